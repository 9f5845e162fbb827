import { expect, test } from '@playwright/test';
import { demoPhone, logIn } from './support/logIn';
import { createPin, expectHomeShell } from './support/pin';

test.describe('home shell', () => {
  test('the bar switches tabs and the back button returns to the first tab', async ({ page }) => {
    await logIn(page, demoPhone);
    await createPin(page, '3690');
    await expectHomeShell(page);
    // The shell's own look: the main page inside it has screenshots of its own.
    await expect(page).toHaveScreenshot('home-shell.png', { mask: [page.getByTestId('main-page')] });

    for (const [tab, title] of [
      ['Анализы', 'Анализы'],
      ['Запись', 'Выберите врача'],
      ['Приёмы', 'Приёмы'],
      ['Чат', 'Чат'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Главная', level: 1 })).toBeHidden();
    }

    await page.goBack();
    await expectHomeShell(page);
    // On the first tab back leaves the shell where it is.
    await page.goBack();
    await expectHomeShell(page);
  });
});
