/*
 * Turns the events of access recovery into password reset requests and into states that the pages
 * draw or act on. `kept` is the lasting state: `put` replaces and emits it, while `navigate` emits
 * a changed copy and leaves it alone. An accepted reset pushes the code page with `kept` as its
 * arguments; a refused one leads to a further question, a rejection message or an error pop-up,
 * depending on the answer's code. On the code page the fourth character sends the code, and the
 * answer opens the sent-password page, marks the code as wrong, replaces the page for a closed
 * account or shows an error.
 */
import type { GlogalRep } from '../../../core/nav/glogalRep';
import type { RouteExtra } from '../../../core/nav/routeArgs';
import type { Routes } from '../../../core/nav/routes';
import { Bloc } from '../../../core/bloc/bloc';
import { apiResultBodyFromJson } from '../../../core/server/apiResult';
import { resetPassword, resetPasswordConfirm } from '../../../core/server/endpoints/auth';
import { currentAppTexts } from '../../../ui/texts';
import { AnswerCode, closedAccountPage } from '../common/answerCodes';
import { birthDateOf } from '../common/birthDate';
import { digitsOf } from '../common/phoneNumber';
import { runResendCountdown } from '../common/resendCountdown';
import { bodyMap } from '../common/sessionSteps';
import { selectAuthRoute } from '../../../core/nav/selectAuthRoute';
import {
  PassRecoveryBlocEvent, PassRecoveryBlocState, initialPassRecoveryState, passRecoveryRequestCopyWith,
  type AuthErrMsg, type AuthProblemsEnum, type PassRecoveryState, type PassRecoveryStateFields,
} from './passRecoveryModels';
import { recoverySmsCodeRoute, sentPassRoute } from './recoveryRoutes';

/**
 * Codes that move the recovery page to another step. A code in neither this table nor the next
 * ends in the error pop-up with the answer's own description.
 */
const problemOf: Readonly<Record<string, AuthProblemsEnum>> = {
  [AnswerCode.recoveryAskBirthday]: 'needBirthday',
  [AnswerCode.recoveryAskName]: 'needName',
  [AnswerCode.recoveryImpossible]: 'notFound',
};
/**
 * Codes that refuse what was entered: the message changes and the step stays.
 */
const rejectionOf: Readonly<Record<string, AuthErrMsg>> = {
  [AnswerCode.recoveryUnknownPhone]: 'phone',
  [AnswerCode.recoveryWrongBirthday]: 'birthday',
  [AnswerCode.recoveryWrongName]: 'name',
};

/** Access recovery: the recovery page, the code page and the sent-password page each run one. */
export class PassRecoveryBloc extends Bloc<PassRecoveryBlocEvent, PassRecoveryBlocState> {
  private kept: PassRecoveryState;

  constructor(
    readonly container: GlogalRep,
    first: PassRecoveryState = initialPassRecoveryState,
  ) {
    super(PassRecoveryBlocState.init(first));
    this.kept = first;
    this.on('changePhone', (e) => {
      this.put('init');
      // '+7 (916) 901-23-45' holds 11 digits and turns the button on; '+7 916' holds 4 and turns
      // it off. The phone is kept as typed and reduced to digits only when it is sent.
      this.put('changeButton', { phone: e.phone, changeButton: digitsOf(e.phone).length === 11 });
    });
    this.on('input', (e) => this.input(e.byName, e.val));
    this.on('restore', () => this.restore());
    this.on('startCounter', () => this.startCounter());
    this.on('receiveCode', () => this.receiveCode());
    this.on('changeCode', (e) => this.changeCode(e.code));
    // An error ends any wait: the pop-up never stands over an endless spinner.
    this.on('errMsg', (e) => {
      this.kept = this.kept.copyWith({ errMsg: e.val, onAwait: false });
      this.emitOneShot(PassRecoveryBlocState.showError(this.kept), PassRecoveryBlocState.init(this.kept));
    });
    this.on('selectAuth', () => this.navigate('navNewPath', 'authSelect', selectAuthRoute.build({ requiresSoftUpdate: false })));
  }

  /**
   * Gives the base class the event for an error text, so such errors take the same path as refused
   * answers, including the end of the wait.
   */
  protected override errorEvent(text: string): PassRecoveryBlocEvent {
    return PassRecoveryBlocEvent.errMsg(text);
  }

  get page(): PassRecoveryState {
    return this.kept;
  }

  /**
   * `kept` is replaced before the state goes out, so a listener that reads `page` finds at least
   * these changes.
   */
  private put(kind: PassRecoveryBlocState['type'], changes: Partial<PassRecoveryStateFields> = {}): void {
    this.kept = this.kept.copyWith(changes);
    this.emit(PassRecoveryBlocState[kind](this.kept));
  }

  /**
   * The route, its arguments and `changes` exist only in the emitted copy. Were they stored in
   * `kept`, each later state would carry the old route along.
   */
  private navigate(
    kind: 'navPush' | 'navReplace' | 'navNewPath',
    route: Routes,
    args: RouteExtra | null = null,
    changes: Partial<PassRecoveryStateFields> = {},
  ): void {
    this.emit(PassRecoveryBlocState[kind](this.kept.copyWith({ ...changes, route: [route], args })));
  }

