// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app.mjs';

// Builds the server over a small temporary dist folder and checks how the page and the other files
// leave it, with and without a second origin. The folder must be filled before buildServer runs,
// as it looks for index.html once, at that moment.
describe('the app page', () => {
  const dist = mkdtempSync(join(tmpdir(), 'orvenal-page-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head><title>t</title></head><body></body></html>');
  writeFileSync(join(dist, 'app.js'), 'export {}');
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  // All four reach the not-found handler: static serving leaves index.html out, and the query is
  // cut off before the path is judged.
  it.each(['/', '/index.html', '/profile', '/authWithPass?x=1'])('%s names the site pages origin the stand-in started', async (url) => {
    const app = await buildServer({ distDir: dist, sitePagesOrigin: 'http://127.0.0.1:9181' });
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('<meta name="orvenal-site-pages" content="http://127.0.0.1:9181" />');
    await app.close();
  });

  it('serves the other built files as they are, and names nothing without a second origin', async () => {
    const app = await buildServer({ distDir: dist });
    expect((await app.inject({ method: 'GET', url: '/app.js' })).body).toBe('export {}');
    // With a null origin the page goes out unchanged.
    expect((await app.inject({ method: 'GET', url: '/' })).body).not.toContain('orvenal-site-pages');
    await app.close();
  });
});
