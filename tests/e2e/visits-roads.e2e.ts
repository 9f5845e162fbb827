import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { checkScreen } from './support/accessibility';
import { copyOf } from './support/accounts';
import { walkIn } from './support/logIn';

// The visits roads as a patient walks them: in at "/", the log-in, the PIN, then taps.

const cards = (page: Page) => page.getByTestId('visit-card');
const card = (page: Page, id: string) => page.locator(`[data-testid="visit-card"]:is([data-visit-id="${id}"], [data-visit-id^="${id}-"])`);
const visitsTab = (page: Page, name: 'Предстоящие' | 'Завершённые' | 'Отменённые') => page.getByRole('tab', { name, exact: true });
const fullInfo = (page: Page) => page.getByTestId('full-info-page');

/** The visit of a test's own copy starts the given minutes from the stand-in's now. */
async function startIn(request: APIRequestContext, patientId: string, id: string, minutes: number): Promise<void> {
  const kept = (await (await request.get(`/__dev/visits?patientId=${patientId}`)).json()) as { visits: { id: string }[] };
  const own = kept.visits.find((v) => v.id === id || v.id.startsWith(`${id}-`));
  expect(own, id).toBeDefined();
  expect((await request.post('/__dev/visits/start', { data: { patientId, id: own?.id, minutes } })).ok()).toBe(true);
}

async function toVisitsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /^Приёмы/ }).click();
  await expect(page.getByRole('heading', { name: 'История посещений' })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

/** The label of a button is drawn in a colour apart from the fill under it. */
async function labelReadsOnFill(page: Page, button: ReturnType<Page['getByRole']>): Promise<void> {
  const [label, fill] = await button.evaluate((element) => {
    const text = element.querySelector('[data-part="fill"] span') ?? element;
    const under = element.querySelector('[data-part="fill"]') ?? element;
    return [getComputedStyle(text).color, getComputedStyle(under).backgroundColor];
  });
  expect(label).not.toBe(fill);
}

test.describe('visits roads', () => {
  test('Анна cancels a visit from the list: the visits list and the main page each asked once, and the list shows it gone', async ({ page, request }) => {
    const anna = await copyOf(request, 'ivanova.anna');
    await walkIn(page, { login: anna.login, password: anna.password });
    await toVisitsTab(page);
    // From the cancellation on: the main page's upcoming visits (no sort), the visits list's (sorted).
    const after: URL[] = [];
    let cancelled = false;
    page.on('request', (sent) => {
      const url = new URL(sent.url());
      if (sent.method() === 'DELETE' && url.pathname.startsWith('/api/appointments')) cancelled = true;
      else if (cancelled && url.pathname.startsWith('/api/')) after.push(url);
    });
    await card(page, 'v3').getByRole('button', { name: 'Отменить приём' }).click();
    await page.getByTestId('cancel-sheet').getByRole('button', { name: 'Отменить приём' }).click();
    await expect(page.getByRole('tab', { name: 'Главная' })).toHaveAttribute('aria-selected', 'true');
    const asked = () => {
      const visits = after.filter((u) => u.pathname === '/api/bx/visits/filter');
      // The list's loads from its first page; a next page asked when its end comes into view is paging, not a reload.
      const firstPages = visits.filter((u) => u.searchParams.has('sort') && (u.searchParams.get('page') ?? '0') === '0');
      return { main: visits.filter((u) => !u.searchParams.has('sort')).length, list: firstPages.length };
    };
    await expect.poll(asked).toEqual({ main: 1, list: 1 });
    await page.getByRole('tab', { name: /^Приёмы/ }).click();
    await expect(visitsTab(page, 'Предстоящие')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page).first()).toBeVisible();
    await expect(card(page, 'v3')).toHaveCount(0);
    expect(asked()).toEqual({ main: 1, list: 1 });
  });

  test('Анна: "Подробнее о приёме" on the main page opens that visit with its doctor; its move label reads', async ({ page, request }) => {
    const anna = await copyOf(request, 'ivanova.anna');
    await walkIn(page, { login: anna.login, password: anna.password });
    await page.getByRole('button', { name: 'Подробнее о приёме' }).first().click();
    await expect(page).toHaveURL(/\/fullInfoAppointment$/);
    await expect(page.getByRole('heading', { name: 'Информация о приёме' })).toBeVisible();
    await expect(fullInfo(page).getByTestId('visit-info-block').first()).toContainText(/[А-Я][а-я]+ [А-Я][а-я]+/);
    const move = fullInfo(page).getByRole('button', { name: 'Перенести приём' });
    await expect(move).toBeVisible();
    await labelReadsOnFill(page, move);
    await checkScreen(page);
  });

  test('Анна opens her soon visit from the list: the cards read, the pop-up shares the cabinets', async ({ page, request, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const anna = await copyOf(request, 'ivanova.anna');
    // Her open visit goes to the evening: the soon one leads the list and its row opens it.
    await startIn(request, anna.patientIds[0]!, 'v1', 600);
    await startIn(request, anna.patientIds[0]!, 'v2', 10);
    await walkIn(page, { login: anna.login, password: anna.password });
    await toVisitsTab(page);
    const move = card(page, 'v2').getByRole('button', { name: 'Перенести приём' });
    await expect(move).toBeVisible();
    await labelReadsOnFill(page, move);
    await checkScreen(page);

    await page.getByTestId('visits-panel').getByRole('button', { name: 'Открыть визит' }).click();
    const popUp = page.getByTestId('opened-visits');
    await expect(popUp).toBeVisible();
    await expect(page.getByText('Визит был открыт успешно!').first()).toBeVisible();
    await checkScreen(page);
    await popUp.getByRole('button', { name: 'Поделиться' }).click();
    await expect(page.getByText('Текст скопирован').first()).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/Кабинет – \d+/);
  });

  test('Петров with a dead back end: a tab switch says the error with a retry, the bar keeps its badges', async ({ page, request }) => {
    const petrov = await copyOf(request, 'petrov.sergey');
    await walkIn(page, { login: petrov.login, password: petrov.password });
    await toVisitsTab(page);
    const bar = page.getByTestId('home-nav-bar');
    await expect(bar.getByRole('tab', { name: /^Анализы\s*\d/ })).toBeVisible();
    const badges = await bar.getByRole('tab').allTextContents();

    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await visitsTab(page, 'Завершённые').click();
    const failed = page.getByTestId('visits-page').getByRole('alert');
    await expect(failed).toContainText('Ошибка сервера');
    await expect(bar.getByRole('tab')).toHaveText(badges);
    await checkScreen(page);

    await page.unroute('**/api/**');
    await page.getByTestId('visits-page').getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByTestId('visits-rows')).toHaveAttribute('data-count', '20');
    await expect(cards(page).first()).toContainText('Повторить запись');
    await expect(bar.getByRole('tab')).toHaveText(badges);
  });
});
