import { useLayoutEffect, useRef } from 'react';
import type { City } from '../../../models';
import { readInNextFrame } from '../../../ui';
import { MainIcon } from './mainIcons';
import styles from './mainPage.module.css';

/**
 * The header's city: the pin, the city's title on one line and the arrow. The title fades out at
 * its end only when it does not fit its box; a title that fits is drawn whole.
 */
export function CityChip({ city, onTap }: { city: City | null; onTap: () => void }) {
  const title = city?.title ?? '';
  const box = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // Read in the frame before its layout, or by the observer after one: a read in the render laid
    // the whole page out once more. The mark is the element's own, so it shows in that same frame.
    const measure = () => element.toggleAttribute('data-overflows', element.scrollWidth > element.clientWidth + 0.5);
    let live = true;
    // The face may arrive after the first layout and change the title's width. Asked for after the
    // first read: the fonts' "ready" lays the page out when it is asked, free only once laid out.
    const cancel = readInNextFrame(() => {
      measure();
      void document.fonts?.ready.then(() => live && readInNextFrame(measure));
    });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      live = false;
      cancel();
      observer?.disconnect();
    };
  }, [title]);
  return (
    <button type="button" className={styles.chip} onClick={onTap} aria-label={`Город: ${title}`} data-testid="city-chip">
      <MainIcon name="location_pin.svg" size={16} />
      <span ref={box} className={styles.chipText} data-testid="city-chip-title">
        {title}
      </span>
      <MainIcon name="arrow_down.svg" size={16} />
    </button>
  );
}
