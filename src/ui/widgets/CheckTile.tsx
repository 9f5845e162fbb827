/*
 * Provides a check mark, square or round, and a tappable tile that sets this mark beside a label
 * with an optional count at the end. Neither keeps the checked state: the caller passes it in and
 * changes it in response to onTap.
 */
import type { CSSProperties, ReactNode } from 'react';
import { SvgPicture } from '../icons';
import { colors, textStyle } from '../theme/appTheme';
import styles from './widgets.module.css';

export interface CheckMarkProps {
  checked: boolean;
  square: boolean;
  /** File name of the icons folder shown, at its own size, for an unchecked round mark. */
  uncheckedIcon?: string;
}

export function CheckMark({ checked, square, uncheckedIcon }: CheckMarkProps) {
  // The custom picture gets no width or height, unlike the 20 by 20 marks below; square or checked
  // marks ignore it.
  if (!checked && !square && uncheckedIcon !== undefined) return <SvgPicture name={uncheckedIcon} />;
  const name = checked
    ? square ? 'simple_square_check.svg' : 'simple_circle_check.svg'
    : square ? 'simple_square.svg' : 'simple_circle.svg';
  return <SvgPicture name={name} width={20} height={20} />;
}

export interface CheckTileProps {
  checked: boolean;
  label?: string;
  onTap?: () => void;
  /** Space outside the tile, as CSS margin. */
  outerSpacing?: CSSProperties['margin'];
  labelStyle?: CSSProperties;
  square: boolean;
  /**
   * Replaces the text label entirely, so label and labelStyle then have no effect.
   */
  labelWidget?: ReactNode;
  /**
   * Zero is shown as "0"; only an omitted count leaves the end of the row empty.
   */
  count?: number;
  uncheckedIcon?: string;
  /** Box style; white with corner radius 11 by default. */
  decoration?: CSSProperties;
}

/**
 * The margin is written after the decoration, so spacing outside the tile must come through
 * outerSpacing; a margin inside decoration is overridden.
 */
export function CheckTile({
  checked,
  label,
  onTap,
  outerSpacing,
  labelStyle,
  square,
  labelWidget,
  count,
  uncheckedIcon,
  decoration = { background: colors.white, borderRadius: 11 },
}: CheckTileProps) {
  return (
    <div className={styles.tile} style={{ ...decoration, margin: outerSpacing }}>
      <button type="button" className={`${styles.tileRow} ${styles.tapTarget}`} onClick={onTap} aria-pressed={checked}>
        <span className={styles.tileStart}>
          <CheckMark checked={checked} square={square} uncheckedIcon={uncheckedIcon} />
          {labelWidget ?? <span style={labelStyle ?? textStyle('textStyle10', { color: colors.black })}>{label ?? ''}</span>}
        </span>
        <span style={textStyle('textStyle2', { color: colors.checkTileCount })} data-part="count">
          {count === undefined ? '' : String(count)}
        </span>
      </button>
    </div>
  );
}
