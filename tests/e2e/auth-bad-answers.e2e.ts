/*
 * Puts the log-in screens through failed API calls and refused codes and checks what the patient
 * still sees. The first group brings a screen up to its last button on a working API, breaks the
 * API and only then presses the button, so the failure lands on that one step. The second group
 * leaves the API working and types a code it refuses, on both screens that ask for one.
 */
import { expect, test, type Page } from '@playwright/test';
import { continueButton, openPhoneScreen, typeCode, typePhone } from './support/phone';

// A dead back end, a failed status or a malformed body: the plain server error, the typed entry kept.

type Failure = 'dead' | '500' | 'cut-off JSON' | 'HTML page';
const failures: readonly Failure[] = ['dead', '500', 'cut-off JSON', 'HTML page'];

/** From now on every API call fails the given way. */
async function breakApi(page: Page, how: Failure): Promise<void> {
  // A route catches only requests made after it is set, so a test must first finish the steps that
  // need a working API.
  await page.route('**/api/**', (route) => {
    switch (how) {
      case 'dead':
        return route.abort('connectionrefused');
      case '500':
        return route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false}' });
      case 'cut-off JSON':
        // Status 200 and a JSON content type get past a status check; the body breaks off inside
        // the word true, so the failure shows only when it is parsed.
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":tru' });
      case 'HTML page':
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' });
    }
  });
}

/** The access recovery page from the start, with the recovery phone typed in; gives its field. */
async function openRecoveryWithNumber(page: Page) {
  await page.goto('/splash');
  await page.getByRole('button', { name: 'Восстановить доступ' }).click();
  await page.getByRole('button', { name: 'Восстановить пароль' }).click();
  const field = page.getByTestId('recovery-phone-field').locator('input');
  await field.click();
  await field.pressSequentially('9169012345');
  return field;
}

const serverError = (page: Page) => page.getByTestId('error-message').filter({ hasText: 'Ошибка сервера' });

test.describe('bad answers on the log-in screens', () => {
  for (const how of failures) {
    test(`access recovery, ${how}: the server error shows and the number stays`, async ({ page }) => {
      const field = await openRecoveryWithNumber(page);
      await breakApi(page, how);
      await page.getByRole('button', { name: 'Продолжить' }).click();
      await expect(serverError(page)).toBeVisible();
      // The ten typed digits 9169012345 must still stand in the field in its mask, so the failed
      // call has not cleared the entry.
      await expect(field).toHaveValue('+7 (916) 901-23-45');
      await expect(page).toHaveURL(/\/passRecovery$/);
    });

    test(`after-registration sign-in, ${how}: the server error shows and the birth date stays`, async ({ page }) => {
      await openPhoneScreen(page);
      await typePhone(page, '9162345678');
      await continueButton(page).click();
      await expect(page).toHaveURL(/\/authAfterReg$/);
      const field = page.getByTestId('after-reg-field').locator('input');
      await field.click();
      await field.pressSequentially('30071992');
      // Broken only now: the call behind the first Continue has to succeed, or the page would not
      // reach /authAfterReg.
      await breakApi(page, how);
      await page.getByRole('button', { name: 'Войти', exact: true }).click();
      await expect(serverError(page)).toBeVisible();
      await expect(field).toHaveValue('30.07.1992');
      await expect(page.getByText('Дата рождения')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Войти', exact: true })).toBeEnabled();
    });
  }

  // The const assertion keeps the two strings literal; as plain strings they would not fit the
  // Failure parameter of breakApi.
  for (const how of ['cut-off JSON', 'HTML page'] as const) {
    test(`password log-in, ${how}: the server error, never a reader's text`, async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Войти с логином и паролем' }).click();
      await page.getByTestId('login-field').locator('input').fill('ivanova.anna');
      await page.getByTestId('password-field').locator('input').fill('Anna2024!');
      await breakApi(page, how);
      await page.getByRole('button', { name: 'Продолжить' }).click();
      await expect(serverError(page)).toBeVisible();
      // Checked after the error is up, because a count of zero also holds before the answer has
      // come.
      await expect(page.getByText(/Json|expected/)).toHaveCount(0);
      await expect(page.getByTestId('login-field').locator('input')).toHaveValue('ivanova.anna');
    });
  }
});

test.describe('a wrong code keeps the code field focused', () => {
  // Each pair is a test name and the steps that end on a code screen; the loop below then types
  // the same refused code on either.
  const cases: readonly [string, (page: Page) => Promise<void>][] = [
    [
      'SMS code screen',
      async (page) => {
        await openPhoneScreen(page);
        await typePhone(page, '9161234567');
        await continueButton(page).click();
        await expect(page).toHaveURL(/\/smsCode$/);
      },
    ],
    [
      'recovery code screen',
      async (page) => {
        await openRecoveryWithNumber(page);
        await page.getByRole('button', { name: 'Продолжить' }).click();
        await expect(page).toHaveURL(/\/recoverySmsCode$/);
      },
    ],
  ];
  for (const [name, open] of cases) {
    test(name, async ({ page }) => {
      await open(page);
      await typeCode(page, '9999');
      await expect(page.getByText('Неверный код подтверждения')).toBeVisible();
      const input = page.getByTestId('code-field').locator('input');
      await expect(input).toBeFocused();
      await expect(input).toHaveValue('9999');
      // Sent to the page and not to the input, so it goes to whatever holds the focus: 9999
      // becoming 999 shows that the field takes keys without a new tap.
      await page.keyboard.press('Backspace');
      await expect(input).toHaveValue('999');
    });
  }
});
