import { useState } from 'react';
import styles from './pricedToggleRow.module.css';

/** "1500,00 ₽", "99,50 ₽": two decimals after a comma, no grouping. */
export function toggleRowPriceText(price: number): string {
  return `${price.toFixed(2).replace('.', ',')} ₽`;
}

export interface PricedToggleRowProps {
  readonly title: string;
  readonly price?: number | null;
  readonly showControl?: boolean;
  /** Taken for the callers' sake: the row always starts on. */
  readonly startValue?: boolean;
  readonly onChange?: (on: boolean) => void;
}

/**
 * A title (in the text style around it), its price under it when known, and an on/off control when
 * asked for; no margins of its own.
 */
export function PricedToggleRow({ title, price = null, showControl = false, onChange }: PricedToggleRowProps) {
  const [on, setOn] = useState(true);
  const toggle = () => {
    const next = !on;
    setOn(next);
    onChange?.(next);
  };
  const texts = (
    <span className={styles.texts}>
      <span>{title}</span>
      {price !== null && (
        <span className={styles.price} style={{ color: '#6D7371' }}>
          {toggleRowPriceText(price)}
        </span>
      )}
    </span>
  );
  if (!showControl) return <div className={styles.row}>{texts}</div>;
  return (
    <label className={styles.row}>
      {texts}
      <input type="checkbox" role="switch" className={styles.switch} checked={on} onChange={toggle} />
    </label>
  );
}
