// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startWaitMs } from '../../../core/session/sessionStart';
import { isLoggedIn, patientOf, saveAttempts, saveIsBiometric, savePinCode, unreadableGuards } from '../../../core/storage/sessionStore';
import { paramsGet } from '../../../core/storage/storageEngine';
import { corruptStoredParam, plantPlainParam } from '../../../core/session/testSession';
import { testAppForFile } from '../../../testing/app';
import { startSilentServer } from '../../../testing/scriptedServer';
import { setAppDevicePort } from '../update/deviceInfo';
import { SplashBloc, type SplashState } from './SplashBloc';
import { reportFirstOpen } from './firstOpen';
import { sessionEndedByBackEnd } from '../../../core/session/logOut';
import { selectAuthRoute } from '../../../core/nav/selectAuthRoute';

const app = testAppForFile();
beforeAll(() => {
  // Fixes the installed version at 1.2.0 for the whole file; the store versions in the tables are
  // compared with it.
  setAppDevicePort({ appVersion: () => Promise.resolve('1.2.0'), manufacturer: () => Promise.resolve(''), buildNumber: () => Promise.resolve('1') });
});
afterAll(() => setAppDevicePort(undefined));
afterEach(() => {
  vi.stubEnv('VITE_STORE_LOOKUP_URL', `${app.standIn.origin}/api/store-lookup`);
});

/**
 * Runs one start and returns the first state it emits. No event is sent here because the bloc
 * queues its own `init` when constructed.
 */
async function decide(): Promise<SplashState> {
  const rep = app.container();
  const bloc = new SplashBloc(rep);
  const seen: SplashState[] = [];
  bloc.subscribe((state) => seen.push(state));
  // The rejection makes `waitFor` try again until a state has arrived, for at most five seconds.
  const state = await vi.waitFor(() => seen[0] ?? Promise.reject(new Error('waiting')), { timeout: 5000 });
  await bloc.close();
  return state;
}

/**
 * The start decision looks only at the length of a stored PIN, which must be at least 4. This
 * string of 64 characters therefore counts as one, while '' and '123' in the table do not.
 */
const fourDigitHash = 'f'.repeat(64);

