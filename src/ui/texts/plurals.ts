// Count texts: the noun after a number follows the plural rule of the current locale.
import { canonicalLocaleName, languagePartOf } from './localeNames';
import { applyEntry, currentEntry, currentLocaleName } from './registry';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** A prefix, then the count in digits, then the ending of the chosen form. */
export interface CountForms {
  readonly prefix: string;
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

let ruleMemo: { readonly name: string; readonly rules: Intl.PluralRules | null } | null = null;

function rulesForTag(name: string): Intl.PluralRules | null {
  const tag = name.replace(/_/g, '-');
  try {
    if (Intl.PluralRules.supportedLocalesOf([tag]).length === 0) return null;
    return new Intl.PluralRules(tag);
  } catch {
    return null;
  }
}

function rulesForName(name: string): Intl.PluralRules | null {
  const language = languagePartOf(name);
  const candidates = [name, canonicalLocaleName(name), ...(language === undefined ? [] : [language])];
  for (const candidate of candidates) {
    const rules = rulesForTag(candidate);
    if (rules) return rules;
  }
  return null;
}

/** The CLDR category of a count under the current locale name; "other" for a name with no rule. */
export function pluralCategory(count: number): PluralCategory {
  const name = currentLocaleName();
  if (ruleMemo === null || ruleMemo.name !== name) ruleMemo = { name, rules: rulesForName(name) };
  return ruleMemo.rules ? (ruleMemo.rules.select(count) as PluralCategory) : 'other';
}

function endingFor(count: number, forms: CountForms): string {
  // Exact numbers win over the category.
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1 && forms.one !== undefined) return forms.one;
  if (count === 2 && forms.two !== undefined) return forms.two;
  const category = pluralCategory(count);
  switch (category) {
    case 'zero':
      return forms.zero ?? forms.other;
    case 'one':
      return forms.one ?? forms.other;
    case 'two':
      return forms.two ?? forms.few ?? forms.other;
    case 'few':
      return forms.few ?? forms.other;
    case 'many':
      return forms.many ?? forms.other;
    case 'other':
      return forms.other;
    default:
      throw new Error('Invalid plural argument');
  }
}

export function pluralChoice(count: number, forms: CountForms): string {
  return `${forms.prefix}${String(count)}${endingFor(count, forms)}`;
}

/** The table's entry for the key when the current table has one, else the given forms. */
export function pluralMessage(
  count: number,
  key: string | undefined,
  args: readonly unknown[] | undefined,
  forms: CountForms,
): string {
  if (key !== undefined) {
    const entry = currentEntry(key);
    if (entry !== undefined) return applyEntry(entry, args ?? [count]);
  }
  return pluralChoice(count, forms);
}
