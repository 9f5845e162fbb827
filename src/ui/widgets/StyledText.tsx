/*
 * Renders two stateless text spans: a general one, whose wrapping, clipping and line limit become
 * inline CSS, and a tab caption that dims when disabled.
 */
import type { CSSProperties } from 'react';
import { colors, textStyle } from '../theme/appTheme';
import styles from './widgets.module.css';

export interface StyledTextProps {
  text: string;
  style?: CSSProperties;
  alignment?: CSSProperties['textAlign'];
  /**
   * Only an explicit `false` stops wrapping; left out, it gives `pre-line`, which wraps, keeps
   * line breaks and collapses runs of spaces.
   */
  softWrap?: boolean;
  overflow?: 'clip' | 'ellipsis' | 'visible' | 'fade';
  maxLines?: number;
}

/** The app's text: `textStyle10` in black unless a style is given. */
export function StyledText({ text, style, alignment, softWrap, overflow, maxLines }: StyledTextProps) {
  // `WebkitLineClamp` works only with the `-webkit-box` display, so this object must be spread
  // after `display: 'block'` to replace it.
  const clamp: CSSProperties =
    maxLines !== undefined
      ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
      : {};
  // Later spreads win: a given `style` replaces the default text style entirely and can override
  // the alignment and the clamp.
  return (
    <span
      style={{
        display: 'block',
        whiteSpace: softWrap === false ? 'pre' : 'pre-line',
        textAlign: alignment,
        ...(overflow === 'ellipsis' || overflow === 'clip' ? { overflow: 'hidden', textOverflow: overflow } : {}),
        ...clamp,
        ...(style ?? textStyle('textStyle10', { color: colors.black })),
      }}
    >
      {text}
    </span>
  );
}

export interface TabLabelProps {
  text: string;
  disabled: boolean;
}

export function TabLabel({ text, disabled }: TabLabelProps) {
  return (
    <span className={styles.tab} style={{ opacity: disabled ? 0.5 : 1 }}>
      {text}
    </span>
  );
}
