// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { GlogalRep } from '../../../core/nav/glogalRep';
import { testAppForFile } from '../../../testing/app';
import { nextState, recordStates } from '../../../testing/blocs';
import { withFakeTimers } from '../../../testing/timers';
import { pinCodeRoute } from '../pin/pinCodeRoute';
import { authAfterRegRoute } from '../afterReg/authAfterRegRoute';
import { registrationRoute } from '../registration/registrationRoute';
import { smsCodeRoute } from '../smsCode/smsCodeRoute';
import { PhoneAuthBloc } from './phoneAuthBloc';
import type { PhoneAuthBlocState } from './phoneAuthModels';
import { PhoneAuthBlocEvent, PhoneAuthState, PhoneLoginRequest, phoneLoginRequestCopyWith } from './phoneAuthModels';

/**
 * One app handle serves the file, and start() runs before each test, so rep always belongs to the
 * current test's start.
 */
const app = testAppForFile();
let rep: GlogalRep;
beforeEach(async () => {
  rep = await app.start();
});

/**
 * Matches the three navigation states, so a helper can wait for whichever one the bloc chooses and
 * the test can then check its type.
 */
const isNav = (s: PhoneAuthBlocState) => s.type === 'navPush' || s.type === 'navReplace' || s.type === 'navNewPath';

/**
 * Plays the phone screen up to its first navigation. Recording starts before the events are added,
 * so that seen also holds the states emitted ahead of the navigation.
 */
async function typedAndSent(phone: string): Promise<{ bloc: PhoneAuthBloc; nav: PhoneAuthBlocState; seen: PhoneAuthBlocState[] }> {
  const bloc = new PhoneAuthBloc(rep);
  const seen = recordStates(bloc);
  bloc.add(PhoneAuthBlocEvent.changePhone(phone));
  bloc.add(PhoneAuthBlocEvent.login());
  const nav = await nextState(bloc, isNav);
  return { bloc, nav, seen };
}

describe('phone screen', () => {
  // The rows differ in digit count, not in format: 10, 11 and 12 digits. Exactly 11 enables the
  // button, so a number that is too long is refused like one that is too short.
  it.each([
    ['+7 (900) 000-00-0', false],
    ['+7 (900) 000-00-00', true],
    ['+7 (900) 000-00-000', false],
  ])('%s enables continue: %s', async (phone, enabled) => {
    const bloc = new PhoneAuthBloc(rep);
    const seen = recordStates(bloc);
    bloc.add(PhoneAuthBlocEvent.changePhone(phone));
    const state = await nextState(bloc, (s) => s.type === 'changeButton');
    expect(state.pageState.changeButton).toBe(enabled);
    expect(state.pageState.phone).toBe(phone);
    // One state for one change: no init before it.
    expect(seen.map((s) => s.type)).toEqual(['changeButton']);
  });

  // The last column is null where the route is not authAfterReg. Otherwise it is the expected
  // byName: false asks for the birth date, true for the first name.
  it.each([
    ['known patient', '+7 (916) 123-45-67', 'navPush', 'smsCode', null],
    ['unknown number', '+7 (903) 555-01-01', 'navPush', 'smsCode', null],
    ['birth date asked at once', '+7 (916) 234-56-78', 'navReplace', 'authAfterReg', false],
    ['first name asked at once', '+7 (916) 890-12-34', 'navReplace', 'authAfterReg', true],
    ['cannot be told by phone', '+7 (916) 678-90-12', 'navReplace', 'cantLogin', null],
    ['deleted', '+7 (916) 567-89-01', 'navReplace', 'deletedAccountMsg', null],
  ])('%s: %s', async (_name, phone, kind, route, askName) => {
    // The unknown number also reaches smsCode. Its difference from a known patient shows up after
    // the code is confirmed, in the registration case further down.
    const { nav, seen } = await typedAndSent(phone);
    expect(nav.type).toBe(kind);
    expect(nav.pageState.route).toEqual([route]);
    if (askName !== null) {
      const args = authAfterRegRoute.read(nav.pageState.args);
      expect(args.byName).toBe(askName);
      // login has reduced the formatted text to digits, so the request handed on holds 7 and ten
      // more digits.
      expect(args.request.phone).toMatch(/^7\d{10}$/);
      // The back end's description comes as a pop-up after the navigation.
      await vi.waitFor(() => expect(seen.some((s) => s.type === 'showError')).toBe(true));
    }
    if (route === 'smsCode') {
      // The arguments of smsCode are a whole page state, from which the next bloc starts. For the
      // first row '+7 (916) 123-45-67' must have become '79161234567', and status must be
      // 'success', since login sets it before navigating.
      const first = smsCodeRoute.read(nav.pageState.args);
      expect(first.authReqPhone.toJson()).toEqual({ phone: phone.replace(/\D/g, ''), birthday: null, name: '', code: '', isOfferAccepted: false });
      expect(first.status).toBe('success');
    }
  });
});

/**
 * Continues on a second bloc built from the first one's route arguments, the same handover as
 * between the two screens.
 */
