// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiResult, type ApiResult } from './apiResult';
import { cachedResult, offlineCopyStep, type OfflineStore } from './offlineCopy';
import { setPreferences, webPreferences } from '../../platform/preferences';

/**
 * A Storage kept in a Map, so each test starts with an empty one. A missing key must give null, as
 * in a browser, hence the fallback in getItem.
 */
function memoryStore(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, v),
  };
}

// The fake clock and the preferences are shared by the whole module, so they are put back after
// each test.
afterEach(() => {
  vi.useRealTimers();
  setPreferences(undefined);
});

describe('offline copy step', () => {
  // Answers any key with the same copy and records what is written, so a test can count the
  // writes.
  const store = (copy?: string): OfflineStore & { written: [string, string][] } => {
    const written: [string, string][] = [];
    return {
      written,
      readOfflineCopy: () => Promise.resolve(copy),
      writeOfflineCopy: (k, t) => (written.push([k, t]), Promise.resolve(true)),
    };
  };

  // A failure with a readable copy turns into a 200 with an empty err. Without one, the err is
  // rewritten from the code: "x" with code 502 becomes "Err code: 502". A 401 keeps its own code
  // and err although a copy exists.
  it.each([
    { name: 'a good answer is kept', result: apiResult({ code: '200', msgText: '[1]', body: [1] }), copy: undefined, want: { code: '200', msgText: '[1]' }, writes: 1 },
    { name: 'a failure with a copy answers from it', result: apiResult({ code: '', err: 'Network Error' }), copy: '{"a":1}', want: { code: '200', msgText: '{"a":1}', err: '', body: { a: 1 } }, writes: 0 },
    { name: 'a failure without a copy', result: apiResult({ code: '502', err: 'x' }), copy: undefined, want: { code: '502', msgText: '', err: 'Err code: 502', body: null }, writes: 0 },
    { name: 'an empty copy counts as none', result: apiResult({ code: '500' }), copy: '', want: { code: '500', err: 'Err code: 500' }, writes: 0 },
    { name: 'a broken copy counts as none', result: apiResult({ code: '500' }), copy: '{oops', want: { code: '500', err: 'Err code: 500' }, writes: 0 },
    { name: '401 passes untouched', result: apiResult({ code: '401', err: 'e' }), copy: '{"a":1}', want: { code: '401', err: 'e' }, writes: 0 },
  ])('$name', async ({ result, copy, want, writes }) => {
    const s = store(copy);
    // Fields a case leaves out of "want" are not compared.
    expect(await offlineCopyStep('/k/', result, s)).toMatchObject(want);
    expect(s.written).toHaveLength(writes);
  });
});

describe('cached fetch', () => {
  const good = apiResult({ code: '200', msgText: '{"q":1}', body: { q: 1 } });
  const bad = apiResult({ code: '500', err: 'Err code: 500' });

  // Takes the time in seconds, while setSystemTime wants milliseconds. Just Date is faked, so
  // promises and timers run as usual.
  function setUp(now: number) {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now * 1000);
    const storage = memoryStore();
    setPreferences(webPreferences(storage));
    return storage;
  }

  // Kept at second 1000 for 3600 seconds, the entry ends at 4600. One millisecond before that it
  // is still served, and the loader has run once.
  it('stores a good result under "nc/" with until and its JSON form, and serves it while fresh', async () => {
    const storage = setUp(1000);
    const loader = vi.fn(() => Promise.resolve(good));
    expect(await cachedResult('faq', 3600, loader)).toEqual(good);
    expect(JSON.parse(storage.getItem('nc/faq')!)).toEqual({ until: 4600, data: { body: { q: 1 }, code: '200', err: null, msgText: '{"q":1}' } });
    vi.setSystemTime(4599.999 * 1000);
    expect(await cachedResult('faq', 3600, loader)).toEqual(good);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  // 1000 plus 60 gives 1060, and at that very second the loader runs again.
  it('is stale at exactly "until" and loads again', async () => {
    setUp(1000);
    const loader = vi.fn((): Promise<ApiResult> => Promise.resolve(good));
    await cachedResult('promo', 60, loader);
    vi.setSystemTime(1060 * 1000);
    await cachedResult('promo', 60, loader);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  // The entry ends at 1010 and is stale at 1011. The failed load is returned as it is, and "until"
  // stays 1010, so the following call has to load again.
  it('does not keep a failure: the next call loads again, and an earlier good entry is not overwritten', async () => {
    const storage = setUp(1000);
    await cachedResult('faq', 10, () => Promise.resolve(good));
    vi.setSystemTime(1011 * 1000);
    expect(await cachedResult('faq', 10, () => Promise.resolve(bad))).toEqual(bad);
    expect(JSON.parse(storage.getItem('nc/faq')!).until).toBe(1010);
    const loader = vi.fn(() => Promise.resolve(good));
    await cachedResult('faq', 10, loader);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  // Both answers have code 200. The first is turned down by the default rule; the second has no
  // err and is turned down by the caller's own check, since its "faq" is null.
  it.each<[string, ApiResult, ((r: ApiResult) => boolean) | undefined]>([
    ['a refusal', { code: '200', msgText: '{"errorCode":"1"}', err: 'Раздел обновляется', body: { errorCode: '1' } }, undefined],
    ['a body its caller cannot read', { code: '200', msgText: '{"faq":null}', err: null, body: { faq: null } }, (r) => (r.body as { faq: unknown }).faq !== null],
  ])('does not keep %s', async (_name, answer, keep) => {
    const storage = setUp(1000);
    await cachedResult('faq', 10, () => Promise.resolve(answer), keep);
    expect(storage.getItem('nc/faq')).toBeNull();
  });

  // Text that is not JSON must lead to a load, not to an error.
  it('an unreadable entry counts as none', async () => {
    const storage = setUp(1000);
    storage.setItem('nc/faq', 'not json');
    const loader = vi.fn(() => Promise.resolve(good));
    expect(await cachedResult('faq', 10, loader)).toEqual(good);
    expect(loader).toHaveBeenCalledTimes(1);
  });
});
