/*
 * Renders the sort and filter bar with the Russian texts loaded and checks the icons its two pills
 * draw, the shown count and whether taps reach the callbacks. The texts must load before each
 * test, because the filter pill takes its label from them while the sort label arrives as a prop.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../testing/render';
import { loadAppTexts, resetAppTexts } from '../texts';
import { SortFilterBar } from './smallBlocks';

beforeEach(async () => {
  await loadAppTexts('ru');
});
afterEach(() => resetAppTexts());

describe('SortFilterBar', () => {
  it('draws the sort pill with the back icon and the filter pill with its icon and count', () => {
    renderWithTexts(<SortFilterBar sortLabel="Сначала новые" onSort={() => {}} onFilters={() => {}} filterCount={2} />);
    const sort = screen.getByRole('button', { name: 'Сначала новые' });
    const filters = screen.getByRole('button', { name: /Фильтры/ });
    expect([...sort.querySelectorAll('[data-icon]')].map((icon) => icon.getAttribute('data-icon'))).toEqual(['back_icon.svg']);
    expect([...filters.querySelectorAll('[data-icon]')].map((icon) => icon.getAttribute('data-icon'))).toEqual(['filter_new_icon.svg']);
    expect(filters).toHaveTextContent('Фильтры2');
  });

  // When busy, the bar hands its pills no tap handler, so the same click that counts once when
  // idle counts zero times here.
  it.each([
    ['idle', false, 1],
    ['busy', true, 0],
  ])('%s: a tap on each pill calls its action', (_name, busy, calls) => {
    const onSort = vi.fn();
    const onFilters = vi.fn();
    renderWithTexts(<SortFilterBar sortLabel="Сначала старые" onSort={onSort} onFilters={onFilters} busy={busy} />);
    fireEvent.click(screen.getByRole('button', { name: 'Сначала старые' }));
    fireEvent.click(screen.getByRole('button', { name: 'Фильтры' }));
    expect(onSort).toHaveBeenCalledTimes(calls);
    expect(onFilters).toHaveBeenCalledTimes(calls);
  });
});
