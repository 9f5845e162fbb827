import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { build } from 'vite';
import { phoneContext } from '../../scripts/chromium.mjs';
import { checkScreen } from './support/accessibility';
import { walkIn } from './support/logIn';

// `npm start` as the README offers it on another port: the build with the committed settings, the
// stand-in on a free port (PORT=0), its site pages wherever they start.

/** Builds as `npm run build` does: the committed settings, no test hook, nothing of this run's environment. */
async function buildAsNpmStart(outDir: string): Promise<void> {
  const saved = { hooks: process.env.VITE_TEST_HOOKS, pages: process.env.VITE_SITE_PAGES_HOST };
  delete process.env.VITE_TEST_HOOKS;
  delete process.env.VITE_SITE_PAGES_HOST;
  try {
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    if (saved.hooks !== undefined) process.env.VITE_TEST_HOOKS = saved.hooks;
    if (saved.pages !== undefined) process.env.VITE_SITE_PAGES_HOST = saved.pages;
  }
}

/** The stand-in as `npm start` runs it, on any free port; resolves with the app's address it prints. */
function startStandIn(distDir: string): Promise<{ child: ChildProcess; origin: string }> {
  const { VITE_SITE_PAGES_HOST: _pages, SITE_PORT: _site, ...env } = process.env;
  const child = spawn(process.execPath, ['dev-backend/start.mjs'], {
    env: { ...env, PORT: '0', DIST_DIR: distDir, DEV_BACKEND_QUIET: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Stand-in back end and app: (http:\/\/[^/\s]+)\//.exec(out);
      if (found) resolve({ child, origin: found[1]! });
    });
    child.once('exit', (code) => reject(new Error(`the stand-in ended (${code}): ${out}`)));
  });
}

test('on a port of its own, a promotion and an FAQ answer\'s site link open their pages in the app', async ({ browser }) => {
  test.setTimeout(240_000);
  const outDir = mkdtempSync(join(tmpdir(), 'orvenal-start-'));
  let child: ChildProcess | undefined;
  try {
    await buildAsNpmStart(outDir);
    const started = await startStandIn(outDir);
    child = started.child;
    expect(started.origin).not.toMatch(/:8080$/);
    const context = await browser.newContext({ ...phoneContext, baseURL: started.origin });
    const page = await context.newPage();
    const copy = (await (await context.request.post('/__dev/accounts/copy', { data: { login: 'ivanova.anna' } })).json()) as { login: string; password: string };
    const site = ((await (await context.request.get('/__dev/site-origin')).json()) as { origin: string }).origin;
    expect(site).not.toMatch(/:8081$/);

    await walkIn(page, { login: copy.login, password: copy.password });
    const frame = page.frameLocator('[data-testid="web-page-frame"]');

    const promotions = page.locator('section[aria-labelledby="main-promotions"]');
    await promotions.getByTestId('promo-card').first().click();
    await expect(page).toHaveURL(/\/webView$/);
    await expect(frame.getByRole('heading').first()).toBeVisible();
    await expect(page.getByText('Эту ссылку нельзя открыть в приложении')).toHaveCount(0);
    await checkScreen(page);
    await page.getByRole('button', { name: 'Назад' }).click();

    await page.getByRole('button', { name: 'Вопросы и ответы' }).click();
    await expect(page).toHaveURL(/\/faq$/);
    // The page itself, not the main page's own question still drawn while its code comes.
    await expect(page.getByRole('heading', { name: 'Частые вопросы' })).toBeVisible();
    await page.getByRole('button', { name: 'Как перенести приём?' }).click();
    await page.getByRole('link', { name: `${new URL(site).host}/clinics/` }).click();
    await expect(page).toHaveURL(/\/webView$/);
    await expect(frame.getByRole('heading', { name: 'Наши клиники' })).toBeVisible();
    await expect(page.getByText('Эту ссылку нельзя открыть в приложении')).toHaveCount(0);
    await context.close();
  } finally {
    child?.kill('SIGTERM');
    rmSync(outDir, { recursive: true, force: true });
  }
});
