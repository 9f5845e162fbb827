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

/**
 * A patient who logged in and set a PIN earlier in this profile, through the screens at full CPU
 * speed: the log-in choice, the login and password, the PIN twice, the home shell.
 */
export async function storeReturningPatient(context, origin, { login, password, pin }) {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Войти с логином и паролем' }).click();
  await page.getByTestId('login-field').locator('input').fill(login);
  await page.getByTestId('password-field').locator('input').fill(password);
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await page.getByRole('button', { name: 'Настроить вход по PIN-коду' }).click();
  for (const step of ['Придумайте', 'Подтвердите']) {
    await page.getByText(step).waitFor();
    await page.getByLabel('PIN-код').focus();
    await page.keyboard.type(pin);
  }
  await homeShell(page);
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
