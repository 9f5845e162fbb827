import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { checkScreen } from './support/accessibility';
import { copyOf, failNext, type AccountCopy } from './support/accounts';
import { logIn } from './support/logIn';

// The visits tab and one visit's page, at the phone's size, against the stand-in's demo world. The
// bar's tabs carry their unread counts in their names ("Приёмы 1").

const cards = (page: Page) => page.getByTestId('visit-card');
// A copy of a demo account names its records after the originals ("v2" becomes "v2-7").
const card = (page: Page, id: string) => page.locator(`[data-testid="visit-card"]:is([data-visit-id="${id}"], [data-visit-id^="${id}-"])`);

/** The visit of a test's own copy starts the given minutes from the stand-in's now. */
async function startIn(request: APIRequestContext, patientId: string, id: string, minutes: number): Promise<void> {
  const kept = (await (await request.get(`/__dev/visits?patientId=${patientId}`)).json()) as { visits: { id: string }[] };
  const own = kept.visits.find((v) => v.id === id || v.id.startsWith(`${id}-`));
  expect(own, id).toBeDefined();
  expect((await request.post('/__dev/visits/start', { data: { patientId, id: own?.id, minutes } })).ok()).toBe(true);
}

async function openVisitsTab(page: Page, who: AccountCopy | { login: string; password: string }): Promise<void> {
  await logIn(page, { login: who.login, password: who.password, then: '/homeNav' });
  await page.getByRole('tab', { name: /^Приёмы/ }).click();
  await expect(page.getByRole('heading', { name: 'История посещений' })).toBeVisible();
}

const visitsTab = (page: Page, name: 'Предстоящие' | 'Завершённые' | 'Отменённые') => page.getByRole('tab', { name, exact: true });

async function openCard(page: Page, id: string): Promise<void> {
  await card(page, id).getByTestId('visit-info-block').getByRole('button').last().click();
  await expect(page).toHaveURL(/\/fullInfoAppointment$/);
  await expect(page.getByTestId('full-info-panel')).toBeVisible();
}

