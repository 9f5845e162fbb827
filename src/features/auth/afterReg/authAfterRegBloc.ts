import type { GlogalRep } from '../../../app/glogalRep';
import type { Routes } from '../../../app/routes';
import { Bloc } from '../../../core/bloc/bloc';
import { defineUnion, type UnionOf } from '../../../core/bloc/union';
import { apiResultBodyFromJson } from '../../../core/server/apiResult';
import { Account, ContractResponse, patientAccountCopyWith } from '../../../models/account';
import { parseDateOrNull } from '../../../models/json/dateTime';
import {
  authFetchProfile, bodyMap, contractsRequest, loginWithPhone, loginWithPhoneConfirm, patientOfProfile, readPinCode,
  savePatient,
} from '../phone/authServer';
import { AnswerCode } from '../common/answerCodes';
import { isMalformedAnswer } from '../common/malformedAnswer';
import { birthDateOf } from '../phone/birthDate';
import { pinCodeArgs, texts } from '../phone/phoneAuthBloc';
import { PhoneLoginRequest, phoneAuthResponseFromJson, phoneLoginRequestCopyWith } from '../phone/phoneAuthModels';
import { RoutedRecord, formatPhoneForDisplay } from '../phone/valueRecord';

export interface AuthAfterRegFields {
  readonly onAwait: boolean;
  readonly error: boolean;
  readonly authWithName: boolean;
  readonly changeButton: boolean;
  readonly authReqPhone: PhoneLoginRequest;
  readonly errMsg: string;
  readonly route: readonly Routes[];
  readonly args: unknown;
}

export class AuthAfterRegState extends RoutedRecord<AuthAfterRegFields> implements AuthAfterRegFields {
  protected readonly typeName = 'AuthAfterRegState';
  readonly onAwait: boolean;
  readonly error: boolean;
  readonly authWithName: boolean;
  readonly changeButton: boolean;
  readonly authReqPhone: PhoneLoginRequest;
  readonly errMsg: string;
  readonly route: readonly Routes[];
  readonly args: unknown;

  constructor(fields: Partial<AuthAfterRegFields> = {}) {
    super();
    this.onAwait = fields.onAwait ?? false;
    this.error = fields.error ?? false;
    this.authWithName = fields.authWithName ?? false;
    this.changeButton = fields.changeButton ?? false;
    this.authReqPhone = fields.authReqPhone ?? new PhoneLoginRequest({ name: '' });
    this.errMsg = fields.errMsg ?? '';
    this.route = Object.freeze([...(fields.route ?? [])]);
    this.args = fields.args ?? null;
    Object.freeze(this);
  }

  copyWith(changes: Partial<AuthAfterRegFields>): AuthAfterRegState {
    return new AuthAfterRegState({ ...this.fieldsInOrder(), ...changes });
  }

  protected fieldsInOrder(): AuthAfterRegFields {
    const { onAwait, error, authWithName, changeButton, authReqPhone, errMsg, route, args } = this;
    return { onAwait, error, authWithName, changeButton, authReqPhone, errMsg, route, args };
  }
}

export const AuthAfterRegBlocEvent = defineUnion('AuthAfterRegBlocEvent', {
  // The tag field is `type`, so the mode travels as `byName` (true: the first name).
  birthOrName: (reqPhone: PhoneLoginRequest, byName: boolean) => ({ reqPhone, byName }),
  textLogin: (byName: boolean, val: string) => ({ byName, val }),
  login: () => ({}),
  loginWithPass: () => ({}),
  errMsg: (val: string) => ({ val }),
});
export type AuthAfterRegBlocEvent = UnionOf<typeof AuthAfterRegBlocEvent>;

const withPage = (pageState: AuthAfterRegState) => ({ pageState });
export const AuthAfterRegBlocState = defineUnion('AuthAfterRegBlocState', {
  init: withPage,
  birthOrName: withPage,
  clearForm: withPage,
  up: withPage,
  showError: withPage,
  changeButton: withPage,
  navReplace: withPage,
  navNewRoute: withPage,
});
export type AuthAfterRegBlocState = UnionOf<typeof AuthAfterRegBlocState>;

/** Signs in a patient whom the phone alone does not identify, with the birth date or the first name. */
export class AuthAfterRegBloc extends Bloc<AuthAfterRegBlocEvent, AuthAfterRegBlocState> {
  private kept = new AuthAfterRegState();

  constructor(readonly container: GlogalRep) {
    super(AuthAfterRegBlocState.init(new AuthAfterRegState()));
    this.on('birthOrName', (e) => this.put('birthOrName', { authWithName: e.byName, authReqPhone: e.reqPhone }));
    this.on('textLogin', (e) => this.textLogin(e.byName, e.val));
    this.on('login', () => this.login());
    this.on('errMsg', (e) => {
      // An error ends any wait: the pop-up never stands over an endless spinner.
      this.put('clearForm', { authWithName: false, errMsg: e.val, onAwait: false });
      this.put('showError');
    });
    this.on('loginWithPass', () => this.navigate('navReplace', 'authWithPass'));
  }

