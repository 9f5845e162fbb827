/*
 * Drives the main page's sheets and pop-ups in a browser: the patient card, the profile switch
 * opened from it, and the pop-up that follows a booked visit. Each test enters through openMain,
 * then either opens the card by a click or broadcasts a made-up booking into the page, so the
 * booking flow itself is not walked. Browser stubs have to be registered before openMain, because
 * they take effect when a page loads. The tests that switch profile or make requests fail work on
 * a copied account.
 */
import type { Page } from '@playwright/test';
import { checkScreen } from './support/accessibility';
import { copyOf, failNext } from './support/accounts';
import { expect, test } from './support/clock';
import { demoLogin, logIn } from './support/logIn';
import { drive } from './support/testHandle';

/**
 * Stands both as the booking's patient and as the visit's. The pop-up greets by name and
 * patronymic, while the shared text puts the surname first, so a change here shows up in both
 * expectations.
 */
const anna = { id: '9462dec0-d754-40ab-a6f7-b707bbd28976', surname: 'Иванова', name: 'Анна', patronymic: 'Сергеевна', phone: '+79161234567' };
/**
 * The shared text gives each station its own line, with "м. " before the title, in the order of
 * this list.
 */
const taganka = {
  id: 'cl-taganka',
  name: 'Клиника на Таганской',
  address: 'г. Москва, ул. Марксистская, д. 3, стр. 1',
  latitude: 55.741266,
  longitude: 37.655784,
  'subway-stations': [{ id: 'st-1', title: 'Таганская' }, { id: 'st-2', title: 'Марксистская' }],
};

/**
 * These helpers only describe a query. It is resolved anew at each use, so the same helper serves
 * to wait for a sheet and to prove that it has gone.
 */
const cardSheet = (page: Page) => page.getByTestId('personal-card-sheet');
const changeSheet = (page: Page) => page.getByTestId('change-profile-sheet');
const popUp = (page: Page) => page.getByTestId('app-dialog');
const confirm = (page: Page) => page.getByTestId('confirm-dialog');
const routeSheet = (page: Page) => page.getByTestId('action-sheet');

/**
 * Returns only once the main heading is drawn, so callers can click or broadcast straight away.
 */
async function openMain(page: Page, who: { login: string; password: string } = demoLogin): Promise<void> {
  await logIn(page, { login: who.login, password: who.password, then: '/homeNav' });
  await expect(page.getByRole('heading', { name: 'Чем вам помочь?' })).toBeVisible();
}

async function openCard(page: Page): Promise<void> {
  // A click on a locator that matches several elements fails in Playwright, so first() settles on
  // one button.
  await page.getByTestId('patient-card').getByRole('button').first().click();
  await expect(cardSheet(page)).toBeVisible();
}

/** A booking two days after the stand-in's now, at 12:30 in Moscow, as the booking flow sends it. */
function booking(now: Date, visit: Record<string, unknown> = {}, serviceSelected: Record<string, unknown> | null = null) {
  // Adds two days in milliseconds, then sets the hour in UTC, so the test machine's time zone
  // plays no part. From the 10th at 22:00 UTC this gives the 12th at 09:30 UTC, which is 12:30 in
  // Moscow. Whatever the hour of now, the visit lies between about 33 and 58 hours ahead.
  const day = new Date(now.getTime() + 2 * 86_400_000);
  day.setUTCHours(9, 30, 0, 0);
  // The caller's visit fields are spread after the defaults and win over them: the МРТ case
  // replaces the speciality and keeps doctor and clinic. The spread is shallow, so a nested object
  // has to be given whole.
  return {
    patient: anna,
    visit: {
      patient: anna,
      dateTime: day.toISOString(),
      speciality: { id: 'sp-therapist', title: 'Терапевт' },
      doctorId: 'doc-petrov',
      doctorInfo: { id: 'doc-petrov', surname: 'Петров', name: 'Алексей', patronymic: 'Викторович' },
      clinicInfo: taganka,
      ...visit,
    },
    serviceSelected,
  };
}

async function broadcastBooking(page: Page, payload: ReturnType<typeof booking>): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the payload travels
  // as an argument.
  await page.evaluate((p) => (window as unknown as { __orvenalTest: { broadcast(c: string, p: unknown): void } }).__orvenalTest.broadcast('updateAppointments', p), payload);
  await expect(popUp(page)).toBeVisible();
}

