/* global window, document, requestAnimationFrame */
// The browser figures of `npm run bench`: the app against a bare React page built by the same Vite,
// in headless Chromium at the phone viewport with the CPU slowed down, each start from a fresh
// profile, the two pages alternating within a run.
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
import { analysesFigure } from './bench-analyses.mjs';
import { mapFigure } from './bench-map.mjs';
import { finishedVisitsFigure } from './bench-visits.mjs';
import { freshProfile, homeShell, patients, pinInput, slowPage, storeReturningPatient, typePinButLast } from './benchApp.mjs';
import { chromiumArgs, chromiumSandbox, findChromium } from './chromium.mjs';
import { mapFiles } from './mapFiles.mjs';

/**
 * What the page marks, at the first frame the element shows in. The page tells it through a
 * promise, so that nothing outside polls the page while it starts. The page looks once a frame: a
 * look at every change of the page forced a style pass in the middle of each of its renders, a
 * cost of the probe, not of the page.
 */
export const probe = () => {
  const targets = {
    choice: '[data-testid="select-auth"] button',
    pin: '[data-testid="pin-check"] input',
    main: '[data-testid="main-page"] [data-testid="upcoming-visit"]',
    counters: '[data-testid="main-action-analyzes"] [data-testid="count-badge"]',
  };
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
  // The last key pressed, on the page's clock: the PIN's last digit.
  let lastKey = 0;
  document.addEventListener('keydown', (event) => (lastKey = event.timeStamp), true);
  Object.defineProperty(window, '__startFigures', {
    value: async (name) => ({ usable: await markOf(name), paint: await paint, origin: performance.timeOrigin, lastKey }),
  });
  const frame = () => {
    for (const [name, selector] of Object.entries(targets)) {
      if (name in marks) continue;
      const element = document.querySelector(selector);
      if (element?.checkVisibility() && !element.disabled) {
        marks[name] = true;
        markOf(name);
        waiting[name].resolve(performance.now());
      }
    }
    if (Object.keys(marks).length < Object.keys(targets).length) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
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

/** Gzip size (KB) of every JS file a start fetched before `until` (epoch ms). */
export function jsSizeCounter(dirOf) {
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

/** One start at `url` in `context` (with the probe): its requests, paint and the marked screen usable. */
export async function start(context, url, mark, open = (c) => c.newPage()) {
  const requests = [];
  context.on('request', (request) => requests.push({ url: request.url(), started: Date.now() }));
  const page = await open(context);
  await page.goto(url, { waitUntil: 'commit' });
  const figures = await page.evaluate((name) => window.__startFigures(name), mark);
  return { ...figures, page, requests, usableAt: figures.origin + figures.usable };
}

/** From the PIN screen: ms from the last digit to the main page's visits and counters. */
async function pinToMain(page, pin) {
  await typePinButLast(page, pin);
  await page.keyboard.type(pin.slice(-1));
  const [main, counters] = await Promise.all(['main', 'counters'].map((name) => page.evaluate((n) => window.__startFigures(n), name)));
  return Math.max(main.usable, counters.usable) - main.lastKey;
}

/**
 * `runs` runs; each: the bare page and the app's log-in choice, Анна's start to her PIN screen and
 * on to the main page and the clinics map, Сергей's analyses and finished visits. The basemap's
 * size is read from the same build.
 */
export async function browserFigures(runs) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-figures-'));
  const { appDir, bareDir } = await buildPages(dir);
  const servers = await serve(appDir, bareDir);
  const jsKb = jsSizeCounter((origin) => (origin === servers.appOrigin ? appDir : bareDir));
  const browser = await chromium.launch({ executablePath: findChromium(), chromiumSandbox, args: chromiumArgs });
  // The probe looks for its screens at every frame until it has seen them all: a session that reads
  // no start figure goes without it, or its frames would carry the probe's work.
  const inProfile = async (act, { withProbe = true } = {}) => {
    const context = await freshProfile(browser);
    try {
      if (withProbe) await context.addInitScript(probe);
      return await act(context);
    } finally {
      await context.close();
    }
  };
  const rows = { bareUsable: [], bareKb: [], choice: [], appKb: [], pin: [], pinToMain: [], map: [], analyses: [], visits: [] };
  const counts = {};
  const app = `${servers.appOrigin}/`;
  try {
    for (let i = 0; i < runs; i++) {
      const bare = await inProfile((context) => start(context, `${servers.bareOrigin}/`, 'choice', slowPage));
      rows.bareUsable.push(bare.usable);
      rows.bareKb.push(jsKb(bare.requests, bare.usableAt));
      const choice = await inProfile((context) => start(context, app, 'choice', slowPage));
      rows.choice.push(choice.usable);
      rows.appKb.push(jsKb(choice.requests, choice.usableAt));
      await inProfile(async (context) => {
        await storeReturningPatient(context, servers.appOrigin, patients.anna);
        const returning = await start(context, app, 'pin', slowPage);
        rows.pin.push(returning.usable);
        rows.pinToMain.push(await pinToMain(returning.page, patients.anna.pin));
        rows.map.push(await mapFigure(returning.page));
      });
      await inProfile(async (context) => {
        await storeReturningPatient(context, servers.appOrigin, patients.sergey);
        const page = await slowPage(context);
        await page.goto(app);
        await page.locator(pinInput).waitFor({ timeout: 60_000 });
        await typePinButLast(page, patients.sergey.pin);
        await page.keyboard.type(patients.sergey.pin.slice(-1));
        await homeShell(page);
        const analyses = await analysesFigure(page);
        rows.analyses.push(analyses.p95);
        counts.analyses = analyses.rows;
        const visits = await finishedVisitsFigure(page);
        rows.visits.push(visits.p95);
        counts.visits = visits.visits;
      }, { withProbe: false });
      process.stdout.write(`  browser run ${i + 1}/${runs} done\n`);
    }
    const basemapKb = mapFiles(appDir).find((files) => files.kind === 'basemap')?.kb ?? 0;
    return { rows, counts, basemapKb };
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.bare.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
