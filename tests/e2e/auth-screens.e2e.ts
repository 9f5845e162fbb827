/*
 * Compares the log-in screens with stored images. Each test first waits for a sign that the screen
 * has reached the wanted state, then takes the picture, so a slow answer is not caught halfway.
 * Most states are reached as a patient would reach them; the blocked page is pushed straight onto
 * the app's routes.
 */
import { expect, test, type Page } from '@playwright/test';

// Reference images of the log-in screens.

// Through the splash, which runs the app's start-up.
async function passwordPage(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/authSelect$/);
  await page.getByRole('button', { name: 'Войти с логином и паролем' }).click();
  await expect(page).toHaveURL(/\/authWithPass$/);
}

test.describe('log-in screens', () => {
  test('select-auth', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/authSelect$/);
    await expect(page.getByTestId('select-auth')).toBeVisible();
    await expect(page).toHaveScreenshot('select-auth.png');
  });

  test('password page: enter and wrong credentials', async ({ page }) => {
    await passwordPage(page);
    await expect(page).toHaveScreenshot('auth-pass-enter.png');
    await page.getByTestId('login-field').locator('input').fill('petrov.sergey');
    await page.getByTestId('password-field').locator('input').fill('wrong-password');
    await page.getByRole('button', { name: 'Продолжить' }).click();
    // The title kind changes only once the answer is in, so the picture cannot show the page as it
    // was before the refusal.
    await expect(page.getByTestId('auth-pass')).toHaveAttribute('data-title-kind', 'incorrectPass');
    // Takes the focus off whatever holds it, so that focus styling does not get into the image.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await expect(page).toHaveScreenshot('auth-pass-incorrect.png');
  });

  test('password page: temporary block', async ({ page }) => {
    await passwordPage(page);
    await page.getByTestId('login-field').locator('input').fill('sidorov.ivan');
    await page.getByTestId('password-field').locator('input').fill('not-checked');
    await page.getByRole('button', { name: 'Продолжить' }).click();
    await expect(page.getByTestId('auth-pass')).toHaveAttribute('data-title-kind', 'blockedTimeout');
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // The time left changes while the test runs, so it is masked; the rest of the page is still
    // compared.
    await expect(page).toHaveScreenshot('auth-pass-blocked.png', { mask: [page.getByTestId('blocked-time')] });
  });

  test('blocked page', async ({ page }) => {
    await page.goto('/authSelect');
    await expect(page.getByTestId('select-auth')).toBeVisible();
    await page.evaluate(() => {
      // The route is pushed from inside the loaded app, so select-auth has to be up first. The
      // false is the argument handed to the page; the cast only tells the compiler about the
      // handle on window.
      (window as unknown as { __orvenalTest: { pushRoute(r: string, e: unknown): void } }).__orvenalTest.pushRoute('blockedAccount', false);
    });
    await expect(page.getByTestId('blocked-account')).toBeVisible();
    await expect(page).toHaveScreenshot('blocked-account.png');
  });
});
