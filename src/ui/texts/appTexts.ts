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

const readings: PropertyDescriptorMap = {};
// Every fixed row of the table (the counted ones are functions), read keys and a few more.
for (const [key, entry] of Object.entries(ruTextTable) as [TextKey, unknown][]) {
  if (functionKeys.has(key) || typeof entry !== 'string') continue;
  readings[key] = { get: () => lookupText(entry, key), enumerable: true };
}
readings.years = { value: (count: number) => pluralMessage(count, 'years', [count], yearsForms) };
readings.showResults = {
  value: (count: number) => pluralMessage(count, 'showResults', [count], showResultsForms),
};
readings.showDoctors = {
  value: (count: number) => pluralMessage(count, 'showDoctors', [count], showDoctorsForms),
};
readings.deleteAccountPageSubTitle = {
  get: () => {
    const phone = contactCentrePhone;
    return lookupText(deleteAccountPageSubTitleEntry(phone), 'deleteAccountPageSubTitle', [phone]);
  },
  enumerable: true,
};

const appTextsPrototype: object = Object.freeze(Object.defineProperties({}, readings));

/** A new text object; it holds nothing of its own, every reading asks the current table. */
export function createAppTexts(): AppTexts {
  return Object.freeze(Object.create(appTextsPrototype)) as AppTexts;
}
