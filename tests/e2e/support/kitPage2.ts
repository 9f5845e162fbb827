import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { test as base, expect } from '@playwright/test';
import { build, preview } from 'vite';

const entry = 'src/ui/kitPage2/index.html';

/**
 * The kit page has its own entry and never goes into the app's build: each worker builds it
 * into a folder of its own and serves it on a free port.
 */
export const test = base.extend<{ kit: (view: string) => Promise<void> }, { kitBase: string }>({
  kitBase: [
    // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
    async ({}, provide, workerInfo) => {
      const outDir = `test-results/kit2-${workerInfo.parallelIndex}`;
      rmSync(outDir, { recursive: true, force: true });
      await build({
        configFile: 'vite.config.ts',
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true, rollupOptions: { input: entry } },
      });
      const server = await preview({
        configFile: 'vite.config.ts',
        logLevel: 'warn',
        build: { outDir },
        preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
      });
      const address = server.httpServer.address() as AddressInfo;
      await provide(`http://127.0.0.1:${address.port}/${entry}`);
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  kit: async ({ page, kitBase }, provide) => {
    await provide(async (view: string) => {
      await page.goto(`${kitBase}?view=${view}`);
      await expect(page.locator('main')).toBeVisible();
      // The bundled font, as on the first kit page: screenshots wait for it.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
    });
  },
});

export { expect };
