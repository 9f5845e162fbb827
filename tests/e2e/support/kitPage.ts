// Builds the UI kit's test-only page apart from the app and serves it to the browser under
// /__ui-kit/ on the test origin, so it never enters the app's own build.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import type { Page } from '@playwright/test';

const repo = resolve(import.meta.dirname, '../../..');
const outDir = join(repo, 'test-results', 'ui-kit-page');
export const kitBase = '/__ui-kit/';

/**
 * Holds the promise, not a finished flag, so calls made during a build wait for that same build. A
 * failed build stays here too and fails every later call in this process.
 */
let built: Promise<void> | undefined;

export function buildKitPage(): Promise<void> {
  built ??= (async () => {
    const { build } = await import('vite');
    await build({
      configFile: join(repo, 'vite.config.ts'),
      root: join(repo, 'src/ui/testPage'),
      envDir: repo,
      base: kitBase,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  })();
  return built;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

export async function serveKitPage(page: Page): Promise<void> {
  await page.route(`**${kitBase}**`, async (route) => {
    // "/__ui-kit/assets/a.js" gives "assets/a.js", and the bare base gives "index.html". The
    // pathname leaves out the query, so "?view=" has no effect on the file chosen.
    const path = new URL(route.request().url()).pathname.slice(kitBase.length) || 'index.html';
    const file = join(outDir, path);
    if (!file.startsWith(outDir) || !existsSync(file)) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({ status: 200, contentType: types[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
  });
}

/**
 * Starts no build itself, so buildKitPage must have finished before. The route is set ahead of the
 * navigation, which it has to answer.
 */
export async function openKit(page: Page, view: string): Promise<void> {
  await serveKitPage(page);
  await page.goto(`${kitBase}index.html?view=${view}`);
  // Waits for the fonts, so that text is not measured or captured in a fallback face.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}
