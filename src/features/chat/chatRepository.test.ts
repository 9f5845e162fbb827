// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChatEvent } from '../../core/services/chat/chatTransport';
import type { WebSocketLike } from '../../platform/webSocket';
import { demo, nodeSocket, quietly, until, withChatKit } from '../../testing/chat';

/**
 * The tests put this id in their frames and read the messages map under it, so it has to equal the
 * channelId in the repository's chat settings. With another value onSocketEvent would drop even
 * the frames expected to count.
 */
const channelId = import.meta.env.VITE_CHAT_CHANNEL_ID;
const secret = import.meta.env.VITE_CHAT_CHANNEL_SECRET;

const suite = withChatKit();
let pageEvents: ChatEvent[];

beforeEach(() => {
  pageEvents = [];
  // This listens to the repository's outgoing stream, not to socket.events. A frame that
  // onSocketEvent turns down therefore leaves no trace here, which is what the rejecting rows rely
  // on.
  suite.kit.world.chatSettings().events.listen((event) => pageEvents.push(event));
});

/**
 * These helpers are functions so that they read the kit at the moment of the call. accountId()
 * gives the new id after another account logs in, and texts() sees a list that a history load has
 * replaced.
 */
const repo = () => suite.kit.world.repository;
const accountId = () => suite.kit.rep.session.account.id ?? '';
/**
 * chatConnect writes this line after its check of client.starting, so a call refused because an
 * attempt is running is not counted.
 */
const starts = () => suite.kit.logs.filter((l) => l === '[++++] WebSocket: try to start').length;
const kinds = () => pageEvents.map((e) => e.type);
const texts = () => repo().chatMessagesOf().map((m) => [m.text, m.userMessage]);

/** Starts the chat of the logged-in account and waits for its socket and history. */
async function startAndLoad(): Promise<void> {
  await repo().chatStart(accountId());
  // WsServerOn goes to socket.events first and reaches the page through onSocketEvent, so the end
  // of chatStart alone does not prove that the page has heard it.
  await until(() => kinds().includes('WsServerOn'), 'WsServerOn');
  // The load has to follow the start, which sets currentId. chatLoadHistory discards an answer
  // when currentId differs from the user it asked for.
  await repo().chatLoadHistory(accountId());
}

/** A websocket that never connects by itself; the test opens, fails and closes it. */
class ScriptedSocket implements WebSocketLike {
  /**
   * The numbers are the standard WebSocket states: 0 connecting, 1 open, 3 closed. chatStart takes
   * a channel in state 0 or 1 as one it need not replace.
   */
  readyState = 0;
  sent: string[] = [];
  onopen: WebSocketLike['onopen'] = null;
  onmessage: WebSocketLike['onmessage'] = null;
  onerror: WebSocketLike['onerror'] = null;
  onclose: WebSocketLike['onclose'] = null;
  constructor(readonly url: string) {}
  send(data: string): void {
    this.sent.push(data);
  }
  /**
   * No close event is fired here. closeQuietly detaches the handlers before it closes, so the
   * repository would not hear one.
   */
  close(): void {
    this.readyState = 3;
  }
  /**
   * Opening settles the handshake promise, but chatConnect goes on in a later microtask. A test
   * has to await the start before it reads sent or calls drop(), or the auth frame and the
   * channel's handlers are not there yet.
   */
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  /**
   * Fires error and then close, looking each handler up as it is called. On an open channel both
   * handlers of listenChannel run, and both ask for a reconnect; during a handshake the error
   * detaches the rest, so the close goes unheard.
   */
  drop(code = 1006): void {
    this.readyState = 3;
    this.onerror?.({});
    this.onclose?.({ code });
  }
}

/**
 * The returned array is live: it grows with each connection attempt, so its length counts the
 * attempts and made[1] is the first retry.
 */
function scriptedSockets(): ScriptedSocket[] {
  const made: ScriptedSocket[] = [];
  suite.kit.world.setWebSocketFactory((url) => {
    const socket = new ScriptedSocket(url);
    made.push(socket);
    return socket;
  });
  return made;
}

