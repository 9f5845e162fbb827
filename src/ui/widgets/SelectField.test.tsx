/*
 * Renders the chip in three states to check when it offers its clear control: it needs both
 * `selected` and `onClear`. Tapping the choice must work in each state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SelectField } from './SelectField';

describe('SelectField', () => {
  it.each([
    ['not selected', false, true, false],
    ['selected without a clear callback', true, false, false],
    ['selected with a clear callback', true, true, true],
  ])('%s: the clear control shows: %s', (_name, selected, clearable, clearShown) => {
    const onTap = vi.fn();
    const onClear = vi.fn();
    render(<SelectField label="Стоматология" selected={selected} onTap={onTap} onClear={clearable ? onClear : undefined} testId="f" />);
    fireEvent.click(screen.getByRole('button', { name: 'Стоматология' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The field passes `selected || undefined`, so an unselected chip has no attribute at all
    // rather than one reading "false".
    expect(screen.getByTestId('f').hasAttribute('data-selected')).toBe(selected);
    const clear = screen.queryByRole('button', { name: 'Сбросить' });
    expect(clear !== null).toBe(clearShown);
    if (clear) {
      fireEvent.click(clear);
      // The clear button stands beside the choice button, not inside it, so its click leaves
      // `onTap` at the one call made above.
      expect([onClear.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
    }
  });
});
