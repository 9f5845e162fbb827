// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { GlogalRep } from '../../../core/nav/glogalRep';
import { testAppForFile } from '../../../testing/app';
import { nextState, recordStates } from '../../../testing/blocs';
import { withFakeTimers } from '../../../testing/timers';
import { recoverySmsCodeRoute } from './recoveryRoutes';
import { PassRecoveryBloc } from './passRecoveryBloc';
import { PassRecoveryBlocEvent, type PassRecoveryBlocState } from './passRecoveryModels';

/**
 * One app serves the whole file, while `beforeEach` takes a new container from it for every test.
 */
const app = testAppForFile();
let rep: GlogalRep;
beforeEach(async () => {
  rep = await app.start();
});

/**
 * `restore` ends in this state whether the answer was accepted or refused, so it marks the end of
 * a request in both cases. The 'sending' state before it does not match.
 */
const done = (s: PassRecoveryBlocState) => s.type === 'success' && !s.pageState.onAwait;

/**
 * Plays the recovery page on one bloc: the phone first, then, if given, the answer to the
 * follow-up question. `byName` has to fit the question the phone leads to.
 */
async function restored(phone: string, then?: { byName: boolean; val: string }) {
  const bloc = new PassRecoveryBloc(rep);
  // Recording starts before the first event, so a 'navPush' emitted while `nextState` is waiting
  // is still found in `seen` afterwards.
  const seen = recordStates(bloc);
  bloc.add(PassRecoveryBlocEvent.changePhone(phone));
  bloc.add(PassRecoveryBlocEvent.restore());
  await nextState(bloc, done);
  if (then) {
    bloc.add(PassRecoveryBlocEvent.input(then.byName, then.val));
    bloc.add(PassRecoveryBlocEvent.restore());
    await nextState(bloc, done);
  }
  return { bloc, seen };
}

describe('recovery page', () => {
  it.each([
    ['+7 (916) 901-23-45', 'none', 'none', 'recoverySmsCode'],
    ['+7 (916) 234-56-78', 'needBirthday', 'none', null],
    ['+7 (916) 345-67-89', 'needName', 'none', null],
    ['+7 (916) 678-90-12', 'notFound', 'none', null],
    ['+7 (903) 555-01-01', 'none', 'phone', null],
  ])('%s: step %s, rejection %s', async (phone, problems, rejection, route) => {
    const { bloc, seen } = await restored(phone);
    expect(bloc.page.problemsState).toBe(problems);
    expect(bloc.page.authErrMsg).toBe(rejection);
    // The phone is entered formatted and sent as digits: '+7 (916) 901-23-45' becomes 79169012345.
    expect(bloc.page.passRecoveryReq.phone).toBe(phone.replace(/\D/g, ''));
    const push = seen.find((s) => s.type === 'navPush');
    // Without a push there is no state to read, so the missing route becomes null and can be
    // compared with the table.
    expect(push?.pageState.route[0] ?? null).toBe(route);
    // Each refusal passes through 'clearForm', which turns the button off until something new is
    // entered.
    if (route === null) expect(bloc.page.changeButton).toBe(false);
  });

  it.each([
    ['a wrong birth date', '+7 (916) 234-56-78', false, '01.01.1990', 'birthday'],
    ['a wrong first name', '+7 (916) 345-67-89', true, 'Иван', 'name'],
  ])('%s gives the rejection message', async (_n, phone, byName, val, rejection) => {
    const { bloc } = await restored(phone, { byName, val });
    expect(bloc.page.authErrMsg).toBe(rejection);
  });

  it('the right birth date goes on to the code page, replacing the earlier rejection', async () => {
    // The wrong date leaves the bloc on the birth date step with the 'birthday' rejection set; the
    // same bloc then gets the right date, so the last check shows that the message went away.
    const { bloc, seen } = await restored('+7 (916) 234-56-78', { byName: false, val: '01.01.1990' });
    bloc.add(PassRecoveryBlocEvent.input(false, '30.07.1992'));
    bloc.add(PassRecoveryBlocEvent.restore());
    await nextState(bloc, done);
    expect(seen.some((s) => s.type === 'navPush')).toBe(true);
    expect(bloc.page.authErrMsg).toBe('none');
  });

  it.each([
    ['31.12.1999', true],
    ['13.13.2000', false],
    ['12.12.1812', false],
  ])('birth date %s enables restore: %s', async (val, enabled) => {
    const bloc = new PassRecoveryBloc(rep);
    bloc.add(PassRecoveryBlocEvent.input(false, val));
    // 13.13.2000 fails because there is no month 13. 12.12.1812 is a real calendar date and is
    // refused all the same, so the check covers more than the format.
    expect((await nextState(bloc, (s) => s.type === 'changeButton')).pageState.changeButton).toBe(enabled);
  });
});

