import type { CSSProperties } from 'react';

/** An ARGB colour as written in the design (0xAARRGGBB) turned into a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/**
 * The licensed brand face is not shipped with the app; Onest (bundled, Cyrillic and Latin)
 * stands in for it with close metrics. Nothing is loaded from the network.
 */
export const fontFamily = "'Onest', sans-serif";

export const colors = Object.freeze({
  accentColor: argb(0xff27926d),
  pageBackgroundColor: argb(0xfff2f7f6),
  dividerColor: argb(0xffdce6e2),
  sheetDividerColor: argb(0xffdce6e2),
  brandGreen: argb(0xff27926d),
  darkText: argb(0xff232f37),
  greyText: argb(0xff6d7371),
  errorRed: argb(0xffcc3d3d),
  gradientTop: argb(0xff00ca8b),
  gradientBottom: argb(0xff008d62),
  buttonGreenEnd: argb(0xff2eac80),
  buttonDisabled: argb(0x6601ad7d),
  checkTileCount: argb(0xff82948c),
  discountInfoIcon: argb(0xff92979a),
  doctorPlaceholderTint: argb(0xffc9f2d4),
  dialogHairline: argb(0xffdce5e2),
  frameBackground: argb(0xfffafafa),
  /** The light green of empty code cells and unfocused text fields. */
  fieldFill: argb(0xffe3f1ec),
  fieldFocusBorder: argb(0xff18201d),
  /** Selected calendar days run from the first green to the second; the range band and today's ring use the first. */
  calendarGreen: argb(0xff3aac75),
  calendarGreenEnd: argb(0xff39c88d),
  /** The choices of an action sheet (dark enough to read on its white). */
  actionSheetBlue: argb(0xff0a62c9),
  white: argb(0xffffffff),
  black: argb(0xff000000),
});

/** The blue-grey swatch; its own main value is the lightest shade. */
export const primarySwatch = Object.freeze({
  main: argb(0xffeceff1),
  50: argb(0xffeceff1),
  100: argb(0xffcfd8dc),
  200: argb(0xffb0bec5),
  300: argb(0xff90a4ae),
  400: argb(0xff78909c),
  500: argb(0xff607d8b),
  600: argb(0xff546e7a),
  700: argb(0xff455a64),
  800: argb(0xff37474f),
  900: argb(0xff263238),
});

export const gradients = Object.freeze({
  page: `linear-gradient(to bottom, ${colors.gradientTop} 0%, ${colors.gradientBottom} 20%)`,
  greenButton: `linear-gradient(to right, ${argb(0xff27926d)} 0%, ${colors.buttonGreenEnd} 50%)`,
  doctorPlaceholder: `linear-gradient(to top right, ${colors.white} 0%, ${colors.doctorPlaceholderTint} 100%)`,
});

export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
  readonly letterSpacing: number;
  /** A multiple of the font size; absent keeps the font's own line height. */
  readonly lineHeight?: number;
}

type StyleNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15;
export type TextStyleName = `textStyle${StyleNumber}`;

// The 2018 English-like geometry of the Material type scale, in table order: what an entry
// leaves unset comes from here.
const geometry2018: readonly (readonly [size: number, weight: number, spacing: number])[] = [
  [96, 300, -1.5], [60, 300, -0.5], [48, 400, 0], [40, 400, 0.25], [34, 400, 0.25],
  [24, 400, 0], [20, 500, 0.15], [16, 400, 0.15], [14, 500, 0.1], [16, 400, 0.5],
  [14, 400, 0.25], [12, 400, 0.4], [14, 500, 1.25], [12, 400, 1.5], [10, 400, 1.5],
];
// The toolkit's default colours of the light text table at the same positions.
const black54 = argb(0x8a000000);
const black87 = argb(0xdd000000);
const defaultColors = [
  black54, black54, black54, black54, black54, black87, black87, black87, black87, black87,
  black87, black54, black87, black87, black87,
];

interface StyleChanges {
  size?: number;
  weight?: number;
  color?: string;
  spacing?: number;
}

