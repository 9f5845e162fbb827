import type { ReactNode } from 'react';
import { DoctorNetworkPhoto, textStyle } from '../../../ui';
import styles from './visitInfoBlock.module.css';

export interface VisitInfoBlockProps {
  /** The doctor's photo path on the server; empty for none. */
  readonly photo: string;
  readonly name: string;
  /** The line under the name (the speciality's title). */
  readonly subtitle: string;
  /** At the row's end (a text button). */
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
}

/** A visit's doctor: photo, full name and speciality, with an action at the end. */
export function VisitInfoBlock({ photo, name, subtitle, trailing, onTap }: VisitInfoBlockProps) {
  const who = (
    <>
      <DoctorNetworkPhoto url={photo} size={56} cornerRadius={14} />
      <span className={styles.texts}>
        <span className={styles.name} style={textStyle('textStyle5')}>
          {name}
        </span>
        <span style={textStyle('textStyle2', { fontWeight: 400, color: '#6D7371' })}>{subtitle}</span>
      </span>
    </>
  );
  return (
    <div className={styles.row} data-testid="visit-info-block">
      {onTap ? (
        <button type="button" className={styles.who} onClick={onTap}>
          {who}
        </button>
      ) : (
        <span className={styles.who}>{who}</span>
      )}
      {trailing}
    </div>
  );
}
