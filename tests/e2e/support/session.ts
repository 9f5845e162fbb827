import type { Page } from '@playwright/test';

interface SessionHandle {
  start(): Promise<boolean>;
  logIn(login: string, password: string): Promise<boolean>;
  savePin(pin: string): Promise<boolean>;
}

/**
 * A real log-in against the stand-in through the automated-browser hook, kept in the browser's
 * storage as a log-in keeps it; with `pin`, the PIN the patient would have set.
 */
export async function storeLoggedInPatient(page: Page, options: { login?: string; password?: string; pin?: string } = {}): Promise<void> {
  const { login = 'ivanova.anna', password = 'Anna2024!', pin = '' } = options;
  // Not the splash: it would run the start-up and move on by itself.
  await page.goto('/authWithPass');
  await page.waitForFunction(() => '__orvenalTest' in window);
  const ok = await page.evaluate(
    async ([user, pass, code]) => {
      const hook = (window as unknown as { __orvenalTest: { session(): Promise<SessionHandle> } }).__orvenalTest;
      const session = await hook.session();
      await session.start();
      return (await session.logIn(user!, pass!)) && (code === '' || session.savePin(code!));
    },
    [login, password, pin],
  );
  if (!ok) throw new Error(`log-in of ${login} failed`);
}

/** A real log-in against the stand-in through the automated-browser hook, then a jump to `location`. */
export async function logInAndGo(page: Page, location: string, login = 'ivanova.anna', password = 'Anna2024!'): Promise<void> {
  await storeLoggedInPatient(page, { login, password });
  await page.evaluate((to) => (window as unknown as { __orvenalTest: { go(l: string): void } }).__orvenalTest.go(to), location);
}
