import type { Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { checkScreen } from './support/accessibility';
import { walkIn } from './support/logIn';

// The analyses roads as a patient walks them: in at "/", the log-in, the PIN, the bar's tab.

const petrov = { login: 'petrov.sergey', password: 'Petrov2023!' } as const;

async function toAnalyses(page: Page): Promise<void> {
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
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    // A patient's wheel: notch after notch to the end, and on a little further.
    const top = () => list.evaluate((el) => el.scrollTop);
    let last = -1;
    for (let still = 0; still < 20; ) {
      for (let i = 0; i < 20; i += 1) await page.mouse.wheel(0, 120);
      const now = await top();
      still = now === last ? still + 1 : 0;
      last = now;
      if ((await rows.getAttribute('data-count')) === '1030') break;
    }
    await expect(rows).toHaveAttribute('data-count', '1030');
    await checkScreen(page);
  });
});
