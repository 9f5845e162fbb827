import type { Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { checkScreen } from './support/accessibility';
import { locationNotAskedYet } from './support/location';
import { copyOf, failNext } from './support/accounts';
import { holdRequests } from './support/hold';
import { demoLogin, walkIn } from './support/logIn';

// The main page as a patient meets it after logging in through the screens.

const card = (page: Page) => page.getByTestId('patient-card');
const visits = (page: Page) => page.getByTestId('upcoming-visit');
const banners = (page: Page) => page.getByTestId('banner');
const bannerDots = (page: Page) => page.getByRole('group', { name: 'Баннеры' }).getByRole('button');
const currentBannerDot = (page: Page) => page.getByRole('group', { name: 'Баннеры' }).locator('[aria-current="true"]');

/** The index of the banner that stands at the carousel's start (the one on show). */
async function shownBanner(page: Page): Promise<number> {
  return banners(page).evaluateAll((slides) => {
    const viewport = slides[0]?.parentElement?.parentElement?.getBoundingClientRect();
    return slides.findIndex((slide) => Math.abs(slide.getBoundingClientRect().left - (viewport?.left ?? 0)) < 2);
  });
}

/** The moves the page has drawn with the Web Animations API: their duration and curve. */
async function recordMoves(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const moves: { duration: unknown; easing: unknown }[] = [];
    (window as unknown as { moves: typeof moves }).moves = moves;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      if (typeof options === 'object') moves.push({ duration: options.duration, easing: options.easing });
      return animate.call(this, keyframes, options);
    };
  });
}
const moves = (page: Page) => page.evaluate(() => (window as unknown as { moves: { duration: unknown; easing: unknown }[] }).moves);

/**
 * Stops the page's clock where it is: from now on its timers run only when the test says. The
 * page's time is first held at what it read (its timers still run), so that by the time the pause
 * arrives it has not run past it; the turns go by timers, not by the date.
 */
async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.setFixedTime(now);
  await page.clock.pauseAt(now + 1);
}

test.describe('main page blocks', () => {
  test('a slow answer holds only its own block: the card and the rest show at once', async ({ page }) => {
    const release = await holdRequests(page, '**/api/promo/banners?**');
    await walkIn(page, demoLogin);
    await expect(card(page)).toContainText('Анна Иванова');
    await expect(visits(page).first()).toContainText('Кабинет 214');
    await expect(page.getByTestId('story').first()).toBeVisible();
    await expect(page.getByTestId('main-faq').getByRole('button')).toHaveCount(5);
    await expect(page.getByTestId('main-waiting-banners')).toBeVisible();
    await expect(banners(page)).toHaveCount(0);
    await checkScreen(page);
    release();
    await expect(banners(page)).toHaveCount(2);
    await expect(page.getByTestId('main-waiting-banners')).toHaveCount(0);
  });

  test('a failed block says so in its place; the others stay', async ({ page, request }) => {
    // A copy of Анна's account: the failures are hers alone.
    const copy = await copyOf(request, demoLogin.login);
    await failNext(request, copy.login, '/promo/banners', 500);
    await walkIn(page, { login: copy.login, password: copy.password });
    await expect(page.getByTestId('main-error-banners')).toHaveText('Ошибка сервера');
    await expect(card(page)).toContainText('Анна Иванова');
    await expect(visits(page).first()).toContainText('Кабинет 214');
    await expect(page.getByRole('heading', { name: 'Действующие акции' })).toBeVisible();
    await expect(page.getByTestId('main-waiting-banners')).toHaveCount(0);
    await checkScreen(page);
  });
});

