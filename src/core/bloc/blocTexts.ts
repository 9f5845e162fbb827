/**
 * The words the bloc base shows by itself. The UI texts install their text object here whenever
 * they load (core code cannot reach the text tables); before that the base shows a failure's own
 * text form.
 */
export interface BlocTexts {
  /** "Ошибка сервера": an answer that could not be read. */
  readonly serverErr: string;
}

let installed: BlocTexts | null = null;

export function setBlocTexts(texts: BlocTexts | null): void {
  installed = texts;
}

export function blocTexts(): BlocTexts | null {
  return installed;
}
