// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { ChatBloc, ChatBlocState } from './chatBloc';
import { demo, until, withChatKit } from '../../testing/chat';

/**
 * The channel id is used to ask for the stored history; the secret, to check that the log does not
 * hold it.
 */
const channelId = import.meta.env.VITE_CHAT_CHANNEL_ID;
const secret = import.meta.env.VITE_CHAT_CHANNEL_SECRET;

const suite = withChatKit();
let bloc: ChatBloc;
let states: ChatBlocState[];

// Runs after the closing and time tests too, where the bloc is closed already, so close has to
// bear a second call.
afterEach(() => bloc.close());

/**
 * Taken from the kit's own modules at each call; the import at the top brings in types alone.
 */
const events = () => suite.kit.world.blocModule.ChatBlocEvent;
const page = () => bloc.state.pageState;
/**
 * Text, own or not, status: the three things a bubble depends on. An operator's message has a null
 * status.
 */
const shown = () => page().messages.map((m) => [m.text, m.userMessage, m.status]);
const accountId = () => suite.kit.rep.session.account.id ?? '';

/** The page's bloc, its socket open and its history in. */
async function openPage(): Promise<void> {
  // Emptied for each page, so a search through the states finds nothing from an earlier test.
  states = [];
  bloc = suite.kit.world.blocModule.chatBlocCreate(suite.kit.rep);
  bloc.subscribe((state) => states.push(state));
  // Both conditions matter: the bloc reports the open socket first and the messages after the
  // history has loaded.
  await until(() => !page().isConnecting && page().messages.length > 0, 'the history');
}

/** The stand-in's history of Анна, as the back end keeps it. */
async function storedHistory(): Promise<{ message: string; type: string }[]> {
  // Asked over HTTP, past the bloc and its repository, so it shows what was really saved and not
  // what the page believes.
  const res = await fetch(`${suite.kit.origin}/api/webim/messages?uuid=${accountId()}&channel_id=${channelId}`, {
    headers: { authorization: `Bearer ${suite.kit.world.apiToken()}` },
  });
  return (await res.json()) as { message: string; type: string }[];
}

describe('the page state', () => {
  it('starts with "соединение..." and shows "Чат" with the history once the socket is open', async () => {
    bloc = suite.kit.world.blocModule.chatBlocCreate(suite.kit.rep);
    // Holds straight after creation, because the constructor reads the socket's state itself.
    expect(page().isConnecting).toBe(true);
    await until(() => page().messages.length === 2, 'the history');
    expect(page()).toMatchObject({ title: 'Чат', isConnecting: false, isSocketOpen: true, canSend: false });
    expect(shown()).toEqual([
      [expect.stringContaining('УЗИ'), true, 'sent'],
      [expect.stringContaining('натощак'), false, null],
    ]);
  });

  it('a drop shows "соединение..." until the next socket is open, and the typed text stays', async () => {
    await openPage();
    bloc.controller.setText('Можно ли перенести');
    bloc.add(events().sendEnabled(true));
    await suite.kit.hook('/__dev/chat/drop', { login: demo.anna.login, refuseMs: 0 });
    await until(() => page().isConnecting, 'the wait');
    // Moves the kit's clock on, so the wait before the next connection does not have to be sat
    // out.
    await suite.kit.clock.advance(5000);
    await until(() => !page().isConnecting, 'the new socket');
    await suite.kit.hook('/__dev/chat/operator', { login: demo.anna.login, text: 'Да, конечно' });
    await until(() => page().messages.at(-1)?.text === 'Да, конечно', 'the operator message');
    // The drop, the new socket and the operator's message have each changed the page state by now,
    // and none of them may touch the text or the button.
    expect([bloc.controller.text, page().canSend]).toEqual(['Можно ли перенести', true]);
  });
});

