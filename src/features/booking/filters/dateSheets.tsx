import { useMemo, useState } from 'react';
import { screenRecord } from '../../../core/bloc/screenRecord';
import { DateSelection, type CalendarSelectMode } from '../../../models';
import { AppButton, currentScreen, textStyle } from '../../../ui';
import { AppCalendar } from '../../../ui/calendar';
import { AppTabBar } from '../../../ui/tabbar';
import { useAppTexts } from '../../../ui/texts';
import { calendarDayOf, formatLongDayCapitalised, formatSelectedDates, keptDayOf, moscowDayEnd, moscowDayOf } from './dateTexts';
import styles from './filters.module.css';

/** A span of time that the range sheet gives: from its first moment to the last minute of its last day. */
export class DateRange extends screenRecord('DateRange', { from: new Date(0), to: new Date(0) }) {}

const modes: readonly CalendarSelectMode[] = ['multiple', 'range'];

export interface DateFilterSheetProps {
  readonly onApply: (choice: DateSelection) => void;
  /** The calendar starts at today. */
  readonly futureOnly: boolean;
  readonly initialChoice: DateSelection;
  /** The days that may be picked (Moscow days); empty: every day. */
  readonly enabledDates: readonly Date[];
}

/** The date filter: several days or one range on the month calendar, "Применить" hands the choice on. */
export function DateFilterSheet({ onApply, futureOnly, initialChoice, enabledDates }: DateFilterSheetProps) {
  const texts = useAppTexts();
  const [modeIndex, setModeIndex] = useState(initialChoice.mode === 'range' ? 1 : 0);
  const [chosen, setChosen] = useState<readonly Date[]>(() => [...initialChoice.dates]);
  const mode = modes[modeIndex] ?? 'multiple';
  const [shownChoice] = useState(() => new DateSelection(initialChoice.dates.map(calendarDayOf), initialChoice.mode));
  const calendarDays = useMemo(() => enabledDates.map(calendarDayOf), [enabledDates]);
  const height = currentScreen().height * (currentScreen().height <= 760 ? 0.65 : 0.538);
  return (
    <div className={styles.dateSheet} data-testid="date-filter-sheet">
      <AppTabBar
        tabs={['Несколько дат', texts.analyzeFiltersSheetFilterDateTest]}
        initialIndex={modeIndex}
        scrollable={false}
        markedTabs={[]}
        onTap={(index) => {
          setModeIndex(index);
          setChosen([]);
        }}
      />
      <div className={styles.dateScroll} style={{ maxHeight: height }}>
        <AppCalendar
          mode={mode}
          fromToday={futureOnly}
          enabledDates={calendarDays}
          initialSelection={shownChoice}
          onSelectionChanged={(days) => setChosen(days.map(keptDayOf))}
          onRangeSelected={mode === 'range' ? (start, end) => setChosen(end ? [keptDayOf(start), keptDayOf(end)] : [keptDayOf(start)]) : undefined}
        />
        <p className={styles.chosenDates} style={textStyle('textStyle5')} data-testid="chosen-dates">
          {formatSelectedDates(chosen, modeIndex === 1)}
        </p>
        <AppButton
          color="green"
          icon="acceptIcon"
          label={texts.personalAppointmentsFiltersSheetFilterDateAppointmentAccept}
          // Nothing picked over nothing chosen would apply nothing; chosen days may still be cleared.
          onTap={chosen.length > 0 || initialChoice.dates.length > 0 ? () => onApply(new DateSelection(chosen, mode)) : undefined}
        />
      </div>
    </div>
  );
}

/** The content of the date filter sheet (the opener wraps it in its sheet). */
export const dateFilterSheet = (props: DateFilterSheetProps) => <DateFilterSheet {...props} />;

export interface DateRangeSheetProps {
  readonly onSelect: (range: DateRange) => void;
  /** Shown on the calendar when it has both ends; nothing is picked until a day is tapped. */
  readonly initialRange?: DateRange | null;
}

/** From the start of a Moscow day to the last minute of another. */
const daysSpan = (first: Date, last: Date) => new DateRange({ from: moscowDayOf(first), to: moscowDayEnd(last) });

/** A white button with the right arrow: one of the range sheet's quick picks. */
const QuickPick = ({ label, onTap }: { label: string; onTap: () => void }) => (
  <AppButton color="white" icon="rightArrow" labelColor="var(--dark-text, #232f37)" iconColor="var(--accent-color, #27926d)" label={label} onTap={onTap} />
);

/** A range of days with the quick picks today and tomorrow, in Moscow days. */
export function DateRangeSheet({ onSelect, initialRange }: DateRangeSheetProps) {
  const texts = useAppTexts();
  const [start, setStart] = useState<Date | null>(null);
  const [end, setEnd] = useState<Date | null>(null);
  const [shown] = useState(() =>
    initialRange ? new DateSelection([calendarDayOf(initialRange.from), calendarDayOf(initialRange.to)], 'range') : new DateSelection([], 'range'),
  );
  const screen = currentScreen().height;
  const height = screen * (screen >= 700 ? 0.44 : screen <= 600 ? 0.28 : 0.35);
  const now = new Date();
  const tomorrow = moscowDayOf(now, 1);
  return (
    <div className={styles.rangeSheet} data-testid="date-range-sheet">
      <div className={styles.dateScroll} style={{ height }}>
        <AppCalendar
          mode="range"
          fromToday
          initialSelection={shown}
          onSelectionChanged={(days) => setStart(days[0] ? keptDayOf(days[0]) : null)}
          onRangeSelected={(first, last) => {
            setStart(keptDayOf(first));
            setEnd(last ? keptDayOf(last) : null);
          }}
        />
      </div>
      <div className={styles.rangePanel}>
        <QuickPick label={`${texts.todayText}: ${formatLongDayCapitalised(now)}`} onTap={() => onSelect(new DateRange({ from: new Date(), to: moscowDayEnd(new Date()) }))} />
        <QuickPick label={`${texts.tomorrowText}: ${formatLongDayCapitalised(tomorrow)}`} onTap={() => onSelect(daysSpan(tomorrow, tomorrow))} />
        <div className={styles.gap12} />
        <AppButton
          color="green"
          icon="acceptIcon"
          label={texts.personalAppointmentsFiltersSheetFilterDateAppointmentAccept}
          onTap={start ? () => onSelect(daysSpan(start, end ?? start)) : undefined}
        />
      </div>
    </div>
  );
}

/** The content of the date range sheet (the opener wraps it in a sheet titled "Диапазон дат"). */
export const dateRangeSheet = (props: DateRangeSheetProps) => <DateRangeSheet {...props} />;