describe('recovery code page', () => {
  async function codePage(phone: string): Promise<PassRecoveryBloc> {
    const { seen } = await restored(phone);
    const push = seen.find((s) => s.type === 'navPush');
    // Built from the arguments of the recorded push, just as the code page builds its own, so
    // these tests also cover what the recovery page hands over.
    return new PassRecoveryBloc(rep, recoverySmsCodeRoute.read(push?.pageState.args));
  }
  const entered = async (bloc: PassRecoveryBloc, code: string) => {
    // Imitates typing: '1234' arrives as '1', '12', '123' and '1234', and only the last is long
    // enough to be sent.
    for (let n = 1; n <= code.length; n++) bloc.add(PassRecoveryBlocEvent.changeCode(code.slice(0, n)));
    // Shorter codes and the request itself give 'success' and 'sending' states; the wait passes
    // over those and ends at the first state that shows an outcome.
    return nextState(bloc, (s) => s.type.startsWith('nav') || s.type === 'showCodeError' || s.type === 'showError');
  };

  it.each([
    ['the right code', '+7 (916) 901-23-45', '1234', 'navPush', 'sentPass'],
    ['a wrong code', '+7 (916) 901-23-45', '0000', 'showCodeError', null],
    ['a blocked account', '+7 (916) 456-78-90', '1234', 'navReplace', 'blockedAccount'],
  ])('%s', async (_n, phone, code, kind, route) => {
    const state = await entered(await codePage(phone), code);
    expect(state.type).toBe(kind);
    if (route) expect(state.pageState.route).toEqual([route]);
    else expect(state.pageState.showErr).toBe(true);
  });

  it('the resend button sends the reset request again and restarts the countdown', async () => {
    const bloc = await codePage('+7 (916) 901-23-45');
    const before = await app.standIn.sms('79169012345');
    bloc.add(PassRecoveryBlocEvent.receiveCode());
    // `receiveCode` puts 60 under 'changeButton' itself, so waiting for 'changeSec' shows that the
    // countdown was started as well.
    await nextState(bloc, (s) => s.type === 'changeSec' && s.pageState.counter === 60);
    const after = await app.standIn.sms('79169012345');
    // Compared with the count taken before, because opening the code page has already caused a
    // message to this phone.
    expect(after.length).toBe(before.length + 1);
    await bloc.close();
  });

  it('counts down 60 to 0 and then shows the resend button', async () => {
    await withFakeTimers(['setTimeout'], async (clock) => {
      const bloc = new PassRecoveryBloc(rep);
      bloc.add(PassRecoveryBlocEvent.startCounter());
      // One step a second: after 59 seconds the counter is at 60 - 59 = 1 and the button is still
      // off; the last second brings 0 and turns it on.
      await clock.advance(59_000);
      expect(bloc.page).toMatchObject({ counter: 1, changeButton: false });
      await clock.advance(1_000);
      expect(bloc.page).toMatchObject({ counter: 0, changeButton: true });
    });
  });

  it('the sent-password button replaces the stack with select-auth', async () => {
    const bloc = new PassRecoveryBloc(rep);
    bloc.add(PassRecoveryBlocEvent.selectAuth());
    expect((await nextState(bloc, (s) => s.type === 'navNewPath')).pageState.route).toEqual(['authSelect']);
  });
});
