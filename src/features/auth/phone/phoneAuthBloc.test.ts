// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { PhoneAuthBloc } from './phoneAuthBloc';
import type { PhoneAuthBlocState} from './phoneAuthModels';
import { PhoneAuthBlocEvent, PhoneAuthState, PhoneLoginRequest, phoneLoginRequestCopyWith } from './phoneAuthModels';
import { backendSuite, nextState, recordStates } from './testBackend';

const suite = backendSuite();

const isNav = (s: PhoneAuthBlocState) => s.type === 'navPush' || s.type === 'navReplace' || s.type === 'navNewPath';

async function typedAndSent(phone: string): Promise<{ bloc: PhoneAuthBloc; nav: PhoneAuthBlocState; seen: PhoneAuthBlocState[] }> {
  const bloc = new PhoneAuthBloc(suite.rep);
  const seen = recordStates(bloc);
  bloc.add(PhoneAuthBlocEvent.changePhone(phone));
  bloc.add(PhoneAuthBlocEvent.login());
  const nav = await nextState(bloc, isNav);
  return { bloc, nav, seen };
}

describe('phone screen', () => {
  it.each([
    ['+7 (900) 000-00-0', false],
    ['+7 (900) 000-00-00', true],
    ['+7 (900) 000-00-000', false],
  ])('%s enables continue: %s', async (phone, enabled) => {
    const bloc = new PhoneAuthBloc(suite.rep);
    bloc.add(PhoneAuthBlocEvent.changePhone(phone));
    const state = await nextState(bloc, (s) => s.type === 'changeButton');
    expect(state.pageState.changeButton).toBe(enabled);
    expect(state.pageState.phone).toBe(phone);
  });

  it.each([
    ['known patient', '+7 (916) 123-45-67', 'navPush', 'smsCode', null],
    ['unknown number', '+7 (903) 555-01-01', 'navPush', 'smsCode', null],
    ['birth date asked at once', '+7 (916) 234-56-78', 'navReplace', 'authAfterReg', false],
    ['first name asked at once', '+7 (916) 890-12-34', 'navReplace', 'authAfterReg', true],
    ['cannot be told by phone', '+7 (916) 678-90-12', 'navReplace', 'cantLogin', null],
    ['deleted', '+7 (916) 567-89-01', 'navReplace', 'deletedAccountMsg', null],
  ])('%s: %s', async (_name, phone, kind, route, askName) => {
    const { nav, seen } = await typedAndSent(phone);
    expect(nav.type).toBe(kind);
    expect(nav.pageState.route).toEqual([route]);
    if (askName !== null) {
      const args = nav.pageState.args as { req: PhoneLoginRequest; type: boolean };
      expect(args.type).toBe(askName);
      expect(args.req.phone).toMatch(/^7\d{10}$/);
      // The back end's description comes as a pop-up after the navigation.
      await vi.waitFor(() => expect(seen.some((s) => s.type === 'showError')).toBe(true));
    }
    if (route === 'smsCode') {
      const args = nav.pageState.args as { phone: null; pageState: PhoneAuthState };
      expect(args.pageState.authReqPhone.toJson()).toEqual({ phone: phone.replace(/\D/g, ''), birthday: null, name: '', code: '', isOfferAccepted: false });
      expect(args.pageState.status).toBe('success');
    }
  });
});

async function confirmed(phone: string, code: string) {
  const { nav } = await typedAndSent(phone);
  const first = (nav.pageState.args as { pageState: PhoneAuthState }).pageState;
  const bloc = new PhoneAuthBloc(suite.rep, first);
  const seen = recordStates(bloc);
  for (let n = 1; n <= code.length; n++) bloc.add(PhoneAuthBlocEvent.changeCode(code.slice(0, n)));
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
    if (route === 'registration') expect(done.pageState.args).toBe(phone);
    if (route === 'pinCode') {
      const [callback, flag] = done.pageState.args as [unknown, boolean];
      expect(typeof callback).toBe('function');
      expect(flag).toBe(true);
      expect(suite.rep.session.patient.id).not.toBe('');
    }
    if (route === 'authAfterReg') expect((done.pageState.args as { req: PhoneLoginRequest }).req.code).toBe('1234');
  });

  it('a wrong code shows the wrong-code line; three digits send nothing', async () => {
    const { bloc, done, seen } = await confirmed('+7 (916) 123-45-67', '9999');
    expect(done.pageState.showErr).toBe(true);
    expect(seen.filter((s) => s.type === 'onAwait')).toHaveLength(1);
    expect(bloc.page.onAwait).toBe(false);
  });

  it('change-phone pops with a fresh request', async () => {
    const bloc = new PhoneAuthBloc(suite.rep, new PhoneAuthState({ authReqPhone: new PhoneLoginRequest({ phone: '79161234567', code: '12' }) }));
    bloc.add(PhoneAuthBlocEvent.changeNumber());
    const popped = await nextState(bloc, (s) => s.type === 'pop');
    expect(popped.pageState.authReqPhone.phone).toBe('');
    expect(popped.pageState.status).toBe('initial');
  });

  it('the copy never clears a field', () => {
    const request = new PhoneLoginRequest({ phone: '79160000000', name: 'Артём' });
    const copy = phoneLoginRequestCopyWith(request, { name: null, code: '1' });
    expect(copy.toJson()).toEqual({ phone: '79160000000', birthday: null, name: 'Артём', code: '1', isOfferAccepted: false });
  });
});

describe('countdown', () => {
  it('shows 60 down to 0, one step a second, and the resend button with the 0', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const bloc = new PhoneAuthBloc(suite.rep, new PhoneAuthState({ changeButton: true }));
      const seen = recordStates(bloc);
      bloc.add(PhoneAuthBlocEvent.startCounter());
      await vi.advanceTimersByTimeAsync(0);
      expect(bloc.page).toMatchObject({ counter: 60, changeButton: false });
      await vi.advanceTimersByTimeAsync(59_000);
      expect(bloc.page).toMatchObject({ counter: 1, changeButton: false });
      await vi.advanceTimersByTimeAsync(1_000);
      expect(bloc.page).toMatchObject({ counter: 0, changeButton: true });
      const shown = seen.filter((s) => s.type === 'changeSec').map((s) => s.pageState.counter);
      expect(shown).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    } finally {
      vi.useRealTimers();
    }
  });
});