describe('frames', () => {
  const frame = (fields: Record<string, unknown>) => JSON.stringify(fields);
  const ours = { text: 'Анализ крови готов', channel_id: channelId };
  // The frames are built by functions because the rows are evaluated while tests are collected,
  // before beforeEach has run, when there is no logged-in account to ask for its id.
  it.each<[string, boolean, () => string]>([
    ['ours, to the user', true, () => frame({ ...ours, to: { id: accountId() } })],
    ['ours, without to', true, () => frame(ours)],
    ['another channel', false, () => frame({ ...ours, channel_id: '0'.repeat(32) })],
    ['another user', false, () => frame({ ...ours, to: { id: demo.anna.id.replace(/^d/, 'e') } })],
    ['no text', false, () => frame({ channel_id: channelId, to: { id: accountId() } })],
    ['no channel', false, () => frame({ text: 'Анализ крови готов' })],
    ['a text of the wrong kind', false, () => frame({ ...ours, text: 5 })],
    ['not JSON', false, () => 'Анализ крови готов'],
    ['a JSON list', false, () => '[1,2]'],
  ])('%s: counted %s', async (_name, counted, make) => {
    scriptedSockets();
    // Not awaited, because the scripted socket stays in its handshake. chatStart sets currentId
    // and subscribes to socket.events before its first await, so the event added on the next line
    // is already heard.
    void repo().chatStart(accountId());
    suite.kit.world.chatSettings().socket.events.add(suite.kit.world.ChatEvent.WsServerNewMsg(make()));
    // A rejected frame gives no event to wait for, so these rows pause for a short while instead
    // of using until.
    await quietly(20);
    expect(texts()).toEqual(counted ? [['Анализ крови готов', false]] : []);
    expect(kinds()).toEqual(counted ? ['WsServerNewMsg'] : []);
    // Another channel's frame is not kept under its id either.
    expect([...suite.kit.world.chatSettings().messages.keys()].filter((k) => k !== channelId)).toEqual([]);
  });

  // The dot needs both conditions of installChatHooks: the chat tab is not open and the top route
  // is not the chat's. The second and third rows each break one of them.
  it.each<[string, boolean, string, boolean]>([
    ['on another tab', false, '/homeNav', true],
    ['on the chat tab', true, '/homeNav', false],
    ['on the chat route', false, '/chat', false],
    ['on another page', false, '/webView', true],
  ])('an operator message %s lights the chat tab’s dot: %s', async (_name, tabOpen, top, dot) => {
    scriptedSockets();
    suite.kit.rep.chatTabOpen = tabOpen;
    suite.kit.rep.router.router.go(top);
    const commands: unknown[] = [];
    const heard = suite.kit.rep.commandStream.listen((event) => commands.push([event.command, event.payload]));
    void repo().chatStart(accountId());
    suite.kit.world.chatSettings().socket.events.add(suite.kit.world.ChatEvent.WsServerNewMsg(frame(ours)));
    // onSocketEvent calls the operator hook before it passes the event to the page, so once the
    // page event is seen a command has already been issued if there is to be one.
    await until(() => kinds().includes('WsServerNewMsg'), 'the page event');
    await quietly(10);
    heard.cancel();
    suite.kit.rep.chatTabOpen = false;
    expect(commands).toEqual(dot ? [['operatorMessage', true]] : []);
  });

  it('an operator message from the stand-in reaches the list and the page', async () => {
    await startAndLoad();
    expect(await suite.kit.hook('/__dev/chat/operator', { login: demo.anna.login, text: 'Приём перенесён на 10:30' })).toEqual({ delivered: 1 });
    await until(() => kinds().includes('WsServerNewMsg'), 'the operator frame');
    expect(texts().at(-1)).toEqual(['Приём перенесён на 10:30', false]);
  });
});

