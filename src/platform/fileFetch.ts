import { CapacitorHttp } from '@capacitor/core';
import { fromBase64 } from './base64';
import { platformPort } from './platformPort';

/** The answer to a file request that was not allowed to follow a redirect. */
export type FileAnswer =
  | { readonly kind: 'body'; readonly status: number; readonly bytes: Uint8Array }
  /** The server sent the request elsewhere; nothing was sent there. */
  | { readonly kind: 'redirect'; readonly status: number };

/** A plain GET of one file that never follows a redirect (the request may carry the bearer token). */
export interface FileFetchPort {
  get(url: URL, headers: Readonly<Record<string, string>>): Promise<FileAnswer>;
}

const isRedirect = (status: number): boolean => status >= 300 && status < 400;

/** Browser: fetch with manual redirects (a redirect comes back opaque, with status 0). */
export const webFileFetch: FileFetchPort = {
  async get(url, headers) {
    const response = await fetch(url, { headers: { ...headers }, redirect: 'manual', credentials: 'omit' });
    if (response.type === 'opaqueredirect' || isRedirect(response.status)) {
      await response.body?.cancel().catch(() => undefined);
      return { kind: 'redirect', status: response.status };
    }
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      return { kind: 'body', status: response.status, bytes: new Uint8Array() };
    }
    return { kind: 'body', status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
  },
};

/** Phone: the native HTTP layer with redirects off (the page's fetch there follows them natively). */
const nativeFileFetch: FileFetchPort = {
  async get(url, headers) {
    const answer = await CapacitorHttp.get({ url: url.href, headers: { ...headers }, disableRedirects: true, responseType: 'arraybuffer' });
    if (isRedirect(answer.status)) return { kind: 'redirect', status: answer.status };
    // Binary bodies cross the bridge as base64 text.
    const bytes = typeof answer.data === 'string' ? fromBase64(answer.data) : new Uint8Array();
    return { kind: 'body', status: answer.status, bytes };
  },
};

const port = platformPort(() => nativeFileFetch, () => webFileFetch);
export const fileFetch = port.get;
export const setFileFetch = port.set;
