/*
 * Draws a doctor's row: the photo on one side and, beside it, the name with optional lines above
 * and below. The lower lines are built from the experience, time, price and link props unless the
 * caller passes its own content, which then replaces them all. Tapping is optional, and one
 * handler serves both the photo and the name. The component keeps no state, so everything shown
 * follows from the props and the loaded texts.
 */
import type { ReactNode } from 'react';
import { DoctorNetworkPhoto, textStyle } from '..';
import { useAppTexts } from '../texts';
import { doctorExperienceText } from './visitTexts';
import styles from './blocks.module.css';

export interface VisitInfoBlockProps {
  /** The speciality's title above the name. */
  topLine?: string | null;
  photoPath: string;
  doctorName: string;
  /**
   * Digits only, such as "5"; missing or other text is counted as 0 years, not hidden.
   */
  experienceYears?: string | null;
  qualification?: string | null;
  price?: string | null;
  bottomDivider?: boolean;
  onTap?: () => void;
  bottomPadding?: number;
  padded?: boolean;
  /** Replaces everything under the name. */
  lowerPart?: ReactNode;
  /**
   * Shown only together with a time: cabinet "12" and time "10:30" read "Кабинет 12 в 10:30",
   * while a cabinet alone draws nothing.
   */
  cabinet?: string | null;
  time?: string | null;
  showInfoLink?: boolean;
  /**
   * Matters only with showInfoLink, where FINISHED and CANCELED select one wording and every other
   * value, the empty default included, selects the other.
   */
  status?: string;
}

/** A doctor's photo beside the name, the experience and what the card adds (time, price). */
export function VisitInfoBlock({
  topLine,
  photoPath,
  doctorName,
  experienceYears,
  qualification,
  price,
  bottomDivider = false,
  onTap,
  bottomPadding = 25,
  padded = false,
  lowerPart,
  cabinet,
  time,
  showInfoLink = false,
  status = '',
}: VisitInfoBlockProps) {
  const texts = useAppTexts();
  const photo = <DoctorNetworkPhoto url={photoPath} size={70} cornerRadius={18} />;
  const name = <span className={styles.nameText}>{doctorName}</span>;
  // The bullet belongs to the qualification, so a missing or empty one leaves no dangling
  // separator after the experience.
  const experience = doctorExperienceText(experienceYears) + (qualification ? ` • ${qualification}` : '');
  return (
    <div
      className={`${styles.doctorRow} ${bottomDivider ? styles.divided : ''}`}
      style={{ paddingBottom: bottomPadding, marginBottom: bottomDivider ? 12 : 0, ...(padded ? { paddingLeft: 16, paddingRight: 16 } : {}) }}
      data-testid="visit-info-block"
    >
      {onTap ? (
        <button type="button" className={styles.photoButton} onClick={onTap} aria-label={doctorName.trim() || undefined} tabIndex={-1}>
          {photo}
        </button>
      ) : (
        photo
      )}
      <div className={styles.doctorText}>
        {topLine ? <span className={styles.greyText}>{topLine}</span> : null}
        {onTap ? (
          <button type="button" className={styles.nameButton} onClick={onTap}>
            {name}
          </button>
        ) : (
          name
        )}
        {lowerPart ?? (
          <>
            <span className={styles.greyText}>{experience}</span>
            {time ? <span className={styles.pill}>{cabinet ? `Кабинет ${cabinet} в ${time}` : time}</span> : null}
            {price ? <span className={styles.nameText}>{`${price} ₽`}</span> : null}
            {showInfoLink ? (
              <span style={textStyle('textStyle2', { color: '#1a7a4c' })}>
                {status === 'FINISHED' || status === 'CANCELED' ? texts.fullInfoAppointmentTitle : texts.mainPageMoreAboutAppointment}
              </span>
            ) : null}
          </>
        )}
      </div>
    </div>
  );
}
