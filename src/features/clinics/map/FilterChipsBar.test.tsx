/*
 * Checks at which heights the chips bar drops its left margin and turns from a row into a column,
 * by rendering it at fixed offsets.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ClinicDirection } from '../../../models';
import { renderWithTexts } from '../../../testing/render';
import { FilterChipsBar } from './FilterChipsBar';

/**
 * Three chips, so that one is neither first nor last and must have no side margin.
 */
const directions = [
  new ClinicDirection({ id: 'metro', title: 'Метро' }),
  new ClinicDirection({ id: 'all', title: 'Все клиники' }),
  new ClinicDirection({ id: 'dir-child', title: 'Детская клиника' }),
];

describe('the chips bar margins', () => {
  it.each([
    ['as low as it goes', 0, '16px', 'horizontal'],
    ['exactly 52 high', 52, '16px', 'horizontal'],
    ['a little taller, still a row', 56, '', 'horizontal'],
    ['pulled open into a column', 120, '', 'vertical'],
  ])('%s (offset %s): the first chip left margin "%s"', (_name, offset, left, orientation) => {
    renderWithTexts(<FilterChipsBar directions={directions} selectedFilter={directions[1]!} slidingOffset={offset} onTap={() => undefined} />);
    expect(screen.getByRole('toolbar')).toHaveAttribute('aria-orientation', orientation);
    const chips = screen.getAllByRole('button');
    // The two limits differ: at 56 the bar is already over its least height of 52, so the margin
    // is gone, but it is not over 60, so it is still a row.
    expect(chips[0]!.style.marginLeft).toBe(left);
    expect(chips[1]!.style.marginLeft).toBe('');
    expect(chips[2]!.style.marginRight).toBe('16px');
    expect(chips[0]!.style.marginRight).toBe('');
  });
});
