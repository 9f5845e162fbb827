// The whole check: typecheck, lint, unit tests, build, bundle budget, browser tests.
// Prints each stage's time, then their list with the total, then one closing line "N passed, N failed",
// and exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const bin = (name) => `node_modules/.bin/${name}`;

const tools = ['tsc', 'eslint', 'vitest', 'vite', 'playwright'];
if (tools.some((name) => !existsSync(bin(name)))) {
  console.error('The packages are not installed: run `npm ci` first, then `npm test`.');
  console.log('0 passed, 1 failed');
  process.exit(1);
}
mkdirSync('test-results', { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];
const started = performance.now();
/** [label, milliseconds] of each stage, in the order they ran. */
const times = [];

/** "0.4 s", "12.3 s", "2 min 05 s". */
function duration(ms) {
  const seconds = ms / 1000;
  if (seconds < 60) return `${seconds.toFixed(1)} s`;
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)} min ${String(whole % 60).padStart(2, '0')} s`;
}

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}`);
  const start = performance.now();
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ms = performance.now() - start;
  times.push([label, ms]);
  const ok = result.status === 0;
  console.log(`=== ${label}: ${ok ? 'done' : 'failed'} in ${duration(ms)}`);
  if (!ok) failures.push(label);
  return ok;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

// Steps that are not test runners count as one check each.
function check(label, cmd, args, env) {
  if (run(label, cmd, args, env)) passed += 1;
  else failed += 1;
}

check('typecheck', 'npm', ['run', '--silent', 'typecheck']);
check('lint', bin('eslint'), ['.', '--max-warnings=0']);

rmSync('test-results/unit.json', { force: true });
const unitOk = run('unit tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json']);
const unit = readJson('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  if (!unitOk && unit.numFailedTests === 0) failed += 1;
} else {
  failed += 1;
}

const built = run('build', bin('vite'), ['build']);
if (built) passed += 1;
else failed += 1;
if (built) check('bundle budget', 'node', ['scripts/budget.mjs']);

if (built && existsSync('dist/index.html')) {
  rmSync('test-results/e2e.json', { force: true });
  const e2eOk = run('browser tests', bin('playwright'), ['test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/e2e.json',
  });
  const e2e = readJson('test-results/e2e.json');
  if (e2e?.stats) {
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected;
    if (!e2eOk && e2e.stats.unexpected === 0) failed += 1;
  } else {
    failed += 1;
  }
}

console.log('\nStage times:');
const width = Math.max(...times.map(([label]) => label.length), 'total'.length);
for (const [label, ms] of times) console.log(`  ${label.padEnd(width)}  ${duration(ms)}`);
console.log(`  ${'total'.padEnd(width)}  ${duration(performance.now() - started)}`);
if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && failures.length === 0 ? 0 : 1);
