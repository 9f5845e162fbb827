import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('opens on the splash at the phone viewport, then lands on select-auth', async ({ page }) => {
    // The store lookup waits until the splash has been seen.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api/store-lookup/**', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page.getByTestId('splash')).toBeVisible();
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    release();
    await expect(page).toHaveURL(/\/authSelect$/);
    await expect(page.getByTestId('select-auth')).toBeVisible();
  });

  test('an error thrown by a click handler gives the two guard lines and the app stays usable', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (msg) => {
      if (msg.text().startsWith('[!!!]')) lines.push(msg.text());
    });
    await page.goto('/authSelect');
    await expect(page.getByTestId('select-auth')).toBeVisible();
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
    await expect.poll(() => lines.length).toBe(2);
    expect(lines[0]).toBe('[!!!]     Global error: Error: boom from a handler');
    expect(lines[1]).toMatch(/^\[!!!\] {5}Stack: Error: boom from a handler/);

    await page.getByRole('button', { name: 'Войти с логином и паролем' }).click();
    await expect(page).toHaveURL(/\/authWithPass$/);
    expect(lines).toHaveLength(2);
  });

  test('the API answers on the same origin', async ({ request }) => {
    const res = await request.get('/api/cities');
    expect(res.ok()).toBeTruthy();
    expect((await res.json()).cities).toEqual(expect.arrayContaining([expect.objectContaining({ title: 'г. Москва' })]));
  });
});