test.describe('patient card and profile switch', () => {
  test('Анна\'s card: number, birth date, age, sex and the barcode; "Закрыть окно" closes it', async ({ page }) => {
    await openMain(page);
    await openCard(page);
    // The age is right only between the 38th and the 39th birthday, so this line depends on the
    // current date.
    await expect(page.getByTestId('personal-card-line')).toHaveText('МК-104537 · 12 апреля 1988 · 38 лет · пол: Женский');
    await expect(cardSheet(page).getByTestId('discount-barcode')).toBeVisible();
    await expect(cardSheet(page).getByTestId('discount-card')).toContainText('5%');
    // The surface alone: the page under it changes with what other tests read.
    await expect(page.getByTestId('app-sheet').getByTestId('sheet-panel')).toHaveScreenshot('card-sheet.png');
    await checkScreen(page);
    await cardSheet(page).getByRole('button', { name: 'Закрыть окно' }).click();
    // Zero matches means the sheet has left the document, not merely that it is hidden.
    await expect(cardSheet(page)).toHaveCount(0);
  });

  test('"Управление профилем" closes the card and opens the profile', async ({ page }) => {
    await openMain(page);
    await openCard(page);
    await cardSheet(page).getByRole('button', { name: 'Управление профилем' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(cardSheet(page)).toHaveCount(0);
  });

  test('Петров switches to Алиса from his card: her main page asks for a contract', async ({ page, request }) => {
    const petrov = await copyOf(request, 'petrov.sergey');
    await openMain(page, petrov);
    await openCard(page);
    await cardSheet(page).getByRole('button', { name: 'Сменить профиль' }).click();
    const list = changeSheet(page).getByTestId('patient-list');
    await expect(list).toContainText('Петрова Алиса Сергеевна');
    // The card's sheet is still open beneath the list, so last() picks the one on top.
    await expect(page.getByTestId('app-sheet').last().getByTestId('sheet-panel')).toHaveScreenshot('change-profile-sheet.png');
    await checkScreen(page);
    await list.getByText('Петрова Алиса Сергеевна').click();
    await expect(confirm(page)).toContainText('Сменить профиль пациента?');
    await confirm(page).getByRole('button', { name: 'Сменить' }).click();
    // One confirmation closes both layers, the list and the card under it. "Назад" in the failure
    // test below closes the list alone.
    await expect(changeSheet(page)).toHaveCount(0);
    await expect(cardSheet(page)).toHaveCount(0);
    await expect(page.getByTestId('patient-card')).toContainText('Алиса Петрова');
    await expect(page.getByTestId('patient-card')).toContainText('Оформите договор в клинике');
  });

  // Two ways to fail the same request: the server answers 500, or the browser drops the connection
  // and no answer comes. Both must end in the same text. The route pattern allows one segment
  // after accounts: /api/accounts/17 is cut off, /api/accounts/17/visits is not.
  for (const [name, fail] of [
    ['refused', async (p: Page, r: Parameters<typeof copyOf>[0], who: Awaited<ReturnType<typeof copyOf>>) => failNext(r, who.login, `/accounts/${who.accountId}`, 500)],
    ['unreachable', async (p: Page) => p.route(/\/api\/accounts\/[^/]+$/, (route) => route.abort('connectionrefused'))],
  ] as const) {
    test(`a patients list ${name}: the error shows, Петров stays, the sheet still closes`, async ({ page, request }) => {
      const petrov = await copyOf(request, 'petrov.sergey');
      await openMain(page, petrov);
      await openCard(page);
      // Set up only now, with the card already open: any earlier, the failure could hit the log-in
      // or the first load instead of the list.
      await fail(page, request, petrov);
      await cardSheet(page).getByRole('button', { name: 'Сменить профиль' }).click();
      await expect(page.getByTestId('error-message')).toContainText('Ошибка сервера');
      await expect(changeSheet(page).getByTestId('patient-list')).toHaveText('Ошибка сервера');
      // The message goes away without a click, which is why its text is checked first; the list
      // keeps its own error text.
      await expect(page.getByTestId('error-message')).toHaveCount(0);
      await changeSheet(page).getByRole('button', { name: 'Назад' }).click();
      await expect(changeSheet(page)).toHaveCount(0);
      await cardSheet(page).getByRole('button', { name: 'Закрыть окно' }).click();
      await expect(page.getByTestId('patient-card')).toContainText('Сергей Петров');
    });
  }
});

test.describe('booked-visit pop-up', () => {
  test('a booking shows the pop-up once; share, calendar and route work from it', async ({ page, standInClock }) => {
    // Init scripts run before the page's own, so the page finds these stubs from the start. What
    // it shares collects in window.__shared, where the test reads it.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.defineProperty(window, '__shared', { value: shared });
      // The comma expression stores the data, then returns a resolved promise, so the page sees a
      // share that succeeded.
      Object.defineProperty(navigator, 'share', { configurable: true, value: (data: unknown) => (shared.push(data), Promise.resolve()) });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    });
    await openMain(page);
    await broadcastBooking(page, booking(standInClock));
    await expect(popUp(page)).toContainText('Анна Сергеевна, Вы записаны на приём в «Орвеналь»');
    await expect(popUp(page)).toContainText('г. Москва, ул. Марксистская, д. 3, стр. 1');
    await expect(popUp(page).getByTestId('booked-visit-preparation')).toHaveCount(0);
    await expect(popUp(page).getByTestId('sheet-panel')).toHaveScreenshot('booked-visit.png');
    await checkScreen(page);

    await popUp(page).getByRole('button', { name: 'Поделиться' }).click();
    // The click may return before the page has called share, so the list is polled until it holds
    // one entry.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: { title: string; text: string }[] }).__shared)).toHaveLength(1);
    const [shared] = await page.evaluate(() => (window as unknown as { __shared: { title: string; text: string }[] }).__shared);
    expect(shared?.title).toBe('Орвеналь');
    expect(shared?.text.split('\n').slice(0, 5)).toEqual([
      'Орвеналь', 'Пациент: Иванова Анна Сергеевна', 'Адрес: г. Москва, ул. Марксистская, д. 3, стр. 1', 'м. Таганская', 'м. Марксистская',
    ]);
    expect(shared?.text).toContain('Время приёма 12:30');

    // The wait starts before the click and is awaited after it. Awaited here, it would hang, as
    // nothing has asked for the file yet; started after the click, it could miss a quick download.
    const download = page.waitForEvent('download');
    await popUp(page).getByRole('button', { name: 'Добавить в календарь' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^visit-\d{8}\.ics$/);
    // Long lines come folded: a line break and a blank inside them.
    const ics = (await (await file.createReadStream()).toArray()).join('').replace(/\r\n /g, '');
    // Cyrillic letters take two bytes each in UTF-8, so this line comes to 105 bytes, past
    // iCalendar's 75, and would not match while folded.
    expect(ics).toContain('SUMMARY:Приём в Орвенале: Терапевт Петров Алексей Викторович');
    // The booking gives no end time; the file sets it one hour after the start, 09:30 to 10:30
    // UTC.
    expect(ics).toMatch(/DTSTART:\d{8}T093000Z\r\nDTEND:\d{8}T103000Z/);

    await popUp(page).getByRole('button', { name: 'Проложить маршрут в картах' }).click();
    await expect(routeSheet(page)).toContainText('Построить маршрут');
    // An array asks for exactly these buttons in this order, so an extra map choice would fail
    // here.
    await expect(routeSheet(page).getByRole('button')).toHaveText(['Google', 'Отмена']);
    await expect(routeSheet(page)).toHaveScreenshot('route-sheet.png');
    await checkScreen(page);
    await routeSheet(page).getByRole('button', { name: 'Отмена' }).click();
    await expect(routeSheet(page)).toHaveCount(0);
    await expect(popUp(page)).toBeVisible();

    await popUp(page).getByRole('button', { name: 'Закрыть' }).click();
    await expect(popUp(page)).toHaveCount(0);
    // The next load of the page shows no pop-up again.
    await drive(page, (h) => h.broadcast('openAppointment'));
    await expect(page.getByTestId('main-loading')).toHaveCount(0);
    await expect(page.getByTestId('patient-card')).toContainText('Анна Иванова');
    // Counted only after the loading mark has gone and the card is back; sooner, zero could just
    // mean that nothing was drawn yet.
    await expect(popUp(page)).toHaveCount(0);
  });

  test('without a share sheet the text is copied; the pop-up stays and books again', async ({ page, context, standInClock }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // The property stays but holds undefined: a test of its value finds no share, though 'share'
      // in navigator is still true.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await openMain(page);
    await broadcastBooking(page, booking(standInClock));
    await popUp(page).getByRole('button', { name: 'Поделиться' }).click();
    // The test id pop-up is the short message. The booked-visit pop-up is the one popUp finds,
    // under app-dialog.
    await expect(page.getByTestId('pop-up')).toContainText('Текст скопирован');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Орвеналь\nПациент: Иванова Анна Сергеевна\n/);
    await expect(page.getByTestId('pop-up')).toHaveCount(0);
    await expect(popUp(page)).toBeVisible();
    await popUp(page).getByRole('button', { name: 'Записаться ещё' }).click();
    await expect(popUp(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Запись' })).toHaveAttribute('aria-selected', 'true');
  });

  test('an МРТ booking shows the preparation; an error answer its text only', async ({ page, standInClock }) => {
    await openMain(page);
    await broadcastBooking(
      page,
      booking(standInClock, { speciality: { id: 'sp-mri', title: 'МРТ' } }, { id: 'svc-mri', name: 'МРТ головного мозга', price: 6200 }),
    );
    const preparation = popUp(page).getByTestId('booked-visit-preparation');
    await expect(preparation).toContainText('Подготовка:');
    await expect(preparation).toContainText('Взять с собой результаты предыдущих исследований (при их наличии)');
    await preparation.scrollIntoViewIfNeeded();
    await expect(popUp(page).getByTestId('sheet-panel')).toHaveScreenshot('booked-visit-mri.png');
    await popUp(page).getByRole('button', { name: 'Закрыть' }).click();
    // The first pop-up must be gone before the next broadcast, or the wait inside broadcastBooking
    // would be met by the old one.
    await expect(popUp(page)).toHaveCount(0);

    await broadcastBooking(page, booking(standInClock, { errorMessage: 'Выбранное время уже занято' }));
    await expect(popUp(page)).toContainText('Выбранное время уже занято');
    // Exactly one button: with an error there is nothing to share, save or find a route to.
    await expect(popUp(page).getByTestId('booked-visit').getByRole('button')).toHaveText(['Закрыть окно']);
    await expect(popUp(page).getByTestId('sheet-panel')).toHaveScreenshot('booked-visit-error.png');
    await checkScreen(page);
    await popUp(page).getByRole('button', { name: 'Закрыть окно' }).click();
    await expect(popUp(page)).toHaveCount(0);
  });
});
