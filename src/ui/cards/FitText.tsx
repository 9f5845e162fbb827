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
    const overflows = () => el.scrollWidth > el.clientWidth;
    const setSize = (size: number) => {
      if (el.style.fontSize !== `${size}px`) el.style.fontSize = `${size}px`;
    };
    // Each read after a size change lays the page out again: the text's width follows its size, so
    // the first step goes to the size the width allows, then in steps of 1 to the largest that fits.
    const fit = () => {
      setSize(fontSize);
      if (fontSize <= minFontSize || !overflows()) return;
      let size = Math.min(fontSize - 1, Math.max(minFontSize, Math.floor((fontSize * el.clientWidth) / el.scrollWidth)));
      setSize(size);
      if (overflows()) {
        while (size > minFontSize) {
          size -= 1;
          setSize(size);
          if (!overflows()) break;
        }
        return;
      }
      while (size + 1 < fontSize) {
        setSize(size + 1);
        if (overflows()) break;
        size += 1;
      }
      setSize(size);
    };
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    let live = true;
    let askedFonts = false;
    let cancel: (() => void) | null = null;
    const fitSoon = () => {
      if (cancel) return;
      cancel = readInNextFrame(() => {
        cancel = null;
        // The fonts' "ready" lays the page out when asked: asked here, where the first read lays
        // the frame out anyway, not in the render.
        if (!askedFonts) {
          askedFonts = true;
          void fonts?.ready.then(() => live && fitSoon());
        }
        fit();
      });
    };
    fitSoon();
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
