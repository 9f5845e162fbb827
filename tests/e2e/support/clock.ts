import { test as base, type Page } from '@playwright/test';

/**
 * Sets the page's clock to the stand-in's now, from which it runs on, so the app writes the dates
 * of the demo world as they are seen then. Call it before the page's first navigation.
 */
export async function useStandInClock(page: Page): Promise<Date> {
  const answer = await page.request.get('/__dev/clock');
  const { now } = (await answer.json()) as { now: string };
  const at = new Date(now);
  await page.clock.install({ time: at });
  return at;
}

/** Playwright's `test` with every page on the stand-in's clock. */
export const test = base.extend<{ standInClock: Date }>({
  standInClock: [async ({ page }, use) => use(await useStandInClock(page)), { auto: true }],
});

export { expect } from '@playwright/test';
