import { useWidgetTexts } from '../texts/AppTextsDelegate';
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

export function WorkingHoursCard({ division }: WorkingHoursCardProps) {
  const texts = useWidgetTexts();
  const aroundTheClockText = texts.aroundTheClock;
  const hours = division.workingHours;
  const allDay = hours?.aroundTheClock === true;
  const weekendTime = hours?.weekendsTime?.replaceAll(', ', '\n');
  return (
    <div className={styles.hours} data-testid="working-hours">
      {hours?.workdays === true && (
        <HoursRow label={texts.workdays} value={allDay ? aroundTheClockText : (hours.workdaysTime ?? '--')} />
      )}
      {hours?.weekends === true && (
        <>
          <div className={styles.hoursDivider} />
          <HoursRow label={texts.weekend} value={allDay ? aroundTheClockText : (weekendTime ?? '--')} />
        </>
      )}
    </div>
  );
}
