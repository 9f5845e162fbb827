// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GlogalRep } from '../../core/nav/glogalRep';
import { testSessionHandle } from '../../core/session/testSession';
import { isLoggedIn, saveIsBiometric, savePinCode } from '../../core/storage/sessionStore';
import { ChangeSignInData } from '../../models/enums';
import { testAppForFile } from '../../testing/app';
import { nextState, recordStates } from '../../testing/blocs';
import { pinCodeRoute } from '../auth';
import { citiesGetCached } from '../clinics';
import type { ProfileState} from './ProfileBloc';
import { ProfileBloc, ProfileBlocEvent, clearNcPrefixedKeys, signInDataChangeKind, type ProfileBlocState } from './ProfileBloc';
import { appInfoRoute, changeProfileRoute, personalInfoRoute } from './profileRoutes';

/**
 * One test app serves the whole file: its server, device storage and log are what the tests below
 * inspect.
 */
const app = testAppForFile();
const zaitsev = { login: 'zaitsev.roman', password: 'Zaitsev2024!', accountId: 'c1f6d2a4-7b3e-4e58-9a0d-5f2b8c61e7a9' };
const kovalev = { login: 'kovalev.andrey', password: 'Kovalev2024!', accountId: '8d4b1e7f-2c65-4a93-b7f0-6e1a9c3d5b28', patientId: 'f27c9b3e-5a18-4d6e-9c42-b8e0a1d7f365' };

/**
 * Kept at file level so that `afterEach` can close the bloc even when a test fails halfway. Tests
 * that take `bloc` from `open` shadow it with the same object.
 */
let bloc: ProfileBloc | undefined;
afterEach(() => bloc?.close());

/**
 * Gives a bloc whose load is finished. Recording starts before `init` is added, so `states` also
 * holds the `up` state that opens the load.
 */
async function open(rep: GlogalRep, initial?: ProfileState): Promise<{ bloc: ProfileBloc; states: ProfileBlocState[] }> {
  bloc = new ProfileBloc(rep, initial);
  const states = recordStates(bloc);
  bloc.add(ProfileBlocEvent.init());
  // The load first sends `up` with `onAwait` true and ends with `init` and `onAwait` false, so the
  // wait has to check both the type and the flag.
  await nextState(bloc, (s) => s.type === 'init' && !s.pageState.onAwait);
  return { bloc, states };
}

/**
 * Asks the test server directly instead of going through the bloc, so the answer shows which
 * credentials the server now accepts, not what the app believes.
 */
const loginOf = async (login: string, password: string) =>
  (await app.standIn.call('POST', '/api/auth/login', { username: login, password, isOfferAccepted: true })).body as { success: boolean; errorCode: string };

describe('signInDataChangeKind', () => {
  // The login already stored. A row that types this same text must count as no login change.
  const S = 'zaitsev.roman';
  // The columns are the typed login, the password, its repeat, then the expected button and kind.
  // "123" twice matches but has three characters, one short of the minimum, so the button is off.
  // "1234" against "12345" is long enough and still fails, because the texts differ. Without a new
  // login the kind is `changePass` even when the button is off.
  it.each([
    ['"123" twice', '', '123', '123', false, 'changePass'],
    ['"1234" twice', '', '1234', '1234', true, 'changePass'],
    ['two different passwords', '', '1234', '12345', false, 'changePass'],
    ['one password field only', '', '1234', '', false, 'changePass'],
    ['a new login, both passwords empty', 'roman.novyi', '', '', true, 'changeLogin'],
    ['the stored login with a valid password', S, 'Novyi-2027', 'Novyi-2027', true, 'changePass'],
    ['a new login with a valid password', 'roman.novyi', 'Novyi-2027', 'Novyi-2027', true, 'changeLoginPass'],
    ['a new login with a half-typed password keeps the kind before', 'roman.novyi', 'Nov', '', false, 'changeLogin'],
  ] as const)('%s (%j, %j, %j): button %s, kind %s', (_name, L, P, R, button, kind) => {
    // `previous` is `changeLogin` in each case, but only the last row falls back to it: "Nov"
    // against an empty repeat is neither a valid password nor no password.
    expect(signInDataChangeKind({ login: L, password: P, repeat: R, storedLogin: S }, ChangeSignInData.changeLogin)).toEqual({ button, kind });
  });
});

