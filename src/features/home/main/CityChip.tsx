import { useLayoutEffect, useRef, useState } from 'react';
import type { City } from '../../../models';
import { MainIcon } from './mainIcons';
import styles from './mainPage.module.css';

/**
 * The header's city: the pin, the city's title on one line and the arrow. The title fades out at
 * its end only when it does not fit its box; a title that fits is drawn whole.
 */
export function CityChip({ city, onTap }: { city: City | null; onTap: () => void }) {
  const title = city?.title ?? '';
  const box = useRef<HTMLSpanElement | null>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setOverflows(element.scrollWidth > element.clientWidth + 0.5);
    measure();
    // The face may arrive after the first layout and change the title's width.
    void document.fonts?.ready.then(measure);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [title]);
  return (
    <button type="button" className={styles.chip} onClick={onTap} aria-label={`Город: ${title}`} data-testid="city-chip">
      <MainIcon name="location_pin.svg" size={16} />
      <span ref={box} className={styles.chipText} data-overflows={overflows || undefined} data-testid="city-chip-title">
        {title}
      </span>
      <MainIcon name="arrow_down.svg" size={16} />
    </button>
  );
}
