// Locale names as the text tables know them: "ru", "en_US", "ru_RU".

function isSeparator(ch: string | undefined): boolean {
  return ch === '_' || ch === '-';
}

function separatorIndex(name: string): number {
  if (isSeparator(name[2])) return 2;
  if (isSeparator(name[3])) return 3;
  return -1;
}

/** "C" is "en_ISO"; "ru-ru" is "ru_RU"; short or unseparated names stay as they are. */
export function canonicalLocaleName(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const sep = separatorIndex(name);
  if (sep < 0) return name;
  const language = name.slice(0, sep);
  const region = name.slice(sep + 1);
  return `${language}_${region.length <= 3 ? region.toUpperCase() : region}`;
}

/** The language letters of a name, in lower case; none when the name has no language part. */
export function languagePartOf(name: string): string | undefined {
  const sep = separatorIndex(name);
  if (sep >= 0) return name.slice(0, sep).toLowerCase();
  if (name.length === 2 || name.length === 3) return name.toLowerCase();
  return undefined;
}

/** A device or toolkit locale: a language code and an optional region. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

function currentCode(code: string, kind: 'language' | 'region'): string {
  // Deprecated codes ("iw", "in", "YU"...) become their current ones.
  try {
    const tag = kind === 'language' ? code : `und-${code}`;
    const locale = new Intl.Locale(tag);
    const mapped = kind === 'language' ? locale.language : locale.region;
    return mapped ?? code;
  } catch {
    return code;
  }
}

/** "ru" for a locale without region, "ru_RU" with one. */
export function localeNameOf(locale: AppLocale): string {
  const language = currentCode(locale.languageCode, 'language');
  const region = locale.countryCode ? currentCode(locale.countryCode, 'region') : '';
  return region === '' ? language : `${language}_${region}`;
}