async function confirmed(phone: string, code: string) {
  const { nav } = await typedAndSent(phone);
  const bloc = new PhoneAuthBloc(rep, smsCodeRoute.read(nav.pageState.args));
  const seen = recordStates(bloc);
  // Adds the growing text as a field would: '1', '12', '123', '1234'. The last one has the length
  // that triggers confirmation.
  for (let n = 1; n <= code.length; n++) bloc.add(PhoneAuthBlocEvent.changeCode(code.slice(0, n)));
  // Three outcomes end the wait: a navigation, the inline wrong-code flag, or an error pop-up. An
  // unexpected pop-up thus fails the following assertion instead of leaving the test waiting.
  const done = await nextState(bloc, (s) => isNav(s) || s.pageState.showErr || s.type === 'showError');
  return { bloc, done, seen };
}

describe('SMS code confirmation', () => {
  it.each([
    ['known patient without a PIN', '+7 (916) 123-45-67', '1234', 'navNewPath', 'pinCode'],
    ['birth date asked after the code', '+7 (916) 789-01-23', '1234', 'navReplace', 'authAfterReg'],
    ['first name asked after the code', '+7 (916) 345-67-89', '1234', 'navReplace', 'authAfterReg'],
    ['blocked', '+7 (916) 456-78-90', '1234', 'navReplace', 'blockedAccount'],
    ['unknown number', '+7 (903) 555-01-02', '1234', 'navReplace', 'registration'],
  ])('%s', async (_name, phone, code, kind, route) => {
    const { done } = await confirmed(phone, code);
    expect(done.type).toBe(kind);
    expect(done.pageState.route).toEqual([route]);
    // Registration receives the number as it was typed, with brackets and dashes, because only the
    // copy inside the request was reduced to digits.
    if (route === 'registration') expect(registrationRoute.read(done.pageState.args)).toBe(phone);
    if (route === 'pinCode') {
      const args = pinCodeRoute.read(done.pageState.args);
      expect(args.closesOnBack).toBe(true);
      // Leaving the PIN page must lead home with the patient already in the session, which shows
      // that the profile was saved before the navigation.
      args.leave();
      expect(rep.router.router.location).toBe('/homeNav');
      expect(rep.session.patient.id).not.toBe('');
    }
    if (route === 'authAfterReg') expect(authAfterRegRoute.read(done.pageState.args).request.code).toBe('1234');
  });

  it('a wrong code shows the wrong-code line; three digits send nothing', async () => {
    const { bloc, done, seen } = await confirmed('+7 (916) 123-45-67', '9999');
    expect(done.pageState.showErr).toBe(true);
    // Four changes were added, yet one onAwait state was seen, so the three shorter texts sent no
    // request.
    expect(seen.filter((s) => s.type === 'onAwait')).toHaveLength(1);
    expect(bloc.page.onAwait).toBe(false);
  });

  it('change-phone pops with a fresh request', async () => {
    // Starts with a filled phone and a partial code, so the empty phone afterwards proves that the
    // request was replaced and not merely copied.
    const bloc = new PhoneAuthBloc(rep, new PhoneAuthState({ authReqPhone: new PhoneLoginRequest({ phone: '79161234567', code: '12' }) }));
    bloc.add(PhoneAuthBlocEvent.changeNumber());
    const popped = await nextState(bloc, (s) => s.type === 'pop');
    expect(popped.pageState.authReqPhone.phone).toBe('');
    expect(popped.pageState.status).toBe('initial');
  });

  // A null in the changes means "keep": the name stays 'Артём' while the code becomes '1'.
  // Emptying a request therefore takes a new PhoneLoginRequest, as changeNumber does.
  it('the copy never clears a field', () => {
    const request = new PhoneLoginRequest({ phone: '79160000000', name: 'Артём' });
    const copy = phoneLoginRequestCopyWith(request, { name: null, code: '1' });
    expect(copy.toJson()).toEqual({ phone: '79160000000', birthday: null, name: 'Артём', code: '1', isOfferAccepted: false });
  });
});

describe('countdown', () => {
  it('shows 60 down to 0, one step a second, and the resend button with the 0', async () => {
    await withFakeTimers(['setTimeout'], async (clock) => {
      // changeButton begins as true so that the first check can show the countdown switching it
      // off.
      const bloc = new PhoneAuthBloc(rep, new PhoneAuthState({ changeButton: true }));
      const seen = recordStates(bloc);
      bloc.add(PhoneAuthBlocEvent.startCounter());
      // Advancing by zero lets the queued event run and show 60 before a second has passed.
      await clock.advance(0);
      expect(bloc.page).toMatchObject({ counter: 60, changeButton: false });
      // After 59 seconds the counter is at 1 and the button is still off; the next second brings
      // the 0 and the button together.
      await clock.advance(59_000);
      expect(bloc.page).toMatchObject({ counter: 1, changeButton: false });
      await clock.advance(1_000);
      expect(bloc.page).toMatchObject({ counter: 0, changeButton: true });
      const shown = seen.filter((s) => s.type === 'changeSec').map((s) => s.pageState.counter);
      // Both ends count, so 60 down to 0 makes 61 states. A skipped or repeated second would break
      // the equality.
      expect(shown).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    });
  });
});
