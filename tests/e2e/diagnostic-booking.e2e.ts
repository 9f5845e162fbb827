/*
 * Drives the booking of diagnostic services in a browser, from a speciality on the booking tab
 * through an optional questionnaire and the service list to the preparation sheet and the
 * appointment page. The helpers keep no state: they build locators or move the page, so a test has
 * to log in before it uses them. The first test books on a copied account and reads the stored
 * visit back through a dev endpoint; the others stop before a time is booked. The two tests of a
 * dead back end cut the API only once the screen they start from has loaded.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { checkScreen, type AxeException } from './support/accessibility';
import { copyOf } from './support/accounts';
import { logIn } from './support/logIn';
import type { TestHandle } from './support/testHandle';

/**
 * Speciality buttons are looked up inside this region, so a button with the same name elsewhere on
 * the page is not matched.
 */
const specialities = (page: Page) => page.getByRole('region', { name: 'Все специальности' });
const step = (page: Page) => page.getByTestId('questionary-step');

/**
 * The callback is serialised and runs in the browser, so it reaches window but no variable of this
 * module. TestHandle is only a type and leaves nothing behind at run time.
 */
const goHome = (page: Page) => page.evaluate(() => (window as unknown as { __orvenalTest: TestHandle }).__orvenalTest.go('/homeNav'));

/**
 * Handed to checkScreen on the service list and on the unavailable service's sheet; the other
 * checks here pass no exception.
 */
const dimmedRows: AxeException = {
  rule: 'color-contrast',
  within: '[data-dimmed]',
  reason: 'a service not bookable online is drawn at half opacity, its mark in the design; a tap tells why and where to book it',
};

/**
 * Needs the tab bar on screen. The exact match matters for short titles: a loose one ignores case
 * and accepts "КТ" inside a longer name. It returns right after the click without waiting for a
 * page, because the next screen differs: a questionnaire step for УЗИ and МРТ, "/services" for КТ.
 */
async function openSpeciality(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'Запись' }).click();
  await specialities(page).getByRole('button', { name: title, exact: true }).click();
}

