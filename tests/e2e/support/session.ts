import type { Page } from '@playwright/test';

interface SessionHandle {
  start(): Promise<boolean>;
  logIn(login: string, password: string): Promise<boolean>;
}

/** A real log-in against the stand-in through the automated-browser hook, then a jump to `location`. */
export async function logInAndGo(page: Page, location: string, login = 'ivanova.anna', password = 'Anna2024!'): Promise<void> {
  // Not the splash: it would run the start-up and move on by itself.
  await page.goto('/authWithPass');
  await page.waitForFunction(() => '__orvenalTest' in window);
  const ok = await page.evaluate(
    async ([user, pass]) => {
      const hook = (window as unknown as { __orvenalTest: { session(): Promise<SessionHandle> } }).__orvenalTest;
      const session = await hook.session();
      await session.start();
      return session.logIn(user!, pass!);
    },
    [login, password],
  );
  if (!ok) throw new Error(`log-in of ${login} failed`);
  await page.evaluate((to) => (window as unknown as { __orvenalTest: { go(l: string): void } }).__orvenalTest.go(to), location);
}

/** Logged in on the home screen, with `route` opened over it (as a tap there would open it). */
export async function logInAndOpen(page: Page, route: string, login?: string, password?: string): Promise<void> {
  await logInAndGo(page, '/homeNav', login, password);
  await page.evaluate((to) => (window as unknown as { __orvenalTest: { pushRoute(r: string): void } }).__orvenalTest.pushRoute(to), route);
}
