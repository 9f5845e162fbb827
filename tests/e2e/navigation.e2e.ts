/*
 * Checks where an address leads with and without a session, and how the app's stack of pages keeps
 * step with the browser history. The stack tests move the router through the test handle, then
 * compare the URL, the page section that is not hidden, and the list of locations the app holds.
 * They run without a log-in, on routes that open without one.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoLogin, logIn } from './support/logIn';
import { drive } from './support/testHandle';

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/** The page on top is the one at `path`, whatever screen it shows. */
const onTop = (page: Page, path: string) =>
  expect(page.locator(`section.route-page:not([hidden])[data-location="${path}"]`)).toHaveCount(1);

test.describe('routes without a session', () => {
  // Without a session an unknown path goes to the log-in choice too; the 404 page is seen only
  // after a log-in.
  for (const [from, to] of [
    ['/profile', '/authSelect'],
    ['/homeNav', '/authSelect'],
    ['/nowhere', '/authSelect'],
    ['/authPhone', '/authPhone'],
  ] as const) {
    test(`${from} lands on ${to}`, async ({ page }) => {
      await page.goto(from);
      await expect(page).toHaveURL(new RegExp(`${to}$`));
      await onTop(page, to);
    });
  }
});

test.describe('routes with a session', () => {
  test('an unknown path shows "404" / "Page not found"', async ({ page }) => {
    await logIn(page, { ...demoLogin, then: '/no/such/page' });
    await expect(heading(page, '404')).toBeVisible();
    await expect(page.getByText('Page not found')).toBeVisible();
  });

  test('a known path shows its page', async ({ page }) => {
    await logIn(page, { ...demoLogin, then: '/profile' });
    await expect(page).toHaveURL(/\/profile$/);
    await expect(heading(page, 'Анна Иванова')).toBeVisible();
  });
});

test.describe('page stack', () => {
  test('after navigateToRoute the browser back does not return to earlier pages', async ({ page }) => {
    await page.goto('/authSelect');
    await drive(page, (h) => h.pushRoute('authPhone'));
    await drive(page, (h) => h.pushRoute('smsCode'));
    await onTop(page, '/smsCode');
    await drive(page, (h) => h.navigateToRoute(['authSelect']));
    await expect(page).toHaveURL(/\/authSelect$/);
    // Two steps back, one for each page pushed before the navigation; neither may bring up
    // authPhone or smsCode.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await expect(page).toHaveURL(/\/authSelect$/);
      await onTop(page, '/authSelect');
    }
    expect(await drive(page, (h) => h.locations())).toEqual(['/authSelect']);
  });

  test('browser back and the page back button pop the same stack; the argument stays out of the URL', async ({ page }) => {
    await page.goto('/authSelect');
    await drive(page, (h) => h.pushRoute('authPhone', { phone: '+79990000000' }));
    await drive(page, (h) => h.pushRoute('smsCode'));
    await expect(page).toHaveURL(/\/smsCode$/);
    await page.goBack();
    await onTop(page, '/authPhone');
    expect(page.url()).toMatch(/\/authPhone$/);
    // The URL carries no phone, yet the argument is still there after smsCode is popped: it
    // belongs to the stack entry.
    expect(await drive(page, (h) => h.extraOfTop())).toEqual({ phone: '+79990000000' });
    await page.getByRole('button', { name: 'Назад' }).click();
    await onTop(page, '/authSelect');
    await expect(page).toHaveURL(/\/authSelect$/);
    // Three entries, less one for the browser's back and one for the button, leave the first.
    expect(await drive(page, (h) => h.locations())).toEqual(['/authSelect']);
  });

  test('two pushRouteReplacingMarked calls, the first marked: the second is on top, the first gone', async ({ page }) => {
    await page.goto('/authSelect');
    // The last argument marks this entry, so that the next such call removes it.
    await drive(page, (h) => h.pushRouteReplacingMarked('authWithPass', null, true));
    await onTop(page, '/authWithPass');
    await drive(page, (h) => h.pushRouteReplacingMarked('cantLogin'));
    await onTop(page, '/cantLogin');
    await expect(page).toHaveURL(/\/cantLogin$/);
    // The second page took the marked one's place instead of lying above it, so a single step back
    // reaches authSelect.
    expect(await drive(page, (h) => h.locations())).toEqual(['/authSelect', '/cantLogin']);
    await page.goBack();
    await onTop(page, '/authSelect');
  });
});
