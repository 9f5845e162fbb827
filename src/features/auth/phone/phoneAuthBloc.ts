/*
 * Drives log-in by phone, from typing the number to confirming the SMS code. Events reach handlers
 * that update one kept page state and emit it under a type telling the screen what to do: redraw,
 * show an error or navigate. The phone screen's instance ends by passing its kept state in the
 * route arguments, and the code screen's instance starts from it. Error texts travel as errMsg
 * events, so they share one path that also switches the waiting flag off.
 */
import type { GlogalRep } from '../../../core/nav/glogalRep';
import type { RouteExtra } from '../../../core/nav/routeArgs';
import type { Routes } from '../../../core/nav/routes';
import { Bloc } from '../../../core/bloc/bloc';
import { apiResultBodyFromJson } from '../../../core/server/apiResult';
import { loginWithPhone, loginWithPhoneConfirm } from '../../../core/server/endpoints/auth';
import { Account } from '../../../models/account';
import { currentAppTexts } from '../../../ui/texts';
import { authAfterRegRoute } from '../afterReg/authAfterRegRoute';
import { AnswerCode, closedAccountPage } from '../common/answerCodes';
import { digitsOf } from '../common/phoneNumber';
import { runResendCountdown } from '../common/resendCountdown';
import { authFetchProfile, bodyMap, patientOfProfile, routeAfterLogIn, savePatient } from '../common/sessionSteps';
import { registrationRoute } from '../registration/registrationRoute';
import { smsCodeRoute } from '../smsCode/smsCodeRoute';
import {
  PhoneAuthBlocEvent, PhoneAuthBlocState, PhoneAuthState, PhoneLoginRequest, phoneAuthResponseFromJson,
  phoneLoginRequestCopyWith, type PhoneAuthFields,
} from './phoneAuthModels';

/** The code the back end answers when the phone alone cannot tell the patient (a build setting). */
export const cantLoginCode = (): string => import.meta.env.VITE_CANT_LOGIN_CODE || '000100010';

/**
 * The type tags double as the names of the factory functions on PhoneAuthBlocState, which lets put
 * pick a factory by its tag.
 */
type StateCase = Exclude<PhoneAuthBlocState['type'], never>;

/** Runs the phone screen and the SMS code screen; each screen has its own instance. */
export class PhoneAuthBloc extends Bloc<PhoneAuthBlocEvent, PhoneAuthBlocState> {
  /**
   * The latest page state, replaced as a whole by set and never changed in place. It carries no
   * pending route, because navigate adds that to the emitted copy alone.
   */
  private kept: PhoneAuthState;

  constructor(
    readonly container: GlogalRep,
    first: PhoneAuthState = new PhoneAuthState(),
  ) {
    super(PhoneAuthBlocState.init(first));
    this.kept = first;
    this.on('changePhone', (e) => this.changePhone(e.phone));
    this.on('login', () => this.login());
    this.on('errMsg', (e) => this.errMsg(e.val));
    this.on('startCounter', () => this.startCounter());
    this.on('repeatCode', () => this.repeatCode());
    this.on('changeCode', (e) => this.changeCode(e.code));
    this.on('changeNumber', () => this.changeNumber());
  }

  /**
   * Gives the base class an event for an error text, so such an error ends like the handlers' own:
   * status 'error', waiting off, pop-up shown.
   */
  protected override errorEvent(text: string): PhoneAuthBlocEvent {
    return PhoneAuthBlocEvent.errMsg(text);
  }

  get page(): PhoneAuthState {
    return this.kept;
  }

  /**
   * Changes the kept state without emitting. Use it when another emission follows anyway; use put
   * when the screen must see the change at once.
   */
  private set(changes: Partial<PhoneAuthFields>): PhoneAuthState {
    this.kept = this.kept.copyWith(changes);
    return this.kept;
  }

