// @vitest-environment node
import WebSocket from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from './test-kit.mjs';

const deviceToken = (n) => `web-device-token-${String(n).padStart(4, '0')}`;

describe('stand-in push relay and message statuses', () => {
  const standIn = useStandIn();
  let origin;
  let anna;
  // Each socket the tests open goes in here, also the one made without dialIn, so that afterAll
  // can end them all.
  const open = [];
  beforeAll(async () => {
    // A WebSocket client needs a real connection, which inject does not give. Port 0 lets the
    // system pick a free port, and it can be read only after listen has resolved.
    await standIn.app.listen({ port: 0, host: '127.0.0.1' });
    origin = `ws://127.0.0.1:${standIn.app.server.address().port}`;
  });
  afterAll(() => {
    // terminate drops the connection without waiting for the closing handshake, so a silent peer
    // can't hold up the end of the run.
    for (const socket of open) socket.terminate();
  });
  beforeEach(async () => {
    anna = await standIn.session('ivanova.anna', 'Anna2024!');
  });

  // A registration with a patient goes with Anna's bearer token; the one without sends no token
  // and names no account.
  const register = (token, withPatient = true) =>
    withPatient
      ? standIn.call('POST', '/bx/push/token/add', { body: { token, platform: 'ANDROID', patientId: anna.patientIds[0], accountId: anna.accountId }, token: anna.token })
      : standIn.call('POST', '/push/token/create-without-patient', { body: { token, platform: 'ANDROID' } });
  const push = (body) => standIn.call('POST', '/__dev/push', { body });
  const status = (messageId, token, s = 'READ') => standIn.call('POST', '/push/message/add-status', { body: { messageId, token, status: s } });

  /** A device dialled in with its token; its frames, as they come. */
  function dialIn(token) {
    const socket = new WebSocket(`${origin}/push_wss`);
    open.push(socket);
    const frames = [];
    const waiters = [];
    // The listener is set before the token is sent, so messages the relay has kept for the token
    // can't arrive unheard.
    socket.on('message', (data) => {
      frames.push(JSON.parse(String(data)));
      // The list is emptied before the waiters run, because a check that still has too few frames
      // puts itself back. With next(3) and one frame in, it returns to the list and runs again at
      // the next frame.
      waiters.splice(0).forEach((w) => w());
    });
    // Resolves at once if enough frames are already in. It hands out the live array, which may
    // hold more than count and goes on growing. A frame that never comes shows up as the test's
    // timeout.
    const next = (count) =>
      new Promise((resolve) => {
        const check = () => (frames.length >= count ? resolve(frames) : waiters.push(check));
        check();
      });
    return new Promise((resolve) => socket.once('open', () => resolve())).then(async () => {
      socket.send(token);
      // Dialled in once the relay lists the token's socket.
      while (!(await standIn.call('GET', `/__dev/push/devices?token=${token}`)).body.some((d) => d.connected)) await new Promise((r) => setImmediate(r));
      return { socket, frames, next };
    });
  }

  it('lists a device with its patient and account, and one registered without either', async () => {
    await register(deviceToken(1));
    await register(deviceToken(2), false);
    const devices = await standIn.call('GET', '/__dev/push/devices?login=ivanova.anna');
    // The exact list shows that the second device, registered without an account, does not appear
    // under the login.
    expect(devices.body.map((d) => [d.token, d.platform, d.patientId, d.accountId])).toEqual([[deviceToken(1), 'ANDROID', anna.patientIds[0], anna.accountId]]);
    const alone = await standIn.call('GET', `/__dev/push/devices?token=${deviceToken(2)}`);
    expect(alone.body).toMatchObject([{ token: deviceToken(2), patientId: null, accountId: null, connected: false }]);
  });

  it('sends a message to the devices of a login, of a patient or of one token; none is 404', async () => {
    await register(deviceToken(3));
    const device = await dialIn(deviceToken(3));
    // This push names no message id, so the relay makes one, returns it and adds it to the data of
    // the frame. The next push brings its own id, which is kept.
    const sent = await push({ login: 'ivanova.anna', notification: { title: 'Приём завтра', body: 'Терапевт, 10:00' }, data: { internalLink: 'orvenal/visit/vis-1' } });
    expect(sent.body).toEqual({ messageId: expect.any(String), devices: 1 });
    const byPatient = await push({ patientId: anna.patientIds[0], data: { messageId: 'm-patient' } });
    expect(byPatient.body).toEqual({ messageId: 'm-patient', devices: 1 });
    await push({ token: deviceToken(3), data: {} });
    // All three pushes reached the one device, by login, by patient and by token.
    const frames = await device.next(3);
    expect(frames[0]).toEqual({ notification: { title: 'Приём завтра', body: 'Терапевт, 10:00' }, data: { internalLink: 'orvenal/visit/vis-1', messageId: sent.body.messageId } });
    expect(frames.map((f) => f.data.messageId).slice(1, 2)).toEqual(['m-patient']);
    // This login exists but has no device, and the token after it was never registered; both are
    // 404. A push that names no receiver at all is a 400.
    expect((await push({ login: 'sokolova.maria', data: {} })).status).toBe(404);
    expect((await push({ token: 'nobody-has-this-token', data: {} })).status).toBe(404);
    expect((await push({ data: {} })).status).toBe(400);
    // The same push with empty data was taken above, so what is refused here is the number as a
    // data value.
    expect((await push({ token: deviceToken(3), data: { n: 1 } })).status).toBe(400);
  });

  it('keeps what a dropped device missed until it dials in again', async () => {
    await register(deviceToken(4));
    const first = await dialIn(deviceToken(4));
    // Listens before the drop is asked for, as the close could otherwise come before anyone waits
    // for it.
    const closed = new Promise((resolve) => first.socket.once('close', resolve));
    expect((await standIn.call('POST', '/__dev/push/drop', { body: { token: deviceToken(4) } })).body).toEqual({ dropped: 1 });
    // Only once the socket is closed does the push find the device away.
    await closed;
    await push({ token: deviceToken(4), data: { messageId: 'while-away' } });
    const again = await dialIn(deviceToken(4));
    expect((await again.next(1)).map((f) => f.data.messageId)).toEqual(['while-away']);
  });

  it('closes a socket whose first frame is no token', async () => {
    const socket = new WebSocket(`${origin}/push_wss`);
    open.push(socket);
    // The promise is set up before the socket opens, so the close can't be missed. 1008 is the
    // WebSocket close code for a policy violation.
    const code = new Promise((resolve) => socket.once('close', (c) => resolve(c)));
    socket.once('open', () => socket.send('x'));
    expect(await code).toBe(1008);
  });

  it('takes a status of a message sent to the token and refuses any other', async () => {
    await register(deviceToken(5));
    await register(deviceToken(6));
    const { body } = await push({ token: deviceToken(5), data: {} });
    expect((await status(body.messageId, deviceToken(5), 'DELIVERED')).body).toMatchObject({ success: true });
    // A second status of the same message is taken as well and does not replace the first.
    expect((await status(body.messageId, deviceToken(5))).status).toBe(200);
    // The second row is a registered device that the message was not sent to: it gets the same 404
    // as an unknown message. A status outside the accepted ones and an empty id are malformed,
    // hence 400.
    for (const [messageId, token, s, code] of [
      ['unknown-message', deviceToken(5), 'READ', 404],
      [body.messageId, deviceToken(6), 'READ', 404],
      [body.messageId, deviceToken(5), 'SEEN', 400],
      ['', deviceToken(5), 'READ', 400],
    ]) {
      expect((await status(messageId, token, s)).status).toBe(code);
    }
    const statuses = await standIn.call('GET', `/__dev/push/statuses?messageId=${body.messageId}`);
    // Exactly the two accepted statuses are there, in the order sent, so the refused ones left
    // nothing behind.
    expect(statuses.body.map((r) => [r.token, r.status])).toEqual([[deviceToken(5), 'DELIVERED'], [deviceToken(5), 'READ']]);
  });
});

