/*
 * Tests of the chat over its live connection: history, sending, the unread dot, lost connections,
 * failed messages, the length limit and a change of patient. Each test copies an account, then
 * steers the back end through hook, which can drop the connection, start an outage or write as the
 * operator. What the screen shows is compared with storedHistory, the back end's own record. An
 * interruption is started with a long duration and ended by a second call with 0, so the test
 * decides when the connection returns.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { checkScreen } from './support/accessibility';
import { logIn } from './support/logIn';
import { drive } from './support/testHandle';

/**
 * What a copied account is known by: login and password open a session, and accountId names the
 * chat history to read. The answer is cast to this shape without a check at run time.
 */
interface Login {
  readonly login: string;
  readonly password: string;
  readonly accountId: string;
}

/** A copy of a demo account: what the chat's hooks do to it no parallel test hears. */
async function ownAccount(request: APIRequestContext, login = 'ivanova.anna'): Promise<Login> {
  const answer = await request.post('/__dev/accounts/copy', { data: { login } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Login;
}

async function hook(request: APIRequestContext, path: string, data: unknown): Promise<Record<string, unknown>> {
  const answer = await request.post(path, { data });
  // A hook that fails stops the test here, instead of leaving it to wait for an effect that never
  // comes.
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

/** The history the stand-in keeps for the account, read with its own token. */
async function storedHistory(request: APIRequestContext, who: Login): Promise<{ message: string; type: string; datetime_z: string }[]> {
  // Each call logs in anew for its own token and does not touch the page's session, so it also
  // works before the page has logged in or while its chat is cut off.
  const auth = await request.post('/api/auth/login', { data: { username: who.login, password: who.password, isOfferAccepted: true } });
  const { token } = (await auth.json()) as { token: string };
  const answer = await request.get(`/api/webim/messages?uuid=${who.accountId}&channel_id=${channelId}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as { message: string; type: string; datetime_z: string }[];
}

/**
 * Declared below the function that uses it, which works because the value is read only when
 * storedHistory is called, after the module has loaded.
 */
const channelId = '5f2c8e1a9b7d4c3e8a1f6b2d9c0e7a43';

/** "03.02.2026 09:12": the instant as a phone in Moscow shows it. */
function moscowTime(iso: string): string {
  // The parts are joined by hand because the ready-made Russian format puts a comma between date
  // and time. The h23 cycle writes midnight as 00. For example, 2026-02-03T06:12:00Z gives
  // "03.02.2026 09:12".
  const parts = new Intl.DateTimeFormat('ru-RU', {
    timeZone: 'Europe/Moscow', day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23',
  }).formatToParts(new Date(iso));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')}.${part('month')}.${part('year')} ${part('hour')}:${part('minute')}`;
}

const title = (page: Page) => page.getByTestId('chat-page').getByRole('heading', { level: 1 });
/**
 * The newest message comes first in the page, so first() is the latest one. The stored history
 * runs the other way, oldest first.
 */
const bubbles = (page: Page) => page.getByTestId('chat-message');
const input = (page: Page) => page.getByRole('textbox', { name: 'Сообщение...' });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Отправить', exact: true });
const chatTab = (page: Page) => page.getByRole('tab', { name: 'Чат' });
const unreadDot = (page: Page) => chatTab(page).getByTestId('unread-dot');

/** The app opened again (a reload): the stored session starts, then the chat route. */
async function reopenChat(page: Page): Promise<void> {
  // Loading a page anew throws away what the app held in memory, so whatever the chat shows
  // afterwards comes from storage and the back end.
  await page.goto('/authWithPass');
  // The session must have started before the route is changed; start() has to answer true.
  expect(await drive(page, async (h) => (await h.session()).start())).toBe(true);
  await drive(page, (h) => h.go('/chat'));
}

/** The chat route of a logged-in patient, once the history the stand-in keeps for them is shown. */
async function openChat(page: Page, request: APIRequestContext, who: Login): Promise<void> {
  // Read before the chat opens, to give the number of messages to wait for. Once the helper
  // returns, the history is on the screen and a test can count from there.
  const history = await storedHistory(request, who);
  await logIn(page, { login: who.login, password: who.password, then: '/chat' });
  await expect(title(page)).toHaveText('Чат');
  await expect(bubbles(page)).toHaveCount(history.length);
}

test.describe('chat', () => {
  test('shows "соединение..." until the socket opens, then the history: the patient’s on the right', async ({ page, request }) => {
    const who = await ownAccount(request);
    // Connections are refused until the test lifts the refusal; the page then waits for its next
    // attempt, at most 5 s later.
    await hook(request, '/__dev/chat/drop', { login: who.login, refuseMs: 60_000 });
    await logIn(page, { login: who.login, password: who.password, then: '/chat' });
    await expect(title(page)).toHaveText('соединение...');
    await expect(page).toHaveScreenshot('chat-connecting.png');
    await hook(request, '/__dev/chat/drop', { login: who.login, refuseMs: 0 });
    // The next attempt may be 5 s away, so the usual wait could be too short; 9 s leaves a margin.
    await expect(title(page)).toHaveText('Чат', { timeout: 9000 });
    const history = await storedHistory(request, who);
    await expect(bubbles(page)).toHaveCount(2);
    // Newest first: the operator's answer is at 0 and the patient's earlier question at 1, which
    // is entry 0 of the stored history.
    const [mine, theirs] = [bubbles(page).nth(1), bubbles(page).nth(0)];
    await expect(mine).toHaveAttribute('data-own', 'true');
    await expect(mine).toContainText('нужно ли готовиться к УЗИ');
    // Were the history empty, the empty string would make an invalid date and the formatting would
    // throw, so the check cannot pass on nothing.
    await expect(mine).toContainText(moscowTime(history[0]?.datetime_z ?? ''));
    await expect(theirs).toHaveAttribute('data-own', 'false');
    await expect(theirs).toContainText('натощак');
    // Measures the first inner box of each message rather than the message element, whose own
    // width may not show the side.
    const [mineBox, theirsBox] = [await mine.locator('div').first().boundingBox(), await theirs.locator('div').first().boundingBox()];
    // The right edge is x plus width: 120 + 254 = 374 would pass. A missing box counts as 0 here
    // and as 390 below, so both checks fail when there is nothing to measure.
    expect((mineBox?.x ?? 0) + (mineBox?.width ?? 0)).toBeGreaterThan(370);
    expect(theirsBox?.x ?? 390).toBeLessThan(60);
    await expect(page).toHaveScreenshot('chat-history.png');
    await checkScreen(page);
  });

  test('a sent message shows at once and the answer comes on the left; after a reload each shows once', async ({ page, request }) => {
    const who = await ownAccount(request);
    await openChat(page, request, who);
    await expect(sendButton(page)).toHaveAttribute('aria-disabled', 'true');
    await input(page).fill('  Можно записаться к терапевту на субботу?  ');
    await expect(sendButton(page)).toHaveAttribute('aria-disabled', 'false');
    await sendButton(page).click();
    // Looks for the patient's own text in the newest place, which the answer takes over in the
    // next step.
    await expect(bubbles(page).first()).toContainText('Можно записаться к терапевту на субботу?');
    await expect(input(page)).toHaveValue('');
    await expect(sendButton(page)).toHaveAttribute('aria-disabled', 'true');
    await expect(input(page)).toBeFocused();
    // The same locator as above, now expected to find the answer. It is resolved anew at each try,
    // so the attribute check waits until the reply has pushed the sent message down.
    const answer = bubbles(page).first();
    await expect(answer).toHaveAttribute('data-own', 'false');
    // The stand-in's auto-reply takes turns between its texts across all tests: either may come.
    await expect(answer).toContainText(/Ваше сообщение получено|Спасибо за обращение/);
    // The two messages of the history, the one just sent and its answer.
    await expect(bubbles(page)).toHaveCount(4);
    // Which of the two texts came is known only now, so it is kept for counting after the reload.
    const reply = (await answer.locator('p').first().textContent()) ?? '';
    await reopenChat(page);
    await expect(title(page)).toHaveText('Чат');
    // Still 4: the messages first shown live now come from the history, and none may appear twice.
    await expect(bubbles(page)).toHaveCount(4);
    await expect(bubbles(page).filter({ hasText: 'Можно записаться к терапевту' })).toHaveCount(1);
    await expect(bubbles(page).filter({ hasText: reply })).toHaveCount(1);
  });

  test('an operator message lights the dot on "Главная"; "Чат" clears it; on "Чат" there is none', async ({ page, request }) => {
    const who = await ownAccount(request);
    await logIn(page, { login: who.login, password: who.password, then: '/homeNav' });
    await expect(page.getByRole('heading', { name: 'Чем вам помочь?' })).toBeVisible();
    // The main page's counters have reached the bar before it is photographed.
    await expect(page.getByRole('tab', { name: /Анализы/ }).getByTestId('count-badge')).toHaveText('2');
    // Repeated until one connection receives it, as the socket may still be opening when the main
    // page is ready. Every try posts the message again.
    await expect.poll(async () => (await hook(request, '/__dev/chat/operator', { login: who.login, text: 'Напоминаем о приёме завтра в 10:00' })).delivered).toBe(1);
    await expect(unreadDot(page)).toBeVisible();
    await expect(page.getByTestId('home-nav-bar')).toHaveScreenshot('chat-tab-dot.png');
    await chatTab(page).click();
    await expect(unreadDot(page)).toHaveCount(0);
    await checkScreen(page);
    // first() is needed because a try that reached no socket may have left its message in the
    // history as well.
    await expect(bubbles(page).filter({ hasText: 'Напоминаем о приёме' }).first()).toBeVisible();
    // Exactly 1 also shows that the open chat uses a single connection and has not added a second
    // to the one from the main page.
    expect(await hook(request, '/__dev/chat/operator', { login: who.login, text: 'Возьмите с собой паспорт' })).toEqual({ delivered: 1 });
    await expect(bubbles(page).first()).toContainText('Возьмите с собой паспорт');
    await expect(unreadDot(page)).toHaveCount(0);
  });

  test('a drop while typing: "соединение...", the operator writes, the message arrives and the text stays', async ({ page, request }) => {
    const who = await ownAccount(request);
    await openChat(page, request, who);
    await input(page).fill('Хочу перенести приём на');
    await hook(request, '/__dev/chat/drop', { login: who.login, refuseMs: 60_000 });
    await expect(title(page)).toHaveText('соединение...');
    // Delivered to nobody, as the socket is down. The message can reach the page only through what
    // it loads after reconnecting.
    expect(await hook(request, '/__dev/chat/operator', { login: who.login, text: 'Подскажите удобную дату' })).toEqual({ delivered: 0 });
    // The connection is back: the page's next attempt, at most 5 s later, succeeds.
    await hook(request, '/__dev/chat/drop', { login: who.login, refuseMs: 0 });
    await expect(title(page)).toHaveText('Чат', { timeout: 9000 });
    await expect(bubbles(page).first()).toContainText('Подскажите удобную дату');
    await expect(input(page)).toHaveValue('Хочу перенести приём на');
    // Types at the end of the kept draft. fill() would replace it and hide a lost text.
    await input(page).pressSequentially(' пятницу');
    await sendButton(page).click();
    await expect(bubbles(page).filter({ hasText: 'Хочу перенести приём на пятницу' })).toHaveCount(1);
    // One bubble on the screen does not rule out a message sent twice, so the stored copies are
    // counted too.
    await expect.poll(async () => (await storedHistory(request, who)).filter((m) => m.message === 'Хочу перенести приём на пятницу').length).toBe(1);
  });

  test('in an outage a message is "Не отправлено" past the reconnect; a tap sends it once', async ({ page, request }) => {
    const who = await ownAccount(request);
    await openChat(page, request, who);
    await hook(request, '/__dev/chat/outage', { login: who.login, ms: 60_000 });
    await expect(title(page)).toHaveText('соединение...');
    await input(page).fill('Где получить справку?');
    await sendButton(page).click();
    // Found by an accessible name that holds both the text and the failure. Once the message is
    // sent the name changes and this locator matches nothing, which is how success is seen below.
    const failed = page.getByRole('button', { name: /Где получить справку\?\. Не отправлено/ });
    await expect(failed).toBeVisible();
    await expect(failed).toContainText('Не отправлено');
    // The new message's time is the clock's: left out of the picture.
    await expect(page).toHaveScreenshot('chat-failed.png', { mask: [failed.locator('p').last()] });
    await hook(request, '/__dev/chat/outage', { login: who.login, ms: 0 });
    await expect(title(page)).toHaveText('Чат', { timeout: 9000 });
    // Reconnecting must not send the message by itself; it waits for the tap.
    await expect(failed).toBeVisible();
    await checkScreen(page);
    await failed.click();
    await expect(failed).toHaveCount(0);
    await expect(bubbles(page).filter({ hasText: 'Где получить справку?' })).toHaveCount(1);
    // The failed try must not have been stored either, so the tap leaves exactly one copy.
    await expect.poll(async () => (await storedHistory(request, who)).filter((m) => m.message === 'Где получить справку?').length).toBe(1);
  });

  test('4001 characters: the box keeps 4000, which the service takes; nothing longer is stored', async ({ page, request }) => {
    const who = await ownAccount(request);
    await openChat(page, request, who);
    await input(page).fill('я'.repeat(4001));
    // One letter over the limit is dropped and the rest stays: 4001 typed, 4000 kept.
    await expect(input(page)).toHaveValue('я'.repeat(4000));
    await sendButton(page).click();
    await expect(bubbles(page).first()).toContainText('я'.repeat(40));
    // Waits for the message to be marked as sent, since its bubble appears before the service has
    // answered.
    await expect(bubbles(page).first().locator('[data-status="sent"]')).toBeVisible();
    await expect(page.getByTestId('chat-not-sent')).toHaveCount(0);
    await expect.poll(async () => (await storedHistory(request, who)).filter((m) => m.message.length === 4000).length).toBe(1);
    // Read once, after the poll has seen the message stored, so an empty history cannot make it
    // pass.
    expect((await storedHistory(request, who)).some((m) => m.message.length > 4000)).toBe(false);
  });

  test('Петров after Анна’s log-out sees none of hers, and her messages reach no socket', async ({ page, request }) => {
    // Both accounts are copies, so the delivered counts below include no socket of another test.
    const anna = await ownAccount(request);
    const petrov = await ownAccount(request, 'petrov.sergey');
    await openChat(page, request, anna);
    await expect(bubbles(page)).toHaveCount(2);
    // Logs out through the app's own session in the same page, so that the second patient comes to
    // the same browser with whatever the first one left there.
    await drive(page, async (h) => (await h.session()).logOut());
    await openChat(page, request, petrov);
    await expect(bubbles(page).filter({ hasText: 'УЗИ брюшной полости' })).toHaveCount(0);
    // 0 shows that the log-out closed the first patient's connection; the 1 below shows that the
    // second patient's is open, so the hook does reach this page.
    expect(await hook(request, '/__dev/chat/operator', { login: anna.login, text: 'Для Анны Сергеевны' })).toEqual({ delivered: 0 });
    expect(await hook(request, '/__dev/chat/operator', { login: petrov.login, text: 'Для Сергея' })).toEqual({ delivered: 1 });
    await expect(bubbles(page).first()).toContainText('Для Сергея');
    // Searched in the whole page, and only after the second patient's own message has arrived, so
    // that a stray one had its time to appear.
    await expect(page.getByText('Для Анны Сергеевны')).toHaveCount(0);
  });
});
