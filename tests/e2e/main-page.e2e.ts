/*
 * Drives the main page from log-in to its content, its ways out to other pages, and its behaviour
 * when calls fail or a newer version appears. Most tests enter through one helper that waits for
 * the page's heading; those that need a failure, a session restart or a dialog set up first log in
 * by themselves. Tests that change an account's state or make its calls fail work on a copy of it,
 * so the shared demo account stays as the others expect it. The last group starts without the
 * location permission.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { checkScreen } from './support/accessibility';
import { locationNotAskedYet } from './support/location';
import { copyOf, failNext } from './support/accounts';
import { demoLogin, logIn } from './support/logIn';
import { pullDown } from './support/touch';
import { drive } from './support/testHandle';

const mainPage = (page: Page) => page.getByTestId('main-page');
const visits = (page: Page) => page.getByTestId('upcoming-visit');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * Returns once the heading is visible, which doesn't mean that visits, banners or pictures have
 * arrived. Callers wait for those themselves.
 */
async function openMain(page: Page, who: { login: string; password: string } = demoLogin): Promise<void> {
  await logIn(page, { login: who.login, password: who.password, then: '/homeNav' });
  await expect(page.getByRole('heading', { name: 'Чем вам помочь?' })).toBeVisible();
}

/** Every picture of the page has loaded (or given up): nothing is still spinning. */
async function picturesSettled(page: Page): Promise<void> {
  // `complete` is also true for a picture that failed, so a broken one can't hang the wait. With
  // no pictures on the page `every` is true at once, so call this after the content is there.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="main-page"] img')).every((img) => (img as HTMLImageElement).complete));
}

