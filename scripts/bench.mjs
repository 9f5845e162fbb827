// Speed figures; not a test. Every *.bench.ts once (its report kept in a JSON file), the sealed
// offline copy's read again until it has `runs` figures, then the browser figures; one table.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cpuSlowdown } from './benchApp.mjs';
import { basemapBudgetKb as basemapGoalKb, firstScreenGoalKb } from './budget.mjs';
import { browserFigures } from './startFigures.mjs';

const runs = Number(process.env.BENCH_RUNS ?? '3');
const sealedRead = 'OffLineData, a list answer (30 KB): read';

/** One vitest bench run; the median (ms) of the sealed read of the 30 KB offline copy. */
function vitestBench(report, only) {
  const args = ['bench', '--run', '--passWithNoTests', '--outputJson', report, ...(only ? ['tests/bench/storage.bench.ts', '-t', only] : [])];
  const result = spawnSync('node_modules/.bin/vitest', args, { stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) process.exit(result.status ?? 1);
  const groups = JSON.parse(readFileSync(report, 'utf8')).files.flatMap((file) => file.groups);
  const sealed = groups.find((group) => group.fullName.endsWith(sealedRead))?.benchmarks.find((b) => b.name === 'sealed');
  if (!sealed) throw new Error(`no "${sealedRead}" figure in ${report}`);
  return sealed.median;
}

const allReport = join(tmpdir(), 'orvenal-vitest-bench.json');
const sealed = [vitestBench(allReport)];
for (let i = 1; i < runs; i++) sealed.push(vitestBench(join(tmpdir(), 'orvenal-vitest-bench-seal.json'), sealedRead.replace(/[()]/g, '\\$&')));
process.stdout.write(`  vitest benches done (their figures: ${allReport})\n`);

const { rows, counts, basemapKb } = await browserFigures(runs);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const perRun = (a, b) => a.map((value, i) => value / b[i]);
const x = (v) => `${v.toFixed(2)}x`;
const ms = (v) => `${v < 1 ? v.toFixed(3) : v < 10 ? v.toFixed(2) : Math.round(v)} ms`;
const gap = (v) => `${v.toFixed(2)} ms`;
const kb = (v) => `${Math.round(v)} KB`;
/** A figure's line: its values over the runs, how to show them, and whether a value meets the goal. */
const figure = (name, goal, values, show, within) => {
  const sorted = [...values].sort((a, b) => a - b);
  const range = sorted.length > 1 ? `${show(sorted[0])}–${show(sorted[sorted.length - 1])}` : '—';
  const m = median(values);
  return [name, goal, show(m), range, within ? (within(m) ? 'yes' : 'no') : '—'];
};
const lines = [
  ['figure', 'goal', 'median', 'range', 'within goal'],
  figure(`log-in choice usable / bare (app ${ms(median(rows.choice))}, bare ${ms(median(rows.bareUsable))})`, '≤ 1.5x', perRun(rows.choice, rows.bareUsable), x, (v) => v <= 1.5),
  figure(`JS (gzip) before the log-in choice (bare ${kb(median(rows.bareKb))})`, `≤ ${firstScreenGoalKb} KB`, rows.appKb, kb, (v) => v <= firstScreenGoalKb),
  figure(`returning patient's PIN screen usable / bare (${ms(median(rows.pin))})`, '≤ 2x', perRun(rows.pin, rows.bareUsable), x, (v) => v <= 2),
  figure(`last PIN digit → main page content / log-in choice (${ms(median(rows.pinToMain))})`, '≤ 1.0x', perRun(rows.pinToMain, rows.choice), x, (v) => v <= 1),
  figure(`analyses list (${counts.analyses}), p95 frame gap while scrolling`, '< 16.7 ms', rows.analyses, gap, (v) => v < 16.7),
  figure(`finished visits (${counts.visits}), p95 frame gap while scrolling`, '< 16.7 ms', rows.visits, gap, (v) => v < 16.7),
  figure('reading a sealed 30 KB offline copy (node, no throttle)', '< 0.5 ms', sealed, ms, (v) => v < 0.5),
  figure('clinics map, tap to drawn clinics', '—', rows.map, ms),
  figure('offline basemap (gzip)', `≤ ${basemapGoalKb} KB`, [basemapKb], kb, (v) => v <= basemapGoalKb),
];
const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
const row = (line) => `| ${line.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
console.log(`\nBench: headless Chromium 390×844, CPU ${cpuSlowdown}x slower, fresh profiles, ${runs} runs`);
console.log(row(lines[0]));
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const line of lines.slice(1)) console.log(row(line));
