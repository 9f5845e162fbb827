/*
 * Drives the app's session through a hook on the page's window instead of through its screens.
 * Each step is a function sent into the page by drive, which runs it against the hook and brings
 * the result back. A reload drops what the page holds in memory, so the checks after it show what
 * the session start restores from storage.
 */
import { expect, test, type Page } from '@playwright/test';

interface SessionHandle {
  start(): Promise<boolean>;
  logIn(username: string, password: string): Promise<boolean>;
  isLoggedIn(): boolean;
  tokenKept(): boolean;
  patientName(): string;
}
interface TestHandle {
  session(): Promise<SessionHandle>;
  locations(): string[];
}

/**
 * Waits for the hook, as it is absent right after a load. The function travels as source text and
 * is rebuilt in the page, so it can use only its parameter and the page's globals: a variable of
 * the test would be undefined there. Its result must be serialisable.
 */
async function drive<T>(page: Page, call: (handle: TestHandle) => T | Promise<T>): Promise<T> {
  await page.waitForFunction(() => '__orvenalTest' in window);
  return page.evaluate(
    (source) => (new Function('h', `return (${source})(h)`) as (h: unknown) => T)((window as unknown as { __orvenalTest: unknown }).__orvenalTest),
    call.toString(),
  ) as Promise<T>;
}

test('a log-in survives a reload: the session start finds the patient logged in', async ({ page }) => {
  await page.goto('/splash');
  expect(await drive(page, async (h) => (await h.session()).start())).toBe(false);
  expect(await drive(page, async (h) => (await h.session()).logIn('ivanova.anna', 'Anna2024!'))).toBe(true);

  await page.reload();
  // Not logged in until start() has run, so this check has to come before the next one.
  expect(await drive(page, async (h) => (await h.session()).isLoggedIn())).toBe(false);
  expect(await drive(page, async (h) => (await h.session()).start())).toBe(true);
  expect(await drive(page, async (h) => (await h.session()).patientName())).toBe('Иванова Анна');
  expect(await drive(page, async (h) => (await h.session()).tokenKept())).toBe(true);
  // A refused profile request would have reset the session at once (forced log-out).
  expect(await drive(page, async (h) => h.locations())).toEqual(['/splash']);
});

test('a wrong password logs nobody in, and a reload still finds nobody', async ({ page }) => {
  await page.goto('/splash');
  await drive(page, async (h) => (await h.session()).start());
  expect(await drive(page, async (h) => (await h.session()).logIn('ivanova.anna', 'wrong-pass'))).toBe(false);
  await page.reload();
  expect(await drive(page, async (h) => (await h.session()).start())).toBe(false);
});
