import { platformPort } from './platformPort';

import type { Unsubscribe } from './listeners';

/** Links into the app from outside, as "orvenal/place/id" texts. */
export interface AppLinksPort {
  /** Delivers the link the app was opened with, then (on the phone) each later one. */
  listen(listener: (link: string) => void): Unsubscribe;
}

const scheme = 'orvenal://';

/** "orvenal://visit/vis-1?x#y" → "orvenal/visit/vis-1"; anything else → null. */
export function appLinkOfUrl(url: string): string | null {
  if (!url.toLowerCase().startsWith(scheme)) return null;
  const rest = url.slice(scheme.length).split(/[?#]/)[0] ?? '';
  return rest === '' ? null : `orvenal/${rest}`;
}

/** Browser: the query "internalLink" of the address the page was opened at, read once. */
export function webAppLinks(search: string = globalThis.location?.search ?? ''): AppLinksPort {
  let pending = new URLSearchParams(search).get('internalLink');
  return {
    listen(listener) {
      const link = pending;
      pending = null;
      if (link) queueMicrotask(() => listener(link));
      return () => undefined;
    },
  };
}

/** Phone: the app's own scheme, opened by the system. */
function nativeAppLinks(): AppLinksPort {
  return {
    listen(listener) {
      const handle = import('@capacitor/app').then(({ App }) =>
        App.addListener('appUrlOpen', ({ url }) => {
          const link = appLinkOfUrl(url);
          if (link) listener(link);
        }),
      );
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    },
  };
}

const port = platformPort(nativeAppLinks, () => webAppLinks());

export const appLinks = port.get;
export const setAppLinks = port.set;
