// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testAppForFile } from '../../../testing/app';
import { setAppDevicePort } from '../../auth';
import { updateOffered } from './MainPage';

const installed = (version: string) =>
  setAppDevicePort({ appVersion: () => Promise.resolve(version), manufacturer: () => Promise.resolve(''), buildNumber: () => Promise.resolve('1') });

describe('main page update check', () => {
  const app = testAppForFile({ resetEach: false });
  afterEach(() => {
    setAppDevicePort(undefined);
    vi.stubEnv('VITE_STORE_LOOKUP_URL', `${app.standIn.origin}/api/store-lookup`);
  });

  it.each([
    ['2.10.0', '3.2.0', true],
    ['1.9.0', '2.0.0', true],
    ['2.3.1', '2.10.0', true],
    ['1.5.3', '1.6.0', true],
    ['3.2.0', '2.10.0', false],
    ['1.6.0', '1.6.9', false],
    ['x.1', '1.2.0', false],
  ] as const)('installed %s, store %s: offered %s', async (current, store, offered) => {
    installed(current);
    await app.standIn.setStoreVersion(store);
    expect(await updateOffered()).toBe(offered);
  });

  it('a lookup that fails offers nothing', async () => {
    installed('1.0.0');
    vi.stubEnv('VITE_STORE_LOOKUP_URL', 'http://127.0.0.1:9/none');
    expect(await updateOffered()).toBe(false);
  });
});
