// Shared with the page's early script (built in the Vite config), which sends the store lookup
// before the app's code has come: the start's decision waits for its answer.

/** Where the early script leaves the lookup it sent. */
export const earlyStoreLookupGlobal = '__orvenalStoreLookup';

/** The app's id in the stores when the build names none. */
export const defaultStoreAppId = 'ru.orvenal.app.lk';

/** The stand-in's lookup on the app's own origin, when the build names no lookup host. */
export const ownLookupPath = '/api/store-lookup';

export const storeLookupTimeoutMs = 10_000;

/** What the lookup's reader needs of an answer; the early script's carries its text already read. */
export interface LookupAnswer {
  readonly status: number;
  text(): Promise<string>;
}

interface EarlyStoreLookup {
  readonly url: string;
  readonly answer: Promise<LookupAnswer>;
}

/** The early script's answer for `url`, once; undefined when it sent none, or for another address. */
export function takeEarlyStoreLookup(url: string): Promise<LookupAnswer> | undefined {
  const holder = globalThis as { [earlyStoreLookupGlobal]?: EarlyStoreLookup };
  const early = holder[earlyStoreLookupGlobal];
  if (early === undefined) return undefined;
  delete holder[earlyStoreLookupGlobal];
  return early.url === url ? early.answer : undefined;
}
