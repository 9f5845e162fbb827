// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testAppForFile } from '../../../testing/app';
import { setAppDevicePort } from './deviceInfo';
import { earlyStoreLookupGlobal } from './storeLookupEarly';
import { storeVersionLookup } from './storeSettings';
import { fetchStoreVersionStatus, storeLinkForDevice, updateKindOf } from './storeVersion';

describe('update kind', () => {
  it.each([
    ['1.9.5', '2.0', 'hard'],
    ['2.10.0', '3.2.0', 'hard'],
    ['1.9', '2', 'hard'],
    ['1.2.0', '1.3', 'soft'],
    ['2.9.0', '2.10.0', 'soft'],
    ['2.0.0', '1.5.0', 'none'],
    ['3.2.0', '2.10.0', 'none'],
    ['1.2.0', '1.2.9', 'none'],
    ['1.3.0', '1.2.0', 'none'],
  ] as const)('installed %s, store %s: %s', (current, store, kind) => {
    expect(updateKindOf(current, store)).toBe(kind);
  });

  it.each([
    ['1.0', '1'],
    ['1.0.0', '1.2-beta'],
    ['x.1', '1.1'],
  ])('installed %s, store %s: not readable', (current, store) => {
    expect(() => updateKindOf(current, store)).toThrow();
  });
});

describe('store lookup', () => {
  const app = testAppForFile({ resetEach: false });
  afterEach(() => {
    setAppDevicePort(undefined);
    vi.stubEnv('VITE_STORE_LOOKUP_URL', `${app.standIn.origin}/api/store-lookup`);
  });

  it('reads the published version and gives both store pages', async () => {
    await app.standIn.setStoreVersion('1.4.2');
    const status = await fetchStoreVersionStatus();
    expect(status).toMatchObject({ currentVersion: __APP_VERSION__, storeVersion: '1.4.2' });
    expect(status.error).toBeUndefined();
    expect(status.googlePlayUrl).toBe('https://play.google.com/store/apps/details?id=ru.orvenal.app.lk&hl=ru');
    expect(status.appGalleryUrl).toMatch(/^https:\/\/appgallery\.huawei\.com\/#\/app\/C\d+$/);
  });

  it.each([
    ['a 404', (origin: string) => `${origin}/api/nowhere`, "Can't find an app in the Apple Store with the id: ru.orvenal.app.lk"],
    ['no network', () => 'http://127.0.0.1:9/none', /fetch failed/],
  ])('%s: no store version, the reason in error', async (_name, address, error) => {
    vi.stubEnv('VITE_STORE_LOOKUP_URL', address(app.standIn.origin));
    const status = await fetchStoreVersionStatus();
    expect(status.storeVersion).toBeUndefined();
    expect(status.error).toMatch(error);
  });

  it.each([
    ['HUAWEI', 'appGalleryUrl'],
    ['samsung', 'googlePlayUrl'],
    ['', 'googlePlayUrl'],
  ] as const)('maker %j opens the %s', async (maker, page) => {
    setAppDevicePort({ appVersion: () => Promise.resolve('1.0.0'), manufacturer: () => Promise.resolve(maker), buildNumber: () => Promise.resolve('1') });
    const status = await fetchStoreVersionStatus();
    expect(await storeLinkForDevice(status)).toBe(status[page]);
  });

  it.each([
    ['sent for this address: its answer is read, nothing sent again', true, '9.0.0', 'answered early'],
    ['sent for another address: the app asks its own', false, '1.4.2', undefined],
  ] as const)('a lookup the page sent early, %s', async (_case, same, storeVersion, early) => {
    await app.standIn.setStoreVersion('1.4.2');
    const url = storeVersionLookup({ bundleId: 'ru.orvenal.app.lk' });
    const text = JSON.stringify({ results: [{ version: '9.0.0', trackViewUrl: 'https://store.example/app' }] });
    const answer = Promise.resolve({ status: 200, text: () => Promise.resolve(text) });
    const holder = globalThis as Record<string, unknown>;
    holder[earlyStoreLookupGlobal] = { url: same ? url : `${url}&other=1`, answer };
    const sent = vi.spyOn(globalThis, 'fetch');
    try {
      expect((await fetchStoreVersionStatus()).storeVersion).toBe(storeVersion);
      expect(sent).toHaveBeenCalledTimes(early ? 0 : 1);
      // Taken once: the next lookup is the app's own.
      expect(holder[earlyStoreLookupGlobal]).toBeUndefined();
      expect((await fetchStoreVersionStatus()).storeVersion).toBe('1.4.2');
    } finally {
      sent.mockRestore();
      delete holder[earlyStoreLookupGlobal];
    }
  });
});
