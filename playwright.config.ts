import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumSandbox, findChromium, phoneContext } from './scripts/chromium.mjs';

// The global set-up starts the stand-in and puts its port here before the workers load this file.
const port = process.env.E2E_PORT ?? '0';

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  // The long roads (log-in by phone, PIN, the shell, an accessibility check at each screen) take
  // well over half a minute on a machine that runs two test runs side by side.
  timeout: 60_000,
  expect: { timeout: 7_000, toHaveScreenshot: { maxDiffPixelRatio: 0.01 } },
  globalSetup: './tests/e2e/support/standIn.ts',
  snapshotPathTemplate: '{testDir}/__screenshots__/{testFilePath}/{arg}{ext}',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...phoneContext,
    // The device lets the app read its position (in Moscow); the consent tests take it back.
    geolocation: { latitude: 55.7558, longitude: 37.6173 },
    permissions: ['geolocation'],
    launchOptions: { executablePath: findChromium(), chromiumSandbox, args: chromiumArgs },
  },
});
