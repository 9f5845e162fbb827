// The app of a bench: built with the test hook into a folder of its own and served on the stand-in.
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './freePort.mjs';

/** Polls `check` until it holds, or fails after `ms` naming `what`. */
export async function waitFor(check, ms, what) {
  const until = Date.now() + ms;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > until) throw new Error(`${what}: no answer within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Builds and serves the app; `outDir` holds the build, `stop` ends the server and removes it. */
export async function startBenchApp(name) {
  const port = await freePort();
  const sitePort = await freePort();
  const outDir = mkdtempSync(join(tmpdir(), `orvenal-bench-${name}-`));
  const env = { ...process.env, PORT: String(port), SITE_PORT: String(sitePort), DEV_BACKEND_QUIET: '1', VITE_TEST_HOOKS: '1' };
  execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { env, stdio: 'inherit' });
  const server = spawn('node', ['dev-backend/start.mjs'], { env: { ...env, DIST_DIR: outDir }, stdio: ['ignore', 'ignore', 'inherit'] });
  const origin = `http://127.0.0.1:${port}`;
  const stop = () => {
    server.kill();
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    await waitFor(async () => (await fetch(`${origin}/api/cities/`)).ok, 30_000, 'the stand-in');
  } catch (error) {
    stop();
    throw error;
  }
  return { origin, outDir, stop };
}

/** A phone-sized page of Debian's Chromium, logged in as `login` through the test hook, on `to`. */
export async function loggedInPage(origin, login, password, to) {
  const { chromium } = await import('playwright-core');
  const { chromiumArgs, chromiumSandbox, findChromium, phoneContext } = await import('./chromium.mjs');
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, chromiumSandbox });
  const page = await browser.newPage(phoneContext);
  await page.goto(`${origin}/authWithPass`);
  await page.waitForFunction(() => '__orvenalTest' in globalThis);
  await page.evaluate(
    async ([user, pass, location]) => {
      const hook = globalThis.__orvenalTest;
      const session = await hook.session();
      await session.start();
      await session.logIn(user, pass);
      if (location) hook.go(location);
    },
    [login, password, to],
  );
  return { browser, page };
}
