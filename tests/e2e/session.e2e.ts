import { expect, test } from '@playwright/test';
import { drive } from './support/testHandle';

// Every start runs the start-up first; the hook drives the app after its decision.
test('a log-in survives a reload: the session start finds the patient logged in', async ({ page }) => {
  await page.goto('/authWithPass');
  expect(await drive(page, async (h) => (await h.session()).start())).toBe(false);
  expect(await drive(page, async (h) => (await h.session()).logIn('ivanova.anna', 'Anna2024!'))).toBe(true);

  await page.reload();
  expect(await drive(page, async (h) => (await h.session()).isLoggedIn())).toBe(true);
  expect(await drive(page, async (h) => (await h.session()).patientName())).toBe('Иванова Анна');
  expect(await drive(page, async (h) => (await h.session()).tokenKept())).toBe(true);
  // Logged in without a PIN: the home shell, the log-in page asked for gone. A refused profile
  // request would have reset the session at once (forced log-out).
  expect(await drive(page, async (h) => h.locations())).toEqual(['/homeNav']);
});

test('a wrong password logs nobody in, and a reload still finds nobody', async ({ page }) => {
  await page.goto('/authWithPass');
  await drive(page, async (h) => (await h.session()).start());
  expect(await drive(page, async (h) => (await h.session()).logIn('ivanova.anna', 'wrong-pass'))).toBe(false);
  await page.reload();
  expect(await drive(page, async (h) => (await h.session()).start())).toBe(false);
});
