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
import { readTextKeys } from './usedKeys';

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

function fixedDefault(key: TextKey): string {
  const entry = ruTextTable[key];
  if (typeof entry !== 'string') throw new Error(`Text ${key} is not a fixed text`);
  return entry;
}

const readings: PropertyDescriptorMap = {};
for (const key of readTextKeys) {
  if (functionKeys.has(key)) continue;
  const defaultText = fixedDefault(key);
  readings[key] = { get: () => lookupText(defaultText, key), enumerable: true };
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
