import { expect, type Page } from '@playwright/test';

/** From the splash to the phone screen, the way a patient gets there. */
export async function openPhoneScreen(page: Page, origin = ''): Promise<void> {
  await page.goto(`${origin}/splash`);
  await page.getByRole('button', { name: 'Войти по номеру телефона' }).click();
  await expect(page).toHaveURL(/\/authPhone$/);
}

export async function typePhone(page: Page, digits: string): Promise<void> {
  const field = page.getByTestId('phone-field').locator('input');
  await field.click();
  await field.pressSequentially(digits);
}

export const continueButton = (page: Page) => page.getByRole('button', { name: 'Продолжить' });

export async function typeCode(page: Page, code: string): Promise<void> {
  const input = page.getByTestId('code-field').locator('input');
  await input.click();
  await input.pressSequentially(code);
}

let registrations = 0;

/** A number the stand-in does not know, one per call (a registered number cannot register again). */
export function unknownNumber(): string {
  registrations += 1;
  return `903${String((Date.now() + process.pid * 7919 + registrations * 104_729) % 10_000_000).padStart(7, '0')}`;
}

/** From the splash through an unknown number and its code to the registration page. */
export async function openRegistration(page: Page): Promise<void> {
  await openPhoneScreen(page);
  await typePhone(page, unknownNumber());
  await continueButton(page).click();
  await typeCode(page, '1234');
  await expect(page).toHaveURL(/\/registration$/);
}
