import { expect, type Page } from '@playwright/test';

/** From "/" through the choice of log-in to the password page, as a patient gets there. */
export async function openPasswordPage(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/authSelect$/);
  await page.getByRole('button', { name: 'Войти с логином и паролем' }).click();
  await expect(page).toHaveURL(/\/authWithPass$/);
}

/** Types the credentials on the password screen and taps Continue. */
export async function submitCredentials(page: Page, login: string, password: string): Promise<void> {
  await page.getByTestId('login-field').locator('input').fill(login);
  await page.getByTestId('password-field').locator('input').fill(password);
  await page.getByRole('button', { name: 'Продолжить' }).click();
}

/** The same, waiting for the back end's answer (when the page looks the same before and after). */
export async function submitAndWait(page: Page, login: string, password: string): Promise<void> {
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/auth/login'));
  await submitCredentials(page, login, password);
  await answer;
}
