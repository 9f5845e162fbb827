import type { MainPage } from './MainPage';

export type MainPageCode = { readonly MainPage: typeof MainPage };

let loaded: MainPageCode | undefined;
let loading: Promise<MainPageCode> | undefined;

/** The main page's code when it has come; undefined before. */
export const mainPageCodeLoaded = (): MainPageCode | undefined => loaded;

/**
 * The main page's code, from one import for the start and the shell: each import of the chunk
 * resolves on its own, and a second one came a tenth of a second after the first while the PIN
 * was being typed. A failed one is asked anew next time.
 */
export function loadMainPage(): Promise<MainPageCode> {
  loading ??= import('./MainPage').then(
    (code) => (loaded = code),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
