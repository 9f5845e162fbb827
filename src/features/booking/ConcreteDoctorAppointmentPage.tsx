/*
 * Shows one doctor's free slots grouped by day and books the one tapped. The bloc starts from the
 * route's arguments and owns the slots, the date range and the paging; the page sends it events
 * for filters, pulls and nearing the list's end. Its one-off states are handled by a listener that
 * navigates, shows an error or opens the date sheet. A slot tap opens the confirmation sheet,
 * whose result is read from the same bloc's next navigation or error state, so that listener and
 * sheet act on one outcome together.
 */
import { useRef, useState } from 'react';
import { useGlogalRep } from '../../core/nav/routerContext';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc/react';
import type { TimeSlot } from '../../models';
import { LoadingIndicator, PageScaffold, SelectField, showAutoClosingPopUp, useUiContext } from '../../ui';
import { useAppTexts } from '../../ui/texts';
import { DateHeaderCard, VisitInfoBlock } from '../../ui/visitBlocks';
import type { ConcreteDoctorArgs } from './appointmentState';
import { bookingOutcome, showAppointmentSheet } from './AppointmentSheet';
import { leaveForPath } from './useBookingNavigation';
import { concreteDoctorRoute } from './bookingRoutes';
import { concreteDoctorBlocCreate, type ConcreteDoctorBloc } from './concreteDoctorBloc';
import { concreteDoctorInitialState, ConcreteDoctorBlocEvent, type BookingSlotInfo, type ConcreteDoctorState } from './concreteDoctorState';
import { dateChipLabel, showDoctorDateRangeSheet } from './doctorDateRange';
import { LeavePage } from './LeavePage';
import { ClinicSlotsCard, doctorFirstQualificationTitle } from './slotCards';
import { DaySections, ListPanel } from '../../ui/lists';
import { doctorFullName } from '../../ui/format';
import styles from './concreteDoctor.module.css';

function SlotDayItem({ info, onSlotTap }: { info: BookingSlotInfo; onSlotTap: (info: BookingSlotInfo, slot: TimeSlot) => void }) {
  return (
    <div className={styles.item}>
      <ClinicSlotsCard
        entry={{ clinic: info.clinic, price: info.price, timeslots: info.appointments, isAvailable: info.isAvailable, city: info.city, speciality: info.speciality }}
        onSlotTap={(slot) => onSlotTap(info, slot)}
      />
    </div>
  );
}

/**
 * Groups the slots by day through dateOf, which gives null for an entry without a date. Each entry
 * is one clinic's card with its own times, so a day can hold several cards.
 */
function SlotDays({ page, onSlotTap }: { page: ConcreteDoctorState; onSlotTap: (info: BookingSlotInfo, slot: TimeSlot) => void }) {
  return (
    <DaySections
      items={page.slots}
      dateOf={(info) => info.dateTime?.toDate() ?? null}
      header={(day) => <DateHeaderCard date={day} />}
      sectionClassName={styles.section}
      headerClassName={styles.dayHeader}
      renderItem={(info) => <SlotDayItem info={info} onSlotTap={onSlotTap} />}
    />
  );
}

/** Searches again after the pull. */
function refresh(bloc: ConcreteDoctorBloc): void {
  bloc.add(ConcreteDoctorBlocEvent.init());
}

