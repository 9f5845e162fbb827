// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSilentServer } from '../../testing/scriptedServer';
import { standInForFile } from '../../testing/standIn';

const anna = { login: 'ivanova.anna', password: 'Anna2024!', accountId: 'd522acf3-fa97-4c96-a300-3391b09b5b17', patientId: '9462dec0-d754-40ab-a6f7-b707bbd28976' };
const moscowId = 'dd89b529-46c7-11e4-80c5-002590ac1d8d';
const spbId = '3b0f6c2e-9a41-11e5-80d1-002590ac1d8d';

const standIn = standInForFile();
beforeEach(() => standIn.reset());
afterEach(() => vi.unstubAllEnvs());

/** A new process against the stand-in: empty engine holder, fresh in-memory database, own key. */
async function fresh() {
  // Has to come before the dynamic imports below, which then load new copies of the modules. The
  // engine's token, the first-screen gate and the record of running clearings are module state; a
  // static import at the top of the file would carry them from test to test.
  vi.resetModules();
  vi.stubEnv('VITE_PROD_HOST', standIn.origin);
  const sqlite = await import('../../platform/sqlite');
  const { memoryConnector } = await import('../../platform/sqliteWasm');
  let raw: { run(sql: string, args?: readonly unknown[]): Promise<{ rows: readonly Record<string, unknown>[] }> } | undefined;
  // Keeps hold of the connection the storage engine opens, so that the tests can read and write
  // the table underneath the sealing. It is undefined until the storage is opened, so `rows`,
  // `rawRows` and `offlineCount` work only after `openStorage` or a session start.
  sqlite.setSqlConnector({ connect: async (path) => (raw = await memoryConnector.connect(path)) });
  const logger = await import('../services/logger');
  const lines: string[] = [];
  logger.setLogSink((line) => lines.push(line));
  const session = { ...(await import('../storage/sessionStore')), ...(await import('./sessionStart')), ...(await import('./logOut')) };
  const gate = await import('./firstScreen');
  const storage = await import('../storage/storageEngine');
  const { createGlogalRep } = await import('../nav/glogalRep');
  const { setSessionPort } = await import('../nav/sessionPort');
  const rep = createGlogalRep(new storage.StorageEngine());
  // Ties the log-out raised by a 401 or a "logOutErr" command to `forcedLogOut` of this container;
  // the forced log-out tests depend on it.
  setSessionPort(session.sessionStorePort(rep));
  const cities: unknown[] = [];
  // Listens before any start runs, so the list holds every city the start publishes and its length
  // can be checked.
  rep.cityStream.listen((c) => cities.push(c));
  const keys = (await import('../../platform/keyStore')).protectedKeyStore();
  /** The rows as the file holds them: sealed. */
  const rawRows = async (): Promise<Record<string, string>> => {
    const out: Record<string, string> = {};
    for (const row of (await raw!.run('SELECT key, value FROM Params')).rows) out[String(row.key)] = String(row.value);
    return out;
  };
  /** The rows as the storage engine gives them. */
  const rows = async (): Promise<Record<string, string>> => {
    const out: Record<string, string> = {};
    // A key whose value reads as none is listed with "", so the checks on key names still see that
    // the row exists.
    for (const key of Object.keys(await rawRows())) out[key] = (await storage.paramsGet(key)) ?? '';
    return out;
  };
  const offlineCount = async () => Number((await raw!.run('SELECT count(*) AS n FROM OffLineData')).rows[0]!.n);
  // `raw` is handed out as a function because the connection does not exist yet when this object
  // is built. The gate held here has the default limit of 10 s, so a test that holds it should
  // also open it.
  return { ...session, storage, rep, cities, lines, rows, rawRows, offlineCount, keys, raw: () => raw!, holdUntilFirstScreen: () => gate.holdUntilFirstScreen(), drawn: () => gate.firstScreenDrawn() };
}

type Fresh = Awaited<ReturnType<typeof fresh>>;

async function logInToken(): Promise<string> {
  const res = await standIn.call('POST', '/api/auth/login', { username: anna.login, password: anna.password, isOfferAccepted: true });
  return (res.body as { token: string }).token;
}

