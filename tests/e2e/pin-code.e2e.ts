/*
 * Walks the PIN from its creation to its recovery, then biometric entry with a virtual
 * authenticator. A restart of the app is played by loading its root address again: the page's
 * memory is lost while the browser's storage stays, which shows what the app really keeps. The
 * tests that need a PIN log in by phone first and create it through createPin.
 */
import { expect, test } from '@playwright/test';
import { demoPhone, logIn } from './support/logIn';
import { createPin, expectHomeShell, typePin } from './support/pin';
import { drive } from './support/testHandle';

test.describe('PIN code', () => {
  test('fresh install: phone log-in, PIN created, the home shell; reload asks the PIN, then the shell', async ({ page }) => {
    await logIn(page, demoPhone);
    // Opened after a log-in: no back arrow in the header.
    await expect(page.getByRole('button', { name: 'Назад' })).toHaveCount(0);
    await expect(page.getByText('для входа в приложение')).toBeVisible();
    await expect(page).toHaveScreenshot('pin-create.png');

    await createPin(page, '2580');
    await expectHomeShell(page);
    expect(await drive(page, async (h) => (await h.session()).isLoggedIn())).toBe(true);

    await page.goto('/');
    await expect(page).toHaveURL(/\/pinCodeCheck$/);
    await expect(page.getByText('Вход в приложение')).toBeVisible();
    await expect(page).toHaveScreenshot('pin-check.png');
    await typePin(page, '2580');
    await expectHomeShell(page);
  });

  test('a mismatching confirmation says so and starts again', async ({ page }) => {
    await logIn(page, demoPhone);
    await page.getByRole('button', { name: 'Настроить вход по PIN-коду' }).click();
    await typePin(page, '1111');
    await expect(page.getByText('Подтвердите')).toBeVisible();
    await typePin(page, '2222');
    await expect(page.getByText('PIN-коды не совпадают')).toBeVisible();
    // Back at the first step on the same address: the 1111 entered before is dropped, not kept for
    // another confirmation.
    await expect(page.getByText('Придумайте')).toBeVisible();
    await expect(page).toHaveURL(/\/pinCode$/);
  });

  test('three wrong PINs block the entry; recovery wipes the PIN and lands on the choice of log-in', async ({ page }) => {
    await logIn(page, demoPhone);
    await createPin(page, '2580');
    await expectHomeShell(page);

    await page.goto('/');
    await expect(page).toHaveURL(/\/pinCodeCheck$/);
    // None of the PINs typed from here on is the right 2580, so each costs an attempt: two left,
    // then one, then the block.
    await typePin(page, '0000');
    await expect(page.getByText('Неверный PIN-код, осталось 2 попытки')).toBeVisible();
    await typePin(page, '1111');
    await expect(page.getByText('Неверный PIN-код, осталось 1 попытка')).toBeVisible();

    // The count survives a restart.
    await page.goto('/');
    await expect(page.getByText('Неверный PIN-код, осталось 1 попытка')).toBeVisible();
    // The third miss comes after the reload. Had the count started afresh, this would read as a
    // first miss with two attempts left.
    await typePin(page, '3333');
    const restore = page.getByRole('button', { name: 'Восстановить доступ' });
    await expect(restore).toBeVisible();
    await expect(page.getByText('Вход в приложение заблокирован')).toBeVisible();
    await expect(page.getByLabel('PIN-код')).toBeDisabled();
    await expect(page).toHaveScreenshot('pin-check-blocked.png');

    await page.goto('/');
    // The block outlives a reload as well, and the same locator finds the button in the new
    // document.
    await expect(restore).toBeVisible();
    await restore.click();
    await expect(page).toHaveURL(/\/authSelect$/);
    // A full log-out: in this very page nobody counts as logged in any more.
    expect(await drive(page, async (h) => (await h.session()).isLoggedIn())).toBe(false);
    // Moves inside the running page, without a reload, so a session left in memory would show
    // itself here.
    await drive(page, (h) => h.go('/homeNav'));
    await expect(page).toHaveURL(/\/authSelect$/);

    // Nothing of the PIN is left: the next start asks for a log-in again.
    await page.goto('/');
    await expect(page).toHaveURL(/\/authSelect$/);
  });

  test('/pinCode is open without a session; a start at its address still lands on the log-in choice', async ({ page }) => {
    await page.goto('/pinCode');
    await expect(page).toHaveURL(/\/authSelect$/);
    // The same address asked for from inside the running app is no start, so the page opens.
    await drive(page, (h) => h.go('/pinCode'));
    await expect(page).toHaveURL(/\/pinCode$/);
    await expect(page.getByRole('heading', { name: 'Код доступа' })).toBeVisible();
  });
});

test.describe('biometrics on the web', () => {
  test('the offer after a new PIN, the platform prompt, then biometric entry at the next start', async ({ page, baseURL }) => {
    // WebAuthn needs a domain as its relying party: the loopback name, not its address.
    const origin = baseURL!.replace('127.0.0.1', 'localhost');
    // The virtual authenticator is reached through the DevTools protocol, which ties this test to
    // Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    // Added before the log-in, so that the app finds it when it decides whether to offer Touch ID.
    // The internal transport makes it a platform authenticator, and isUserVerified lets each check
    // of the user succeed without a person.
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true },
    });
    // Storage and the credential are bound to the origin, so the log-in and the later start must
    // both use this one.
    await logIn(page, { ...demoPhone, origin });
    await expect(page.getByText('PIN-код/Touch ID')).toBeVisible();
    await createPin(page, '1470');
    await expect(page.getByText('Использовать Touch ID для входа в приложение?')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Использовать только PIN-код' })).toBeVisible();
    await expect(page).toHaveScreenshot('biometric-sheet.png');

    await page.getByRole('button', { name: 'Использовать Touch ID' }).click();
    await expectHomeShell(page);

    // The next start confirms with the authenticator and goes straight to the shell.
    await page.goto(`${origin}/`);
    // No PIN is typed after the load, so reaching the shell shows that the authenticator alone
    // opened it.
    await expectHomeShell(page);
  });
});
