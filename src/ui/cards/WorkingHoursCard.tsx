/*
 * Draws the opening hours of one clinic division as up to two rows. The workdays and weekends
 * flags decide which rows appear, while workingHoursValues decides their text from the
 * around-the-clock flag and the times. The two choices are independent, so a time whose flag is
 * not true stays hidden, and a division without hours leaves an empty box.
 */
import { useAppTexts } from '../texts/AppTextsDelegate';
import { textStyle } from '../theme/appTheme';
import styles from './cards.module.css';

/** The part of a clinic division's working hours that the card reads. */
export interface WorkingHoursView {
  aroundTheClock?: boolean | null;
  workdays?: boolean | null;
  weekends?: boolean | null;
  workdaysTime?: string | null;
  weekendsTime?: string | null;
}

export interface WorkingHoursCardProps {
  division: { workingHours?: WorkingHoursView | null };
}

function HoursRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.hoursRow}>
      <span className={styles.hoursLabel} style={textStyle('textStyle1', { fontWeight: 500, lineHeight: 1.2 })}>
        {label}
      </span>
      <span className={styles.hoursValue} style={textStyle('textStyle1', { fontWeight: 400, lineHeight: 1.2 })}>
        {value}
      </span>
    </div>
  );
}

/**
 * What the workdays and weekend rows show: the around-the-clock text, else the time ("--" when
 * absent), the weekend ranges one a line.
 */
export function workingHoursValues(hours: WorkingHoursView | null | undefined, aroundTheClockText: string): { workdays: string; weekends: string } {
  // Around the clock wins over stored times, but it does not switch a row on: the caller still
  // checks each day flag.
  if (hours?.aroundTheClock === true) return { workdays: aroundTheClockText, weekends: aroundTheClockText };
  // For example, weekendsTime "09:00–13:00, 14:00–18:00" becomes two lines, while a comma in
  // workdaysTime stays as it is.
  return { workdays: hours?.workdaysTime ?? '--', weekends: hours?.weekendsTime?.replaceAll(', ', '\n') ?? '--' };
}

export function WorkingHoursCard({ division }: WorkingHoursCardProps) {
  const texts = useAppTexts();
  const hours = division.workingHours;
  const values = workingHoursValues(hours, texts.aroundTheClock);
  return (
    <div className={styles.hours} data-testid="working-hours">
      {hours?.workdays === true && (
        <HoursRow label={texts.workdays} value={values.workdays} />
      )}
      {hours?.weekends === true && (
        <>
          <div className={styles.hoursDivider} />
          <HoursRow label={texts.weekend} value={values.weekends} />
        </>
      )}
    </div>
  );
}