test.describe('main page', () => {
  test('Анна sees her card, visits, counts, banners, promotions and first questions', async ({ page }) => {
    await openMain(page);
    const main = mainPage(page);
    await expect(page.getByTestId('patient-card')).toContainText('Анна Иванова');
    await expect(page.getByTestId('card-barcode')).toBeVisible();
    // The open visit first, with its cabinet; one dot per visit.
    await expect(visits(page).first()).toContainText('Кабинет 214');
    await expect(visits(page).first()).toContainText('Петров Алексей Викторович');
    // `count()` doesn't wait, so it is read only after the first visit has shown its text. The
    // dots are then compared with this number, whatever it is from four up.
    const count = await visits(page).count();
    expect(count).toBeGreaterThanOrEqual(4);
    await expect(main.getByRole('group', { name: 'Вам скоро к врачу' }).getByRole('button')).toHaveCount(count);
    // Unread analyses 2, visits 1: on the tiles and on the tabs.
    await expect(page.getByTestId('main-action-analyzes').getByTestId('count-badge')).toHaveText('2');
    await expect(page.getByTestId('main-action-personalAppointments').getByTestId('count-badge')).toHaveText('1');
    await expect(tab(page, 'Анализы').getByTestId('count-badge')).toHaveText('2');
    await expect(tab(page, 'Приёмы').getByTestId('count-badge')).toHaveText('1');
    // No badge at all, not one that reads 0.
    await expect(page.getByTestId('main-action-makeAnAppointment').getByTestId('count-badge')).toHaveCount(0);
    await expect(page.getByTestId('banner')).toHaveCount(2);
    // One month of one year, then a range over a year's end: its start only.
    await expect(page.getByTestId('promo-date-range')).toHaveText(['с 10 по 31 января', 'с 5 января']);
    await expect(main.getByRole('heading', { name: 'Действующие акции' })).toBeVisible();
    await expect(page.getByTestId('main-faq').getByRole('button')).toHaveCount(5);
    // The last of the five buttons leads to the full list, which leaves four questions.
    await expect(page.getByTestId('main-faq').getByRole('button').last()).toHaveText('Все вопросы');
    await picturesSettled(page);
    // Banners are painted over before the comparison, so their pictures don't decide it.
    await expect(page).toHaveScreenshot('main-page.png', { mask: [page.getByTestId('banner')] });
    await checkScreen(page);
  });

  test('each action tile lands on its tab or on the clinics map', async ({ page }) => {
    await openMain(page);
    for (const [tile, tabName] of [
      ['makeAnAppointment', 'Запись'],
      ['analyzes', 'Анализы'],
      ['personalAppointments', 'Приёмы'],
    ] as const) {
      // The tiles sit on the first tab, so each round has to go back there before the next click.
      await tab(page, 'Главная').click();
      await page.getByTestId(`main-action-${tile}`).click();
      await expect(tab(page, tabName)).toHaveAttribute('aria-selected', 'true');
    }
    await tab(page, 'Главная').click();
    await page.getByTestId('main-action-foundClinic').click();
    // The map has an address of its own, so it is told by the URL and not by a selected tab.
    await expect(page).toHaveURL(/\/clinicsMap$/);
  });

  test('another city brings its own content', async ({ page }) => {
    await openMain(page);
    await page.getByTestId('city-chip').click();
    await page.getByTestId('city-sheet').getByRole('button', { name: 'г. Санкт-Петербург' }).click();
    // Picking a city in the sheet isn't enough; this second button confirms the change.
    await page.getByRole('button', { name: 'Изменить' }).click();
    await expect(page.getByTestId('city-chip')).toContainText('г. Санкт-Петербург');
    await expect(page.getByTestId('banner')).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Февраль в клинике на Восстания' })).toBeVisible();
    // A list of texts fixes the number and the order too: exactly two promotions, the February one
    // first.
    await expect(page.getByTestId('promo-date-range')).toHaveText(['с 1 по 28 февраля', 'с 1 января']);
  });

  test('a story opens its page on the site and is marked read', async ({ page, request }) => {
    // A copy of Анна's account: the story is read for it alone.
    await openMain(page, await copyOf(request, demoLogin.login));
    // Listening starts before the click and is awaited later; set up after it, the wait could miss
    // a request already sent.
    const read = page.waitForRequest((r) => r.method() === 'PUT' && new URL(r.url()).pathname === '/api/counters/entityReadGlobal');
    await page.getByTestId('story').first().click();
    await expect(page).toHaveURL(/\/webView$/);
    await expect(page.frameLocator('[data-testid="web-page-frame"]').getByRole('heading', { name: 'Check-up за один день' })).toBeVisible();
    const marked = await read;
    expect((marked.postDataJSON() as { id: string }).id).toBe('str-2');
    // Sending the mark isn't enough: the server's answer must accept it as well.
    expect(((await (await marked.response())?.json()) as { success: boolean }).success).toBe(true);
  });

  test('Орлова is told to renew her contract', async ({ page }) => {
    await logIn(page, { login: 'orlova.tatiana', password: 'Orlova2016!', then: '/authWithPass' });
    // The next start of the app reads her contract's date.
    await drive(page, async (h) => {
      // Awaited before the route changes, so the main page opens on a session that has already
      // started again.
      await (await h.session()).start();
      h.go('/homeNav');
    });
    await expect(page.getByRole('heading', { name: 'Важная информация!' })).toBeVisible();
    await expect(page.getByTestId('contract-sheet')).toContainText('обновить договор');
    await expect(page).toHaveScreenshot('contract-sheet.png');
  });

  test('Новиков without a contract is offered one', async ({ page }) => {
    await openMain(page, { login: 'novikov.artem', password: 'Demo2024!' });
    await expect(page.getByTestId('patient-card')).toContainText('Оформите договор в клинике');
    await picturesSettled(page);
    await expect(page).toHaveScreenshot('main-page-no-contract.png', { mask: [page.getByTestId('banner')] });
  });

  test('refused visits: the error shows and the rest of the page stays', async ({ page, request }) => {
    // A copy of Анна's account: the refusal is hers alone.
    const copy = await copyOf(request, demoLogin.login);
    // The main page and the visits tab, which the shell starts too, both ask for the list.
    await failNext(request, copy.login, '/bx/visits/filter', 500, 2);
    // Logged in only after the two failures are queued, because the shell asks for the list as
    // soon as it opens.
    await logIn(page, { login: copy.login, password: copy.password, then: '/homeNav' });
    await expect(page.getByTestId('pop-up')).toContainText('Ошибка сервера');
    // It closes by itself; the page under it is whole.
    await expect(page.getByTestId('pop-up')).toBeHidden();
    await expect(page.getByTestId('banner')).toHaveCount(2);
    // The first load itself was refused, so there is no earlier list to show.
    await expect(visits(page)).toHaveCount(0);
  });

  test('a newer version in the store: the strip and the offer once; "Позже" keeps the strip, the strip opens the store', async ({ page, context }) => {
    // This page's lookup only: other tests share the stand-in's store version. The start-up's own
    // lookup (before the log-in) finds none, so the log-in choice offers nothing.
    let newer = false;
    // The handler reads `newer` at every call, so changing the variable later changes the answers
    // without a new route.
    await page.route('**/api/store-lookup/lookup?**', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { results: { version: string }[] };
      if (newer) for (const entry of body.results) entry.version = '1.1.0';
      // Passing the fetched response keeps its status and headers; only the body is replaced.
      await route.fulfill({ response, json: body });
    });
    // Set on the context because the store opens in a new tab, which a route on this page wouldn't
    // cover. The test needs no network for it.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }));
    await logIn(page, demoLogin);
    // Has to stand between the log-in and the move to the main page: earlier, the start-up lookup
    // could already see 1.1.0; later, the main page could ask before the change.
    newer = true;
    // The offer comes once the page has loaded, over it (the page is then hidden from the reader).
    await drive(page, (h) => h.go('/homeNav'));
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('Доступно обновление');
    await expect(dialog).toContainText('Добавили больше функций и возможностей');
    const strip = page.getByTestId('update-banner');
    await expect(strip).toHaveText('Доступна новая версия!');
    await picturesSettled(page);
    await expect(page).toHaveScreenshot('update-dialog.png', { mask: [page.getByTestId('banner')] });
    await checkScreen(page);
    await dialog.getByRole('button', { name: 'Позже' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(strip).toBeVisible();
    // One offer in the page's life: a reload asks no more.
    await pullDown(page, page.getByTestId('main-panel'));
    await expect(visits(page).first()).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // The wait for the new tab is set before the click that opens it, for the same reason as with
    // requests.
    const store = page.waitForEvent('popup');
    await strip.click();
    // The pattern has no end anchor, so further parameters after the id are accepted.
    await (await store).waitForURL(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=ru\.orvenal\.app\.lk/);
  });

  test('the back end dead after one load: a pull shows the copies kept and the error, no spinner', async ({ page }) => {
    await openMain(page);
    await expect(visits(page).first()).toContainText('Кабинет 214');
    await expect(page.getByTestId('banner')).toHaveCount(2);
    // Cut off only after visits and banners have shown, so there is a finished load to fall back
    // on. From here every call under '/api/' fails as a refused connection.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await pullDown(page, page.getByTestId('main-panel'));
    // The visits are never kept offline: their call fails and says so; the rest comes from the copies.
    await expect(page.getByTestId('pop-up')).toContainText('Ошибка сервера');
    await expect(page.getByTestId('main-loading')).toHaveCount(0);
    // Wider than the check above: no spinner of any kind may be left, not just the page's own.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByTestId('patient-card')).toContainText('Анна Иванова');
    await expect(page.getByTestId('banner')).toHaveCount(2);
    await expect(page.getByTestId('story').first()).toBeVisible();
    await expect(page.getByTestId('main-faq').getByRole('button')).toHaveCount(5);
    // The failed reload leaves the list already on screen. In the refused-visits test nothing had
    // loaded before the failure, so the list there is empty.
    await expect(visits(page).first()).toContainText('Кабинет 214');
  });

  test('pull to refresh reloads the page', async ({ page }) => {
    await openMain(page);
    await expect(visits(page).first()).toBeVisible();
    await pullDown(page, page.getByTestId('main-panel'));
    // Hidden also holds for an element that isn't there, so this passes whether the loader is
    // removed or just not shown.
    await expect(page.getByTestId('main-loading')).toBeHidden();
    await expect(visits(page).first()).toContainText('Кабинет 214');
  });
});

test.describe('main page without the location', () => {
  // Replaces the permissions for this group's contexts with none, so the app finds the location
  // not granted.
  test.use({ permissions: [] });
  test.beforeEach(({ page }) => locationNotAskedYet(page));

  test('the consent is offered once', async ({ page }) => {
    await logIn(page, { ...demoLogin, then: '/homeNav' });
    const dialog = page.getByTestId('geolocation-modal');
    await expect(dialog).toBeVisible();
    await expect(page).toHaveScreenshot('geolocation-modal.png');
    await page.getByRole('button', { name: 'Отмена' }).click();
    await expect(dialog).toBeHidden();
    // The pull makes the page load again without a new log-in, which is when a second offer could
    // come up.
    await pullDown(page, page.getByTestId('main-panel'));
    await expect(visits(page).first()).toBeVisible();
    await expect(dialog).toBeHidden();
  });
});