describe('profile bloc', () => {
  // Both accounts run the same load, and `isContract` must follow from whether the loaded patient
  // has a contract id.
  it.each([
    ['a patient with a contract', 'ivanova.anna', 'Anna2024!', 'Иванова', true],
    ['a patient without one', 'novikov.artem', 'Demo2024!', 'Новиков', false],
  ] as const)('init: %s', async (_name, login, password, surname, isContract) => {
    const rep = await app.logInAs(login, password);
    const { bloc } = await open(rep);
    // The version and the build come from the device, the rest from the session and the server, so
    // this one match covers each source the load draws on.
    expect(bloc.pageData).toMatchObject({ version: '1.0.0', buildNumber: '1', isContract, onAwait: false });
    expect(bloc.pageData.patient?.surname).toBe(surname);
    expect(bloc.pageData.city?.title).toBe('г. Москва');
  });

  it('pushes the sub-pages with the data as it was, and the PIN set-up that may be put off', async () => {
    const rep = await app.logInAs('ivanova.anna', 'Anna2024!');
    const { bloc } = await open(rep);
    // Returns the state of the push itself, because the route and its arguments live only in that
    // copy and `pageData` never receives them.
    const push = async (event: ProfileBlocEvent) => {
      bloc.add(event);
      return (await nextState(bloc, (s) => s.type === 'navPush')).pageState;
    };
    // Each row pairs an event with the route it pushes and the reader the target page uses.
    // Reading the arguments back with that reader checks that the page will find the patient
    // already loaded by this bloc.
    for (const [event, route, reader] of [
      [ProfileBlocEvent.showPersonalInfo(), 'personalInfo', personalInfoRoute],
      [ProfileBlocEvent.showAppInfo(), 'appInfo', appInfoRoute],
      [ProfileBlocEvent.changeProfile(), 'changeProfile', changeProfileRoute],
    ] as const) {
      const pushed = await push(event);
      expect(pushed.route).toEqual([route]);
      expect(reader.read(pushed.args).patient?.surname).toBe('Иванова');
    }
    // The PIN page takes other arguments than the profile pages: no profile state, but flags for
    // how it may be left.
    const pin = await push(ProfileBlocEvent.showPinCode());
    expect(pin.route).toEqual(['pinCode']);
    expect(pinCodeRoute.read(pin.args)).toMatchObject({ closesOnBack: false, keepsPinOnLater: true });
    expect((await push(ProfileBlocEvent.showFAQ())).route).toEqual(['faq']);
    // Nothing of a push is kept.
    expect(bloc.pageData.route).toEqual([]);
  });

  it('a sheet told twice in a row opens twice', async () => {
    const rep = await app.logInAs('ivanova.anna', 'Anna2024!');
    const { bloc, states } = await open(rep);
    // Both events are added without a wait in between. Two sheet states must still be recorded, so
    // equal one-shot states in a row may not be merged into one.
    bloc.add(ProfileBlocEvent.showDiscountInfo());
    bloc.add(ProfileBlocEvent.showDiscountInfo());
    await vi.waitFor(() => expect(states.filter((s) => s.type === 'showDiscountInfo')).toHaveLength(2));
  });

  it('a chosen city is saved and the cached results are dropped', async () => {
    const rep = await app.logInAs('ivanova.anna', 'Anna2024!');
    // Two stored keys stand for the two outcomes: the prefixed one is a cached result that must
    // go, the other a setting that must stay.
    app.device.prefs.set('nc/faq', '{}');
    app.device.prefs.set('firstOpen', '1');
    const { bloc } = await open(rep);
    // The city is taken from the list the app itself fetches, so its id is one the server knows.
    const spb = (await citiesGetCached(rep)).find((c) => c.title === 'г. Санкт-Петербург')!;
    bloc.add(ProfileBlocEvent.chooseCity(spb));
    expect((await nextState(bloc, (s) => s.type === 'chooseCity')).pageState.city?.id).toBe(spb.id);
    // The session already has the new city when the state arrives, because the bloc waits for the
    // save before it emits.
    expect(rep.session.city.id).toBe(spb.id);
    // The clearing is started without being awaited, so it may end after the `chooseCity` state;
    // hence the polling. The exact list also proves that nothing cached by the city request above
    // is left.
    await vi.waitFor(() => expect([...app.device.prefs.keys()]).toEqual(['firstOpen']));
  });

  it('clearNcPrefixedKeys keeps every other key', async () => {
    // "ncx" is the border case: it begins with the same letters but lacks the slash, so it must
    // survive. The keys are sorted below because their order in storage does not matter here.
    for (const key of ['nc/promo/1', 'nc/faq', 'ncx', 'firstOpen']) app.device.prefs.set(key, '1');
    await clearNcPrefixedKeys();
    expect([...app.device.prefs.keys()].sort()).toEqual(['firstOpen', 'ncx']);
  });
});

