/*
 * Signs in with login and password and follows the different answers to where they lead: PIN
 * creation, a message or countdown on the same page, a page of its own, or the offer sheet that
 * has to be ticked first. The update tests need no account: they rewrite the store lookup's answer
 * on its way to the page and watch which screen the app starts on.
 */
import { expect, test, type Page } from '@playwright/test';
import { openPasswordPage, submitCredentials } from './support/password';

// Each test has its own browser storage; the stand-in is shared, so every account used here is
// used by one test only, and nothing resets it.


const title = (page: Page) => page.getByTestId('page-header').getByRole('heading');

test.describe('log-in with login and password', () => {
  test('a wrong password shows the wrong-credentials view; the right one goes to PIN creation', async ({ page }) => {
    await openPasswordPage(page);
    await expect(title(page)).toHaveText('Вход в личный кабинет');
    await expect(page.getByRole('button', { name: 'Продолжить' })).toBeDisabled();
    // The login goes in with blanks around it, and the password differs from the right one only in
    // its last character.
    await submitCredentials(page, '  ivanova.anna ', 'Anna2024?');
    await expect(title(page)).toHaveText('Ошибка авторизации');
    await expect(page.getByText('Пожалуйста, попробуйте ввести логин и пароль снова')).toBeVisible();
    // Only the password is filled again, so the login left from the first attempt has to be good
    // enough for the sign-in.
    await page.getByTestId('password-field').locator('input').fill('Anna2024!');
    await page.getByRole('button', { name: 'Продолжить' }).click();
    await expect(page).toHaveURL(/\/pinCode$/);
  });

  test('a blocked account replaces the page by the blocked page with the contact-centre phone', async ({ page }) => {
    await openPasswordPage(page);
    await submitCredentials(page, 'kuznetsova.olga', 'Olga2022!');
    await expect(page).toHaveURL(/\/blockedAccount$/);
    // The password log-in passes false: the page shows the temporary-block message.
    await expect(page.getByTestId('blocked-account')).toContainText(
      /Повторите вход в приложение через 10 минут\.\s+Чтобы записаться к врачу, позвоните по телефону \+7 \(495\) \d{3}-\d{2}-\d{2}$/,
    );
    // The link needs bare digits where the text has a mask: the 3, 2 and 2 digits after the area
    // code are the seven that follow +7495 here.
    await expect(page.getByRole('link', { name: /^\+7 \(495\)/ })).toHaveAttribute('href', /^tel:\+7495\d{7}$/);
  });

  test('a deleted account goes to the deleted page', async ({ page }) => {
    await openPasswordPage(page);
    await submitCredentials(page, 'volkova.elena', 'Elena2020!');
    await expect(page).toHaveURL(/\/deletedAccountMsg$/);
    await expect(page.getByTestId('deleted-account')).toContainText('Нет доступа в ЛК');
  });

  test('a temporary block counts down under its own title', async ({ page, request }) => {
    // Other tests meet this account's block too, and it starts with the first attempt: a copy
    // of its own starts the countdown here.
    const answer = await request.post('/__dev/accounts/copy', { data: { login: 'sidorov.ivan' } });
    // A request made this way does not throw on an error status, so a failed copy is caught here
    // and not later as a puzzling log-in failure.
    expect(answer.ok()).toBe(true);
    const copy = (await answer.json()) as { login: string; password: string };
    await openPasswordPage(page);
    await submitCredentials(page, copy.login, copy.password);
    await expect(title(page)).toHaveText('Временная блокировка');
    const time = page.getByTestId('blocked-time');
    // The clock may have ticked before this first look, so anything from 10:00 down to 09:00
    // passes.
    await expect(time).toHaveText(/^(10:00|09:\d\d)$/);
    const first = await time.textContent();
    // Retries until the text differs from the first reading, so it passes at the next tick without
    // a fixed wait.
    await expect(time).not.toHaveText(first ?? '');
  });

  test('an account without a patient is refused with a message and stores nothing', async ({ page }) => {
    await openPasswordPage(page);
    await submitCredentials(page, 'bez.patsienta', 'Pusto2024!');
    await expect(page.getByTestId('error-message')).toContainText('не привязан ни один пациент');
    await expect(page).toHaveURL(/\/authWithPass$/);
  });

  test('the offer must be accepted: Continue works only while ticked', async ({ page }) => {
    await openPasswordPage(page);
    await submitCredentials(page, 'smirnov.dmitry', 'Dmitry2024!');
    const sheet = page.getByTestId('legal-information-sheet');
    await expect(sheet).toBeVisible();
    const cont = sheet.getByRole('button', { name: 'Продолжить' });
    const tick = sheet.getByRole('checkbox');
    await expect(cont).toBeDisabled();
    // Three taps follow, giving ticked, unticked, ticked: the button has to follow the box both
    // ways, and the sheet is left ticked for the offer steps.
    await tick.click();
    await expect(cont).toBeEnabled();
    await tick.click();
    await expect(cont).toBeDisabled();
    await tick.click();
    // The offer opens from its link over the sheet; closing it keeps the tick.
    await sheet.getByRole('button', { name: 'условиями оферты' }).click();
    // A text check needs a single element, so the last match in page order is taken.
    await expect(page.getByTestId('legal-text').last()).toContainText('Об использовании личного кабинета');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('legal-text')).toHaveCount(0);
    await expect(tick).toHaveAttribute('aria-checked', 'true');
    await cont.click();
    // The sheet has a Continue button with the same name as the page's own; waiting until the
    // sheet is gone leaves the next click one clear target.
    await expect(sheet).toHaveCount(0);
    await page.getByRole('button', { name: 'Продолжить' }).click();
    await expect(page).toHaveURL(/\/pinCode$/);
  });
});

test.describe('update gate', () => {
  test('a store version above the installed one closes the app behind the gate', async ({ page }) => {
    // This page's lookup only: other tests share the stand-in's store version.
    await page.route('**/api/store-lookup/lookup?**', async (route) => {
      // The real lookup is still made and only the version in its entries is replaced; passing the
      // response on to fulfill keeps its status and headers.
      const response = await route.fetch();
      const body = (await response.json()) as { results: { version: string }[] };
      for (const entry of body.results) entry.version = '2.1.0';
      await route.fulfill({ response, json: body });
    });
    // The route has to be in place before this load, because the lookup's answer decides where the
    // app's start-up ends.
    await page.goto('/');
    await expect(page).toHaveURL(/\/updateApp$/);
    await expect(page.getByText('Доступно обновление')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Обновить сейчас' })).toBeEnabled();
  });

  test('a newer minor version offers the update once on select-auth', async ({ page }) => {
    await page.route('**/api/store-lookup/lookup?**', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { results: { version: string }[] };
      // With 2.1.0 in the gate test the app stops at /updateApp; with 1.3.0 it must still reach
      // /authSelect and only show an offer there.
      for (const entry of body.results) entry.version = '1.3.0';
      await route.fulfill({ response, json: body });
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/authSelect$/);
    await expect(page.getByText('Добавили больше функций и возможностей')).toBeVisible();
    await page.getByRole('button', { name: 'Позже' }).click();
    // Declining removes the offer and leaves the patient on the select-auth screen, so the update
    // does not stand in the way of a log-in.
    await expect(page.getByText('Добавили больше функций и возможностей')).toHaveCount(0);
    await expect(page.getByTestId('select-auth')).toBeVisible();
  });
});
