/*
 * Walks the log-in road, the PIN screens, the home tabs, the refusal and recovery pages and the UI
 * kit views in Playwright, and runs the accessibility check on the states met along the way. As a
 * rule a test waits for an element or an address that marks the new state before it calls
 * checkScreen, so that the previous screen is not judged instead. Some states are forced: by a
 * held or rewritten store-lookup answer, a wrong code, or a route pushed through the page's test
 * handle. Kit views may pass a list of accepted exceptions.
 */
import { expect, test, type Page } from '@playwright/test';
import { continueButton, openPhoneScreen, openRegistration, typeCode, typePhone } from './support/phone';
import { createPin, expectHomeShell, typePin } from './support/pin';
import { demoPhone, logIn } from './support/logIn';
import type { TestHandle } from './support/testHandle';
import { checkScreen, expectAccessible, type AxeException } from './support/accessibility';
import { holdRequests } from './support/hold';
import { buildKitPage, openKit } from './support/kitPage';
import { test as kitTest } from './support/kitPage2';

// Every screen of the log-in road, the PIN screens, the home shell and the UI kit's pages pass
// the WCAG 2.1 A and AA rules, use the bundled face and give every control a 44 × 44 hit area.

const sheet = (page: Page) => page.getByTestId('app-sheet');

test.describe('log-in road', () => {
  test('splash, select-auth and its access-recovery sheet', async ({ page }) => {
    // The hold has to be in place before the page loads; otherwise the lookup could answer at once
    // and the splash be gone before it is checked.
    const release = await holdRequests(page, '**/api/store-lookup/**');
    await page.goto('/');
    // The page's own splash stands while the start decides.
    await expect(page.locator('#boot-splash')).toBeVisible();
    await expectAccessible(page);
    // Lets the held lookup go on, after which the start moves to select-auth.
    release();
    await expect(page.getByTestId('select-auth')).toBeVisible();
    await checkScreen(page);
    await page.getByRole('button', { name: 'Восстановить доступ' }).click();
    await expect(page.getByTestId('access-recovery-sheet')).toBeVisible();
    await checkScreen(page);
  });

  test('the soft-update dialog on select-auth and the update gate', async ({ page }) => {
    // The route handler reads this variable when a request comes, so assigning a new value later
    // is enough and no second route is needed.
    let version = '1.3.0';
    await page.route('**/api/store-lookup/lookup?**', async (route) => {
      // The real answer is fetched and just the version in its results is replaced, so the rest of
      // the body keeps its shape.
      const response = await route.fetch();
      const body = (await response.json()) as { results: { version: string }[] };
      for (const entry of body.results) entry.version = version;
      await route.fulfill({ response, json: body });
    });
    await page.goto('/');
    await expect(page.getByText('Добавили больше функций и возможностей')).toBeVisible();
    await checkScreen(page);
    // The two versions lead to different outcomes: 1.3.0 shows a dialog over select-auth, 2.1.0
    // sends the page to /updateApp. The second goto makes the start ask again.
    version = '2.1.0';
    await page.goto('/');
    await expect(page).toHaveURL(/\/updateApp$/);
    await checkScreen(page);
  });

  test('password log-in: enter, wrong credentials, temporary block, the offer sheets', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Войти с логином и паролем' }).click();
    await expect(page.getByTestId('auth-pass')).toBeVisible();
    await checkScreen(page);
    const login = page.getByTestId('login-field').locator('input');
    const password = page.getByTestId('password-field').locator('input');
    await login.fill('petrov.sergey');
    await password.fill('wrong-password');
    // The same screen once more, now with both fields filled, since a filled form is a state of
    // its own.
    await checkScreen(page);
    await continueButton(page).click();
    // The test id stays the same after the refusal, so the title's kind is what tells that the
    // answer has arrived.
    await expect(page.getByTestId('auth-pass')).toHaveAttribute('data-title-kind', 'incorrectPass');
    await checkScreen(page);
    // A second login for another outcome: this one brings up the blocked time instead of the
    // wrong-credentials title.
    await login.fill('sidorov.ivan');
    await password.fill('not-checked');
    await continueButton(page).click();
    await expect(page.getByTestId('blocked-time')).toBeVisible();
    await checkScreen(page);
    await page.getByRole('button', { name: 'восстановить пароль' }).click();
    await expect(page.getByTestId('access-recovery-sheet')).toBeVisible();
    await checkScreen(page);
  });

  test('the legal sheets of the offer', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Войти с логином и паролем' }).click();
    await page.getByTestId('login-field').locator('input').fill('smirnov.dmitry');
    await page.getByTestId('password-field').locator('input').fill('Dmitry2024!');
    await continueButton(page).click();
    await expect(page.getByTestId('legal-information-sheet')).toBeVisible();
    await checkScreen(page);
    await page.getByTestId('legal-information-sheet').getByRole('button', { name: 'условиями оферты' }).click();
    // The last match is taken because a locator that finds several elements would fail the
    // assertion in strict mode.
    await expect(page.getByTestId('legal-text').last()).toContainText('Об использовании личного кабинета');
    await checkScreen(page);
  });

  test('phone log-in, SMS code with the wrong-code box, PIN creation, the later page, the home shell', async ({ page }) => {
    await openPhoneScreen(page);
    await checkScreen(page);
    await typePhone(page, '9161234567');
    await checkScreen(page);
    await continueButton(page).click();
    await expect(page.getByTestId('countdown')).toBeVisible();
    await checkScreen(page);
    await typeCode(page, '9999');
    await expect(page.getByText('Неверный код подтверждения')).toBeVisible();
    await checkScreen(page);
    const code = page.getByTestId('code-field').locator('input');
    // Clears the refused 9999 first, so that 1234 is entered into an empty field.
    await code.fill('');
    await typeCode(page, '1234');
    await expect(page).toHaveURL(/\/pinCode$/);
    await checkScreen(page);
    // Putting the PIN off opens a page that offers a way back to creating it; the test takes that
    // way and goes on.
    await page.getByRole('button', { name: 'Позже' }).click();
    await expect(page.getByTestId('pin-later-text')).toBeVisible();
    await checkScreen(page);
    await page.getByRole('button', { name: 'Настроить вход по PIN-коду сейчас' }).click();
    await expect(page.getByText('Придумайте')).toBeVisible();
    await checkScreen(page);
    await typePin(page, '2580');
    await expect(page.getByText('Подтвердите')).toBeVisible();
    // Differs from 2580 in its last digit, to bring up the mismatch message.
    await typePin(page, '2581');
    await expect(page.getByText('PIN-коды не совпадают')).toBeVisible();
    await checkScreen(page);
    // A mismatch starts the creation over: 2580 is typed once as the new PIN and, after the
    // confirming title is back, a second time.
    await typePin(page, '2580');
    await expect(page.getByText('Подтвердите')).toBeVisible();
    await typePin(page, '2580');
    await expectHomeShell(page);
    await checkScreen(page);
    // The tab's label and the heading of its page can differ: 'Запись' opens 'Выберите врача'. The
    // home tab is not listed, as it was checked just before the loop.
    for (const [tab, title] of [
      ['Запись', 'Выберите врача'],
      ['Приёмы', 'История посещений'],
      ['Анализы', 'Анализы'],
      ['Чат', 'Чат'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      await checkScreen(page);
    }
  });

  test('the PIN check and its blocked state', async ({ page }) => {
    await logIn(page, demoPhone);
    await createPin(page, '3691');
    await expectHomeShell(page);
    // Loading the start page again, with a PIN now created, leads to the PIN check instead of the
    // home shell.
    await page.goto('/');
    await expect(page.getByTestId('pin-check')).toBeVisible();
    await checkScreen(page);
    // None of these equals 3691. The count left falls from two to one, and the third wrong entry,
    // 2222 below, brings the blocked state. Waiting for the text after each entry keeps the next
    // PIN from being typed too early.
    for (const [wrong, left] of [
      ['0000', 'осталось 2 попытки'],
      ['1111', 'осталось 1 попытка'],
    ]) {
      await typePin(page, wrong as string);
      await expect(page.getByText(left as string)).toBeVisible();
    }
    await checkScreen(page);
    await typePin(page, '2222');
    await expect(page.getByRole('button', { name: 'Восстановить доступ' })).toBeVisible();
    await checkScreen(page);
  });

  test('after-registration sign-in by birth date and by first name', async ({ page }) => {
    await openPhoneScreen(page);
    await typePhone(page, '9162345678');
    await continueButton(page).click();
    await expect(page).toHaveURL(/\/authAfterReg$/);
    await checkScreen(page);
    // Both numbers end at the same address, so the phone screen is opened anew before the second
    // one is typed.
    await openPhoneScreen(page);
    await typePhone(page, '9168901234');
    await continueButton(page).click();
    await expect(page).toHaveURL(/\/authAfterReg$/);
    await checkScreen(page);
  });

  test('registration with the city sheet', async ({ page }) => {
    // A fresh phone: the position is not granted yet.
    await page.context().clearPermissions();
    await openRegistration(page);
    // A fresh browser has not been asked for its location: the window about it comes first.
    const geolocation = page.getByRole('dialog', { name: 'Доступ к данным о местоположении' });
    await expect(geolocation).toBeVisible();
    await checkScreen(page);
    // Declining the location is enough to go on; the form beneath can then be filled in, and the
    // city is chosen by hand.
    await geolocation.getByRole('button', { name: 'Отмена' }).click();
    await expect(geolocation).toBeHidden();
    await checkScreen(page);
    const name = page.getByTestId('reg-name').locator('input');
    await name.click();
    // Typed key by key, so the field's own handling runs on each character: the two leading spaces
    // are dropped and the first letter becomes a capital.
    await name.pressSequentially('  анна');
    await expect(name).toHaveValue('Анна');
    const birthday = page.getByTestId('reg-birthday').locator('input');
    await birthday.click();
    // Reads as day 39 of month 12 in the year 2000, which brings up the message about a date that
    // does not exist.
    await birthday.pressSequentially('39122000');
    await expect(page.getByText('Такой даты нет')).toBeVisible();
    await checkScreen(page);
    // A tap, unlike a click, needs a browser context with touch turned on; Playwright throws
    // without it.
    await page.getByTestId('reg-city').tap();
    await expect(page.getByTestId('city-sheet')).toBeVisible();
    await checkScreen(page);
  });

  test('refusal pages', async ({ page }) => {
    // The app has to be up before the loop, because the routes are pushed from inside the running
    // page rather than opened by address.
    await page.goto('/authSelect');
    await expect(page.getByTestId('select-auth')).toBeVisible();
    // The second value goes along with the route. The blocked page is shown twice, with true and
    // with false, to cover both of its forms.
    for (const [route, extra, id] of [
      ['blockedAccount', true, 'blocked-account'],
      ['blockedAccount', false, 'blocked-account'],
      ['deletedAccountMsg', null, 'deleted-account'],
      ['cantLogin', null, 'cant-login'],
    ] as const) {
      // page.evaluate passes one serialisable argument to the browser, so the route and its extra
      // value travel as a pair.
      await page.evaluate(
        ([r, e]) => (window as unknown as { __orvenalTest: TestHandle }).__orvenalTest.pushRoute(r, e),
        [route, extra] as const,
      );
      // The search keeps to sections that are not hidden: 'blocked-account' is pushed twice in a
      // row, and an earlier page left in the document could match the same id.
      await expect(page.locator('section:not([hidden])').getByTestId(id)).toBeVisible();
      await checkScreen(page);
    }
  });

  test('access recovery: phone, code, the sent password', async ({ page }) => {
    await page.goto('/splash');
    await page.getByRole('button', { name: 'Восстановить доступ' }).click();
    await page.getByRole('button', { name: 'Восстановить пароль' }).click();
    await expect(page.getByTestId('pass-recovery')).toBeVisible();
    await checkScreen(page);
    const field = page.getByTestId('recovery-phone-field').locator('input');
    await field.click();
    await field.pressSequentially('9169012345');
    await continueButton(page).click();
    await expect(page).toHaveURL(/\/recoverySmsCode$/);
    await checkScreen(page);
    // The code follows the phone number on this road too, and leads to the page about the sent
    // password.
    await typeCode(page, '1234');
    await expect(page).toHaveURL(/\/sentPass$/);
    await checkScreen(page);
  });
});

