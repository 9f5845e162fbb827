import { expect, test, type Page } from '@playwright/test';
import { demoLogin, logIn } from './support/logIn';
import type { TestHandle } from './support/testHandle';


async function openWebView(page: Page, address: string): Promise<void> {
  await page.waitForFunction(() => '__orvenalTest' in window);
  await page.evaluate((extra) => {
    (window as unknown as { __orvenalTest: TestHandle }).__orvenalTest.pushRoute('webView', extra);
  }, address);
  await expect(page).toHaveURL(/\/webView$/);
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    // The system browser: record what the app hands it.
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  await logIn(page, { ...demoLogin, then: '/profile' });
  await expect(page).toHaveURL(/\/profile$/);
});

test('a page of the site opens inside the app; its outside links do not', async ({ page, baseURL }) => {
  await openWebView(page, `${baseURL}/appointment/`);
  const frame = page.frameLocator('[data-testid="web-page-frame"]');
  await expect(frame.getByRole('heading', { name: 'Запись на приём' })).toBeVisible();
  await expect(page.getByText('Запись на приём', { exact: true })).toBeVisible();

  await frame.getByText('Портал госуслуг').click();
  await expect.poll(() => opened(page)).toEqual(['https://www.gosuslugi.ru/']);
  await frame.getByText('Старая версия сайта').click();
  await expect(frame.getByRole('heading', { name: 'Запись на приём' })).toBeVisible();

  await frame.getByText('Адреса клиник').click();
  await expect(frame.getByRole('heading', { name: 'Наши клиники' })).toBeVisible();
  await expect(page.getByText('Наши клиники', { exact: true })).toBeVisible();
  await frame.getByText('Записаться на приём').click();
  await expect(page.getByText('Запись на приём', { exact: true })).toBeVisible();

  // "tel:" goes to the phone app, never into the frame.
  await frame.getByText(/Позвонить в контакт-центр/).click();
  await expect(frame.getByRole('heading', { name: 'Запись на приём' })).toBeVisible();
  expect(await opened(page)).toEqual(['https://www.gosuslugi.ru/']);

  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/\/profile$/);
});

test('a refused link shows a note and opens nothing', async ({ page }) => {
  await openWebView(page, 'http://old.orvenal-clinic.ru/');
  await expect(page.getByRole('status')).toHaveText('Эту ссылку нельзя открыть в приложении');
  await expect(page.getByTestId('web-page-frame')).toHaveCount(0);
  expect(await opened(page)).toEqual([]);
});

test('an https page of another host goes to the system browser', async ({ page }) => {
  await openWebView(page, 'https://www.gosuslugi.ru/');
  await expect(page.getByRole('status')).toHaveText('Страница открыта в браузере');
  expect(await opened(page)).toEqual(['https://www.gosuslugi.ru/']);
  await expect(page.getByTestId('web-page-frame')).toHaveCount(0);
});