/** A stored session as a log-in leaves it: token, account, account id, patient, a city. */
async function storeSession(s: Fresh, city: unknown = { id: spbId, title: 'г. Санкт-Петербург', latitude: 59.9, longitude: 30.3, isSubwayExists: true }) {
  // The storage must be open before the first write. The profile is passed through the model and
  // back to JSON, so the "patient" row has the shape the app itself would write, not the shape of
  // the server's answer.
  await s.storage.openStorage();
  const { Account, PatientAccount } = await import('../../models/account');
  const patientRes = await standIn.call('GET', `/api/patients/${anna.patientId}/profile?accountId=${anna.accountId}`, undefined, await logInToken());
  const patient = PatientAccount.fromJson((patientRes.body as { patient: unknown }).patient);
  await s.saveToken(await logInToken());
  await s.storage.paramsPut('account', JSON.stringify(new Account({ id: anna.accountId, login: anna.login, patientIds: [anna.patientId], phone: '79161234567' }).toJson()));
  await s.saveAccountId(anna.accountId);
  await s.storage.paramsPut('patient', JSON.stringify(patient.toJson()));
  // A text is written exactly as given, which lets a test store broken JSON; anything else is
  // serialised first.
  await s.storage.paramsPut('city', typeof city === 'string' ? city : JSON.stringify(city));
}

/**
 * Lets one timer task pass, so that promise callbacks already queued, such as a stream's delivery
 * to its listener, have run before the checks.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A new process on the same database, its engine pointed at `host`. */
async function restartAgainst(s: Fresh, host: string) {
  // The host is set and the modules are dropped before the imports, so the new engine copy starts
  // with the new address and without the old token.
  vi.stubEnv('VITE_PROD_HOST', host);
  vi.resetModules();
  const again = { ...(await import('../storage/sessionStore')), ...(await import('./sessionStart')) };
  const { createGlogalRep } = await import('../nav/glogalRep');
  const storage = await import('../storage/storageEngine');
  const sqlite = await import('../../platform/sqlite');
  const raw = s.raw();
  // Hands the new modules the connection that is already open instead of opening another: the
  // in-memory database lives with it, and the stored rows must still be there after the "restart".
  sqlite.setSqlConnector({ connect: () => Promise.resolve(raw as never) });
  // The key outlives the process, as the platform's key store does.
  (await import('../../platform/keyStore')).setProtectedKeyStore(s.keys);
  // The new container has nothing in memory, so whatever session a test finds in it after the
  // start was read from the stored rows.
  return { again, rep: createGlogalRep(new storage.StorageEngine()) };
}

