/*
 * Tests of the doctor list and its booking sheet: paging, comments, refusals, failed requests,
 * sorting and the clinic's time zone. openTherapist brings a logged-in page to a loaded list,
 * cardWithFreeTimes or a plain position picks a card, and book sends the sheet. Tests that book or
 * provoke failures work on a copied account, while those that only look use the common one.
 * Doctors and times are read off the screen before an action, then used to find the same chip
 * again after the list has been reloaded.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test, useStandInClock } from './support/clock';
import { checkScreen } from './support/accessibility';
import { pullDown } from './support/touch';
import { logIn } from './support/logIn';

/** A copy of a demo account for this test alone: its bookings touch nobody else's. */
async function copyOf(request: APIRequestContext, login: string) {
  const answer = await request.post('/__dev/accounts/copy', { data: { login } });
  expect(answer.ok()).toBe(true);
  // The cast is not checked at run time. patientIds is what the tests need later to ask which
  // visits were stored.
  return (await answer.json()) as { login: string; password: string; patientIds: string[] };
}

const cards = (page: Page) => page.getByTestId('doctor-slots-card');
const freeChips = (scope: Page | Locator) => scope.locator('[data-testid="slot-chip"]:not([aria-disabled="true"])');

/**
 * A doctor card with more than one free time (a booked one stays in the list, grey): the first such
 * card, or the second; the tests that book take different ones, as they run side by side.
 */
async function cardWithFreeTimes(page: Page, which: 0 | 1 = 0): Promise<Locator> {
  // The callback runs inside the browser, where freeChips does not exist, so the selector is
  // written out again. It must stay the same as the one in freeChips. evaluateAll does not wait
  // either, so the cards must be there already.
  const counts = await cards(page).evaluateAll((all) =>
    all.map((card) => card.querySelectorAll('[data-testid="slot-chip"]:not([aria-disabled="true"])').length),
  );
  // Keeps the positions of the cards that fit: counts of [1, 4, 0, 3] become [1, 3], and which = 1
  // then means the card at index 3. The list must hold at least which + 1 such cards.
  const fit = counts.flatMap((count, index) => (count > 1 ? [index] : []));
  // The result is tied to a position, not to a doctor. After a reload it may point at another
  // card, which is why the tests find the card again by the doctor's name.
  return cards(page).nth(fit[which]!);
}

/**
 * The full name without outer spaces; the last button of the block is the one that carries it.
 */
const doctorOf = async (card: Locator): Promise<string> => (await card.getByTestId('visit-info-block').getByRole('button').last().textContent())!.trim();

/** Books the time of the card through the sheet. */
async function book(page: Page, chip: Locator, comment = ''): Promise<void> {
  await chip.click();
  const sheet = page.getByTestId('appointment-sheet');
  await expect(sheet).toBeVisible();
  // An empty comment leaves the text box untouched, so the sheet is sent just as it opened.
  if (comment !== '') await sheet.getByRole('textbox').fill(comment);
  await sheet.getByRole('button', { name: 'Записаться на приём' }).click();
}

