/*
 * Walks the speciality choice in a browser: the booking tab of a patient with a contract, the page
 * of a patient without one, and the list when its requests fail. The locators at the top look the
 * element up again at each use, so they hold across navigation and reloads. The failure test
 * depends on its order: log in, break the network, open the list, lift the break, then pull to
 * reload.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { checkScreen } from './support/accessibility';
import { pullDown } from './support/touch';
import { demoLogin, logIn } from './support/logIn';
import { drive } from './support/testHandle';

/**
 * A speciality can stand in both lists, as 'Терапевт' does in the first test, so buttons are
 * looked up inside one region; a page-wide lookup would match two.
 */
const allList = (page: Page) => page.getByRole('region', { name: 'Все специальности' });
const recentList = (page: Page) => page.getByRole('region', { name: 'Последние обращения' });
const panel = (page: Page) => page.getByTestId('speciality-panel');

test.describe('choose-speciality screen', () => {
  test('the booking tab lists the recent and all specialities of a contract patient', async ({ page }) => {
    await logIn(page, { ...demoLogin, then: '/homeNav' });
    await page.getByRole('tab', { name: 'Запись' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Выберите врача' })).toBeVisible();
    await expect(page.getByTestId('choose-doctor').getByText('Анна Иванова')).toBeVisible();
    await expect(recentList(page).getByRole('button')).toHaveText(['Терапевт', 'Кардиолог']);
    await expect(allList(page).getByRole('button').first()).toHaveText('Гастроэнтеролог');
    await expect(page).toHaveScreenshot('choose-speciality.png');
    await checkScreen(page);

    // A letter brings its group into view.
    const last = allList(page).getByRole('button', { name: 'Эндокринолог' });
    // Checked before the letter is tapped: otherwise the later viewport check would also pass on a
    // list that never scrolled.
    await expect(last).not.toBeInViewport();
    await page.getByRole('navigation', { name: 'Алфавитный указатель' }).getByRole('button', { name: 'Э', exact: true }).click();
    await expect(last).toBeInViewport();

    await allList(page).getByRole('button', { name: 'Терапевт' }).click();
    await expect(page).toHaveURL(/\/appointment$/);
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL(/\/homeNav$/);
    await page.getByRole('button', { name: 'Сменить пациента' }).click();
    await expect(page).toHaveURL(/\/changeProfile$/);
  });

  test('a patient without a contract sees neither the patient card nor recent specialities', async ({ page }) => {
    await logIn(page, { login: 'belova.olga', password: 'Belova2024!', then: '/chooseDoctor' });
    // The list has to be there first: a count of 0 also passes on a page that has drawn nothing
    // yet.
    await expect(allList(page).getByRole('button', { name: 'Терапевт' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Сменить пациента' })).toHaveCount(0);
    await expect(recentList(page)).toHaveCount(0);
  });

  for (const [label, fail] of [
    ['a 500 of the list', (p: Page) => p.route('**/api/specialities/available*', (r) => r.fulfill({ status: 500, json: { status: 500 } }))],
    ['a back end that does not answer', (p: Page) => p.route('**/api/**', (r) => r.abort())],
  ] as const) {
    test(`${label} on a fresh install shows the server error, and a pull reloads`, async ({ page }) => {
      // Logged in on a placeholder page first: the list is asked for only once the back end fails.
      await logIn(page, { ...demoLogin, then: '/profile' });
      await fail(page);
      await drive(page, (h) => h.go('/chooseDoctor'));
      await expect(page.getByRole('alertdialog')).toContainText('Ошибка сервера');
      await expect(allList(page).getByRole('alert')).toHaveText('Ошибка сервера');
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      // Nothing in the test closes the dialog; the check retries until it has gone, so its text
      // has to be read before this.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await checkScreen(page);
      // Lifts the failing routes and waits for handlers still running; with them in place the pull
      // would meet the same failure.
      await page.unrouteAll({ behavior: 'wait' });
      await pullDown(page, panel(page));
      await expect(allList(page).getByRole('button', { name: 'Терапевт' })).toBeVisible();
      await expect(allList(page).getByRole('alert')).toHaveCount(0);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    });
  }
});
