/*
 * Covers the questions section: its category tabs, a question's page with mail and web links, the
 * way to support, and two kinds of failure. Each test enters through openFaq, which logs in and
 * pushes the route inside the running app, so the back button leads home. Failures are staged by
 * intercepting requests, either before the page is first opened or after a good visit has left
 * something to fall back on.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { checkScreen } from './support/accessibility';
import { demoLogin, logIn } from './support/logIn';
import { drive } from './support/testHandle';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Pushes the route through the test handle instead of loading the address, so the app keeps
 * running with the home page beneath.
 */
async function openFaq(page: Page): Promise<void> {
  await logIn(page, { ...demoLogin, then: '/homeNav' });
  await drive(page, (h) => h.pushRoute('faq'));
  await expect(page).toHaveURL(/\/faq$/);
}

test.describe('questions', () => {
  test('"Общие вопросы" first; a question opens with its links; its web link opens in the app', async ({ page, request }) => {
    await openFaq(page);
    await expect(page.getByRole('tab').first()).toHaveText('Общие вопросы');
    await expect(tab(page, 'Общие вопросы')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Как перенести приём?' })).toBeVisible();
    await expect(page).toHaveScreenshot('faq-page.png');
    await checkScreen(page);

    await page.getByRole('button', { name: 'Как связаться с клиникой?' }).click();
    await expect(page).toHaveURL(/\/questionPage$/);
    await expect(page.getByRole('heading', { name: 'Как связаться с клиникой?' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'help@orvenal.example' })).toHaveAttribute('href', 'mailto:help@orvenal.example');
    await expect(page.getByRole('link', { name: 'www.gosuslugi.ru' })).toHaveAttribute('href', 'https://www.gosuslugi.ru');
    await expect(page).toHaveScreenshot('question-page.png');
    await checkScreen(page);
    // Returns to the list of questions, where the next one is picked.
    await page.getByRole('button', { name: 'Назад' }).click();

    await page.getByRole('button', { name: 'Как перенести приём?' }).click();
    // The answer links to the clinic site's pages, which the stand-in serves on an origin of their own.
    const site = ((await (await request.get('/__dev/site-origin')).json()) as { origin: string }).origin;
    // The link's text is the host and path without the scheme, while its href is the full address.
    // The host includes any port, so both are built from the origin just fetched.
    const clinics = page.getByRole('link', { name: `${new URL(site).host}/clinics/` });
    await expect(clinics).toHaveAttribute('href', `${site}/clinics/`);
    await clinics.click();
    await expect(page).toHaveURL(/\/webView$/);
    // The site is shown in a frame inside the app, and page locators do not look into frames,
    // hence frameLocator.
    await expect(page.frameLocator('[data-testid="web-page-frame"]').getByRole('heading', { name: 'Наши клиники' })).toBeVisible();
  });

  test('"Оплата" has no questions; the support button lands on the chat tab', async ({ page }) => {
    await openFaq(page);
    await tab(page, 'Оплата').click();
    await expect(page.getByText('По Вашему запросу ничего не найдено')).toBeVisible();
    await page.getByRole('button', { name: 'Обратиться в поддержку' }).click();
    await expect(page).toHaveURL(/\/homeNav$/);
    await expect(page.getByRole('tab', { name: 'Чат' })).toHaveAttribute('aria-selected', 'true');
  });

  test('refused categories show "Ошибка сервера" and no spinner', async ({ page }) => {
    // Registered before the page opens, because the categories are asked for on opening. Only this
    // address is refused, so the log-in still works.
    await page.route('**/api/faq/categories', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }));
    await openFaq(page);
    await expect(page.getByRole('alert')).toHaveText('Ошибка сервера');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Обратиться в поддержку' })).toBeVisible();
    await checkScreen(page);
  });

  test('with the back end gone after a visit, the categories come from the offline copy', async ({ page }) => {
    await openFaq(page);
    // Seeing the tabs proves that the categories arrived once; without that there would be no copy
    // to show later.
    await expect(tab(page, 'Общие вопросы')).toBeVisible();
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL(/\/homeNav$/);
    // An hour later the kept answers are stale and the back end answers nothing.
    await page.clock.fastForward('01:01:00');
    // Fails at the network level, with no response at all, unlike the status 500 of the test
    // above.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await drive(page, (h) => h.pushRoute('faq'));
    await expect(tab(page, 'Общие вопросы')).toHaveAttribute('aria-selected', 'true');
    // Both tabs must return, not only the selected one.
    await expect(tab(page, 'Оплата')).toBeVisible();
    // The questions are asked by POST, which has no offline copy.
    await expect(page.getByRole('alert')).toHaveText('Ошибка сервера');
  });
});
