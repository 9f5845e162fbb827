import type { CSSProperties, ReactNode } from 'react';
import { SvgPicture } from '../icons';
import { CheckMark } from './CheckTile';
import styles from './sharedControls.module.css';

export interface PillButtonProps {
  readonly label: string;
  readonly onTap?: () => void;
  readonly background?: string;
  readonly color?: string;
  /** CSS width; the pill fits its content without one. */
  readonly width?: CSSProperties['width'];
  readonly back?: boolean;
  readonly filter?: boolean;
  readonly close?: boolean;
  /** Shown in an orange badge beside the filter icon from 1 on. */
  readonly filterCount?: number | null;
  readonly className?: string;
  readonly testId?: string;
}

/** A rounded pill with a label and, by its flags, a back, filter or close icon. */
export function PillButton({ label, onTap, background, color, width, back = false, filter = false, close = false, filterCount, className, testId }: PillButtonProps) {
  const count = filter && filterCount !== null && filterCount !== undefined && filterCount >= 1 ? filterCount : null;
  return (
    <button
      type="button"
      className={`${styles.pill} ${className ?? ''}`}
      style={{ background, color, width }}
      onClick={onTap}
      data-testid={testId}
    >
      {back && <SvgPicture name="back_icon.svg" width={8} height={14} color={color} className={styles.backIcon} />}
      {filter && <SvgPicture name="filter_new_icon.svg" width={16} height={16} />}
      {label}
      {count !== null && <span className={styles.count}>{count}</span>}
      {close && <SvgPicture name="close_icon.svg" width={16} height={16} color={color} />}
    </button>
  );
}

export interface SelectableCardProps {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  /** With a tap action: the round mark in the corner, filled when selected. */
  readonly selected?: boolean;
  readonly label?: string;
  readonly testId?: string;
}

/** A white card; a tappable one with a selection value carries a round mark in its corner. */
export function SelectableCard({ children, onTap, selected, label, testId }: SelectableCardProps) {
  const marked = onTap !== undefined && selected !== undefined;
  if (!onTap) {
    return (
      <div className={styles.card} data-testid={testId}>
        {children}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.tappable}`}
      onClick={onTap}
      aria-pressed={marked ? selected : undefined}
      aria-label={label}
      data-testid={testId}
    >
      {children}
      {marked && (
        <span className={styles.mark} data-selected={selected || undefined} aria-hidden="true">
          <CheckMark checked={selected} square={false} />
        </span>
      )}
    </button>
  );
}

export interface FieldCardProps {
  readonly title: string;
  readonly value: string;
  readonly onTap?: () => void;
  readonly onClear?: () => void;
  /** Replaces the arrow at the end. */
  readonly trailingIcon?: string | null;
  /** Read out for the clear control. */
  readonly clearLabel?: string;
  readonly disabled?: boolean;
  readonly titleStyle?: CSSProperties;
  readonly valueStyle?: CSSProperties;
  readonly testId?: string;
}

/** A white card with a title over a one-line value, an optional clear control and an arrow (or an icon). */
export function FieldCard({ title, value, onTap, onClear, trailingIcon, clearLabel, disabled = false, titleStyle, valueStyle, testId }: FieldCardProps) {
  const open = () => {
    if (!disabled) onTap?.();
  };
  return (
    <div className={styles.field} data-testid={testId}>
      <button type="button" className={styles.fieldMain} onClick={open} aria-disabled={disabled || undefined}>
        <span style={titleStyle}>{title}</span>
        <span className={styles.value} style={valueStyle}>
          {value}
        </span>
      </button>
      {onClear && (
        <button type="button" className={styles.clear} onClick={onClear} aria-label={clearLabel ?? `Очистить: ${title}`}>
          <SvgPicture name="close_icon.svg" width={16} height={16} color="#B4BEC3" />
        </button>
      )}
      <span className={styles.trailing} aria-hidden onClick={open}>
        {trailingIcon ? (
          <SvgPicture name={trailingIcon} width={16} height={16} />
        ) : (
          <SvgPicture name="back_icon.svg" width={8} height={14} style={{ transform: 'rotate(180deg)' }} />
        )}
      </span>
    </div>
  );
}
