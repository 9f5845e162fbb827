// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type {
  CalendarSelectMode} from './calendarState';
import {
  calendarBounds,
  changeMode,
  dayKey,
  dayLook,
  initCalendarState,
  tapDay,
  type CalendarReport,
  type CalendarState,
  DateSelection,
} from './calendarState';

const now = new Date(2026, 2, 10, 15, 30); // 10 March 2026, afternoon
const d = (day: number, month = 3, hour = 0) => new Date(2026, month - 1, day, hour);
const keys = (dates: readonly Date[]) => dates.map(dayKey);
const selection = (dates: Date[], mode: CalendarSelectMode = 'multiple'): DateSelection => new DateSelection(dates, mode);

type Mode = CalendarSelectMode;
interface Case {
  name: string;
  mode: Mode;
  initial?: Date[];
  enabled?: Date[];
  fromToday?: boolean;
  hasRangeCallback?: boolean;
  taps: Date[];
  reports: (string[] | { start: string; end: string | null } | null)[];
  selected: string[];
  range?: [string | null, string | null];
}

const asPlain = (report: CalendarReport | null) =>
  report === null
    ? null
    : report.kind === 'selection'
      ? keys(report.days)
      : { start: dayKey(report.start), end: report.end ? dayKey(report.end) : null };

const cases: Case[] = [
  { name: 'single replaces the day', mode: 'single', taps: [d(3), d(5)], reports: [['2026-03-03'], ['2026-03-05']], selected: ['2026-03-05'] },
  { name: 'single: the same day again stays selected', mode: 'single', taps: [d(3), d(3)], reports: [['2026-03-03'], ['2026-03-03']], selected: ['2026-03-03'] },
  {
    name: 'multiple toggles down to empty',
    mode: 'multiple',
    taps: [d(3), d(5), d(3), d(5, 3, 18)],
    reports: [['2026-03-03'], ['2026-03-03', '2026-03-05'], ['2026-03-05'], []],
    selected: [],
  },
  {
    name: 'multiple keeps the handed-in days',
    mode: 'multiple',
    initial: [d(1), d(2)],
    taps: [d(4)],
    reports: [['2026-03-01', '2026-03-02', '2026-03-04']],
    selected: ['2026-03-01', '2026-03-02', '2026-03-04'],
  },
  {
    name: 'range: the first tap reports the start and clears the singles',
    mode: 'range',
    initial: [d(1), d(2)],
    hasRangeCallback: true,
    taps: [d(12)],
    reports: [{ start: '2026-03-12', end: null }],
    selected: [],
    range: ['2026-03-12', null],
  },
  {
    name: 'range: the second tap reports the range, in order',
    mode: 'range',
    hasRangeCallback: true,
    taps: [d(12), d(4)],
    reports: [{ start: '2026-03-12', end: null }, { start: '2026-03-04', end: '2026-03-12' }],
    selected: [],
    range: ['2026-03-04', '2026-03-12'],
  },
  {
    name: 'range: a third tap starts a new range',
    mode: 'range',
    hasRangeCallback: true,
    taps: [d(4), d(12), d(20)],
    reports: [{ start: '2026-03-04', end: null }, { start: '2026-03-04', end: '2026-03-12' }, { start: '2026-03-20', end: null }],
    selected: [],
    range: ['2026-03-20', null],
  },
  {
    name: 'range without a range callback taps like multiple and marks three days',
    mode: 'range',
    taps: [d(4)],
    reports: [['2026-03-04']],
    selected: ['2026-03-04'],
    range: ['2026-03-04', '2026-03-06'],
  },
  {
    name: 'enabled dates are compared by day, other days cannot be tapped',
    mode: 'multiple',
    enabled: [d(3, 3, 9), d(7, 3, 23)],
    taps: [d(3, 3, 16), d(4), d(7)],
    reports: [['2026-03-03'], null, ['2026-03-03', '2026-03-07']],
    selected: ['2026-03-03', '2026-03-07'],
  },
  {
    name: 'fromToday: yesterday cannot be tapped, today can',
    mode: 'single',
    fromToday: true,
    taps: [d(9), d(10, 3, 8)],
    reports: [null, ['2026-03-10']],
    selected: ['2026-03-10'],
  },
  {
    name: 'without fromToday the first day is 1 January five years back; the last is 31 December next year',
    mode: 'single',
    taps: [new Date(2020, 11, 31), new Date(2021, 0, 1), new Date(2028, 0, 1), new Date(2027, 11, 31)],
    reports: [null, ['2021-01-01'], null, ['2027-12-31']],
    selected: ['2027-12-31'],
  },
];

