import { appBaseUrl } from '../../../core/environment';
import { defaultStoreAppId, ownLookupPath } from './storeLookupEarly';

/** The app's id in the stores and in the version lookup. */
export const storeAppId = (): string => import.meta.env.VITE_STORE_APP_ID || defaultStoreAppId;

export const appGalleryAppId = (): string => import.meta.env.VITE_APPGALLERY_APP_ID ?? '';

function baseOf(setting: string | undefined, fallback: string): string {
  const value = (setting ?? '').trim();
  return (value === '' ? fallback : value).replace(/\/+$/, '');
}

/**
 * The version lookup service; with no setting the stand-in answers it on the app's own origin.
 * A phone build names the store's own lookup host.
 */
export function storeVersionLookup(query: Readonly<Record<string, string>>): string {
  const base = baseOf(import.meta.env.VITE_STORE_LOOKUP_URL, `${appBaseUrl()}${ownLookupPath}`);
  const url = new URL(`${base}/lookup`);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url.toString();
}

export function googlePlayUrl(): string {
  const url = new URL(`${baseOf(import.meta.env.VITE_GOOGLE_PLAY_URL, 'https://play.google.com')}/store/apps/details`);
  url.searchParams.set('id', storeAppId());
  url.searchParams.set('hl', 'ru');
  return url.toString();
}

export function appGalleryUrl(): string {
  return `${baseOf(import.meta.env.VITE_APPGALLERY_URL, 'https://appgallery.huawei.com')}/#/app/${appGalleryAppId()}`;
}