  protected override errorEvent(text: string): AuthAfterRegBlocEvent {
    return AuthAfterRegBlocEvent.errMsg(text);
  }

  protected override onError(error: unknown): void {
    if (!isMalformedAnswer(error)) {
      super.onError(error);
      return;
    }
    this.put('up', { onAwait: false });
    this.serverFailed(texts.serverErr);
  }

  /**
   * A failure that is not the back end's refusal (no answer, a failed status, a malformed body):
   * the pop-up only; the field, its mode and the typed value stay for another try.
   */
  private serverFailed(text: string): void {
    this.put('showError', { errMsg: text });
  }

  get page(): AuthAfterRegState {
    return this.kept;
  }

  private put(kind: AuthAfterRegBlocState['type'], changes: Partial<AuthAfterRegFields> = {}): void {
    this.kept = this.kept.copyWith(changes);
    this.emit(AuthAfterRegBlocState[kind](this.kept));
  }

  private navigate(kind: 'navReplace' | 'navNewRoute', route: Routes, args?: unknown): void {
    this.emit(AuthAfterRegBlocState[kind](this.kept.copyWith({ route: [route], args: args === undefined ? this.kept.args : args })));
  }

  private textLogin(type: boolean, val: string): void {
    const request = this.kept.authReqPhone;
    if (type) {
      this.put('changeButton', { authReqPhone: phoneLoginRequestCopyWith(request, { name: val }), changeButton: val !== '' });
      return;
    }
    const date = birthDateOf(val);
    this.put('changeButton', { authReqPhone: phoneLoginRequestCopyWith(request, { birthday: date }), changeButton: date !== null });
  }

  private async login(): Promise<void> {
    this.put('up', { onAwait: true });
    const request = this.kept.authReqPhone;
    if ((request.code ?? '') === '') await this.requestCode(request);
    else await this.confirm(request);
    this.put('up', { onAwait: false });
  }

  private async requestCode(request: PhoneLoginRequest): Promise<void> {
    const map = bodyMap(await loginWithPhone(request));
    if (!map) {
      this.serverFailed(texts.serverErr);
      return;
    }
    const answer = apiResultBodyFromJson(map);
    if (answer.success) {
      this.navigate('navReplace', 'smsCode', { phone: formatPhoneForDisplay(request.phone), pageState: null, authReqPhone: request });
      return;
    }
    this.refused(answer.errorCode ?? '', answer.description ?? '');
  }

  private async confirm(request: PhoneLoginRequest): Promise<void> {
    const map = bodyMap(await loginWithPhoneConfirm(request));
    if (!map) {
      this.serverFailed(texts.serverErr);
      return;
    }
    const answer = phoneAuthResponseFromJson(map);
    if (!answer.success) {
      this.refused(answer.errorCode, answer.description);
      return;
    }
    const profile = await authFetchProfile(this.container, answer.account ?? new Account({ id: '', login: '' }), answer.token);
    if (bodyMap(profile) === null) {
      this.serverFailed(answer.description || texts.serverErr);
      return;
    }
    let patient = patientOfProfile(profile);
    if (!patient) return;
    const contract = bodyMap(await contractsRequest(patient.accountId ?? '', patient.id, patient.contractId ?? ''));
    const signed = contract ? ContractResponse.fromJson(contract).contract?.dateOfSigning : null;
    if (typeof signed === 'string') patient = patientAccountCopyWith(patient, null, parseDateOrNull(signed));
    await savePatient(this.container, patient);
    // Like the other log-in ways: PIN creation only when no PIN is stored yet.
    if ((await readPinCode()) === undefined) this.navigate('navNewRoute', 'pinCode', pinCodeArgs(this.container));
    else this.navigate('navNewRoute', 'homeNav');
  }

  private refused(errorCode: string, description: string): void {
    switch (errorCode) {
      case AnswerCode.askName:
      case AnswerCode.askBirthday: {
        const byName = errorCode === AnswerCode.askName;
        this.kept = this.kept.copyWith({ authWithName: byName, changeButton: false });
        this.add(AuthAfterRegBlocEvent.errMsg(description));
        this.put('clearForm');
        this.add(AuthAfterRegBlocEvent.birthOrName(this.kept.authReqPhone, byName));
        return;
      }
      case '00010023':
      case '00010009':
        this.put('up', { error: true, errMsg: description });
        return;
      default:
        this.add(AuthAfterRegBlocEvent.errMsg(description));
    }
  }
}
