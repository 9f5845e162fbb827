/*
 * Exercises the filter list shared by booking, visits, analyses and diagnostics, together with the
 * pages and sheets where its values are chosen. Booking tests reach it through the doctors' slots,
 * the others through a test hook that opens it for a given target. A typical path picks a value in
 * a section, applies it, and checks both the section's summary and the result button, whose text
 * carries the number of matches. Pressing that button hands the filters to the list that asked,
 * which is seen in the narrowed slots or read through applied().
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { checkScreen } from './support/accessibility';
import { idleMap, tapMapAt } from './support/clinicsMap';
import { demoLogin, logIn } from './support/logIn';
import { drive } from './support/testHandle';

/**
 * Finds a section by its title. The exact match keeps out sections that merely contain the word in
 * a longer text.
 */
const section = (page: Page, title: string): Locator => page.getByTestId('filter-section').filter({ has: page.getByText(title, { exact: true }) });
/**
 * Matches the button both with a count, "Показать 4 врачей", and with no match, "Нет подходящих
 * врачей". After a failed count the button reads "Повторить", which this does not match.
 */
const resultButton = (page: Page): Locator => page.getByRole('button', { name: /^(Показать \d|Нет подходящих)/ });
const applyButton = (page: Page): Locator => page.getByRole('button', { name: 'Применить' });

