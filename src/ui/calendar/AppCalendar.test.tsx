/*
 * Renders the calendar under the app's texts, taps days by their Russian labels and checks what
 * the callbacks receive and which buttons accept a tap. The date is pinned to 10 March 2026 for
 * each test, so the month shown and "today" do not depend on the day of the run. Selections go in
 * through `initialSelection` and are compared by day key or by the class of the day's cell.
 */
import { fireEvent, screen } from '@testing-library/react';
import { renderWithTexts } from '../../testing/render';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCalendar } from './AppCalendar';
import { CalendarSelectMode, dayKey, DateSelection } from './calendarState';

/**
 * The labels begin with a comma and a space so that ", 2 марта" does not also match the 12th or
 * 22nd; getByRole throws on several matches.
 */
const dayButton = (label: RegExp) => screen.getByRole('button', { name: label });

describe('AppCalendar', () => {
  beforeEach(() => {
    // Only Date is faked, timers stay real. Months count from zero, so 2 is March.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 12));
  });
  afterEach(() => vi.useRealTimers());

  it('reports a new set and leaves the handed-in one alone', () => {
    // Frozen, so a calendar that pushed into the handed-in array would throw.
    const dates = Object.freeze([new Date(2026, 2, 2)]) as readonly Date[];
    const initial: DateSelection = new DateSelection(dates, CalendarSelectMode.multiple);
    const onSelectionChanged = vi.fn();
    renderWithTexts(<AppCalendar fromToday={false} initialSelection={initial} mode="multiple" onSelectionChanged={onSelectionChanged} />);
    fireEvent.click(dayButton(/, 5 марта 2026/));
    const reported = onSelectionChanged.mock.calls[0]?.[0] as Date[];
    expect(reported.map(dayKey)).toEqual(['2026-03-02', '2026-03-05']);
    expect(reported).not.toBe(dates);
    expect(dates).toHaveLength(1);
  });

  it('a new mode clears the selection without a report', () => {
    const onSelectionChanged = vi.fn();
    const onRangeSelected = vi.fn();
    const initial: DateSelection = new DateSelection([new Date(2026, 2, 2)], CalendarSelectMode.multiple);
    const { rerender } = renderWithTexts(
      <AppCalendar fromToday={false} initialSelection={initial} mode="multiple" onSelectionChanged={onSelectionChanged} onRangeSelected={onRangeSelected} />,
    );
    expect(dayButton(/, 2 марта 2026/).closest('td')?.className).toMatch(/picked/);
    // The same `initialSelection` is passed again, so the mode is the only prop that differs.
    rerender(<AppCalendar fromToday={false} initialSelection={initial} mode="range" onSelectionChanged={onSelectionChanged} onRangeSelected={onRangeSelected} />);
    expect(dayButton(/, 2 марта 2026/).closest('td')?.className).not.toMatch(/picked/);
    fireEvent.click(dayButton(/, 12 марта 2026/));
    // The first tap of a range gives its start, with null for the end still to be chosen.
    expect(onRangeSelected).toHaveBeenCalledWith(expect.any(Date), null);
    expect(onSelectionChanged).not.toHaveBeenCalled();
  });

  it('only the enabled days and nothing before today with fromToday can be tapped', () => {
    const onSelectionChanged = vi.fn();
    renderWithTexts(
      <AppCalendar
        fromToday
        initialSelection={new DateSelection([], CalendarSelectMode.multiple)}
        mode="single"
        enabledDates={[new Date(2026, 2, 9), new Date(2026, 2, 20, 18)]}
        onSelectionChanged={onSelectionChanged}
      />,
    );
    expect(dayButton(/, 9 марта 2026/)).toBeDisabled();
    expect(dayButton(/, 19 марта 2026/)).toBeDisabled();
    expect(dayButton(/, 20 марта 2026/)).toBeEnabled();
    // Checked by attribute, since toBeDisabled looks at the native `disabled` and not at
    // `aria-disabled`.
    expect(screen.getByRole('button', { name: /предыдущему месяцу/ })).toHaveAttribute('aria-disabled', 'true');
  });
});
