/*
 * Covers the row's price text, its switch and its bare form. The switch keeps its own state, so
 * the tests drive it by clicks and read the outcome from both the DOM and the callback's recorded
 * calls.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PricedToggleRow, toggleRowPriceText } from './PricedToggleRow';

describe('the priced toggle row', () => {
  // Rounding comes from `toFixed(2)`: 1234567.891 becomes "1234567.89", then the point turns into
  // a comma. Zero is still a price and gets its text.
  it.each([
    [1500, '1500,00 ₽'],
    [99.5, '99,50 ₽'],
    [1234567.891, '1234567,89 ₽'],
    [0, '0,00 ₽'],
  ])('writes %s as %s', (price, text) => {
    expect(toggleRowPriceText(price)).toBe(text);
  });

  it('always starts on, whatever start value it is given, and tells every change', async () => {
    const onChange = vi.fn();
    render(<PricedToggleRow title="Общий анализ крови" price={1500} showControl startValue={false} onChange={onChange} />);
    const control = screen.getByRole('switch', { name: /Общий анализ крови/ });
    expect(control).toBeChecked();
    expect(screen.getByText('1500,00 ₽')).toBeInTheDocument();
    await userEvent.click(control);
    expect(control).not.toBeChecked();
    // The title sits inside the `label` around the checkbox, so clicking the text flips the switch
    // too.
    await userEvent.click(screen.getByText('Общий анализ крови'));
    expect(control).toBeChecked();
    expect(onChange.mock.calls).toEqual([[false], [true]]);
  });

  it('without a price or a control it is the title alone', () => {
    const { container } = render(<PricedToggleRow title="УЗИ брюшной полости" />);
    expect(screen.queryByRole('switch')).toBeNull();
    expect(container.textContent).toBe('УЗИ брюшной полости');
  });
});
