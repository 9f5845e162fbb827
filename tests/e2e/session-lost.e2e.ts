import { expect, test, type Page } from '@playwright/test';
import { phoneContext } from '../../scripts/chromium.mjs';
import { checkScreen } from './support/accessibility';
import { copyOf } from './support/accounts';
import { walkIn } from './support/logIn';

// The back end forgets the sessions of an account (a restart, an expiry) while the app is open on two
// devices.

const notice = (page: Page) => page.getByRole('status').filter({ hasText: 'Сессия завершена. Войдите снова' });

test('a lost session: the log-in choice says why, and the chat on another device stops asking', async ({ page, browser, baseURL, request }) => {
  const anna = await copyOf(request, 'ivanova.anna');
  await walkIn(page, { login: anna.login, password: anna.password, pin: '1357' });

  // The other device: its own log-in, then the chat tab with the history.
  const device = await browser.newContext({ ...phoneContext, baseURL: baseURL! });
  const other = await device.newPage();
  await walkIn(other, { login: anna.login, password: anna.password, pin: '2468' });
  // Its main page has all its answers (the counters come last).
  await expect(other.getByRole('tab', { name: /Анализы/ }).getByTestId('count-badge')).toHaveText('2');
  await other.getByRole('tab', { name: 'Чат' }).click();
  await expect(other.getByTestId('chat-page')).toBeVisible();

  // The back end forgets the tokens.
  expect((await request.post('/__dev/tokens/expire', { data: { login: anna.login } })).ok()).toBe(true);

  // The first device opens the app again: the start-up meets the ended session and says so.
  await page.goto('/');
  await expect(page).toHaveURL(/\/authSelect$/);
  await expect(notice(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Войти с логином и паролем' })).toBeVisible();
  await expect(page).toHaveScreenshot('select-auth-session-ended.png');
  await checkScreen(page);

  // The other device's chat socket closes (as at a restart of the back end): its next question gets
  // a 401 (the chat's, or one of the page's own that came first: its tabs are built after its main
  // page's content, and the main page asks again each minute), that device's session ends too, and
  // its chat stops asking.
  expect((await request.post('/__dev/chat/drop', { data: { login: anna.login, refuseMs: 0 } })).ok()).toBe(true);
  await expect(other).toHaveURL(/\/authSelect$/, { timeout: 20_000 });
  await expect(notice(other)).toBeVisible();
  await expect(other.getByTestId('chat-page')).toHaveCount(0);
  await device.close();
});