describe('stand-in visits list', () => {
  const standIn = useStandIn();
  const list = (session, patientId, body = {}, query = 'page=0&size=20') =>
    standIn.call('POST', `/bx/visits/filter?accountId=${session.accountId}&${query}`, { body: { patientId, ...body }, token: session.token });

  it('gives the patient its visits by status with the side tables of the page', async () => {
    const anna = await standIn.session('ivanova.anna', 'Anna2024!');
    const { body } = await list(anna, anna.patientIds[0], { status: 'UPCOMING' });
    // The visits ahead: the booked ones and the one open now.
    expect(new Set(body.visits.content.map((v) => v.status))).toEqual(new Set(['UPCOMING', 'OPEN']));
    const first = body.visits.content.find((v) => v.status === 'UPCOMING');
    // The side tables are objects keyed by id, so a visit finds its clinic, speciality and doctor
    // without a search.
    expect(body.clinics[first.clinicId]).toMatchObject({ id: first.clinicId });
    expect(body.specialities[first.specialityId]).toMatchObject({ title: 'Терапевт' });
    expect(body.doctors[first.doctorId]).toMatchObject({ id: first.doctorId });
  });

  it('pages by the size asked, the last page saying so', async () => {
    const sergey = await standIn.session('petrov.sergey', 'Petrov2023!');
    const pages = [];
    // The last flag alone ends the loop, so the test walks the list the way a client would.
    for (let page = 0; ; page += 1) {
      const { body } = await list(sergey, sergey.patientIds[0], {}, `page=${page}&size=20&sort=DATETIME,desc`);
      pages.push(body.visits);
      if (body.visits.last) break;
    }
    const all = pages.flatMap((p) => p.content);
    expect(pages.map((p) => p.numberOfElements)).toEqual([20, 20, 8]);
    // 48 different ids over 20 + 20 + 8 records: no visit is repeated on two pages.
    expect(new Set(all.map((v) => v.id)).size).toBe(48);
    const times = all.map((v) => Date.parse(v.dateTime));
    // sort works in place, so it gets a copy; sorting times itself would compare the array with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});
