/*
 * Covers the analyses and diagnostics lists end to end: sorting, filters, the PDF page, single
 * results by status, selection and sharing, the empty view, long lists, failures and reopening
 * without the back end. Tests start with openAnalyses, which logs in and waits until the list has
 * loaded, and then find cards by title through the helpers card and toggle. Shared files are
 * observed as browser downloads, gathered by downloadsOf. Failures are made by routes laid over
 * the API, and counts and sums rest on the demo accounts' data.
 */
import { expect, test, type Download, type Page } from '@playwright/test';
import { checkScreen } from './support/accessibility';
import { demoLogin, logIn } from './support/logIn';

const petrov = { login: 'petrov.sergey', password: 'Petrov2023!' } as const;
const sokolova = { login: 'sokolova.maria', password: 'Demo2024!' } as const;

const cards = (page: Page) => page.getByTestId('result-card');
/**
 * A text filter in Playwright matches any part of the card and ignores case, so the title given
 * has to pick out a single card.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });
const toggle = (page: Page, name: string) => page.getByRole('group', { name: 'Анализы и исследования' }).getByRole('button', { name, exact: true });

/**
 * Goes to the tab by way of the log-in's target address. The wait for the loading mark to go
 * matters: counts taken by the callers would otherwise run against a list still being filled.
 */
async function openAnalyses(page: Page, who: { login: string; password: string } = demoLogin): Promise<void> {
  await logIn(page, { ...who, then: '/analyzes' });
  await expect(page.getByRole('heading', { name: 'Анализы и исследования', level: 1 })).toBeVisible();
  await expect(page.getByTestId('results-loading')).toHaveCount(0);
}

/** Every download that starts while `act` runs, once `count` have come. */
async function downloadsOf(page: Page, count: number, act: () => Promise<void>): Promise<Download[]> {
  // The listener is attached before act runs, so a download that starts at once is not missed. The
  // poll needs exactly count entries; more than that fails as well. After a failure the listener
  // is not taken off, since the line that does so is not reached.
  const seen: Download[] = [];
  const listener = (d: Download) => void seen.push(d);
  page.on('download', listener);
  await act();
  await expect.poll(() => seen.length).toBe(count);
  page.off('download', listener);
  return seen;
}

