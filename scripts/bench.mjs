// Speed figures; not a test. Runs every *.bench.ts once.
import { spawnSync } from 'node:child_process';

const result = spawnSync('node_modules/.bin/vitest', ['bench', '--run', '--passWithNoTests'], { stdio: 'inherit' });
process.exit(result.status ?? 1);
