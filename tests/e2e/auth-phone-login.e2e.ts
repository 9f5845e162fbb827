/*
 * Walks the log-in by phone from the number to the PIN, the birth-date step or registration. The
 * tests share one path: the phone screen opens, a number is typed or pasted, Continue sends it,
 * and the number decides whether a code, a birth date or a new patient's form comes next. Code
 * 1234 is accepted and 9999 refused. The field shows a masked number, while the API gets bare
 * digits, and both forms are checked.
 */
import { expect, test } from '@playwright/test';
import { continueButton, openPhoneScreen, typeCode, typePhone } from './support/phone';

test.describe('log-in by phone', () => {
  test('phone number, typed SMS code, then PIN creation', async ({ page }) => {
    await openPhoneScreen(page);
    await expect(page.getByTestId('phone-auth')).toBeVisible();
    await expect(page).toHaveScreenshot('phone-screen.png');
    // Nine digits leave Continue off; the next call adds the tenth to what is already in the field
    // and turns it on.
    await typePhone(page, '916123456');
    await expect(continueButton(page)).toBeDisabled();
    await typePhone(page, '7');
    await expect(continueButton(page)).toBeEnabled();
    await continueButton(page).click();
    await expect(page).toHaveURL(/\/smsCode$/);
    await expect(page.getByTestId('sms-phone')).toHaveText('+7 (916) 123-45-67');
    await expect(page.getByTestId('countdown')).toContainText('Отправить код повторно');
    // Matches 59 down to 50 seconds left, so the check has to come soon after the code is sent.
    await expect(page.getByTestId('countdown')).toContainText(/00:5\d/);
    await typeCode(page, '1234');
    await expect(page).toHaveURL(/\/pinCode$/);
  });

  test('a number pasted as 89161234567 is the known patient\'s +7 (916) 123-45-67', async ({ page, context }) => {
    // Writing to the clipboard from page code needs this permission, so it is granted before the
    // page opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openPhoneScreen(page);
    const field = page.getByTestId('phone-field').locator('input');
    await field.click();
    await page.evaluate(() => navigator.clipboard.writeText('89161234567'));
    // ControlOrMeta is Meta on macOS and Control elsewhere, so the paste works on either kind of
    // machine.
    await page.keyboard.press('ControlOrMeta+V');
    // Eleven digits were pasted: the leading 8 gives way to +7 and the other ten, 9161234567, fill
    // the mask.
    await expect(field).toHaveValue('+7 (916) 123-45-67');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest('**/api/auth/login-with-phone');
    await continueButton(page).click();
    // The mask is gone from what is sent: 7 and the ten digits, with no plus sign. Other fields in
    // the body are allowed.
    expect((await sent).postDataJSON()).toMatchObject({ phone: '79161234567' });
    await expect(page.getByTestId('sms-phone')).toHaveText('+7 (916) 123-45-67');
    // Set up before the code is typed, since the test nowhere presses a button to send it: the
    // last digit may already start the call.
    const confirmed = page.waitForResponse('**/api/auth/login-with-phone/confirm');
    await typeCode(page, '1234');
    expect(await (await confirmed).json()).toMatchObject({ success: true, account: { phone: '79161234567' } });
    await expect(page).toHaveURL(/\/pinCode$/);
  });

  test('a first typed 8 is the trunk prefix; Continue waits for ten digits', async ({ page }) => {
    await openPhoneScreen(page);
    const field = page.getByTestId('phone-field').locator('input');
    await typePhone(page, '8');
    // The 8 turns into the country code and does not count as one of the ten digits.
    await expect(field).toHaveValue('+7');
    await typePhone(page, '916123456');
    // Ten keys have been pressed by now, but the first was the 8, so only nine digits count and
    // Continue stays off.
    await expect(field).toHaveValue('+7 (916) 123-45-6');
    await expect(continueButton(page)).toBeDisabled();
    await typePhone(page, '7');
    await expect(field).toHaveValue('+7 (916) 123-45-67');
    await expect(continueButton(page)).toBeEnabled();
  });

  test('a pasted code goes through as well', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openPhoneScreen(page);
    await typePhone(page, '9161234567');
    await continueButton(page).click();
    await expect(page).toHaveURL(/\/smsCode$/);
    const input = page.getByTestId('code-field').locator('input');
    await input.focus();
    // The paste event is built by hand and carries its own text, so the system clipboard is not
    // used. A browser inserts no text for such an event, so the code gets in only if the page
    // handles the paste itself. It bubbles, so a handler on a parent element sees it too.
    await page.evaluate(() => {
      const target = document.activeElement as HTMLElement;
      const data = new DataTransfer();
      data.setData('text/plain', '1234');
      target.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await expect(page).toHaveURL(/\/pinCode$/);
  });

  test('a wrong code shows the wrong-code box', async ({ page }) => {
    await openPhoneScreen(page);
    await typePhone(page, '9161234567');
    await continueButton(page).click();
    await expect(page.getByTestId('countdown')).toBeVisible();
    await expect(page).toHaveScreenshot('sms-code-screen.png');
    await typeCode(page, '9999');
    await expect(page.getByText('Неверный код подтверждения')).toBeVisible();
    await expect(page).toHaveURL(/\/smsCode$/);
  });

  test('change-phone returns to the phone screen with the number kept', async ({ page }) => {
    await openPhoneScreen(page);
    await typePhone(page, '9161234567');
    await continueButton(page).click();
    await expect(page).toHaveURL(/\/smsCode$/);
    await page.getByRole('button', { name: 'Изменить телефон' }).click();
    await expect(page).toHaveURL(/\/authPhone$/);
    await expect(page.getByTestId('phone-field').locator('input')).toHaveValue('+7 (916) 123-45-67');
    // Continue is on at once, so the kept number counts as complete without being typed again.
    await expect(continueButton(page)).toBeEnabled();
  });

  test('the number needing a birth date goes through the after-registration sign-in', async ({ page }) => {
    await openPhoneScreen(page);
    await typePhone(page, '9162345678');
    await continueButton(page).click();
    await expect(page).toHaveURL(/\/authAfterReg$/);
    await expect(page.getByText('Дата рождения')).toBeVisible();
    const field = page.getByTestId('after-reg-field').locator('input');
    await field.click();
    await field.pressSequentially('30071992');
    // Without exact the name would match as a part of longer ones too, such as "Войти с логином и
    // паролем".
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await expect(page).toHaveURL(/\/smsCode$/);
    await expect(page.getByTestId('sms-phone')).toHaveText('+7 (916) 234-56-78');
    await typeCode(page, '1234');
    await expect(page).toHaveURL(/\/pinCode$/);
  });

  test('an unknown number registers and lands on the home shell', async ({ page }) => {
    // A fresh phone: the position is not granted yet.
    await page.context().clearPermissions();
    // A number of its own for each run: a registered number cannot register again.
    const tail = String(Date.now() % 10_000_000).padStart(7, '0');
    await openPhoneScreen(page);
    // Padding keeps the tail at seven digits, so with 903 the number has the ten that Continue
    // needs: a remainder of 45678 becomes 0045678 and the number 9030045678.
    await typePhone(page, `903${tail}`);
    await continueButton(page).click();
    await typeCode(page, '1234');
    await expect(page).toHaveURL(/\/registration$/);
    // A fresh browser was never asked for its location: the page's window about it comes first.
    await page.getByRole('dialog', { name: 'Доступ к данным о местоположении' }).getByRole('button', { name: 'Отмена' }).click();
    // Five fields keyed 0 to 4 in page order; none touched before the patient taps it.
    const keyed = page.locator('[data-field-key]');
    // This check waits for the form; evaluateAll on the next line does not wait and would read
    // whatever is there at that moment.
    await expect(keyed).toHaveCount(5);
    expect(await keyed.evaluateAll((els) => els.map((el) => el.getAttribute('data-field-key')))).toEqual(['0', '1', '2', '3', '4']);
    await expect(page.locator('[data-touched]')).toHaveCount(0);
    // The click comes first as a patient's tap would, and the keys go in one by one, so the
    // field's own input handling runs for each character.
    const fill = async (id: string, text: string) => {
      const input = page.getByTestId(id).locator('input');
      await input.click();
      await input.pressSequentially(text);
    };
    await fill('reg-name', 'Ирина');
    await fill('reg-surname', 'Соколова');
    await fill('reg-birthday', '14031988');
    // A tap on the field, as a patient's finger, opens the city list.
    await page.getByTestId('reg-city').tap();
    await page.getByTestId('city-sheet').getByRole('button', { name: 'г. Казань' }).click();
    await expect(page.getByTestId('reg-city').locator('input')).toHaveValue('г. Казань');
    // The patronymic was never tapped.
    expect(await page.locator('[data-touched]').evaluateAll((els) => els.map((el) => el.getAttribute('data-field-key')))).toEqual(['0', '1', '3', '4']);
    await page.getByRole('checkbox').click();
    // The blank that ends each link text shows: the consent reads as words, not "офертыи".
    const consent = page.locator('p', { hasText: 'Я соглашаюсь с' });
    // Runs of white space become one blank, so line breaks do not matter, but a blank missing
    // between two words is not added and would fail the match.
    expect(await consent.evaluate((p) => (p as HTMLElement).innerText.replace(/\s+/g, ' '))).toBe(
      'Я соглашаюсь с условиями оферты и даю согласие на обработку персональных данных',
    );
    await expect(page).toHaveScreenshot('registration.png');
    await page.getByRole('button', { name: 'Продолжить' }).click();
    await expect(page).toHaveURL(/\/homeNav$/);
  });
});
