// Speed figures; not a test. Runs every *.bench.ts once, then the start figures.
import { spawnSync } from 'node:child_process';
import { startFigures } from './startFigures.mjs';

const result = spawnSync('node_modules/.bin/vitest', ['bench', '--run', '--passWithNoTests'], { stdio: 'inherit' });
if (result.status !== 0) process.exit(result.status ?? 1);
await startFigures();
// The clinics map in a browser: time to a drawn map, and its sizes.
const map = spawnSync('node', ['scripts/bench-map.mjs'], { stdio: 'inherit' });
if (map.status !== 0) process.exit(map.status ?? 1);
// The analyses list of a thousand rows: first render and scroll frames at a slow CPU.
const analyses = spawnSync('node', ['scripts/bench-analyses.mjs'], { stdio: 'inherit' });
process.exit(analyses.status ?? 1);
