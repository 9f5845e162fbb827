/* global window */
// What the browser figures of the bench share: fresh phone profiles at a slowed CPU, and the patient
// who logged in and set a PIN earlier in such a profile.
import { phoneContext } from './chromium.mjs';

export const cpuSlowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? '4');

/** Polls `check` until it holds, or fails after `ms` naming `what`. */
export async function waitFor(check, ms, what) {
  const until = Date.now() + ms;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > until) throw new Error(`${what}: no answer within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * A fresh profile of a phone whose owner allowed the position to the app earlier: a headless
 * browser would otherwise keep the app's location offer open over the screens.
 */
export function freshProfile(browser) {
  return browser.newContext({ ...phoneContext, permissions: ['geolocation'], geolocation: { latitude: 55.7558, longitude: 37.6173 } });
}

/** A page of `context` with an empty cache and the CPU slowed down. */
export async function slowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

export const patients = {
  anna: { login: 'ivanova.anna', password: 'Anna2024!', pin: '1470' },
  sergey: { login: 'petrov.sergey', password: 'Petrov2023!', pin: '2580' },
};

/** A patient who logged in and set a PIN earlier, in this profile (at full CPU speed). */
export async function storeReturningPatient(context, origin, { login, password, pin }) {
  const page = await context.newPage();
  await page.goto(`${origin}/authWithPass`);
  await page.waitForFunction(() => '__orvenalTest' in window);
  const ok = await page.evaluate(
    async ([user, pass, digits]) => {
      const session = await window.__orvenalTest.session();
      await session.start();
      return (await session.logIn(user, pass)) && session.savePin(digits);
    },
    [login, password, pin],
  );
  if (!ok) throw new Error(`the returning patient ${login} could not be stored`);
  await page.close();
}

export const pinInput = '[data-testid="pin-check"] input';

/** On the returning patient's PIN screen: all digits but the last typed. */
export async function typePinButLast(page, pin) {
  await page.locator(pinInput).focus();
  await page.keyboard.type(pin.slice(0, -1));
}

/** The home shell on its main tab. */
export async function homeShell(page) {
  await page.getByRole('tab', { name: /^Главная/, selected: true }).waitFor({ timeout: 60_000 });
}
