/** Locales the text catalogue carries; the whole name is compared. */
export const catalogueLocales = ['en', 'ru'] as const;

export function messagesExistFor(localeName: string): boolean {
  try {
    return (catalogueLocales as readonly string[]).includes(localeName);
  } catch {
    return false;
  }
}
