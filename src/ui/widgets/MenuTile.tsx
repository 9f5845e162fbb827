import type { ReactNode } from 'react';
import { SvgPicture } from '../icons';
import { colors, textStyle } from '../theme/appTheme';
import styles from './widgets.module.css';

export interface MenuTileProps {
  /** File name under the icons folder, shown before the title. */
  leadingIcon?: string;
  /** Tints the leading icon. */
  iconColor?: string;
  title: ReactNode;
  subtitle?: ReactNode;
  /** Shown at the end of the row, for example the forward arrow. */
  trailing?: ReactNode;
  onTap?: () => void;
  testId?: string;
}

/** A white menu row: an optional icon, the title with an optional subtitle, an optional end view. */
export function MenuTile({ leadingIcon, iconColor, title, subtitle, trailing, onTap, testId }: MenuTileProps) {
  return (
    <button type="button" className={styles.menuTile} onClick={onTap} data-testid={testId}>
      {leadingIcon !== undefined && <SvgPicture name={leadingIcon} width={24} height={24} color={iconColor} />}
      <span className={styles.menuTileText}>
        <span style={textStyle('textStyle10', { color: colors.darkText })}>{title}</span>
        {subtitle !== undefined && <span style={textStyle('textStyle2')}>{subtitle}</span>}
      </span>
      {trailing}
    </button>
  );
}

/** The forward arrow at the end of a menu row. */
export const ForwardMark = () => <SvgPicture name="forward.svg" width={8} height={14} />;