describe('start decision', () => {
  it.each([
    // pin, logged in, store version -> state, soft flag
    [undefined, false, '1.2.0', 'authSelect', false],
    [undefined, true, '1.2.0', 'homeNav', false],
    ['', true, '1.2.0', 'homeNav', false],
    ['123', true, '1.3.0', 'homeNav', true],
    ['', false, '1.3', 'authSelect', true],
    [fourDigitHash, true, '1.2.0', 'pinCodeCheck', false],
    [fourDigitHash, true, '1.3.0', 'pinCodeCheck', false],
    [fourDigitHash, true, '2.0', 'updateApp', false],
    [undefined, false, '2.0.0', 'updateApp', false],
    [undefined, true, '1.1.9', 'homeNav', false],
    // The installed 1.2.0 is newer than the store's: nothing is asked.
    [undefined, false, '0.9.0', 'authSelect', false],
    [undefined, false, '1', 'authSelect', false],
  ] as const)('PIN %j, logged in %s, store %s -> %s (soft %s)', async (pin, loggedIn, store, type, soft) => {
    // Everything stored is put in place before `decide`, since the bloc starts work as soon as it
    // is made. Against the installed 1.2.0, store version 1.3.0 gives the soft offer, 2.0 demands
    // the update and 1.1.9 asks nothing.
    if (loggedIn) await app.logInAs('ivanova.anna', 'Anna2024!');
    if (pin !== undefined) await savePinCode(pin);
    await app.standIn.setStoreVersion(store);
    const state = await decide();
    expect(state.type).toBe(type);
    expect(state.pageState.route).toEqual([type]);
    // The flag stays false in the row with a PIN and store version 1.3.0, because the PIN check is
    // emitted before the soft update is written to the page data.
    expect(state.pageState.requiresSoftUpdate).toBe(soft);
  });

  // The PIN check shows from the stored session; the profile's answer may end the session before
  // the decision (the store's answer comes late) or after it (the profile's comes late).
  it.each([
    ['before the decision', () => 'GET /api/store-lookup/lookup', 'authSelect'],
    ['after the decision', (patientId: string) => `GET /api/patients/${patientId}/profile`, 'pinCodeCheck'],
  ] as const)('a stored PIN and a session the back end ends %s: select-auth with its notice in the end', async (_when, late, decided) => {
    await app.logInAs('ivanova.anna', 'Anna2024!');
    await savePinCode(fourDigitHash);
    const patientId = patientOf(await paramsGet('patient')).id;
    // Holds one answer back until `release`, which fixes the order of events: with the store held
    // no decision can be made, and with the profile held the decision comes before the session's
    // end is known.
    const release = app.standIn.hold(late(patientId));
    // The tokens expire at the back end only, so the stored session still looks valid when the
    // start reads it.
    await app.standIn.expireTokens('ivanova.anna');
    const rep = app.container();
    const bloc = new SplashBloc(rep);
    const seen: SplashState[] = [];
    bloc.subscribe((state) => seen.push(state));
    if (decided === 'authSelect') {
      // The session's end is known while the store's answer is still held, and no state has been
      // emitted yet. The decision then passes over the stored PIN and goes to select-auth.
      await vi.waitFor(() => expect(sessionEndedByBackEnd(rep)).toBe(true), { timeout: 5000 });
      expect(seen).toEqual([]);
    } else {
      // Well before the start would stop waiting for the back end.
      await vi.waitFor(() => expect(seen.map((s) => s.type)).toEqual(['pinCodeCheck']), { timeout: startWaitMs - 500 });
      // The profile's answer is still held, so the PIN check rests on the stored session alone.
      expect(isLoggedIn(rep)).toBe(true);
    }
    release();
    if (decided === 'authSelect') await vi.waitFor(() => expect(seen.map((s) => s.type)).toEqual(['authSelect']), { timeout: 5000 });
    // The forced log-out leaves for select-auth, saying why.
    await vi.waitFor(() => expect(rep.router.router.getPages().map((p) => [p.location, selectAuthRoute.read(p.extra).sessionEnded])).toEqual([['/authSelect', true]]), { timeout: 5000 });
    expect(isLoggedIn(rep)).toBe(false);
    // The bloc emits just the one decision in either order; the move to select-auth after the PIN
    // check is made by the forced log-out, not by a second splash state.
    expect(seen.map((s) => s.type)).toEqual([decided]);
    await bloc.close();
  });

  // A stored value that guards the session, altered: the session ends and the patient logs in again.
  it.each([
    ['pinCode', true], ['attempts', true], ['isBiometric', true],
    ['pinCode', false], ['attempts', false],
  ] as const)('a %s that cannot be opened, logged in %s: select-auth, and nothing of the session is left', async (key, loggedIn) => {
    if (loggedIn) await app.logInAs('ivanova.anna', 'Anna2024!');
    // All three guards are stored in every row, so the altered one is the only thing wrong.
    await savePinCode(fourDigitHash);
    await saveAttempts('2');
    await saveIsBiometric('1');
    // Checked so that a failed alteration stops the test here, before the start is judged on it.
    expect(await corruptStoredParam(key)).toBe(true);
    const rep = app.container();
    const state = await decide();
    expect(state.type).toBe('authSelect');
    expect(state.pageState.route).toEqual(['authSelect']);
    expect(isLoggedIn(rep)).toBe(false);
    // The full log-out: no token, account or count; the altered value is not kept.
    for (const gone of ['token', 'account', 'accountId', 'attempts', key]) expect(await paramsGet(gone), gone).toBeUndefined();
    // The patient is checked through `patientOf`, where a cleared record reads as an empty id.
    expect(patientOf(await paramsGet('patient')).id).toBe('');
    expect(await unreadableGuards()).toEqual([]);
  });

  // A plain value planted in the file with the app closed: [key, value, whether this start made the
  // sealing key]. In a sealed install it is tampering and ends the session; only the start that
  // makes the key takes it, as an install before the sealing kept it.
  const plainPin = '1111';
  // The second row plants the same value that was saved as the PIN, and it is still refused: being
  // unsealed is what counts, not the content. In the last row the saved PIN is untouched, so its
  // check follows.
  it.each([
    ['pinCode', plainPin, false, 'authSelect'],
    ['pinCode', fourDigitHash, false, 'authSelect'],
    ['attempts', '0', false, 'authSelect'],
    ['isBiometric', '0', false, 'authSelect'],
    ['pinCode', plainPin, true, 'pinCodeCheck'],
    ['attempts', '0', true, 'pinCodeCheck'],
  ] as const)('a plain %s %j planted, key made by this start %s -> %s', async (key, value, keyMadeNow, type) => {
    await app.logInAs('ivanova.anna', 'Anna2024!');
    await savePinCode(fourDigitHash);
    await saveAttempts('2');
    await saveIsBiometric('1');
    expect(await plantPlainParam(key, value)).toBe(true);
    // Makes the sealing key count as one from an earlier start; the rows with true leave this out,
    // so their start is the one that makes the key.
    if (!keyMadeNow) app.device.keyKeptFromEarlierStart();
    const rep = app.container();
    const state = await decide();
    expect(state.type).toBe(type);
    if (type === 'authSelect') {
      expect(isLoggedIn(rep)).toBe(false);
      for (const gone of ['token', 'account', 'accountId', 'attempts', key]) expect(await paramsGet(gone), gone).toBeUndefined();
      expect(patientOf(await paramsGet('patient')).id).toBe('');
    } else {
      // Taken as an earlier install's, and sealed from now on: a later start reads it.
      expect(await paramsGet('token')).toBeDefined();
      app.device.keyKeptFromEarlierStart();
      expect(await unreadableGuards()).toEqual([]);
    }
  });

  it.each([
    ['the lookup answers 404', (origin: string) => `${origin}/api/no-such-lookup`],
    ['the lookup is unreachable', () => 'http://127.0.0.1:9/none'],
  ])('%s: no update', async (_name, address) => {
    // Version 9.0.0 would demand an update if the lookup were read, so ending at select-auth shows
    // that a failed lookup counts as none.
    await app.standIn.setStoreVersion('9.0.0');
    vi.stubEnv('VITE_STORE_LOOKUP_URL', address(app.standIn.origin));
    const state = await decide();
    expect(state.type).toBe('authSelect');
    expect(state.pageState.requiresSoftUpdate).toBe(false);
  });
});

