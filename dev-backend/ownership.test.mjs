// @vitest-environment node
import WebSocket from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from './test-kit.mjs';
import { chatChannelId } from './settings.mjs';

// Every route that names an account or a patient, asked by (token, account, patient): the token's own
// ids answer, another account's ids are refused with 403 (never 401, which would end the app's
// session), no token or a dead one with 401.
describe('stand-in ownership of accounts and patients', () => {
  const standIn = useStandIn();
  let sergey;
  let anna;
  // What one side asks with: its account, one patient and a record of that patient.
  let mine;
  let theirs;

  // Looks the file up in the live store instead of fixing its id. It gives the first analyses file
  // of the patient, or undefined when there is none, and then the 'analysis file' route below
  // would fail on `p.file.id`.
  const analysisFileOf = (patientId) => standIn.app.store.data.resultFiles.find((f) => f.kind === 'analyses' && f.patientId === patientId);

  // Runs before each row because the routes change what they touch: the password, the login, even
  // the account itself. Each row therefore logs both accounts in again and takes its ids from
  // those sessions.
  beforeEach(async () => {
    sergey = await standIn.session('petrov.sergey', 'Petrov2023!');
    anna = await standIn.session('ivanova.anna', 'Anna2024!');
    // Relies on this account having two patients, in this order; the second is used by the
    // 'diagnostic file' route.
    const [own, child] = sergey.patientIds;
    // The contract, analysis and diagnostic are fixed ids and must stay records of this account,
    // or the rows that expect 200 break.
    mine = { a: sergey.accountId, p: own, child, file: analysisFileOf(own), contract: '8314cb65-0f43-476a-a837-97df916cdea4', analysis: 'an-ps-0001', diagnostic: 'dg-ps-01' };
    // One patient stands for both `p` and `child` here, so a route that asks for either still
    // names a foreign patient.
    theirs = {
      a: anna.accountId, p: anna.patientIds[0], child: anna.patientIds[0], file: analysisFileOf(anna.patientIds[0]), contract: '16002d62-5c4f-4841-a946-cb3a676b0eae',
      analysis: 'pa-1', diagnostic: 'pd-1',
    };
  });

  // [route, takes both ids, request of (account ids, patient ids)]. Where a route takes one id only,
  // `a` and `p` are the same side.
  const routes = [
    ['profile', true, (a, p) => ['GET', `/patients/${p.p}/profile?accountId=${a.a}`]],
    ['personal info', true, (a, p) => ['GET', `/patients/${p.p}/personal-info?accountId=${a.a}`]],
    ['account', false, (a) => ['GET', `/accounts/${a.a}`]],
    ['password change', true, (a, p) => ['PATCH', `/accounts/${a.a}/password`, { patientId: p.p, newPassword: 'Nov0e-parol' }]],
    ['login change', true, (a, p) => ['PATCH', `/accounts/${a.a}/login`, { patientId: p.p, newLogin: 'novyi.login.1' }]],
    ['account deletion', true, (a, p) => ['DELETE', `/accounts/${a.a}/delete`, { patientId: p.p }]],
    ['contract', true, (a, p) => ['GET', `/contracts/${p.contract}?accountId=${a.a}&patientId=${p.p}`]],
    ['no contract', true, (a, p) => ['GET', `/contracts/?accountId=${a.a}&patientId=${p.p}`]],
    ['push token with patient', false, (_a, p) => ['POST', '/push/token/create-with-patient', { token: 'fcm-1', platform: 'ANDROID', patientId: p.p }]],
    ['push token of the account', true, (a, p) => ['POST', '/bx/push/token/add', { token: 'fcm-1', platform: 'ANDROID', patientId: p.p, accountId: a.a }]],
    ['visits list', true, (a, p) => ['POST', `/bx/visits/filter?accountId=${a.a}&page=0&size=20`, { patientId: p.p, status: 'UPCOMING' }]],
    ['appointments filter values', true, (a, p) => ['POST', `/bx/filter-values/appointments?patientId=${p.p}&accountId=${a.a}`, { cityId: null, specialityIds: ['spec-ter'] }]],
    ['available dates', true, (a, p) => ['POST', `/timeslots/available-dates?patientId=${p.p}&accountId=${a.a}`, { specialityIds: ['spec-ter'] }]],
    ['visits filter values', true, (a, p) => ['POST', `/bx/filter-values/visits?patientId=${p.p}&accountId=${a.a}`, { status: 'FINISHED' }]],
    ['analyses filter values', true, (a, p) => ['POST', `/filter-values/analyses?accountId=${a.a}&patientId=${p.p}`, {}]],
    ['diagnostics filter values', true, (a, p) => ['POST', `/filter-values/diagnostics?accountId=${a.a}&patientId=${p.p}`, {}]],
    ['analyses list', true, (a, p) => ['POST', `/bx/analyses/filter?accountId=${a.a}&page=0&size=1000`, { patientId: p.p }]],
    ['diagnostics list', true, (a, p) => ['POST', `/bx/diagnostics/filter?accountId=${a.a}&page=0&size=1000`, { patientId: p.p }]],
    ['analysis file', true, (a, p) => ['GET', `/analyses/results/${p.file.id}/getFile?analysisId=${p.file.analysisId}&accountId=${a.a}&patientId=${p.p}`]],
    ['analysis in full', false, (a) => ['GET', `/analyses/${a.analysis}?accountId=${a.a}`]],
    ['diagnostic in full', true, (a, p) => ['GET', `/diagnostics/${p.diagnostic}?accountId=${a.a}&patientId=${p.p}&analyseId=${p.diagnostic}`]],
    ['diagnostic file', true, (a, p) => ['GET', `/diagnostics/results/dg-1/getFile?accountId=${a.a}&patientId=${p.child}`]],
    ['chat history', false, (a) => ['GET', `/webim/messages?uuid=${a.a}&channel_id=${chatChannelId}`]],
    ['chat message', false, (a) => ['POST', '/webim/messages', { uuid: a.a, message: 'Добрый день', type: 'visitor', channel_id: chatChannelId }]],
  ];
  // Each asker is [name, token, [account side, patient side], status, mixed]. Token and ids are
  // functions because the table is built while the tests are being collected, before beforeEach
  // has filled `sergey`, `mine` and `theirs`. `mixed` marks the askers that combine the two sides.
  const askers = [
    ['own token, own ids', () => sergey.token, () => [mine, mine], 200],
    ["own token, the other account's ids", () => sergey.token, () => [theirs, theirs], 403],
    ["own token, own account with the other account's patient", () => sergey.token, () => [mine, theirs], 403, true],
    ["own token, the other account with own patient", () => sergey.token, () => [theirs, mine], 403, true],
    ['no token', () => undefined, () => [mine, mine], 401],
    ['a made-up token', () => 'bm90LWEtdG9rZW4tYXQtYWxsLXJlYWxseQ', () => [mine, mine], 401],
  ];
  // Mixed askers are dropped for a route that takes one id: with the account alone, "own account,
  // other patient" would be a plain own request and answer 200, not 403. A route with both ids
  // thus gives six rows, one with a single id four.
  const table = routes.flatMap(([route, both, make]) =>
    askers.filter(([, , , , mixed]) => both || !mixed).map(([who, token, ids, status]) => [route, who, status, make, token, ids]),
  );

  it.each(table)('%s, %s -> %i', async (_route, _who, status, make, token, ids) => {
    // Only now are the ids real, so the request is made inside the test and not in the table.
    const [method, url, body] = make(...ids());
    // The header and the body are left out entirely when there is none, so 'no token' sends no
    // authorization header rather than an empty one.
    const res = await standIn.app.inject({
      method,
      url: `/api${url}`,
      headers: token() ? { authorization: `Bearer ${token()}` } : {},
      ...(body === undefined ? {} : { payload: body }),
    });
    expect(res.statusCode).toBe(status);
    // Successful answers differ from route to route, a PDF among them, so their status is all that
    // is compared.
    if (status === 200) return;
    const answer = res.json();
    // The codes are written out instead of taken from AnswerCode, so a change of the values the
    // app receives shows up here.
    expect(answer.errorCode).toBe(status === 401 ? '00010032' : '00040003');
    // One lowercase Cyrillic letter is enough: the description must be a Russian text for the
    // user, whatever its wording.
    expect(answer.description).toMatch(/[а-я]/);
  });

  // The token is live in every row, so the check gets past the session and stops at the missing
  // id. The urls are functions for the same reason as above: `mine` is filled in later. The chat
  // calls its account "uuid", so that is the name left out there.
  it.each([
    ['the profile without an account id', () => `/patients/${mine.p}/profile`],
    ['a contract without a patient id', () => `/contracts/?accountId=${mine.a}`],
    ['a file without an account id', () => `/analyses/results/${mine.file.id}/getFile?patientId=${mine.p}`],
    ['the chat history without a visitor', () => `/webim/messages?channel_id=${chatChannelId}`],
  ])('refuses %s with 400, keeping the session', async (_name, url) => {
    const res = await standIn.call('GET', url(), { token: sergey.token });
    expect(res.status).toBe(400);
    expect(res.body.description).toMatch(/[а-я]/);
  });

  it('answers a file of another patient of the same account with 404', async () => {
    // Account and patient are the asker's own, so the ownership check passes; only the file and
    // its analysis belong to someone else. The refusal has to come from the search for the file,
    // hence 404 and not 403.
    const url = `/analyses/results/${theirs.file.id}/getFile?analysisId=${theirs.file.analysisId}&accountId=${mine.a}&patientId=${mine.p}`;
    expect((await standIn.call('GET', url, { token: sergey.token })).status).toBe(404);
  });

  it('serves the owner the PDF of the file', async () => {
    // Takes the request maker, the third element, from the row of that name, so renaming the row
    // breaks this test.
    const [method, url] = routes.find(([name]) => name === 'analysis file')[2](mine, mine);
    const res = await standIn.app.inject({ method, url: `/api${url}`, headers: { authorization: `Bearer ${sergey.token}` } });
    expect(res.headers['content-type']).toBe('application/pdf');
    // Every PDF begins with these five bytes; the raw payload is read because the file is binary.
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });
});

