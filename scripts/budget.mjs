// The JS the first screen loads must stay under budget: the entry script with its module preloads,
// and everything a fresh start fetches before the log-in choice is usable (one load in Chromium,
// counted as the bench counts it).
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { mapFiles } from './mapFiles.mjs';

/** Entry script and module preloads, KB gzip. */
export const entryBudgetKb = 150;
/** What a start should fetch before the log-in choice, KB gzip; the bench reports against it. */
export const firstScreenGoalKb = 130;
/** Above this the check fails. */
export const firstScreenLimitKb = firstScreenGoalKb;
export const basemapBudgetKb = 400;

const fail = (message) => {
  console.error(message);
  process.exit(1);
};

function entryFiles() {
  const html = readFileSync('dist/index.html', 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) files.add(m[1]);
  let total = 0;
  for (const file of files) {
    const size = gzipSync(readFileSync(`dist${file}`)).length;
    total += size;
    console.log(`  ${file}: ${(size / 1024).toFixed(1)} KB gzip`);
  }
  const kb = total / 1024;
  console.log(`First screen JS: ${kb.toFixed(1)} KB gzip (budget ${entryBudgetKb} KB)`);
  if (kb > entryBudgetKb) fail('Over the first-screen budget: lazy-load more of the app.');
  return files;
}

/** The built app served by the stand-in, started once in a fresh profile up to the log-in choice. */
async function beforeChoiceKb() {
  const { chromium } = await import('playwright-core');
  const { buildServer } = await import('../dev-backend/app.mjs');
  const { chromiumArgs, chromiumSandbox, findChromium } = await import('./chromium.mjs');
  const { freshProfile } = await import('./benchApp.mjs');
  const { jsSizeCounter, probe, start } = await import('./startFigures.mjs');
  const dist = resolve('dist');
  const server = await buildServer({ distDir: dist });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: findChromium(), chromiumSandbox, args: chromiumArgs });
  try {
    const context = await freshProfile(browser);
    await context.addInitScript(probe);
    const choice = await start(context, `http://127.0.0.1:${server.server.address().port}/`, 'choice');
    return jsSizeCounter(() => dist)(choice.requests, choice.usableAt);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The chunks a built chunk imports statically, itself included, by file name. */
export function staticGraph(dir, file) {
  const seen = new Set();
  const walk = (name) => {
    if (seen.has(name)) return;
    seen.add(name);
    const code = readFileSync(`${dir}/${name}`, 'utf8');
    for (const m of code.matchAll(/(?:^|[;}\n])\s*(?:import|export)\b[^'"();]*?['"]\.\/([\w.-]+\.js)['"]/g)) walk(m[1]);
  };
  walk(file);
  return seen;
}

/** Code the main page's first draw never runs: the map, the visit's sheets, the log-in road's sheets, the patient list. */
const notOnTheMainPage = /^(ClinicsMapView|RouteChoiceSheet|LegalSheets|PatientListView)-/;

function mainPageGraph() {
  const dir = 'dist/assets';
  const page = readdirSync(dir).find((name) => /^MainPage-[\w-]+\.js$/.test(name));
  if (!page) fail('The main page has no chunk of its own.');
  const graph = staticGraph(dir, page);
  console.log(`The main page's code: ${graph.size} chunks`);
  const stray = [...graph].filter((name) => notOnTheMainPage.test(name));
  if (stray.length > 0) fail(`The main page's code brings ${stray.join(', ')}: import what it uses, not a feature's whole index.`);
}

async function main() {
  const files = entryFiles();
  mainPageGraph();

  const kb = await beforeChoiceKb();
  console.log(`JS before the log-in choice: ${kb.toFixed(1)} KB gzip (goal ${firstScreenGoalKb} KB, limit ${firstScreenLimitKb} KB)`);
  if (kb > firstScreenLimitKb) fail('Over the limit of JS before the log-in choice: load less before the first screen.');

  // The map's code loads with the map only; the offline basemap's files stay small.
  const firstScreen = [...files].map((file) => file.split('/').pop());
  for (const { kind, files: names, kb: size } of mapFiles()) {
    if (names.some((name) => firstScreen.includes(name))) fail(`The ${kind} is loaded with the first screen: it must come with the map only.`);
    if (kind !== 'basemap') console.log(`The ${kind}: ${size.toFixed(1)} KB gzip, with the map only`);
    if (kind === 'basemap') {
      console.log(`Offline basemap: ${size.toFixed(1)} KB gzip (budget ${basemapBudgetKb} KB)`);
      if (names.length === 0) fail('The offline basemap is missing from the build.');
      if (size > basemapBudgetKb) fail('Over the basemap budget.');
    }
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
