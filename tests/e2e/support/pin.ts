/*
 * Types a PIN through the page's keyboard, twice over for its creation, and checks that the home
 * shell has opened on its main tab. The creation ends at the second entry, so a caller checks the
 * shell afterwards.
 */
import { expect, type Page } from '@playwright/test';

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
  // The second entry waits for this prompt; digits typed sooner could still go to the first.
  await expect(page.getByText('Подтвердите')).toBeVisible();
  await typePin(page, digits);
}

export async function expectHomeShell(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/homeNav$/);
  await expect(page.getByRole('tab', { name: 'Главная' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Чем вам помочь?' })).toBeVisible();
}
