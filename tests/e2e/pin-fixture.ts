import { expect, type Page } from '@playwright/test';

/** Runs `source` (a function of the page's test handle) inside the page. */
export async function drive(page: Page, source: string): Promise<unknown> {
  await page.waitForFunction(() => '__orvenalTest' in window);
  return page.evaluate(
    (code) =>
      (new Function('h', `return (${code})(h)`) as (h: unknown) => unknown)(
        (window as unknown as { __orvenalTest: unknown }).__orvenalTest,
      ),
    source,
  );
}

export const demoLogin = { username: 'ivanova.anna', password: 'Anna2024!' };

/**
 * A fresh install: the splash sends the patient to the choice of log-in; the log-in runs through
 * the session store, then the app opens the PIN creation as a log-in does.
 */
export async function logInToPinCreation(page: Page, origin = ''): Promise<void> {
  await page.goto(`${origin}/`);
  await expect(page).toHaveURL(/\/authSelect$/);
  const loggedIn = await drive(
    page,
    `async (h) => (await h.session()).logIn(${JSON.stringify(demoLogin.username)}, ${JSON.stringify(demoLogin.password)})`,
  );
  expect(loggedIn).toBe(true);
  await drive(page, `(h) => h.navigateToRoute(['pinCode'], [() => h.navigateToRoute(['homeNav'], 0), true])`);
  await expect(page).toHaveURL(/\/pinCode$/);
  await expect(page.getByRole('heading', { name: 'Код доступа' })).toBeVisible();
}

const pinInput = (page: Page) => page.getByLabel('PIN-код');

export async function typePin(page: Page, digits: string): Promise<void> {
  await pinInput(page).focus();
  await page.keyboard.type(digits);
}

/** From the PIN creation's intro: both entries of the PIN. */
export async function createPin(page: Page, digits: string): Promise<void> {
  await page.getByRole('button', { name: 'Настроить вход по PIN-коду' }).click();
  await expect(page.getByText('Придумайте')).toBeVisible();
  await typePin(page, digits);
  await expect(page.getByText('Подтвердите')).toBeVisible();
  await typePin(page, digits);
}

export async function expectHomeShell(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/homeNav$/);
  await expect(page.getByRole('tab', { name: 'Главная' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Главная', level: 1 })).toBeVisible();
}
