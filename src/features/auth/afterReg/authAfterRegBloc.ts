/*
 * Runs the sign-in step that asks for a birth date or a first name on top of the phone. A
 * `birthOrName` event brings in the request and the mode, typed text is written into that request,
 * and `login` sends it: without an SMS code it asks for one, with a code it confirms, loads the
 * profile and saves the patient. Success ends in a navigation state, while a refusal may show an
 * inline message, a pop-up or the other field. The handlers share one record, `kept`, from which
 * the states they emit are built.
 */
import type { GlogalRep } from '../../../core/nav/glogalRep';
import type { RouteExtra } from '../../../core/nav/routeArgs';
import type { Routes } from '../../../core/nav/routes';
import { Bloc } from '../../../core/bloc/bloc';
import { routeList, screenRecord, type RecordFields } from '../../../core/bloc/screenRecord';
import { defineUnion, pageStates, type UnionOf } from '../../../core/bloc/union';
import { apiResultBodyFromJson } from '../../../core/server/apiResult';
import { contractsRequest } from '../../../core/server/endpoints/account';
import { loginWithPhone, loginWithPhoneConfirm } from '../../../core/server/endpoints/auth';
import { Account, ContractResponse, patientAccountCopyWith } from '../../../models/account';
import { parseDateOrNull } from '../../../models/json/dateTime';
import { currentAppTexts } from '../../../ui/texts';
import { AnswerCode } from '../common/answerCodes';
import { birthDateOf } from '../common/birthDate';
import { formatPhoneForDisplay } from '../common/phoneNumber';
import { authFetchProfile, bodyMap, patientOfProfile, routeAfterLogIn, savePatient } from '../common/sessionSteps';
import { PhoneAuthState, PhoneLoginRequest, phoneAuthResponseFromJson, phoneLoginRequestCopyWith } from '../phone/phoneAuthModels';
import { smsCodeRoute } from '../smsCode/smsCodeRoute';

export class AuthAfterRegState extends screenRecord('AuthAfterRegState', {
  onAwait: false,
  error: false,
  authWithName: false,
  changeButton: false,
  authReqPhone: new PhoneLoginRequest({ name: '' }),
  errMsg: '',
  route: routeList<Routes>(),
  args: null as RouteExtra | null,
}) {}

export type AuthAfterRegFields = RecordFields<typeof AuthAfterRegState.defaults>;

export const AuthAfterRegBlocEvent = defineUnion('AuthAfterRegBlocEvent', {
  // The tag field is `type`, so the mode travels as `byName` (true: the first name).
  birthOrName: (reqPhone: PhoneLoginRequest, byName: boolean) => ({ reqPhone, byName }),
  // `val` is the raw text of the field. The mode comes with the event, so the handler does not
  // look at `authWithName`.
  textLogin: (byName: boolean, val: string) => ({ byName, val }),
  login: () => ({}),
  loginWithPass: () => ({}),
  // The back end's refusal text; unlike `serverErr`, its handler clears the form as well.
  errMsg: (val: string) => ({ val }),
  // A failure that is not the back end's refusal (no answer, a failed status, a malformed body).
  serverErr: (val: string) => ({ val }),
});
export type AuthAfterRegBlocEvent = UnionOf<typeof AuthAfterRegBlocEvent>;

/**
 * The kinds all carry the same AuthAfterRegState and differ only in `type`, which tells the page
 * how to react to it.
 */
export const AuthAfterRegBlocState = pageStates<AuthAfterRegState>()('AuthAfterRegBlocState', [
  'init', 'birthOrName', 'clearForm', 'up', 'showError', 'changeButton', 'navReplace', 'navNewRoute',
]);
export type AuthAfterRegBlocState = UnionOf<typeof AuthAfterRegBlocState>;

