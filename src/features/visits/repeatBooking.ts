import { useRef, type RefObject } from 'react';
import { currentCity } from '../../app/glogalRep';
import { useGlogalRep } from '../../app/routerContext';
import { useBloc } from '../../core/bloc/react';
import { appLog } from '../../core/services/logger';
import { SlotsFilterQuery, Speciality, Visit, type PatientAccount } from '../../models';
import { useUiContext } from '../../ui';
import { AppointmentBlocEvent, appointmentBlocCreate, useBookingNavigation, type AppointmentBloc } from '../booking';
import { showSpecialistUnavailableDialog } from './visitSheets';

const one = (id: string | null | undefined): string[] => (id ? [id] : []);

/** The slots query of a repeat booking: the visit's doctor and speciality in the current city, at its clinic unless told otherwise. */
export function repeatBookingQuery(visit: Visit, cityId: string | null, birthday: PatientAccount['birthday'], ignoreClinic: boolean): SlotsFilterQuery {
  return new SlotsFilterQuery({
    cityIds: one(cityId),
    clinicIds: ignoreClinic ? [] : one(visit.clinicId),
    specialityIds: one(visit.speciality?.id),
    doctorIds: one(visit.doctorId),
    qualificationsIds: [],
    productIds: [],
    from: null,
    to: null,
    dates: [],
    patientBirthday: birthday,
    doctorSex: null,
    includePrices: true,
    onlyWithAvailableTimeslots: true,
    resultForms: null,
  });
}

/**
 * The repeat booking of a finished or cancelled visit, as the visit page and the list run it: free
 * times of the doctor at the visit's clinic, else anywhere in the city, else the doctor is no longer
 * available (the dialog offers the speciality instead). The booking bloc then opens the booking.
 */
export function useRepeatBooking(screen: RefObject<HTMLElement | null>): { bloc: AppointmentBloc; repeat: (visit: Visit) => void } {
  const rep = useGlogalRep();
  const ui = useUiContext();
  const bloc = useBloc(() => appointmentBlocCreate(rep));
  const check = useRef<{ ignoreClinic: boolean; visit: Visit | null }>({ ignoreClinic: false, visit: null });

  const repeatBookingLoadSlots = (visit: Visit, ignoreClinic: boolean) => {
    check.current = { ignoreClinic, visit };
    const query = repeatBookingQuery(visit, currentCity(rep).id, visit.patient?.birthday ?? rep.session.patient.birthday, ignoreClinic);
    bloc.add(AppointmentBlocEvent.loadNewPage(query, visit));
  };

  useBookingNavigation(bloc, screen, (state) => {
    if (state.type !== 'showAllSlots' || state.visit === null || state.visit !== check.current.visit) return;
    const visit = state.visit;
    const available = (state.pageState.slotsContainers ?? []).some((c) => (c.timeslots ?? []).some((t) => t.isAvailable === true));
    const { ignoreClinic } = check.current;
    if (available) {
      bloc.add(AppointmentBlocEvent.enterAppointmentPageWithPresetFilters(visit, ignoreClinic));
      check.current = { ignoreClinic: false, visit: null };
    } else if (ignoreClinic) {
      check.current = { ignoreClinic: false, visit: null };
      void showSpecialistUnavailableDialog(ui, () => bloc.add(AppointmentBlocEvent.enterAppointmentPage(visit.speciality ?? new Speciality())));
    } else {
      appLog('isRepeatingClinicCheck');
      repeatBookingLoadSlots(visit, true);
    }
  });

  return {
    bloc,
    repeat: (visit) => repeatBookingLoadSlots(new Visit({ ...visit, patient: rep.session.patient }), false),
  };
}