describe('sign-in data changes', () => {
  // The two ways a submission can end. A refusal reaches `showError` by way of an `errMsg` event,
  // so a wait for the success state alone would never finish.
  const terminal = (s: ProfileBlocState) => s.type === 'successChangeData' || s.type === 'showError';

  // Sends only the fields that are given. The check is against undefined, so an empty string is
  // still sent, as when a user clears the field.
  async function type(bloc: ProfileBloc, values: { login?: string; pass?: string; repeat?: string }): Promise<void> {
    if (values.login !== undefined) bloc.add(ProfileBlocEvent.changeLogin(values.login));
    if (values.pass !== undefined) bloc.add(ProfileBlocEvent.changePass(values.pass));
    if (values.repeat !== undefined) bloc.add(ProfileBlocEvent.changePassRepeat(values.repeat));
    // Waits until the bloc shows the typed texts. It writes the button and the kind in the same
    // step as the text, so once this passes the caller can check those too.
    await vi.waitFor(() =>
      expect(bloc.pageData).toMatchObject({
        ...(values.login === undefined ? {} : { login: values.login }),
        ...(values.pass === undefined ? {} : { password: values.pass }),
        ...(values.repeat === undefined ? {} : { repeatPassword: values.repeat }),
      }),
    );
  }

  async function submit(bloc: ProfileBloc): Promise<ProfileBlocState> {
    // The wait is set up before the event is added, so an answer that comes quickly cannot be
    // missed.
    const done = nextState(bloc, terminal);
    bloc.add(ProfileBlocEvent.changeSignInData());
    return done;
  }

  it('a new login goes into the stored account and logs in', async () => {
    const rep = await app.logInAs(zaitsev.login, zaitsev.password);
    const { bloc } = await open(rep);
    await type(bloc, { login: 'roman.novyi' });
    // With both password fields untouched, a login that differs from the stored one is enough to
    // turn the button on.
    expect(bloc.pageData).toMatchObject({ changePersonalDataButton: true, changeData: 'changeLogin' });
    const state = await submit(bloc);
    expect(state.type).toBe('successChangeData');
    // After a success the form is back at rest: with `notSet` and the button off, a second
    // confirmation has nothing to send.
    expect(state.pageState).toMatchObject({ onAwait: false, changePersonalDataButton: false, changeData: 'notSet' });
    expect(rep.session.account.login).toBe('roman.novyi');
    // The session object was checked above; this reads what was written to storage, which is what
    // a restart would load.
    expect(JSON.parse((await testSessionHandle(rep).storedValues()).Params.account!)).toMatchObject({ login: 'roman.novyi' });
    // The old password must still work with the new login, as a change of login alone leaves it
    // untouched.
    expect((await loginOf('roman.novyi', zaitsev.password)).success).toBe(true);
  });

  it('a change confirmed while the page still loads is sent once the load is done, not dropped', async () => {
    const rep = await app.logInAs(zaitsev.login, zaitsev.password);
    // The bloc is built by hand because `open` would wait for the load to end, and this test needs
    // it still running.
    bloc = new ProfileBloc(rep);
    const done = nextState(bloc, terminal);
    // All in one go: the page's load is still on its way when the change is confirmed.
    bloc.add(ProfileBlocEvent.init());
    // After this event the repeat is still empty, so the button is off; the next one completes the
    // pair. The confirmation then finds the kind `changePass` and holds the request back until the
    // load is over.
    bloc.add(ProfileBlocEvent.changePass('Novyi-2028'));
    bloc.add(ProfileBlocEvent.changePassRepeat('Novyi-2028'));
    bloc.add(ProfileBlocEvent.changeSignInData());
    expect((await done).type).toBe('successChangeData');
    expect((await loginOf(zaitsev.login, 'Novyi-2028')).success).toBe(true);
  });

  it('a new password logs in, the old one no more; it goes in no address, log line or state text', async () => {
    const rep = await app.logInAs(zaitsev.login, zaitsev.password);
    const { bloc, states } = await open(rep);
    // Drops the requests of the log-in and the load, so the checks below see only what comes from
    // here on.
    app.standIn.forgetRequests();
    await type(bloc, { pass: 'Novyi-2027', repeat: 'Novyi-2027' });
    const state = await submit(bloc);
    expect(state.type).toBe('successChangeData');
    expect((await loginOf(zaitsev.login, 'Novyi-2027')).success).toBe(true);
    // Together with the line above this shows a real replacement: the new password works and the
    // old one is refused with a code.
    expect((await loginOf(zaitsev.login, zaitsev.password)).errorCode).toBe('00010001');
    // The body is where the password has to be, so it is checked there first; the lines below then
    // look for it in places where it must not appear.
    const patch = app.standIn.requests.find((r) => r.method === 'PATCH')!;
    expect(patch.body).toMatchObject({ newPassword: 'Novyi-2027' });
    for (const r of app.standIn.requests) expect(`${r.path}?${new URLSearchParams(r.query).toString()}`).not.toContain('Novyi');
    expect(app.device.logs.join('\n')).not.toContain('Novyi');
    // Each state recorded since the bloc was opened is turned into text, so one that prints its
    // typed fields would fail here.
    for (const s of states) expect(String(s)).not.toContain('Novyi');
  });

  it('a taken login is refused with its words: the button goes off, a second tap does nothing and nothing waits', async () => {
    const rep = await app.logInAs(zaitsev.login, zaitsev.password);
    const { bloc, states } = await open(rep);
    app.standIn.forgetRequests();
    // The login belongs to another account while the password pair is valid, so the kind becomes
    // `changeLoginPass` and a success would take two requests.
    await type(bloc, { login: 'petrov.sergey', pass: 'Novyi-2027', repeat: 'Novyi-2027' });
    expect(bloc.pageData.changeData).toBe('changeLoginPass');
    const state = await submit(bloc);
    expect(state.type).toBe('showError');
    expect(state.pageState).toMatchObject({ errMsg: 'Этот логин уже занят', onAwait: false, changePersonalDataButton: false, changeData: 'notSet' });
    // A refused login sends no password.
    expect(app.standIn.seen().filter((r) => r.startsWith('PATCH'))).toEqual([`PATCH /api/accounts/${zaitsev.accountId}/login`]);
    // A second tap, then the next edit: the edit's state is the only one, and it decides again.
    const before = states.length;
    // The refusal has set the kind to `notSet`, so this event returns before it sends or emits
    // anything.
    bloc.add(ProfileBlocEvent.changeSignInData());
    await type(bloc, { login: 'roman.svobodnyi' });
    expect(states.slice(before).map((s) => s.type)).toEqual(['changeButton']);
    // The passwords typed earlier are kept after a refusal, so a free login alone makes the form
    // ready again.
    expect(bloc.pageData).toMatchObject({ onAwait: false, changePersonalDataButton: true });
  });

  // What separates the rows is the error code. Without one the general server text is shown, even
  // though the first answer has a description of its own. With the code "X" the description "D" is
  // shown as it came.
  it.each([
    ['a failed answer', { status: 500, body: { description: 'сбой' } }, 'Ошибка сервера'],
    ['a refusal without a code', { status: 200, body: { success: false } }, 'Ошибка сервера'],
    ['a refusal with a code', { status: 200, body: { success: false, errorCode: 'X', description: 'D' } }, 'D'],
  ] as const)('%s shows %s', async (_name, reply, text) => {
    const rep = await app.logInAs(zaitsev.login, zaitsev.password);
    const { bloc } = await open(rep);
    app.standIn.answer(`PATCH /api/accounts/${zaitsev.accountId}/password`, reply);
    await type(bloc, { pass: 'Novyi-2027', repeat: 'Novyi-2027' });
    const state = await submit(bloc);
    expect(state.pageState).toMatchObject({ errMsg: text, onAwait: false });
  });
});

