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
