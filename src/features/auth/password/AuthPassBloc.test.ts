// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GlogalRep } from '../../../core/nav/glogalRep';
import { isLoggedIn, savePinCode } from '../../../core/storage/sessionStore';
import { paramsGet } from '../../../core/storage/storageEngine';
import { testAppForFile } from '../../../testing/app';
import { withFakeTimers } from '../../../testing/timers';
import { homeNavRoute } from '../../../core/nav/homeNavRoute';
import { pinCodeRoute } from '../pin/pinCodeRoute';
import { blockedAccountRoute } from '../refusal/refusalRoutes';
import { AuthPassBloc, AuthPassBlocEvent, titleKindOf, type AuthPassBlocState } from './AuthPassBloc';

const app = testAppForFile();
let rep: GlogalRep;
let bloc: AuthPassBloc;
/**
 * Every state received since the last `open`, in order; the tests search it because several states
 * can follow one event.
 */
let states: AuthPassBlocState[];

beforeEach(async () => {
  rep = await app.start();
});
// Closing cancels a running countdown, so no interval outlives its test. The last test closes the
// bloc itself, so this is then a second close.
afterEach(() => bloc.close());

/**
 * Builds a fresh bloc and an empty record of its states. Passing undefined for the data or the
 * clock lets the constructor's defaults apply; only the countdown test brings its own clock.
 */
function open(now?: () => number): void {
  bloc = new AuthPassBloc(rep, undefined, now);
  states = [];
  bloc.subscribe((state) => states.push(state));
}

/**
 * The states that count as an answer to a log-in. `up` is left out because typing and the start of
 * a request emit it too, and `init` because it follows the navigation of a successful log-in.
 */
const terminal = new Set(['changeView', 'offerNotAccepted', 'showError', 'navReplace', 'navNewPath']);

/** Types the credentials, taps Continue and waits for the answer's state. */
async function logIn(username: string, password: string): Promise<AuthPassBlocState> {
  bloc.add(AuthPassBlocEvent.changeLogin(username));
  bloc.add(AuthPassBlocEvent.changePass(password));
  // The password event is added last, so once its value shows, the login has been taken over as
  // well.
  await vi.waitFor(() => expect(bloc.pageData.loginRequest.password).toBe(password));
  // Only states from here on are searched, so a second log-in in the same test cannot pick up the
  // answer to the first.
  const from = states.length;
  bloc.add(AuthPassBlocEvent.login());
  return vi.waitFor(() => {
    const found = states.slice(from).find((s) => terminal.has(s.type));
    // Throwing makes `vi.waitFor` try again until its time runs out.
    if (!found) throw new Error('no answer yet');
    return found;
  });
}

