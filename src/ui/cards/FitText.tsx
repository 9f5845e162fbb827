import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import styles from './cards.module.css';

export interface FitTextProps {
  text: string;
  fontSize: number;
  minFontSize: number;
  style?: CSSProperties;
}

/** One line of text that shrinks in steps of 1 until it fits its space, down to minFontSize. */
export function FitText({ text, fontSize, minFontSize, style }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  // Measured again only when the text or the sizes change: a read of the layout at every render
  // of the card around it forced a layout each time.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let size = fontSize;
    el.style.fontSize = `${size}px`;
    while (size > minFontSize && el.scrollWidth > el.clientWidth) {
      size -= 1;
      el.style.fontSize = `${size}px`;
    }
  }, [text, fontSize, minFontSize]);
  return (
    <span ref={ref} className={styles.fit} style={{ ...style, fontSize }}>
      {text}
    </span>
  );
}
