// The text object every screen reads its words from. Each reading's default is the
// "ru" table's own text, so the table is the one source of every word.
import {
  deleteAccountPageSubTitleEntry,
  showDoctorsForms,
  showResultsForms,
  yearsForms,
} from './countEntries';
import { pluralMessage } from './plurals';
import { lookupText } from './registry';
import { ruTextTable, type TextKey } from './ruTextTable';
// Only the list's type: the readings come from the table's own rows, and the list stays out of the start.
import type { readTextKeys } from './usedKeys';

type FunctionKey = 'years' | 'showResults' | 'showDoctors' | 'deleteAccountPageSubTitle';
export type ReadTextKey = (typeof readTextKeys)[number];
export type FixedTextKey = Exclude<ReadTextKey, FunctionKey>;

type FixedReadings = { readonly [K in FixedTextKey]: string };

export interface AppTexts extends FixedReadings {
  /** "стаж 5 лет". */
  years(count: number): string;
  /** "Показать 21 результат". */
  showResults(count: number): string;
  /** "Показать 21 врача". */
  showDoctors(count: number): string;
  /** The deleted-account sentence with the contact-centre phone in it. */
  readonly deleteAccountPageSubTitle: string;
}

let contactCentrePhone = '';

/** The contact-centre phone the deleted-account sentence names (a build setting). */
export function setContactCentrePhone(phone: string): void {
  contactCentrePhone = phone;
}

export function contactCentrePhoneSetting(): string {
  return contactCentrePhone;
}

const functionKeys: ReadonlySet<string> = new Set<FunctionKey>([
  'years',
  'showResults',
  'showDoctors',
  'deleteAccountPageSubTitle',
]);

// One reading per fixed text of the Russian table, asked of the current table at each read. A
// proxy, not ~450 accessors: building those cost the start several milliseconds on a slow phone.
type CountKey = Exclude<FunctionKey, 'deleteAccountPageSubTitle'>;
const counts: Readonly<Record<CountKey, (count: number) => string>> = {
  years: (count) => pluralMessage(count, 'years', [count], yearsForms),
  showResults: (count) => pluralMessage(count, 'showResults', [count], showResultsForms),
  showDoctors: (count) => pluralMessage(count, 'showDoctors', [count], showDoctorsForms),
};

const table: Readonly<Record<string, unknown>> = ruTextTable;
const isFixed = (key: string): boolean => !functionKeys.has(key) && typeof table[key] === 'string';

function reading(key: string): unknown {
  if (key === 'deleteAccountPageSubTitle') {
    const phone = contactCentrePhone;
    return lookupText(deleteAccountPageSubTitleEntry(phone), 'deleteAccountPageSubTitle', [phone]);
  }
  if (functionKeys.has(key)) return counts[key as CountKey];
  return isFixed(key) ? lookupText(table[key] as string, key as TextKey) : undefined;
}

const known = (key: string | symbol): key is string => typeof key === 'string' && (functionKeys.has(key) || isFixed(key));
const refuse = (): boolean => false;

// Read-only, as a frozen object: writes and deletions are refused (a TypeError in strict code).
const textsHandler: ProxyHandler<object> = {
  get: (_target, key) => (known(key) ? reading(key) : undefined),
  has: (_target, key) => known(key),
  ownKeys: () => Object.keys(table).filter((key) => functionKeys.has(key) || isFixed(key)),
  getOwnPropertyDescriptor: (_target, key) =>
    known(key) ? { value: reading(key), enumerable: !(key in counts), configurable: true, writable: false } : undefined,
  set: refuse,
  defineProperty: refuse,
  deleteProperty: refuse,
  setPrototypeOf: refuse,
};

/** A new text object; it holds nothing of its own, every reading asks the current table. */
export function createAppTexts(): AppTexts {
  return new Proxy({}, textsHandler) as AppTexts;
}
