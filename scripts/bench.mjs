// Speed figures; not a test. Runs every *.bench.ts once, then the start figures.
import { spawnSync } from 'node:child_process';
import { startFigures } from './startFigures.mjs';

const result = spawnSync('node_modules/.bin/vitest', ['bench', '--run', '--passWithNoTests'], { stdio: 'inherit' });
if (result.status !== 0) process.exit(result.status ?? 1);
await startFigures();