describe('calendar selection', () => {
  it.each(cases)('$name', (c) => {
    const initial = c.initial ?? [];
    let state: CalendarState = initCalendarState({ initialSelection: selection(initial), mode: c.mode, enabledDates: c.enabled, now });
    const context = { mode: c.mode, hasRangeCallback: c.hasRangeCallback ?? false, bounds: calendarBounds(c.fromToday ?? false, now) };
    const reports = c.taps.map((day) => {
      const result = tapDay(state, day, context);
      state = result.state;
      return asPlain(result.report);
    });
    expect(reports).toEqual(c.reports);
    expect(keys(state.selectedDays)).toEqual(c.selected);
    if (c.range) expect([state.rangeStart && dayKey(state.rangeStart), state.rangeEnd && dayKey(state.rangeEnd)]).toEqual(c.range);
    // The caller's dates are never changed.
    expect(keys(initial)).toEqual(keys(c.initial ?? []));
  });

  it('a reported set is a new set each time', () => {
    const handed = [d(1)];
    let state = initCalendarState({ initialSelection: selection(handed), mode: 'multiple', now });
    const context = { mode: 'multiple' as const, hasRangeCallback: false, bounds: calendarBounds(false, now) };
    const first = tapDay(state, d(2), context);
    state = first.state;
    const second = tapDay(state, d(3), context);
    expect(handed).toHaveLength(1);
    expect(first.report).not.toBe(second.report);
    expect(asPlain(first.report)).toEqual(['2026-03-01', '2026-03-02']);
  });

  it('range mode opens with the first and last handed-in dates as its bounds and draws the band', () => {
    const state = initCalendarState({ initialSelection: selection([d(5), d(2), d(9)], 'range'), mode: 'range', now });
    expect([state.rangeStart, state.rangeEnd].map((x) => x && dayKey(x))).toEqual(['2026-03-05', '2026-03-09']);
    expect([d(5), d(7), d(9), d(2), d(11)].map((day) => dayLook(state, day, 'range'))).toEqual([
      'rangeStart',
      'rangeMiddle',
      'rangeEnd',
      'selected',
      'plain',
    ]);
    expect(initCalendarState({ initialSelection: selection([]), mode: 'range', now }).rangeStart).toBeNull();
  });

  it('a mode change empties the selection and the range but keeps the focused day and the switch', () => {
    const state = { ...initCalendarState({ initialSelection: selection([d(5), d(9)]), mode: 'range', now }), focusedDay: d(20, 4) };
    const changed = changeMode(state);
    expect(changed.selectedDays).toEqual([]);
    expect([changed.rangeStart, changed.rangeEnd]).toEqual([null, null]);
    expect(changed.focusedDay).toBe(state.focusedDay);
    expect(changed.rangeMode).toBe('toggledOn');
  });

  it('the tapped day becomes the focused day', () => {
    const state = initCalendarState({ initialSelection: selection([]), mode: 'single', now });
    const { state: next } = tapDay(state, d(20, 5), { mode: 'single', hasRangeCallback: false, bounds: calendarBounds(false, now) });
    expect(dayKey(next.focusedDay)).toBe('2026-05-20');
  });
});