describe('history', () => {
  // With z null the datetime_z key is left out, not set to null. historyMessage takes its time
  // from datetime_z alone, so the 09:12 in datetime never shows in an expected value.
  const item = (id: string, message: string, type: string, z: string | null = '2026-02-03T06:12:00.000Z') => ({
    id, message, uuid: demo.anna.id, datetime: '2026-02-03T09:12:00.000', ...(z === null ? {} : { datetime_z: z }), type, channel_id: channelId,
  });
  // A failed message has saved false, so chatApplyHistory keeps it in the list. Its status is not
  // 'sent', so it is not handed back for another save.
  const unsent = () => ({ ...repo().patientMessage('Не дошло'), status: 'failed' as const });
  const list = () => suite.kit.world.chatSettings().messages.get(channelId) ?? [];

  // The first three rows yield no items, and chatApplyHistory then returns before touching the
  // list. In the last row the operator's message goes, since it counts as saved and is not passed
  // as an arrival, while the unsent one is put after the items.
  it.each<[string, unknown, readonly (readonly [string, boolean])[]]>([
    ['an object answer keeps the list', { items: [item('1', 'Здравствуйте', 'visitor')] }, [['Сообщение оператора', false], ['Не дошло', true]]],
    ['an empty list keeps it', [], [['Сообщение оператора', false], ['Не дошло', true]]],
    ['a list that cannot be read keeps it', [{ id: 5 }], [['Сообщение оператора', false], ['Не дошло', true]]],
    [
      'items replace it, the unsent message after them',
      [item('1', 'Здравствуйте', 'visitor'), item('2', 'Добрый день', 'operator')],
      [['Здравствуйте', true], ['Добрый день', false], ['Не дошло', true]],
    ],
  ])('%s', async (_name, data, expected) => {
    await repo().chatAddMessage(repo().operatorMessage('Сообщение оператора'), channelId);
    await repo().chatAddMessage(unsent(), channelId);
    repo().chatApplyHistory(data);
    expect(list().map((m) => [m.text, m.userMessage])).toEqual(expected);
  });

  it('a history item without datetime_z gets the time of loading; the patient’s are sent and saved', () => {
    const before = Date.now();
    repo().chatApplyHistory([item('1', 'Здравствуйте', 'visitor', null), item('2', 'Добрый день', 'operator')]);
    const [own, operator] = list();
    expect(own?.time.getTime()).toBeGreaterThanOrEqual(before);
    expect([own?.status, own?.saved, operator?.status, operator?.time.toISOString()]).toEqual(['sent', true, null, '2026-02-03T06:12:00.000Z']);
  });

  it('loads the patient’s own history from the stand-in with the token', async () => {
    await startAndLoad();
    expect(texts()).toEqual([
      ['Здравствуйте! Подскажите, нужно ли готовиться к УЗИ брюшной полости?', true],
      ['Добрый день, Анна Сергеевна! Да, исследование проводится натощак: не ешьте за 6–8 часов до приёма.', false],
    ]);
    expect(suite.kit.logs).toContain('ChatHTTP history: code 200, 2 items');
  });

  it.each([
    ['one the history holds shows once', true, 1],
    ['one it does not hold yet is kept', false, 1],
  ])('a message arriving during a load: %s', async (_name, onServer, times) => {
    await startAndLoad();
    const text = onServer ? 'Пришло во время загрузки' : 'Только на устройстве';
    // Left running on purpose: chatLoadHistory notes the keys already in the list before its first
    // await, so a message added from here on counts as a new arrival.
    const loading = repo().chatLoadHistory(accountId());
    if (onServer) {
      await suite.kit.hook('/__dev/chat/operator', { login: demo.anna.login, text });
      await until(() => repo().chatMessagesOf().some((m) => m.text === text), 'the frame');
    } else {
      // The new key makes round 1 ask again. Round 2 finds nothing newer and applies its answer,
      // and arrivalsMissingFrom finds no match there, so the message stays after the history's
      // items.
      await repo().chatAddMessage(repo().operatorMessage(text), channelId);
    }
    await loading;
    expect(repo().chatMessagesOf().filter((m) => m.text === text)).toHaveLength(times);
    await repo().chatLoadHistory(accountId());
    // In this load the message is in the list from the start, so it is no longer an arrival. A
    // saved operator message that the history lacks is then dropped, hence 0.
    expect(repo().chatMessagesOf().filter((m) => m.text === text)).toHaveLength(onServer ? 1 : 0);
  });

  it('a sent message whose save failed is saved by the next load, once', async () => {
    await startAndLoad();
    // This is the state of a message the service took but the history did not: status 'sent' with
    // saved false, the pair chatApplyHistory looks for when it picks saves to retry.
    const sent = { ...repo().patientMessage('Сохраните, пожалуйста'), status: 'sent' as const };
    await repo().chatAddMessage(sent, channelId);
    await repo().chatLoadHistory(accountId());
    // chatLoadHistory starts the retried save without awaiting it, so the mark comes later. The
    // local key is still valid here; the next load puts the history's own copy in its place.
    await until(() => repo().chatMessagesOf().find((m) => m.key === sent.key)?.saved === true, 'the save');
    await repo().chatLoadHistory(accountId());
    expect(repo().chatMessagesOf().filter((m) => m.text === 'Сохраните, пожалуйста')).toHaveLength(1);
  });

  it('an answer for a user who has left changes nothing', async () => {
    await startAndLoad();
    const loading = repo().chatLoadHistory(accountId());
    repo().chatStop();
    // chatStop clears currentId but leaves the messages, so the list is emptied by hand. Anything
    // found in it afterwards would have come from the late answer.
    suite.kit.world.chatSettings().messages.set(channelId, []);
    await loading;
    expect(list()).toEqual([]);
  });
});

