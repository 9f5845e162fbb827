import { expect, test, type Page } from '@playwright/test';
import { demoLogin, logIn } from './support/logIn';
import { openedOutside, recordSystemBrowser } from './support/systemBrowser';
import type { TestHandle } from './support/testHandle';


async function openWebView(page: Page, address: string): Promise<void> {
  await page.waitForFunction(() => '__orvenalTest' in window);
  await page.evaluate((extra) => {
    (window as unknown as { __orvenalTest: TestHandle }).__orvenalTest.pushRoute('webView', extra);
  }, address);
  await expect(page).toHaveURL(/\/webView$/);
}


test.beforeEach(async ({ page }) => {
  await recordSystemBrowser(page);
  await logIn(page, { ...demoLogin, then: '/profile' });
  await expect(page).toHaveURL(/\/profile$/);
});

test('a page of the site opens in a frame that cannot reach the app', async ({ page, request }) => {
  const site = ((await (await request.get('/__dev/site-origin')).json()) as { origin: string }).origin;
  expect(new URL(site).origin).not.toBe(new URL(page.url()).origin);
  await openWebView(page, `${site}/appointment/`);
  const frame = page.frameLocator('[data-testid="web-page-frame"]');
  await expect(frame.getByRole('heading', { name: 'Запись на приём' })).toBeVisible();
  expect((await page.getByTestId('web-page-frame').getAttribute('sandbox'))?.split(' ')).not.toContain('allow-same-origin');

  // The page runs as an origin of its own: neither its storage nor the app's is open to it.
  const inFrame = page.frames().find((f) => f.url().startsWith(site))!;
  const reach = await inFrame.evaluate(() => {
    const attempt = (read: () => unknown) => {
      try {
        read();
        return 'open';
      } catch {
        return 'blocked';
      }
    };
    return {
      own: attempt(() => localStorage.length),
      app: attempt(() => window.parent.localStorage.length),
      appDocument: attempt(() => window.parent.document.title),
    };
  });
  expect(reach).toEqual({ own: 'blocked', app: 'blocked', appDocument: 'blocked' });

  // Pages of the site go on inside the frame.
  await frame.getByText('Адреса клиник').click();
  await expect(frame.getByRole('heading', { name: 'Наши клиники' })).toBeVisible();

  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  expect(await openedOutside(page)).toEqual([]);
});

test('a refused link shows a note and opens nothing', async ({ page }) => {
  await openWebView(page, 'http://old.orvenal-clinic.ru/');
  await expect(page.getByRole('status')).toHaveText('Эту ссылку нельзя открыть в приложении');
  await expect(page.getByTestId('web-page-frame')).toHaveCount(0);
  expect(await openedOutside(page)).toEqual([]);
});

test('an https page of another host goes to the system browser', async ({ page }) => {
  await openWebView(page, 'https://www.gosuslugi.ru/');
  await expect(page.getByRole('status')).toHaveText('Страница открыта в браузере');
  expect(await openedOutside(page)).toEqual(['https://www.gosuslugi.ru/']);
  await expect(page.getByTestId('web-page-frame')).toHaveCount(0);
});
