/*
 * Checks the promotions page in a browser: which cards it shows, how a chosen direction changes
 * them, where a card and the link to the profile lead, and what a failed call leaves on the
 * screen. openPromotions logs in with the shared demo login and pushes the page over the main one.
 * The card, filter and list locators look the page up again at every use, so the same expression
 * serves before and after the filter changes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { checkScreen } from './support/accessibility';
import { demoLogin, logIn } from './support/logIn';
import { drive } from './support/testHandle';

/** A card by its title: its name is the title and then the days it runs. */
const card = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} с `) });
const filterField = (page: Page) => page.getByTestId('promo-filter-field');
const list = (page: Page) => page.getByTestId('promo-list');

async function openPromotions(page: Page): Promise<void> {
  await logIn(page, { ...demoLogin, then: '/homeNav' });
  // Pushed through the test handle and not by address, so the app is not loaded again and the main
  // page stays below.
  await drive(page, (h) => h.pushRoute('promotions'));
  await expect(page).toHaveURL(/\/promotions$/);
}

test.describe('promotions', () => {
  test('cards of all directions in their positions; a direction leaves its own', async ({ page }) => {
    await openPromotions(page);
    await expect(filterField(page)).toHaveText('Все акции');
    await expect(card(page, 'Скидка 20% на УЗИ')).toBeVisible();
    await expect(card(page, 'Скидка 20% на УЗИ')).toContainText('с 01.01.2027 по 31.01.2027');
    // Moscow's promotions hold the positions 1, 2 and 3: the others find none and are not shown.
    await expect(list(page).getByTestId('promo-card').nth(1)).toContainText('Check-up «Женское здоровье»');
    await expect(list(page).getByTestId('promo-card')).toHaveCount(3);
    // A full card fills the list's width inside its 16 of inset.
    expect((await list(page).getByTestId('promo-card').first().boundingBox())?.width).toBe(390 - 2 * 16);
    await expect(page).toHaveScreenshot('promotions-page.png');
    await checkScreen(page);

    await expect(card(page, 'Денситометрия всего тела')).toHaveCount(0);

    await filterField(page).click();
    const sheet = page.getByRole('dialog', { name: 'Направление' });
    await expect(sheet.getByRole('button', { name: 'Стоматология' })).toBeVisible();
    // With 'Все акции' in the field no direction is marked. After 'Стоматология' is chosen, the
    // reopened sheet at the end of the test marks that one.
    await expect(sheet.getByRole('button', { pressed: true })).toHaveCount(0);
    await expect(page).toHaveScreenshot('promotions-filter-sheet.png');
    await checkScreen(page, { include: '[data-testid="app-sheet"]' });
    await sheet.getByRole('button', { name: 'Стоматология' }).click();
    await expect(sheet).toBeHidden();
    await expect(filterField(page)).toHaveText('Стоматология');
    await expect(card(page, 'Профессиональная гигиена полости рта')).toBeVisible();
    // A direction is not a part of the first view: that one showed 3 cards and this one shows 7,
    // so the choice has to bring in cards that were not on the screen before.
    await expect(list(page).getByTestId('promo-card')).toHaveCount(7);
    await expect(card(page, 'Скидка 20% на УЗИ')).toHaveCount(0);
    await checkScreen(page);

    await filterField(page).click();
    await expect(page.getByRole('dialog', { name: 'Направление' }).getByRole('button', { name: 'Стоматология' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a card opens its page in the app', async ({ page }) => {
    await openPromotions(page);
    await card(page, 'Скидка 20% на УЗИ').click();
    await expect(page).toHaveURL(/\/webView$/);
    // The promotion's page sits in an iframe, which ordinary page locators do not look into, so
    // its heading is searched through the frame.
    const frame = page.frameLocator('[data-testid="web-page-frame"]');
    await expect(frame.getByRole('heading', { name: 'Скидка 20% на УЗИ' })).toBeVisible();
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL(/\/promotions$/);
    // Tapped again because coming back must leave the list able to open the same page a second
    // time.
    await card(page, 'Скидка 20% на УЗИ').click();
    await expect(page).toHaveURL(/\/webView$/);
  });

  test('the question icon names the city; "настройках профиля" closes the sheet and the page and opens the profile', async ({ page }) => {
    await openPromotions(page);
    await expect(card(page, 'Скидка 20% на УЗИ')).toBeVisible();
    await page.getByRole('button', { name: 'Акции в «Орвеналь»' }).click();
    const sheet = page.getByRole('dialog', { name: 'Акции в «Орвеналь»' });
    await expect(sheet.getByText('Вы просматриваете все акции в г. Москва')).toBeVisible();
    await expect(page).toHaveScreenshot('promotions-info-sheet.png');
    await checkScreen(page, { include: '[data-testid="app-sheet"]' });
    await sheet.getByRole('button', { name: 'настройках профиля' }).click();
    await expect(sheet).toBeHidden();
    // The app's profileManagement command: the home shell is below, the profile on top.
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByTestId('profile-page')).toBeVisible();
    // /promotions is missing from the stack: the page was closed and does not wait below the
    // profile, so going back from the profile leads to the main page.
    expect(await drive(page, (h) => h.locations())).toEqual(['/homeNav', '/profile']);
  });

  test('a refused filter call shows "Ошибка сервера" and no spinner', async ({ page }) => {
    // Set before the page is opened, because the list is asked for on opening and a later route
    // would miss that call. It stays for the whole test, so a repeated call gets 500 too.
    await page.route('**/api/promo/promotions/filter*', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }));
    await openPromotions(page);
    await expect(page.getByRole('alert')).toHaveText('Ошибка сервера');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(filterField(page)).toHaveText('Все акции');
    await checkScreen(page);
  });
});
