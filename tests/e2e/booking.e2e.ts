import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { checkScreen } from './support/accessibility';
import { logIn } from './support/logIn';

/** A copy of a demo account for this test alone: its bookings touch nobody else's. */
async function copyOf(request: APIRequestContext, login: string) {
  const answer = await request.post('/__dev/accounts/copy', { data: { login } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { login: string; password: string; patientIds: string[] };
}

const cards = (page: Page) => page.getByTestId('doctor-slots-card');
const freeChips = (scope: Page | Locator) => scope.locator('[data-testid="slot-chip"]:not([aria-disabled="true"])');

async function openTherapist(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Запись' }).click();
  await page.getByRole('region', { name: 'Все специальности' }).getByRole('button', { name: 'Терапевт' }).click();
  await expect(page).toHaveURL(/\/appointment$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Терапевт' })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

test.describe('booking a doctor', () => {
  test('a speciality lists doctors by day, pages on, and a free time books with a comment', async ({ page, request }) => {
    const anna = await copyOf(request, 'ivanova.anna');
    await logIn(page, { login: anna.login, password: anna.password, then: '/homeNav' });
    await openTherapist(page);

    await expect(page.getByRole('button', { name: 'Ближайшая дата' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Фильтры' })).toBeVisible();
    await expect(page.getByTestId('date-header').first()).toHaveText(/^(Сегодня|Завтра): [А-Я][а-я]+, \d+ [а-я]+ \d{4} г\.$/);
    await expect(page).toHaveScreenshot('slots-screen.png');
    await checkScreen(page);

    // The end of the first page brings the second.
    await expect(cards(page)).toHaveCount(10);
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect.poll(() => cards(page).count()).toBeGreaterThan(10);
    await page.getByTestId('slots-panel').evaluate((panel) => panel.scrollTo({ top: 0 }));

    // A doctor with more than one free time: the booked one stays in the list, grey.
    const counts = await cards(page).evaluateAll((all) =>
      all.map((card) => card.querySelectorAll('[data-testid="slot-chip"]:not([aria-disabled="true"])').length),
    );
    const card = cards(page).nth(counts.findIndex((count) => count > 1));
    const doctor = (await card.getByTestId('visit-info-block').getByRole('button').last().textContent())!.trim();
    const chip = freeChips(card).first();
    const time = (await chip.textContent())!;
    await chip.click();
    const sheet = page.getByTestId('appointment-sheet');
    await expect(sheet).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Запись на приём' })).toBeVisible();
    await expect(sheet).toContainText(new RegExp(`^[А-Я][а-я]+, \\d+ [а-я]+ \\d{4} г\\., ${time}`));
    await expect(sheet).toContainText('Пациент');
    await expect(sheet).toContainText('Анна Иванова');
    await expect(sheet).toContainText(doctor);
    await expect(sheet).toContainText('Предварительная стоимость приёма');
    await expect(sheet).toContainText(/\d+ ₽/);
    await expect(page).toHaveScreenshot('appointment-sheet.png');
    await checkScreen(page);
    await sheet.getByRole('textbox').fill('Прошу перезвонить');
    await sheet.getByRole('button', { name: 'Записаться на приём' }).click();

    await expect(page).toHaveURL(/\/homeNav$/);
    await expect(page.getByRole('tab', { name: 'Главная' })).toHaveAttribute('aria-selected', 'true');
    const kept = await request.get(`/__dev/visits?patientId=${anna.patientIds[0]}`);
    const visits = ((await kept.json()) as { visits: { comment?: string }[] }).visits;
    expect(visits.some((visit) => visit.comment === 'Прошу перезвонить')).toBe(true);

    // Back in the list the booked time is grey and does nothing.
    await openTherapist(page);
    const taken = cards(page).filter({ hasText: doctor }).first().getByTestId('slot-chip').filter({ hasText: time });
    await expect(taken).toHaveAttribute('aria-disabled', 'true');
    await taken.click({ force: true });
    await expect(page.getByTestId('appointment-sheet')).toHaveCount(0);
  });
});
