/*
 * Follows three journeys through the analyses tab by real input: the mouse wheel, the browser's
 * back button and taps on a card. Each test logs in through walkIn and reaches the list through
 * toAnalyses, which presses the tab instead of opening an address, so the history behind the page
 * is the one a user would have. Expected counts such as 1030, 8 and 3 rest on the data of the demo
 * accounts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { checkScreen } from './support/accessibility';
import { walkIn } from './support/logIn';

// The analyses roads as a patient walks them: in at "/", the log-in, the PIN, the bar's tab.

const petrov = { login: 'petrov.sergey', password: 'Petrov2023!' } as const;
const anna = { login: 'ivanova.anna', password: 'Anna2024!' } as const;
const cards = (page: Page) => page.getByTestId('result-card');
/**
 * Scoped to the group and matched exactly, since the word 'Анализы' also names a tab of the bar.
 */
const toggle = (page: Page, name: string) => page.getByRole('group', { name: 'Анализы и исследования' }).getByRole('button', { name, exact: true });

async function toAnalyses(page: Page): Promise<void> {
  // Matched by its beginning, so any text that follows the word in the tab's name does not matter.
  await page.getByRole('tab', { name: /^Анализы/ }).click();
  await expect(page.getByRole('heading', { name: 'Анализы и исследования' })).toBeVisible();
}

test.describe('analyses roads', () => {
  test('Петров reaches his 1030th analysis with the mouse wheel alone', async ({ page }) => {
    await walkIn(page, petrov);
    await toAnalyses(page);
    const rows = page.getByTestId('results-rows');
    await expect(rows).toHaveAttribute('data-count', '1000');
    const list = page.getByTestId('results-list');
    const box = await list.boundingBox();
    // The wheel acts on whatever lies under the pointer, so the pointer is first put in the middle
    // of the list.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    // A patient's wheel: notch after notch to the end, and on a little further.
    const top = () => list.evaluate((el) => el.scrollTop);
    // Below any real scrollTop, so the first round never counts as standing still.
    let last = -1;
    // A round sends 20 notches of 120, up to 2400 pixels. Still counts the rounds in a row that
    // left the position unchanged and drops to 0 on any movement. The loop ends at 1030 rows or
    // after 20 still rounds, which gives the last page time to load at the bottom and keeps a
    // stuck list from looping for ever.
    for (let still = 0; still < 20; ) {
      for (let i = 0; i < 20; i += 1) await page.mouse.wheel(0, 120);
      const now = await top();
      still = now === last ? still + 1 : 0;
      last = now;
      if ((await rows.getAttribute('data-count')) === '1030') break;
    }
    await expect(rows).toHaveAttribute('data-count', '1030');
    // The check at rest: mid-scroll the cards cut by the bars would count as small targets.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await expect(page.getByTestId('result-card').first()).toBeInViewport();
    await checkScreen(page);
  });

  test('Анна: the browser back in "Выбрать" ends the selection, the next one leaves for "Главная"', async ({ page }) => {
    await walkIn(page, anna);
    await toAnalyses(page);
    await page.getByRole('button', { name: 'Скачать результаты' }).click();
    await expect(page.getByRole('heading', { name: 'Выбрать', level: 1 })).toBeVisible();
    await expect(cards(page)).toHaveCount(3);
    // The first step back just closes the selection: the list grows from three cards to eight, and
    // the tab stays selected.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Анализы и исследования', level: 1 })).toBeVisible();
    await expect(cards(page)).toHaveCount(8);
    await expect(page.getByRole('tab', { name: /^Анализы/ })).toHaveAttribute('aria-selected', 'true');
    await checkScreen(page);
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Главная' })).toHaveAttribute('aria-selected', 'true');
  });

  test('Анна: the КТ result that is an error page says so with no page counter', async ({ page }) => {
    await walkIn(page, anna);
    await toAnalyses(page);
    await toggle(page, 'Исследования').click();
    await cards(page).filter({ hasText: 'КТ' }).getByRole('button', { name: /^Результаты обследования/ }).click();
    await expect(page.getByRole('alert')).toContainText('Ошибка при загрузке данных.');
    await expect(page.getByTestId('pdf-counter')).toHaveCount(0);
    // Looks for the counter by its text as well, such as 1/2, so it would be found even without
    // the test id.
    await expect(page.getByText(/^\d+\/\d+$/)).toHaveCount(0);
    await checkScreen(page);
  });
});
