import { useRef, useState } from 'react';
import { useGlogalRep } from '../../core/nav/routerContext';
import { useBloc, useBlocState } from '../../core/bloc/react';
import { reportEvent } from '../../core/services/analytics';
import { bookingFiltersCopyWith, Clinic, Doctor, isDiagnosticSpeciality, Speciality, type SlotContainer, type TimeSlot } from '../../models';
import { LoadingIndicator, MessageBox, PageScaffold, useUiContext } from '../../ui';
import { useAppTexts } from '../../ui/texts';
import { DateHeaderCard, SortFilterBar } from '../../ui/visitBlocks';
import { appointmentBlocCreate, type AppointmentBloc } from './appointmentBloc';
import { AppointmentBlocEvent, type AppointmentBlocState, type AppointmentState } from './appointmentState';
import { bookingOutcome, showAppointmentSheet } from './AppointmentSheet';
import { BookingSortOption, showBookingListSheet, showBookingSortSheet, showSlotUnavailablePopUp } from './bookingSheets';
import { appointmentRoute } from './bookingRoutes';
import { DoctorSlotsCard } from './slotCards';
import { useBookingNavigation } from './useBookingNavigation';
import { DaySections, ListPanel } from '../../ui/lists';
import styles from './appointment.module.css';

const errorRed = '#CC3D3D';

function SlotDaySectionItem({ page, container, first, onSlotTap }: {
  page: AppointmentState;
  container: SlotContainer;
  first: boolean;
  onSlotTap: (container: SlotContainer, slot: TimeSlot) => void;
}) {
  const texts = useAppTexts();
  const speciality = page.selectedSpeciality;
  const service = page.serviceSelected;
  return (
    <div>
      {first && speciality !== null && isDiagnosticSpeciality(speciality) && service !== null && (
        <div className={styles.serviceBox} data-testid="service-box">
          <span>{texts.appointmentSheetService}</span>
          <span>{service.name}</span>
        </div>
      )}
      <div className={styles.item}>
        <DoctorSlotsCard state={page} container={container} onSlotTap={(slot) => onSlotTap(container, slot)} />
      </div>
    </div>
  );
}

/** The doctors with their free times, day by day, under the pinned day headers. */
export function SlotDayList({ page, onSlotTap }: {
  page: AppointmentState;
  onSlotTap: (container: SlotContainer, slot: TimeSlot) => void;
}) {
  return (
    <DaySections
      items={page.slotsContainers ?? []}
      dateOf={(container) => container.date?.toDate() ?? null}
      header={(day) => <DateHeaderCard date={day} />}
      sectionClassName={styles.section}
      headerClassName={styles.dayHeader}
      renderItem={(container, { first }) => <SlotDaySectionItem page={page} container={container} first={first} onSlotTap={onSlotTap} />}
    />
  );
}

/** Where a booking ends: home, or the time gone (the list searches again), or refused with the sheet kept. */
function bookingEnd(state: AppointmentBlocState): boolean | null {
  switch (state.type) {
    case 'navNewPath':
    case 'showErrorSlotUnavailable':
      return true;
    case 'showError':
      return false;
    default:
      return null;
  }
}

/** Searches again. */
function refresh(bloc: AppointmentBloc): void {
  bloc.add(AppointmentBlocEvent.showAllSlots(bloc.pageData.selectedSpeciality ?? new Speciality()));
}

/** "appointment": the doctors of a speciality with their free times, day by day. */
export default function AppointmentPage({ extra }: { extra?: unknown }) {
  const rep = useGlogalRep();
  const ui = useUiContext();
  const texts = useAppTexts();
  const root = useRef<HTMLDivElement | null>(null);
  const [panel, setPanel] = useState<HTMLElement | null>(null);
  const bloc = useBloc(() => {
    const created = appointmentBlocCreate(rep, appointmentRoute.read(extra));
    created.add(AppointmentBlocEvent.showAllSlots(created.pageData.selectedSpeciality ?? new Speciality()));
    return created;
  });
  const state = useBlocState(bloc);
  const page = state.pageState;

  useBookingNavigation(bloc, root, (next) => {
    switch (next.type) {
      case 'sortBySheet':
        void showBookingSortSheet(ui, next.pageState.sortByType, (option) => bloc.add(AppointmentBlocEvent.applySort(option.value)));
        break;
      case 'showAllSlots': {
        const from = next.pageState;
        if (!from.openClinicFilterOnLoad) break;
        void showBookingListSheet(
          ui,
          from.clinicsList,
          (clinic) => {
            const filters = from.filters;
            if (filters) bloc.add(AppointmentBlocEvent.applyFilters(bookingFiltersCopyWith(filters, { clinicIds: [clinic.id ?? ''] })));
          },
          bloc,
        );
        break;
      }
      case 'showErrorSlotUnavailable':
        void showSlotUnavailablePopUp(ui);
        break;
      default:
        break;
    }
  });

  const tapSlot = (container: SlotContainer, slot: TimeSlot) => {
    const current = bloc.pageData;
    void reportEvent({ name: 'tap_on_time_slot_appointment_screen' });
    void reportEvent({
      name: 'appointment_info_sheet',
      attributes: { selectedSpeciality: current.selectedSpeciality?.title ?? '', serviceSelected: current.serviceSelected?.name ?? '' },
    });
    void showAppointmentSheet(ui, {
      doctor: container.doctor ?? new Doctor(),
      clinic: container.clinic ?? new Clinic(),
      price: container.price,
      dateTime: slot.dateTime?.toDate() ?? new Date(),
      speciality: current.selectedSpeciality ?? new Speciality(),
      service: current.serviceSelected,
      onConfirm: (comment) => {
        const outcome = bookingOutcome(bloc, bookingEnd);
        bloc.add(AppointmentBlocEvent.completeAppointment(container.doctor ?? new Doctor(), slot, container.clinic, comment));
        return outcome;
      },
    });
  };

  const containers = page.slotsContainers ?? [];
  return (
    <div ref={root} className={styles.root}>
      <PageScaffold
        kind="primaryAppBar"
        title={page.selectedSpeciality?.title ?? ''}
        showBack
        belowHeader={
          <div className={styles.header}>
            <SortFilterBar
              busy={page.onAwait}
              sortLabel={new BookingSortOption(page.sortByType).label}
              filterCount={page.filters?.activeFiltersCount ?? null}
              onSort={() => {
                void reportEvent({ name: 'tap_on_sort_appointment_screen' });
                bloc.add(AppointmentBlocEvent.showSort());
              }}
              onFilters={() => {
                void reportEvent({ name: 'tap_on_filter_appointment_screen' });
                bloc.add(AppointmentBlocEvent.enterFiltersPage());
              }}
            />
            {page.showError && <MessageBox iconColor={errorRed} text={texts.appointmentContractError} />}
          </div>
        }
        body={
          <div className={styles.body} data-testid="appointment-page">
            <ListPanel
              loading={page.onAwait}
              loadingClassName={styles.loading}
              className={styles.panel}
              scrollRef={setPanel}
              onRefresh={() => refresh(bloc)}
              testId="slots-panel"
              count={containers.length}
              empty={<p className={styles.empty}>{texts.appointmentNoDoctors}</p>}
              onNearEnd={() => bloc.add(AppointmentBlocEvent.loadNextPage())}
              root={panel}
              footer={
                page.loadNewPage && (
                  <div className={styles.item}>
                    <LoadingIndicator />
                  </div>
                )
              }
            >
              <SlotDayList page={page} onSlotTap={tapSlot} />
            </ListPanel>
          </div>
        }
      />
    </div>
  );
}
