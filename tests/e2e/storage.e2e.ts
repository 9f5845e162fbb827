/*
 * Builds a probe page with Vite into a temporary folder, serves it on a local port and checks in a
 * browser that stored values outlive a reload and a browser restart. The build and the server are
 * made once and shared by the tests, which reach the storage through globals of the page. Storage
 * has to be opened again after every page load before anything is read or written.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';

// The storage engine as a production build runs it: sqlite-wasm in a module worker on OPFS.
// A test-only page is built apart from the app, so nothing of it reaches dist/.
type Probe = {
  openStorage(): Promise<string | undefined>;
  paramsPut(key: string, value: string): Promise<boolean>;
  paramsGet(key: string): Promise<string | undefined>;
  clearTables(): Promise<void>;
  writeOfflineCopy(key: string, text: string): Promise<boolean>;
  readOfflineCopy(key: string): Promise<string | undefined>;
};
/**
 * Types only: the callbacks given to evaluate run in the page, whose script has to supply these
 * globals.
 */
declare const storageProbe: Probe;
declare const storageLog: string[];

// The tests run in order in one worker, and a failure of the first skips the second.
test.describe.configure({ mode: 'serial' });

let outDir = '';
let server: PreviewServer;
let probeUrl = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  outDir = mkdtempSync(join(tmpdir(), 'storage-probe-'));
  await build({
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: 'tests/e2e/storage/probe.html' } },
  });
  // Port 0 lets the system pick a free port, so the real one is read from the listening server.
  server = await preview({ logLevel: 'error', build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: true } });
  const { port } = server.httpServer.address() as AddressInfo;
  // Vite keeps an HTML entry's path below the root in its output, hence the source path in the
  // address.
  probeUrl = `http://127.0.0.1:${port}/tests/e2e/storage/probe.html`;
});

test.afterAll(async () => {
  // This hook also runs when beforeAll failed, and then the server or the folder may not exist.
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/**
 * The ready mark has to be there before the probe is called; any string from openStorage fails the
 * test.
 */
async function openProbe(page: Page): Promise<void> {
  await page.goto(probeUrl);
  await expect(page.locator('body[data-ready="1"]')).toBeAttached();
  expect(await page.evaluate(() => storageProbe.openStorage())).toBeUndefined();
}

test('a value written survives a reload; the first start creates the tables', async ({ page }) => {
  await openProbe(page);
  expect(await page.evaluate(() => storageLog)).toEqual(['create DB.... done', 'DB connect... done', 'DB version: 1']);
  expect(await page.evaluate(() => storageProbe.paramsGet('city'))).toBeUndefined();
  expect(await page.evaluate(() => storageProbe.paramsPut('city', '{"title":"г. Москва"}'))).toBe(true);
  expect(await page.evaluate(() => storageProbe.writeOfflineCopy('/cities/', '[1,2]'))).toBe(true);

  // The reload drops the page's memory, so the values read next come from storage, and storageLog
  // holds only the new start's lines.
  await page.reload();
  await expect(page.locator('body[data-ready="1"]')).toBeAttached();
  expect(await page.evaluate(() => storageProbe.openStorage())).toBeUndefined();
  // The file is there already: no create step this time.
  expect(await page.evaluate(() => storageLog)).toEqual(['DB connect... done', 'DB version: 1']);
  expect(await page.evaluate(() => storageProbe.paramsGet('city'))).toBe('{"title":"г. Москва"}');
  expect(await page.evaluate(() => storageProbe.readOfflineCopy('/cities/'))).toBe('[1,2]');

  await page.evaluate(() => storageProbe.clearTables());
  await page.reload();
  await expect(page.locator('body[data-ready="1"]')).toBeAttached();
  await page.evaluate(() => storageProbe.openStorage());
  expect(await page.evaluate(() => storageProbe.paramsGet('city'))).toBeUndefined();
});

test('a value written survives a browser restart', async ({ launchOptions }) => {
  const profile = mkdtempSync(join(tmpdir(), 'storage-profile-'));
  try {
    // A persistent context keeps its data in the profile folder, which both launches share; the
    // first must be closed before the second can take the profile.
    const first = await chromium.launchPersistentContext(profile, launchOptions);
    const page1 = first.pages()[0] ?? (await first.newPage());
    await openProbe(page1);
    expect(await page1.evaluate(() => storageProbe.paramsPut('pinCode', '2468'))).toBe(true);
    await first.close();

    const second = await chromium.launchPersistentContext(profile, launchOptions);
    const page2 = second.pages()[0] ?? (await second.newPage());
    await openProbe(page2);
    expect(await page2.evaluate(() => storageProbe.paramsGet('pinCode'))).toBe('2468');
    await second.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