describe('stand-in chat socket', () => {
  // The sessions are taken once in beforeAll and shared by all the tests below, so the state is
  // kept between them.
  const standIn = useStandIn({ resetEach: false });
  let origin;
  let anna;
  let sergey;
  beforeAll(async () => {
    // The websocket client needs a real connection, which `inject` does not give. Port 0 lets the
    // system choose a free port, read back on the next line.
    await standIn.app.listen({ port: 0, host: '127.0.0.1' });
    origin = `ws://127.0.0.1:${standIn.app.server.address().port}`;
    anna = await standIn.session('ivanova.anna', 'Anna2024!');
    sergey = await standIn.session('petrov.sergey', 'Petrov2023!');
  });
  // Holds each socket `connect` makes, refused ones included.
  const open = [];
  afterAll(() => {
    // `terminate` drops the connection at once, without waiting for the other side to answer a
    // close.
    for (const socket of open) socket.terminate();
  });

  /** The socket's fate: "open" or the HTTP status that refused the upgrade. */
  function connect(path, options) {
    // `options` are the remaining constructor arguments: [] for none, [['bearer', token]] for
    // subprotocols, [[], { headers }] for a header without subprotocols.
    const socket = new WebSocket(`${origin}${path}`, ...options);
    open.push(socket);
    // The first event settles the promise and it never rejects, so a refused upgrade becomes an
    // outcome to compare instead of a thrown error or a timeout.
    return new Promise((resolve) => {
      socket.once('open', () => resolve({ outcome: 'open', socket }));
      socket.once('unexpected-response', (_req, res) => resolve({ outcome: res.statusCode }));
      socket.once('error', () => resolve({ outcome: 'error' }));
    });
  }

  // A token that is offered is judged during the upgrade, an absent one is not. The subprotocols
  // reach the server as one header, "bearer, <token>", which bearerToken splits at the comma; the
  // authorization header is read first. One path has a slash before the query and must work as
  // well.
  it.each([
    // Upgraded: its first frame must prove who it is (chat-service.test.mjs).
    ['no token', () => `/webim_wss?userId=${anna.accountId}`, () => [], 'open'],
    ['a made-up token', () => `/webim_wss?userId=${anna.accountId}`, () => [['bearer', 'bm90LWEtdG9rZW4']], 401],
    ["another account's user id", () => `/webim_wss?userId=${sergey.accountId}`, () => [['bearer', anna.token]], 403],
    ['no user id', () => '/webim_wss', () => [['bearer', anna.token]], 400],
    ['its own token as subprotocols', () => `/webim_wss/?userId=${anna.accountId}`, () => [['bearer', anna.token]], 'open'],
    ['its own token as a header', () => `/webim_wss?userId=${anna.accountId}`, () => [[], { headers: { authorization: `Bearer ${anna.token}` } }], 'open'],
  ])('%s -> %s', async (_name, path, options, outcome) => {
    expect((await connect(path(), options())).outcome).toBe(outcome);
  });

  it("sends the operator's answer to the visitor's own socket only", async () => {
    const { socket } = await connect(`/webim_wss?userId=${anna.accountId}`, [['bearer', anna.token]]);
    const { socket: other } = await connect(`/webim_wss?userId=${sergey.accountId}`, [['bearer', sergey.token]]);
    // Listening on the other visitor's socket starts before anything is sent, so a frame that goes
    // astray is caught.
    const strayFrames = [];
    other.on('message', (data) => strayFrames.push(String(data)));
    // Registered before the request below, since the frame may arrive before that request is
    // answered.
    const frame = new Promise((resolve) => socket.once('message', (data) => resolve(JSON.parse(String(data)))));
    const { chatChannelSecret } = await import('./settings.mjs');
    // Sent the way the chat service calls in: no bearer token, but the channel's id and secret in
    // the body. `from.id` names the visitor, and the operator's answer must come back to that id.
    await standIn.app.inject({
      method: 'POST',
      url: '/l/ch',
      payload: { from: { id: anna.accountId }, text: 'Здравствуйте', channel_id: chatChannelId, secret: chatChannelSecret },
    });
    expect(await frame).toMatchObject({ to: { id: anna.accountId }, action: 'message', text: expect.stringMatching(/[а-я]/) });
    // Checked only after the right socket has its frame, so an answer sent to every socket has had
    // its chance to show.
    expect(strayFrames).toEqual([]);
  });
});
