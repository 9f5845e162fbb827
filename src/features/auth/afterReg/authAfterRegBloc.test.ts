// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { GlogalRep } from '../../../core/nav/glogalRep';
import { loginWithPhone } from '../../../core/server/endpoints/auth';
import { savePinCode } from '../../../core/storage/sessionStore';
import { testAppForFile } from '../../../testing/app';
import { nextState } from '../../../testing/blocs';
import { PhoneLoginRequest } from '../phone/phoneAuthModels';
import { smsCodeRoute } from '../smsCode/smsCodeRoute';
import { AuthAfterRegBloc, AuthAfterRegBlocEvent, type AuthAfterRegBlocState } from './authAfterRegBloc';

const app = testAppForFile();
let rep: GlogalRep;
// Each case gets the rep of a new start. opened() reads this variable when it is called, so a bloc
// can be built inside a case but not while the cases are being declared.
beforeEach(async () => {
  rep = await app.start();
});

/**
 * login() emits `up` twice, first with onAwait true and at its end with onAwait false; only the
 * second matches.
 */
const settled = (s: AuthAfterRegBlocState) => s.type === 'up' && !s.pageState.onAwait;

/**
 * Seeds the bloc the way the previous screen would: the request so far and the field to ask for. A
 * code in the request decides later which back-end call login() makes.
 */
function opened(req: PhoneLoginRequest, byName: boolean): AuthAfterRegBloc {
  const bloc = new AuthAfterRegBloc(rep);
  bloc.add(AuthAfterRegBlocEvent.birthOrName(req, byName));
  return bloc;
}

/**
 * textLogin() emits `changeButton` for rejected text as well, so this wait also ends for an
 * invalid date or an empty name.
 */
async function typed(bloc: AuthAfterRegBloc, byName: boolean, text: string) {
  bloc.add(AuthAfterRegBlocEvent.textLogin(byName, text));
  return (await nextState(bloc, (s) => s.type === 'changeButton')).pageState;
}

