import type { MouseEvent, ReactNode } from 'react';
import type { Visit } from '../../models';
import { AppButton } from '../../ui';
import { doctorFullName } from '../../ui/format';
import { useAppTexts } from '../../ui/texts';
import { doctorFirstQualificationTitle } from '../booking';
import { VisitInfoBlock } from './blocks/VisitInfoBlock';
import { VisitLocationCard, priceText } from './blocks/smallBlocks';
import { visitTimeText } from './visitRules';
import styles from './visits.module.css';

/** The doctor block of a visit: speciality, photo, name, experience, price, time (and the cabinet of an opened one). */
export function VisitDoctorPart({ visit, onTap, showInfoLink = false }: { visit: Visit; onTap?: () => void; showInfoLink?: boolean }) {
  const doctor = visit.doctorInfo;
  return (
    <VisitInfoBlock
      topLine={visit.speciality?.title ?? null}
      photoPath={doctor?.photo ?? ''}
      doctorName={doctor ? doctorFullName(doctor) : ''}
      experienceYears={doctor?.totalExperience === null || doctor?.totalExperience === undefined ? null : String(doctor.totalExperience)}
      qualification={doctor ? doctorFirstQualificationTitle(doctor) : null}
      price={visit.price === null || visit.price === undefined ? null : priceText(visit.price, false)}
      time={visitTimeText(visit) || null}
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

export interface VisitCardProps {
  readonly visit: Visit;
  readonly onOpen: () => void;
  readonly onRepeat: () => void;
  readonly repeatBusy: boolean;
  /** Move and cancel, shown for an upcoming visit not yet 5 minutes past its start. */
  readonly movable: boolean;
  readonly onMove: () => void;
  readonly onCancel: () => void;
}

/** One visit of the list; a tap anywhere but its buttons opens the visit's full information. */
export function VisitCard({ visit, onOpen, onRepeat, repeatBusy, movable, onMove, onCancel }: VisitCardProps) {
  const texts = useAppTexts();
  const tap = (event: MouseEvent<HTMLElement>) => {
    if ((event.target as HTMLElement).closest('button, a')) return;
    onOpen();
  };
  return (
    // The name is the card's button for keyboards and readers; the whole card answers a finger.
    <article className={styles.card} onClick={tap} data-testid="visit-card" data-visit-id={visit.id ?? ''}>
      <VisitDoctorPart visit={visit} onTap={onOpen} />
      <VisitClinicPart visit={visit} onRepeat={onRepeat} repeatBusy={repeatBusy} />
      {movable && (
        <div className={styles.cardActions}>
          <AppButton color="white" icon="calendar" height={44} label={texts.fullInfoAppointmentButton2} onTap={onMove} />
          <button type="button" className={styles.textButton} onClick={onCancel}>
            {texts.fullInfoAppointmentButton3}
          </button>
        </div>
      )}
    </article>
  );
}
