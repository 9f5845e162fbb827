import { expect, type Page } from '@playwright/test';
import { continueButton, openPhoneScreen, typeCode, typePhone } from './phone';
import { createPin, expectHomeShell } from './pin';
import { afterStart, type TestHandle } from './testHandle';

/**
 * The one log-in of the browser tests.
 * - With a login and password: a real log-in against the stand-in through the automated-browser
 *   hook, then a jump to `then`; no screen of the log-in road is shown. With `pin`, the PIN the
 *   patient would have set is stored too; without `then` the page stays where it is, for a test
 *   of the next start.
 * - With a phone: the patient's own way on a fresh install, from the splash by phone and SMS code,
 *   to the PIN creation ("/pinCode").
 */
export async function logIn(
  page: Page,
  how:
    | { readonly login: string; readonly password: string; readonly then?: string; readonly pin?: string }
    | { readonly phone: string; readonly code: string; readonly origin?: string },
): Promise<void> {
  if ('phone' in how) {
    await openPhoneScreen(page, how.origin);
    await typePhone(page, how.phone);
    await continueButton(page).click();
    await expect(page).toHaveURL(/\/smsCode$/);
    await typeCode(page, how.code);
    await expect(page).toHaveURL(/\/pinCode$/);
    await expect(page.getByRole('heading', { name: 'Код доступа' })).toBeVisible();
    return;
  }
  // The start-up runs first and decides; the hook's log-in comes after it, not beside it.
  await page.goto('/authWithPass');
  await afterStart(page);
  const ok = await page.evaluate(
    async ([user, pass, pin]) => {
      const hook = (window as unknown as { __orvenalTest: TestHandle }).__orvenalTest;
      const session = await hook.session();
      await session.start();
      return (await session.logIn(user!, pass!)) && (pin === '' || session.savePin(pin!));
    },
    [how.login, how.password, how.pin ?? ''],
  );
  if (!ok) throw new Error(`log-in of ${how.login} failed`);
  if (how.then !== undefined) await page.evaluate((to) => (window as unknown as { __orvenalTest: TestHandle }).__orvenalTest.go(to), how.then);
}

/** The demo patient of the phone log-in (Иванова Анна). */
export const demoPhone = { phone: '9161234567', code: '1234' } as const;
/** The same patient's login and password. */
export const demoLogin = { login: 'ivanova.anna', password: 'Anna2024!' } as const;

/**
 * The road a patient walks in a fresh profile: "/" (or `origin`), the log-in choice, a log-in by
 * password or by phone and SMS code, the PIN created, the home shell with the main page. No hook.
 */
export async function walkIn(
  page: Page,
  how:
    | { readonly login: string; readonly password: string; readonly pin?: string }
    | { readonly phone: string; readonly code: string; readonly pin?: string },
): Promise<void> {
  if ('phone' in how) {
    await logIn(page, how);
  } else {
    await page.goto('/');
    await page.getByRole('button', { name: 'Войти с логином и паролем' }).click();
    await expect(page).toHaveURL(/\/authWithPass$/);
    await page.getByTestId('login-field').locator('input').fill(how.login);
    await page.getByTestId('password-field').locator('input').fill(how.password);
    await continueButton(page).click();
    await expect(page).toHaveURL(/\/pinCode$/);
  }
  await createPin(page, how.pin ?? '1357');
  await expectHomeShell(page);
}
