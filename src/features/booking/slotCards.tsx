import { useRef, useState } from 'react';
import { useGlogalRep } from '../../core/nav/routerContext';
import { useBloc } from '../../core/bloc/react';
import { reportEvent } from '../../core/services/analytics';
import { Doctor, isDiagnosticSpeciality, type City, type Clinic, type SlotContainer, type Speciality, type TimeSlot } from '../../models';
import { useUiContext } from '../../ui';
import { doctorFullName } from '../../ui/format';
import { DoctorSlotsBlock, ExpandableCard, priceText, VisitInfoBlock, VisitLocationCard } from '../../ui/visitBlocks';
import { appointmentBlocCreate } from './appointmentBloc';
import { AppointmentBlocEvent, type AppointmentState } from './appointmentState';
import { showLimitSheet } from './bookingSheets';
import { useBookingNavigation } from './useBookingNavigation';

/** The title of the doctor's first qualification; none when there is none. */
export function doctorFirstQualificationTitle(doctor: Pick<Doctor, 'qualifications'>): string | null {
  return doctor.qualifications?.[0]?.title ?? null;
}

/** Whether the times can be booked in the app: a "WebAvailable" speciality only when it is a diagnostic one. */
export function slotsBookable(isAvailable: boolean | null | undefined, speciality: Speciality | null | undefined): boolean {
  if (!speciality) return false;
  const available = isAvailable !== false;
  if (speciality.specialStatus !== 'WebAvailable') return available;
  return available && isDiagnosticSpeciality(speciality);
}

const freeCount = (slots: readonly TimeSlot[]): number => slots.filter((slot) => slot.isAvailable !== false).length;

/** Enough times to fold: five or more of those the strip counts. */
export const showsToggle = (count: number): boolean => count >= 5;

/** The times a doctor card counts for its toggle: all when they are bookable here, else the free ones. */
export function doctorCardSlotCount(container: Pick<SlotContainer, 'isAvailable' | 'timeslots'>, speciality: Speciality | null): number {
  const slots = container.timeslots ?? [];
  const all = container.isAvailable !== false && speciality !== null && speciality.specialStatus !== 'WebAvailable';
  return all ? slots.length : freeCount(slots);
}

/** The same for a clinic card, where a missing availability does not count as available. */
export function clinicCardSlotCount(isAvailable: boolean | null | undefined, slots: readonly TimeSlot[], speciality: Speciality | null): number {
  const all = isAvailable === true && speciality !== null && speciality.specialStatus !== 'WebAvailable';
  return all ? slots.length : freeCount(slots);
}

/** The price the doctor row shows: the chosen service's when it has one, else the container's. */
export function doctorRowPrice(state: Pick<AppointmentState, 'serviceSelected'>, container: Pick<SlotContainer, 'price'>): number | null {
  return state.serviceSelected?.price ?? container.price ?? null;
}

function ClinicRow({ clinic }: { clinic: Clinic | null }) {
  const station = clinic?.subwayStations?.[0];
  return <VisitLocationCard address={clinic?.address ?? ''} metroName={station?.title ?? ''} metroColour={station?.color} />;
}

export interface DoctorSlotsCardProps {
  state: AppointmentState;
  container: SlotContainer;
  onSlotTap: (slot: TimeSlot) => void;
}

/** One doctor in one clinic on one day: the doctor, the clinic, the times; the doctor leads to the doctor's page. */
export function DoctorSlotsCard({ state, container, onSlotTap }: DoctorSlotsCardProps) {
  const rep = useGlogalRep();
  const ui = useUiContext();
  const root = useRef<HTMLDivElement | null>(null);
  const [expanded, setExpanded] = useState(false);
  // Its own bloc over the list's data at the card's creation, for the doctor's page and the limit sheet.
  const bloc = useBloc(() => appointmentBlocCreate(rep, state));
  useBookingNavigation(bloc, root, (next) => {
    if (next.type === 'showLimitBottomSheet') void showLimitSheet(ui);
  });
  const doctor = container.doctor;
  const name = doctor ? doctorFullName(doctor) : '';
  const price = doctorRowPrice(state, container);
  const speciality = state.selectedSpeciality;
  const toggles = showsToggle(doctorCardSlotCount(container, speciality));
  const tapDoctor = () => {
    void reportEvent({ name: 'doctor_tap', attributes: { doctor: name } });
    bloc.add(AppointmentBlocEvent.enterDoctorsPage(doctor ?? new Doctor()));
  };
  return (
    <div ref={root} data-testid="doctor-slots-card">
      <ExpandableCard expanded={expanded} onToggle={toggles ? () => setExpanded((value) => !value) : undefined} spaceAbove={20} spaceBelow={25}>
        <VisitInfoBlock
          photoPath={doctor?.photo ?? ''}
          doctorName={name}
          experienceYears={doctor?.totalExperience === null || doctor?.totalExperience === undefined ? null : String(doctor.totalExperience)}
          qualification={doctor ? doctorFirstQualificationTitle(doctor) : null}
          price={price === null ? null : priceText(price, false)}
          bottomDivider
          bottomPadding={12}
          onTap={tapDoctor}
        />
        <ClinicRow clinic={container.clinic} />
        <div style={{ marginTop: 12 }}>
          <DoctorSlotsBlock
            slots={container.timeslots ?? []}
            wrapLayout={expanded}
            selectable={slotsBookable(container.isAvailable, speciality)}
            city={container.clinic?.city ?? container.city}
            doctorName={name}
            speciality={speciality}
            onSlotTap={onSlotTap}
          />
        </div>
      </ExpandableCard>
    </div>
  );
}

/** One clinic entry of a doctor's page. */
export interface ClinicSlotsEntry {
  readonly clinic: Clinic;
  readonly price: number | null;
  readonly timeslots: readonly TimeSlot[] | null;
  readonly isAvailable: boolean | null;
  readonly city: City | null;
  readonly speciality: Speciality | null;
}

/** One clinic of a doctor's page: the clinic with its price and the doctor's times there. */
export function ClinicSlotsCard({ entry, onSlotTap }: { entry: ClinicSlotsEntry; onSlotTap: (slot: TimeSlot) => void }) {
  const [expanded, setExpanded] = useState(false);
  const slots = entry.timeslots ?? [];
  const station = entry.clinic.subwayStations?.[0];
  const toggles = showsToggle(clinicCardSlotCount(entry.isAvailable, slots, entry.speciality));
  return (
    <div data-testid="clinic-slots-card">
      <ExpandableCard expanded={expanded} onToggle={toggles ? () => setExpanded((value) => !value) : undefined} spaceAbove={20} spaceBelow={29}>
        <VisitLocationCard
          clinicName={entry.clinic.name}
          address=""
          price={entry.price === null ? null : priceText(entry.price, false)}
          metroName={station?.title ?? ''}
          metroColour={station?.color}
        />
        <div style={{ marginTop: 12 }}>
          <DoctorSlotsBlock
            slots={slots}
            wrapLayout={expanded}
            selectable={slotsBookable(entry.isAvailable, entry.speciality)}
            city={entry.city}
            speciality={entry.speciality}
            onSlotTap={onSlotTap}
          />
        </div>
      </ExpandableCard>
    </div>
  );
}