  private put(kind: StateCase, changes: Partial<PhoneAuthFields> = {}): void {
    this.emit(PhoneAuthBlocState[kind](this.set(changes)));
  }

  /** A navigation state: route and argument go in the emitted copy only. */
  private navigate(
    kind: 'navPush' | 'navReplace' | 'navNewPath',
    route: Routes,
    args: RouteExtra | null = null,
    changes: Partial<PhoneAuthFields> = {},
  ): void {
    // The changes are kept, but route and args are not. Otherwise a later init or showError state
    // would still carry the old destination.
    this.set(changes);
    this.emit(PhoneAuthBlocState[kind](this.kept.copyWith({ route: [route], args })));
  }

  /**
   * The typed text is stored twice: phone keeps it for display and registration, and authReqPhone
   * is what login will send. '+7 (900) 000-00-00' has 11 digits and enables the button; with one
   * digit less it stays off.
   */
  private changePhone(phone: string): void {
    this.put('changeButton', {
      phone,
      authReqPhone: phoneLoginRequestCopyWith(this.kept.authReqPhone, { phone }),
      changeButton: digitsOf(phone).length === 11,
    });
  }

  private async login(): Promise<void> {
    // The request gets bare digits, '+7 (916) 123-45-67' becoming '79161234567', and is put back
    // into the kept state. Later steps such as repeatCode and confirm then send the same form,
    // also on the code screen.
    const request = phoneLoginRequestCopyWith(this.kept.authReqPhone, { phone: digitsOf(this.kept.authReqPhone.phone) });
    this.put('onAwait', { authReqPhone: request, status: 'inProgress' });
    const result = await loginWithPhone(request);
    const map = bodyMap(result);
    if (!map) {
      // No emission here: the errMsg event added next emits the error state.
      this.set({ status: 'error' });
      this.add(PhoneAuthBlocEvent.errMsg(currentAppTexts().serverErr));
      return;
    }
    const answer = apiResultBodyFromJson(map);
    // Comes before any navigation or pop-up: it ends the phone page's spinner, and the state
    // handed to smsCode must already read 'success'.
    this.put('init', { status: 'success' });
    if (answer.success) {
      this.navigate('navPush', 'smsCode', smsCodeRoute.build(this.kept));
      return;
    }
    const description = answer.description ?? '';
    switch (answer.errorCode) {
      // Both codes lead to the same page and differ in byName, which is true when the first name
      // is asked. The description is queued as an event and appears after the navigation.
      case AnswerCode.askBirthday:
      case AnswerCode.askName:
        this.add(PhoneAuthBlocEvent.errMsg(description));
        this.navigate('navReplace', 'authAfterReg', this.afterRegArgs(answer.errorCode === AnswerCode.askName));
        return;
      case AnswerCode.deleted:
        this.navigate('navReplace', 'deletedAccountMsg', null, { onAwait: false });
        return;
      default:
        // The build-dependent code is compared after the fixed ones. Any other refusal keeps the
        // patient on the page and shows the server's description, or an empty text if there is
        // none.
        if (answer.errorCode === cantLoginCode()) this.navigate('navReplace', 'cantLogin');
        else this.add(PhoneAuthBlocEvent.errMsg(description));
    }
  }

  private afterRegArgs(byName: boolean): RouteExtra {
    return authAfterRegRoute.build({ request: this.kept.authReqPhone, byName });
  }

  /**
   * Both states are built from the same page, so the init that follows showError still holds the
   * error text and status.
   */
  private errMsg(val: string): void {
    const page = this.set({ status: 'error', errMsg: val, onAwait: false });
    this.emitOneShot(PhoneAuthBlocState.showError(page), PhoneAuthBlocState.init(page));
  }

  /**
   * The countdown works through put, so its ticks land in the kept state too. The isClosed check
   * lets it stop once the screen's bloc is gone.
   */
  private startCounter(): Promise<void> {
    return runResendCountdown((kind, changes) => this.put(kind, changes), () => this.isClosed);
  }

