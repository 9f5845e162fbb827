import type { Page } from '@playwright/test';

/** From the page's next load on, what the app hands the system browser is recorded, not opened. */
export async function recordSystemBrowser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
}

/** The addresses handed to the system browser, oldest first. */
export const openedOutside = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
