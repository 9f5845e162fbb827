// Choosing, registering and loading the text tables for a locale.
import { setCoreTexts, setLocaleLoader } from '../../core/coreTexts';
import { messagesExistFor } from './locales';
import { createAppTexts, type AppTexts } from './appTexts';
import { enTextTable } from './enTextTable';
import { canonicalLocaleName, languagePartOf, localeNameOf, type AppLocale } from './localeNames';
import {
  activateRegistry,
  isRegistered,
  registerTable,
  resetTextRegistry,
  setCurrentLocaleName,
  type TextTable,
} from './registry';
import { ruTextTable } from './ruTextTable';

const tablesByLanguage: Readonly<Record<string, TextTable>> = { ru: ruTextTable, en: enTextTable };

/** The table of exactly "ru" or "en"; none for any other name (case counts). */
export function findTextTableForLocale(name: string): TextTable | undefined {
  return messagesExistFor(name) ? tablesByLanguage[name] : undefined;
}

export function isSupportedLocale(name: string): boolean {
  try {
    return findTextTableForLocale(name) !== undefined;
  } catch {
    return false;
  }
}

function namesToTry(name: string): string[] {
  const language = languagePartOf(name);
  return [canonicalLocaleName(name), ...(language === undefined ? [] : [language])];
}

/** Registers the table for a name; false when neither "ru" nor "en" answers to it. */
export async function initTextTables(localeName: string): Promise<boolean> {
  const available = [localeName, ...namesToTry(localeName)].find((name) => messagesExistFor(name));
  if (available === undefined) return false;
  activateRegistry();
  if (!isRegistered(available)) {
    const source = namesToTry(available).find((name) => isSupportedLocale(name));
    const table = source === undefined ? undefined : findTextTableForLocale(source);
    if (table) {
      registerTable(available, table);
      registerTable(canonicalLocaleName(available), table);
    }
  }
  return true;
}

let current: AppTexts | null = null;

/** Loads the tables for a locale and makes its name current; gives the new text object. */
export async function loadAppTexts(locale: AppLocale | string): Promise<AppTexts> {
  const name = canonicalLocaleName(typeof locale === 'string' ? locale : localeNameOf(locale));
  try {
    await initTextTables(name);
  } finally {
    setCurrentLocaleName(name);
    current = createAppTexts();
    setCoreTexts(current);
  }
  return current;
}

setLocaleLoader((languageCode) => loadAppTexts({ languageCode }));

/** The text object of the last load; for code that has no screen above it. */
export function currentAppTexts(): AppTexts {
  if (current === null) throw new Error('currentAppTexts read before any loadAppTexts');
  return current;
}

/** Back to the state of a fresh process; for tests. */
export function resetAppTexts(): void {
  resetTextRegistry();
  current = null;
  setCoreTexts(null);
}