test.describe('visits', () => {
  test('Анна opens the soon visit remotely: the pop-up, then the cabinet', async ({ page, request }) => {
    const anna = await copyOf(request, 'ivanova.anna');
    await startIn(request, anna.patientIds[0]!, 'v2', 10);
    await openVisitsTab(page, anna);
    await expect(card(page, 'v1')).toContainText(/Кабинет 214 в 09:40/);
    await expect(page).toHaveScreenshot('visits-upcoming.png', { mask: [cards(page).locator('[class*="pill"]')] });
    await checkScreen(page);

    await openCard(page, 'v2');
    await expect(page.getByTestId('full-info-page').getByRole('button', { name: 'Отменить приём' })).toBeVisible();
    await checkScreen(page);
    await page.getByTestId('full-info-page').getByRole('button', { name: 'Открыть визит' }).click();
    const popUp = page.getByTestId('opened-visits');
    await expect(popUp).toBeVisible();
    await expect(page.getByText('Визит был открыт успешно!').first()).toBeVisible();
    await expect(popUp.getByText(/^Кабинет – \d+$/)).toHaveCount(2);
    await expect(page).toHaveScreenshot('visit-opened-pop-up.png', { mask: [popUp.getByText(/^Время приёма/)] });
    await popUp.getByRole('button', { name: 'Закрыть окно' }).click();
    await expect(page.getByTestId('full-info-page').getByTestId('visit-info-block').getByText(/^Кабинет \d+ в \d\d:\d\d$/)).toBeVisible();
    await expect(page.getByTestId('full-info-page').getByRole('button', { name: 'Открыть визит' })).toHaveCount(0);
  });

  test('Анна cancels the Кардиолог visit: it moves to "Отменённые"', async ({ page, request }) => {
    const anna = await copyOf(request, 'ivanova.anna');
    await openVisitsTab(page, anna);
    await card(page, 'v3').getByRole('button', { name: 'Отменить приём' }).click();
    const sheet = page.getByTestId('cancel-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveScreenshot('cancel-sheet.png');
    await checkScreen(page);
    await sheet.getByRole('button', { name: 'Отменить приём' }).click();
    // The shell goes back to the main tab with a new visits page.
    await page.getByRole('tab', { name: /^Приёмы/ }).click();
    await expect(card(page, 'v3')).toHaveCount(0);
    await visitsTab(page, 'Отменённые').click();
    await expect(card(page, 'v3')).toContainText('Кардиолог');
    await openCard(page, 'v3');
    await expect(page.getByText('Приём был отменён')).toBeVisible();
    await expect(page.getByTestId('full-info-page').getByRole('button', { name: 'Повторить запись' })).toBeVisible();
    await expect(page).toHaveScreenshot('visit-canceled.png');
  });

  test('a finished visit: its page, the repeat opens the booking', async ({ page, request }) => {
    const anna = await copyOf(request, 'ivanova.anna');
    await openVisitsTab(page, anna);
    await visitsTab(page, 'Завершённые').click();
    await expect(card(page, 'v5')).toBeVisible();
    await openCard(page, 'v5');
    await expect(page.getByText('Приём завершён')).toBeVisible();
    await expect(page).toHaveScreenshot('visit-finished.png');
    await checkScreen(page);
    await page.getByRole('button', { name: 'Повторить запись' }).click();
    await expect(page).toHaveURL(/\/appointment$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Терапевт' })).toBeVisible();
  });

  test('the finished tab’s filters: a speciality narrows the list and the button counts it', async ({ page }) => {
    await openVisitsTab(page, { login: 'ivanova.anna', password: 'Anna2024!' });
    await visitsTab(page, 'Завершённые').click();
    await expect(cards(page)).toHaveCount(4);
    await page.getByRole('button', { name: 'Фильтры' }).click();
    await expect(page).toHaveURL(/\/commonFiltersList$/);
    const speciality = page.getByTestId('filter-section').filter({ has: page.getByText('Специальность', { exact: true }) });
    await speciality.getByRole('button').first().click();
    await page.getByRole('button', { name: 'Кардиолог' }).click();
    await page.getByRole('button', { name: 'Применить' }).click();
    await page.getByRole('button', { name: /^Показать 2/ }).click();
    await expect(page.getByRole('heading', { name: 'История посещений' })).toBeVisible();
    await expect(cards(page)).toHaveCount(2);
    await expect(page.getByRole('button', { name: /Фильтры\s*1/ })).toBeVisible();
    await expect(cards(page).first()).toContainText('Кардиолог');
  });

  test('an upcoming visit: the route offers Google and Отмена only, the calendar gets an .ics, the text is shared', async ({ page, request, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const anna = await copyOf(request, 'ivanova.anna');
    await openVisitsTab(page, anna);
    await openCard(page, 'v4');
    // The service comes with a request of its own: the picture is of the page with it.
    await expect(page.getByTestId('full-info-page').getByText('МРТ головного мозга', { exact: true })).toBeVisible();
    await expect(page).toHaveScreenshot('visit-upcoming.png');
    await page.getByRole('button', { name: 'Построить маршрут на картах' }).click();
    const actions = page.getByTestId('action-sheet');
    await expect(actions).toBeVisible();
    await expect(actions.getByRole('button')).toHaveText(['Google', 'Отмена']);
    await actions.getByRole('button', { name: 'Отмена' }).click();
    await expect(actions).toHaveCount(0);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Добавить в календарь' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.ics$/);

    await page.getByTestId('share-upcoming').click();
    await expect(page.getByText('Текст скопирован').first()).toBeVisible();
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    expect(shared).toContain('Пациент: Иванова Анна');
    expect(shared).toContain('Специальность: МРТ');
  });

  test('Петров scrolls 48 finished visits and cannot open his visit at Восстания remotely', async ({ page, request }) => {
    const petrov = await copyOf(request, 'petrov.sergey');
    await startIn(request, petrov.patientIds[0]!, 'vis-ps-today', 10);
    await openVisitsTab(page, petrov);
    await visitsTab(page, 'Завершённые').click();
    await expect(cards(page).first()).toBeVisible();
    // Only the cards near the view are drawn: the list tells how many it holds.
    const rows = page.getByTestId('visits-rows');
    for (const count of [20, 40, 48]) {
      await expect(async () => {
        await cards(page).last().scrollIntoViewIfNeeded();
        await expect(rows).toHaveAttribute('data-count', String(count), { timeout: 1000 });
      }).toPass();
    }
    // The end of the list: the 48th card drawn, the booking button under it.
    await expect(async () => {
      await cards(page).last().scrollIntoViewIfNeeded();
      await expect(page.getByTestId('visits-page').getByRole('button', { name: 'Записаться на приём' })).toBeInViewport({ timeout: 1000 });
    }).toPass();
    const last = rows.locator('[data-index="47"]').getByTestId('visit-card');
    await expect(last).toBeInViewport();
    // The rows take no pointer while the list scrolls under it, and take a tap again once it rests.
    await last.hover();
    await page.mouse.wheel(0, -120);
    await expect(rows).toHaveAttribute('data-scrolling', 'true');
    await expect(rows).not.toHaveAttribute('data-scrolling');
    const atPointer = await last.getByTestId('visit-info-block').getByRole('button').last().boundingBox();
    expect(atPointer).not.toBeNull();
    await page.mouse.click(atPointer!.x + atPointer!.width / 2, atPointer!.y + atPointer!.height / 2);
    await expect(page).toHaveURL(/\/fullInfoAppointment$/);
    await page.goBack();
    await visitsTab(page, 'Предстоящие').click();
    await openCard(page, 'vis-ps-today');
    await page.getByTestId('full-info-page').getByRole('button', { name: 'Открыть визит' }).click();
    await expect(page.getByText('Вы не можете открыть визит удалённо')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Повторить запись' })).toBeVisible();
  });

  test('Новиков without a contract sees the notice, and opening explains the rule', async ({ page }) => {
    await openVisitsTab(page, { login: 'novikov.artem', password: 'Demo2024!' });
    await openCard(page, 'vis-nov-1');
    await expect(page.getByTestId('contract-notice')).toContainText('Вы не можете открыть визит удалённо');
    await expect(page.getByText('Дата приёма')).toBeVisible();
    // The visit's service comes after the page, the last to show.
    await expect(page.getByText('Приём терапевта первичный')).toBeVisible();
    await expect(page).toHaveScreenshot('visit-no-contract.png');
    await checkScreen(page);
    await page.getByTestId('full-info-page').getByRole('button', { name: 'Открыть визит' }).click();
    await expect(page.getByTestId('open-visit-dialog')).toBeVisible();
  });

  test('Соколова has no visits: the empty state books', async ({ page }) => {
    await openVisitsTab(page, { login: 'sokolova.maria', password: 'Demo2024!' });
    await expect(page.getByTestId('logo-empty-page')).toBeVisible();
    await expect(page).toHaveScreenshot('visits-empty.png');
    await checkScreen(page);
    await page.getByTestId('logo-empty-page').getByRole('button', { name: 'Записаться на приём' }).click();
    await expect(page.getByRole('tab', { name: /^Запись/ })).toHaveAttribute('aria-selected', 'true');
  });

  test('a refused list says why with no spinner; offline, a visit shows as the list had it', async ({ page, request }) => {
    const anna = await copyOf(request, 'ivanova.anna');
    await openVisitsTab(page, anna);
    await expect(card(page, 'v4')).toBeVisible();
    // The finished tab's list alone fails: the main page asks for the list too.
    const finished = '**/api/bx/visits/filter**';
    await page.route(finished, (route) =>
      (route.request().postDataJSON() as { status?: string }).status === 'FINISHED' ? route.fulfill({ status: 500, body: '' }) : route.continue(),
    );
    await visitsTab(page, 'Завершённые').click();
    await expect(page.getByRole('alert').getByText('Ошибка сервера')).toBeVisible();
    await expect(page.getByTestId('visits-page').getByRole('progressbar')).toHaveCount(0);
    await page.unroute(finished);
    await visitsTab(page, 'Предстоящие').click();
    await expect(card(page, 'v4')).toBeVisible();
    await failNext(request, anna.login, '/visits/v4', 500);
    await openCard(page, 'v4');
    await expect(page.getByTestId('full-info-page').getByTestId('visit-info-block')).toContainText('МРТ');
    await expect(page.getByTestId('full-info-panel').getByText(/Орвенал на Белорусской/)).toBeVisible();
  });
});
