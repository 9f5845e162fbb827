/*
 * Drives the profile and the pages behind its settings rows in a browser: switching the patient,
 * changing the city, logging out, deleting the account, setting a new password, and the messages
 * shown when a call fails. The tests log in with a copied account and reach the profile through
 * openProfile; small helpers then find rows and dialogs and close pages. Besides what is visible,
 * the tests read the route stack, the stored values and the session through drive, because the URL
 * tells only which page is on top. A failure is prepared before the tap that sends the call.
 */
import type { Page } from '@playwright/test';
import { checkScreen } from './support/accessibility';
import { copyOf, failNext, type AccountCopy } from './support/accounts';
import { expect, test } from './support/clock';
import { logIn } from './support/logIn';
import { drive } from './support/testHandle';

// Every test works on a copy of its demo account: the stand-in is shared by the parallel tests.

// The main page answers the app's profileManagement command (the card's sheet and the promotions'
// link send it) with the profile, given the page's own profile bloc.
async function openProfile(page: Page): Promise<void> {
  // The command goes out once the main page's heading shows, because that page has to be there to
  // answer it. An answer other than true fails at once, before the wait for the URL.
  await expect(page.getByRole('heading', { name: 'Чем вам помочь?' })).toBeVisible();
  expect(await drive(page, (h) => h.appCommand('profileManagement'))).toBe(true);
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

/**
 * Ends with the stack ['/homeNav', '/profile'], which the check of the browser's back button
 * further down compares exactly.
 */
async function logInToProfile(page: Page, who: AccountCopy): Promise<void> {
  await logIn(page, { login: who.login, password: who.password, then: '/homeNav' });
  await openProfile(page);
}

/** Taps the close icon of the page's title header: the page goes, the profile is on top again. */
async function closePage(page: Page, location: string): Promise<void> {
  // The stack is read before the tap, so that the end can show that just the top entry went. From
  // ['/homeNav', '/profile', '/appInfo'] the rest must be ['/homeNav', '/profile']; a second
  // profile pushed on top would pass the URL check but not this one.
  const before = await drive(page, (h) => h.locations());
  expect(before.at(-1)).toBe(location);
  const close = page.getByTestId('sheet-title-header').getByRole('button', { name: 'Закрыть' });
  // A finger-sized target; the 16 × 16 cross 8 from the right edge of the 390 wide screen.
  expect(await close.boundingBox()).toMatchObject({ width: 44, height: 44 });
  // The left edge of the cross is 390 - 8 - 16 = 366, so its right edge lies at 382. The button
  // around it is larger than the drawing, which is why the two boxes are measured apart.
  expect(await close.locator('[data-icon] svg').boundingBox()).toMatchObject({ x: 390 - 8 - 16, width: 16, height: 16 });
  await close.click();
  await expect(page).toHaveURL(/\/profile$/);
  expect(await drive(page, (h) => h.locations())).toEqual(before.slice(0, -1));
}

/**
 * The search stays inside the settings navigation because a dialog's button can carry the same
 * name as a row: 'Удалить аккаунт' is both the row and the button that confirms it.
 */
const settingsRow = (page: Page, name: string | RegExp) => page.getByRole('navigation', { name: 'Настройки' }).getByRole('button', { name });
const dialog = (page: Page) => page.getByTestId('confirm-dialog');

/**
 * Needs the log-in choice page to be open. It returns right after the submit without waiting for a
 * result, since the callers expect different ones: /deletedAccountMsg after a deletion, the
 * incorrectPass title for an old password.
 */
async function logInByPassword(page: Page, login: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Войти с логином и паролем' }).click();
  await expect(page).toHaveURL(/\/authWithPass$/);
  await page.getByTestId('login-field').locator('input').fill(login);
  await page.getByTestId('password-field').locator('input').fill(password);
  await page.getByRole('button', { name: 'Продолжить' }).click();
}

test.describe('profile', () => {
  test('Петров sees his card, money and discount, and switches to Алиса; a reload keeps her', async ({ page, request }) => {
    const petrov = await copyOf(request, 'petrov.sergey');
    await logInToProfile(page, petrov);
    await expect(page.getByRole('heading', { name: 'Сергей Петров', level: 1 })).toBeVisible();
    // The age depends on the date the page sees: born on 2 November 1979, he is 47 from 2 November
    // 2026 to 1 November 2027. Outside that year this text and the one in the patient list fail.
    await expect(page.getByTestId('profile-card-line')).toHaveText('МК-104544 · 2 ноября 1979 · 47 лет · пол: Мужской');
    // The text of the label and of the amount is compared joined together, as the DOM gives it,
    // hence no space between 'Остаток' and '0 ₽'.
    await expect(page.getByTestId('money-card')).toContainText('Остаток0 ₽');
    await expect(page.getByTestId('money-card')).toContainText('Долг850 ₽');
    await expect(page.getByTestId('discount-card')).toContainText('10%');
    // It is enough here that the barcode has a first bar in the DOM; how the bars look is compared
    // by the screenshot below.
    await expect(page.getByTestId('discount-barcode').locator('rect').first()).toBeAttached();
    await expect(page).toHaveScreenshot('profile-contract.png', { fullPage: true });
    await checkScreen(page);

    await page.getByRole('button', { name: 'Сменить профиль' }).click();
    await expect(page).toHaveURL(/\/changeProfile$/);
    const list = page.getByTestId('patient-list');
    await expect(list.getByRole('button')).toHaveCount(2);
    await expect(list.getByRole('button', { name: /Петров Сергей/ })).toHaveAttribute('aria-pressed', 'true');
    // The current patient's own card first, the other one kept.
    await expect(list.getByRole('button', { name: /Петров Сергей/ })).toContainText('МК-104544 · 02.11.1979 · 47 лет');
    await expect(page).toHaveScreenshot('change-profile.png');
    await checkScreen(page);
    await closePage(page, '/changeProfile');
    // Opened a second time to check that closing the page without a choice leaves both patients in
    // the list.
    await page.getByRole('button', { name: 'Сменить профиль' }).click();
    await expect(page).toHaveURL(/\/changeProfile$/);
    await expect(list.getByRole('button')).toHaveCount(2);
    // The current patient asks nothing.
    await list.getByRole('button', { name: /Петров Сергей/ }).click();
    await expect(dialog(page)).toHaveCount(0);

    await list.getByRole('button', { name: /Петрова Алиса Сергеевна/ }).click();
    await expect(dialog(page)).toContainText('Сменить профиль пациента?');
    // The switch happens after this confirmation and lands on the main page, so the profile has to
    // be opened again to see whose it is.
    await dialog(page).getByRole('button', { name: 'Сменить' }).click();
    await expect(page).toHaveURL(/\/homeNav$/);
    await openProfile(page);
    await expect(page.getByRole('heading', { name: 'Алиса Петрова', level: 1 })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Оформите договор в клинике' })).toBeVisible();
    await expect(page.getByTestId('money-card')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Сменить профиль' })).toHaveCount(0);
    // 'Сергеевна' does not contain 'Сергей', so Алиса's own patronymic cannot trip this check. A
    // match would be something left over from the patient before the switch.
    await expect(page.getByText(/Сергей|МК-104544/)).toHaveCount(0);
    await expect(page).toHaveScreenshot('profile-no-contract.png', { fullPage: true });
    await checkScreen(page);

    // goto loads the app anew and drops what it held in memory, so the chosen patient has to come
    // back from the stored values.
    await page.goto('/splash');
    await expect(page).toHaveURL(/\/homeNav$/);
    await openProfile(page);
    await expect(page.getByRole('heading', { name: 'Алиса Петрова', level: 1 })).toBeVisible();
  });

  test('Анна changes the city, reads the app information and logs out leaving nothing behind', async ({ page, request }) => {
    const anna = await copyOf(request, 'ivanova.anna');
    await logInToProfile(page, anna);
    await expect(page.getByTestId('city-pill')).toHaveText('г. Москва');

    await settingsRow(page, /Город/).click();
    const sheet = page.getByTestId('city-sheet');
    await expect(sheet.getByRole('button', { name: 'г. Москва' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page).toHaveScreenshot('city-sheet.png');
    // Limited to the sheet's panel, so the page behind the open sheet is not judged along with it.
    await checkScreen(page, { include: '[data-testid="sheet-panel"]' });
    await sheet.getByRole('button', { name: 'г. Санкт-Петербург' }).click();
    await expect(dialog(page)).toContainText('Изменить город?');
    await dialog(page).getByRole('button', { name: 'Изменить' }).click();
    // The sheet goes after the confirmation, not at the tap on the city: until then the dialog
    // asks its question.
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('city-pill')).toHaveText('г. Санкт-Петербург');
    // The current city only closes the sheet.
    await settingsRow(page, /Город/).click();
    await page.getByTestId('city-sheet').getByRole('button', { name: 'г. Санкт-Петербург' }).click();
    await expect(page.getByTestId('city-sheet')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);

    await settingsRow(page, 'О приложении').click();
    await expect(page).toHaveURL(/\/appInfo$/);
    await expect(page.getByTestId('app-version')).toHaveText('Версия 1.0.0 (1)');
    await expect(page).toHaveScreenshot('app-info.png');
    await checkScreen(page);
    await page.getByRole('button', { name: 'Договор оферты' }).click();
    await expect(page.getByTestId('legal-text')).toBeVisible();
    // This closes the legal text and not the page under it: closePage below first requires
    // /appInfo to be on top of the stack.
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await expect(page.getByTestId('legal-text')).toHaveCount(0);
    await closePage(page, '/appInfo');
    // The browser's back button still leaves the page as its close icon does.
    await settingsRow(page, 'О приложении').click();
    await expect(page).toHaveURL(/\/appInfo$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/profile$/);
    expect(await drive(page, (h) => h.locations())).toEqual(['/homeNav', '/profile']);

    await settingsRow(page, 'Выйти из профиля').click();
    await expect(dialog(page)).toContainText('Вы уверены, что хотите выйти из личного кабинета?');
    await dialog(page).getByRole('button', { name: 'Выйти' }).click();
    await expect(page).toHaveURL(/\/authSelect$/);
    // Logging out replaces the whole stack instead of pushing on top of it, so no page of the
    // logged-in patient is left to return to. The steps below try three ways back to the profile:
    // the browser's back button, a route change inside the app and a fresh load of the address.
    expect(await drive(page, (h) => h.locations())).toEqual(['/authSelect']);
    await page.goBack();
    await expect(page).toHaveURL(/\/authSelect$/);
    await drive(page, (h) => h.go('/profile'));
    await expect(page).toHaveURL(/\/authSelect$/);
    await page.goto('/profile');
    await expect(page).toHaveURL(/\/authSelect$/);

    // The stored values are searched as one JSON text, so a name or an id is found whichever key
    // it sits under. The quotes in the token pattern limit it to that exact word: a longer key
    // such as "pushToken" would not match.
    const stored = JSON.stringify(await drive(page, async (h) => (await h.session()).storedValues()));
    expect(stored).not.toContain('Иванова');
    expect(stored).not.toContain(anna.patientIds[0]);
    expect(stored).not.toContain(anna.accountId);
    expect(stored).not.toMatch(/"token"/);
    expect(await drive(page, async (h) => (await h.session()).isLoggedIn())).toBe(false);
  });

  test('Ковалёв deletes his account: the deleted page, and the log-in is refused after', async ({ page, request }) => {
    const kovalev = await copyOf(request, 'kovalev.andrey');
    await logInToProfile(page, kovalev);
    await settingsRow(page, 'Удалить аккаунт').click();
    await expect(dialog(page)).toContainText('Удалить аккаунт?');
    await dialog(page).getByRole('button', { name: 'Удалить аккаунт' }).click();
    await expect(page).toHaveURL(/\/deleteAccountPage$/);
    await expect(page.getByRole('heading', { name: 'Аккаунт удалён' })).toBeVisible();
    await expect(page.getByTestId('account-deleted')).toContainText('позвоните по телефону горячей линии +7 (495) 725-50-70');
    await expect(page).toHaveScreenshot('account-deleted.png');
    await checkScreen(page);
    await page.getByRole('button', { name: 'На главную' }).click();
    await expect(page).toHaveURL(/\/authSelect$/);
    // The same login and password worked at the start of this test, so the refusal comes from the
    // deletion and not from wrong data.
    await logInByPassword(page, kovalev.login, kovalev.password);
    await expect(page).toHaveURL(/\/deletedAccountMsg$/);
  });

  test('Зайцев sets a new password: it logs in, the old one is refused', async ({ page, request }) => {
    const zaitsev = await copyOf(request, 'zaitsev.roman');
    await logInToProfile(page, zaitsev);
    await settingsRow(page, /Личные данные/).click();
    await expect(page).toHaveURL(/\/personalInfo$/);
    await expect(page.getByTestId('info-name')).toContainText('Зайцев Роман Игоревич');
    await expect(page.getByTestId('new-login').locator('input')).toHaveValue(zaitsev.login);
    // Without exact, Playwright takes a string name as a part of the button's name, so a longer
    // name containing 'Изменить' would match too.
    const save = page.getByRole('button', { name: 'Изменить', exact: true });
    await page.getByTestId('new-password').locator('input').fill('123');
    await page.getByTestId('repeat-password').locator('input').fill('123');
    // The two entries are equal, yet '123' keeps the button disabled: matching fields are not
    // enough. 'Novyi-2027' in both then enables it.
    await expect(save).toBeDisabled();
    await page.getByTestId('new-password').locator('input').fill('Novyi-2027');
    await page.getByTestId('repeat-password').locator('input').fill('Novyi-2027');
    await expect(save).toBeEnabled();
    await expect(page).toHaveScreenshot('personal-info.png', { fullPage: true });
    await checkScreen(page);
    await save.click();
    await expect(dialog(page)).toContainText('Изменить данные для входа?');
    await dialog(page).getByRole('button', { name: 'Изменить' }).click();
    // The result comes in a dialog with the same test id as the question, so its text is what
    // tells that the change went through. It has to be dismissed before the page can be closed.
    await expect(dialog(page)).toContainText('Данные для входа успешно изменены');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(save).toBeDisabled();

    await closePage(page, '/personalInfo');
    await settingsRow(page, 'Выйти из профиля').click();
    await dialog(page).getByRole('button', { name: 'Выйти' }).click();
    await expect(page).toHaveURL(/\/authSelect$/);
    await logInByPassword(page, zaitsev.login, zaitsev.password);
    // The refusal stays on the log-in page and keeps the login filled in, so the second try
    // replaces just the password.
    await expect(page.getByTestId('auth-pass')).toHaveAttribute('data-title-kind', 'incorrectPass');
    await page.getByTestId('password-field').locator('input').fill('Novyi-2027');
    await page.getByRole('button', { name: 'Продолжить' }).click();
    // An accepted log-in by password goes on to the PIN creation, which serves here as the proof
    // that the new password works.
    await expect(page).toHaveURL(/\/pinCode$/);
  });
});

test.describe('profile failures', () => {
  test('a refused patient list says so and leaves no spinner', async ({ page, request }) => {
    const petrov = await copyOf(request, 'petrov.sergey');
    await logInToProfile(page, petrov);
    // Prepared after the profile is open, so that a call made during the log-in does not run into
    // the failure meant for the patient list.
    await failNext(request, petrov.login, `/accounts/${petrov.accountId}`, 500);
    await page.getByRole('button', { name: 'Сменить профиль' }).click();
    await expect(page.getByTestId('patient-list')).toHaveText('Ошибка сервера');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('a failed deletion shows its error, clears nothing and keeps the patient logged in', async ({ page, request }) => {
    const kovalev = await copyOf(request, 'kovalev.andrey');
    await logInToProfile(page, kovalev);
    // Both rounds make the same taps and differ in how the call fails: first the server answers
    // 500, then the connection is refused and there is no answer at all.
    const remove = async () => {
      await settingsRow(page, 'Удалить аккаунт').click();
      await dialog(page).getByRole('button', { name: 'Удалить аккаунт' }).click();
    };
    await failNext(request, kovalev.login, `/accounts/${kovalev.accountId}/delete`, 500);
    await remove();
    const popUp = page.getByTestId('error-message');
    await expect(popUp).toContainText('Ошибка 500: ');
    // The first message must be gone before the second try; otherwise the next check could meet
    // the old pop-up instead of the new one.
    await expect(popUp).toHaveCount(0);
    // With no answer there is no status to show, so the text changes from 'Ошибка 500: ' to the
    // general 'Ошибка сервера'.
    await page.route(/\/api\/accounts\/[^/]+\/delete/, (route) => route.abort('connectionrefused'));
    await remove();
    await expect(popUp).toContainText('Ошибка сервера');
    await expect(page).toHaveURL(/\/profile$/);
    expect(await drive(page, async (h) => (await h.session()).isLoggedIn())).toBe(true);
    // The account id is still among the stored values, which shows that the clean-up belonging to
    // a deletion did not run ahead of the server's answer.
    expect(await drive(page, async (h) => (await h.session()).storedValues())).toMatchObject({ Params: { accountId: kovalev.accountId } });
  });

  test('a city list that cannot be had says so; the next opening asks again', async ({ page, request }) => {
    const anna = await copyOf(request, 'ivanova.anna');
    // Dead from the start: no list was ever had, so none is kept offline either.
    await page.route('**/api/cities/', (route) => route.abort('connectionrefused'));
    await logInToProfile(page, anna);
    await settingsRow(page, /Город/).click();
    await expect(page.getByTestId('city-sheet')).toHaveText('Ошибка сервера');
    await page.getByRole('button', { name: 'Закрыть' }).click();
    // unroute must get the same pattern as route above; with a different one the refusal would
    // stay in place and the second opening would fail as well.
    await page.unroute('**/api/cities/');
    await settingsRow(page, /Город/).click();
    await expect(page.getByTestId('city-sheet').getByRole('button', { name: 'г. Санкт-Петербург' })).toBeVisible();
  });
});