describe('session start', () => {
  it('on a new install: nobody logged in, no profile or cities request, the default city published', async () => {
    const s = await fresh();
    await s.initGlogalRep(s.rep);
    await tick();
    expect(s.isLoggedIn(s.rep)).toBe(false);
    // Only these three kinds of request are ruled out; the start may send others without failing
    // this test.
    expect(standIn.seen().filter((r) => /profile|cities|contracts/.test(r))).toEqual([]);
    expect(s.cities).toHaveLength(1);
    expect((s.cities[0] as { id: string; title: string }).title).toBe('г. Москва');
    expect((s.cities[0] as { id: string }).id).toBe(moscowId);
    expect(s.rep.session.patient.id).toBe('');
  });

  it('with a stored session: profile, contract and "/cities/" are requested, the stored city is published', async () => {
    const s = await fresh();
    await storeSession(s);
    // `storeSession` has itself logged in and fetched the profile. Those requests are dropped
    // here, so the exact list below holds only what the start sends.
    standIn.forgetRequests();
    await s.initGlogalRep(s.rep);
    await tick();
    expect(s.isLoggedIn(s.rep)).toBe(true);
    // The cities beside the profile; the contract after the profile that names it.
    const seen = standIn.seen();
    // Sorted, because the profile and the cities go out side by side and may arrive in either
    // order. The one order that matters, the contract after the profile, is checked separately on
    // the unsorted list.
    expect([...seen].sort()).toEqual([
      'GET /api/cities/',
      'GET /api/contracts/16002d62-5c4f-4841-a946-cb3a676b0eae',
      `GET /api/patients/${anna.patientId}/profile`,
    ]);
    expect(seen.indexOf(`GET /api/patients/${anna.patientId}/profile`)).toBeLessThan(seen.indexOf('GET /api/contracts/16002d62-5c4f-4841-a946-cb3a676b0eae'));
    expect(s.rep.session.cities.length).toBeGreaterThan(1);
    expect(s.cities.map((c) => (c as { id: string }).id)).toEqual([spbId]);
    // The patient was saved again, with the contract's signing date.
    const stored = JSON.parse((await s.rows()).patient!) as { dateOfSigning: string | null };
    expect(stored.dateOfSigning).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(s.rep.serverEngine.token).not.toBe('');
  });

  // Two ways to release the refresh: the first opens the gate, the second calls `refreshNow` while
  // the gate is still held, so the refresh must not depend on the gate alone.
  it.each([
    { who: 'the first screen is drawn', begin: (s: Fresh) => s.drawn() },
    { who: 'a decision waits for it', begin: (_s: Fresh, start: { refreshNow(): void }) => start.refreshNow() },
  ])('the refresh waits for the start to be shown, until $who', async ({ begin }) => {
    const s = await fresh();
    await storeSession(s);
    standIn.forgetRequests();
    // The gate must be held before the start begins: while nobody holds it, `firstScreenShown` is
    // already resolved and the refresh would go out at once.
    s.holdUntilFirstScreen();
    const start = await s.startSession(s.rep);
    await tick();
    // The stored session is there; nothing has gone out.
    expect(s.rep.session.patient.id).toBe(anna.patientId);
    expect(standIn.seen().filter((r) => /profile|cities|contracts/.test(r))).toEqual([]);
    begin(s, start);
    await start.refreshed;
    expect(standIn.seen().filter((r) => /profile|cities/.test(r)).sort()).toEqual(['GET /api/cities/', `GET /api/patients/${anna.patientId}/profile`]);
    // In the `refreshNow` case the gate is still held, and this clears its 10 s timer. In the
    // other case it is open already and the call does nothing.
    s.drawn();
  });

  it('a malformed stored city gives an empty city and the start completes', async () => {
    const s = await fresh();
    await storeSession(s, '{"id": 5, "title": ');
    await s.initGlogalRep(s.rep);
    await tick();
    expect(s.isLoggedIn(s.rep)).toBe(true);
    expect(s.cities).toHaveLength(1);
    // A null id tells the empty city from the default one: a new install publishes Moscow with its
    // id, whereas a stored but unreadable city must not turn into Moscow.
    expect((s.cities[0] as { id: string | null }).id).toBeNull();
    expect((await s.rows()).token).toBeDefined();
  });

  it('a dead back end never logs out: the stored session stays', async () => {
    const s = await fresh();
    await storeSession(s);
    // Same database, engine pointed at a port where nothing listens.
    const { again, rep } = await restartAgainst(s, 'http://127.0.0.1:9');
    await again.initGlogalRep(rep);
    await tick();
    // A failed connection is not a 401: only the back end's own refusal may end the session, so a
    // patient without a network keeps the token, the account and the patient.
    expect(again.isLoggedIn(rep)).toBe(true);
    const keys = Object.keys(await s.rows());
    expect(keys).toEqual(expect.arrayContaining(['token', 'account', 'accountId', 'patient']));
  });

  it('a back end that never answers: the requests go out side by side, the start goes on after the wait with the stored session', async () => {
    const s = await fresh();
    await storeSession(s);
    const silent = await startSilentServer();
    try {
      const { again, rep } = await restartAgainst(s, silent.origin);
      const published: unknown[] = [];
      rep.cityStream.listen((c) => published.push(c));
      // Set after the restart and before the start, so the start's own wait runs on the fake
      // clock. Only the timeouts are replaced; the network stays real, and the requests do reach
      // the silent server.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let started = false;
      const starting = again.initGlogalRep(rep).then(() => {
        started = true;
      });
      // Both are waiting at once: the cities do not wait for the profile.
      await vi.waitFor(() => {
        expect(silent.requests).toContain(`GET /api/patients/${anna.patientId}/profile`);
        expect(silent.requests.some((r) => r.startsWith('GET /api/cities'))).toBe(true);
      });
      expect(started).toBe(false);
      // Moves the clock by the start's full wait, 3000 ms, without spending it. Neither request
      // has been answered, so what lets `starting` resolve is the limit, and the patient and city
      // checked below come from the stored rows.
      await vi.advanceTimersByTimeAsync(again.startWaitMs);
      await starting;
      expect(again.isLoggedIn(rep)).toBe(true);
      expect(rep.session.patient.id).toBe(anna.patientId);
      expect(published.map((c) => (c as { id: string }).id)).toEqual([spbId]);
    } finally {
      // In `finally`, so that a failed check does not leave the later tests on a clock that stands
      // still.
      vi.useRealTimers();
      await silent.close();
    }
  });

  it('a stored token the back end has let expire: a forced log-out, and the token never comes back', async () => {
    const s = await fresh();
    await storeSession(s);
    await s.savePinCode('1234');
    await standIn.expireTokens(anna.login);
    await s.initGlogalRep(s.rep);
    // The mark and the emptied session can be checked as soon as the start returns, because
    // `forcedLogOut` sets both before its first wait. The route and the stored rows follow once
    // the clearing is through, hence the `waitFor` calls below.
    expect(s.sessionEndedByBackEnd(s.rep)).toBe(true);
    expect(s.isLoggedIn(s.rep)).toBe(false);
    await vi.waitFor(() => expect(s.rep.router.router.location).toBe('/authSelect'));
    // "patient" is the empty patient written back. "isBiometric" is missing because it was never
    // saved, and a clearing restores only what it could read; no push token was set, so none is
    // registered.
    await vi.waitFor(async () => expect(Object.keys(await s.rows()).sort()).toEqual(['patient', 'pinCode']));
    expect(s.rep.serverEngine.token).toBe('');
  });

  it('an unreadable stored patient clears the session (PIN and biometrics kept)', async () => {
    const s = await fresh();
    await storeSession(s);
    await s.savePinCode('1234');
    await s.saveIsBiometric(true);
    await s.storage.paramsPut('patient', '{broken');
    await s.initGlogalRep(s.rep);
    // The clearing is not awaited by the start: wait for its last write-back, not for the wipe.
    await vi.waitFor(async () => expect(Object.keys(await s.rows()).sort()).toEqual(['isBiometric', 'patient', 'pinCode']));
  });
});

