/*
 * Browser tests that walk the booking flow as a patient does: log in, pick a speciality, tap a
 * free time, send the sheet and land on the main page with the confirmation pop-up. The helpers at
 * the top carry the shared steps, and openSpeciality, then bookFree, then expectBookedPopUp is the
 * usual order. Most tests read the doctor's name off the card before booking, because the card is
 * gone once the main page opens. Listeners, forced failures and aborted routes are set up before
 * the action they watch or break. Each test logs in to a copied account, while the free times are
 * common to all, so each booking test has its own card position.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './support/clock';
import { checkScreen } from './support/accessibility';
import { copyOf, failNext } from './support/accounts';
import { pullDown } from './support/touch';
import { walkIn } from './support/logIn';

const specialities = (page: Page) => page.getByRole('region', { name: 'Все специальности' });
/**
 * A chip counts as free unless it says aria-disabled="true", so a chip without the attribute is
 * free too.
 */
const freeChips = (scope: Page | Locator) => scope.locator('[data-testid="slot-chip"]:not([aria-disabled="true"])');
/**
 * Matches only a dialog that holds a booked visit. Another dialog drawn with the same app-dialog
 * id does not pass for a confirmation.
 */
const popUp = (page: Page) => page.getByTestId('app-dialog').filter({ has: page.getByTestId('booked-visit') });

/** Every API request that left with an empty account id. */
function emptyAccountIds(page: Page): Request[] {
  // The returned array is live: the listener goes on pushing into it after the function has
  // returned. Call this before logging in, or the first requests are missed, and read the array at
  // the end of the test.
  const found: Request[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Catches "?accountId=" with nothing after the sign. A request that has no accountId parameter
    // at all is not collected.
    if (url.pathname.startsWith('/api/') && url.searchParams.has('accountId') && url.searchParams.get('accountId') === '') found.push(request);
  });
  return found;
}

async function openSpeciality(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'Запись' }).click();
  // The exact match keeps a title from also hitting a longer speciality name that contains it.
  await specialities(page).getByRole('button', { name: title, exact: true }).click();
}

/**
 * Books a free time of `scope` through the sheet. The stand-in's times are shared by every test
 * running beside this one: each road books in a card of its own, and any of its free times.
 */
async function bookFree(page: Page, scope: Locator, pick = (free: number) => Math.floor(Math.random() * free)): Promise<void> {
  // count() reads the page as it is and does not wait, so the caller must already have seen the
  // cards drawn.
  const free = await freeChips(scope).count();
  expect(free).toBeGreaterThan(0);
  // pick gets the number of free times and must return an index from 0 to free - 1. The default
  // does: with 8 free times, a random 0.99 gives floor(7.92) = 7, the last one.
  await freeChips(scope).nth(pick(free)).click();
  const sheet = page.getByTestId('appointment-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Записаться на приём' }).click();
}

/** The main page after a booking: the pop-up over it, for the patient and the doctor booked. */
async function expectBookedPopUp(page: Page, doctor: RegExp | string): Promise<void> {
  await expect(page).toHaveURL(/\/homeNav$/);
  // The pop-up may already hold the page under it.
  await expect(page.getByRole('tab', { name: 'Главная', includeHidden: true })).toHaveAttribute('aria-selected', 'true');
  // The dialog is looked for only after the address and the selected tab have settled, so a
  // failure tells whether the navigation or the pop-up went missing.
  await expect(popUp(page)).toBeVisible();
  await expect(popUp(page)).toContainText(/Вы записаны на приём в/);
  // Attached is enough here, since the pop-up lies over the page. first() allows for several
  // upcoming visits with the same doctor, which would otherwise break the single-match rule of the
  // assertion.
  await expect(page.getByTestId('upcoming-visit').filter({ hasText: doctor }).first()).toBeAttached();
}

