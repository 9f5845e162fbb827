/*
 * Walks through log-in by password and by phone, access recovery and registration, checking what
 * shows between the steps as well as where they end. For the short-lived states a test holds the
 * request first, acts, looks at the spinner or the focus, then releases the answer and checks the
 * outcome. The sheet and the form need no hold: they are measured or typed into directly.
 */
import { expect, test, type Page } from '@playwright/test';
import { continueButton, openPhoneScreen, openRegistration, typeCode, typePhone } from './support/phone';
import { holdRequests } from './support/hold';

// The log-in road as a patient's fingers and eyes meet it.

const visibleSpinners = (page: Page) => page.locator('section:not([hidden])').getByRole('progressbar');

test.describe('log-in road', () => {
  test('one spinner at a time while a password log-in runs', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Войти с логином и паролем' }).click();
    await page.getByTestId('login-field').locator('input').fill('ivanova.anna');
    await page.getByTestId('password-field').locator('input').fill('Anna2024!');
    // Held before the click that sends it; otherwise the answer could arrive and the spinner
    // vanish before the checks run.
    const release = await holdRequests(page, '**/api/auth/login');
    await continueButton(page).click();
    await expect(page.getByTestId('page-loading')).toBeVisible();
    await expect(visibleSpinners(page)).toHaveCount(1);
    // The button keeps its label under the page's spinner.
    await expect(continueButton(page)).toHaveText('Продолжить');
    release();
    await expect(page).toHaveURL(/\/pinCode$/);
  });

  test('one spinner at a time while the code is asked for and confirmed', async ({ page }) => {
    await openPhoneScreen(page);
    await typePhone(page, '9161234567');
    // Read as a glob, this pattern ends at 'login-with-phone' and doesn't cover '/confirm', so the
    // second step sets a hold of its own and reuses the variable.
    let release = await holdRequests(page, '**/api/auth/login-with-phone');
    await continueButton(page).click();
    await expect(visibleSpinners(page)).toHaveCount(1);
    release();
    await expect(page).toHaveURL(/\/smsCode$/);

    release = await holdRequests(page, '**/api/auth/login-with-phone/confirm');
    await typeCode(page, '1234');
    await expect(page.getByTestId('sms-loading')).toBeVisible();
    await expect(visibleSpinners(page)).toHaveCount(1);
    release();
    await expect(page).toHaveURL(/\/pinCode$/);
  });

  test('the SMS code field has the focus on open and gives it up with the fourth digit', async ({ page }) => {
    await openPhoneScreen(page);
    await typePhone(page, '9161234567');
    await continueButton(page).click();
    const code = page.getByTestId('code-field').locator('input');
    await expect(code).toBeFocused();
    // Without the hold a quick refusal could bring the focus back before the check that it had
    // left.
    const release = await holdRequests(page, '**/api/auth/login-with-phone/confirm');
    // Three digits leave the code unfinished, so the field must keep the focus; the fourth
    // completes it.
    await page.keyboard.type('999');
    await expect(code).toBeFocused();
    await page.keyboard.type('9');
    await expect(code).not.toBeFocused();
    release();
    // A wrong code is corrected in place: the focus comes back with the answer.
    await expect(page.getByText('Неверный код подтверждения')).toBeVisible();
    await expect(code).toBeFocused();
  });

  test('the sheet\'s close button sits 4 inside the top right corner with a 44 × 44 hit area', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Восстановить доступ' }).click();
    const sheet = page.getByTestId('app-sheet');
    await expect(sheet.getByTestId('access-recovery-sheet')).toBeVisible();
    // Measured in one frame, until the sheet has come to rest: while it opens, its transform
    // leaves the sizes a hair off.
    const place = () =>
      sheet.getByTestId('sheet-panel').evaluate((panel) => {
        const close = panel.querySelector('button[aria-label="Закрыть"]');
        const cross = close?.querySelector('img, svg');
        // Null never equals the expected object, so the poll below simply tries again until the
        // button and its picture exist.
        if (!close || !cross) return null;
        const p = panel.getBoundingClientRect();
        const b = close.getBoundingClientRect();
        const c = cross.getBoundingClientRect();
        // `right` is measured from the panel and `screen` from the window. Both being 4 means the
        // panel reaches the window's edge: in a window 400 wide the button ends at 396 and the
        // panel at 400.
        return { top: b.top - p.top, right: p.right - b.right, width: b.width, height: b.height, cross: [c.width, c.height], screen: innerWidth - b.right };
      });
    // The comparison is exact, so a width of 43.98 during the opening counts as not yet there and
    // is measured again.
    await expect.poll(place).toEqual({ top: 4, right: 4, width: 44, height: 44, cross: [16, 16], screen: 4 });
    await sheet.getByRole('button', { name: 'Закрыть' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('registration: names start with a capital and no blank; an impossible date says why', async ({ page }) => {
    // A fresh phone: the position is not granted yet.
    await page.context().clearPermissions();
    await openRegistration(page);
    const geolocation = page.getByRole('dialog', { name: 'Доступ к данным о местоположении' });
    await geolocation.getByRole('button', { name: 'Отмена' }).click();

    for (const [id, typed, shown] of [
      ['reg-name', '   ирина', 'Ирина'],
      ['reg-surname', ' соколова-белая', 'Соколова-белая'],
      ['reg-patronymic', 'Petrovna олеговна', 'Олеговна'],
    ] as const) {
      const input = page.getByTestId(id).locator('input');
      await input.click();
      // Key by key, so the field's filter meets each character as it would from a keyboard. In the
      // third row the Latin letters and the blank drop out and 'о' becomes the first letter, hence
      // the capital. In the second only the first letter is raised, not the one after the hyphen.
      await input.pressSequentially(typed);
      await expect(input).toHaveValue(shown);
    }

    const birthday = page.getByTestId('reg-birthday').locator('input');
    const problem = page.getByTestId('reg-birthday-problem');
    await birthday.click();
    // Each row fails for a different reason: no month has a day 39, 12.12.1812 is a real date but
    // too long ago, and 01.01.2090 is real but still ahead.
    for (const [typed, text] of [
      ['39122000', 'Такой даты нет: проверьте день и месяц'],
      ['12121812', 'Проверьте год рождения'],
      ['01012090', 'Дата рождения не может быть позже сегодняшнего дня'],
    ] as const) {
      // Emptied first, or the new digits would join the date of the row before.
      await birthday.fill('');
      await birthday.pressSequentially(typed);
      await expect(problem).toHaveText(text);
    }
    await birthday.fill('');
    // Seven digits read as 14.03.198, an unfinished year, so no problem may show yet. The 2090
    // message from the last row has to be gone as well. The eighth digit completes 14.03.1988.
    await birthday.pressSequentially('1403198');
    await expect(problem).toHaveCount(0);
    await birthday.pressSequentially('8');
    await expect(birthday).toHaveValue('14.03.1988');
    await expect(problem).toHaveCount(0);
    await page.getByRole('checkbox').click();
    await expect(continueButton(page)).toBeEnabled();
  });
});
