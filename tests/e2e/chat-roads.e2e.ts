/*
 * Checks the length limit of a chat message along the patient's own road to the chat. An overlong
 * text must be cut to 4000 characters with the counter shown, and a refusal by the service must
 * appear under the message with its reason.
 */
import { expect, test } from './support/clock';
import { checkScreen } from './support/accessibility';
import { copyOf } from './support/accounts';
import { walkIn } from './support/logIn';

// The chat as a patient walks to it: in at "/", the log-in, the PIN, the bar's "Чат".

test.describe('chat roads', () => {
  test('Анна pastes 100 000 characters: the box takes 4000 and counts them; a refusal says why', async ({ page, request }) => {
    const anna = await copyOf(request, 'ivanova.anna');
    await walkIn(page, { login: anna.login, password: anna.password });
    await page.getByRole('tab', { name: 'Чат' }).click();
    const title = page.getByTestId('chat-page').getByRole('heading', { level: 1 });
    // The title reads "Чат" only once connected, and the longer timeout leaves room for a repeated
    // attempt.
    await expect(title).toHaveText('Чат', { timeout: 9000 });
    const input = page.getByRole('textbox', { name: 'Сообщение...' });

    await input.fill('а'.repeat(3000));
    await expect(page.getByTestId('chat-length')).toHaveCount(0);
    // fill() replaces the 3000 letters in one step, as a paste over them would.
    await input.fill('б'.repeat(100_000));
    expect(await input.evaluate((el: HTMLTextAreaElement) => el.value.length)).toBe(4000);
    await expect(page.getByTestId('chat-length')).toHaveText('4000/4000');
    await checkScreen(page);

    // The service refuses it anyway, as it does a message over its limit.
    await page.route('**/l/ch**', (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 200, json: { error: 'message_too_long' } }) : route.continue(),
    );
    // The route answers only the POST, with status 200 and the error in the body, so the app must
    // read the body to notice the refusal. Other requests pass through.
    await page.getByRole('button', { name: 'Отправить', exact: true }).click();
    await expect(page.getByTestId('chat-not-sent').last()).toHaveText('Не отправлено: сообщение длиннее 4000 символов');
    await expect(page.getByTestId('chat-length')).toHaveCount(0);
    await checkScreen(page);
  });
});