test.describe('UI kit pages', () => {
  // Tests of this group run in order in one worker even where the configuration asks for full
  // parallelism, so the kit is not built again for each of them.
  test.describe.configure({ mode: 'default' });
  test.beforeAll(async () => {
    // Inside a beforeAll hook this sets the time limit of the hook itself: the build gets two
    // minutes.
    test.setTimeout(120_000);
    await buildKitPage();
  });

  // Exceptions are kept by view name. A view without an entry falls back to an empty list below,
  // so it is checked with no exception at all.
  const exceptions: Record<string, readonly AxeException[]> = {
    widgets: [
      {
        rule: 'color-contrast',
        within: '[data-testid="tiles"]',
        summary: /foreground color: #797c7b/,
        reason: 'the page shows a disabled tab label on its own, at half opacity; a disabled control is free of the contrast rule',
      },
    ],
  };
  for (const view of ['primary', 'body', 'widgets', 'dialogFrame', 'loading']) {
    // One test for each view, so a failure names the view and the others still run.
    test(`view ${view}`, async ({ page }) => {
      await openKit(page, view);
      await checkScreen(page, { exceptions: exceptions[view] ?? [] });
    });
  }

  test('view overlays with its sheet, dialog and pop-up', async ({ page }) => {
    await openKit(page, 'overlays');
    await checkScreen(page);
    await page.getByRole('button', { name: 'Открыть шторку' }).click();
    await expect(sheet(page)).toBeVisible();
    await checkScreen(page);
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next button is pressed, or it could still cover the page.
    await expect(sheet(page)).toBeHidden();
    await page.getByRole('button', { name: 'Открыть диалог' }).click();
    await expect(page.getByRole('dialog', { name: 'Выйти из профиля?' })).toBeVisible();
    await checkScreen(page);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Показать ошибку' }).click();
    await expect(page.getByTestId('pop-up')).toBeVisible();
    await checkScreen(page);
  });
});

// These views use another test object, whose kit fixture opens a view by name, so this group needs
// no build hook of its own.
kitTest.describe('UI kit pages, second set', () => {
  // The same scheme as in the first set. This exception gives no summary pattern; it is bounded by
  // the rule and by the marked element.
  const exceptions: Record<string, readonly AxeException[]> = {
    tabbar: [
      {
        rule: 'color-contrast',
        within: '[data-marked]',
        reason: 'a marked tab is the bar\'s unavailable tab, drawn at half opacity; a tap on it only bounces back',
      },
    ],
  };
  for (const view of ['calendar', 'code', 'fields', 'tabbar', 'clinic']) {
    kitTest(`view ${view}`, async ({ page, kit }) => {
      await kit(view);
      await checkScreen(page, { exceptions: exceptions[view] ?? [] });
    });
  }
});
