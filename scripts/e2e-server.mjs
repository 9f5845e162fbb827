// The browser tests' server: the app built with the test hook (VITE_TEST_HOOKS=1; no other build
// carries it) into a directory of its own, served by the stand-in; the site pages on a free port.
import { mkdtempSync, rmSync } from 'node:fs';
import { freePort } from './freePort.mjs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

const sitePort = process.env.SITE_PORT ? Number(process.env.SITE_PORT) : await freePort();
// The browser tests' set-up names the directory (E2E_DIST), so that a test's own stand-in serves the same build.
const outDir = process.env.E2E_DIST || mkdtempSync(join(tmpdir(), 'orvenal-e2e-'));
process.on('exit', () => rmSync(outDir, { recursive: true, force: true }));

// Settings in the environment go over .env, for the build and for the stand-in's headers alike.
process.env.VITE_TEST_HOOKS = '1';
process.env.VITE_SITE_PAGES_HOST = `http://127.0.0.1:${sitePort}`;
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });

process.env.DIST_DIR = outDir;
process.env.SITE_PORT = String(sitePort);
await import('../dev-backend/start.mjs');