describe('sending', () => {
  it('blanks clear the input and send nothing', async () => {
    await openPage();
    bloc.controller.setText('   ');
    bloc.add(events().sendEnabled(true));
    bloc.add(events().sendMessage('   '));
    await until(() => !page().canSend, 'the send button off');
    // The two messages are the history that was there before; neither the page nor the server has
    // gained one.
    expect([bloc.controller.text, shown().length, (await storedHistory()).length]).toEqual(['', 2, 2]);
  });

  it('shows the trimmed text at once, sends and saves it as typed, then ticks it once', async () => {
    await openPage();
    bloc.controller.setText('  Добрый день, можно записаться к терапевту?  ');
    bloc.add(events().sendEnabled(true));
    bloc.add(events().sendMessage(bloc.controller.text));
    await until(() => page().messages.length === 3, 'the new message');
    // Looks up the first state with three messages, because the current one may have moved on from
    // "sending" already.
    const first = states.find((s) => s.pageState.messages.length === 3)?.pageState;
    expect(first?.messages.at(-1)).toMatchObject({ text: 'Добрый день, можно записаться к терапевту?', userMessage: true, status: 'sending' });
    expect([first?.canSend, bloc.controller.text]).toEqual([false, '']);
    // The save comes after the tick, so once it is seen the status can be checked without another
    // wait.
    await until(() => page().messages.at(-1)?.saved === true, 'the save');
    expect(shown().at(-1)?.[2]).toBe('sent');
    const saved = await storedHistory();
    expect(saved.filter((m) => m.type === 'visitor').map((m) => m.message)).toContain('  Добрый день, можно записаться к терапевту?  ');
    // The length is that of the typed text: 42 characters and two blanks at each end make 46.
    expect(suite.kit.logs).toContain(`[+++] WEBIM sendMessage result => ok. Msg: ${String('  Добрый день, можно записаться к терапевту?  '.length)}`);
    // The auto-reply comes over the socket; a history load then shows each message once.
    await until(() => page().messages.length === 4, 'the auto-reply');
    await suite.kit.world.repository.chatLoadHistory(accountId());
    const texts = suite.kit.world.repository.chatMessagesOf().map((m) => m.text);
    // The local message and its copy from the loaded history have to merge into one. The four are
    // two old messages, the new one and the auto-reply.
    expect(texts.filter((t) => t.startsWith('Добрый день, можно'))).toHaveLength(1);
    expect(texts).toHaveLength(4);
  });

  it('a refused message shows "ОШИБКА WEBIM: message_too_long", stays failed and is not saved', async () => {
    await openPage();
    // One character over the limit. It goes straight to the bloc, since the input field would cut
    // it to 4000.
    const long = 'а'.repeat(4001);
    bloc.add(events().sendMessage(long));
    await until(() => states.some((s) => s.type === 'showError'), 'the error');
    expect(states.find((s) => s.type === 'showError')?.pageState.errMsg).toBe('ОШИБКА WEBIM: message_too_long');
    // No wait is needed: the bloc marks the message before it raises the error.
    expect(page().messages.at(-1)?.status).toBe('failed');
    // The bubble tells why, not only that it did not go.
    expect(page().messages.at(-1)?.refusal).toBe('message_too_long');
    expect((await storedHistory()).map((m) => m.message)).not.toContain(long);
  });

  it('in an outage the message fails, outlives the reconnect, and a resend saves it once', async () => {
    await openPage();
    await suite.kit.hook('/__dev/chat/outage', { login: demo.anna.login, ms: 60_000 });
    await until(() => page().isConnecting, 'the drop');
    bloc.add(events().sendMessage('Не могу найти направление'));
    await until(() => page().messages.at(-1)?.status === 'failed', 'the failure');
    // The outage ends; the next attempt finds the socket and the history again.
    await suite.kit.hook('/__dev/chat/outage', { login: demo.anna.login, ms: 0 });
    await suite.kit.clock.advance(5000);
    await until(() => !page().isConnecting, 'the reconnect');
    await suite.kit.world.repository.chatLoadHistory(accountId());
    // Loads the history and hands it to the page by hand. The failed message exists only on the
    // device, so a load must not drop it: two stored messages and this one make three.
    bloc.add(events().applyState({ messages: suite.kit.world.repository.chatMessagesOf() }));
    await until(() => page().messages.length === 3, 'the history with the failed message');
    const failed = page().messages.at(-1);
    expect([failed?.text, failed?.status]).toEqual(['Не могу найти направление', 'failed']);
    bloc.add(events().resendMessage(failed?.key ?? ''));
    // The second resend finds the message no longer failed and does nothing, so one copy is saved.
    bloc.add(events().resendMessage(failed?.key ?? ''));
    await until(() => page().messages.at(-1)?.saved === true, 'the save');
    expect((await storedHistory()).filter((m) => m.message === 'Не могу найти направление')).toHaveLength(1);
  });
});

describe('the log of a page', () => {
  it('holds no message text, secret or token', async () => {
    await openPage();
    bloc.add(events().sendMessage('Мой полис ОМС 1234'));
    await until(() => page().messages.at(-1)?.saved === true, 'the save');
    await until(() => page().messages.length === 4, 'the auto-reply');
    const log = suite.kit.logs.join('\n');
    // Pieces of the sent message, of the old history and of the auto-reply, then the two
    // credentials.
    for (const hidden of ['ОМС', 'УЗИ', 'Здравствуйте! Ваше', 'Спасибо за обращение', secret, suite.kit.world.apiToken()]) expect(log).not.toContain(hidden);
    // Proves that the log was being collected; with an empty one the checks above would pass for
    // nothing.
    expect(suite.kit.logs).toEqual(expect.arrayContaining(['[!!!] WsServerOn', '[===] WsServerNewMsg']));
  });
});

describe('closing', () => {
  it('before its init ran cancels nothing and closes the bloc; after it, no page event reaches it', async () => {
    // Built with the constructor alone, so no init event is waiting and there is no subscription
    // to cancel.
    const early = new suite.kit.world.blocModule.ChatBloc(suite.kit.rep);
    await early.close();
    expect(early.isClosed).toBe(true);
    await openPage();
    await bloc.close();
    const before = bloc.state;
    await suite.kit.hook('/__dev/chat/operator', { login: demo.anna.login, text: 'После закрытия' });
    // Waits until the repository has the message, so the unchanged bloc below is not just a matter
    // of looking too early.
    await until(() => suite.kit.world.repository.chatMessagesOf().at(-1)?.text === 'После закрытия', 'the frame');
    // Compared by identity: even a new state with equal contents would fail.
    expect(bloc.state).toBe(before);
  });
});

describe('times', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });
  it.each([
    ['Europe/Moscow', '03.02.2026 09:12'],
    ['UTC', '03.02.2026 06:12'],
    ['Asia/Kolkata', '03.02.2026 11:42'],
  ])('06:12Z reads in %s as %s', async (tz, text) => {
    // Set before the instant is converted and formatted. Moscow is three hours ahead of UTC, so
    // 06:12 reads 09:12; Kolkata, at five and a half, gives 11:42.
    process.env.TZ = tz;
    const { chatShiftToLocalHours } = await import('../../models/chat');
    const instant = chatShiftToLocalHours('2026-02-03T06:12:00.000Z');
    expect(suite.kit.world.chatMessageTime(instant?.toDate() ?? new Date(0))).toBe(text);
  });
});
