// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { useStandIn } from './test-kit.mjs';
import { chatChannelId, chatChannelSecret } from './settings.mjs';

/**
 * The id is written out so that a test can open a socket or post a message for this account
 * without logging in first. The other account's id comes from tokenOf.
 */
const anna = { login: 'ivanova.anna', password: 'Anna2024!', id: 'd522acf3-fa97-4c96-a300-3391b09b5b17' };
const petrov = { login: 'petrov.sergey', password: 'Petrov2023!' };

async function tokenOf(app, { login, password }) {
  const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { username: login, password, isOfferAccepted: true } });
  const body = res.json();
  return { token: body.token, id: body.accountId };
}

/**
 * This path goes to app.inject and carries the "/api" prefix, which the paths given to
 * standIn.call leave out.
 */
const historyUrl = (uuid) => `/api/webim/messages?uuid=${uuid}&channel_id=${chatChannelId}`;
const bearer = (token) => (token ? { authorization: `Bearer ${token}` } : {});

describe('stand-in chat history', () => {
  const standIn = useStandIn();
  // Hides the module's login record of the same name: here it is a session with token and
  // accountId, renewed before each test.
  let anna;
  beforeEach(async () => {
    anna = await standIn.session('ivanova.anna', 'Anna2024!');
  });

  const history = async () =>
    (await standIn.call('GET', `/webim/messages?uuid=${anna.accountId}&channel_id=${chatChannelId}`, { token: anna.token })).body;
  // The given body is spread last, so a case can replace the defaults, as the one with channel_id
  // "other" does.
  const save = (body) => standIn.call('POST', '/webim/messages', { body: { uuid: anna.accountId, channel_id: chatChannelId, ...body }, token: anna.token });

  it('keeps a saved message in the visitor’s history until a reset', async () => {
    expect((await history()).map((i) => i.type)).toEqual(['visitor', 'operator']);
    const res = await save({ message: 'Где сдать анализы в субботу?', type: 'visitor' });
    expect(res.body).toMatchObject({ success: true });
    const items = await history();
    expect(items.map((i) => [i.message, i.type]).at(-1)).toEqual(['Где сдать анализы в субботу?', 'visitor']);
    // Comparing the key lists checks their order as well as their names, so reordering the fields
    // of historyItem fails here.
    expect(Object.keys(items.at(-1))).toEqual(['id', 'message', 'uuid', 'datetime', 'datetime_z', 'type', 'channel_id']);
    await standIn.reset();
    // A new session is opened after the reset, and the history is read with its token. Two items,
    // as at the start, show that the saved message is gone.
    anna = await standIn.session('ivanova.anna', 'Anna2024!');
    expect(await history()).toHaveLength(2);
  });

  it.each([
    [{ message: '', type: 'visitor' }, 400],
    [{ message: 'x'.repeat(4001), type: 'visitor' }, 400],
    [{ message: 'Здравствуйте', type: 'visitor', channel_id: 'other' }, 404],
    [{ message: 'Ваш приём подтверждён', type: 'operator' }, 403],
    [{ message: 'Ваш приём подтверждён', type: 'bot' }, 403],
  ])('refuses %j with %i and stores nothing', async (body, status) => {
    expect((await save(body)).status).toBe(status);
    // The status alone would not show that a refused message was left out; the history must still
    // have its two starting items.
    expect(await history()).toHaveLength(2);
  });

  it('asks for the channel', async () => {
    expect((await standIn.call('GET', `/webim/messages?uuid=${anna.accountId}`, { token: anna.token })).status).toBe(400);
  });
});