describe('password log-in answers', () => {
  // Each row ends with the expected state type, route and page data; only the keys present in the
  // last object are checked. A wrong password and an unknown login must look the same to the
  // patient.
  it.each([
    ['wrong password', 'ivanova.anna', 'Anna2024?', 'changeView', [], { isIncorrectPass: true, title: 'incorrectPass' }],
    ['unknown login', 'nobody.here', 'whatever1', 'changeView', [], { isIncorrectPass: true, title: 'incorrectPass' }],
    ['blocked after too many attempts', 'kuznetsova.olga', 'Olga2022!', 'navReplace', ['blockedAccount'], { byPassword: false }],
    ['blocked by the clinic', 'morozov.pavel', 'Pavel2021!', 'navReplace', ['blockedAccount'], { byPassword: false }],
    ['deleted', 'volkova.elena', 'Elena2020!', 'navReplace', ['deletedAccountMsg'], { args: null }],
    ['server error', 'oshibka.servera', 'Oshibka500!', 'showError', [], { errMsg: 'Внутренняя ошибка сервера' }],
  ] as const)('%s: %s -> %s', async (_name, login, password, type, route, expected) => {
    open();
    const state = await logIn(login, password);
    expect(state.type).toBe(type);
    expect(state.pageState.route).toEqual(route);
    // Asks for the key rather than the value, because the expected value is null here and false
    // for `byPassword`; a truth test would skip both checks.
    if ('args' in expected) expect(state.pageState.args).toBe(expected.args);
    if ('byPassword' in expected) expect(blockedAccountRoute.read(state.pageState.args)).toBe(expected.byPassword);
    if ('isIncorrectPass' in expected) {
      expect(state.pageState.isIncorrectPass).toBe(true);
      expect(titleKindOf(state.pageState)).toBe(expected.title);
    }
    if ('errMsg' in expected) expect(state.pageState.errMsg).toBe(expected.errMsg);
    // A replaced page keeps its busy flag: it is gone the moment the state arrives.
    expect(state.pageState.onAwait).toBe(type === 'navReplace');
  });

  // An empty PIN differs from a missing one: the route is chosen by comparing with undefined, so
  // the empty text leads to the main screen and only a PIN never stored leads to its creation.
  it.each([
    ['no PIN stored: PIN creation with the way on to the main screen', undefined, ['pinCode']],
    ['the PIN put off (empty text): the main screen', '', ['homeNav']],
    ['a PIN stored: the main screen', 'a'.repeat(64), ['homeNav']],
  ] as const)('success, %s', async (_name, pin, route) => {
    if (pin !== undefined) await savePinCode(pin);
    open();
    // The blanks around the login must be gone from the stored account, which is checked below.
    const state = await logIn('  petrov.sergey ', 'Petrov2023!');
    expect(state.type).toBe('navNewPath');
    expect(state.pageState.route).toEqual(route);
    if (route[0] === 'pinCode') {
      const args = pinCodeRoute.read(state.pageState.args);
      expect(args.closesOnBack).toBe(true);
      // The callback handed to the PIN page does the navigation itself, so it is called here to
      // see where it ends.
      args.leave();
      expect(rep.router.router.location).toBe('/homeNav');
      expect(homeNavRoute.read(rep.router.router.top.extra).tab).toBe(0);
    }
    expect(isLoggedIn(rep)).toBe(true);
    expect(rep.session.account.login).toBe('petrov.sergey');
    expect(rep.session.patient.id).toBe('6ce9c932-ecb6-48fa-a474-aeafed83da32');
    expect(await paramsGet('accountId')).toBe('4ecabed2-3d81-4702-a11c-b0a427af3ea0');
    // The navigation is not the last state: the bloc then clears its busy flag and emits `init`.
    await vi.waitFor(() => expect(states.at(-1)?.type).toBe('init'));
  });

  // The missing patient is noticed before the profile step, which is the one that stores token,
  // account and account id; hence none of the keys may exist afterwards.
  it('an account without a patient stores nothing and says why', async () => {
    open();
    const state = await logIn('bez.patsienta', 'Pusto2024!');
    expect(state.type).toBe('showError');
    expect(state.pageState.errMsg).toContain('не привязан ни один пациент');
    for (const key of ['token', 'account', 'accountId', 'patient']) expect(await paramsGet(key)).toBeUndefined();
    expect(isLoggedIn(rep)).toBe(false);
  });

  it('the offer: refused until accepted, then the same Continue logs in', async () => {
    open();
    const refused = await logIn('smirnov.dmitry', 'Dmitry2024!');
    expect(refused.type).toBe('offerNotAccepted');
    expect(refused.pageState.offerText).toMatch(/^Об использовании личного кабинета/);
    // The event toggles, and the refusal has just reset the acceptance to false, so exactly one of
    // them turns it to true.
    bloc.add(AuthPassBlocEvent.changeOffer());
    const accepted = await logIn('smirnov.dmitry', 'Dmitry2024!');
    expect(accepted.type).toBe('navNewPath');
  });

  it('sends the password as typed, the login trimmed, and nothing while a request runs', async () => {
    open();
    bloc.add(AuthPassBlocEvent.changeLogin(' ivanova.anna '));
    bloc.add(AuthPassBlocEvent.changePass(' Anna2024! '));
    await vi.waitFor(() => expect(bloc.pageData.loginRequest.password).toBe(' Anna2024! '));
    bloc.add(AuthPassBlocEvent.login());
    // The second tap comes before any answer and must find the busy flag set by the first.
    bloc.add(AuthPassBlocEvent.login());
    await vi.waitFor(() => expect(states.some((s) => s.type === 'changeView')).toBe(true));
    // The login loses its blanks and the password keeps them. With them the password is wrong, so
    // the answer arrives as `changeView`.
    const body = { username: 'ivanova.anna', password: ' Anna2024! ', isOfferAccepted: false };
    const logIns = () => app.standIn.requests.filter((r) => r.path === '/api/auth/login').map((r) => r.body);
    expect(logIns()).toEqual([body]);
    // A tap after the answer is sent: a second request of the double tap would have reached the
    // back end before this one.
    const answered = states.length;
    bloc.add(AuthPassBlocEvent.login());
    await vi.waitFor(() => expect(states.slice(answered).some((s) => s.type === 'changeView')).toBe(true));
    expect(logIns()).toEqual([body, body]);
  });

  it('does nothing for a login or password shorter than 5 characters', async () => {
    open();
    // Four characters, one below the minimum; the password is long enough, so the login alone
    // holds the request back.
    bloc.add(AuthPassBlocEvent.changeLogin('abcd'));
    bloc.add(AuthPassBlocEvent.changePass('long-password'));
    await vi.waitFor(() => expect(bloc.pageData.loginRequest.password).toBe('long-password'));
    const before = states.length;
    bloc.add(AuthPassBlocEvent.login());
    // Events are handled in order: once the next change is shown, the tap has been dealt with.
    bloc.add(AuthPassBlocEvent.changePass('long-password2'));
    await vi.waitFor(() => expect(bloc.pageData.loginRequest.password).toBe('long-password2'));
    // The one new state is the `up` of the second password change. A request that started would
    // have added an `up` of its own for the busy flag.
    expect(states.length).toBe(before + 1);
    expect(bloc.pageData.onAwait).toBe(false);
    expect(app.standIn.requests.filter((r) => r.path === '/api/auth/login')).toEqual([]);
  });
});

