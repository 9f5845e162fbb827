/*
 * Covers the app's start from the first paint to the first usable screen, under ordinary, repeated
 * and failing conditions. One group holds back a request to catch the splash, checks how uncaught
 * errors are logged and asks the API directly. Another launches browsers of its own to repeat
 * fresh starts, and the last one starts a logged-in patient against a silent back end.
 */
import { expect, test } from '@playwright/test';
import { chromiumArgs, chromiumSandbox, findChromium, phoneContext } from '../../scripts/chromium.mjs';
import { demoLogin, logIn } from './support/logIn';

test.describe('start-up', () => {
  test('opens on the splash at the phone viewport, then lands on select-auth', async ({ page }) => {
    // The store lookup waits until the splash has been seen.
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so release is already the real resolver when the route
    // below starts waiting on it. The route must be in place before the page is opened, or the
    // lookup could pass before the splash is checked.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api/store-lookup/**', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/splash$/);
    // The page's own splash stands while the start decides; the decision's page takes its place.
    await expect(page.locator('#boot-splash')).toBeVisible();
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    release();
    await expect(page).toHaveURL(/\/authSelect$/);
    await expect(page.getByTestId('select-auth')).toBeVisible();
    await expect(page.locator('#boot-splash')).toHaveCount(0);
  });

  test('an error thrown by a click handler gives the two guard lines and the app stays usable', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (msg) => {
      if (msg.text().startsWith('[!!!]')) lines.push(msg.text());
    });
    await page.goto('/authSelect');
    await expect(page.getByTestId('select-auth')).toBeVisible();
    // The listener throws on the later click, not during evaluate, so the error stays uncaught in
    // the page instead of rejecting this call.
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.id = 'thrower';
      button.textContent = 'throw';
      button.addEventListener('click', () => {
        throw new Error('boom from a handler');
      });
      document.body.appendChild(button);
    });
    await page.locator('#thrower').click();
    // Console messages reach the test asynchronously, hence the polling rather than a direct
    // check.
    await expect.poll(() => lines.length).toBe(2);
    expect(lines[0]).toBe('[!!!]     Global error: Error: boom from a handler');
    // Only the beginning is matched, as the stack frames after it vary.
    expect(lines[1]).toMatch(/^\[!!!\] {5}Stack: Error: boom from a handler/);

    await page.getByRole('button', { name: 'Войти с логином и паролем' }).click();
    await expect(page).toHaveURL(/\/authWithPass$/);
    // Still two: moving to another screen after the error logged no further guard line.
    expect(lines).toHaveLength(2);
  });

  test('the API answers on the same origin', async ({ request }) => {
    const res = await request.get('/api/cities');
    expect(res.ok()).toBeTruthy();
    expect((await res.json()).cities).toEqual(expect.arrayContaining([expect.objectContaining({ title: 'г. Москва' })]));
  });
});

// A patient's browser does not say it is automated; the automated one does. Both must start alike.
test.describe('twenty fresh starts in a row', () => {
  for (const automated of [true, false]) {
    test(`each reaches the log-in choice, navigator.webdriver ${automated}`, async ({ playwright, baseURL }) => {
      test.setTimeout(180_000);
      // Launch arguments hold for a whole browser, so each variant needs its own; the extra flag
      // is what turns navigator.webdriver false.
      const browser = await playwright.chromium.launch({
        executablePath: findChromium(),
        chromiumSandbox,
        args: automated ? chromiumArgs : [...chromiumArgs, '--disable-blink-features=AutomationControlled'],
      });
      try {
        for (let start = 1; start <= 20; start += 1) {
          // A new context is a fresh profile: no storage, no cache.
          const context = await browser.newContext({ ...phoneContext, baseURL: baseURL! });
          const page = await context.newPage();
          // Listening starts before the page is opened, as an answer that came earlier would be
          // missed. Comparing the pathname leaves any query out of account.
          const banner = page.waitForResponse((response) => new URL(response.url()).pathname === '/banner_img/');
          await page.goto('/');
          expect(await page.evaluate(() => navigator.webdriver)).toBe(automated);
          await expect(page.getByTestId('select-auth'), `start ${start}`).toBeVisible();
          await expect(page).toHaveURL(/\/authSelect$/);
          // The root's banner pre-load finds its picture.
          const answer = await banner;
          expect(answer.status()).toBe(200);
          expect(answer.headers()['content-type']).toMatch(/^image\//);
          await context.close();
        }
      } finally {
        await browser.close();
      }
    });
  }
});

test.describe('a back end that takes requests and never answers', () => {
  for (const [who, pin, shows] of [
    ['a patient with a PIN: the PIN check', '1470', 'pin-check'],
    ['a patient without a PIN: the home shell', '', 'home-shell'],
  ] as const) {
    test(`${who} shows within 6 s`, async ({ page, context, baseURL }) => {
      // The log-in needs a back end that answers, so the silencing cookie is set only after it. An
      // empty pin stands for a patient who has none.
      await logIn(page, { ...demoLogin, pin });
      await context.addCookies([{ name: 'standInSilent', value: '1', url: baseURL! }]);
      // Waits only until the navigation is committed; the load event could be held up by requests
      // that get no answer. The six seconds below count from here.
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.getByTestId(shows)).toBeVisible({ timeout: 6_000 });
    });
  }
});
