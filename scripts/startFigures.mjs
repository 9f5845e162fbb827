/* global window, document, requestAnimationFrame, MutationObserver -- the probe and the page calls run in the browser */
// The start figures of `npm run bench`: the app against a bare React page built by the same Vite,
// in headless Chromium at the phone viewport with the CPU slowed down, each start from a fresh
// profile, runs alternating between the two pages. Prints medians and their ratios.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { buildServer } from '../dev-backend/app.mjs';
import { chromiumArgs, chromiumSandbox, findChromium, phoneContext } from './chromium.mjs';

const runs = Number(process.env.BENCH_RUNS ?? '5');
const cpuSlowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? '4');

/**
 * What the page marks, at the first frame after the element shows. The page tells it through a
 * promise, so that nothing polls the page while it starts.
 */
const probe = () => {
  const targets = { choice: '[data-testid="select-auth"] button', pin: '[data-testid="pin-check"] input' };
  const marks = {};
  const waiting = {};
  const paint = new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (!entry) return;
      observer.disconnect();
      resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
  const markOf = (name) => (waiting[name] ??= Promise.withResolvers()).promise;
  Object.defineProperty(window, '__startFigures', {
    value: async (name) => ({ usable: await markOf(name), paint: await paint, origin: performance.timeOrigin }),
  });
  const check = () => {
    for (const [name, selector] of Object.entries(targets)) {
      if (name in marks) continue;
      const element = document.querySelector(selector);
      if (element?.checkVisibility() && !element.disabled) {
        marks[name] = true;
        requestAnimationFrame(() => {
          markOf(name);
          waiting[name].resolve(performance.now());
        });
      }
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function buildPages(dir) {
  const appDir = join(dir, 'app');
  const bareDir = join(dir, 'bare');
  // With the test hook, which stores the returning patient; the screens are the same.
  process.env.VITE_TEST_HOOKS = '1';
  try {
    await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
  } finally {
    delete process.env.VITE_TEST_HOOKS;
  }
  await build({
    configFile: false,
    root: 'tests/bench/bare',
    plugins: [react()],
    logLevel: 'error',
    build: { outDir: bareDir, emptyOutDir: true, target: 'es2022' },
  });
  return { appDir, bareDir };
}

async function serve(appDir, bareDir) {
  const app = await buildServer({ distDir: appDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const bare = Fastify();
  await bare.register(fastifyStatic, { root: bareDir });
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const origin = (server) => `http://127.0.0.1:${server.server.address().port}`;
  return { app, bare, appOrigin: origin(app), bareOrigin: origin(bare) };
}

/** Gzip size of every JS file a start fetched before `until` (epoch ms). */
function jsSizeCounter(dirOf) {
  const sizes = new Map();
  return (requests, until) => {
    let total = 0;
    for (const { url, started } of requests) {
      const { origin, pathname } = new URL(url);
      if (started > until || !/\.m?js$/.test(pathname)) continue;
      const file = join(dirOf(origin), pathname);
      if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(file)).length);
      total += sizes.get(file);
    }
    return total / 1024;
  };
}

async function slowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

/** One start: the first contentful paint and the moment the marked screen became usable. */
async function start(context, url, mark) {
  const requests = [];
  context.on('request', (request) => requests.push({ url: request.url(), started: Date.now() }));
  const page = await slowPage(context);
  await page.goto(url, { waitUntil: 'commit' });
  const figures = await page.evaluate((name) => window.__startFigures(name), mark);
  return { ...figures, requests, usableAt: figures.origin + figures.usable };
}

/** A patient who logged in and set a PIN earlier, in this profile. */
async function storeReturningPatient(context, appOrigin) {
  const page = await context.newPage();
  await page.goto(`${appOrigin}/authWithPass`);
  await page.waitForFunction(() => '__orvenalTest' in window);
  const ok = await page.evaluate(async () => {
    const session = await window.__orvenalTest.session();
    await session.start();
    return (await session.logIn('ivanova.anna', 'Anna2024!')) && session.savePin('1470');
  });
  if (!ok) throw new Error('the returning patient could not be stored');
  await page.close();
}

export async function startFigures() {
  const dir = mkdtempSync(join(tmpdir(), 'start-figures-'));
  const { appDir, bareDir } = await buildPages(dir);
  const servers = await serve(appDir, bareDir);
  const jsKb = jsSizeCounter((origin) => (origin === servers.appOrigin ? appDir : bareDir));
  const browser = await chromium.launch({ executablePath: findChromium(), chromiumSandbox, args: chromiumArgs });
  // Each start in a fresh profile; `prepare` runs in that profile first.
  const startIn = async (url, mark, prepare) => {
    const context = await browser.newContext(phoneContext);
    try {
      await context.addInitScript(probe);
      await prepare?.(context);
      return await start(context, url, mark);
    } finally {
      await context.close();
    }
  };
  const rows = { barePaint: [], bareUsable: [], bareKb: [], appPaint: [], choice: [], appKb: [], pin: [] };
  try {
    for (let i = 0; i < runs; i++) {
      const bare = await startIn(`${servers.bareOrigin}/`, 'choice');
      rows.barePaint.push(bare.paint);
      rows.bareUsable.push(bare.usable);
      rows.bareKb.push(jsKb(bare.requests, bare.usableAt));
      const app = await startIn(`${servers.appOrigin}/`, 'choice');
      rows.appPaint.push(app.paint);
      rows.choice.push(app.usable);
      rows.appKb.push(jsKb(app.requests, app.usableAt));
      const returning = await startIn(`${servers.appOrigin}/`, 'pin', (context) => storeReturningPatient(context, servers.appOrigin));
      rows.pin.push(returning.usable);
      process.stdout.write(`  run ${i + 1}/${runs} done\n`);
    }
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.bare.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const m = Object.fromEntries(Object.entries(rows).map(([key, values]) => [key, median(values)]));
  const ms = (v) => `${Math.round(v)} ms`.padStart(9);
  const kb = (v) => `${v.toFixed(0)} KB`.padStart(9);
  const ratio = (a, b) => `${(a / b).toFixed(2)}x`.padStart(7);
  const line = (label, bare, app, r, goal) => `  ${label.padEnd(32)}${bare}${app}${r}   ${goal}`;
  console.log(`\nStart figures: headless Chromium, 390×844, CPU ${cpuSlowdown}x slower, fresh profile, median of ${runs}`);
  console.log(line('', '     bare'.padStart(9), '      app', '  ratio', 'goal'));
  console.log(line('first paint', ms(m.barePaint), ms(m.appPaint), ratio(m.appPaint, m.barePaint), '≤ 1.2x'));
  console.log(line('log-in choice usable', ms(m.bareUsable), ms(m.choice), ratio(m.choice, m.bareUsable), '≤ 1.5x'));
  console.log(line("returning patient's PIN screen", ms(m.bareUsable), ms(m.pin), ratio(m.pin, m.bareUsable), '≤ 2x'));
  console.log(line('JS before the log-in choice', kb(m.bareKb), kb(m.appKb), ratio(m.appKb, m.bareKb), '≤ 130 KB (gzip)'));
}