describe('patient steps', () => {
  const contractRoute = 'GET /api/contracts/16002d62-5c4f-4841-a946-cb3a676b0eae';

  it('the profile patient is stored as it came when the contract has no signing date', async () => {
    const s = await fresh();
    await storeSession(s);
    const asServed = JSON.parse((await s.rows()).patient!) as Record<string, unknown>;
    // Served without a signing date, so a copy with the contract's date would differ.
    expect(asServed.dateOfSigning ?? null).toBeNull();
    standIn.answer(contractRoute, { status: 200, body: { contract: { id: '16002d62-5c4f-4841-a946-cb3a676b0eae' } } });
    standIn.forgetRequests();
    await s.initGlogalRep(s.rep);
    await vi.waitFor(() => expect(standIn.seen()).toContain(contractRoute));
    // Once the contract request is seen, a further task is allowed for its answer to be handled;
    // checking at once could pass before a wrong rewrite of the patient had happened.
    await tick();
    expect(JSON.parse((await s.rows()).patient!)).toEqual(asServed);
    expect(s.rep.session.patient.toJson()).toEqual(asServed);
  });

  it('with the city wanted and no city of that id: the patient is stored, the current city stays', async () => {
    const s = await fresh();
    await storeSession(s);
    await s.initGlogalRep(s.rep);
    const before = s.rep.session.city;
    const citiesSeen = s.cities.length;
    const { PatientAccount } = await import('../../models/account');
    const patient = new PatientAccount({ ...s.rep.session.patient, cityId: 'нет-такого-города' });
    // The third argument asks for the patient's city to become current too. With no match in the
    // list the patient must still be saved, and no city may be published: the count taken before
    // stays the same.
    await s.savePatient(s.rep, patient, true);
    expect((JSON.parse((await s.rows()).patient!) as { cityId: string }).cityId).toBe('нет-такого-города');
    expect(s.rep.session.patient.cityId).toBe('нет-такого-города');
    expect(s.rep.session.city).toBe(before);
    expect(s.cities).toHaveLength(citiesSeen);
    expect(JSON.parse((await s.rows()).city!)).toMatchObject({ id: spbId });
  });

  it('the patient becomes current only after it is written', async () => {
    const s = await fresh();
    await storeSession(s);
    await s.initGlogalRep(s.rep);
    const { PatientAccount } = await import('../../models/account');
    const previous = s.rep.session.patient;
    const saving = s.savePatient(s.rep, new PatientAccount({ ...previous, name: 'Мария' }));
    // Checked before the save is awaited, while the write is still under way. Were the patient
    // switched first, a failed write would leave the memory ahead of the database.
    expect(s.rep.session.patient).toBe(previous);
    await saving;
    expect(s.rep.session.patient.name).toBe('Мария');
    expect((JSON.parse((await s.rows()).patient!) as { name: string }).name).toBe('Мария');
  });
});

