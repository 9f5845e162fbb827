import { expect, test } from './support/kitPage2';

test.describe('tab bar', () => {
  test.beforeEach(async ({ kit }) => {
    await kit('tabbar');
  });

  test('a marked tab bounces back without a report; a free tab is reported', async ({ page }) => {
    const visits = page.getByTestId('visits-tabs');
    await expect(visits).toHaveScreenshot('tabbar.png');
    await visits.getByRole('tab', { name: 'Отменённые' }).click();
    await expect(visits.getByRole('tab', { selected: true })).toHaveText('Прошедшие');
    await expect(page.getByTestId('tab-taps')).toHaveText('');
    await visits.getByRole('tab', { name: 'Прошедшие' }).click();
    await expect(page.getByTestId('tab-taps')).toHaveText('');
    await visits.getByRole('tab', { name: 'Предстоящие' }).click();
    await expect(visits.getByRole('tab', { selected: true })).toHaveText('Предстоящие');
    await expect(page.getByTestId('tab-taps')).toHaveText('0');
  });

  test('a cancelled or booked appointment brings "Предстоящие" to the front; other bars and commands stay', async ({ page }) => {
    const visits = page.getByTestId('visits-tabs');
    const faq = page.getByTestId('faq-tabs');
    await faq.getByRole('tab', { name: 'Анализы' }).click();
    await page.getByRole('button', { name: 'chat' }).click();
    await expect(visits.getByRole('tab', { selected: true })).toHaveText('Прошедшие');
    await page.getByRole('button', { name: 'cancelAppointment' }).click();
    await expect(visits.getByRole('tab', { selected: true })).toHaveText('Предстоящие');
    await expect(faq.getByRole('tab', { selected: true })).toHaveText('Анализы');
    await expect(page.getByTestId('tab-taps')).toHaveText('');

    await visits.getByRole('tab', { name: 'Прошедшие' }).click();
    await page.getByRole('button', { name: 'updateAppointments' }).click();
    await expect(visits.getByRole('tab', { selected: true })).toHaveText('Предстоящие');
  });
});

test.describe('clinic card', () => {
  test('a tap unfolds the address and hours; a second tap folds them', async ({ page, kit }) => {
    await kit('clinic');
    const card = page.getByTestId('clinic-info-card').first();
    await expect(card).toContainText('Белорусская');
    await expect(card).not.toContainText('ул. Лесная');
    await card.click();
    await expect(card).toContainText('г. Москва, ул. Лесная, д. 43');
    await expect(card.getByTestId('division-hours').first()).toContainText('Будни08:00–21:00');
    await expect(card.getByTestId('division-hours').first()).toContainText('09:00–15:00\n16:00–20:00', { useInnerText: true });
    await expect(card.getByTestId('division-hours').nth(1)).toHaveText('Выходныекруглосуточно');
    await expect(card).toHaveScreenshot('clinic-card-open.png');
    await card.click();
    await expect(card).not.toContainText('ул. Лесная');
    await expect(page.getByTestId('clinic-info-card').nth(1).getByTestId('metro-dot')).toHaveCount(0);
  });
});