  private input(type: boolean, val: string): void {
    const request = this.kept.passRecoveryReq;
    if (type) {
      this.put('changeButton', { passRecoveryReq: passRecoveryRequestCopyWith(request, { name: val }), changeButton: val !== '' });
      return;
    }
    // An incomplete or impossible date gives null, which the copy takes as "no change", so an
    // earlier valid date stays in the request. The button goes off at the same time, and the page
    // then offers no way to send it.
    const date = birthDateOf(val);
    this.put('changeButton', { passRecoveryReq: passRecoveryRequestCopyWith(request, { birthday: date }), changeButton: date !== null });
  }

  private async restore(): Promise<void> {
    // The request builds up over the steps: a second call sends the phone again together with the
    // birth date or first name entered since.
    this.put('sending', {
      passRecoveryReq: passRecoveryRequestCopyWith(this.kept.passRecoveryReq, { phone: digitsOf(this.kept.phone) }),
      onAwait: true,
    });
    const map = bodyMap(await resetPassword(this.kept.passRecoveryReq));
    if (map) {
      const answer = apiResultBodyFromJson(map);
      if (answer.success) {
        // A new answer replaces an earlier rejection message.
        this.put('success', { onAwait: false, authErrMsg: 'none' });
        // Comes after the `put` above so that the arguments hold `onAwait: false`; otherwise the
        // code page would start out as if still waiting.
        this.navigate('navPush', 'recoverySmsCode', recoverySmsCodeRoute.build(this.kept));
      } else {
        // Emitted for every refusal before its code is looked at: the button goes off, and the
        // page empties its field unless it is on the phone step.
        this.put('clearForm', { changeButton: false, onAwait: false });
        const code = answer.errorCode ?? '';
        const problem = problemOf[code];
        const rejection = rejectionOf[code];
        // A new question also drops the old rejection, which belonged to the previous entry.
        if (problem) this.put('changeProblemsState', { problemsState: problem, authErrMsg: 'none' });
        else if (rejection) this.put('wrongData', { authErrMsg: rejection });
        else this.add(PassRecoveryBlocEvent.errMsg(answer.description ?? ''));
      }
    } else {
      // No answer, a failed status or a body that is not an object: the typed entry stays.
      this.add(PassRecoveryBlocEvent.errMsg(currentAppTexts().serverErr));
    }
    // Reached on every branch, so the wait ends even after a refusal or a missing answer.
    this.put('success', { onAwait: false });
  }

  /**
   * The countdown has no state of its own here: it reports through `put` and is handed `isClosed`
   * so that it can tell when the bloc is gone.
   */
  private startCounter(): Promise<void> {
    return runResendCountdown((kind, changes) => this.put(kind, changes), () => this.isClosed);
  }

  /** The resend button asks the back end for a new code, then counts down again. */
  private async receiveCode(): Promise<void> {
    const request = passRecoveryRequestCopyWith(this.kept.passRecoveryReq, {});
    const map = bodyMap(await resetPassword(request));
    // A failed resend leaves the counter and the button untouched, so the resend can be tried
    // again straight away.
    if (!map || !apiResultBodyFromJson(map).success) {
      this.add(PassRecoveryBlocEvent.errMsg(map ? (apiResultBodyFromJson(map).description ?? '') : currentAppTexts().serverErr));
      return;
    }
    // Set before the countdown event is added, so the button is already off when that event gets
    // its turn.
    this.put('changeButton', { counter: 60, changeButton: false });
    this.add(PassRecoveryBlocEvent.startCounter());
  }

  private async changeCode(code: string): Promise<void> {
    // Stored without emitting; the `put` at the end of the method sends it out. A partial code
    // such as '12' goes straight there, with no request.
    this.kept = this.kept.copyWith({ passRecoveryReq: passRecoveryRequestCopyWith(this.kept.passRecoveryReq, { code }) });
    if (code.length === 4) {
      // Takes away the previous wrong-code line before the new attempt is answered.
      this.put('sending', { showErr: false, codeErr: '', onAwait: true });
      const map = bodyMap(await resetPasswordConfirm(this.kept.passRecoveryReq));
      if (!map) {
        this.add(PassRecoveryBlocEvent.errMsg(currentAppTexts().serverErr));
      } else {
        const answer = apiResultBodyFromJson(map);
        // Worked out ahead of the chain but used only after success and the wrong code are ruled
        // out. `kept` is still waiting at that point, hence the `onAwait: false` given to the
        // emitted copy.
        const closed = closedAccountPage(answer.errorCode);
        if (answer.success) this.navigate('navPush', 'sentPass', sentPassRoute.build(this.kept));
        // The same code also tells a void or an outdated code; its text says which.
        else if (answer.errorCode === AnswerCode.wrongCode) this.put('showCodeError', { showErr: true, codeErr: answer.description ?? '' });
        else if (closed) this.navigate('navReplace', closed, null, { onAwait: false });
        else this.add(PassRecoveryBlocEvent.errMsg(answer.description ?? ''));
      }
    }
    this.put('success', { onAwait: false });
  }
}
