/* global window */
// Speed figures of the clinics map; not a test. Builds the app with the test hook, serves it on the
// stand-in, and in Debian's Chromium times the way from "Найти клинику на карте" to a map that drew
// its clinics and stands still; prints the map's gzip sizes too.
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { freePort } from './freePort.mjs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumSandbox, findChromium, phoneContext } from './chromium.mjs';
import { mapFiles } from './mapFiles.mjs';

const runs = 5;

async function waitFor(check, ms, what) {
  const until = Date.now() + ms;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > until) throw new Error(`${what}: no answer within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const port = await freePort();
const sitePort = await freePort();
const outDir = mkdtempSync(join(tmpdir(), 'orvenal-bench-map-'));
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
  await page.evaluate(async () => {
    const session = await window.__orvenalTest.session();
    await session.start();
    await session.logIn('ivanova.anna', 'Anna2024!');
    window.__orvenalTest.go('/homeNav');
  });
  const times = [];
  for (let run = 0; run < runs; run += 1) {
    await page.getByRole('button', { name: 'Найти клинику на карте' }).waitFor();
    const start = Date.now();
    await page.getByRole('button', { name: 'Найти клинику на карте' }).click();
    await waitFor(
      () => page.evaluate(async () => (await window.__orvenalTest.maps()).some((m) => m.idle && m.placemarks.length > 0)),
      30_000,
      'the map',
    );
    times.push(Date.now() - start);
    await page.evaluate(() => window.__orvenalTest.popRoute());
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(`Clinics map, tap to idle with its clinics drawn (${runs} runs, the first with a cold map chunk):`);
  console.log(`  first ${times[0]} ms, median ${sorted[Math.floor(runs / 2)]} ms, best ${sorted[0]} ms`);
  for (const { kind, kb } of mapFiles(outDir)) console.log(`  ${kind}: ${kb.toFixed(1)} KB gzip`);
} finally {
  await browser?.close();
  server.kill();
  rmSync(outDir, { recursive: true, force: true });
}