/** The therapist's doctors and slots, then its filter list. */
async function openBookingFilters(page: Page): Promise<void> {
  // Ends only when the count of four doctors is shown, so a test that follows starts from a
  // settled, unfiltered list.
  await logIn(page, { ...demoLogin, then: '/homeNav' });
  await page.getByRole('tab', { name: 'Запись' }).click();
  await page.getByRole('region', { name: 'Все специальности' }).getByRole('button', { name: 'Терапевт' }).click();
  await expect(page).toHaveURL(/\/appointment$/);
  // The slots are awaited first, so the filters are opened over a loaded list.
  await expect(page.getByTestId('doctor-slots-card').first()).toBeVisible();
  await page.getByRole('button', { name: 'Фильтры' }).click();
  await expect(page).toHaveURL(/\/commonFiltersList$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Фильтр' })).toBeVisible();
  await expect(resultButton(page)).toHaveText('Показать 4 врачей');
}

/** The filter list opened through the test hook, as a visits or analyses list opens it. */
async function openFromList(page: Page, how: { target: string; status?: string; isSharing?: boolean }): Promise<void> {
  await logIn(page, { ...demoLogin, then: '/homeNav' });
  await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();
  // The options cross into the browser as serialised data, so they have to be plain values.
  await page.evaluate(async (opening) => {
    const hook = (window as unknown as { __orvenalTest: { filters(): Promise<{ open(how: unknown): void }> } }).__orvenalTest;
    // filters() gives a promise, so it is awaited before open() can be called on its result.
    (await hook.filters()).open(opening);
  }, how);
  await expect(page).toHaveURL(/\/commonFiltersList$/);
}

/** The doctor ticked on the doctors' page and applied: one doctor found. */
async function pickDoctor(page: Page, name: string): Promise<void> {
  // A section may hold more than one button and a strict locator would refuse to choose, so the
  // first is taken as the one that opens it.
  await section(page, 'Врачи').getByRole('button').first().click();
  // Part of the name is enough, but it must fit one row only, or the click fails.
  await page.getByTestId('doctor-row').filter({ hasText: name }).click();
  await applyButton(page).click();
  await expect(resultButton(page)).toHaveText('Показать 1 врача');
}

/**
 * Reads the filters handed over so far. Tests compare the whole array, so a second hand-over would
 * fail as surely as a missing one.
 */
const applied = (page: Page) => drive(page, async (h) => (await h.filters()).applied());

test.describe('the shared filter list', () => {
  test('booking: one doctor found by name narrows the slots to her, the bar counts one filter', async ({ page }) => {
    await openBookingFilters(page);
    // With nothing chosen, the sex section reads "Любой" and the other three "Все".
    for (const [title, summary] of [['Клиники', 'Все'], ['Врачи', 'Все'], ['Дата приёма', 'Все'], ['Пол врача', 'Любой']]) {
      await expect(section(page, title!)).toContainText(summary!);
    }
    // The button to clear everything is absent, not just disabled, until something is chosen.
    await expect(page.getByText('Очистить все фильтры')).toHaveCount(0);
    await expect(page).toHaveScreenshot('filter-list.png');
    await checkScreen(page);

    await section(page, 'Врачи').getByRole('button').first().click();
    await expect(page.getByRole('heading', { level: 1, name: 'Врачи' })).toBeVisible();
    await expect(page.getByTestId('doctor-row')).toHaveCount(4);
    await expect(page.getByTestId('doctor-row').first()).toContainText('Стаж 30 лет');
    await expect(page).toHaveScreenshot('doctors.png');
    await checkScreen(page);
    // Three lower-case letters must find a capitalised surname, leaving one of the four rows.
    await page.getByRole('textbox', { name: 'ФИО врача' }).fill('ива');
    await expect(page.getByTestId('doctor-row')).toHaveCount(1);
    await page.getByTestId('doctor-row').filter({ hasText: 'Иванова Мария Сергеевна' }).click();
    await expect(page.getByTestId('chosen-count')).toHaveText('Выбрано: 1');
    await applyButton(page).click();

    await expect(page).toHaveURL(/\/commonFiltersList$/);
    await expect(section(page, 'Врачи')).toContainText('Выбрано: 1');
    await expect(resultButton(page)).toHaveText('Показать 1 врача');
    await resultButton(page).click();
    await expect(page).toHaveURL(/\/appointment$/);
    await expect(page.getByRole('button', { name: 'Фильтры 1' })).toBeVisible();
    const cards = page.getByTestId('doctor-slots-card');
    // Retries until the narrowed slots are shown. The read of all cards below is a single
    // snapshot, so without this wait it could catch the old list.
    await expect(cards.first()).toContainText('Иванова Мария Сергеевна');
    const doctors = await cards.evaluateAll((all) => all.map((card) => card.textContent ?? ''));
    // every() is true for an empty array too; the check on the first card has already shown that
    // there is one.
    expect(doctors.every((text) => text.includes('Иванова Мария Сергеевна'))).toBe(true);
  });

  test('booking: a doctor of the other sex leaves none, the hint, and clearing all brings them back', async ({ page }) => {
    await openBookingFilters(page);
    await pickDoctor(page, 'Иванова Мария Сергеевна');

    await section(page, 'Пол врача').getByRole('button').first().click();
    const sheet = page.getByTestId('doctor-sex-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Мужской' }).click();
    // Choosing an option closes the sheet by itself; there is no apply step here as on the pages.
    await expect(sheet).toHaveCount(0);
    await expect(section(page, 'Пол врача')).toContainText('Мужской');
    await expect(resultButton(page)).toHaveText('Нет подходящих врачей');
    // With no match the button is disabled, so an empty result cannot be applied; the hint below
    // says what to do.
    await expect(resultButton(page)).toBeDisabled();
    await expect(page.getByText('Попробуйте изменить настроенные фильтры')).toBeVisible();

    await page.getByRole('button', { name: 'Очистить все фильтры' }).click();
    // One tap must undo both choices, the doctor and the sex, so the count returns to four.
    await expect(resultButton(page)).toHaveText('Показать 4 врачей');
    await expect(section(page, 'Пол врача')).toContainText('Любой');
    await expect(section(page, 'Врачи')).toContainText('Все');
    await expect(page.getByText('Попробуйте изменить настроенные фильтры')).toHaveCount(0);
  });

  test('booking: only the days with free times can be picked, a pick narrows the count', async ({ page }) => {
    await openBookingFilters(page);
    // Narrowing to one doctor first means the calendar is tested against that doctor's times.
    await pickDoctor(page, 'Орлова');

    await section(page, 'Дата приёма').getByRole('button').first().click();
    const sheet = page.getByTestId('date-filter-sheet');
    await expect(sheet).toBeVisible();
    // The class is react-day-picker's own for a day's button, so a change in that library's markup
    // would break both locators.
    const days = sheet.locator('.rdp-day_button');
    const enabled = sheet.locator('.rdp-day_button:not([disabled])');
    // The counts below do not retry, so the calendar must first show a day that can be picked.
    await expect(enabled.first()).toBeVisible();
    expect(await enabled.count()).toBeLessThan(await days.count());
    await expect(page).toHaveScreenshot('date-sheet.png');
    await checkScreen(page);
    // Read before the click, since selecting a day can change its label. It is checked at the end
    // for a four-digit year.
    const label = (await enabled.first().getAttribute('aria-label'))!;
    await enabled.first().click();
    await expect(sheet.getByTestId('chosen-dates')).not.toHaveText('');
    await sheet.getByRole('button', { name: 'Применить' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(section(page, 'Дата приёма')).toContainText('Выбрано: ');
    // The count stays at one: the day was enabled for this doctor, so the doctor still matches.
    await expect(resultButton(page)).toHaveText('Показать 1 врача');
    expect(label).toMatch(/\d{4}/);
  });

  test('booking: clinics as a list and on the map; a tick on either shows in both', async ({ page }) => {
    await openBookingFilters(page);
    await section(page, 'Клиники').getByRole('button').first().click();
    await expect(page.getByRole('heading', { level: 1, name: 'Клиники' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Списком' })).toHaveAttribute('aria-selected', 'true');
    const rows = page.getByTestId('clinic-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('Таганская');
    await expect(page).toHaveScreenshot('clinics-list.png');
    await checkScreen(page);
    await rows.filter({ hasText: 'Белорусск' }).click();
    await expect(page.getByTestId('chosen-count')).toHaveText('Выбрано: 1');

    await page.getByRole('tab', { name: 'На карте' }).click();
    // Waits until the second clinic's mark has a position on screen, because the tap below needs
    // its coordinates. This is what makes the non-null assertions there hold.
    const map = await idleMap(page, (m) => m.placemarks.some((p) => p.id === 'cl-taganka' && p.screen !== null));
    // The clinic ticked in the list already has the selected icon on the map, while the other
    // keeps the plain one.
    expect(map.placemarks.find((p) => p.id === 'cl-belorusskaya')?.icon).toBe('asset:ic_marker_selected.png');
    expect(map.placemarks.find((p) => p.id === 'cl-taganka')?.icon).toBe('asset:ic_marker.png');
    await tapMapAt(page, map.placemarks.find((p) => p.id === 'cl-taganka')!.screen!);
    const card = page.getByTestId('picker-card');
    await expect(card).toBeVisible();
    await expect(card.getByRole('heading', { name: 'Орвенал на Таганке' })).toBeVisible();
    // Tapping a mark only opens its card; the clinic is chosen by the card's button, which takes
    // the count from one to two.
    await card.getByRole('button', { name: /Выбрать/ }).click();
    await expect(page.getByTestId('chosen-count')).toHaveText('Выбрано: 2');
    // The mark's icon is awaited separately from the counter, so the screenshot does not catch the
    // map before it is redrawn.
    await idleMap(page, (m) => m.placemarks.find((p) => p.id === 'cl-taganka')?.icon === 'asset:ic_marker_selected.png');
    await expect(page).toHaveScreenshot('clinics-map.png');

    await page.getByRole('tab', { name: 'Списком' }).click();
    await expect(rows.filter({ hasText: 'Таганская' })).toHaveAttribute('aria-pressed', 'true');
    await applyButton(page).click();
    // With both of the two clinics ticked, the summary says "Все" instead of a number, and the
    // count is again the unfiltered four.
    await expect(section(page, 'Клиники')).toContainText('Выбрано: Все');
    await expect(resultButton(page)).toHaveText('Показать 4 врачей');
  });

  test('visits: its sections, a speciality picked on the multiselect page, the filters handed over', async ({ page }) => {
    await openFromList(page, { target: 'visits', status: 'FINISHED' });
    // An array of patterns fixes the number and the order of the sections, so a section added or
    // moved fails here.
    await expect(page.getByTestId('filter-section')).toHaveText([/^Клиники/, /^Дата приёма/, /^Врачи/, /^Специальность/]);
    await expect(resultButton(page)).toHaveText('Показать 4 результата');
    await section(page, 'Специальность').getByRole('button').first().click();
    await expect(page.getByRole('heading', { level: 1, name: 'Специальность' })).toBeVisible();
    await checkScreen(page);
    await page.getByRole('button', { name: 'Кардиолог' }).click();
    await applyButton(page).click();
    await expect(section(page, 'Специальность')).toContainText('Выбрано: 1');
    // One speciality cuts the four finished visits to two.
    await expect(resultButton(page)).toHaveText('Показать 2 результата');
    await resultButton(page).click();
    await expect(page).toHaveURL(/\/homeNav$/);
    // The hand-over is polled because it may follow the change of page. objectContaining leaves
    // the other filter fields unchecked.
    await expect.poll(() => applied(page)).toEqual([expect.objectContaining({ specialityIds: ['spec-kar'], activeFiltersCount: 1 })]);
  });

  test('analyses for sharing: only the ready statuses, "Дата сдачи"; diagnostics: their kinds and dates', async ({ page }) => {
    await openFromList(page, { target: 'analysis', isSharing: true });
    await expect(page.getByTestId('filter-section')).toHaveText([/^Вид биоматериала/, /^Врачи/, /^Дата сдачи/, /^Специальность/, /^Статус/]);
    await expect(resultButton(page)).toHaveText('Показать 5 результатов');
    await section(page, 'Статус').getByRole('button').first().click();
    // Sharing offers these two statuses only; the array would fail on a third.
    await expect(page.getByTestId('option-list').getByRole('button')).toHaveText(['Готов', 'Частично готов']);
    await page.getByRole('button', { name: 'Выбрать все' }).click();
    await applyButton(page).click();
    await expect(section(page, 'Статус')).toContainText('Выбрано: 2');
    // Choosing both statuses leaves the five results as they were, since these are the only
    // statuses that sharing lists.
    await expect(resultButton(page)).toHaveText('Показать 5 результатов');
    await resultButton(page).click();
    // Two status ids still count as one active filter: the number is of sections in use, not of
    // values chosen.
    await expect.poll(() => applied(page)).toEqual([expect.objectContaining({ analysisStatusIds: ['READY', 'PARTIALLY_COMPLETED'], activeFiltersCount: 1 })]);

    // Opens the next target in the same session; openFromList would log in again.
    await page.evaluate(async () => {
      const hook = (window as unknown as { __orvenalTest: { filters(): Promise<{ open(how: unknown): void }> } }).__orvenalTest;
      (await hook.filters()).open({ target: 'diagnostics' });
    });
    await expect(page.getByTestId('filter-section')).toHaveText([/^Вид диагностики/, /^Врачи/, /^Клиники/, /^Дата исследования/]);
    await expect(resultButton(page)).toHaveText('Показать 4 результата');
    await section(page, 'Вид диагностики').getByRole('button').first().click();
    await expect(page.getByRole('heading', { level: 1, name: 'Вид диагностики' })).toBeVisible();
    await page.getByRole('button', { name: 'МРТ' }).click();
    await applyButton(page).click();
    // The noun follows the number, as Russian needs: "1 результат", "4 результата", "5
    // результатов".
    await expect(resultButton(page)).toHaveText('Показать 1 результат');
  });

  test('a dead back end: the error pop-up, and the result button does not spin', async ({ page }) => {
    await openFromList(page, { target: 'visits', status: 'FINISHED' });
    // The first count must arrive before requests are cut, so that the failure belongs to the new
    // choice.
    await expect(resultButton(page)).toHaveText('Показать 4 результата');
    // The filter's own requests fail: the shell's other tabs, built a moment after the first one,
    // would each show their own failure over it.
    await page.route(/\/api\/bx\/(filter-values|visits)\//, (route) => route.abort());
    await section(page, 'Специальность').getByRole('button').first().click();
    await page.getByRole('button', { name: 'Терапевт' }).click();
    await applyButton(page).click();
    await expect(page.getByTestId('pop-up')).toContainText('Ошибка сервера');
    // The count of the earlier choice would be a guess for this one: the button asks again.
    const retry = page.getByRole('button', { name: 'Повторить' });
    await expect(retry).toBeVisible();
    // This passes when the attribute is missing as well as when it is false; both mean that the
    // button is not waiting.
    await expect(retry).not.toHaveAttribute('aria-busy', 'true');
    // The choice survives the failed count, so asking again does not mean picking it anew.
    await expect(section(page, 'Специальность')).toContainText('Выбрано: 1');
  });

  test('a filter page opened without its list (a reload) goes back', async ({ page }) => {
    await logIn(page, { ...demoLogin, then: '/homeNav' });
    await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();
    // The list itself and its four inner pages are each tried, as each can be the page on screen
    // when a reload loses the filters.
    for (const route of ['commonFiltersList', 'commonFiltersClinic', 'commonFiltersDoctor', 'commonFiltersQualification', 'commonFiltersMultiselect']) {
      await page.evaluate((to) => (window as unknown as { __orvenalTest: { pushRoute(route: string): void } }).__orvenalTest.pushRoute(to), route);
      // Compares the whole stack of locations: the pushed page must be removed, not left beneath
      // or above the home page.
      await expect.poll(() => drive(page, (h) => h.locations())).toEqual(['/homeNav']);
      await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();
    }
  });
});
