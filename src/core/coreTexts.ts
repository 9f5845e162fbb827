/**
 * The words core code shows by itself (core cannot reach the text tables). The UI texts install
 * their text object here whenever they load; before that each reading is the "ru" table's text.
 */
export interface CoreTexts {
  /** An answer that could not be had or read. */
  readonly serverErr: string;
}

const beforeLoad: CoreTexts = Object.freeze({ serverErr: 'Ошибка сервера' });

let installed: CoreTexts = beforeLoad;

export const coreTexts = (): CoreTexts => installed;

/** Null puts the texts of a fresh process back. */
export function setCoreTexts(texts: CoreTexts | null): void {
  installed = texts ?? beforeLoad;
}

type LocaleLoader = (languageCode: string) => Promise<unknown>;

// Until the UI texts install theirs there are no tables to switch.
let localeLoader: LocaleLoader = () => Promise.resolve();

/** Switches the text tables to a stored language (the session start's reading of it). */
export const loadLocale = (languageCode: string): Promise<unknown> => localeLoader(languageCode);

/** The UI texts install their loader here when they are loaded; null puts the empty one back. */
export function setLocaleLoader(next: LocaleLoader | null): void {
  localeLoader = next ?? (() => Promise.resolve());
}