describe('temporary block countdown', () => {
  it('shows the time at once, counts each second, keeps the hours, ends in the normal view', async () => {
    // The countdown's clock is separate from the faked interval, so each step moves both: `now`
    // decides the time left, and the advance makes the tick happen. `setTimeout` is not on the
    // faked list.
    let now = 1_000_000;
    await withFakeTimers(['setInterval', 'clearInterval'], async (clock) => {
      open(() => now);
      const state = await logIn('sidorov.ivan', 'Sidorov15!');
      expect(state.type).toBe('changeView');
      expect(state.pageState.isBlocked).toBe(true);
      expect(titleKindOf(state.pageState)).toBe('blockedTimeout');
      expect(state.pageState.blockedTime).toMatch(/^(10:00|09:5\d)$/);
      now += 1000;
      await clock.advance(1000);
      await vi.waitFor(() => expect(bloc.pageData.blockedTime).toBe('09:59'));
      // Nine minutes pass with a single tick: 09:59 less 9:00 leaves 00:59. A countdown that
      // counted its ticks would show 09:58 here.
      now += 9 * 60 * 1000;
      await clock.advance(1000);
      await vi.waitFor(() => expect(bloc.pageData.blockedTime).toBe('00:59'));
      // Sixty seconds more than cover the 59 left, so this tick ends the block instead of showing
      // a time.
      now += 60 * 1000;
      await clock.advance(1000);
      await vi.waitFor(() => expect(bloc.pageData.isBlocked).toBe(false));
      expect(titleKindOf(bloc.pageData)).toBe('enter');
      await vi.waitFor(() => expect(states.at(-1)?.type).toBe('up'));
    });
  });

  it('counts an hour-long block in full and stops with the page', async () => {
    await withFakeTimers(['setInterval', 'clearInterval'], async (clock) => {
      open();
      // The countdown starts from the answer's time; an hour and a half here.
      (bloc as unknown as { blocked(t: string): void }).blocked('01:30:00');
      expect(bloc.pageData.isBlocked).toBe(true);
      expect(bloc.pageData.blockedTime).toBe('01:30:00');
      // One interval is waiting while the block runs; closing the bloc must take it away, or it
      // would go on ticking for a page that is gone.
      expect(clock.pending()).toBe(1);
      await bloc.close();
      expect(clock.pending()).toBe(0);
    });
  });
});