  private async repeatCode(): Promise<void> {
    const result = await loginWithPhone(this.kept.authReqPhone);
    const map = bodyMap(result);
    if (!map) {
      this.add(PhoneAuthBlocEvent.errMsg(currentAppTexts().serverErr));
      return;
    }
    const answer = apiResultBodyFromJson(map);
    if (!answer.success) {
      // Refused (too many codes for the phone, this device or all): the patient sees why.
      this.add(PhoneAuthBlocEvent.errMsg(answer.description ?? ''));
      return;
    }
    // The counter is reset and the button switched off only after the server accepted the repeat,
    // so a refusal leaves resending available.
    this.put('changeButton', { counter: 60, changeButton: false });
    this.add(PhoneAuthBlocEvent.startCounter());
  }

  /**
   * '1', '12' and '123' are merely stored; '1234' is also sent, and a longer text would not be.
   * The closing init runs in each case and switches onAwait off after confirm returns, including
   * its wrong-code branch, which does not do so itself.
   */
  private async changeCode(code: string): Promise<void> {
    this.set({ authReqPhone: phoneLoginRequestCopyWith(this.kept.authReqPhone, { code }) });
    if (code.length === 4) await this.confirm();
    this.put('init', { onAwait: false });
  }

  private async confirm(): Promise<void> {
    // Clears the previous wrong-code line before asking again, so an old message does not stand
    // beside the new attempt.
    this.put('onAwait', { showErr: false, codeErr: '', onAwait: true });
    const result = await loginWithPhoneConfirm(this.kept.authReqPhone);
    const map = bodyMap(result);
    if (!map) {
      this.add(PhoneAuthBlocEvent.errMsg(currentAppTexts().serverErr));
      return;
    }
    const answer = phoneAuthResponseFromJson(map);
    if (answer.success) {
      // An answer without an account still goes on with a blank one, because the patient is taken
      // from the profile answer. If that holds no patient, the log-in ends with a pop-up and no
      // navigation.
      const account = answer.account ?? new Account({ id: '', login: '' });
      const profile = await authFetchProfile(this.container, account, answer.token);
      const patient = patientOfProfile(profile);
      if (!patient) {
        this.add(PhoneAuthBlocEvent.errMsg(answer.description));
        return;
      }
      // Saving must finish before routeAfterLogIn picks the next page, since that page works with
      // the session's patient.
      await savePatient(this.container, patient, { withCity: true });
      const next = await routeAfterLogIn(this.container);
      this.navigate('navNewPath', next.route, next.args);
      return;
    }
    const off = { onAwait: false };
    // Closed accounts are sorted out before the switch. A blocked patient, for example, goes to
    // blockedAccount.
    const closed = closedAccountPage(answer.errorCode);
    if (closed) {
      this.navigate('navReplace', closed, null, off);
      return;
    }
    switch (answer.errorCode) {
      case AnswerCode.wrongCode:
        // The same code also tells a void or an outdated code; its text says which.
        this.put('init', { showErr: true, codeErr: answer.description });
        return;
      case AnswerCode.askBirthday:
      case AnswerCode.askName:
        this.navigate('navReplace', 'authAfterReg', this.afterRegArgs(answer.errorCode === AnswerCode.askName), off);
        return;
      case AnswerCode.mustRegister:
        // Passes the number as typed on the phone screen, not the digits held in the request.
        this.navigate('navReplace', 'registration', registrationRoute.build(this.kept.phone), off);
        return;
      default:
        this.add(PhoneAuthBlocEvent.errMsg(answer.description));
    }
  }

  private changeNumber(): void {
    // A new request is needed here, because the copy function keeps old values where it is given
    // null. Phone and code both go, and status returns to 'initial'.
    this.put('pop', { status: 'initial', authReqPhone: new PhoneLoginRequest(), onAwait: false });
  }
}
