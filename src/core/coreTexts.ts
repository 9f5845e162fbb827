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
