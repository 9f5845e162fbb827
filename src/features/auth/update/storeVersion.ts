import { openExternalLink } from '../../../core/services/links';
import { appLog, redactText } from '../../../core/services/logger';
import { appDevicePort, deviceManufacturer } from './deviceInfo';
import { appGalleryUrl, googlePlayUrl, storeAppId, storeVersionLookup } from './storeSettings';
import { storeLookupTimeoutMs, takeEarlyStoreLookup, type LookupAnswer } from './storeLookupEarly';

/** One store lookup: the installed version against the published one. */
export interface StoreVersionStatus {
  readonly currentVersion: string;
  /** Absent when the lookup found nothing or failed before reading it. */
  readonly storeVersion?: string;
  /** Why nothing was found, or the failure's text; only for the log. */
  readonly error?: string;
  readonly googlePlayUrl: string;
  readonly appGalleryUrl: string;
}

function failureText(error: unknown): string {
  return error instanceof Error ? String(error) : String(error);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Never fails for lookup problems: they end up in `error`. Fails only when the installed version cannot be read. */
export async function fetchStoreVersionStatus(): Promise<StoreVersionStatus> {
  const currentVersion = await appDevicePort().appVersion();
  let storeVersion: string | undefined;
  let error: string | undefined;
  const notFound = `Can't find an app in the Apple Store with the id: ${storeAppId()}`;
  try {
    // A plain request of its own: none of the API's headers or token go to the store.
    const url = storeVersionLookup({ bundleId: storeAppId() });
    // The page's early script may have sent it already, the same way.
    const response: LookupAnswer = await (takeEarlyStoreLookup(url) ??
      fetch(url, {
        signal: AbortSignal.timeout(storeLookupTimeoutMs),
        credentials: 'omit',
      }));
    if (response.status !== 200) {
      error = notFound;
    } else {
      const body: unknown = JSON.parse(await response.text());
      if (!isRecord(body)) throw new TypeError('lookup answer is not an object');
      const results = body.results;
      if (!Array.isArray(results)) throw new TypeError('"results" is not a list');
      if (results.length === 0) {
        error = notFound;
      } else {
        const first: unknown = results[0];
        if (!isRecord(first)) throw new TypeError('lookup entry is not an object');
        const version = first.version;
        if (version !== undefined && version !== null && typeof version !== 'string') {
          throw new TypeError('"version" is not a text');
        }
        storeVersion = version ?? undefined;
        if (typeof first.trackViewUrl !== 'string') throw new TypeError('"trackViewUrl" is not a text');
      }
    }
  } catch (failure) {
    error = failureText(failure);
  }
  return {
    currentVersion,
    ...(storeVersion !== undefined ? { storeVersion } : {}),
    ...(error !== undefined ? { error } : {}),
    googlePlayUrl: googlePlayUrl(),
    appGalleryUrl: appGalleryUrl(),
  };
}

export type UpdateKind = 'none' | 'soft' | 'hard';

function versionPart(version: string, index: number): number {
  const part = version.split('.')[index];
  if (part === undefined || !/^\d+$/.test(part)) throw new Error(`version part ${index} of "${version}" is not a number`);
  return Number(part);
}

/**
 * A newer major version in the store is a hard update, a newer minor one (same major) a soft
 * one. Parts compare as numbers, so "2.10" is newer than "2.9"; an installed version newer than
 * the store's never asks. A part that does not read as a number throws.
 */
export function updateKindOf(currentVersion: string, storeVersion: string): UpdateKind {
  const currentMajor = versionPart(currentVersion, 0);
  const storeMajor = versionPart(storeVersion, 0);
  if (currentMajor < storeMajor) return 'hard';
  if (currentMajor > storeMajor) return 'none';
  return versionPart(currentVersion, 1) < versionPart(storeVersion, 1) ? 'soft' : 'none';
}

/** The store page for this device: AppGallery on a Huawei device, Google Play otherwise. */
export async function storeLinkForDevice(status: StoreVersionStatus): Promise<string> {
  const maker = await deviceManufacturer();
  return maker.toLowerCase() === 'huawei' ? status.appGalleryUrl : status.googlePlayUrl;
}

/** The update buttons' action: a fresh lookup, then the store page; a failure is only logged. */
export async function openStorePage(): Promise<void> {
  try {
    const status = await fetchStoreVersionStatus();
    const link = await storeLinkForDevice(status);
    await openExternalLink(link);
  } catch (error) {
    appLog(redactText(failureText(error)));
  }
}
