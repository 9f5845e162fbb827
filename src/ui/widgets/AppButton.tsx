/*
 * Draws the app's filled button from a colour name, a label and an icon name. Lookup tables turn
 * the colour into a fill and a readable label colour, and the icon name into a picture file. The
 * tap handler decides whether the button is live: without one it is disabled and takes the grey
 * look whatever colour was asked for. While loading, a spinner takes the place of both label and
 * icon.
 */
import type { ReactNode } from 'react';
import { SvgPicture } from '../icons';
import { colors, gradients, textStyle } from '../theme/appTheme';
import { LoadingIndicator } from './LoadingIndicator';
import styles from './widgets.module.css';

/**
 * The constant and the type share one name, so callers can use ButtonColor.green as a value and
 * ButtonColor as the union of the three strings.
 */
export const ButtonColor = { green: 'green', white: 'white', disabled: 'disabled' } as const;
export type ButtonColor = (typeof ButtonColor)[keyof typeof ButtonColor];

/**
 * Keyed by the whole union, so a colour added to ButtonColor fails to compile until it has a fill
 * here and a label colour below.
 */
const fills: Record<ButtonColor, string> = {
  green: gradients.greenButton,
  white: colors.white,
  disabled: colors.buttonDisabled,
};

/** A label that reads on its fill: dark on white, white on the green and grey fills. */
const defaultLabelColor: Record<ButtonColor, string> = {
  green: colors.white,
  white: colors.darkText,
  disabled: colors.white,
};

/**
 * Callers pass the key, such as "phone"; the value is the file name handed to SvgPicture.
 */
export const ButtonIcon = {
  rightArrow: 'right_arrow.svg',
  key: 'key.svg',
  greenKey: 'green_key.svg',
  phone: 'phone.svg',
  account: 'user_icon.svg',
  calendar: 'calendar_disabled.svg',
  plusIcon: 'plus_icon.svg',
  whiteCalendar: 'white_calendar.svg',
  acceptIcon: 'accept_icon_white.svg',
  closeIcon: 'close_icon.svg',
  repeatIcon: 'repeat_icon.svg',
  share: 'share.svg',
} as const;
export type ButtonIcon = keyof typeof ButtonIcon;

export interface AppButtonProps {
  /** Without it the button is drawn and behaves as disabled. */
  onTap?: () => void;
  label?: string;
  /** A picture of the icons folder that replaces the one of `icon`. */
  iconFile?: string;
  color: ButtonColor;
  iconWidth?: number;
  iconHeight?: number;
  /**
   * Takes precedence over both iconFile and icon, and is drawn as given: iconWidth, iconHeight and
   * iconColor do not reach it.
   */
  iconWidget?: ReactNode;
  alignStart?: boolean;
  iconColor?: string;
  labelColor?: string;
  icon: ButtonIcon;
  height?: number;
  cornerRadius?: number;
  /**
   * Replaces the visible label, but the accessible name set during loading still comes from label.
   */
  content?: ReactNode;
  /**
   * Changes only what is drawn and announced; taps stop only when onTap is left out as well.
   */
  loading?: boolean;
}

export function AppButton({
  onTap,
  label = '',
  iconFile,
  color,
  iconWidth = 16,
  iconHeight = 16,
  iconWidget,
  alignStart = false,
  iconColor,
  labelColor,
  icon,
  height = 56,
  cornerRadius = 13,
  content,
  loading = false,
}: AppButtonProps) {
  // The handler outranks the colour: green without onTap is drawn as disabled, and this value also
  // feeds data-color. The reverse does not hold, since the colour "disabled" with a handler stays
  // tappable.
  const effective: ButtonColor = onTap ? color : 'disabled';
  // The built-in right arrow is drawn at 10 by 10 and ignores iconWidth and iconHeight; giving an
  // iconFile brings those sizes back, 16 by 16 by default.
  const smallArrow = icon === 'rightArrow' && iconFile === undefined;
  return (
    <button
      type="button"
      className={`${styles.pressable} ${styles.tapTarget}`}
      style={{ borderRadius: cornerRadius, height }}
      disabled={!onTap}
      onClick={onTap}
      data-color={effective}
      aria-busy={loading || undefined}
      // The spinner hides the label; the button keeps its name for screen readers.
      aria-label={loading && label !== '' ? label : undefined}
    >
      {/* The fill keeps its own radius whatever the pressable's shape is. */}
      <span className={styles.fill} style={{ height, background: fills[effective] }} data-part="fill">
        {loading ? (
          <LoadingIndicator size="medium" color={colors.white} />
        ) : (
          <>
            <span
              className={`${styles.label} ${alignStart ? styles.labelStart : ''}`}
              style={textStyle('textStyle14', { fontSize: 16, fontWeight: 500, color: labelColor ?? defaultLabelColor[effective], letterSpacing: 0 })}
            >
              {content ?? label}
            </span>
            <span className={styles.buttonIcon} style={{ right: alignStart ? 10 : 20 }}>
              {iconWidget ?? (
                <SvgPicture
                  name={iconFile ?? ButtonIcon[icon]}
                  width={smallArrow ? 10 : iconWidth}
                  height={smallArrow ? 10 : iconHeight}
                  color={iconColor}
                />
              )}
            </span>
          </>
        )}
      </span>
    </button>
  );
}