describe('after-registration fields', () => {
  // 86,400,000 ms is one day, which makes the nearest future date; a fixed date would stop being
  // in the future.
  const tomorrow = new Date(Date.now() + 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from 0, hence the + 1: 5 March 2031 becomes "05.03.2031".
  const tomorrowText = `${two(tomorrow.getDate())}.${two(tomorrow.getMonth() + 1)}.${tomorrow.getFullYear()}`;
  it.each([
    ['31.12.1999', true],
    ['31.12.2099', false],
    ['32.01.1990', false],
    ['01.01.1899', false],
    ['31.02.2000', false],
    ['12.12.19', false],
    [tomorrowText, false],
  ])('birth date %s enables sign-in: %s', async (text, enabled) => {
    const page = await typed(opened(new PhoneLoginRequest({ phone: '79162345678' }), false), false, text);
    expect(page.changeButton).toBe(enabled);
  });

  it('an invalid date after a valid one disables the button and keeps the valid date', async () => {
    // Both texts go to the same bloc, since the point is what the second one leaves behind.
    // "17.05.19" has a two-digit year and turns the button off, yet the request still holds 17 May
    // 1990.
    const bloc = opened(new PhoneLoginRequest({ phone: '79162345678' }), false);
    await typed(bloc, false, '17.05.1990');
    const page = await typed(bloc, false, '17.05.19');
    expect(page.changeButton).toBe(false);
    expect(page.authReqPhone.birthday?.toIso8601String()).toBe('1990-05-17T00:00:00.000');
  });

  it.each([['А', true], ['', false]])('first name "%s" enables sign-in: %s', async (text, enabled) => {
    expect((await typed(opened(new PhoneLoginRequest(), true), true, text)).changeButton).toBe(enabled);
  });
});

describe('after-registration sign-in against the back end', () => {
  it('from the phone screen: the code request goes again and the SMS code screen opens with the masked number', async () => {
    // The empty code sends login() to requestCode() and not to confirm().
    const bloc = opened(new PhoneLoginRequest({ phone: '79162345678', name: '', code: '' }), false);
    await typed(bloc, false, '30.07.1992');
    bloc.add(AuthAfterRegBlocEvent.login());
    const nav = await nextState(bloc, (s) => s.type === 'navReplace');
    // The arguments are read back through the route's own reader, as the next screen would get
    // them. The display phone is formatted, and the typed birth date has to travel inside the
    // request.
    const args = smsCodeRoute.read(nav.pageState.args);
    expect(nav.pageState.route).toEqual(['smsCode']);
    expect(args.phone).toBe('+7 (916) 234-56-78');
    expect(args.authReqPhone.birthday).not.toBeNull();
  });

  it.each([
    ['a wrong birth date', '79162345678', false, '01.01.1990', '00010023'],
    ['a wrong first name', '79168901234', true, 'Иван', '00010009'],
  ])('%s shows the inline message', async (_n, phone, byName, text) => {
    const bloc = opened(new PhoneLoginRequest({ phone }), byName);
    await typed(bloc, byName, text);
    bloc.add(AuthAfterRegBlocEvent.login());
    // A wrong value comes back as a plain `up` state with the error flag set, so the wait looks at
    // the flag and not at the state type.
    const shown = await nextState(bloc, (s) => s.pageState.error);
    expect(shown.pageState.errMsg).not.toBe('');
  });

  it('"00010008" in the birth-date mode switches to the first name with a pop-up', async () => {
    const bloc = opened(new PhoneLoginRequest({ phone: '79168901234' }), false);
    await typed(bloc, false, '01.01.1990');
    const seen: string[] = [];
    // Subscribed after the typing, so the list holds only what login() and the events it adds
    // cause. The pop-up must already be in it when `birthOrName` arrives, because the refusal's
    // message event is added before the mode event.
    bloc.subscribe((s) => seen.push(s.type));
    bloc.add(AuthAfterRegBlocEvent.login());
    const switched = await nextState(bloc, (s) => s.type === 'birthOrName');
    expect(switched.pageState.authWithName).toBe(true);
    expect(seen).toContain('clearForm');
    expect(seen).toContain('showError');
  });

  it.each([
    ['without a stored PIN', null, 'pinCode'],
    ['with a stored PIN', 'hash', 'homeNav'],
  ])('from the SMS code screen %s goes to %s', async (_n, pin, route) => {
    // The PIN is stored before the log-in, because the route is chosen at the end of confirm().
    if (pin) await savePinCode(pin);
    // Asks for an SMS code first, as the phone screen does, so that the confirmation with "1234"
    // follows a request for the same phone.
    await loginWithPhone(new PhoneLoginRequest({ phone: '79167890123', name: '', code: '' }));
    const bloc = opened(new PhoneLoginRequest({ phone: '79167890123', name: '', code: '1234' }), false);
    await typed(bloc, false, '09.01.1975');
    bloc.add(AuthAfterRegBlocEvent.login());
    const nav = await nextState(bloc, (s) => s.type === 'navNewRoute');
    expect(nav.pageState.route).toEqual([route]);
    // The navigation state comes before login() has finished; waiting for its last `up` keeps the
    // handler from running on into the next case.
    await nextState(bloc, settled);
  });

  it('the password log-in replaces the page', async () => {
    const bloc = new AuthAfterRegBloc(rep);
    bloc.add(AuthAfterRegBlocEvent.loginWithPass());
    expect((await nextState(bloc, (s) => s.type === 'navReplace')).pageState.route).toEqual(['authWithPass']);
  });
});

describe('an unexpected failure while signing in', () => {
  it('shows the error and ends the wait', async () => {
    // login() reads `code` before it calls the back end, so the getter throws inside the handler
    // with no request sent. The closing `up` of login() is then skipped, and it is the error event
    // that must end the wait.
    const broken = {
      get code(): string {
        throw new Error('boom');
      },
    } as unknown as PhoneLoginRequest;
    const bloc = opened(broken, false);
    bloc.add(AuthAfterRegBlocEvent.login());
    const shown = await nextState(bloc, (s) => s.type === 'showError');
    expect(shown.pageState.onAwait).toBe(false);
    expect(shown.pageState.errMsg).not.toBe('');
  });
});
