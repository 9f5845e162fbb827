/*
 * Checks the pills, cards and badges of the kit page by tapping them and reading the names they
 * add, in order, to one running text. Because that text only grows within a test, each expected
 * value repeats the taps before it. The second test follows the chosen mark between two cards and
 * ends with the accessibility check of the screen.
 */
import { checkScreen } from './support/accessibility';
import { expect, test } from './support/kitPage2';

test.describe('pills, selectable and field cards, badges', () => {
  test.beforeEach(async ({ kit }) => {
    await kit('controls');
  });

  test('each control reports its own tap; the filter count shows from 1 on', async ({ page }) => {
    const section = page.getByTestId('controls');
    await expect(section).toHaveScreenshot('controls.png');
    const taps = page.getByTestId('control-taps');
    await page.getByRole('button', { name: 'Сначала новые' }).click();
    await page.getByRole('button', { name: 'Фильтры 3' }).click();
    // Without the exact match this name would also find the button with the count, and Playwright
    // refuses a click that fits two elements.
    await page.getByRole('button', { name: 'Фильтры', exact: true }).click();
    await page.getByRole('button', { name: 'Стоматология' }).click();
    await expect(taps).toHaveText('sort|filters|no-filters|close');
    await page.getByRole('button', { name: 'Клиники Выбрано: 2' }).click();
    // The clear button adds clear alone: its tap must not count as a tap on the card as well,
    // which would add a second field.
    await page.getByRole('button', { name: 'Очистить: Клиники' }).click();
    await page.getByRole('button', { name: 'Дата приёма Все' }).click();
    await expect(taps).toHaveText('sort|filters|no-filters|close|field|clear|date');
    // The date card has its own icon and nothing to clear.
    await expect(page.getByRole('button', { name: 'Очистить: Дата приёма' })).toHaveCount(0);
  });

  test('a selectable card marks the chosen one; a card without a tap has no mark', async ({ page }) => {
    const first = page.getByRole('button', { name: 'Клиника на Таганке' });
    const second = page.getByRole('button', { name: 'Клиника на Соколе' });
    await expect(first).toHaveAttribute('aria-pressed', 'false');
    await expect(second).toHaveAttribute('aria-pressed', 'true');
    await first.click();
    await expect(first).toHaveAttribute('aria-pressed', 'true');
    await expect(second).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByTestId('plain-card').locator('[data-selected], img, svg')).toHaveCount(0);
    await expect(page.getByTestId('dot-badge')).toHaveCount(1);
    await checkScreen(page);
  });
});
