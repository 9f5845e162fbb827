/*
 * Checks the calendar of the kit page: its month grid, the ways to change the month, and the
 * picking of single days and of a range. The browser's clock is fixed before the page opens, so
 * the calendar starts on March 2026 whatever the real date. Picks are read back from a report
 * text, which holds either a list of dates or a range.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/kitPage2';

const title = (page: Page) => page.locator('.rdp-caption_label');
/**
 * The grid also shows days of the neighbouring months, so 23 can stand there twice; those outside
 * the month are left out. The exact match keeps 1 from finding 10 or 21.
 */
const day = (page: Page, n: number) =>
  page.locator('.rdp-day:not(.rdp-outside) .rdp-day_button').getByText(String(n), { exact: true });

test.describe('calendar', () => {
  test.beforeEach(async ({ page, kit }) => {
    // 10 March 2026, midday in Moscow.
    await page.clock.setFixedTime(new Date('2026-03-10T12:00:00+03:00'));
    await kit('calendar');
  });

  test('the grid starts on Monday and moves by its arrows only', async ({ page }) => {
    await expect(title(page)).toHaveText(['март 2026']);
    await expect(page.locator('.rdp-weekday')).toHaveText(['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс']);
    // 1 March 2026 is a Sunday: the first row starts on Monday 23 February.
    await expect(page.locator('.rdp-week').first().locator('.rdp-day')).toHaveText(['23', '24', '25', '26', '27', '28', '1']);

    const grid = page.getByTestId('app-calendar');
    const box = await grid.boundingBox();
    if (!box) throw new Error('no calendar');
    // A drag from near the right edge to near the left, then a sideways wheel turn: the title must
    // stay on March after both.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await page.mouse.wheel(300, 0);
    await expect(title(page)).toHaveText(['март 2026']);

    await page.getByRole('button', { name: /следующему месяцу/ }).click();
    await expect(title(page)).toHaveText(['апрель 2026']);
    await page.getByRole('button', { name: /предыдущему месяцу/ }).click();
    await page.getByRole('button', { name: /предыдущему месяцу/ }).click();
    await expect(title(page)).toHaveText(['февраль 2026']);
  });

  test('several days toggle one by one', async ({ page }) => {
    await day(page, 5).click();
    await day(page, 12).click();
    await expect(page.getByTestId('calendar-report')).toHaveText('dates:05.03.2026,12.03.2026');
    await day(page, 5).click();
    await day(page, 12).click();
    await expect(page.getByTestId('calendar-report')).toHaveText('dates:');
  });

  test('range mode reports the start, then the range, and draws the band', async ({ page }) => {
    await day(page, 3).click();
    await page.getByRole('tab', { name: 'Диапазон дат' }).click();
    // Day 3 was picked in the other mode; switching modes must drop it, or it would count as the
    // range's start.
    await expect(page.locator('[class*="picked"]')).toHaveCount(0);
    await day(page, 16).click();
    await expect(page.getByTestId('calendar-report')).toHaveText('range:16.03.2026-—');
    // The second pick is earlier than the first, so the two change places: 16 then 5 is reported
    // as 05.03 to 16.03.
    await day(page, 5).click();
    await expect(page.getByTestId('calendar-report')).toHaveText('range:05.03.2026-16.03.2026');
    // The pattern takes the days strictly between the ends, 6 to 15, which makes ten cells in the
    // band.
    await expect(page.locator('[class*="band_"], [class*="band"]').filter({ hasText: /^(6|1[0-5]|[7-9])$/ })).toHaveCount(10);
    await expect(page.getByTestId('calendar')).toHaveScreenshot('calendar-range.png');
  });
});