describe('clearing', () => {
  /** A new process with Anna's stored session, started. */
  const signedIn = async (): Promise<Fresh> => {
    const s = await fresh();
    await storeSession(s);
    await s.initGlogalRep(s.rep);
    return s;
  };
  const withDevicePushToken = (s: Fresh) => {
    // Put straight into the session after the start. `clearData` registers the token again only
    // when this field is not empty, so tests that skip this helper see no "pushToken" row.
    s.rep.session.pushToken = 'fcm-device-token';
    s.rep.session.platform = 'ANDROID';
  };

  it('log-out keeps only "pinCode", "isBiometric", an empty "patient" and the push token; no offline copies', async () => {
    const s = await signedIn();
    await s.savePinCode('2580');
    await s.saveIsBiometric(true);
    await s.saveAttempts(2);
    await s.saveIsGeoLoc();
    withDevicePushToken(s);
    // Makes sure the start has left offline copies; without this, the zero after the log-out would
    // prove nothing.
    expect(await s.offlineCount()).toBeGreaterThan(0);
    await s.logOutClearData(s.rep);
    expect(Object.keys(await s.rows()).sort()).toEqual(['isBiometric', 'patient', 'pinCode', 'pushToken']);
    expect(await s.offlineCount()).toBe(0);
    expect(await s.readPinCode()).toBe('2580');
    expect(JSON.parse((await s.rows()).patient!)).toMatchObject({ id: '', surname: '', name: '', ambulatoryCards: [] });
    // `logOutClearData` alone leaves the session in memory, so the token is registered while the
    // patient is still current. The full log-outs below end the session first and therefore use
    // "create-without-patient".
    expect(standIn.seen()).toContain('POST /api/push/token/create-with-patient');
  });

  it('wipe-all keeps at most "pushToken"', async () => {
    const s = await signedIn();
    await s.savePinCode('2580');
    await s.saveIsBiometric('0');
    await s.logOutClearData(s.rep, true);
    // With no push token in the session nothing is written after the wipe. The second round
    // differs in having one: it is registered after the tables are cleared, so its row is the only
    // one left.
    expect(Object.keys(await s.rows())).toEqual([]);
    s.rep.session.pushToken = 'fcm-device-token';
    await s.savePinCode('1111');
    await s.logOutClearData(s.rep, true);
    expect(Object.keys(await s.rows())).toEqual(['pushToken']);
  });

  it('a forced log-out resets the session and token first, registers the push token without a patient, lands on "/authSelect"', async () => {
    const s = await signedIn();
    withDevicePushToken(s);
    standIn.revokeSessions(anna.accountId);
    standIn.forgetRequests();
    const { accountRequest } = await import('../server/endpoints/account');
    // The caller gets its 401 as an ordinary result and is not held up by the log-out, which runs
    // on beside it; the checks that follow have to wait for it.
    expect((await accountRequest(anna.accountId)).code).toBe('401');
    await vi.waitFor(() => expect(s.rep.router.router.location).toBe('/authSelect'));
    await vi.waitFor(async () => expect(Object.keys(await s.rows()).sort()).toEqual(['patient', 'pushToken']));
    expect(s.isLoggedIn(s.rep)).toBe(false);
    expect(s.rep.serverEngine.token).toBe('');
    expect(standIn.seen().filter((r) => r.includes('/push/'))).toEqual(['POST /api/push/token/create-without-patient']);
  });

  it('a full wipe-all log-out resets the session and token first, keeps nothing, registers the push token without a patient', async () => {
    const s = await signedIn();
    withDevicePushToken(s);
    await s.savePinCode('2580');
    standIn.forgetRequests();
    // Not awaited on purpose: `logOutFully` calls `endSession` before its first wait, so the
    // memory and the engine's token are already empty when the call returns, while the stored rows
    // are still being cleared.
    const wiping = s.logOutFully(s.rep, true);
    // Before the stored data is touched, nobody counts as logged in and no request has the token.
    expect(s.isLoggedIn(s.rep)).toBe(false);
    expect(s.rep.serverEngine.token).toBe('');
    await wiping;
    expect(Object.keys(await s.rows())).toEqual(['pushToken']);
    expect(standIn.seen().filter((r) => r.includes('/push/'))).toEqual(['POST /api/push/token/create-without-patient']);
  });

  it("the patient's own log-out ends the session first: the push token goes again without a patient", async () => {
    const s = await signedIn();
    withDevicePushToken(s);
    standIn.forgetRequests();
    await s.logOutFully(s.rep);
    expect(s.isLoggedIn(s.rep)).toBe(false);
    expect(s.rep.serverEngine.token).toBe('');
    // Unlike the wipe-all above, the "patient" row stays, holding the empty patient. No PIN or
    // biometric choice was saved here, so there is none to keep.
    expect(Object.keys(await s.rows()).sort()).toEqual(['patient', 'pushToken']);
    expect(standIn.seen().filter((r) => r.includes('/push/'))).toEqual(['POST /api/push/token/create-without-patient']);
  });

  it('401s that arrive while a clearing runs start no second clearing', async () => {
    const s = await signedIn();
    withDevicePushToken(s);
    const { appEvent } = await import('../nav/appCommands');
    standIn.forgetRequests();
    // The first event records its clearing before it waits for anything, so the second and third
    // find it running and return that same promise. They neither clear nor navigate; the first
    // one's `finally` leads to "/authSelect".
    for (let i = 0; i < 3; i += 1) s.rep.commandStream.add(appEvent('logOutErr'));
    await vi.waitFor(() => expect(s.rep.router.router.location).toBe('/authSelect'));
    await tick();
    // Each clearing registers the push token once: one registration means one clearing.
    expect(standIn.seen().filter((r) => r.includes('/push/'))).toEqual(['POST /api/push/token/create-without-patient']);
  });
});

