/*
 * Opens the app directly at inner addresses and checks where the start-up lands: the password
 * form, the PIN check or the log-in choice, depending on the address and on whether a session with
 * a PIN is stored. Each test works on its own copy of an account. Where a log-in follows, it goes
 * through the password form and the creation of a PIN to the home shell.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkScreen } from './support/accessibility';
import { copyOf } from './support/accounts';
import { walkIn } from './support/logIn';
import { continueButton } from './support/phone';
import { createPin, expectHomeShell, typePin } from './support/pin';

// A start at any address runs the same start-up and decision as "/": a reload, a link or a typed
// address never skips it.

async function logInByPassword(page: Page, login: string, password: string): Promise<void> {
  // Needs the password form already open, and leaves the page at the creation of a PIN.
  await page.getByTestId('login-field').locator('input').fill(login);
  await page.getByTestId('password-field').locator('input').fill(password);
  await continueButton(page).click();
  // The end anchor matters: "/pinCodeCheck", where an existing PIN is asked for, does not match.
  await expect(page).toHaveURL(/\/pinCode$/);
  await expect(page.getByText('Ошибка сервера')).toHaveCount(0);
}

test('a fresh start at "/authWithPass" runs the start-up first, then the password log-in works', async ({ page, request }) => {
  const anna = await copyOf(request, 'ivanova.anna');
  await page.goto('/authWithPass');
  await expect(page).toHaveURL(/\/authWithPass$/);
  await expect(page.getByTestId('login-field')).toBeVisible();
  await checkScreen(page);
  // The log-in choice stands under it: back leads there, and its way in works as well.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/\/authSelect$/);
  await page.getByRole('button', { name: 'Войти с логином и паролем' }).click();
  await logInByPassword(page, anna.login, anna.password);
  await createPin(page, '1357');
  await expectHomeShell(page);
});

test('a reload at "/homeNav" of a patient with a PIN asks for the PIN, then shows the home shell', async ({ page, request }) => {
  const anna = await copyOf(request, 'ivanova.anna');
  await walkIn(page, { login: anna.login, password: anna.password, pin: '2468' });
  // Each pass is a full load with the PIN left untyped, so a start abandoned at the check must not
  // let the next one through.
  for (let start = 1; start <= 3; start += 1) {
    await page.goto('/homeNav');
    await expect(page, `start ${start}`).toHaveURL(/\/pinCodeCheck$/);
    await expect(page.getByTestId('pin-check')).toBeVisible();
  }
  await checkScreen(page);
  // The same PIN that walkIn was given above; another would not open the shell.
  await typePin(page, '2468');
  await expectHomeShell(page);
});

test('a fresh start at "/profile" lands on the log-in choice, and its log-in leads home', async ({ page, request }) => {
  const anna = await copyOf(request, 'ivanova.anna');
  await page.goto('/profile');
  // Nobody is logged in, so the profile's address is given up; the log-in below ends at the home
  // shell, not back at the profile.
  await expect(page).toHaveURL(/\/authSelect$/);
  await expect(page.getByTestId('select-auth')).toBeVisible();
  await checkScreen(page);
  await page.getByRole('button', { name: 'Войти с логином и паролем' }).click();
  await logInByPassword(page, anna.login, anna.password);
  await createPin(page, '1357');
  await expectHomeShell(page);
});
