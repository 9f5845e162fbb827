import { useEffect, useMemo, useRef, useState } from 'react';
import { DayPicker, getDefaultClassNames, type Matcher } from 'react-day-picker';
import { enUS, ru } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import type {
  CalendarSelectMode} from './calendarState';
import {
  calendarBounds,
  changeMode,
  changePage,
  dayLook,
  initCalendarState,
  isDayTappable,
  isSameDay,
  tapDay,
  type CalendarState,
  type DateSelection,
} from './calendarState';
import { useAppTexts } from '../texts/AppTextsDelegate';
import { tapTarget } from '../widgets/tapTarget';
import styles from './calendar.module.css';

const defaultClassNames = getDefaultClassNames();

export interface AppCalendarProps {
  /** Told when a range is picked (range mode only): first the start, then start and end. */
  onRangeSelected?: (start: Date, end: Date | null) => void;
  /** Told after every tap outside range picking, with a new list of the selected days. */
  onSelectionChanged: (days: Date[]) => void;
  /** true: nothing before today; false: back to 1 January five years ago. */
  fromToday: boolean;
  initialSelection: DateSelection;
  mode: CalendarSelectMode;
  /** When given and not empty, only these days can be tapped. */
  enabledDates?: readonly Date[];
}

/** The month calendar: one day, several days or a range. */
export function AppCalendar({ onRangeSelected, onSelectionChanged, fromToday, initialSelection, mode, enabledDates }: AppCalendarProps) {
  const localeText = useAppTexts().locale;
  const [state, setState] = useState<CalendarState>(() =>
    initCalendarState({ initialSelection, mode, enabledDates, now: new Date() }),
  );
  const stateRef = useRef(state);
  const bounds = useMemo(() => calendarBounds(fromToday, new Date()), [fromToday]);

  const update = (next: CalendarState) => {
    stateRef.current = next;
    setState(next);
  };

  // A new mode empties the selection once the frame with the old mode is drawn.
  const shownMode = useRef(mode);
  useEffect(() => {
    if (shownMode.current === mode) return;
    shownMode.current = mode;
    update(changeMode(stateRef.current));
  }, [mode]);

  const onDayClick = (day: Date) => {
    const result = tapDay(stateRef.current, day, { mode, hasRangeCallback: onRangeSelected !== undefined, bounds });
    const report = result.report;
    if (!report) return;
    if (report.kind === 'range') {
      onRangeSelected?.(report.start, report.end);
      update(result.state);
    } else {
      update(result.state);
      onSelectionChanged([...report.days]);
    }
  };

  const look = (name: ReturnType<typeof dayLook>): Matcher => (day: Date) => dayLook(state, day, mode) === name;
  const today = new Date();

  return (
    <div className={styles.calendar} data-testid="app-calendar">
      <DayPicker
        locale={localeText.startsWith('ru') ? ru : enUS}
        weekStartsOn={1}
        navLayout="around"
        animate
        showOutsideDays
        month={state.focusedDay}
        onMonthChange={(month) => update(changePage(stateRef.current, month))}
        startMonth={bounds.firstDay}
        endMonth={bounds.lastDay}
        today={today}
        disabled={(day: Date) => !isDayTappable(state, day, bounds)}
        onDayClick={onDayClick}
        modifiers={{
          picked: look('selected'),
          bandStart: look('rangeStart'),
          bandEnd: look('rangeEnd'),
          bandBoth: look('rangeBoth'),
          band: look('rangeMiddle'),
          weekend: (day: Date) => day.getDay() === 0 || day.getDay() === 6,
          isToday: (day: Date) => isSameDay(day, today),
        }}
        // The drawn 40 × 40 disc takes taps over 44 × 44; the 52-high rows leave room for it.
        classNames={{ day_button: `${defaultClassNames.day_button} ${tapTarget}` }}
        modifiersClassNames={{
          picked: styles.picked ?? '',
          bandStart: styles.bandStart ?? '',
          bandEnd: styles.bandEnd ?? '',
          bandBoth: styles.bandBoth ?? '',
          band: styles.band ?? '',
          weekend: styles.weekend ?? '',
          isToday: styles.today ?? '',
        }}
      />
    </div>
  );
}