test.describe('diagnostic booking', () => {
  test('УЗИ: the questionnaire, a searched service, its preparation, and a booking with the service and every answer', async ({ page, request }) => {
    // This test stores a booking, so it works on the copied account, whose patient id also limits
    // the visits read back at the end.
    const anna = await copyOf(request, 'ivanova.anna');
    await logIn(page, { login: anna.login, password: anna.password, then: '/homeNav' });
    await openSpeciality(page, 'УЗИ брюшной полости');

    await expect(page.getByRole('heading', { name: 'Подготовка' })).toBeVisible();
    // A locator is resolved anew at each use, so this one serves both the disabled check and the
    // later click. The last step's button has another name and needs its own lookup.
    const next = step(page).getByRole('button', { name: 'Далее' });
    await expect(next).toBeDisabled();
    await step(page).getByRole('radio', { name: 'Да' }).click();
    await expect(step(page).getByRole('radio', { name: 'Да' })).toHaveAttribute('aria-checked', 'true');
    await next.click();
    await expect(page.getByRole('heading', { name: 'Готово' })).toBeVisible();
    await step(page).getByRole('button', { name: 'Отправить' }).click();

    await expect(page).toHaveURL(/\/services$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Выберите услугу' })).toBeVisible();
    // Two rows before the search are what make the single row after it proof of narrowing.
    await expect(page.getByTestId('service-row')).toHaveCount(2);
    await expect(page.getByTestId('service-not-found-note')).toContainText('Если вы не нашли необходимую услугу, запишитесь через чат');
    await expect(page).toHaveScreenshot('services.png');
    await checkScreen(page, { exceptions: [dimmedRows] });
    // The query is in lower case, with spaces at both ends and three in the middle, so it finds
    // "УЗИ почек" only if case and extra spaces are ignored.
    await page.getByRole('searchbox', { name: 'Наименование услуги' }).fill('  узи   почек ');
    // An array of one pattern checks the row count as well as the text. The optional \s accepts a
    // plain or a no-break space between the thousands.
    await expect(page.getByTestId('service-row')).toHaveText([/^УЗИ почек\s+2\s?451 ₽$/]);
    // Locators are strict, so this click works only because the search has left one row.
    await page.getByTestId('service-row').click();

    const preparation = page.getByTestId('preparation-sheet');
    await expect(preparation).toBeVisible();
    await expect(page.getByRole('heading', { name: /Подготовка\s+к приёму/ })).toBeVisible();
    // This service's preparation has no such mark; the head МРТ in the next test does, so both
    // cases are covered.
    await expect(preparation).not.toContainText('ВАЖНО');
    await expect(page).toHaveScreenshot('preparation.png');
    await checkScreen(page);
    await preparation.getByRole('button', { name: 'Продолжить' }).click();

    await expect(page).toHaveURL(/\/appointment$/);
    // The label and the service name are adjacent elements whose text is joined without a space.
    await expect(page.getByTestId('service-box')).toContainText('УслугаУЗИ почек');
    // Taken times carry aria-disabled and are skipped. Which free time comes first depends on the
    // data, so the test never names it.
    const chip = page.locator('[data-testid="slot-chip"]:not([aria-disabled="true"])').first();
    await chip.click();
    const sheet = page.getByTestId('appointment-sheet');
    await expect(sheet).toContainText('УЗИ почек');
    await sheet.getByRole('button', { name: 'Записаться на приём' }).click();
    // Landing on the home page has to come before the visits are read, or the read could overtake
    // the booking.
    await expect(page).toHaveURL(/\/homeNav$/);

    const kept = await request.get(`/__dev/visits?patientId=${anna.patientIds[0]}`);
    const visits = ((await kept.json()) as { visits: { products?: unknown; resultForms?: unknown }[] }).visits;
    // Takes the first visit that has products, which relies on the copied account holding no
    // earlier one with any. If there is none, the result is undefined and the match below fails.
    const booked = visits.find((visit) => Array.isArray(visit.products) && visit.products.length > 0);
    // Extra fields are ignored, but arrays must agree in length and order, so exactly three
    // results are expected. The radio carries a value and a null isClicked; the two buttons carry
    // the reverse.
    expect(booked).toMatchObject({
      products: [{ id: 'prd-uzi-2', name: 'УЗИ почек' }],
      resultForms: {
        formId: 12,
        results: [
          { inputId: 101, value: 1, isClicked: null, type: 'radio' },
          { inputId: 102, value: null, isClicked: true, type: 'next-step-button' },
          { inputId: 103, value: null, isClicked: true, type: 'submit-button' },
        ],
      },
    });
  });

  test('МРТ: the warning step\'s chat link opens the chat; an unavailable service points to the chat; КТ without a form lists its services', async ({ page }) => {
    await logIn(page, { login: 'ivanova.anna', password: 'Anna2024!', then: '/homeNav' });
    await openSpeciality(page, 'МРТ');
    await expect(page.getByRole('heading', { name: 'ВНИМАНИЕ' })).toBeVisible();
    await expect(step(page)).toContainText('Исследование не проводится');
    await expect(page).toHaveScreenshot('questionary-warning.png');
    await checkScreen(page);
    await step(page).getByRole('link', { name: 'напишите нам в чат' }).click();
    await expect(step(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Чат' })).toHaveAttribute('aria-selected', 'true');

    // The chat link closed the questionnaire, so the speciality is opened again and starts from
    // the warning step.
    await openSpeciality(page, 'МРТ');
    await step(page).getByRole('button', { name: 'Понятно' }).click();
    await expect(page.getByRole('heading', { name: 'Выберите вес' })).toBeVisible();
    await step(page).getByRole('radio', { name: 'До 120 кг' }).click();
    await step(page).getByRole('button', { name: 'Далее' }).click();
    await expect(step(page).getByRole('listitem')).toHaveCount(3);
    await step(page).getByRole('radio', { name: 'Снимков нет' }).click();
    await step(page).getByRole('button', { name: 'Отправить' }).click();
    await expect(page).toHaveURL(/\/services$/);
    const unavailable = page.getByTestId('service-row').filter({ hasText: 'МРТ коленного сустава' });
    // The dimmed row is still clickable: the tap must open a sheet that explains, not the
    // preparation.
    await expect(unavailable).toHaveCSS('opacity', '0.5');
    await unavailable.click();
    await expect(page.getByRole('heading', { name: /Запись через личный кабинет\s+недоступна/ })).toBeVisible();
    await expect(page.getByTestId('service-unavailable-sheet')).toContainText('Запишитесь через чат или по телефону контактного центра +7 (495) 725-50-70');
    await checkScreen(page, { exceptions: [dimmedRows] });
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next row is tapped, since it lies over the list.
    await expect(page.getByTestId('service-unavailable-sheet')).toHaveCount(0);
    await page.getByTestId('service-row').filter({ hasText: 'МРТ поясничного отдела позвоночника' }).click();
    await expect(page.getByTestId('preparation-sheet')).toContainText('За 2 часа до исследования не ешьте. Возьмите направление и прошлые снимки.');
    await page.getByTestId('preparation-sheet').getByRole('button', { name: 'Продолжить' }).click();
    await expect(page).toHaveURL(/\/appointment$/);
    // Going back lands on the list itself; the questionnaire is not asked a second time.
    await page.goBack();
    await expect(page).toHaveURL(/\/services$/);
    await page.getByTestId('service-row').filter({ hasText: 'МРТ головного мозга' }).click();
    await expect(page.getByTestId('preparation-sheet')).toContainText('ВАЖНО');
    await page.getByTestId('preparation-sheet').getByRole('button', { name: 'Продолжить' }).click();
    await expect(page).toHaveURL(/\/appointment$/);
    // The box must show the service chosen last, not the one picked before going back.
    await expect(page.getByTestId('service-box')).toContainText('МРТ головного мозга');

    await goHome(page);
    await openSpeciality(page, 'КТ');
    await expect(page).toHaveURL(/\/services$/);
    await expect(page.getByTestId('service-row')).toHaveText([/^КТ органов грудной клетки\s+5\s?900 ₽$/]);
  });

  test('a dead back end on the services page shows the error, no lasting spinner, and keeps the page', async ({ page }) => {
    await logIn(page, { login: 'ivanova.anna', password: 'Anna2024!', then: '/homeNav' });
    await openSpeciality(page, 'КТ');
    await expect(page).toHaveURL(/\/services$/);
    // Set only after the list has loaded, so the failures begin with the tap on a service.
    await page.route('**/api/**', (route) => route.abort());
    await page.getByTestId('service-row').first().click();
    // The service's record did not come: the sheet opens with what the list knows.
    await expect(page.getByTestId('preparation-sheet')).toContainText('Специальной подготовки не требуется');
    await page.getByTestId('preparation-sheet').getByRole('button', { name: 'Продолжить' }).click();
    await expect(page).toHaveURL(/\/appointment$/);
    await expect(page.getByRole('alertdialog')).toContainText('Ошибка сервера');
    // A count of zero passes at once if no spinner has appeared yet, so it is checked after the
    // error has shown.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('a dead back end on a diagnostic speciality shows the error and the speciality stays tappable', async ({ page }) => {
    await logIn(page, { login: 'ivanova.anna', password: 'Anna2024!', then: '/homeNav' });
    await page.getByRole('tab', { name: 'Запись' }).click();
    // The button must be there before the API is cut; otherwise the list of specialities could
    // fail to load and leave nothing to tap.
    await expect(specialities(page).getByRole('button', { name: 'КТ', exact: true })).toBeVisible();
    await page.route('**/api/**', (route) => route.abort());
    await specialities(page).getByRole('button', { name: 'КТ', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Ошибка сервера');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.unrouteAll();
    // Nothing here dismisses the error: the test waits for it to leave by itself before the same
    // speciality is tapped again.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await specialities(page).getByRole('button', { name: 'КТ', exact: true }).click();
    await expect(page).toHaveURL(/\/services$/);
  });

  test('"/services" opened without its booking goes home', async ({ page }) => {
    // No speciality has been chosen in this session, so the page has no booking to work on.
    await logIn(page, { login: 'ivanova.anna', password: 'Anna2024!', then: '/services' });
    await expect(page).toHaveURL(/\/homeNav$/);
  });
});
