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
  // Measured when the text or the sizes change and when a face arrives (it changes the width), not
  // at every render of the card around it: each such read forced a layout.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      let size = fontSize;
      el.style.fontSize = `${size}px`;
      while (size > minFontSize && el.scrollWidth > el.clientWidth) {
        size -= 1;
        el.style.fontSize = `${size}px`;
      }
    };
    fit();
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    let live = true;
    void fonts?.ready.then(() => live && fit());
    fonts?.addEventListener?.('loadingdone', fit);
    return () => {
      live = false;
      fonts?.removeEventListener?.('loadingdone', fit);
    };
  }, [text, fontSize, minFontSize]);
  return (
    <span ref={ref} className={styles.fit} style={{ ...style, fontSize }}>
      {text}
    </span>
  );
}