function DoctorScreen({ args }: { args: ConcreteDoctorArgs }) {
  const rep = useGlogalRep();
  const ui = useUiContext();
  const texts = useAppTexts();
  // The panel element is kept in state rather than in a ref, because ListPanel needs it as its
  // root: setting it renders again with the element in place, whereas a ref would change
  // unnoticed.
  const [panel, setPanel] = useState<HTMLElement | null>(null);
  const root = useRef<HTMLDivElement | null>(null);
  const bloc = useBloc(() => concreteDoctorBlocCreate(rep, concreteDoctorInitialState(args)));
  const page = useBlocState(bloc).pageState;

  // Reacts to states that stand for a single action. The rest fall to the default branch and reach
  // the screen through useBlocState alone.
  useBlocListener(bloc, (next) => {
    switch (next.type) {
      case 'navNewPath':
        leaveForPath(rep, next.pageState.route, next.pageState.args);
        break;
      case 'showError':
        // The page can stay mounted inside a hidden ancestor. The pop-up is held back then, so an
        // error does not appear over whatever screen is showing.
        if (!root.current?.closest('[hidden]')) void showAutoClosingPopUp(ui, next.pageState.errMsg);
        break;
      case 'showDateFilter':
        // The chosen range goes back to the bloc as an event; the page keeps no copy, and the chip
        // is drawn from the bloc's dateRange.
        void showDoctorDateRangeSheet(ui, next.pageState.dateRange, (range) => bloc.add(ConcreteDoctorBlocEvent.setFilter(range)));
        break;
      default:
        break;
    }
  });

  // Opens the confirmation for one slot. Doctor and speciality are read from the bloc at the
  // moment of the tap, while clinic and price come from the card the slot belongs to.
  const tapSlot = (info: BookingSlotInfo, slot: TimeSlot) => {
    const doctor = bloc.pageData.doctor;
    void showAppointmentSheet(ui, {
      doctor,
      clinic: info.clinic,
      price: info.price,
      dateTime: slot.dateTime?.toDate() ?? new Date(),
      speciality: bloc.pageData.speciality,
      service: args.serviceSelected,
      onConfirm: (comment) => {
        // Listening has to start before the booking event is added, or a quick answer could be
        // lost and the sheet would go on waiting. Navigation gives true and closes the sheet; an
        // error gives false and keeps it with the typed comment; other states give null and the
        // wait continues.
        const outcome = bookingOutcome(bloc, (state) => (state.type === 'navNewPath' ? true : state.type === 'showError' ? false : null));
        // Besides the slot, comment and clinic, the booking carries the service and the
        // questionnaire result the page was opened with, neither of which can be changed here.
        bloc.add(ConcreteDoctorBlocEvent.completeAppointment(slot, comment, info.clinic, args.serviceSelected, args.resultForm));
        return outcome;
      },
    });
  };

  const doctor = page.doctor;
  return (
    <div ref={root} className={styles.root}>
      <PageScaffold
        kind="primaryAppBar"
        title={`${texts.concreteDoctorTitle} ${page.speciality.title ?? ''}`}
        showBack
        loading={page.loadNewPage || page.onAwait}
        belowHeader={
          <div className={styles.filters}>
            <SelectField
              label={dateChipLabel(page.dateRange, texts.doctorFilter3)}
              selected={page.dateFilterSet}
              onTap={() => bloc.add(ConcreteDoctorBlocEvent.showFilter('appointDate'))}
              onClear={() => bloc.add(ConcreteDoctorBlocEvent.resetFilter('appointDate'))}
              testId="date-chip"
            />
          </div>
        }
        body={
          <div className={styles.body} data-testid="concrete-doctor-page">
            <div className={styles.doctorCard}>
              <VisitInfoBlock
                photoPath={doctor.photo ?? ''}
                doctorName={doctorFullName(doctor)}
                experienceYears={doctor.totalExperience === null ? '' : String(doctor.totalExperience)}
                qualification={doctorFirstQualificationTitle(doctor)}
                bottomPadding={0}
              />
            </div>
            {/* The doctor's card stays while the first page loads; the list shows nothing until it is in. */}
            {!page.loadNewPage && (
              <ListPanel
                loading={false}
                className={styles.panel}
                scrollRef={setPanel}
                onRefresh={() => refresh(bloc)}
                testId="doctor-slots-panel"
                count={page.slots.length}
                empty={<p className={styles.empty}>{texts.appointmentNoSlots}</p>}
                onNearEnd={() => bloc.add(ConcreteDoctorBlocEvent.loadNextPage())}
                root={panel}
                footer={
                  page.loadingNextPage && (
                    <div className={styles.item}>
                      <LoadingIndicator />
                    </div>
                  )
                }
              >
                <SlotDays page={page} onSlotTap={tapSlot} />
              </ListPanel>
            )}
          </div>
        }
      />
    </div>
  );
}

/** "concreteDoctorAppointment": one doctor's free times, to book or to move a visit to. */
export default function ConcreteDoctorAppointmentPage({ extra }: { extra?: unknown }) {
  // Reading the arguments in this wrapper lets DoctorScreen count on having them. A null result
  // renders LeavePage instead, and no bloc is created.
  const args = concreteDoctorRoute.read(extra);
  return args === null ? <LeavePage /> : <DoctorScreen args={args} />;
}