test.describe('banners and the city', () => {
  test('the banners turn by themselves, pause under a finger and go on after; another city: its chip, its dots', async ({ page, request }) => {
    await recordMoves(page);
    // A copy of Анна's account: the city she picks is hers alone.
    const copy = await copyOf(request, demoLogin.login);
    await walkIn(page, { login: copy.login, password: copy.password });
    await expect(banners(page)).toHaveCount(2);
    await page.getByRole('region', { name: 'Баннеры' }).scrollIntoViewIfNeeded();
    await holdClock(page);
    await expect(bannerDots(page)).toHaveCount(2);
    const start = await shownBanner(page);
    await expect(currentBannerDot(page)).toHaveAccessibleName(`${start + 1} из 2`);

    // Four seconds on: one move of 800 ms on the fast-out-slow-in curve.
    await page.clock.runFor(4100);
    await expect(currentBannerDot(page)).toHaveAccessibleName(`${((start + 1) % 2) + 1} из 2`);
    expect(await moves(page)).toContainEqual({ duration: 800, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' });
    await expect.poll(() => shownBanner(page)).toBe((start + 1) % 2);

    // A finger on the banner holds it; lifted (off the banner: no tap), the turns go on 4 s later.
    const box = await banners(page).nth((start + 1) % 2).boundingBox();
    if (!box) throw new Error('no banner on show');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(9000);
    await expect.poll(() => shownBanner(page)).toBe((start + 1) % 2);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 150, { steps: 4 });
    await page.mouse.up();
    await expect(page).toHaveURL(/\/homeNav$/);
    await page.clock.runFor(3000);
    await expect(currentBannerDot(page)).toHaveAccessibleName(`${((start + 1) % 2) + 1} из 2`);
    await page.clock.runFor(1200);
    await expect(currentBannerDot(page)).toHaveAccessibleName(`${start + 1} из 2`);
    await expect.poll(() => shownBanner(page)).toBe(start);

    // A manual move (a dot): the full wait starts again from it.
    await page.clock.runFor(2000);
    await bannerDots(page).nth((start + 1) % 2).click();
    await page.clock.runFor(1000);
    await expect(currentBannerDot(page)).toHaveAccessibleName(`${((start + 1) % 2) + 1} из 2`);
    await page.clock.runFor(2500);
    await expect(currentBannerDot(page)).toHaveAccessibleName(`${((start + 1) % 2) + 1} из 2`);
    await page.clock.runFor(700);
    await expect(currentBannerDot(page)).toHaveAccessibleName(`${start + 1} из 2`);

    // The chip draws "г. Москва" whole: no fading.
    const title = page.getByTestId('city-chip-title');
    await expect(title).toHaveText('г. Москва');
    expect(await title.evaluate((el) => [el.scrollWidth <= el.clientWidth, getComputedStyle(el).maskImage])).toEqual([true, 'none']);
    expect(await title.evaluate((el) => Math.round(el.getBoundingClientRect().width))).toBe(73);

    // Saint Petersburg brings its own two banners and their dots; its long name fades out.
    // (One banner draws no dot: the carousel's unit table holds that case.)
    await page.getByTestId('city-chip').click();
    await page.getByTestId('city-sheet').getByRole('button', { name: 'г. Санкт-Петербург' }).click();
    await page.getByRole('button', { name: 'Изменить' }).click();
    await expect(title).toHaveText('г. Санкт-Петербург');
    await expect
      .poll(() => banners(page).evaluateAll((slides) => slides.map((slide) => slide.getAttribute('aria-label'))))
      .toEqual(['Февраль в клинике на Восстания', 'Зимний check-up на Петроградской']);
    await expect(bannerDots(page)).toHaveCount(2);
    expect(await title.evaluate((el) => getComputedStyle(el).maskImage)).not.toBe('none');

    // Back in Moscow the dots tell the banner on show.
    await page.getByTestId('city-chip').click();
    await page.getByTestId('city-sheet').getByRole('button', { name: 'г. Москва' }).click();
    await page.getByRole('button', { name: 'Изменить' }).click();
    await expect(banners(page)).toHaveCount(2);
    await page.clock.runFor(500);
    const shown = await shownBanner(page);
    await expect(currentBannerDot(page)).toHaveAccessibleName(`${shown + 1} из 2`);
    // The checks' own timers need the clock running.
    await page.clock.resume();
    await checkScreen(page);
  });
});

test.describe('the location consent at 844 px', () => {
  test.use({ permissions: [] });
  test.beforeEach(({ page }) => locationNotAskedYet(page));

  test('the texts scroll inside the dialog; both buttons stay in view', async ({ page }) => {
    await walkIn(page, demoLogin);
    const dialog = page.getByRole('dialog', { name: 'Доступ к данным о местоположении' });
    await expect(dialog).toBeVisible();
    // The dialog keeps its height rule: 0.66 of a screen above 800 high.
    const content = dialog.getByTestId('sheet-content');
    expect(await content.evaluate((el) => Math.round(el.getBoundingClientRect().height))).toBe(Math.round(844 * 0.66));
    await expect(dialog.getByRole('button', { name: 'Разрешить' })).toBeInViewport({ ratio: 1 });
    await expect(dialog.getByRole('button', { name: 'Отмена' })).toBeInViewport({ ratio: 1 });
    const text = dialog.getByTestId('geolocation-text');
    expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY === 'auto')).toBe(true);
    await checkScreen(page);
    // The privacy link comes into view by scrolling the texts alone.
    await dialog.getByRole('button', { name: 'Политика конфиденциальности' }).scrollIntoViewIfNeeded();
    await expect(dialog.getByRole('button', { name: 'Политика конфиденциальности' })).toBeInViewport();
    await expect(dialog.getByRole('button', { name: 'Разрешить' })).toBeInViewport({ ratio: 1 });
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    await expect(dialog).toBeHidden();
  });
});
