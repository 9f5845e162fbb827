import { preferences } from '../../platform/preferences';
import { appLog } from '../services/logger';
import { apiResultFromJson, apiResultToJson, type ApiResult } from './apiResult';

/** What the offline copy needs of the storage engine. */
export interface OfflineStore {
  readOfflineCopy(key: string): Promise<string | undefined>;
  writeOfflineCopy(key: string, text: string): Promise<boolean>;
}

/**
 * Path, "/", suffix; and "?" with a digest of the encoded query when there is one, so answers for
 * other queries never mix and a query's personal data (a birthday, the patient's ids) never stands
 * in the clear in the table's keys.
 */
export async function offlineCopyKey(path: string, suffix: string, encodedQuery: string): Promise<string> {
  const key = `${path}/${suffix}`;
  if (encodedQuery === '') return key;
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(encodedQuery)));
  return `${key}?${Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export async function offlineCopyStep(key: string, result: ApiResult, storage: OfflineStore | null | undefined): Promise<ApiResult> {
  try {
    if (result.code === '200') {
      // The answer goes on at once; the copy is written beside it (a read of it waits for it).
      if (storage) void storage.writeOfflineCopy(key, result.msgText).catch(() => false);
      return result;
    }
    if (result.code === '401') return result;
    // The query may carry personal data: the log gets the address without it.
    appLog(`storageEngine getRecordNet command:  ${key.split('?')[0]} `);
    const copy = storage ? await storage.readOfflineCopy(key) : undefined;
    // No copy: the failure's own answer text stays, for a refusal's words.
    if (copy === undefined || copy === '') return { ...result, err: `Err code: ${result.code}` };
    return { code: '200', msgText: copy, err: '', body: JSON.parse(copy) as unknown };
  } catch {
    // A broken store or copy counts as no copy.
    return result.code === '200' ? result : { ...result, msgText: '', err: `Err code: ${result.code}` };
  }
}

const cachePrefix = 'nc/';

function nowSeconds(): number {
  return Date.now() / 1000;
}

/** Drops every time-limited cached result ("nc/…") from the preferences; other keys stay. */
export async function clearNcPrefixedKeys(): Promise<void> {
  const store = await preferences();
  for (const name of await store.keys()) if (name.startsWith(cachePrefix)) await store.remove(name);
}

/** An accepted answer that is no refusal ("errorCode" with its description). */
export const isGoodResult = (result: ApiResult): boolean => result.code === '200' && !result.err;

/**
 * Keeps good results for `lifetime` seconds in the preferences; a failure is never kept. `keep`
 * tells a good result, for callers that also refuse a body they cannot read.
 */
export async function cachedResult(
  cacheKey: string,
  lifetime: number,
  loader: () => Promise<ApiResult>,
  keep: (result: ApiResult) => boolean = isGoodResult,
): Promise<ApiResult> {
  const name = cachePrefix + cacheKey;
  let store: Awaited<ReturnType<typeof preferences>> | undefined;
  let now = nowSeconds();
  try {
    store = await preferences();
    const text = await store.get(name);
    now = nowSeconds();
    if (text) {
      const entry = JSON.parse(text) as { until?: unknown; data?: unknown };
      if (typeof entry.until === 'number' && entry.until > now) return apiResultFromJson(entry.data);
    }
  } catch {
    // An unreadable entry counts as none.
  }
  const result = await loader();
  if (store && keep(result)) {
    try {
      await store.set(name, JSON.stringify({ until: now + lifetime, data: apiResultToJson(result) }));
    } catch {
      // Not kept; the next call loads again.
    }
  }
  return result;
}
