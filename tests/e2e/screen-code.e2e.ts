import { expect, test } from '@playwright/test';
import { buildServer } from '../../dev-backend/app.mjs';
import { checkScreen } from './support/accessibility';
import { holdRequests } from './support/hold';

// How the screens' code comes in: the old screen stays until the next one is ready, and a screen
// whose code could not be fetched offers a retry that fetches it again.

type StandIn = Awaited<ReturnType<typeof buildServer>>;

/** Stops a stand-in at once, as a back end that went down: its open connections end too. */
async function stop(server: StandIn): Promise<void> {
  const closed = server.close();
  server.server.closeAllConnections();
  await closed;
}

test.describe('screen code', () => {
  test('the old screen stays while the next screen\'s code is on its way', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('select-auth')).toBeVisible();
    const release = await holdRequests(page, /\/assets\/PhoneAuthPage-[^/]+\.js$/);
    const asked = page.waitForRequest(/\/assets\/PhoneAuthPage-[^/]+\.js$/);
    await page.getByRole('button', { name: 'Войти по номеру телефона' }).click();
    await asked;
    await expect(page.getByTestId('select-auth')).toBeVisible();
    await expect(page.locator('.route-loading')).toHaveCount(0);
    await expect(page.getByText('Загрузка…')).toHaveCount(0);
    release();
    await expect(page.getByTestId('phone-auth')).toBeVisible();
    await expect(page.getByTestId('select-auth')).toBeHidden();
  });

  test('with the back end down a new screen shows the error page; its retry loads the screen', async ({ page }) => {
    // A stand-in of this test's own, so that stopping it leaves the other tests alone; it serves
    // the run's build.
    const distDir = process.env.E2E_DIST;
    if (!distDir) throw new Error('no build of this run (E2E_DIST)');
    let server = await buildServer({ distDir });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const address = server.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    const origin = `http://127.0.0.1:${address.port}`;
    try {
      await page.goto(`${origin}/`);
      await expect(page.getByTestId('select-auth')).toBeVisible();

      await stop(server);
      await page.getByRole('button', { name: 'Войти с логином и паролем' }).click();
      const error = page.getByTestId('screen-load-error');
      await expect(error).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Нет связи' })).toBeVisible();
      await expect(error).toContainText('Не удалось открыть экран');
      await expect(page).toHaveScreenshot('screen-load-error.png');
      await checkScreen(page);

      server = await buildServer({ distDir });
      await server.listen({ port: address.port, host: '127.0.0.1' });
      await page.getByRole('button', { name: 'Повторить' }).click();
      await expect(page.getByTestId('auth-pass')).toBeVisible();
      await expect(error).toHaveCount(0);
      // The screen's own styles came with it.
      await expect(page.getByTestId('auth-pass')).toHaveCSS('margin-top', '16px');
      await expect(page.getByRole('heading', { name: 'Вход в личный кабинет' })).toBeVisible();
    } finally {
      await stop(server);
    }
  });
});