// The browser of the tests has no share sheet for files: each file is downloaded under its name.
test.describe('analyses and diagnostics', () => {
  test('Анна: both lists, the sort, the filters, a blood test’s two files in the PDF page, sharing the shown one', async ({ page }) => {
    await openAnalyses(page);
    await expect(cards(page).first()).toContainText('Биохимический анализ крови');
    await expect(card(page, 'ТТГ и свободный Т4')).toContainText('В работе до ');
    // Anchored at both ends, so the line must hold a date and the status and nothing else, as in
    // 05.03.2026 · В работе.
    await expect(card(page, 'Посев мочи на флору').getByTestId('result-card-line')).toHaveText(/^\d\d\.\d\d\.\d{4} · В работе$/);
    await expect(page).toHaveScreenshot('analyses-tab.png');
    await checkScreen(page);

    // The button that opens the sort sheet carries the current order as its name, so after the
    // choice it is found as 'Старые'.
    await page.getByRole('button', { name: 'Новые' }).click();
    const sheet = page.getByRole('dialog', { name: 'Сортировать' });
    await expect(sheet.getByRole('radio', { name: 'Новые' })).toHaveAttribute('aria-checked', 'true');
    await sheet.getByRole('radio', { name: 'Старые' }).click();
    await expect(page.getByRole('button', { name: 'Старые' })).toBeVisible();
    await expect(cards(page).first()).toContainText('Ферритин');

    // The filters: the ready ones only; the chosen sort stays.
    await page.getByRole('button', { name: 'Фильтры' }).click();
    // Picks the section that contains the exact label; the inner locator is looked up inside each
    // section, not in the whole page.
    const statusSection = page.getByTestId('filter-section').filter({ has: page.getByText('Статус', { exact: true }) });
    await statusSection.getByRole('button').first().click();
    // Exact, because a plain name would also match longer options that contain the word.
    await page.getByTestId('option-list').getByRole('button', { name: 'Готов', exact: true }).click();
    // Two steps close the filters: this one accepts the option, and the next button, whose name
    // starts with the number found, goes back to the list.
    await page.getByRole('button', { name: 'Применить' }).click();
    await page.getByRole('button', { name: /^Показать \d/ }).click();
    await expect(page.getByRole('heading', { name: 'Анализы и исследования', level: 1 })).toBeVisible();
    await expect(cards(page)).toHaveCount(4);
    await expect(cards(page).first()).toContainText('Ферритин');
    // One filter is active, and the bar shows that number.
    await expect(page.getByTestId('sort-filter-bar')).toContainText('1');

    await card(page, 'Общий анализ крови (CBC/Diff)').getByRole('button', { name: /^Результаты обследования/ }).click();
    await expect(page).toHaveURL(/\/pdfPage$/);
    await expect(page.getByTestId('pdf-counter')).toHaveText('1/1');
    const files = page.getByRole('group', { name: 'Файлы результата' });
    // With a list, toHaveText checks the number of buttons and their order together.
    await expect(files.getByRole('button')).toHaveText(['1', '2']);
    await files.getByRole('button', { name: '2' }).click();
    // The counter starts over for the chosen file: the first has one page (1/1), the second two
    // (1/2).
    await expect(page.getByTestId('pdf-counter')).toHaveText('1/2');
    await expect(page.getByRole('heading', { name: 'Общий анализ крови, лейкоцитарная формула' })).toBeVisible();
    // Waits until both pages are drawn, so that neither the steps below nor the screenshot meets a
    // blank canvas.
    await expect(page.locator('canvas[data-drawn]')).toHaveCount(2);
    await page.getByRole('button', { name: 'Следующая страница' }).click();
    await expect(page.getByTestId('pdf-counter')).toHaveText('2/2');
    // Pressed on the last page on purpose: the counter has to stay at 2/2 and not run past the
    // end.
    await page.getByRole('button', { name: 'Следующая страница' }).click();
    await expect(page.getByTestId('pdf-counter')).toHaveText('2/2');
    const second = page.locator('[data-testid="pdf-page"][data-page="2"]');
    await second.dblclick();
    await expect(second).toHaveAttribute('data-zoom', '2');
    // The second double click undoes the zoom, so the screenshot is taken at the normal scale.
    await second.dblclick();
    await expect(second).toHaveAttribute('data-zoom', '1');
    await expect(page).toHaveScreenshot('pdf-page.png');
    await checkScreen(page);
    // Sharing from the PDF page gives the one file on view, named by its title with no number
    // added.
    const [shared] = await downloadsOf(page, 1, () => page.getByRole('button', { name: 'Поделиться' }).click());
    expect(shared!.suggestedFilename()).toBe('Общий анализ крови, лейкоцитарная формула.pdf');

    await page.getByRole('button', { name: 'Назад' }).click();
    await toggle(page, 'Исследования').click();
    await expect(cards(page)).toHaveCount(4);
    await expect(toggle(page, 'Исследования')).toHaveAttribute('aria-pressed', 'true');
    await expect(page).toHaveScreenshot('diagnostics-tab.png');
    await checkScreen(page);
  });

  test('Анна: one result in full by its status; a debt withholds the results', async ({ page }) => {
    await openAnalyses(page);
    // Opens a card by its first button and waits for the patient's label, which tells that the
    // details are on the screen and the banner can be read.
    const open = async (title: string) => {
      await card(page, title).getByRole('button').first().click();
      await expect(page.getByText('Пациент', { exact: true })).toBeVisible();
    };
    await open('Ферритин');
    await expect(page.getByTestId('status-banner')).toContainText('Результаты анализов недоступны');
    await expect(page.getByTestId('status-banner')).toContainText('У вас задолженность по услугам клиники');
    // Read after the banner has appeared; a count of zero taken earlier could pass just because
    // nothing had been drawn yet.
    await expect(page.getByTestId('result-file-row')).toHaveCount(0);
    await expect(page).toHaveScreenshot('info-debt.png');
    await checkScreen(page);
    await page.getByRole('button', { name: 'Назад' }).click();

    await open('Биохимический анализ крови');
    await expect(page.getByTestId('status-banner')).toHaveText('К оплате 1250,50 ₽');
    await expect(page.getByText('Особенности сдачи анализа')).toBeVisible();
    await expect(page.getByText('Натощак: не менее 8 часов после еды')).toBeVisible();
    // The label and the sum stand in separate elements, whose texts are joined with no space
    // between them.
    await expect(page.getByTestId('price-card')).toContainText('Итого к оплате1250,50 ₽');
    await expect(page.getByText('Выберите клинику для анализа')).toBeVisible();
    await expect(page).toHaveScreenshot('info-scheduled.png');
    await checkScreen(page);
    await page.getByRole('button', { name: 'Назад' }).click();

    await open('Анализ мочи по Нечипоренко');
    await expect(page.getByTestId('status-banner')).toContainText('Анализ готов');
    await expect(page.getByTestId('result-file-row')).toHaveCount(1);
    await page.getByRole('button', { name: 'Назад' }).click();

    await open('ТТГ и свободный Т4');
    await expect(page.getByTestId('status-banner')).toContainText('В работе');
    await expect(page.getByTestId('status-banner')).toContainText('Анализ будет готов ');
    await expect(page).toHaveScreenshot('info-at-work.png');
  });

  test('Анна: selection mode lists the ready results and shares two of them under their names', async ({ page }) => {
    await openAnalyses(page);
    await page.getByRole('button', { name: 'Скачать результаты' }).click();
    await expect(page.getByRole('heading', { name: 'Выбрать', level: 1 })).toBeVisible();
    // The other list cannot be reached while results are being selected.
    await expect(toggle(page, 'Исследования')).toBeDisabled();
    // The ready ones with files; the unpaid ferritin is not among them.
    await expect(cards(page)).toHaveCount(3);
    await expect(card(page, 'Ферритин')).toHaveCount(0);
    await card(page, 'Общий анализ мочи').getByRole('checkbox').click();
    await expect(page.getByTestId('results-header')).toHaveText('Выбрано: 1');
    // One of three is chosen, so the box for all stays unchecked.
    await expect(page.getByRole('checkbox', { name: 'Выбрать все' })).toHaveAttribute('aria-checked', 'false');
    await card(page, 'Анализ мочи по Нечипоренко').getByRole('checkbox').click();
    await expect(page).toHaveScreenshot('selection.png');
    await checkScreen(page);
    const files = await downloadsOf(page, 2, () => page.getByRole('button', { name: 'Поделиться' }).click());
    // The names end in the numbers 0 and 1, which keeps equal titles apart. Downloads may finish
    // in either order, so the names are sorted before they are compared.
    expect(files.map((f) => f.suggestedFilename()).sort()).toEqual(['Анализ мочи по Нечипоренко-1.pdf', 'Общий анализ мочи-0.pdf']);
    // The selection outlives the sharing: with two already chosen, this adds the third.
    await page.getByRole('checkbox', { name: 'Выбрать все' }).click();
    await expect(page.getByTestId('results-header')).toHaveText('Выбрано: 3');
    // Leaving the selection brings back the full list of eight, the results that are not ready
    // included.
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByRole('heading', { name: 'Анализы и исследования', level: 1 })).toBeVisible();
    await expect(cards(page)).toHaveCount(8);
  });

  test('Анна: a result file that is an error page shows the notice, never the page', async ({ page }) => {
    await openAnalyses(page);
    await toggle(page, 'Исследования').click();
    await card(page, 'КТ').getByRole('button', { name: /^Результаты обследования/ }).click();
    await expect(page.getByRole('alert')).toContainText('Ошибка при загрузке данных.');
    await expect(page.getByRole('alert')).toContainText('results@orvenal.example');
    await expect(page.getByTestId('pdf-counter')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Поделиться' })).toHaveCount(0);
    await checkScreen(page);
  });

  test('Соколова has none: the empty view books', async ({ page }) => {
    await openAnalyses(page, sokolova);
    await expect(page.getByText('Мы ничего не нашли по заданным параметрам')).toBeVisible();
    // With nothing to download, the button that starts the selection is not offered.
    await expect(page.getByRole('button', { name: 'Скачать результаты' })).toHaveCount(0);
    await checkScreen(page);
    await page.getByRole('button', { name: 'Записаться на приём' }).click();
    await expect(page).toHaveURL(/\/chooseDoctor$/);
  });

  test('Петров: a thousand entries scroll with few cards drawn, the rest come at the end', async ({ page }) => {
    await openAnalyses(page, petrov);
    const rows = page.getByTestId('results-rows');
    await expect(rows).toHaveAttribute('data-count', '1000');
    // data-count gives the rows loaded, while the cards in the document are those drawn. Fewer
    // than 60 for 1000 rows shows that the list draws a window around the visible part.
    expect(await cards(page).count()).toBeLessThan(60);
    const list = page.getByTestId('results-list');
    // Reaching the bottom asks for the next page, which adds 30 rows to the 1000.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows).toHaveAttribute('data-count', '1030');
    expect(await cards(page).count()).toBeLessThan(60);
    // A second run to the bottom must bring nothing more: no loading mark is left and the number
    // stays at 1030.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByTestId('next-page-loading')).toHaveCount(0);
    await expect(rows).toHaveAttribute('data-count', '1030');
  });

  test('failures: a refused list and a dead back end show the text; a refused file shares nothing', async ({ page }) => {
    // A refusal in an accepted answer tells its own words; a failed status tells the server error.
    await page.route('**/api/bx/analyses/filter**', (route) => route.fulfill({ status: 200, json: { errorCode: '00010000', description: 'Сервис анализов недоступен' } }));
    // The route is laid before the log-in, so the very first load of the list meets the refusal.
    await openAnalyses(page);
    await expect(page.getByTestId('results-error')).toHaveText('Сервис анализов недоступен');
    await expect(page.getByText('Мы ничего не нашли по заданным параметрам')).toHaveCount(0);
    await page.unroute('**/api/bx/analyses/filter**');
    await page.route('**/api/bx/analyses/filter**', (route) => route.fulfill({ status: 500, json: { errorCode: '00010000', description: 'Внутренняя ошибка' } }));
    // Choosing another order makes the list load again, and this time it gets the answer with
    // status 500.
    await page.getByRole('button', { name: 'Новые' }).click();
    await page.getByRole('dialog', { name: 'Сортировать' }).getByRole('radio', { name: 'Старые' }).click();
    // The description in the body of a 500 is not shown; the general text takes its place.
    await expect(page.getByTestId('results-error')).toHaveText('Ошибка сервера');
    await expect(page.getByTestId('results-loading')).toHaveCount(0);
    await page.unroute('**/api/bx/analyses/filter**');
    // No answer comes at all here, and the user sees the same text as for the 500.
    await page.route('**/api/bx/diagnostics/filter**', (route) => route.abort('connectionrefused'));
    await toggle(page, 'Исследования').click();
    await expect(page.getByTestId('results-error')).toHaveText('Ошибка сервера');
    await expect(page.getByTestId('results-loading')).toHaveCount(0);
    await page.unroute('**/api/bx/diagnostics/filter**');

    // The analyses route was taken off above, so this list loads normally again and its cards can
    // be opened.
    await toggle(page, 'Анализы').click();
    await card(page, 'Общий анализ мочи').getByRole('button').first().click();
    await expect(page.getByTestId('result-file-row')).toHaveCount(1);
    // Lets the result page open as usual and refuses just the file, so the failure comes at the
    // moment of sharing.
    await page.route('**/api/analyses/results/**', (route) => route.fulfill({ status: 403, json: { errorCode: '00040003', description: 'Нет доступа' } }));
    // Counted from before the press, so a download that starts in spite of the refusal would be
    // seen.
    let downloads = 0;
    page.on('download', () => void (downloads += 1));
    await page.getByRole('button', { name: /^Поделиться: / }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Не удалось поделиться файлом: Файл не получен: ответ сервера 403');
    // Checked after the snack bar has appeared, when the attempt has already ended.
    expect(downloads).toBe(0);
  });

  test('a result seen before opens without the back end', async ({ page }) => {
    await openAnalyses(page);
    await card(page, 'Общий анализ мочи').getByRole('button').first().click();
    // The details must have arrived before going back, as this first visit is what the later one
    // without the server depends on.
    await expect(page.getByText('Назначивший врач')).toBeVisible();
    await page.getByRole('button', { name: 'Назад' }).click();
    // From here on each API request is cut off, so what the second visit shows cannot come from
    // the server.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await card(page, 'Общий анализ мочи').getByRole('button').first().click();
    await expect(page.getByText('Назначивший врач')).toBeVisible();
    await expect(page.getByText('Общий анализ мочи').first()).toBeVisible();
  });
});
