// The behaviour of a priced row with an on/off control; its look belongs to the UI kit.
import { useCallback, useState } from 'react';

/** "1500,00 ₽": two decimals, a decimal comma, no grouping of thousands. */
export function pricedRowPriceText(price: number): string {
  return `${price.toFixed(2).replace('.', ',')} ₽`;
}

/** Grey of the price line. */
export const pricedRowPriceColor = 0xff6d7371;

/**
 * The row's on/off value. It always starts on, whatever start value the caller gives;
 * each change is kept (so the row redraws) and then handed to the callback.
 */
export function usePricedToggle(onChanged: (value: boolean) => void): readonly [boolean, (value: boolean) => void] {
  const [value, setValue] = useState(true);
  const change = useCallback(
    (next: boolean) => {
      setValue(next);
      onChanged(next);
    },
    [onChanged],
  );
  return [value, change] as const;
}
