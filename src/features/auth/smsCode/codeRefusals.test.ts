// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { GlogalRep } from '../../../core/nav/glogalRep';
import type { Tagged } from '../../../core/bloc/union';
import { testAppForFile } from '../../../testing/app';
import { nextState } from '../../../testing/blocs';
import { AuthAfterRegBloc, AuthAfterRegBlocEvent, type AuthAfterRegBlocState } from '../afterReg/authAfterRegBloc';
import { authAfterRegRoute } from '../afterReg/authAfterRegRoute';
import { PhoneAuthBloc } from '../phone/phoneAuthBloc';
import { PhoneAuthBlocEvent, PhoneAuthState, PhoneLoginRequest, type PhoneAuthBlocState } from '../phone/phoneAuthModels';
import { PassRecoveryBloc } from '../recovery/passRecoveryBloc';
import { PassRecoveryBlocEvent, PassRecoveryState, PassRecoveryRequest, type PassRecoveryBlocState } from '../recovery/passRecoveryModels';
import { recoverySmsCodeRoute } from '../recovery/recoveryRoutes';
import { smsCodeRoute } from './smsCodeRoute';

// What the patient reads when the back end refuses a code, on the screen that asked: the code
// pages' wrong-code line, or a pop-up.

const app = testAppForFile();
/**
 * Set before each test. The walks in the table are functions, so they read it only when a test
 * runs, not while the table is being built.
 */
let rep: GlogalRep;
beforeEach(async () => {
  rep = await app.start();
});

/** Where a text showed: the code page's wrong-code line or a pop-up. */
type Seen = readonly ['line' | 'popUp', string];

/**
 * The numbers select different paths: a right code takes `dateAfterCode` on to the birth-date
 * page, `dateAtRequest` gives its dates with no code typed before, and `recoverable` goes through
 * the access recovery.
 */
const anna = '+7 (916) 123-45-67';
const recoverable = '+7 (916) 901-23-45';
const dateAfterCode = '+7 (916) 789-01-23';
const dateAtRequest = '+7 (916) 234-56-78';
const wrongDate = '01.01.1990';

/**
 * The three ways the bloc leads on to another page. Together with `showError` they are the
 * outcomes a phone request waits for.
 */
const isNav = (s: PhoneAuthBlocState) => s.type === 'navPush' || s.type === 'navReplace' || s.type === 'navNewPath';

/**
 * The wrong-code line counts only when no answer is awaited. A line still up from the last try
 * while the next code is being checked is therefore not taken for the new answer.
 */
function phoneSeen(s: PhoneAuthBlocState): Seen | null {
  if (s.type === 'showError') return ['popUp', s.pageState.errMsg];
  if (s.pageState.showErr && !s.pageState.onAwait) return ['line', s.pageState.codeErr];
  return null;
}

/**
 * The recovery bloc announces a refused code with a state of its own, `showCodeError`, so the type
 * is enough here and `onAwait` need not be looked at.
 */
function recoverySeen(s: PassRecoveryBlocState): Seen | null {
  if (s.type === 'showError') return ['popUp', s.pageState.errMsg];
  if (s.type === 'showCodeError') return ['line', s.pageState.codeErr];
  return null;
}

/** The phone page's answer: the code page's bloc, or what it showed. */
async function askedByPhone(phone: string): Promise<PhoneAuthBloc | Seen> {
  const bloc = new PhoneAuthBloc(rep);
  bloc.add(PhoneAuthBlocEvent.changePhone(phone));
  bloc.add(PhoneAuthBlocEvent.login());
  const next = await nextState(bloc, (s) => isNav(s) || s.type === 'showError');
  if (next.type === 'showError') return ['popUp', next.pageState.errMsg];
  // The code page's bloc is made from the pushed arguments, as the page itself does with its
  // `extra`, so the walk goes on with the same number and request without rendering anything.
  return new PhoneAuthBloc(rep, smsCodeRoute.read(next.pageState.args));
}

async function loginCodePage(phone: string): Promise<PhoneAuthBloc> {
  const page = await askedByPhone(phone);
  // A refusal at this first step stops the walk with the refusal's text, instead of letting a
  // later step fail for an unclear reason.
  if (!(page instanceof PhoneAuthBloc)) throw new Error(`no code sent: ${page[1]}`);
  return page;
}

