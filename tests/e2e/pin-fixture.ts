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

/**
 * A fresh install: the splash offers the log-in ways; the patient logs in by phone and SMS code
 * (the stand-in back end's demo number) and lands on the PIN creation.
 */
export async function logInToPinCreation(page: Page, origin = ''): Promise<void> {
  await page.goto(`${origin}/splash`);
  await page.getByRole('button', { name: 'Войти по номеру телефона' }).click();
  await expect(page).toHaveURL(/\/authPhone$/);
  const phone = page.getByTestId('phone-field').locator('input');
  await phone.click();
  await phone.pressSequentially('9161234567');
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await expect(page).toHaveURL(/\/smsCode$/);
  const code = page.getByTestId('code-field').locator('input');
  await code.click();
  await code.pressSequentially('1234');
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
