/*
 * Checks the running app from outside, through the browser and by a direct request. The page tests
 * navigate first and wait for the splash before going on, while the API test needs no page. The
 * middle test gathers console lines in an array on the test's side, so its listener has to be in
 * place before anything is thrown.
 */
import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('opens on the splash at the phone viewport', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page.getByTestId('splash')).toBeVisible();
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  });

  test('an error thrown by a click handler gives the two guard lines and the app stays usable', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (msg) => {
      if (msg.text().startsWith('[!!!]')) lines.push(msg.text());
    });
    await page.goto('/splash');
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.id = 'thrower';
      button.textContent = 'throw';
      button.addEventListener('click', () => {
        throw new Error('boom from a handler');
      });
      document.body.appendChild(button);
    });
    await page.locator('#thrower').click();
    // Console messages reach the test asynchronously, so the count is polled; an immediate read
    // could still find none.
    await expect.poll(() => lines.length).toBe(2);
    expect(lines[0]).toBe('[!!!]     Global error: Error: boom from a handler');
    expect(lines[1]).toMatch(/^\[!!!\] {5}Stack: Error: boom from a handler/);

    await page.getByRole('button', { name: /Нажато/ }).click();
    await expect(page.getByRole('button', { name: 'Нажато: 1' })).toBeVisible();
    // Still two: the app's own button worked without adding a guard line.
    expect(lines).toHaveLength(2);
  });

  test('the API answers on the same origin', async ({ request }) => {
    const res = await request.get('/api/cities');
    expect(res.ok()).toBeTruthy();
    expect((await res.json()).cities).toEqual(expect.arrayContaining([expect.objectContaining({ title: 'г. Москва' })]));
  });
});
