/*
 * Pins the wording of dates and the behaviour of the two date sheets: the filter sheet with its
 * two modes, and the range sheet with its quick picks. The sheet tests freeze the clock, render
 * with Russian texts, tap days by their accessible names and check what the callback received.
 * Expected days are built as Moscow midnights, so the results don't depend on the time zone of the
 * machine.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateSelection } from '../../../models';
import { renderWithTexts } from '../../../testing/render';
import { loadAppTexts } from '../../../ui/texts';
import { DateFilterSheet, DateRange, DateRangeSheet } from './dateSheets';
import { formatDayLabel, formatLongDayCapitalised, formatSelectedDates, monthNameGenitive, moscowMidnight } from './dateTexts';

// The tests find buttons and tabs by their Russian labels, so the texts have to be loaded before
// the first render.
beforeAll(() => loadAppTexts('ru'));
// Puts the real clock back; otherwise a frozen January 2027 would leak into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Midnight in Moscow falls on the previous day in UTC: `jan(6)` is 21:00 UTC on 5 January.
 */
const jan = (day: number) => moscowMidnight(2027, 1, day);
const at = (iso: string) => new Date(iso);

describe('date texts', () => {
  const today = at('2027-01-05T12:00:00+03:00');
  // Columns: name, dates, whether they form a range, the current moment, expected text. Some dates
  // come out of order, so the rows pin the sorting too: 6 January, 2 February and 5 January read
  // as "5, 6 января, 2 февраля", each month named once after its days.
  it.each([
    ['several days by month', [jan(6), moscowMidnight(2027, 2, 2), jan(5)], false, at('2027-01-01T12:00:00+03:00'), '5, 6 января, 2 февраля'],
    ['today first names no month', [jan(6), jan(5)], false, today, 'Сегодня, 6 января'],
    ['today alone', [jan(5)], false, today, 'Сегодня'],
    ['a range', [jan(10), jan(5)], true, at('2027-01-01T12:00:00+03:00'), '5 января - 10 января'],
    ['a range of one day', [jan(7)], true, today, '7 января'],
    ['nothing', [], false, today, ''],
  ])('%s', (_name, dates, isRange, now, text) => {
    expect(formatSelectedDates(dates, isRange, now)).toBe(text);
  });

  it('reads the Moscow day whatever instant of it is given', () => {
    // 23:30 on 31 December in Moscow is still that day; 23:30 UTC is already 1 January there.
    expect(formatDayLabel(at('2026-12-31T23:30:00+03:00'), true, 0)).toBe('31 декабря');
    expect(formatDayLabel(at('2026-12-31T23:30:00Z'), true, 0)).toBe('1 января');
    // This instant is 21:00 UTC on 30 April, so reading the month in UTC would give April.
    expect(monthNameGenitive(moscowMidnight(2027, 5, 1))).toBe('мая');
    // The same trap for the weekday: in UTC this moment is still Wednesday the 6th.
    expect(formatLongDayCapitalised(jan(7))).toBe('Четверг, 7 января');
  });
});

describe('date filter sheet', () => {
  it('switching the mode empties the choice, and "Применить" gives the current mode', () => {
    // Only `Date` is faked, so real timers keep running for React and the testing library. It has
    // to come before the render, as the sheet reads the current day.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at('2027-01-04T12:00:00+03:00'));
    const onApply = vi.fn();
    // An empty `enabledDates` restricts nothing here: the 8th and the 11th can be tapped though
    // neither is listed.
    renderWithTexts(<DateFilterSheet onApply={onApply} futureOnly initialChoice={new DateSelection([jan(6)], 'multiple')} enabledDates={[]} />);
    expect(screen.getByTestId('chosen-dates')).toHaveTextContent('6 января');
    fireEvent.click(screen.getByRole('tab', { name: 'Диапазон дат' }));
    // An empty expected string matches only an element without text, so this does prove that the
    // 6th is gone.
    expect(screen.getByTestId('chosen-dates')).toHaveTextContent('');
    // The comma and space before the number matter: without them the pattern would also match the
    // 18th and the 28th.
    fireEvent.click(screen.getByRole('button', { name: /, 8 января 2027/ }));
    expect(screen.getByTestId('chosen-dates')).toHaveTextContent('8 января');
    fireEvent.click(screen.getByRole('button', { name: /, 11 января 2027/ }));
    expect(screen.getByTestId('chosen-dates')).toHaveTextContent('8 января - 11 января');
    fireEvent.click(screen.getByRole('button', { name: 'Применить' }));
    // A range is handed over as its two ends; the 9th and 10th between them are not listed.
    expect(onApply).toHaveBeenLastCalledWith(new DateSelection([jan(8), jan(11)], 'range'));
    fireEvent.click(screen.getByRole('tab', { name: 'Несколько дат' }));
    fireEvent.click(screen.getByRole('button', { name: 'Применить' }));
    // Nothing is chosen now, yet the button works, because the sheet was opened with a day:
    // applying an empty choice is how that day is removed.
    expect(onApply).toHaveBeenLastCalledWith(new DateSelection([], 'multiple'));
  });

  it('"Применить" waits for a day when none was chosen before', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at('2027-01-04T12:00:00+03:00'));
    const onApply = vi.fn();
    renderWithTexts(<DateFilterSheet onApply={onApply} futureOnly initialChoice={new DateSelection()} enabledDates={[]} />);
    const apply = screen.getByRole('button', { name: 'Применить' });
    // The counterpart of the test above: opened empty and still empty, there is nothing to apply.
    expect(apply).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: /, 6 января 2027/ }));
    expect(apply).toBeEnabled();
    fireEvent.click(apply);
    expect(onApply).toHaveBeenCalledWith(new DateSelection([jan(6)], 'multiple'));
  });

  it('only the offered days can be tapped', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at('2027-01-04T12:00:00+03:00'));
    // The 7th lies between two offered days and is in the future, so only its absence from the
    // list can disable it.
    renderWithTexts(<DateFilterSheet onApply={vi.fn()} futureOnly initialChoice={new DateSelection()} enabledDates={[jan(6), jan(9)]} />);
    expect(screen.getByRole('button', { name: /, 6 января 2027/ })).toBeEnabled();
    expect(screen.getByRole('button', { name: /, 7 января 2027/ })).toBeDisabled();
  });
});

