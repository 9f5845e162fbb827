import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumSandbox, findChromium, phoneContext } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? '8787');

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000, toHaveScreenshot: { maxDiffPixelRatio: 0.01 } },
  snapshotPathTemplate: '{testDir}/__screenshots__/{testFilePath}/{arg}{ext}',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...phoneContext,
    launchOptions: { executablePath: findChromium(), chromiumSandbox, args: chromiumArgs },
  },
  webServer: {
    command: 'node dev-backend/start.mjs',
    url: `http://127.0.0.1:${port}/api/cities/`,
    env: { PORT: String(port), DEV_BACKEND_QUIET: '1' },
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