describe('the socket', () => {
  it('a start while a start runs does nothing; a start while open opens nothing', async () => {
    const sockets = scriptedSockets();
    const first = repo().chatStart(accountId());
    // This call returns at once on the opened flag, although the socket is still connecting. The
    // one after the open gets past that flag and stops at the channel's readyState.
    await repo().chatStart(accountId());
    sockets[0]?.open();
    await first;
    await repo().chatStart(accountId());
    expect(sockets).toHaveLength(1);
    expect(sockets[0]?.url).toBe(`${suite.kit.world.chatSocketUrl()}/?userId=${encodeURIComponent(accountId())}`);
    expect(sockets[0]?.sent.map((s) => JSON.parse(s) as unknown)).toEqual([{ action: 'auth', token: suite.kit.world.apiToken() }]);
  });

  it('a socket not open in 5 s is given up and tried again 5 s later', async () => {
    const sockets = scriptedSockets();
    const started = repo().chatStart(accountId());
    await suite.kit.clock.advance(5000);
    // The reconnect timer is set only after the timeout's rejection has reached chatConnect.
    // Advancing the clock again without this await could pass before that timer exists.
    await started;
    expect(suite.kit.logs).toContain(`[!] WS try connect Error -- connection timed out after 5000 ms`);
    expect(sockets[0]?.readyState).toBe(3);
    await suite.kit.clock.advance(5000);
    expect(sockets).toHaveLength(2);
  });

  it('a close from the stand-in gives WsServerOff and one attempt 5 s later', async () => {
    await startAndLoad();
    await suite.kit.hook('/__dev/chat/drop', { login: demo.anna.login, refuseMs: 0 });
    await until(() => kinds().includes('WsServerOff'), 'WsServerOff');
    expect(suite.kit.logs).toContain('[!!!!] WebSocket onDone');
    expect(repo().chatSocketOpen()).toBe(false);
    // One millisecond short of chatReconnectDelayMs there must still be a single start; the next
    // millisecond brings the second.
    await suite.kit.clock.advance(4999);
    expect(starts()).toBe(1);
    await suite.kit.clock.advance(1);
    // The first WsServerOn is still in pageEvents, so the test waits for a count of two; includes
    // would be true at once.
    await until(() => kinds().filter((k) => k === 'WsServerOn').length === 2, 'the second WsServerOn');
    expect(starts()).toBe(2);
    expect(repo().chatSocketOpen()).toBe(true);
  });

  it('an error and a done on one channel make one attempt', async () => {
    const sockets = scriptedSockets();
    const started = repo().chatStart(accountId());
    sockets[0]?.open();
    await started;
    sockets[0]?.drop();
    await suite.kit.clock.advance(5000);
    expect(sockets).toHaveLength(2);
    expect(starts()).toBe(2);
    // Four seconds stay inside the second socket's own 5 s connect limit, so a third socket now
    // could come only from a doubled reconnect.
    await suite.kit.clock.advance(4000);
    expect(sockets).toHaveLength(2);
  });

  it('an unreachable server is tried every 5 s, without WsServerOff', async () => {
    suite.kit.world.setWebSocketFactory((url) => nodeSocket(url.replace(/^ws:\/\/[^/]+/, 'ws://127.0.0.1:9')));
    await repo().chatStart(accountId());
    for (let attempt = 2; attempt <= 4; attempt++) {
      await suite.kit.clock.advance(5000);
      // The clock is driven by hand but the refusal takes real time. chatConnect logs the error
      // and sets the next timer in the same step, so after this line the next advance has a timer
      // to fire.
      await until(() => suite.kit.logs.filter((l) => l.startsWith('[!] WS try connect Error -- ')).length === attempt, `attempt ${String(attempt)}`);
    }
    expect(starts()).toBe(4);
    // A failed handshake ends in chatConnect's catch, which logs and schedules but adds no event.
    // WsServerOff comes from a close.
    expect(kinds()).toEqual([]);
  });

  it('after a log-out Петров gets his own socket only', async () => {
    await startAndLoad();
    await suite.kit.logOut();
    expect(repo().chatMessagesOf()).toEqual([]);
    expect(suite.kit.world.chatSettings().socket.channel).toBeNull();
    await suite.kit.logIn(demo.petrov.login, demo.petrov.password);
    // Emptied so that startAndLoad waits for the new account's WsServerOn and is not satisfied by
    // the earlier one.
    pageEvents = [];
    suite.kit.world.chatSettings().events.listen((event) => pageEvents.push(event));
    await startAndLoad();
    expect(await suite.kit.hook('/__dev/chat/operator', { login: demo.anna.login, text: 'Для Анны' })).toEqual({ delivered: 0 });
    expect(await suite.kit.hook('/__dev/chat/operator', { login: demo.petrov.login, text: 'Для Сергея' })).toEqual({ delivered: 1 });
    await until(() => kinds().includes('WsServerNewMsg'), 'Petrov’s frame');
    expect(texts()).toEqual([['Для Сергея', false]]);
  });

  it('a log-out cancels the pending reconnect', async () => {
    const sockets = scriptedSockets();
    const started = repo().chatStart(accountId());
    sockets[0]?.open();
    await started;
    sockets[0]?.drop();
    await suite.kit.logOut();
    // Three reconnect delays pass without a new socket: chatStop has cleared the timer and raised
    // the epoch, which would also turn away a timer that still fired.
    await suite.kit.clock.advance(15000);
    expect(sockets).toHaveLength(1);
  });
});

describe('the log', () => {
  it('a cycle names kinds and counts, never a text, the secret or the token', async () => {
    await startAndLoad();
    await suite.kit.hook('/__dev/chat/operator', { login: demo.anna.login, text: 'Результат готов' });
    await until(() => kinds().includes('WsServerNewMsg'), 'the operator frame');
    // The request carries the real secret and a known text, so a log line quoting its body would
    // be caught below.
    const request = new (await import('../../models/chat')).ChatSendRequest({ text: 'Мой вопрос', secret, channel_id: channelId });
    await repo().chatSendToService(request);
    await suite.kit.hook('/__dev/chat/drop', { login: demo.anna.login, refuseMs: 0 });
    await until(() => kinds().includes('WsServerOff'), 'WsServerOff');
    const log = suite.kit.logs.join('\n');
    // One word here comes from the loaded history, so the check covers message texts from the
    // history, the socket and the send.
    for (const hidden of ['Результат готов', 'Мой вопрос', 'УЗИ', secret, suite.kit.world.apiToken()]) expect(log).not.toContain(hidden);
    // The checks above would also pass on an empty log; this one proves that the frame was logged.
    expect(log).toContain('+++ WS data: text, ');
  });
});
