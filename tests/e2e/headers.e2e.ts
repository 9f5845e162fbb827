/*
 * Checks the policy headers from two sides: the first test reads them off raw answers, the second
 * runs the app in a browser and collects what the policy blocks. Both ask a dev endpoint for the
 * site's origin, since the app frames pages from there and each side's policy has to name the
 * other.
 */
import { createHash } from 'node:crypto';
import { expect, test, type APIRequestContext } from '@playwright/test';
import { demoLogin, logIn } from './support/logIn';
import type { TestHandle } from './support/testHandle';

const siteOrigin = async (request: APIRequestContext) =>
  ((await (await request.get('/__dev/site-origin')).json()) as { origin: string }).origin;

test('the app’s pages, scripts and answers carry the web build’s headers', async ({ request, baseURL }) => {
  const index = await request.get('/splash');
  const html = await index.text();
  // With no match this is undefined, so the check below fails here and not later in a request
  // without an address.
  const script = /<script[^>]+src="([^"]+\.js)"/.exec(html)?.[1];
  expect(script).toBeTruthy();
  // The page's one inline script (the start's early one) runs by its hash, and no other.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, body]) => `'sha256-${createHash('sha256').update(body!).digest('base64')}'`);
  // Only the first hash goes into the policy expected below, so a second inline script would go
  // unnoticed without this count.
  expect(inline).toHaveLength(1);
  const site = await siteOrigin(request);
  for (const answer of [index, await request.get(script!), await request.get('/api/cities/')]) {
    expect(answer.ok()).toBe(true);
    const headers = answer.headers();
    const policy = headers['content-security-policy']!;
    // The hash belongs to the page's policy alone; the script and the JSON answer have no inline
    // script to allow.
    const scripts = answer === index ? `script-src 'self' 'wasm-unsafe-eval' ${inline[0]}` : "script-src 'self' 'wasm-unsafe-eval'";
    for (const directive of ["default-src 'self'", scripts, "worker-src 'self'", "connect-src 'self'", `frame-src ${site}`, "frame-ancestors 'none'"]) {
      // Split into whole directives, so a `script-src` with an extra source fails, where a
      // substring search would let it pass. The address in the message tells which answer broke.
      expect(policy.split('; '), answer.url()).toContain(directive);
    }
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['permissions-policy']).toMatch(/^geolocation=\(self\), camera=\(\)/);
  }
  const page = await request.get(`${site}/appointment/`);
  expect(page.headers()['content-security-policy']).toContain(`frame-ancestors ${baseURL}`);
  expect(page.headers()['x-content-type-options']).toBe('nosniff');
});

test('the app runs under its policy: log-in, database, site page frame and chat socket, no violation', async ({ page, request }) => {
  // Runs before the page's own scripts, so violations during the start are caught too. Each full
  // load begins a fresh list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  await logIn(page, { ...demoLogin, then: '/profile' });
  await expect(page).toHaveURL(/\/profile$/);
  const site = await siteOrigin(request);
  await page.evaluate((address) => {
    (window as unknown as { __orvenalTest: TestHandle }).__orvenalTest.pushRoute('webView', address);
  }, `${site}/clinics/`);
  await expect(page.frameLocator('[data-testid="web-page-frame"]').getByRole('heading', { name: 'Наши клиники' })).toBeVisible();
  // The chat socket on the app's own origin, with the account's token as the app sends it.
  const login = (await (await request.post('/api/auth/login', { data: { username: demoLogin.login, password: demoLogin.password, isOfferAccepted: true } })).json()) as {
    token: string;
    accountId: string;
  };
  const socket = await page.evaluate(
    ({ token, accountId }) =>
      new Promise<string>((resolve) => {
        const ws = new WebSocket(`${location.origin.replace('http', 'ws')}/webim_wss/?userId=${accountId}`, ['bearer', token]);
        ws.onopen = () => (ws.close(), resolve('open'));
        ws.onerror = () => resolve('error');
      }),
    login,
  );
  expect(socket).toBe('open');
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);
});
