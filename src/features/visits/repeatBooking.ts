import { useCallback, useMemo, type RefObject } from 'react';
import { currentCity, type GlogalRep } from '../../core/nav/glogalRep';
import { useGlogalRep } from '../../core/nav/routerContext';
import { useBloc } from '../../core/bloc/react';
import { appLog } from '../../core/services/logger';
import { SlotsFilterQuery, Speciality, Visit, type PatientAccount } from '../../models';
import { useUiContext } from '../../ui';
import { AppointmentBlocEvent, appointmentBlocCreate, useBookingNavigation, type AppointmentBloc, type AppointmentBlocState } from '../booking';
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
 * available (`onUnavailable`, once). The booking bloc then opens the booking.
 */
export class RepeatBookingCheck {
  private ignoreClinic = false;
  private visit: Visit | null = null;

  constructor(
    private readonly rep: GlogalRep,
    private readonly bloc: AppointmentBloc,
    private readonly onUnavailable: (visit: Visit) => void,
  ) {}

  /** Starts the check for a visit of the list or the page, as the session's patient books it. */
  start(visit: Visit): void {
    this.repeatBookingLoadSlots(new Visit({ ...visit, patient: this.rep.session.patient }), false);
  }

  repeatBookingLoadSlots(visit: Visit, ignoreClinic: boolean): void {
    this.ignoreClinic = ignoreClinic;
    this.visit = visit;
    const query = repeatBookingQuery(visit, currentCity(this.rep).id, visit.patient?.birthday ?? this.rep.session.patient.birthday, ignoreClinic);
    this.bloc.add(AppointmentBlocEvent.loadNewPage(query, visit));
  }

  /** The booking bloc's states: the slots of this check's search decide. */
  handle(state: AppointmentBlocState): void {
    if (state.type !== 'showAllSlots' || state.visit === null || state.visit !== this.visit) return;
    const visit = state.visit;
    const available = (state.pageState.slotsContainers ?? []).some((c) => (c.timeslots ?? []).some((t) => t.isAvailable === true));
    if (available) {
      this.bloc.add(AppointmentBlocEvent.enterAppointmentPageWithPresetFilters(visit, this.ignoreClinic));
      this.reset();
    } else if (this.ignoreClinic) {
      this.reset();
      this.onUnavailable(visit);
    } else {
      appLog('isRepeatingClinicCheck');
      this.repeatBookingLoadSlots(visit, true);
    }
  }

  private reset(): void {
    this.ignoreClinic = false;
    this.visit = null;
  }
}

/** The repeat check with its booking bloc, the dialog and the booking's navigation, for a screen. */
export function useRepeatBooking(screen: RefObject<HTMLElement | null>): { bloc: AppointmentBloc; repeat: (visit: Visit) => void } {
  const rep = useGlogalRep();
  const ui = useUiContext();
  const bloc = useBloc(() => appointmentBlocCreate(rep));
  const check = useMemo(
    () =>
      new RepeatBookingCheck(rep, bloc, (visit) => {
        void showSpecialistUnavailableDialog(ui, () => bloc.add(AppointmentBlocEvent.enterAppointmentPage(visit.speciality ?? new Speciality())));
      }),
    [rep, bloc, ui],
  );
  useBookingNavigation(bloc, screen, (state) => check.handle(state));
  const repeat = useCallback((visit: Visit) => check.start(visit), [check]);
  return { bloc, repeat };
}