describe('secrets at rest', () => {
  it('"pinCode" and "token" are not readable as plain text in the database', async () => {
    const s = await fresh();
    await s.storage.openStorage();
    const token = await logInToken();
    await s.saveToken(token);
    await s.savePinCode('4821');
    // Read with `rawRows`, because `rows` goes through the storage engine and would not show the
    // text as it lies in the table.
    const rows = await s.rawRows();
    expect(rows.token).not.toContain(token);
    expect(rows.pinCode).not.toContain('4821');
    expect(rows.token).toMatch(/^s2:/);
    expect(await s.readPinCode()).toBe('4821');
  });

  it('a plain legacy value is read as it stands and written back sealed', async () => {
    const s = await fresh();
    await s.storage.openStorage();
    // Written by plain SQL, past the sealing, as a row from before values were sealed would look.
    // The first read returns it and rewrites it sealed; the second read then has to open the
    // sealed form and give the same PIN.
    await s.raw().run("INSERT INTO Params (key, value) VALUES ('pinCode', '7777')");
    expect(await s.readPinCode()).toBe('7777');
    expect((await s.rawRows()).pinCode).toMatch(/^s2:/);
    expect(await s.readPinCode()).toBe('7777');
  });

  it('a value sealed under another key never opens: the token reads as none, the PIN raises', async () => {
    const s = await fresh();
    await s.storage.openStorage();
    await s.savePinCode('4821');
    await s.saveToken('live-token');
    const { setProtectedKeyStore, memoryKeyStore } = await import('../../platform/keyStore');
    // The rows stay and only the key changes, as when a database ends up with another device's key
    // store.
    setProtectedKeyStore(memoryKeyStore());
    // The PIN guards the session: its loss must not pass for "no PIN".
    await expect(s.readPinCode()).rejects.toThrow('stored value could not be opened: pinCode');
    // A lost token merely means logging in again, so `readSecret` may answer with none. The
    // clearing in `logOut` has to live with the PIN's error as well: it catches it and does not
    // write that PIN back.
    expect(await s.readSecret(s.PrefName.token)).toBeUndefined();
  });
});
