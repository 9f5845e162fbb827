import type { CSSProperties } from 'react';
import { SvgPicture } from '../icons';
import { colors, textStyle } from '../theme/appTheme';
import styles from './widgets.module.css';

export interface IconTextButtonProps {
  onTap?: () => void;
  label: string;
  /** Asset path of the leading picture, e.g. "images/icons/lock.svg". */
  iconPath?: string;
  buttonStyle?: CSSProperties;
  labelStyle?: CSSProperties;
  color?: string;
}

export function IconTextButton({ onTap, label, iconPath, buttonStyle, labelStyle, color = colors.accentColor }: IconTextButtonProps) {
  return (
    <button type="button" className={`${styles.textButton} ${styles.tapTarget}`} style={buttonStyle} onClick={onTap} disabled={!onTap}>
      {iconPath !== undefined && (
        // The picture keeps the accent colour even when the label is recoloured.
        <SvgPicture name={iconPath} color={colors.accentColor} style={{ marginRight: 12 }} />
      )}
      <span style={labelStyle ?? textStyle('textStyle1', { fontWeight: 500, color })}>{label}</span>
    </button>
  );
}