describe('stand-in chat socket and hooks', () => {
  const standIn = useStandIn();
  let base;
  beforeAll(async () => {
    // The sockets and fetch need a real listener, unlike inject. Port 0 lets the system pick a
    // free port, so the address can be read only after listen has finished.
    await standIn.app.listen({ port: 0, host: '127.0.0.1' });
    base = `127.0.0.1:${standIn.app.server.address().port}`;
  });
  // Restores the real timers even when the test that fakes them fails halfway; otherwise the
  // polling in later tests would hang.
  afterEach(() => vi.useRealTimers());
  // Reads standIn.app at each call rather than while the suite is being defined, and gives tokenOf
  // the one method it uses.
  const app = { inject: (request) => standIn.app.inject(request) };

  const post = (url, payload) => fetch(`http://${base}${url}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(payload) });

  /** A socket for the user with its frames and its close code; `auth` is the first frame's token. */
  async function connect(userId, auth) {
    const socket = new WebSocket(`ws://${base}/webim_wss/?userId=${encodeURIComponent(userId)}`);
    const frames = [];
    // The close and message listeners are attached before the opening is awaited, so an early
    // frame or close is not missed.
    const closed = new Promise((resolve) => socket.on('close', (code) => resolve(code)));
    socket.on('message', (data) => frames.push(JSON.parse(data.toString())));
    // A refused upgrade arrives as an error event and rejects connect(), which is what the drop
    // test relies on for its 503.
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    // Without a token no frame is sent at all, which is different from sending a wrong one.
    if (auth !== undefined) socket.send(JSON.stringify({ action: 'auth', token: auth }));
    return { socket, frames, closed };
  }

  /** A socket heard as the account: the stand-in has answered its auth frame. */
  async function heardAs(userId, token) {
    const open = await connect(userId, token);
    await until(() => open.frames.length === 1);
    // Takes the auth reply out of the list, so a test counts just the frames that come after it.
    expect(open.frames.shift()).toEqual({ action: 'auth', value: true });
    return open;
  }

  // Polls up to 200 times, 10 ms apart, so about two seconds, then fails through the expect. It
  // waits on setTimeout and so can't be used while that is faked.
  const until = async (check) => {
    for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(check()).toBe(true);
  };

  it('sends an operator frame only to the sockets authenticated as that account', async () => {
    const a = await tokenOf(app, anna);
    const p = await tokenOf(app, petrov);
    const own = await heardAs(a.id, a.token);
    const foreign = await heardAs(p.id, p.token);
    const hook = await post('/__dev/chat/operator', { login: anna.login, text: 'Ваш анализ готов' });
    expect(await hook.json()).toEqual({ delivered: 1 });
    await until(() => own.frames.length === 1);
    expect(own.frames[0]).toMatchObject({ to: { id: a.id }, text: 'Ваш анализ готов', channel_id: chatChannelId });
    // Checked after the account's own frame has arrived, so the empty list is not simply read
    // before anything was sent.
    expect(foreign.frames).toEqual([]);
    const saved = (await app.inject({ method: 'GET', url: historyUrl(a.id), headers: bearer(a.token) })).json();
    expect(saved.at(-1)).toMatchObject({ type: 'operator', message: 'Ваш анализ готов' });
    own.socket.close();
    foreign.socket.close();
  });

  it.each([
    ['a wrong token', () => 'nonsense'],
    ['another account’s token', async () => (await tokenOf(app, petrov)).token],
  ])('closes a socket with %s (1008) and echoes nothing', async (_name, token) => {
    const { socket, frames, closed } = await connect(anna.id, await token());
    expect(await closed).toBe(1008);
    expect(frames).toEqual([]);
    socket.terminate();
  });

  it('closes a socket that sends no auth frame within 5 s (1008)', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { closed } = await connect(anna.id);
    await vi.advanceTimersByTimeAsync(4900);
    // The race asks for the state without waiting: a close that has already happened wins because
    // it stands first, otherwise the ready value "open" does.
    const early = await Promise.race([closed, Promise.resolve('open')]);
    expect(early).toBe('open');
    // 4900 + 200 = 5100 ms, just past the five-second limit.
    await vi.advanceTimersByTimeAsync(200);
    vi.useRealTimers();
    expect(await closed).toBe(1008);
  });

  it('a drop closes the sockets with 1012 and refuses new ones until its time is up', async () => {
    const a = await tokenOf(app, anna);
    const open = await heardAs(a.id, a.token);
    const drop = await post('/__dev/chat/drop', { login: anna.login, refuseMs: 60_000 });
    expect(await drop.json()).toMatchObject({ ok: true, closed: 1 });
    expect(await open.closed).toBe(1012);
    // The refusal comes during the upgrade, so the socket never opens and there is no close code
    // to check.
    await expect(connect(a.id, a.token)).rejects.toThrow(/503/);
    // A drop of no time lifts the refusal.
    await post('/__dev/chat/drop', { login: anna.login, refuseMs: 0 });
    const again = await heardAs(a.id, a.token);
    again.socket.close();
  });

  it('an outage also makes the chat service and the history answer 503 for that account only', async () => {
    const a = await tokenOf(app, anna);
    const p = await tokenOf(app, petrov);
    await post('/__dev/chat/outage', { login: anna.login, ms: 60_000 });
    // Posts as the visitor with the channel secret instead of a token, so the same call can be
    // tried for both accounts. The second one must keep working, since an outage is stored per
    // account id.
    const send = (id) => post('/l/ch', { from: { id }, text: 'Здравствуйте', secret: chatChannelSecret, channel_id: chatChannelId });
    expect((await send(a.id)).status).toBe(503);
    expect((await send(p.id)).status).toBe(200);
    expect((await app.inject({ method: 'GET', url: historyUrl(a.id), headers: bearer(a.token) })).statusCode).toBe(503);
    expect((await app.inject({ method: 'GET', url: historyUrl(p.id), headers: bearer(p.token) })).statusCode).toBe(200);
  });

  it('answers an over-long message with 200 {"error":"message_too_long"}', async () => {
    const res = await post('/l/ch', { from: { id: anna.id }, text: 'я'.repeat(4001), secret: chatChannelSecret, channel_id: chatChannelId });
    // The error comes with status 200, so it shows only in the body; both are compared together.
    expect([res.status, await res.json()]).toEqual([200, { error: 'message_too_long' }]);
  });

  // An unknown login gives 404; blank text, a negative time and a missing time each give 400.
  it.each([
    ['/__dev/chat/operator', { login: 'nobody', text: 'x' }, 404],
    ['/__dev/chat/operator', { login: anna.login, text: ' ' }, 400],
    ['/__dev/chat/drop', { login: anna.login, refuseMs: -1 }, 400],
    ['/__dev/chat/outage', { login: anna.login }, 400],
  ])('%s refuses %j', async (url, body, status) => {
    expect((await post(url, body)).status).toBe(status);
  });
});
