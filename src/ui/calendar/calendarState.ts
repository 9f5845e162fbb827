import { addDays, format, startOfDay } from 'date-fns';

import { CalendarSelectMode, DateSelection } from '../../models/bookingFilters';

// The filter selection's date choice is the calendar's input; the calendar reads only its dates.
export { CalendarSelectMode, DateSelection };

/** The grid's own range switch. */
export type RangeSwitch = 'toggledOn' | 'toggledOff' | 'enforced';

export interface CalendarState {
  readonly focusedDay: Date;
  /** Never the caller's list: taps always make a new one. */
  readonly selectedDays: readonly Date[];
  readonly rangeStart: Date | null;
  readonly rangeEnd: Date | null;
  readonly rangeMode: RangeSwitch;
  /** Days that can be tapped, by calendar day; empty means every day in bounds. */
  readonly enabledDays: ReadonlySet<string>;
}

export interface CalendarBounds {
  readonly firstDay: Date;
  readonly lastDay: Date;
}

export type CalendarReport =
  | { readonly kind: 'selection'; readonly days: readonly Date[] }
  | { readonly kind: 'range'; readonly start: Date; readonly end: Date | null };

export interface TapContext {
  readonly mode: CalendarSelectMode;
  readonly hasRangeCallback: boolean;
  readonly bounds: CalendarBounds;
}

/** Dates are compared by calendar day, whatever their time of day. */
export const dayKey = (date: Date): string => format(date, 'yyyy-MM-dd');

export const isSameDay = (a: Date, b: Date): boolean => dayKey(a) === dayKey(b);

export function calendarBounds(fromToday: boolean, now: Date): CalendarBounds {
  const year = now.getFullYear();
  return {
    firstDay: fromToday ? startOfDay(now) : new Date(year - 5, 0, 1),
    lastDay: new Date(year + 1, 11, 31),
  };
}

function uniqueByDay(dates: readonly Date[]): Date[] {
  const seen = new Set<string>();
  return dates.filter((date) => {
    const key = dayKey(date);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export function initCalendarState(options: {
  readonly initialSelection: DateSelection;
  readonly mode: CalendarSelectMode;
  readonly enabledDates?: readonly Date[] | undefined;
  readonly now: Date;
}): CalendarState {
  const dates = uniqueByDay(options.initialSelection.dates);
  const inRange = options.mode === CalendarSelectMode.range && dates.length > 0;
  return {
    focusedDay: options.now,
    selectedDays: dates,
    rangeStart: inRange ? (dates[0] ?? null) : null,
    rangeEnd: inRange ? (dates[dates.length - 1] ?? null) : null,
    rangeMode: 'toggledOn',
    enabledDays: new Set((options.enabledDates ?? []).map(dayKey)),
  };
}

export function isDayTappable(state: CalendarState, day: Date, bounds: CalendarBounds): boolean {
  const key = dayKey(day);
  if (key < dayKey(bounds.firstDay) || key > dayKey(bounds.lastDay)) return false;
  return state.enabledDays.size === 0 || state.enabledDays.has(key);
}

export function isDaySelected(state: CalendarState, day: Date): boolean {
  return state.selectedDays.some((d) => isSameDay(d, day));
}

/** One tap on a day: the new state and what the callers are told (null: nothing). */
export function tapDay(
  state: CalendarState,
  day: Date,
  context: TapContext,
): { state: CalendarState; report: CalendarReport | null } {
  if (!isDayTappable(state, day, context.bounds)) return { state, report: null };
  const picksRange =
    context.mode === CalendarSelectMode.range && context.hasRangeCallback && state.rangeMode !== 'toggledOff';
  if (picksRange) {
    // A start without an end waits for the second tap; anything else begins a new range.
    const waiting = state.rangeStart !== null && state.rangeEnd === null ? state.rangeStart : null;
    let start = day;
    let end: Date | null = null;
    if (waiting) {
      const earlier = dayKey(day) < dayKey(waiting);
      start = earlier ? day : waiting;
      end = earlier ? waiting : day;
    }
    return {
      state: { ...state, selectedDays: [], focusedDay: day, rangeStart: start, rangeEnd: end, rangeMode: 'toggledOn' },
      report: { kind: 'range', start, end },
    };
  }

  const base = context.mode === CalendarSelectMode.single ? [] : state.selectedDays;
  const selectedDays = base.some((d) => isSameDay(d, day)) ? base.filter((d) => !isSameDay(d, day)) : [...base, day];
  let next: CalendarState = { ...state, selectedDays, focusedDay: day };
  if (context.mode === CalendarSelectMode.range) {
    next = context.hasRangeCallback
      ? { ...next, rangeStart: null, rangeEnd: null, rangeMode: 'toggledOff' }
      : { ...next, rangeStart: day, rangeEnd: addDays(day, 2), rangeMode: 'toggledOn' };
  }
  return { state: next, report: { kind: 'selection', days: [...selectedDays] } };
}

/** A new mode empties the selection; the focused day and the range switch stay. */
export function changeMode(state: CalendarState): CalendarState {
  return { ...state, selectedDays: [], rangeStart: null, rangeEnd: null };
}

export function changePage(state: CalendarState, focusedDay: Date): CalendarState {
  return { ...state, focusedDay };
}

/** How one day is drawn. */
export type DayLook = 'plain' | 'selected' | 'rangeStart' | 'rangeEnd' | 'rangeBoth' | 'rangeMiddle';

export function dayLook(state: CalendarState, day: Date, mode: CalendarSelectMode): DayLook {
  const key = dayKey(day);
  const start = state.rangeStart ? dayKey(state.rangeStart) : null;
  const end = state.rangeEnd ? dayKey(state.rangeEnd) : null;
  if (start !== null && key === start) return end !== null && end !== start ? 'rangeStart' : 'rangeBoth';
  if (end !== null && key === end) return 'rangeEnd';
  if (mode === CalendarSelectMode.range && start !== null && end !== null && key > start && key < end) {
    return 'rangeMiddle';
  }
  return isDaySelected(state, day) ? 'selected' : 'plain';
}
