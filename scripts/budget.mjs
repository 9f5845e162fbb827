// The JS the first screen loads (entry script and its module preloads) must stay under budget.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { mapFiles } from './mapFiles.mjs';

const budgetKb = 150;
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
console.log(`First screen JS: ${kb.toFixed(1)} KB gzip (budget ${budgetKb} KB)`);
if (kb > budgetKb) {
  console.error('Over the first-screen budget: lazy-load more of the app.');
  process.exit(1);
}

// The map's code loads with the map only; the offline basemap's files stay small.
const basemapBudgetKb = 400;
const firstScreen = [...files].map((file) => file.split('/').pop());
for (const { kind, files: names, kb: size } of mapFiles()) {
  if (names.some((name) => firstScreen.includes(name))) {
    console.error(`The ${kind} is loaded with the first screen: it must come with the map only.`);
    process.exit(1);
  }
  if (kind === 'basemap') {
    console.log(`Offline basemap: ${size.toFixed(1)} KB gzip (budget ${basemapBudgetKb} KB)`);
    if (names.length === 0 || size > basemapBudgetKb) {
      console.error(names.length === 0 ? 'The offline basemap is missing from the build.' : 'Over the basemap budget.');
      process.exit(1);
    }
  }
}
