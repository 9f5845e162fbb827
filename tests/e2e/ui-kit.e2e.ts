/*
 * Checks the shared UI pieces in a real browser, by stored screenshots for their look and by taps,
 * keys and back steps for their behaviour. The kit page is built once before the tests, and each
 * test then opens the section it needs, so none relies on what another left on screen. Tests of
 * the sheet and the dialog read what the closed window handed back from the result text on the
 * page.
 */
import { expect, test } from '@playwright/test';
import { buildKitPage, openKit } from './support/kitPage';

// One worker builds the page once and runs these in order.
test.describe.configure({ mode: 'default' });

// Playwright replaces the worker after a failed test, and the hook then runs again in the new one,
// so the build has to be repeatable.
test.beforeAll(async () => {
  // Called inside the hook, this sets the time limit of the hook itself, giving the build two
  // minutes; the tests keep their own limit.
  test.setTimeout(120_000);
  await buildKitPage();
});

test.describe('UI kit at the phone viewport', () => {
  test('the page header of both kinds', async ({ page }) => {
    await openKit(page, 'primary');
    await expect(page.getByRole('heading', { name: 'Запись на приём' })).toBeVisible();
    await expect(page).toHaveScreenshot('page-header-primary.png');
    await openKit(page, 'body');
    await expect(page.getByRole('heading', { name: 'Вход по номеру телефона' })).toBeVisible();
    await expect(page).toHaveScreenshot('page-header-body.png');
  });

  test('the buttons in their colours and the shared widgets', async ({ page }) => {
    await openKit(page, 'widgets');
    await expect(page.getByRole('button', { name: 'Недоступно' })).toBeDisabled();
    await expect(page.getByTestId('buttons')).toHaveScreenshot('buttons.png');
    await expect(page.getByTestId('tiles')).toHaveScreenshot('tiles.png');
    await expect(page.getByTestId('cards')).toHaveScreenshot('cards.png');
  });

  test('a sheet with its notched frame', async ({ page }) => {
    await openKit(page, 'overlays');
    await page.getByRole('button', { name: 'Открыть шторку' }).click();
    const sheet = page.getByTestId('app-sheet');
    await expect(sheet.getByRole('heading', { name: 'Фильтр' })).toBeVisible();
    // This check retries until the height is exactly 420px, so the screenshot below is not taken
    // of a sheet of another size.
    await expect(sheet.getByTestId('sheet-content')).toHaveCSS('height', '420px');
    await expect(page).toHaveScreenshot('sheet.png');
    await sheet.getByRole('button', { name: 'Применить' }).click();
    await expect(page.getByText('Результат: true')).toBeVisible();
  });

  test('a dialog-style frame with rounded bottom corners', async ({ page }) => {
    await openKit(page, 'dialogFrame');
    await expect(page).toHaveScreenshot('dialog-frame.png');
  });

  test('the confirmation dialog', async ({ page }) => {
    await openKit(page, 'overlays');
    await page.getByRole('button', { name: 'Открыть диалог' }).click();
    const dialog = page.getByRole('dialog', { name: 'Выйти из профиля?' });
    await expect(dialog).toBeVisible();
    await expect(page).toHaveScreenshot('confirm-dialog.png');
    await dialog.getByRole('button', { name: 'Выйти' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('Результат: accepted')).toBeVisible();
  });

  test('the error pop-up closes by itself', async ({ page }) => {
    await openKit(page, 'overlays');
    await page.getByRole('button', { name: 'Показать ошибку' }).click();
    const popUp = page.getByTestId('pop-up');
    await expect(popUp).toContainText('Ошибка!');
    await expect(popUp).toContainText('Нет связи с сервером');
    // Nothing is clicked here: the pop-up has to go away unaided, and the check retries for up to
    // 6 seconds before it fails.
    await expect(popUp).toBeHidden({ timeout: 6_000 });
  });

  test('the back button closes an open sheet before the page', async ({ page }) => {
    await openKit(page, 'overlays');
    await page.getByRole('button', { name: 'Открыть страницу' }).click();
    await expect(page.getByRole('heading', { name: 'Вложенная страница' })).toBeVisible();
    await page.getByRole('button', { name: 'Открыть шторку' }).click();
    await expect(page.getByTestId('app-sheet')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('app-sheet')).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Вложенная страница' })).toBeVisible();
    // A sheet closed by the back step hands over undefined, while its own button hands over true.
    // The nested page must still be there, so one back step takes one layer.
    await expect(page.getByText('Результат: undefined')).toBeVisible();

    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Проверка окон' })).toBeVisible();
  });

  test('while loading, taps do not reach the page', async ({ page }) => {
    await openKit(page, 'loading');
    await expect(page.getByTestId('page-loading').getByRole('progressbar')).toBeVisible();
    const box = await page.getByText('Нажато: 0').boundingBox();
    expect(box).not.toBeNull();
    // The mouse clicks at bare coordinates because a locator's click would wait for the covered
    // element to become reachable and time out. The box gives the middle of the counter, where a
    // tap that got through would raise it from 0.
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.press('Tab');
    // The keyboard is a second way in: if Tab could reach a control under the loading layer, Enter
    // would press it and the counter would change.
    await page.keyboard.press('Enter');
    await expect(page.getByText('Нажато: 0')).toBeVisible();
  });
});