/** Signs in a patient whom the phone alone does not identify, with the birth date or the first name. */
export class AuthAfterRegBloc extends Bloc<AuthAfterRegBlocEvent, AuthAfterRegBlocState> {
  /**
   * The record that later states start from. It is replaced by a copy on a change, and the route
   * and arguments of a navigation are not written to it.
   */
  private kept = new AuthAfterRegState();

  constructor(readonly container: GlogalRep) {
    super(AuthAfterRegBlocState.init(new AuthAfterRegState()));
    this.on('birthOrName', (e) => this.put('birthOrName', { authWithName: e.byName, authReqPhone: e.reqPhone }));
    this.on('textLogin', (e) => this.textLogin(e.byName, e.val));
    this.on('login', () => this.login());
    // This puts the mode back to the birth date, so a switch to the first name needs a
    // `birthOrName` event after it; refused() adds them in that order.
    this.on('errMsg', (e) => {
      // An error ends any wait: the pop-up never stands over an endless spinner.
      this.put('clearForm', { authWithName: false, errMsg: e.val, onAwait: false });
      this.put('showError');
    });
    this.on('serverErr', (e) => this.serverFailed(e.val));
    this.on('loginWithPass', () => this.navigate('navReplace', 'authWithPass'));
  }

  /** A failing handler keeps what the patient typed: the pop-up only, as for a server failure. */
  protected override errorEvent(text: string): AuthAfterRegBlocEvent {
    // If login() throws, its closing `up` does not run, so the handler of this event is what turns
    // onAwait off.
    return AuthAfterRegBlocEvent.serverErr(text);
  }

  /**
   * A failure that is not the back end's refusal (no answer, a failed status, a malformed body):
   * the wait ends with the pop-up; the field, its mode and the typed value stay for another try.
   */
  private serverFailed(text: string): void {
    // Stored before emitting, so both states below carry the message. Only these two fields
    // change; the request, the mode and the button state go through as they were.
    this.kept = this.kept.copyWith({ errMsg: text, onAwait: false });
    this.emitOneShot(AuthAfterRegBlocState.showError(this.kept), AuthAfterRegBlocState.up(this.kept));
  }

  get page(): AuthAfterRegState {
    return this.kept;
  }

  /**
   * Stores the changes and then emits the whole record under the given kind. With no changes it
   * shows the current record again as another kind, as `showError` does after `clearForm`.
   */
  private put(kind: AuthAfterRegBlocState['type'], changes: Partial<AuthAfterRegFields> = {}): void {
    this.kept = this.kept.copyWith(changes);
    this.emit(AuthAfterRegBlocState[kind](this.kept));
  }

  /**
   * Emits a copy and leaves `kept` alone. login() emits `up` after a navigation, and that state
   * must not carry the route a second time.
   */
  private navigate(kind: 'navReplace' | 'navNewRoute', route: Routes, args: RouteExtra | null = null): void {
    this.emit(AuthAfterRegBlocState[kind](this.kept.copyWith({ route: [route], args })));
  }

  private textLogin(type: boolean, val: string): void {
    // The request is copied with one field changed, so the phone and the SMS code it came with
    // stay in it.
    const request = this.kept.authReqPhone;
    if (type) {
      this.put('changeButton', { authReqPhone: phoneLoginRequestCopyWith(request, { name: val }), changeButton: val !== '' });
      return;
    }
    // Null stands for text that is not an acceptable birth date, such as "31.02.2000" or one in
    // the future. The request then keeps the last valid date: after "17.05.1990" and "17.05.19" it
    // still holds 1990 with the button off. login() does not look at `changeButton`, so the page
    // has to respect it.
    const date = birthDateOf(val);
    this.put('changeButton', { authReqPhone: phoneLoginRequestCopyWith(request, { birthday: date }), changeButton: date !== null });
  }