describe('log-out and deletion', () => {
  // Stores a PIN and the biometric flag on top of a normal log-in, so the tests can tell what
  // log-out must keep from what it must remove.
  async function signedInWithPin(login: string, password: string): Promise<GlogalRep> {
    const rep = await app.logInAs(login, password);
    await savePinCode('2580');
    await saveIsBiometric(true);
    return rep;
  }

  async function expectNothingOfThePatient(rep: GlogalRep, patient: { surname: string; accountId: string; patientId: string }) {
    const stored = await testSessionHandle(rep).storedValues();
    // The complete list of keys is compared, so a key left behind by mistake fails the test.
    // `patient` may remain as a key, which is why its content is searched below.
    expect(Object.keys(stored.Params).sort()).toEqual(['isBiometric', 'patient', 'pinCode']);
    expect(stored.Params).toMatchObject({ pinCode: '2580', isBiometric: '1' });
    // Searching the whole store as one text finds the patient's data wherever it sits, also inside
    // a nested JSON string.
    const text = JSON.stringify(stored);
    for (const part of [patient.surname, patient.accountId, patient.patientId]) expect(text).not.toContain(part);
    expect(stored.OffLineData).toEqual({});
    expect(isLoggedIn(rep)).toBe(false);
    expect(rep.serverEngine.token).toBe('');
  }

  it('log-out leaves the PIN and the biometric flag, nothing of the patient, and goes to select-auth', async () => {
    const rep = await signedInWithPin(kovalev.login, kovalev.password);
    const { bloc } = await open(rep);
    bloc.add(ProfileBlocEvent.logOut());
    // The bloc finishes the log-out before it sends `navNewPath`, so the store can be checked as
    // soon as this state is seen.
    expect((await nextState(bloc, (s) => s.type === 'navNewPath')).pageState.route).toEqual(['authSelect']);
    await expectNothingOfThePatient(rep, { surname: 'Ковалёв', ...kovalev });
  });

  it('deletion clears the same and goes to the deleted page; the account then logs in no more', async () => {
    const rep = await signedInWithPin(kovalev.login, kovalev.password);
    const { bloc } = await open(rep);
    bloc.add(ProfileBlocEvent.deleteAccount());
    expect((await nextState(bloc, (s) => s.type === 'navNewPath')).pageState.route).toEqual(['deleteAccountPage']);
    await expectNothingOfThePatient(rep, { surname: 'Ковалёв', ...kovalev });
    // The session is gone by now, and this asks the server itself whether the account still opens.
    expect((await loginOf(kovalev.login, kovalev.password)).errorCode).toBe('00010019');
  });

  it('a failed deletion shows its error and clears nothing', async () => {
    const rep = await signedInWithPin(kovalev.login, kovalev.password);
    const { bloc } = await open(rep);
    // Replaces the answer for this account's deletion only; the log-in and the load before it ran
    // against the normal answers.
    app.standIn.answer(`DELETE /api/accounts/${kovalev.accountId}/delete`, { status: 500, body: { description: 'сбой' } });
    bloc.add(ProfileBlocEvent.deleteAccount());
    expect((await nextState(bloc, (s) => s.type === 'showError')).pageState.errMsg).toMatch(/^Ошибка 500: /);
    // The token and the stored ids must outlive the failure, otherwise the patient would be logged
    // out of an account that still exists.
    expect(isLoggedIn(rep)).toBe(true);
    expect((await testSessionHandle(rep).storedValues()).Params).toMatchObject({ accountId: kovalev.accountId });
  });
});
