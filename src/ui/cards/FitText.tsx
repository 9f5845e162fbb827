import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { readInNextFrame } from '../page/readInNextFrame';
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
  // at every render of the card around it, and in the frame, before its layout: each read between
  // renders forced a layout of the page.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      let size = fontSize;
      if (el.style.fontSize !== `${size}px`) el.style.fontSize = `${size}px`;
      while (size > minFontSize && el.scrollWidth > el.clientWidth) {
        size -= 1;
        el.style.fontSize = `${size}px`;
      }
    };
    let cancel: (() => void) | null = null;
    const fitSoon = () => {
      if (cancel) return;
      cancel = readInNextFrame(() => {
        cancel = null;
        fit();
      });
    };
    fitSoon();
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    let live = true;
    void fonts?.ready.then(() => live && fitSoon());
    fonts?.addEventListener?.('loadingdone', fitSoon);
    return () => {
      live = false;
      cancel?.();
      fonts?.removeEventListener?.('loadingdone', fitSoon);
    };
  }, [text, fontSize, minFontSize]);
  return (
    <span ref={ref} className={styles.fit} style={{ ...style, fontSize }}>
      {text}
    </span>
  );
}
