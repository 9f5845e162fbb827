import { expect, test } from '@playwright/test';
import { checkScreen } from './support/accessibility';
import { copyOf } from './support/accounts';
import { walkIn } from './support/logIn';
import { openPasswordPage, submitAndWait } from './support/password';
import { continueButton, typeCode, typePhone } from './support/phone';
import { drive, type TestHandle } from './support/testHandle';

// What the app does when what it keeps, or what the back end answers, says no.

// A value the PIN check relies on, changed in the database with the app closed: [what was done,
// key, the plain value put there (none: one character of the sealed value altered), where the next
// log-in leads]. The full log-out drops what cannot be opened and keeps a readable PIN.
const altered = [
  ['an altered', 'pinCode', null, /\/pinCode$/],
  ['an altered', 'attempts', null, /\/homeNav$/],
  // A PIN of one's own choosing, in the clear: this install seals all it writes, so it is not taken.
  ['a planted plain', 'pinCode', '1111', /\/pinCode$/],
] as const;
for (const [done, key, planted, afterLogIn] of altered) {
  test(`${done} ${key} ends the session: the next start asks for a log-in`, async ({ page, request }) => {
    const own = await copyOf(request, 'sokolova.maria');
    await walkIn(page, { login: own.login, password: own.password, pin: '2580' });
    // The home shell's start writes the count of wrong PINs back to "0".
    await expect.poll(() => drive(page, async (h) => (await (await h.session()).storedValues()).Params.attempts ?? null)).toBe('0');
    await page.waitForFunction(() => '__orvenalTest' in window);
    const changed = await page.evaluate(async ([name, value]) => {
      const session = await (window as unknown as { __orvenalTest: TestHandle }).__orvenalTest.session();
      return value === null ? session.corruptStoredParam(name) : session.plantPlainParam(name, value);
    }, [key, planted] as const);
    expect(changed).toBe(true);

    await page.goto('/');
    await expect(page).toHaveURL(/\/authSelect$/);
    await expect(page.getByRole('button', { name: 'Войти с логином и паролем' })).toBeVisible();
    const kept = await drive(page, async (h) => (await h.session()).storedValues());
    for (const gone of ['token', 'account', 'accountId', 'attempts', key]) expect(kept.Params[gone], gone).toBeUndefined();
    expect(kept.OffLineData).toEqual({});

    // An altered or planted PIN is gone: the log-in leads to a new one.
    await page.getByRole('button', { name: 'Войти с логином и паролем' }).click();
    await submitAndWait(page, own.login, own.password);
    await expect(page).toHaveURL(afterLogIn);
  });
}

test('five wrong passwords in a row: the log-in page shows the temporary block, also for the right one', async ({ page, request }) => {
  const own = await copyOf(request, 'sokolova.maria');
  await openPasswordPage(page);
  const kind = page.getByTestId('auth-pass');
  for (let i = 1; i <= 4; i += 1) {
    await submitAndWait(page, own.login, `wrong-${i}`);
    await expect(kind, `wrong password ${i}`).toHaveAttribute('data-title-kind', 'incorrectPass');
  }
  await submitAndWait(page, own.login, 'wrong-5');
  await expect(kind).toHaveAttribute('data-title-kind', 'blockedTimeout');
  await expect(page.getByTestId('page-header').getByRole('heading')).toHaveText('Временная блокировка');
  await expect(page.getByText('Превышено количество попыток входа. Повторите вход в приложение через 10 минут')).toBeVisible();
  await expect(page.getByTestId('blocked-time')).toHaveText(/^(10:00|09:5\d)$/);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await checkScreen(page);

  // The block holds at the next start too, even for the right password.
  await openPasswordPage(page);
  await submitAndWait(page, own.login, own.password);
  await expect(kind).toHaveAttribute('data-title-kind', 'blockedTimeout');
  await expect(page).toHaveURL(/\/authWithPass$/);
});

test('a code voided by wrong tries: the code page says so, also for the right code then', async ({ page, request }) => {
  const own = await copyOf(request, 'ivanova.anna');
  // This run lifts the voiding for everyone; the test's own phone gets the real limit back.
  expect((await request.post('/__dev/phone-limits', { data: { phone: own.phone, codeTries: 5 } })).ok()).toBe(true);
  await page.goto('/');
  await page.getByRole('button', { name: 'Войти по номеру телефона' }).click();
  await typePhone(page, own.phone.slice(1));
  await continueButton(page).click();
  await expect(page).toHaveURL(/\/smsCode$/);

  const line = page.getByTestId('sms-code').getByTestId('message-box');
  const field = page.getByTestId('code-field').locator('input');
  const send = async (typing: () => Promise<void>) => {
    const answered = page.waitForResponse('**/api/auth/login-with-phone/confirm');
    await typing();
    return (await answered).json() as Promise<{ errorCode: string; description: string }>;
  };
  expect(await send(() => typeCode(page, '9990'))).toMatchObject({ errorCode: '00010004', description: 'Неверный код подтверждения' });
  await expect(line).toHaveText('Неверный код подтверждения');
  for (const last of ['1', '2', '3']) {
    await send(async () => {
      await field.press('Backspace');
      await field.press(last);
    });
    await expect(line).toHaveText('Неверный код подтверждения');
  }
  const voided = 'Код подтверждения больше не действует: превышено число попыток ввода. Запросите новый код';
  expect(await send(async () => {
    await field.press('Backspace');
    await field.press('4');
  })).toMatchObject({ errorCode: '00010004', description: voided });
  await expect(line).toHaveText(voided);
  await expect(page.getByText('Неверный код подтверждения')).toHaveCount(0);

  // The right code of the void one does not serve either; the page still says why.
  await send(async () => {
    for (let i = 0; i < 4; i += 1) await field.press('Backspace');
    await field.pressSequentially('1234');
  });
  await expect(page).toHaveURL(/\/smsCode$/);
  await expect(line).toHaveText(voided);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await checkScreen(page);
});
