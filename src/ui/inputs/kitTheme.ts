import type { CSSProperties } from 'react';

/**
 * The theme values these widgets read. They go through the theme's CSS custom properties,
 * with the theme's own values as fallbacks, so the widgets look right under any root.
 */
export const kitColors = Object.freeze({
  accentColor: 'var(--accent-color, #27926D)',
  darkText: 'var(--dark-text, #232F37)',
  greyText: 'var(--grey-text, #6D7371)',
  white: 'var(--white, #FFFFFF)',
  black: 'var(--black, #000000)',
  pageBackgroundColor: 'var(--page-background-color, #F2F7F6)',
  /** The light green of empty code cells and unfocused fields. */
  fieldFill: '#E3F1EC',
  fieldFocusBorder: '#18201D',
  calendarGreen: '#3AAC75',
  calendarGreenEnd: '#39C88D',
  /** The calendar's range band: the green above at 10 % opacity. */
  calendarBand: 'rgba(58, 172, 117, 0.1)',
  hoursBoxFill: '#F2F7F6',
  hoursDivider: '#DCE5E2',
});

type StyleNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15;
export type KitTextStyleName = `textStyle${StyleNumber}`;

// Size, weight and colour of each text entry, as the theme sets them.
const entries: Record<KitTextStyleName, readonly [number, number, string]> = {
  textStyle1: [16, 300, '#232F37'],
  textStyle2: [14, 300, '#6D7371'],
  textStyle3: [48, 400, 'rgba(0, 0, 0, 0.54)'],
  textStyle4: [17, 700, '#232F37'],
  textStyle5: [16, 700, '#232F37'],
  textStyle6: [14, 400, '#232F37'],
  textStyle7: [20, 700, '#232F37'],
  textStyle8: [18, 700, '#232F37'],
  textStyle9: [17, 700, '#232F37'],
  textStyle10: [16, 400, '#232F37'],
  textStyle11: [14, 400, 'rgba(0, 0, 0, 0.87)'],
  textStyle12: [12, 400, 'rgba(0, 0, 0, 0.54)'],
  textStyle13: [20, 700, '#000000'],
  textStyle14: [14, 400, '#27926D'],
  textStyle15: [10, 400, 'rgba(0, 0, 0, 0.87)'],
};

export interface KitTextOverride {
  fontSize?: number;
  fontWeight?: number;
  color?: string;
  lineHeight?: number;
}

/** A copy of one text entry as inline style, with some values replaced. */
export function kitTextStyle(name: KitTextStyleName, override: KitTextOverride = {}): CSSProperties {
  const n = name.replace('textStyle', '');
  const [size, weight, color] = entries[name];
  return {
    fontFamily: 'var(--font-family, sans-serif)',
    fontSize: override.fontSize ?? `var(--ts${n}-size, ${size}px)`,
    fontWeight: override.fontWeight ?? `var(--ts${n}-weight, ${weight})`,
    color: override.color ?? `var(--ts${n}-color, ${color})`,
    letterSpacing: `var(--ts${n}-spacing, ${name === 'textStyle13' ? 1.25 : 0}px)`,
    lineHeight: override.lineHeight ?? 'normal',
  };
}