test.describe('booking roads', () => {
  test('Запись → Терапевт → a free time ends on the main page with the pop-up', async ({ page, request }) => {
    const anna = await copyOf(request, 'ivanova.anna');
    // Registered before walkIn so that the requests of the log-in and of the first main page are
    // watched too.
    const empty = emptyAccountIds(page);
    await walkIn(page, { login: anna.login, password: anna.password });
    await openSpeciality(page, 'Терапевт');
    await expect(page).toHaveURL(/\/appointment$/);
    await expect(page.getByTestId('doctor-slots-card').first()).toBeVisible();
    // Card 6 belongs to this test; the others here use 5, 4, 7 and the last. Keep the positions
    // apart when adding a booking test, as a time booked by one is no longer free for the next.
    const card = page.getByTestId('doctor-slots-card').nth(6);
    // The last button of the block carries the doctor's name, and only its first word is kept:
    // "Иванова Мария Петровна" becomes "Иванова". That word is matched later as a part of the
    // visit's text.
    const doctor = (await card.getByTestId('visit-info-block').getByRole('button').last().textContent())!.trim().split(' ')[0]!;
    await bookFree(page, card);
    await expectBookedPopUp(page, doctor);
    await checkScreen(page, { include: '[data-testid="app-dialog"]' });
    // Comparing the addresses with an empty list, rather than a length with 0, makes a failure
    // print the requests at fault.
    expect(empty.map((r) => r.url())).toEqual([]);
  });

  test('one booking: the visits list and the main page each asked once, the counters once, no other tab again', async ({ page, request }) => {
    const anna = await copyOf(request, 'ivanova.anna');
    await walkIn(page, { login: anna.login, password: anna.password });
    await openSpeciality(page, 'Терапевт');
    await expect(page.getByTestId('doctor-slots-card').first()).toBeVisible();
    const card = page.getByTestId('doctor-slots-card').nth(5);
    const doctor = (await card.getByTestId('visit-info-block').getByRole('button').last().textContent())!.trim().split(' ')[0]!;
    // From the booking request on: the main page's upcoming visits (no sort), the visits list's (sorted).
    const after: URL[] = [];
    // Turns true on the POST that books and never goes back. Requests before it are ignored, and
    // the POST itself is not recorded, since it takes the first branch.
    let booked = false;
    page.on('request', (sent) => {
      const url = new URL(sent.url());
      if (sent.method() === 'POST' && url.pathname === '/api/appointments/') booked = true;
      else if (booked && url.pathname.startsWith('/api/')) after.push(url);
    });
    // Copies of this test running side by side book this card's first, last and middle free times.
    const side = test.info().repeatEachIndex % 3;
    // With 7 free times the candidates are 0, 6 and 3, and the repeat index picks among them:
    // index 4 gives 4 % 3 = 1, the last time. With a single free time all three are 0, so the
    // copies then meet on the same chip.
    await bookFree(page, card, (free) => [0, free - 1, Math.floor(free / 2)][side]!);
    await expectBookedPopUp(page, doctor);
    // The pop-up has to go before the tabs can be used: while open it may hide the page from role
    // queries and take the taps.
    await popUp(page).getByRole('button', { name: 'Закрыть' }).click();
    await expect(popUp(page)).toHaveCount(0);
    await page.getByRole('tab', { name: 'Приёмы' }).click();
    // The search stays inside this tab's own page, so that the same doctor shown on another tab
    // cannot satisfy it.
    const visitsTab = page.getByTestId('home-page-3');
    await expect(visitsTab.getByTestId('visit-card').filter({ hasText: doctor }).first()).toBeVisible();
    // Counts afresh from the growing list at each call, which lets the poll below repeat it until
    // the requests have gone out.
    const asked = () => {
      const visits = after.filter((u) => u.pathname === '/api/bx/visits/filter');
      return {
        main: visits.filter((u) => !u.searchParams.has('sort')).length,
        list: visits.filter((u) => u.searchParams.has('sort')).length,
        counters: after.filter((u) => u.pathname === '/api/counters/get').length,
        // The other tabs keep what they showed: the shell is the same one.
        specialities: after.filter((u) => u.pathname === '/api/specialities/available').length,
        analyses: after.filter((u) => u.pathname === '/api/bx/analyses/filter' || u.pathname === '/api/bx/diagnostics/filter').length,
      };
    };
    const once = { main: 1, list: 1, counters: 1, specialities: 0, analyses: 0 };
    // The counts can only rise, so a second request of a kind keeps the poll from ever matching
    // again and the test fails on its timeout.
    await expect.poll(asked).toEqual(once);
    // Back on the main page the booked visit is there: nothing asked again meanwhile.
    await page.getByRole('tab', { name: 'Главная' }).click();
    await expect(page.getByTestId('upcoming-visit').filter({ hasText: doctor }).first()).toBeAttached();
    // The poll stopped at the first match. This second count catches a request sent late, or one
    // set off by returning to the main tab.
    expect(asked()).toEqual(once);
  });

  test("a doctor's page booking ends on the main page with the pop-up, and no request leaves without the account", async ({ page, request }) => {
    const anna = await copyOf(request, 'ivanova.anna');
    const empty = emptyAccountIds(page);
    await walkIn(page, { login: anna.login, password: anna.password });
    await openSpeciality(page, 'Терапевт');
    await expect(page.getByTestId('doctor-slots-card').first()).toBeVisible();
    // A locator, not an element: its text is read first and the click comes after, because the
    // click leaves the page that holds the name.
    const name = page.getByTestId('doctor-slots-card').nth(4).getByTestId('visit-info-block').getByRole('button').last();
    const doctor = (await name.textContent())!.trim().split(' ')[0]!;
    await name.click();
    await expect(page).toHaveURL(/\/concreteDoctorAppointment$/);
    await expect(page.getByTestId('clinic-slots-card').first()).toBeVisible();
    // The doctor's page lists cards per clinic instead of per doctor, but their chips are the
    // same, so bookFree works on either.
    await bookFree(page, page.getByTestId('clinic-slots-card').nth(3));
    await expectBookedPopUp(page, doctor);
    // The main page's loads after the booking have all been asked.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(empty.map((r) => r.url())).toEqual([]);
  });

  test('a lost connection is said, never read as no doctors: the cards, the sheet with its comment and the filter stay', async ({ page, request }) => {
    const anna = await copyOf(request, 'ivanova.anna');
    await walkIn(page, { login: anna.login, password: anna.password });
    await openSpeciality(page, 'Терапевт');
    const cards = page.getByTestId('doctor-slots-card');
    await expect(cards.first()).toBeVisible();
    // Taken once the first card is visible, as the number that must still be there after the
    // failed reload.
    const shown = await cards.count();

    // A pull that finds the back end failing keeps the cards.
    await failNext(request, anna.login, '/bx/timeslots/containers/filter', 500);
    // The wait starts before the pull and is awaited after it. Started later, it could miss a
    // quick answer and hang until the timeout.
    const searched = page.waitForResponse((r) => r.url().includes('/api/bx/timeslots/containers/filter'));
    await pullDown(page, page.getByTestId('slots-panel'));
    expect((await searched).status()).toBe(500);
    await expect(page.getByRole('alertdialog')).toContainText('Ошибка сервера');
    // Checked while the error is up: the old cards must survive the failed search, and the text
    // for an empty result must not appear.
    await expect(cards).toHaveCount(shown);
    await expect(page.getByText('По Вашему запросу нет врачей')).toHaveCount(0);
    // The first error has to be gone before the next step, which looks for the same words.
    // Otherwise the old alert would pass for the new one.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // The booking without a connection: the sheet stays with what was typed, and books once it is back.
    await freeChips(cards.nth(7)).first().click();
    const sheet = page.getByTestId('appointment-sheet');
    await sheet.getByRole('textbox').fill('Перезвоните, пожалуйста');
    // times: 1 breaks only the first booking request. The second press goes through to the back
    // end without the route being removed.
    await page.route('**/api/appointments/**', (route) => route.abort('internetdisconnected'), { times: 1 });
    await sheet.getByRole('button', { name: 'Записаться на приём' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Ошибка сервера');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('textbox')).toHaveValue('Перезвоните, пожалуйста');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await checkScreen(page, { include: '[data-testid="app-sheet"]' });
    // Pressed on the same open sheet with nothing typed again, which is what proves that the
    // comment was kept for the second try.
    await sheet.getByRole('button', { name: 'Записаться на приём' }).click();
    await expect(popUp(page)).toBeVisible();
    // Asks the back end itself for the patient's visits: the pop-up shows that a booking was made,
    // but not that the comment travelled with it. some() is used because the account may hold
    // other visits.
    const kept = await request.get(`/__dev/visits?patientId=${anna.patientIds[0]}`);
    expect(((await kept.json()) as { visits: { comment?: string }[] }).visits.some((v) => v.comment === 'Перезвоните, пожалуйста')).toBe(true);
  });

  test('a failed load of the filter options says so and asks again on the next tap', async ({ page, request }) => {
    const anna = await copyOf(request, 'ivanova.anna');
    await walkIn(page, { login: anna.login, password: anna.password });
    await openSpeciality(page, 'Терапевт');
    await expect(page.getByTestId('doctor-slots-card').first()).toBeVisible();
    await failNext(request, anna.login, '/bx/filter-values/appointments', 500, 2);
    await page.getByRole('button', { name: 'Фильтры' }).click();
    const list = page.getByTestId('filter-list');
    await expect(list).toBeVisible();
    // The error belongs to the filter page and has the role alert. The passing message in the
    // other tests is an alertdialog, which this query does not match.
    await expect(page.getByRole('alert').filter({ hasText: 'Ошибка сервера' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Повторить' })).toBeEnabled();
    // Without options there is no count to show, and a button offering 0 doctors would read the
    // failure as an empty result.
    await expect(page.getByText(/Показать 0 врачей/)).toHaveCount(0);
    await checkScreen(page);
    const clinics = page.getByTestId('filter-section').filter({ has: page.getByText('Клиники', { exact: true }) });
    // Opening a section is the tap that must ask for the options again; the retry button is only
    // checked, never pressed.
    await clinics.getByRole('button').first().click();
    await expect(page.getByRole('heading', { level: 1, name: 'Клиники' })).toBeVisible();
    await page.getByRole('button', { name: 'Назад' }).click();
    // The pattern stops at "врач" so that each Russian ending fits: "Показать 1 врача" as well as
    // "Показать 12 врачей".
    await expect(page.getByRole('button', { name: /^Показать \d+ врач/ })).toBeEnabled();
    await expect(page.getByRole('alert').filter({ hasText: 'Ошибка сервера' })).toHaveCount(0);
  });

  test('a diagnostic: the questionnaire, a service with its preparation, a time, and the main page with the pop-up', async ({ page, request }) => {
    const anna = await copyOf(request, 'ivanova.anna');
    await walkIn(page, { login: anna.login, password: anna.password });
    await openSpeciality(page, 'УЗИ брюшной полости');
    const step = page.getByTestId('questionary-step');
    await step.getByRole('radio', { name: 'Да' }).click();
    await step.getByRole('button', { name: 'Далее' }).click();
    await expect(page.getByRole('heading', { name: 'Готово' })).toBeVisible();
    // Narrowed by its text because every step of the questionnaire has the same test id; the bare
    // locator could also find the step being left.
    const done = step.filter({ hasText: 'Нажмите «Отправить»' });
    await expect(done).toBeVisible();
    await checkScreen(page, { include: '[data-testid="app-sheet"]' });
    await done.getByRole('button', { name: 'Отправить' }).click();

    await expect(page).toHaveURL(/\/services$/);
    // The contact centre's number as the phone field writes numbers.
    await expect(page.getByTestId('service-not-found-note')).toContainText('+7 (495) 725-50-70');
    await page.getByTestId('service-row').filter({ hasText: 'УЗИ почек' }).click();
    const preparation = page.getByTestId('preparation-sheet');
    await expect(preparation).toContainText('выпейте 1–1,5 литра негазированной воды');
    await checkScreen(page, { include: '[data-testid="app-sheet"]' });
    await preparation.getByRole('button', { name: 'Продолжить' }).click();

    await expect(page).toHaveURL(/\/appointment$/);
    const cards = page.getByTestId('doctor-slots-card');
    await expect(cards.first()).toBeVisible();
    // The last card keeps this booking away from the numbered cards of a list that other tests
    // book from.
    await bookFree(page, cards.last());
    await expect(page).toHaveURL(/\/homeNav$/);
    await expect(popUp(page)).toBeVisible();
    await expect(page.getByTestId('booked-visit-preparation')).toContainText('выпейте 1–1,5 литра негазированной воды');
    await checkScreen(page, { include: '[data-testid="app-dialog"]' });
  });

  test("booking's look: letter badges clear of the corners, an opaque pinned day, date sheets inside their margins", async ({ page, request }) => {
    const anna = await copyOf(request, 'ivanova.anna');
    await walkIn(page, { login: anna.login, password: anna.password });
    await page.getByRole('tab', { name: 'Запись' }).click();
    const row = specialities(page).getByRole('button', { name: 'Гастроэнтеролог', exact: true });
    await expect(row).toBeVisible();
    // boundingBox() measures at once, so the row is awaited first. The pattern accepts only a span
    // whose whole text is the one letter, not a word containing it.
    const badge = await page.locator('[data-testid="choose-doctor"] span[aria-hidden="true"]').filter({ hasText: /^Г$/ }).boundingBox();
    const card = await row.boundingBox();
    // 10 over the card's top edge, past its rounded corner (16).
    expect(Math.round(badge!.y + badge!.height - card!.y)).toBe(10);
    expect(badge!.x - card!.x).toBeGreaterThanOrEqual(12);

    await row.click();
    await expect(page).toHaveURL(/\/appointment$/);
    const panel = page.getByTestId('slots-panel');
    await expect(page.getByTestId('doctor-slots-card').nth(2)).toBeVisible();
    // A card under the pinned day: the band around the day's card hides it (an opaque fill).
    await panel.evaluate((el) => el.scrollBy({ top: 300 }));
    // The pinned element is the header's parent. The gap between their top edges is the band above
    // the day's card where a scrolled card could show through, so it must be more than 0 for the
    // colour check to mean anything.
    const band = await page.getByTestId('slot-day').first().getByTestId('date-header').evaluate((header) => {
      const pinned = header.parentElement!;
      return { fill: getComputedStyle(pinned).backgroundColor, top: pinned.getBoundingClientRect().top, gap: header.getBoundingClientRect().top - pinned.getBoundingClientRect().top };
    });
    expect(band.gap).toBeGreaterThan(0);
    // The browser reports a see-through colour as rgba(...) with its alpha, so this plain rgb(...)
    // also proves that the fill is opaque.
    expect(band.fill).toBe('rgb(242, 247, 246)');
    await page.getByRole('button', { name: 'Фильтры' }).click();
    await page.getByTestId('filter-section').filter({ has: page.getByText('Дата приёма', { exact: true }) }).getByRole('button').first().click();
    const sheet = page.getByTestId('date-filter-sheet');
    const apply = sheet.getByRole('button', { name: 'Применить' });
    await expect(apply).toBeDisabled();
    const box = (await apply.boundingBox())!;
    // Left and right margins, taking 390 as the screen's width: a button at x 16 and 358 wide
    // leaves 390 - 16 - 358 = 16 on the right. Another viewport width breaks the second number.
    expect([box.x, 390 - box.x - box.width]).toEqual([16, 16]);
    await checkScreen(page, { include: '[data-testid="app-sheet"]' });
  });
});