async function openTherapist(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Запись' }).click();
  await page.getByRole('region', { name: 'Все специальности' }).getByRole('button', { name: 'Терапевт' }).click();
  // The three checks make a loaded list the promise of this helper. Callers can then use count()
  // and evaluateAll(), which do not wait.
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
    // Accepts, for example, "Сегодня: Четверг, 31 декабря 2026 г.": a relative day, the weekday
    // with a capital, then the date.
    await expect(page.getByTestId('date-header').first()).toHaveText(/^(Сегодня|Завтра): [А-Я][а-я]+, \d+ [а-я]+ \d{4} г\.$/);
    // The picture is taken before any scrolling, with the list at its top.
    await expect(page).toHaveScreenshot('slots-screen.png');
    await checkScreen(page);

    // The end of the first page brings the second.
    await expect(cards(page)).toHaveCount(10);
    // Bringing the tenth card into view is what makes the list ask for more. The poll accepts any
    // count above 10, as the size of the second page does not matter here.
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect.poll(() => cards(page).count()).toBeGreaterThan(10);
    // Back to the top, so that the card chosen next is sought on a list in its opening position.
    await page.getByTestId('slots-panel').evaluate((panel) => panel.scrollTo({ top: 0 }));

    const card = await cardWithFreeTimes(page);
    const doctor = await doctorOf(card);
    const chip = freeChips(card).first();
    // Kept for two later uses: the sheet must repeat this time, and the same chip must be grey
    // after the booking.
    const time = (await chip.textContent())!;
    await chip.click();
    const sheet = page.getByTestId('appointment-sheet');
    await expect(sheet).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Запись на приём' })).toBeVisible();
    // Built from a string, hence the doubled backslashes. With the time 11:30 it asks for a text
    // that starts like "Четверг, 31 декабря 2026 г., 11:30".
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
    // The booked visit's pop-up may already hold the page under it.
    await expect(page.getByRole('tab', { name: 'Главная', includeHidden: true })).toHaveAttribute('aria-selected', 'true');
    // The visits are read straight from the back end, since the screen does not show here whether
    // the comment was stored.
    const kept = await request.get(`/__dev/visits?patientId=${anna.patientIds[0]}`);
    const visits = ((await kept.json()) as { visits: { comment?: string }[] }).visits;
    expect(visits.some((visit) => visit.comment === 'Прошу перезвонить')).toBe(true);

    // The main page confirms the booking; closed, the list again shows the booked time grey.
    const booked = page.getByTestId('app-dialog').filter({ has: page.getByTestId('booked-visit') });
    await expect(booked).toContainText('Вы записаны на приём');
    await booked.getByRole('button', { name: 'Закрыть' }).click();
    await expect(booked).toHaveCount(0);
    await openTherapist(page);
    // Looks among all chips, not just the free ones: the booked time is expected to stay in the
    // list, disabled.
    const taken = cards(page).filter({ hasText: doctor }).first().getByTestId('slot-chip').filter({ hasText: time });
    await expect(taken).toHaveAttribute('aria-disabled', 'true');
    // force skips the checks that would hold back a click on a disabled element. The tap really
    // lands, and the sheet must still not open.
    await taken.click({ force: true });
    await expect(page.getByTestId('appointment-sheet')).toHaveCount(0);
  });

  test('a time taken meanwhile on another phone is refused with the slot pop-up and the list reloads', async ({ page, browser, request }) => {
    const anna = await copyOf(request, 'ivanova.anna');
    await logIn(page, { login: anna.login, password: anna.password, then: '/homeNav' });
    await openTherapist(page);
    // Takes the second fitting card and its last free time, while the test above books the first
    // time of the first card.
    const card = await cardWithFreeTimes(page, 1);
    const doctor = await doctorOf(card);
    const time = (await freeChips(card).last().textContent())!;

    // A separate context has its own storage and session, so it acts as a second phone logged in
    // to the same account. The base URL is passed on so that relative paths open the same app.
    const other = await browser.newContext({ baseURL: test.info().project.use.baseURL });
    const phone = await other.newPage();
    // This page is opened by hand, so it gets the clock by hand as well, and before the log-in
    // loads anything.
    await useStandInClock(phone);
    await logIn(phone, { login: anna.login, password: anna.password, then: '/homeNav' });
    await openTherapist(phone);
    await book(phone, freeChips(cards(phone).filter({ hasText: doctor }).first()).filter({ hasText: time }));
    // Reaching the main page shows that the booking went through. Closing the context earlier
    // could cut the request off and leave the time free.
    await expect(phone).toHaveURL(/\/homeNav$/);
    await other.close();

    // The first page has not reloaded since, so it still offers the time as free. That outdated
    // chip is the point of the test.
    await book(page, freeChips(card).filter({ hasText: time }));
    const popUp = page.getByTestId('app-dialog');
    await expect(popUp).toContainText('Ошибка записи');
    await expect(popUp).toContainText('К сожалению, данный временной интервал больше недоступен, запишитесь на другое время или к другому специалисту');
    await expect(page).toHaveScreenshot('slot-unavailable.png');
    await checkScreen(page);
    // The button has the same label as the one that sends the sheet, so it is sought inside the
    // pop-up. Here it only leads back to the list.
    await popUp.getByRole('button', { name: 'Записаться на приём' }).click();
    await expect(popUp).toHaveCount(0);
    await expect(page).toHaveURL(/\/appointment$/);
    // The chip was free in the old list, so finding it disabled proves that the times were loaded
    // again.
    const again = cards(page).filter({ hasText: doctor }).first().getByTestId('slot-chip').filter({ hasText: time });
    await expect(again).toHaveAttribute('aria-disabled', 'true');
  });

  test('a third visit without a contract is refused with the back end\'s words', async ({ page, request }) => {
    // The refusal needs an account that already has two visits: this test makes a single booking
    // and expects it to be turned down.
    const olga = await copyOf(request, 'belova.olga');
    await logIn(page, { login: olga.login, password: olga.password, then: '/homeNav' });
    await openTherapist(page);
    await book(page, freeChips(cards(page).first()).first());
    await expect(page.getByRole('alertdialog')).toContainText('Вы уже записаны на два посещения клиники. Чтобы записаться ещё, заключите договор');
    await expect(page).toHaveURL(/\/appointment$/);
    await expect(cards(page).first()).toBeVisible();
  });

  test('a failed search shows the server error and the empty list, and a pull searches again', async ({ page, request }) => {
    const anna = await copyOf(request, 'ivanova.anna');
    await logIn(page, { login: anna.login, password: anna.password, then: '/homeNav' });
    // Set after the log-in and before the speciality is opened, so that the first search of the
    // list is the one that fails.
    await request.post('/__dev/fail', { data: { login: anna.login, path: '/bx/timeslots/containers/filter', status: 500 } });
    await page.getByRole('tab', { name: 'Запись' }).click();
    await page.getByRole('region', { name: 'Все специальности' }).getByRole('button', { name: 'Терапевт' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Ошибка сервера');
    // A first search that fails has no earlier cards to keep, so the list falls back to its empty
    // text below the error.
    await expect(page.getByText('По Вашему запросу нет врачей')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await checkScreen(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // No failure is set up for this second search, so the cards arriving now show that the pull
    // really asked again.
    await pullDown(page, page.getByTestId('slots-panel'));
    await expect(cards(page).first()).toBeVisible();
  });

  test('a back end that drops the booking shows the error and keeps the list', async ({ page, request }) => {
    const anna = await copyOf(request, 'ivanova.anna');
    await logIn(page, { login: anna.login, password: anna.password, then: '/homeNav' });
    await openTherapist(page);
    // Put in place only after the list has loaded. From here on every API call fails, so the cards
    // seen at the end are the ones already on the page, not a fresh answer.
    await page.route('**/api/**', (route) => route.abort());
    await book(page, freeChips(cards(page).first()).first());
    await expect(page.getByRole('alertdialog')).toContainText('Ошибка сервера');
    await expect(page).toHaveURL(/\/appointment$/);
    await expect(cards(page).first()).toBeVisible();
  });

  test('the sort sheet marks its one order and reloads; a doctor opens the doctor page', async ({ page }) => {
    // The common demo account will do here, because nothing is booked or broken for it.
    await logIn(page, { login: 'ivanova.anna', password: 'Anna2024!', then: '/homeNav' });
    await openTherapist(page);
    await page.getByRole('button', { name: 'Ближайшая дата' }).click();
    const sheet = page.getByTestId('booking-sort-sheet');
    await expect(page.getByRole('heading', { name: 'Сортировать' })).toBeVisible();
    // An array compares the whole set of buttons, so a second sort order would fail this line as
    // well.
    await expect(sheet.getByRole('button')).toHaveText(['Ближайшая дата']);
    await expect(page).toHaveScreenshot('sort-sheet.png');
    await checkScreen(page);
    // The list's own first search is already over, so only a new one can fulfil this wait. It
    // starts before the tap in order not to miss the request.
    const searched = page.waitForRequest((r) => r.url().includes('/bx/timeslots/containers/filter'));
    await sheet.getByRole('button', { name: 'Ближайшая дата' }).click();
    await searched;
    await expect(sheet).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
    await cards(page).first().getByTestId('visit-info-block').getByRole('button').last().click();
    await expect(page).toHaveURL(/\/concreteDoctorAppointment$/);
  });
});

test('"/appointment" opened without its booking data searches with the defaults and settles', async ({ page }) => {
  await logIn(page, { login: 'ivanova.anna', password: 'Anna2024!', then: '/appointment' });
  // Either outcome is fine, since the page has only its defaults to search with. The point is that
  // it ends in an answer instead of loading for ever.
  await expect(cards(page).first().or(page.getByText('По Вашему запросу нет врачей'))).toBeVisible();
  // No spinner of the page (a doctor's photo may still be on its way).
  await expect(page.locator('[role="progressbar"]:not([data-testid="doctor-slots-card"] *)')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Фильтры' })).toBeVisible();
});

test.describe('booking with the phone in Vladivostok', () => {
  // Vladivostok is seven hours ahead of Moscow, so a time converted to the phone's zone cannot
  // pass by chance: 11:30 in the clinic would read 18:30.
  test.use({ timezoneId: 'Asia/Vladivostok' });

  test('the times read as the clinic\'s clock', async ({ page }) => {
    await logIn(page, { login: 'ivanova.anna', password: 'Anna2024!', then: '/homeNav' });
    // The wait comes before the list is opened, to catch the very answer that the screen is drawn
    // from.
    const answer = page.waitForResponse((r) => r.url().includes('/bx/timeslots/containers/filter'));
    await openTherapist(page);
    const body = (await (await answer).json()) as { content: { timeslots: { dateTime: string }[] }[] };
    // The stand-in writes Moscow times ("…T11:30:00+03:00").
    const expected = body.content[0]!.timeslots.map((slot) => slot.dateTime.slice(11, 16));
    // slice(11, 16) cuts the hours and minutes out of the text without converting them:
    // "2026-12-31T11:30:00+03:00" gives "11:30". The array also fixes the number and order of the
    // chips.
    await expect(cards(page).first().getByTestId('slot-chip')).toHaveText(expected);
    // The day follows the clinic too. By the phone's zone, 1 January 2027 would already begin at
    // 17:00 Moscow time.
    await expect(page.getByTestId('date-header').first()).toHaveText(/^Сегодня: Четверг, 31 декабря 2026 г\.$/);
  });
});
