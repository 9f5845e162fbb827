import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { checkScreen } from './support/accessibility';
import { copyOf, type AccountCopy } from './support/accounts';
import { walkIn } from './support/logIn';
import { expectHomeShell } from './support/pin';
import { drive } from './support/testHandle';

// A push with a web link, tapped by a patient who logged in through the screens.

async function deviceListening(request: APIRequestContext, copy: AccountCopy): Promise<void> {
  await expect
    .poll(async () => {
      const devices = (await (await request.get(`/__dev/push/devices?login=${copy.login}`)).json()) as { connected: boolean; accountId: string | null }[];
      // Both conditions are needed: a connected device without the account could not yet be found
      // by the login the push names.
      return devices.some((d) => d.connected && d.accountId === copy.accountId);
    })
    .toBe(true);
}

async function pushAndTap(page: Page, request: APIRequestContext, copy: AccountCopy, externalLink: string, count: number): Promise<void> {
  const answer = await request.post('/__dev/push', { data: { login: copy.login, notification: { title: 'Запись онлайн', body: 'Выберите время' }, data: { externalLink } } });
  expect(answer.status()).toBe(200);
  // Earlier notifications stay in the list, so the caller passes the running total. For the second
  // link the wait is for 2 and the tap goes to index 1, the newest.
  await expect.poll(async () => (await drive(page, (h) => h.notifications())).length).toBe(count);
  await page.evaluate((i) => (window as unknown as { __orvenalTest: { tapNotification(i: number): boolean } }).__orvenalTest.tapNotification(i), count - 1);
}

test.beforeEach(async ({ context, baseURL }) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
});

test('a push with a link to the site\'s or the app\'s "/appointment/" opens the booking page in the app', async ({ page, request, baseURL }) => {
  const copy = await copyOf(request, 'ivanova.anna');
  await walkIn(page, { login: copy.login, password: copy.password });
  await deviceListening(request, copy);
  const site = ((await (await request.get('/__dev/site-origin')).json()) as { origin: string }).origin;

  for (const [n, link] of [`${site}/appointment/`, `${new URL(baseURL!).origin}/appointment/`].entries()) {
    await pushAndTap(page, request, copy, link, n + 1);
    await expect(page, link).toHaveURL(/\/webView$/);
    await expect(page.frameLocator('[data-testid="web-page-frame"]').getByRole('heading', { name: 'Запись на приём' })).toBeVisible();
    // Both links lead to the same page, so one accessibility check is enough.
    if (n === 0) await checkScreen(page);
    await page.getByRole('button', { name: 'Назад' }).click();
    await expectHomeShell(page);
  }
});
