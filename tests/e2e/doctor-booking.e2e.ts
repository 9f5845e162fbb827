import type { Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { checkScreen } from './support/accessibility';
import { copyOf } from './support/accounts';
import { logIn } from './support/logIn';
import { pullDown } from './support/touch';
import type { TestHandle } from './support/testHandle';

/**
 * The part of a visit that these tests read from the dev endpoint. The dateTime may come with or
 * without a zone, so two of them are compared through instant().
 */
interface Kept {
  readonly id: string;
  readonly dateTime: string;
  readonly specialityId: string;
  readonly status: string;
}

/** A visit's time as an instant: the fixtures write Moscow wall time without a zone. */
const instant = (text: string): number => Date.parse(/(Z|[+-]\d\d:\d\d)$/.test(text) ? text : `${text}+03:00`);

/**
 * The id is passed as an argument because the callback runs in the browser and cannot see this
 * scope. The answer is true for a visit that can be moved and false for an unknown id.
 */
const hook = (page: Page) => ({
  moveVisit: (id: string) => page.evaluate((visitId) => (window as unknown as { __orvenalTest: TestHandle }).__orvenalTest.moveVisit(visitId), id),
});
const freeChips = (page: Page) => page.locator('[data-testid="clinic-slots-card"] [data-testid="slot-chip"]:not([aria-disabled="true"])');
/**
 * Scoped to the doctor's page, because the therapists' list uses the same slot-day and date-header
 * ids.
 */
const dayHeaders = (page: Page) => page.getByTestId('concrete-doctor-page').getByTestId('slot-day').getByTestId('date-header');

/** "d.MM" of the day after the page's today, on the clinics' clock. */
const tomorrowLabel = (today: Date) => {
  // Adds three hours for Moscow and a day, then reads the UTC fields, so the zone of the machine
  // running the test plays no part. For 22:30 UTC on 31 January it is already 1 February in
  // Moscow, and the sum gives 01:30 on 2 February: "2.02".
  const moscow = new Date(today.getTime() + 3 * 3600_000 + 24 * 3600_000);
  return `${moscow.getUTCDate()}.${String(moscow.getUTCMonth() + 1).padStart(2, '0')}`;
};

/** The doctor of the first card on tomorrow's day of the therapists' list, opened on the doctor's page. */
async function openTherapistDoctor(page: Page): Promise<string> {
  await page.getByRole('tab', { name: 'Запись' }).click();
  await page.getByRole('region', { name: 'Все специальности' }).getByRole('button', { name: 'Терапевт' }).click();
  // Starting from tomorrow's group means the doctor has times tomorrow, which the range test needs
  // for its single day header.
  const tomorrow = page.getByTestId('slot-day').filter({ has: page.getByTestId('date-header').filter({ hasText: /^Завтра: / }) });
  // The doctor's name is taken to be the last button of the block; a button added after it would
  // be clicked instead.
  const name = tomorrow.getByTestId('doctor-slots-card').first().getByTestId('visit-info-block').getByRole('button').last();
  // Read before the click, because the locator belongs to the list that the click leaves.
  const doctor = (await name.textContent())!.trim();
  await name.click();
  await expect(page).toHaveURL(/\/concreteDoctorAppointment$/);
  return doctor;
}

test.describe("a doctor's page", () => {
  test('a range of tomorrow shows tomorrow only, a pull keeps it, clearing shows every day, and a time books', async ({ page, request, standInClock }) => {
    const anna = await copyOf(request, 'ivanova.anna');
    await logIn(page, { login: anna.login, password: anna.password, then: '/homeNav' });
    const doctor = await openTherapistDoctor(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Запись к врачу: Терапевт' })).toBeVisible();
    await expect(page.getByTestId('concrete-doctor-page')).toContainText(doctor);
    const chip = page.getByTestId('date-chip');
    await expect(chip).toHaveText('Дата приёма');
    await expect(dayHeaders(page).first()).toBeVisible();
    // More than one day here makes the single header after filtering meaningful.
    expect(await dayHeaders(page).count()).toBeGreaterThan(1);

    await chip.getByRole('button').first().click();
    await expect(page.getByRole('heading', { name: 'Диапазон дат' })).toBeVisible();
    await checkScreen(page);
    // The wait is set up before the tap and awaited after it, since a quick answer would otherwise
    // be missed.
    const searched = page.waitForResponse((r) => r.url().includes('/bx/timeslots/containers/filter'));
    await page.getByTestId('date-range-sheet').getByRole('button', { name: /^Завтра/ }).click();
    await searched;
    const label = tomorrowLabel(standInClock);
    // One tap picks a range that starts and ends on the same day, so the label appears twice, as
    // in "2.02 - 2.02".
    await expect(chip).toHaveText(`${label} - ${label}`);
    await expect(dayHeaders(page)).toHaveText([/^Завтра: /]);
    await expect(page).toHaveScreenshot('doctor-page-range.png');
    await checkScreen(page);

    const again = page.waitForResponse((r) => r.url().includes('/bx/timeslots/containers/filter'));
    await pullDown(page, page.getByTestId('doctor-slots-panel'));
    // The chip could keep its text even if the reload dropped the range, so the request sent by
    // the pull is checked too.
    const body = (await again).request().postDataJSON() as { from: string | null };
    expect(body.from).not.toBeNull();
    await expect(dayHeaders(page)).toHaveText([/^Завтра: /]);
    await expect(chip).toHaveText(`${label} - ${label}`);

    await chip.getByRole('button', { name: 'Сбросить' }).click();
    await expect(chip).toHaveText('Дата приёма');
    // count() does not retry, and the full list comes back only after a new load, hence the poll.
    await expect.poll(() => dayHeaders(page).count()).toBeGreaterThan(1);

    const time = freeChips(page).first();
    await time.click();
    const sheet = page.getByTestId('appointment-sheet');
    await expect(sheet).toContainText(doctor);
    await sheet.getByRole('button', { name: 'Записаться на приём' }).click();
    await expect(page).toHaveURL(/\/homeNav$/);
    // The booked visit's pop-up may already hold the page under it.
    await expect(page.getByRole('tab', { name: 'Главная', includeHidden: true })).toHaveAttribute('aria-selected', 'true');
  });

  test('the test hook moves a visit: the new time is kept and the old one is free again', async ({ page, request }) => {
    const anna = await copyOf(request, 'ivanova.anna');
    await logIn(page, { login: anna.login, password: anna.password, then: '/homeNav' });
    // Asks the back end afresh at each call, so a result always shows what is stored at that
    // moment.
    const visits = async () =>
      ((await (await request.get(`/__dev/visits?patientId=${anna.patientIds[0]}`)).json()) as { visits: Kept[] }).visits;
    // The MRI in 5 days, moved twice: the time of the first move is free again after the second.
    const visit = (await visits()).find((v) => v.specialityId === 'spec-mrt' && v.status === 'UPCOMING')!;
    // Runs one whole move and returns the visit as stored afterwards. The argument is the index
    // among the free times shown. It must start with the pop-up closed, which it also ensures at
    // its end.
    const moveToFree = async (which: number): Promise<Kept> => {
      expect(await hook(page).moveVisit(visit.id)).toBe(true);
      await expect(page).toHaveURL(/\/concreteDoctorAppointment$/);
      await expect(page.getByRole('heading', { level: 1, name: 'Запись к врачу: МРТ' })).toBeVisible();
      await freeChips(page).nth(which).click();
      await page.getByTestId('appointment-sheet').getByRole('button', { name: 'Записаться на приём' }).click();
      await expect(page).toHaveURL(/\/homeNav$/);
      // The main page confirms the moved visit in its pop-up; the patient closes it before the next move.
      const popUp = page.getByRole('dialog', { name: /Вы записаны на приём/ });
      await popUp.getByRole('button', { name: 'Закрыть', exact: true }).click();
      await expect(popUp).toBeHidden();
      return (await visits()).find((v) => v.id === visit.id)!;
    };
    const first = await moveToFree(0);
    expect(first.dateTime).not.toBe(visit.dateTime);
    const second = await moveToFree(1);
    // Compared as instants because one moment can be written in two ways: 10:00 without a zone and
    // 07:00Z are the same time.
    expect(instant(second.dateTime)).not.toBe(instant(first.dateTime));
    expect(second.status).toBe('UPCOMING');

    // This third opening only serves to catch the slots the page asks for. No time is picked, so
    // the visit stays at its second time.
    const answer = page.waitForResponse((r) => r.url().includes('/bx/timeslots/containers/filter'));
    expect(await hook(page).moveVisit(visit.id)).toBe(true);
    const found = (await (await answer).json()) as { content: { timeslots: { dateTime: string; isAvailable: boolean }[] }[] };
    const slots = found.content.flatMap((c) => c.timeslots);
    // Gives undefined when no slot has that time. Both checks below then fail, so each slot has to
    // be listed with the right flag, not merely be absent.
    const at = (text: string) => slots.find((slot) => instant(slot.dateTime) === instant(text));
    expect(at(first.dateTime)?.isAvailable).toBe(true);
    expect(at(second.dateTime)?.isAvailable).toBe(false);
    expect(await hook(page).moveVisit('no-such-visit')).toBe(false);
  });

  test('a dead back end on the doctor\'s page shows the error and no lasting spinner', async ({ page }) => {
    await logIn(page, { login: 'ivanova.anna', password: 'Anna2024!', then: '/homeNav' });
    await openTherapistDoctor(page);
    // Waits for the first load to finish, so that the pull is what fails.
    await expect(freeChips(page).first()).toBeVisible();
    await page.route('**/api/**', (route) => route.abort());
    await pullDown(page, page.getByTestId('doctor-slots-panel'));
    await expect(page.getByRole('alertdialog')).toContainText('Ошибка сервера');
    // The times seen before the pull are replaced by the empty-list text, not left on screen as if
    // still current.
    await expect(page.getByText('По Вашему запросу нет слотов для записи')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('"/concreteDoctorAppointment" opened without its doctor goes home', async ({ page }) => {
    await logIn(page, { login: 'ivanova.anna', password: 'Anna2024!', then: '/concreteDoctorAppointment' });
    await expect(page).toHaveURL(/\/homeNav$/);
  });
});
