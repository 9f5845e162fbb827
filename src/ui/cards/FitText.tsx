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
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let size = fontSize;
    el.style.fontSize = `${size}px`;
    while (size > minFontSize && el.scrollWidth > el.clientWidth) {
      size -= 1;
      el.style.fontSize = `${size}px`;
    }
  });
  return (
    <span ref={ref} className={styles.fit} style={{ ...style, fontSize }}>
      {text}
    </span>
  );
}