describe('a store lookup that never answers', () => {
  it('counts as no update once the start has waited its time', async () => {
    const silent = await startSilentServer();
    try {
      await app.standIn.setStoreVersion('9.0.0');
      vi.stubEnv('VITE_STORE_LOOKUP_URL', `${silent.origin}/store`);
      // Only the timeouts are faked, and before the bloc is made, so that its wait for the store
      // runs on the test's clock. `Date` stays real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const bloc = new SplashBloc(app.container());
      const seen: SplashState[] = [];
      bloc.subscribe((state) => seen.push(state));
      // Asked at once, beside the start-up.
      await vi.waitFor(() => expect(silent.requests).toEqual(['GET /store/lookup']));
      expect(seen).toEqual([]);
      // The wait is what remains of `startWaitMs` counted from the moment the store was asked, so
      // moving on by the full length is enough to end it.
      await vi.advanceTimersByTimeAsync(startWaitMs);
      await vi.waitFor(() => expect(seen.map((s) => s.type)).toEqual(['authSelect']));
      expect(seen[0]?.pageState.requiresSoftUpdate).toBe(false);
      await bloc.close();
    } finally {
      // In `finally`, so a failed expectation does not leave faked timers or an open server to the
      // tests that follow.
      vi.useRealTimers();
      await silent.close();
    }
  });
});

describe('first_open', () => {
  it('is reported once per installation, however many states arrive', async () => {
    // Two calls at the same time and one after them: the first pair would report twice if the mark
    // were checked and set without regard to a call still running, the third if it were not kept.
    await Promise.all([reportFirstOpen(), reportFirstOpen()]);
    await reportFirstOpen();
    await vi.waitFor(() => expect(app.device.analytics.recorded.filter((e) => e.name === 'first_open')).toHaveLength(1));
    expect(app.device.analytics.recorded.filter((e) => e.name === 'first_open').map((e) => e.sink)).toEqual(['reports']);
    // The stored mark is what lets a later start know that the event has been reported.
    expect(app.device.prefs.get('firstOpen')).toBe('notFirstOpen');
  });
});