describe('date range sheet', () => {
  const minute = 60_000;
  // Moscow days, whatever the zone of the phone: a pick at 23:30 in Moscow, and at 23:30 UTC (02:30 of the next Moscow day).
  it.each([
    ['23:30 in Moscow', '2026-12-31T23:30:00+03:00', '2026-12-31', '2027-01-01'],
    ['23:30 UTC', '2026-12-31T23:30:00Z', '2027-01-01', '2027-01-02'],
  ])('quick picks at %s', (_name, now, today, tomorrow) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(now));
    const onSelect = vi.fn();
    renderWithTexts(<DateRangeSheet onSelect={onSelect} />);
    // The milliseconds of a Moscow midnight, built from the explicit +03:00 offset and not from
    // the helper the sheets' tests use elsewhere.
    const midnight = (day: string) => at(`${day}T00:00:00+03:00`).getTime();
    fireEvent.click(screen.getByRole('button', { name: /^Сегодня: / }));
    // Today starts at the current moment, not at midnight, and ends a minute before the next one:
    // in the first row that is 23:30 to 23:59 on 31 December.
    expect(onSelect).toHaveBeenLastCalledWith(new DateRange({ from: at(now), to: new Date(midnight(today) + 24 * 60 * minute - minute) }));
    fireEvent.click(screen.getByRole('button', { name: /^Завтра: / }));
    // Tomorrow is a whole day. In the second row, where Moscow already has 1 January, it runs from
    // 00:00 to 23:59 on the 2nd.
    expect(onSelect).toHaveBeenLastCalledWith(new DateRange({ from: new Date(midnight(tomorrow)), to: new Date(midnight(tomorrow) + 24 * 60 * minute - minute) }));
  });

  it('"Применить" waits for a tapped day, even over a shown range, and ends at 23:59 of the last day', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at('2027-01-04T12:00:00+03:00'));
    const onSelect = vi.fn();
    renderWithTexts(<DateRangeSheet onSelect={onSelect} initialRange={new DateRange({ from: jan(5), to: jan(6) })} />);
    const apply = screen.getByRole('button', { name: 'Применить' });
    // The range passed in is only shown and doesn't count as a pick, so the button stays disabled
    // until a day is tapped.
    expect(apply).toBeDisabled();
    expect(screen.getByText('Сегодня: Понедельник, 4 января')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /, 12 января 2027/ }));
    fireEvent.click(apply);
    // One tapped day makes a range of that day alone: a minute before midnight of the 13th is
    // 23:59 on the 12th.
    expect(onSelect).toHaveBeenLastCalledWith(new DateRange({ from: jan(12), to: new Date(jan(13).getTime() - 60_000) }));
    fireEvent.click(screen.getByRole('button', { name: /, 14 января 2027/ }));
    fireEvent.click(apply);
    // The second tap extends the first pick even though it was already applied: the start stays on
    // the 12th and the end moves to 23:59 on the 14th.
    expect(onSelect).toHaveBeenLastCalledWith(new DateRange({ from: jan(12), to: new Date(jan(15).getTime() - 60_000) }));
  });
});
