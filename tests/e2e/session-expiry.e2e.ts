import { copyOf } from './support/accounts';
import { expect, test } from './support/clock';
import { logIn } from './support/logIn';
import { createPin, expectHomeShell } from './support/pin';
import { drive } from './support/testHandle';

// The PIN check shows from the stored session, the profile's refresh beside it: the back end's
// answer that the session ended comes while the PIN check is up (held), or whenever it comes.
for (const held of [true, false]) {
  test(`an expired token during a session lands on select-auth with nothing of the patient left (answer held ${held})`, async ({ page, request }) => {
    const anna = await copyOf(request, 'ivanova.anna');
    await logIn(page, { phone: anna.phone.slice(1), code: '1234' });
    await createPin(page, '1357');
    await expectHomeShell(page);
    // The patient leaves the app before the session ends: no open page meets the ended session first.
    await page.goto('about:blank');

    expect((await request.post('/__dev/tokens/expire', { data: { login: anna.login } })).ok()).toBe(true);
    let answer = () => undefined as void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The refresh's two requests (either would meet the ended session) answer once the PIN check is up.
    if (held) {
      for (const address of ['**/api/patients/*/profile?**', '**/api/cities/**']) {
        await page.route(address, async (route) => {
          await answered;
          await route.continue();
        });
      }
    }
    // Back in the app: the start-up asks for the profile, and the back end ends the session.
    const refused = page.waitForResponse((r) => r.url().includes('/profile') && r.status() === 401);
    await page.goto('/');
    if (held) {
      await expect(page).toHaveURL(/\/pinCodeCheck$/);
      await expect(page.getByLabel('PIN-код')).toBeEnabled();
      answer();
    }
    await refused;
    // The PIN check is left for select-auth, which says why.
    await expect(page).toHaveURL(/\/authSelect$/);
    expect(await drive(page, (h) => h.locations())).toEqual(['/authSelect']);
    await expect(page.getByText('Сессия завершена. Войдите снова')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Войти с логином и паролем' })).toBeVisible();
    await expect(page.getByText(/Иванова|Анна/)).toHaveCount(0);

    // Nothing of the session is left to start from, and the shell is closed.
    expect(await drive(page, async (h) => {
      const session = await h.session();
      return [await session.start(), session.tokenKept()];
    })).toEqual([false, false]);
    // A start at the shell's address decides as "/" does: the PIN kept through the log-out is asked
    // for, and the shell does not open.
    await page.goto('/homeNav');
    await expect(page).toHaveURL(/\/pinCodeCheck$/);
    expect(await drive(page, (h) => h.locations())).toEqual(['/pinCodeCheck']);
  });
}
