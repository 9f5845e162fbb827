import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { checkScreen } from './support/accessibility';
import { copyOf } from './support/accounts';
import { idleMap } from './support/clinicsMap';
import { demoPhone, logIn, walkIn } from './support/logIn';
import { createPin } from './support/pin';
import { continueButton, openPhoneScreen, typeCode, typePhone } from './support/phone';

const freeChips = (scope: Locator) => scope.locator('[data-testid="slot-chip"]:not([aria-disabled="true"])');

/** The main page with its pictures loaded (or given up). */
async function picturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="main-page"] img')).every((img) => (img as HTMLImageElement).complete));
}

// Each city with clinics, a patient who lives there, the speciality booked and the city's clinics.
const cities = [
  // Moscow's 24 include two without coordinates and one beyond the map's first view.
  { city: 'г. Москва', slug: 'moscow', login: 'sokolova.maria', speciality: 'Кардиолог', clinics: 21 },
  { city: 'г. Санкт-Петербург', slug: 'spb', login: 'lebedeva.ksenia', speciality: 'Терапевт', clinics: 6 },
  { city: 'г. Казань', slug: 'kazan', login: 'egorov.maksim', speciality: 'Терапевт', clinics: 2 },
  { city: 'г. Краснодар', slug: 'krasnodar', login: 'tkachenko.irina', speciality: 'Терапевт', clinics: 2 },
  { city: 'г. Екатеринбург', slug: 'ekaterinburg', login: 'shestakov.ilya', speciality: 'Терапевт', clinics: 2 },
] as const;

test.describe('a patient of each demo city', () => {
  // A phone that has not let the app read its position: the city is the patient's own.
  test.use({ permissions: [] });

  for (const c of cities) {
    test(`${c.city}: the main page, the map with its clinics, and a free time booked from the speciality list`, async ({ page, request }) => {
      const own = await copyOf(request, c.login);
      await walkIn(page, { login: own.login, password: own.password });
      await expect(page.getByTestId('city-chip')).toHaveAccessibleName(`Город: ${c.city}`);
      await expect(page.getByTestId('main-page').getByRole('heading', { name: 'Действующие акции' })).toBeVisible();
      await expect(page.getByTestId('banner').first()).toBeVisible();
      await picturesSettled(page);
      await expect(page).toHaveScreenshot(`main-${c.slug}.png`, { mask: [page.getByTestId('banner')] });
      // The banners and promotions in reach above the tab bar, as a patient scrolls them.
      await page.getByTestId('banner').first().evaluate((banner) => banner.scrollIntoView({ block: 'center' }));
      await checkScreen(page);

      // The map: every clinic of the city in view, as a placemark or inside a cluster.
      await page.getByRole('button', { name: 'Найти клинику на карте' }).click();
      await expect(page).toHaveURL(/\/clinicsMap$/);
      await expect(page.getByRole('heading', { name: c.city, level: 1 })).toBeVisible();
      const map = await idleMap(page, (m) => m.placemarks.length + m.clusters.length > 0);
      const shown = map.placemarks.length + map.clusters.reduce((sum, cluster) => sum + cluster.size, 0);
      expect(shown).toBe(c.clinics);
      await expect(page).toHaveScreenshot(`map-${c.slug}.png`);
      await page.getByRole('button', { name: 'Назад' }).click();
      await expect(page).toHaveURL(/\/homeNav$/);

      // Booking: the speciality list, a doctor's free time, the sheet.
      await page.getByRole('tab', { name: 'Запись' }).click();
      await page.getByRole('region', { name: 'Все специальности' }).getByRole('button', { name: c.speciality }).click();
      await expect(page).toHaveURL(/\/appointment$/);
      await expect(page.getByRole('heading', { level: 1, name: c.speciality })).toBeVisible();
      const cards = page.getByTestId('doctor-slots-card');
      await expect(cards.first()).toBeVisible();
      const card = cards.filter({ has: page.locator('[data-testid="slot-chip"]:not([aria-disabled="true"])') }).first();
      // The last free time of the first card: the other booking tests take the first ones.
      await freeChips(card).last().click();
      const sheet = page.getByTestId('appointment-sheet');
      await expect(sheet).toBeVisible();
      await sheet.getByRole('button', { name: 'Записаться на приём' }).click();
      await expect(page).toHaveURL(/\/homeNav$/);
      const kept = (await (await request.get(`/__dev/visits?patientId=${own.patientIds[0]}`)).json()) as { visits: { status: string }[] };
      expect(kept.visits.filter((v) => v.status === 'UPCOMING')).toHaveLength(1);
      // The booked-visit pop-up after a booking from the speciality list comes with the booking
      // road's mend of the pop-up (another branch): until both are merged this last check fails.
      await expect(page.getByRole('dialog', { name: /Вы записаны на приём/ })).toBeVisible();
    });
  }

  test('г. Тюмень, without clinics: the booking tab says so and offers the contact centre', async ({ page }) => {
    await walkIn(page, { login: 'garipova.alina', password: 'Demo2024!' });
    await page.getByRole('tab', { name: 'Запись' }).click();
    const note = page.getByTestId('nothing-to-book');
    await expect(note).toContainText('В вашем городе пока нет клиник, где можно записаться через приложение');
    await expect(note.getByRole('button', { name: '+73452690050' })).toBeVisible();
    await expect(page.getByText('По Вашему запросу ничего не найдено')).toHaveCount(0);
    await expect(page).toHaveScreenshot('nothing-to-book.png');
    await checkScreen(page);
  });
});

test.describe('the location offer on the first main page', () => {
  // A fresh phone: the browser was never asked for the position.
  test.beforeEach(async ({ page }) => {
    await page.context().clearPermissions();
  });
  const offer = (page: Page) => page.getByRole('dialog', { name: 'Доступ к данным о местоположении' });

  test('after a first log-in by phone', async ({ page }) => {
    // The offer comes over the main page, so the road ends at the shell's address, not its heading.
    await logIn(page, demoPhone);
    await createPin(page, '1357');
    await expect(page).toHaveURL(/\/homeNav$/);
    await expect(offer(page)).toBeVisible();
    await offer(page).getByRole('button', { name: 'Отмена' }).click();
    await expect(page.getByRole('heading', { name: 'Чем вам помочь?' })).toBeVisible();
  });

  test('after a registration whose own location window was cancelled', async ({ page }) => {
    const tail = String((Date.now() * 7) % 10_000_000).padStart(7, '0');
    await openPhoneScreen(page);
    await typePhone(page, `903${tail}`);
    await continueButton(page).click();
    await typeCode(page, '1234');
    await expect(page).toHaveURL(/\/registration$/);
    await offer(page).getByRole('button', { name: 'Отмена' }).click();
    await expect(offer(page)).toHaveCount(0);
    for (const [id, text] of [['reg-name', 'Вера'], ['reg-surname', 'Климова'], ['reg-birthday', '21091991']] as const) {
      const input = page.getByTestId(id).locator('input');
      await input.click();
      await input.pressSequentially(text);
    }
    await page.getByTestId('reg-city').tap();
    await page.getByTestId('city-sheet').getByRole('button', { name: 'г. Краснодар' }).click();
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Продолжить' }).click();
    await expect(page).toHaveURL(/\/homeNav$/);
    await expect(offer(page)).toBeVisible();
    await offer(page).getByRole('button', { name: 'Отмена' }).click();
    await expect(offer(page)).toHaveCount(0);
  });
});