/** A bloc the answers come from (each walk below). */
interface Answering<S extends Tagged> {
  /**
   * Only these two members are needed, so `lastShown` works for the log-in, recovery and
   * birth-date blocs alike.
   */
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** `send` done `times` times, each time until the page `settled`: what the last answer showed. */
async function lastShown<S extends Tagged>(bloc: Answering<S>, send: () => void, seenOf: (s: S) => Seen | null, settled: (s: S) => boolean, times: number): Promise<Seen> {
  let seen: Seen | null = null;
  for (let n = 0; n < times; n += 1) {
    // Both waits are set up before `send`, so an answer that comes quickly is not missed. One
    // catches the state that shows the text, the other the state in which the page is ready again.
    const shown = nextState(bloc, (s) => seenOf(s) !== null);
    const done = nextState(bloc, settled);
    send();
    seen = seenOf(await shown);
    // The next try goes out only after the page has settled; with five tries, the sequence is
    // send, shown, settled, five times over.
    await done;
  }
  // Holds only for `times` of at least 1; with 0 the loop would not run and null would come back.
  return seen!;
}

/** Four digits typed on the log-in code page, `times` times. */
const typedCode = (bloc: PhoneAuthBloc, code: string, times = 1): Promise<Seen> =>
  lastShown(bloc, () => bloc.add(PhoneAuthBlocEvent.changeCode(code)), phoneSeen, (s) => s.type === 'init' && !s.pageState.onAwait, times);

/**
 * A refused resend shows as a pop-up, so the same `showError` state serves as both the text shown
 * and the settled page. The code sent on the way to the page has already used up a limit of 1.
 */
const loginResent = (bloc: PhoneAuthBloc): Promise<Seen> =>
  lastShown(bloc, () => bloc.add(PhoneAuthBlocEvent.repeatCode()), phoneSeen, (s) => s.type === 'showError', 1);

async function recoveryCodePage(phone: string): Promise<PassRecoveryBloc> {
  const bloc = new PassRecoveryBloc(rep);
  bloc.add(PassRecoveryBlocEvent.changePhone(phone));
  // Waits for either outcome, so a refused request ends in the error below and not in a wait for a
  // push that does not come.
  const pushed = nextState(bloc, (s) => s.type === 'navPush' || s.type === 'showError');
  bloc.add(PassRecoveryBlocEvent.restore());
  const next = await pushed;
  if (next.type !== 'navPush') throw new Error(`no code sent: ${next.pageState.errMsg}`);
  return new PassRecoveryBloc(rep, recoverySmsCodeRoute.read(next.pageState.args));
}

/**
 * The recovery page settles in `success` with no answer awaited, where the log-in page settles in
 * `init`.
 */
const recoveryTyped = (bloc: PassRecoveryBloc, code: string, times = 1): Promise<Seen> =>
  lastShown(bloc, () => bloc.add(PassRecoveryBlocEvent.changeCode(code)), recoverySeen, (s) => s.type === 'success' && !s.pageState.onAwait, times);

const recoveryResent = (bloc: PassRecoveryBloc): Promise<Seen> =>
  lastShown(bloc, () => bloc.add(PassRecoveryBlocEvent.receiveCode()), recoverySeen, (s) => s.type === 'showError', 1);

/**
 * For walks where the recovery request itself is refused: it waits for `showError` alone, so a
 * request that goes through does not end the wait.
 */
async function recoveryAsked(phone: string): Promise<Seen> {
  const bloc = new PassRecoveryBloc(rep);
  bloc.add(PassRecoveryBlocEvent.changePhone(phone));
  const shown = nextState(bloc, (s) => s.type === 'showError');
  bloc.add(PassRecoveryBlocEvent.restore());
  return recoverySeen(await shown)!;
}

/** The birth-date page with `request`: a wrong date sent `times` times, what the last answer showed. */
async function wrongDates(request: PhoneLoginRequest, times: number): Promise<Seen> {
  const bloc = new AuthAfterRegBloc(rep);
  bloc.add(AuthAfterRegBlocEvent.birthOrName(request, false));
  bloc.add(AuthAfterRegBlocEvent.textLogin(false, wrongDate));
  // The typed date has to reach the page data before the first log-in is sent; the button's change
  // shows that it has.
  await nextState(bloc, (s) => s.type === 'changeButton');
  // This bloc shows a refusal in two ways: a pop-up, or a line in the `up` state. The line counts
  // only with the error set and no answer awaited.
  const seenOf = (s: AuthAfterRegBlocState): Seen | null => {
    if (s.type === 'showError') return ['popUp', s.pageState.errMsg];
    return s.type === 'up' && s.pageState.error && !s.pageState.onAwait ? ['line', s.pageState.errMsg] : null;
  };
  return lastShown(bloc, () => bloc.add(AuthAfterRegBlocEvent.login()), seenOf, (s) => s.type === 'up' && !s.pageState.onAwait, times);
}

/**
 * The expected texts are written out in full, so a change in a refusal's wording fails the table.
 * `perPhone` also serves the last row, where wrong dates and not code requests make the phone
 * wait.
 */
const wrong = 'Неверный код подтверждения';
const voided = 'Код подтверждения больше не действует: превышено число попыток ввода. Запросите новый код';
const notSent = 'Код подтверждения не запрашивался или устарел, запросите новый';
const perPhone = 'Превышено число запросов кода на этот номер. Попробуйте через 60 минут';
const perDevice = 'Превышено число запросов кода с этого устройства. Попробуйте через 60 минут';
const busy = 'Сервис отправки кодов перегружен. Попробуйте через 60 минут';

// [what happened, the stand-in's limits for it, the walk that ends on the screen, what it showed]
const refusals: readonly (readonly [string, Readonly<Record<string, number>>, () => Promise<Seen>, Seen])[] = [
  ['log-in code page: a wrong code', {}, async () => typedCode(await loginCodePage(anna), '9999'), ['line', wrong]],
  ['log-in code page: the fifth wrong code voids it', { codeTries: 5 }, async () => typedCode(await loginCodePage(anna), '9999', 5), ['line', voided]],
  ['log-in code page: the void code, even when right', { codeTries: 1 }, async () => {
    // With one try allowed, 9999 uses it up and voids the code, so 1234, which would otherwise be
    // accepted, gets the same line.
    const page = await loginCodePage(anna);
    await typedCode(page, '9999');
    return typedCode(page, '1234');
  }, ['line', voided]],
  ['log-in code page: no code was sent (a page left open over a restart)', {}, () =>
    typedCode(new PhoneAuthBloc(rep, new PhoneAuthState({ phone: anna, authReqPhone: new PhoneLoginRequest({ phone: '79161234567', name: '', code: '' }) })), '1234'),
    ['line', notSent]],
  ['log-in code page: a resend over the phone’s codes', { codesPerHour: 1 }, async () => loginResent(await loginCodePage(anna)), ['popUp', perPhone]],
  ['log-in code page: a resend over this device’s codes', { codesPerAddressPerHour: 1 }, async () => loginResent(await loginCodePage(anna)), ['popUp', perDevice]],
  ['log-in code page: a resend when the sending is busy', { codesPerHourGlobal: 1 }, async () => loginResent(await loginCodePage(anna)), ['popUp', busy]],
  ['phone page: a second request over the phone’s codes', { codesPerHour: 1 }, async () => {
    // Uses up the single code allowed for this number. The second request comes from a new bloc,
    // so the refusal cannot come from a count kept in the page. If a code were sent after all, a
    // bloc would come back and the comparison would fail.
    await loginCodePage(anna);
    return askedByPhone(anna) as Promise<Seen>;
  }, ['popUp', perPhone]],
  ['phone page: another number over this device’s codes', { codesPerAddressPerHour: 1 }, async () => {
    // The second number is a different one, so a limit per phone could not refuse it; only the
    // count per device can.
    await loginCodePage(anna);
    return askedByPhone('+7 (903) 555-01-01') as Promise<Seen>;
  }, ['popUp', perDevice]],
  ['phone page: the sending is busy', { codesPerHourGlobal: 1 }, async () => {
    // The one code allowed overall goes to the recovery, which shows that the recovery and the
    // log-in draw on the same count.
    await recoveryCodePage(recoverable);
    return askedByPhone(anna) as Promise<Seen>;
  }, ['popUp', busy]],
  ['recovery code page: the fifth wrong code voids it', { codeTries: 5 }, async () => recoveryTyped(await recoveryCodePage(recoverable), '0000', 5), ['line', voided]],
  ['recovery code page: no code was sent', {}, () =>
    recoveryTyped(new PassRecoveryBloc(rep, new PassRecoveryState({ phone: recoverable, passRecoveryReq: new PassRecoveryRequest({ phone: '79169012345' }) })), '1234'),
    ['line', notSent]],
  ['recovery code page: a resend over the phone’s codes', { codesPerHour: 1 }, async () => recoveryResent(await recoveryCodePage(recoverable)), ['popUp', perPhone]],
  ['recovery page: the sending is busy', { codesPerHourGlobal: 1 }, async () => {
    // The same shared count in the other direction: the log-in takes the one code and the recovery
    // is refused.
    await loginCodePage(anna);
    return recoveryAsked(recoverable);
  }, ['popUp', busy]],
  ['birth-date page after the code: the fifth wrong date voids the code', { codeTries: 5, identityTries: 5 }, async () => {
    const page = await loginCodePage(dateAfterCode);
    // Set up before the right code is typed. That code leads to the birth-date page, and the
    // request in its arguments is the one the five wrong dates are sent with.
    const asked = nextState(page, (s) => s.type === 'navReplace');
    page.add(PhoneAuthBlocEvent.changeCode('1234'));
    return wrongDates(authAfterRegRoute.read((await asked).pageState.args).request, 5);
  }, ['popUp', voided]],
  ['birth-date page before the code: the phone waits after five wrong dates', { identityTries: 5 }, async () =>
    wrongDates(new PhoneLoginRequest({ phone: dateAtRequest.replace(/\D/g, ''), name: '', code: '' }), 6), ['popUp', perPhone]],
];

describe('a refused code shows the refusal’s own text', () => {
  it.each(refusals)('%s', async (_what, limits, walk, expected) => {
    // The limits have to be in place before the walk begins, because its first request or try
    // already counts against them.
    app.standIn.setLimits(limits);
    expect(await walk()).toEqual(expected);
  });

});