  private async login(): Promise<void> {
    this.put('up', { onAwait: true });
    const request = this.kept.authReqPhone;
    // A null code and an empty one both mean that no SMS code has been entered yet; "1234" leads
    // to confirm().
    if ((request.code ?? '') === '') await this.requestCode(request);
    else await this.confirm(request);
    // Reached after success, refusal and server failure alike. It starts from `kept`, so an inline
    // error set by refused() survives it.
    this.put('up', { onAwait: false });
  }

  /**
   * Sends the phone again, now with the typed name or date in the request.
   */
  private async requestCode(request: PhoneLoginRequest): Promise<void> {
    const map = bodyMap(await loginWithPhone(request));
    if (!map) {
      this.serverFailed(currentAppTexts().serverErr);
      return;
    }
    const answer = apiResultBodyFromJson(map);
    if (answer.success) {
      // The SMS screen gets two forms of the phone: "+7 (916) 234-56-78" to show, and the
      // unchanged request with 79162345678 and the typed value for the confirmation.
      this.navigate('navReplace', 'smsCode', smsCodeRoute.build(new PhoneAuthState({ phone: formatPhoneForDisplay(request.phone), authReqPhone: request })));
      return;
    }
    this.refused(answer.errorCode ?? '', answer.description ?? '');
  }

  /**
   * Each step needs the one before: the token from the confirmation fetches the profile, the
   * profile gives the patient, and the patient's ids fetch the contract.
   */
  private async confirm(request: PhoneLoginRequest): Promise<void> {
    const map = bodyMap(await loginWithPhoneConfirm(request));
    if (!map) {
      this.serverFailed(currentAppTexts().serverErr);
      return;
    }
    const answer = phoneAuthResponseFromJson(map);
    if (!answer.success) {
      this.refused(answer.errorCode, answer.description);
      return;
    }
    const profile = await authFetchProfile(this.container, answer.account ?? new Account({ id: '', login: '' }), answer.token);
    if (bodyMap(profile) === null) {
      // `||` and not `??`, so an empty description also falls back to the general text.
      this.serverFailed(answer.description || currentAppTexts().serverErr);
      return;
    }
    let patient = patientOfProfile(profile);
    if (!patient) return;
    // The contract only adds the signing date. If its answer has no usable body, the log-in goes
    // on with the patient as the profile gave it.
    const contract = bodyMap(await contractsRequest(patient.accountId ?? '', patient.id, patient.contractId ?? ''));
    const signed = contract ? ContractResponse.fromJson(contract).contract?.dateOfSigning : null;
    if (typeof signed === 'string') patient = patientAccountCopyWith(patient, null, parseDateOrNull(signed));
    // Saved before the route is chosen and emitted, so the next screen opens with the patient in
    // place.
    await savePatient(this.container, patient);
    const next = await routeAfterLogIn(this.container);
    this.navigate('navNewRoute', next.route, next.args);
  }

  private refused(errorCode: string, description: string): void {
    switch (errorCode) {
      case AnswerCode.askName:
      case AnswerCode.askBirthday: {
        // Example for askName: byName is true, the message event resets the mode to false and
        // shows the pop-up, then the `birthOrName` event sets it to true again. Swapping the two
        // add() calls would leave the birth-date field on screen. The button goes off because the
        // new field starts empty.
        const byName = errorCode === AnswerCode.askName;
        this.kept = this.kept.copyWith({ authWithName: byName, changeButton: false });
        this.add(AuthAfterRegBlocEvent.errMsg(description));
        this.put('clearForm');
        this.add(AuthAfterRegBlocEvent.birthOrName(this.kept.authReqPhone, byName));
        return;
      }
      case AnswerCode.wrongBirthday:
      case AnswerCode.wrongName:
        // The value was wrong but the field is right, so the form is not cleared and the text can
        // be corrected in place.
        this.put('up', { error: true, errMsg: description });
        return;
      default:
        // Any other code, known or not, clears the form and shows the back end's description in
        // the pop-up.
        this.add(AuthAfterRegBlocEvent.errMsg(description));
    }
  }
}
