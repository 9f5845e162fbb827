/* global window */
// The app in a browser for the speed figures: built with the test hook into a folder of its own,
// served by the stand-in on free ports, opened in Debian's Chromium at the phone's size and logged
// in on the home screen. Not a test.
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumSandbox, findChromium, phoneContext } from './chromium.mjs';
import { freePort } from './freePort.mjs';

/** Polls `check` until it holds; fails after `ms`. */
export async function waitFor(check, ms, what) {
  const until = Date.now() + ms;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > until) throw new Error(`${what}: no answer within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Runs `run({ page, origin, outDir })` with the app open on "/homeNav" as the given demo account. */
export async function withBenchApp({ login, password }, run) {
  const port = await freePort();
  const sitePort = await freePort();
  const outDir = mkdtempSync(join(tmpdir(), 'orvenal-bench-'));
  const env = { ...process.env, PORT: String(port), SITE_PORT: String(sitePort), DEV_BACKEND_QUIET: '1', VITE_TEST_HOOKS: '1' };
  execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { env, stdio: 'inherit' });
  const server = spawn('node', ['dev-backend/start.mjs'], { env: { ...env, DIST_DIR: outDir }, stdio: ['ignore', 'ignore', 'inherit'] });
  const origin = `http://127.0.0.1:${port}`;
  let browser;
  try {
    await waitFor(async () => (await fetch(`${origin}/api/cities/`)).ok, 30_000, 'the stand-in');
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, chromiumSandbox });
    const page = await browser.newPage(phoneContext);
    await page.goto(`${origin}/authWithPass`);
    await page.waitForFunction(() => '__orvenalTest' in window);
    await page.evaluate(
      async ([user, pass]) => {
        const session = await window.__orvenalTest.session();
        await session.start();
        await session.logIn(user, pass);
        window.__orvenalTest.go('/homeNav');
      },
      [login, password],
    );
    await run({ page, origin, outDir });
  } finally {
    await browser?.close();
    server.kill();
    rmSync(outDir, { recursive: true, force: true });
  }
}