function fromGeometry(position: number, changes: StyleChanges): TextStyle {
  const [size, weight] = geometry2018[position] ?? [14, 400, 0];
  return Object.freeze({
    fontSize: changes.size ?? size,
    fontWeight: changes.weight ?? weight,
    color: changes.color ?? defaultColors[position] ?? black87,
    letterSpacing: changes.spacing ?? 0,
  });
}

const dark = colors.darkText;
const appEntries: readonly StyleChanges[] = [
  { size: 16, color: dark },
  { size: 14, color: colors.greyText },
  { weight: 400 },
  { size: 17, weight: 700, color: dark },
  { size: 16, weight: 700, color: dark },
  { size: 14, color: dark },
  { size: 20, weight: 700, color: dark },
  { size: 18, weight: 700, color: dark },
  { size: 17, weight: 700, color: dark },
  { size: 16, weight: 400, color: dark },
  { weight: 400 },
  { weight: 400 },
  { size: 20, weight: 700, color: colors.black, spacing: 1.25 },
  { size: 14, color: colors.accentColor },
  { weight: 400 },
];

const grey800 = argb(0xff424242);
const secondarySizes = [18, 14, 12, 44, 36, 24, 18, 14, 12];

function buildTable(entries: readonly StyleChanges[]): Readonly<Record<TextStyleName, TextStyle>> {
  const table = {} as Record<TextStyleName, TextStyle>;
  for (let i = 0; i < 15; i++) table[`textStyle${(i + 1) as StyleNumber}`] = fromGeometry(i, entries[i] ?? {});
  return Object.freeze(table);
}

export const AppTheme = Object.freeze({
  fontFamily,
  brightness: 'light' as const,
  colors,
  primarySwatch,
  gradients,
  textStyles: buildTable(appEntries),
  /** The second table a few screens read: entries 4 to 12 in grey 800. */
  secondaryTextStyles: buildTable(
    Array.from({ length: 15 }, (_, i): StyleChanges => {
      const size = secondarySizes[i - 3];
      return i >= 3 && i <= 11 && size !== undefined ? { size, color: grey800 } : {};
    }),
  ),
});

const cssName = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * A theme colour through its custom property, with the theme's own value as fallback so that
 * a widget drawn outside the root still shows it.
 */
export function colorVar(name: keyof typeof colors): string {
  return `var(--${cssName(name)}, ${colors[name]})`;
}

/** The theme as CSS custom properties on :root, plus the page-wide font settings. */
export function themeCss(): string {
  const vars: string[] = [`--font-family:${fontFamily}`];
  for (const [name, value] of Object.entries(colors)) vars.push(`--${cssName(name)}:${value}`);
  vars.push(`--page-gradient:${gradients.page}`);
  for (const [name, style] of Object.entries(AppTheme.textStyles)) {
    const n = name.replace('textStyle', '');
    vars.push(
      `--ts${n}-size:${style.fontSize}px`,
      `--ts${n}-weight:${style.fontWeight}`,
      `--ts${n}-color:${style.color}`,
      `--ts${n}-spacing:${style.letterSpacing}px`,
    );
  }
  return (
    `:root{${vars.join(';')}}` +
    // Sizes are in px and the text size adjustment is off: the device's font size is ignored.
    'body{font-family:var(--font-family);-webkit-text-size-adjust:100%;text-size-adjust:100%}' +
    // Controls do not inherit the page's face by themselves: every button and field is set in it.
    'button,input,select,textarea{font:inherit;letter-spacing:inherit}'
  );
}

export interface TextStyleOverride {
  fontSize?: number;
  fontWeight?: number;
  color?: string;
  letterSpacing?: number;
  lineHeight?: number;
}

/**
 * A copy of one text table entry as inline style, with some values replaced; the theme
 * itself never changes.
 */
export function textStyle(name: TextStyleName, override: TextStyleOverride = {}): CSSProperties {
  const n = name.replace('textStyle', '');
  return {
    fontFamily: 'var(--font-family)',
    fontSize: override.fontSize ?? `var(--ts${n}-size)`,
    fontWeight: override.fontWeight ?? `var(--ts${n}-weight)`,
    color: override.color ?? `var(--ts${n}-color)`,
    letterSpacing: override.letterSpacing ?? `var(--ts${n}-spacing)`,
    lineHeight: override.lineHeight ?? 'normal',
  };
}
