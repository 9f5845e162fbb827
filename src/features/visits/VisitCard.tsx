import { memo, type MouseEvent, type ReactNode } from 'react';
import type { Visit } from '../../models';
import { AppButton } from '../../ui';
import { doctorFullName } from '../../ui/format';
import { useAppTexts } from '../../ui/texts';
import { doctorFirstQualificationTitle } from '../booking';
import { VisitInfoBlock } from '../../ui/visitBlocks/VisitInfoBlock';
import { VisitLocationCard, priceText } from '../../ui/visitBlocks/smallBlocks';
import { visitTimeText } from './visitRules';
import styles from './visits.module.css';

interface DoctorLines {
  readonly name: string;
  readonly experience: string | null;
  readonly qualification: string | null;
  readonly price: string | null;
  readonly time: string | null;
}

// A visit record never changes once read: its formatted lines are worked out once, not at every mount of its card.
const doctorLinesCache = new WeakMap<Visit, DoctorLines>();

function doctorLines(visit: Visit): DoctorLines {
  const cached = doctorLinesCache.get(visit);
  if (cached) return cached;
  const doctor = visit.doctorInfo;
  const lines: DoctorLines = {
    name: doctor ? doctorFullName(doctor) : '',
    experience: doctor?.totalExperience === null || doctor?.totalExperience === undefined ? null : String(doctor.totalExperience),
    qualification: doctor ? doctorFirstQualificationTitle(doctor) : null,
    price: visit.price === null || visit.price === undefined ? null : priceText(visit.price, false),
    time: visitTimeText(visit) || null,
  };
  doctorLinesCache.set(visit, lines);
  return lines;
}

/** The doctor block of a visit: speciality, photo, name, experience, price, time (and the cabinet of an opened one). */
export function VisitDoctorPart({ visit, onTap, showInfoLink = false }: { visit: Visit; onTap?: () => void; showInfoLink?: boolean }) {
  const lines = doctorLines(visit);
  return (
    <VisitInfoBlock
      topLine={visit.speciality?.title ?? null}
      photoPath={visit.doctorInfo?.photo ?? ''}
      doctorName={lines.name}
      experienceYears={lines.experience}
      qualification={lines.qualification}
      price={lines.price}
      time={lines.time}
      cabinet={visit.status === 'OPEN' ? visit.cabinet : null}
      status={visit.status ?? ''}
      showInfoLink={showInfoLink}
      onTap={onTap}
      bottomPadding={12}
    />
  );
}

/** The clinic part of a visit: name, metro, address; the route of an upcoming one, the repeat of a past one. */
export function VisitClinicPart({ visit, onRepeat, repeatBusy, routeAction }: { visit: Visit; onRepeat?: () => void; repeatBusy?: boolean; routeAction?: ReactNode }) {
  const clinic = visit.clinicInfo;
  const station = clinic?.subwayStations?.[0];
  return (
    <VisitLocationCard
      clinicName={clinic?.clinicName ?? null}
      address={clinic?.clinicName ? `, ${clinic.address ?? ''}` : (clinic?.address ?? '')}
      metroName={station?.title ?? ''}
      metroColour={station?.color ?? null}
      status={visit.status ?? ''}
      showRepeat={onRepeat !== undefined}
      onRepeat={onRepeat}
      repeatBusy={repeatBusy}
      routeAction={routeAction}
    />
  );
}

/** What a card's buttons do; one object for the whole list, so a card redraws only when its own data changes. */
export interface VisitCardActions {
  readonly open: (visit: Visit) => void;
  readonly repeat: (visit: Visit) => void;
  readonly move: (visit: Visit) => void;
  readonly cancel: (visit: Visit) => void;
}

export interface VisitCardProps {
  readonly visit: Visit;
  readonly actions: VisitCardActions;
  readonly repeatBusy: boolean;
  /** Move and cancel, shown for an upcoming visit not yet 5 minutes past its start. */
  readonly movable: boolean;
}

/** One visit of the list; a tap anywhere but its buttons opens the visit's full information. */
export const VisitCard = memo(function VisitCard({ visit, actions, repeatBusy, movable }: VisitCardProps) {
  const texts = useAppTexts();
  const open = () => actions.open(visit);
  const tap = (event: MouseEvent<HTMLElement>) => {
    if ((event.target as HTMLElement).closest('button, a')) return;
    open();
  };
  return (
    // The name is the card's button for keyboards and readers; the whole card answers a finger.
    <article className={styles.card} onClick={tap} data-testid="visit-card" data-visit-id={visit.id ?? ''}>
      <VisitDoctorPart visit={visit} onTap={open} />
      <VisitClinicPart visit={visit} onRepeat={() => actions.repeat(visit)} repeatBusy={repeatBusy} />
      {movable && (
        <div className={styles.cardActions}>
          <AppButton color="white" icon="calendar" height={44} label={texts.fullInfoAppointmentButton2} onTap={() => actions.move(visit)} />
          <button type="button" className={styles.textButton} onClick={() => actions.cancel(visit)}>
            {texts.fullInfoAppointmentButton3}
          </button>
        </div>
      )}
    </article>
  );
});
