/*
 * Recovers access from the splash screen: phone number, code, the sent-password page and back to
 * select-auth.
 */
import { expect, test } from '@playwright/test';
import { typeCode } from './support/phone';

test('access recovery by phone and code ends on the sent-password page', async ({ page }) => {
  await page.goto('/splash');
  await page.getByRole('button', { name: 'Восстановить доступ' }).click();
  await page.getByRole('button', { name: 'Восстановить пароль' }).click();
  await expect(page).toHaveURL(/\/passRecovery$/);
  await expect(page.getByTestId('pass-recovery')).toBeVisible();
  await expect(page).toHaveScreenshot('recovery-page.png');
  const field = page.getByTestId('recovery-phone-field').locator('input');
  await field.click();
  // Typed without a country code; the two later pages must both show it as +7 (916) 901-23-45, so
  // the number is carried from step to step.
  await field.pressSequentially('9169012345');
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await expect(page).toHaveURL(/\/recoverySmsCode$/);
  await expect(page.getByTestId('sms-phone')).toHaveText('+7 (916) 901-23-45');
  await typeCode(page, '1234');
  await expect(page).toHaveURL(/\/sentPass$/);
  await expect(page.getByTestId('sent-phone')).toHaveText('+7 (916) 901-23-45');
  // The way out leads to the choice of log-in and not into the account: the patient still has to
  // sign in.
  await page.getByRole('button', { name: 'Войти в личный кабинет' }).click();
  await expect(page).toHaveURL(/\/authSelect$/);
});
