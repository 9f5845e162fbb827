import type { GlogalRep } from '../../../app/glogalRep';
import type { Routes } from '../../../app/routes';
import { Bloc } from '../../../core/bloc/bloc';
import { defineUnion, type UnionOf } from '../../../core/bloc/union';
import { apiResultBodyFromJson } from '../../../core/server/apiResult';
import { PassRecoveryRequest } from '../../../models/requests';
import type { DateTime } from '../../../models/json/dateTime';
import { bodyMap, resetPassword, resetPasswordConfirm } from '../phone/authServer';
import { birthDateOf } from '../phone/birthDate';
import { texts } from '../phone/phoneAuthBloc';
import { AnswerCode, closedAccountPage } from '../common/answerCodes';
import { isMalformedAnswer } from '../common/malformedAnswer';
import { runResendCountdown } from '../common/resendCountdown';
import { RoutedRecord, digitsOf } from '../phone/valueRecord';

export { PassRecoveryRequest };

export function passRecoveryRequestCopyWith(
  request: PassRecoveryRequest,
  changes: { code?: string | null; phone?: string | null; birthday?: DateTime | null; name?: string | null },
): PassRecoveryRequest {
  return new PassRecoveryRequest({
    code: changes.code ?? request.code,
    phone: changes.phone ?? request.phone,
    birthday: changes.birthday ?? request.birthday,
    name: changes.name ?? request.name,
  });
}

export const AuthProblemsEnum = { none: 'none', needBirthday: 'needBirthday', needName: 'needName', notFound: 'notFound' } as const;
export type AuthProblemsEnum = (typeof AuthProblemsEnum)[keyof typeof AuthProblemsEnum];

export const AuthErrMsg = { none: 'none', phone: 'phone', birthday: 'birthday', name: 'name' } as const;
export type AuthErrMsg = (typeof AuthErrMsg)[keyof typeof AuthErrMsg];

export interface PassRecoveryStateFields {
  readonly phone: string;
  readonly counter: number;
  readonly changeButton: boolean;
  readonly showErr: boolean;
  readonly errMsg: string;
  readonly onAwait: boolean;
  readonly passRecoveryReq: PassRecoveryRequest;
  readonly problemsState: AuthProblemsEnum;
  readonly authErrMsg: AuthErrMsg;
  readonly route: readonly Routes[];
  readonly args: unknown;
}

export class PassRecoveryState extends RoutedRecord<PassRecoveryStateFields> implements PassRecoveryStateFields {
  protected readonly typeName = 'PassRecoveryState';
  readonly phone: string;
  readonly counter: number;
  readonly changeButton: boolean;
  readonly showErr: boolean;
  readonly errMsg: string;
  readonly onAwait: boolean;
  readonly passRecoveryReq: PassRecoveryRequest;
  readonly problemsState: AuthProblemsEnum;
  readonly authErrMsg: AuthErrMsg;
  readonly route: readonly Routes[];
  readonly args: unknown;

  constructor(fields: Partial<PassRecoveryStateFields> = {}) {
    super();
    this.phone = fields.phone ?? '';
    this.counter = fields.counter ?? 0;
    this.changeButton = fields.changeButton ?? false;
    this.showErr = fields.showErr ?? false;
    this.errMsg = fields.errMsg ?? '';
    this.onAwait = fields.onAwait ?? false;
    this.passRecoveryReq = fields.passRecoveryReq ?? new PassRecoveryRequest();
    this.problemsState = fields.problemsState ?? 'none';
    this.authErrMsg = fields.authErrMsg ?? 'none';
    this.route = Object.freeze([...(fields.route ?? [])]);
    this.args = fields.args ?? null;
    Object.freeze(this);
  }

  copyWith(changes: Partial<PassRecoveryStateFields>): PassRecoveryState {
    return new PassRecoveryState({ ...this.fieldsInOrder(), ...changes });
  }

  protected fieldsInOrder(): PassRecoveryStateFields {
    const { phone, counter, changeButton, showErr, errMsg, onAwait, passRecoveryReq, problemsState, authErrMsg, route, args } = this;
    return { phone, counter, changeButton, showErr, errMsg, onAwait, passRecoveryReq, problemsState, authErrMsg, route, args };
  }
}

export const initialPassRecoveryState = new PassRecoveryState();

export const PassRecoveryBlocEvent = defineUnion('PassRecoveryBlocEvent', {
  changePhone: (phone: string) => ({ phone }),
  startCounter: () => ({}),
  changeCode: (code: string) => ({ code }),
  receiveCode: () => ({}),
  selectAuth: () => ({}),
  errMsg: (val: string) => ({ val }),
  // The tag field is `type`, so the field kind travels as `byName` (true: the first name).
  input: (byName: boolean, val: string) => ({ byName, val }),
  restore: () => ({}),
});
export type PassRecoveryBlocEvent = UnionOf<typeof PassRecoveryBlocEvent>;

const withPage = (pageState: PassRecoveryState) => ({ pageState });
export const PassRecoveryBlocState = defineUnion('PassRecoveryBlocState', {
  init: withPage,
  success: withPage,
  sending: withPage,
  showCodeError: withPage,
  showError: withPage,
  changeButton: withPage,
  changeSec: withPage,
  changeProblemsState: withPage,
  clearForm: withPage,
  wrongData: withPage,
  navPush: withPage,
  navReplace: withPage,
  navNewPath: withPage,
});
export type PassRecoveryBlocState = UnionOf<typeof PassRecoveryBlocState>;

const problemOf: Readonly<Record<string, AuthProblemsEnum>> = {
  '00010013': 'needBirthday',
  '00010015': 'needName',
  '00010017': 'notFound',
};
const rejectionOf: Readonly<Record<string, AuthErrMsg>> = {
  '00010012': 'phone',
  '00010014': 'birthday',
  '00010016': 'name',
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
      this.put('changeButton', { phone: e.phone, changeButton: digitsOf(e.phone).length === 11 });
    });
    this.on('input', (e) => this.input(e.byName, e.val));
    this.on('restore', () => this.restore());
    this.on('startCounter', () => this.startCounter());
    this.on('receiveCode', () => this.receiveCode());
    this.on('changeCode', (e) => this.changeCode(e.code));
    // An error ends any wait: the pop-up never stands over an endless spinner.
    this.on('errMsg', (e) => this.put('showError', { errMsg: e.val, onAwait: false }));
    this.on('selectAuth', () => this.navigate('navNewPath', 'authSelect'));
  }

  protected override errorEvent(text: string): PassRecoveryBlocEvent {
    return PassRecoveryBlocEvent.errMsg(text);
  }

  protected override onError(error: unknown): void {
    if (!isMalformedAnswer(error)) {
      super.onError(error);
      return;
    }
    this.put('success', { onAwait: false });
    this.add(PassRecoveryBlocEvent.errMsg(texts.serverErr));
  }

  get page(): PassRecoveryState {
    return this.kept;
  }

  private put(kind: PassRecoveryBlocState['type'], changes: Partial<PassRecoveryStateFields> = {}): void {
    this.kept = this.kept.copyWith(changes);
    this.emit(PassRecoveryBlocState[kind](this.kept));
  }

  private navigate(kind: 'navPush' | 'navReplace' | 'navNewPath', route: Routes, changes: Partial<PassRecoveryStateFields> = {}): void {
    this.emit(PassRecoveryBlocState[kind](this.kept.copyWith({ ...changes, route: [route] })));
  }

  private input(type: boolean, val: string): void {
    const request = this.kept.passRecoveryReq;
    if (type) {
      this.put('changeButton', { passRecoveryReq: passRecoveryRequestCopyWith(request, { name: val }), changeButton: val !== '' });
      return;
    }
    const date = birthDateOf(val);
    this.put('changeButton', { passRecoveryReq: passRecoveryRequestCopyWith(request, { birthday: date }), changeButton: date !== null });
  }

  private async restore(): Promise<void> {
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
        this.navigate('navPush', 'recoverySmsCode', { args: this.kept });
      } else {
        this.put('clearForm', { changeButton: false, onAwait: false });
        const code = answer.errorCode ?? '';
        const problem = problemOf[code];
        const rejection = rejectionOf[code];
        if (problem) this.put('changeProblemsState', { problemsState: problem, authErrMsg: 'none' });
        else if (rejection) this.put('wrongData', { authErrMsg: rejection });
        else this.add(PassRecoveryBlocEvent.errMsg(answer.description ?? ''));
      }
    } else {
      // No answer, a failed status or a body that is not an object: the typed entry stays.
      this.add(PassRecoveryBlocEvent.errMsg(texts.serverErr));
    }
    this.put('success', { onAwait: false });
  }

  private startCounter(): Promise<void> {
    return runResendCountdown((kind, changes) => this.put(kind, changes), () => this.isClosed);
  }

  /** The resend button asks the back end for a new code, then counts down again. */
  private async receiveCode(): Promise<void> {
    const request = passRecoveryRequestCopyWith(this.kept.passRecoveryReq, {});
    const map = bodyMap(await resetPassword(request));
    if (!map || !apiResultBodyFromJson(map).success) {
      if (map) this.add(PassRecoveryBlocEvent.errMsg(apiResultBodyFromJson(map).description ?? ''));
      return;
    }
    this.put('changeButton', { counter: 60, changeButton: false });
    this.add(PassRecoveryBlocEvent.startCounter());
  }

  private async changeCode(code: string): Promise<void> {
    this.kept = this.kept.copyWith({ passRecoveryReq: passRecoveryRequestCopyWith(this.kept.passRecoveryReq, { code }) });
    if (code.length === 4) {
      this.put('sending', { showErr: false, onAwait: true });
      const map = bodyMap(await resetPasswordConfirm(this.kept.passRecoveryReq));
      if (!map) {
        this.add(PassRecoveryBlocEvent.errMsg(texts.serverErr));
      } else {
        const answer = apiResultBodyFromJson(map);
        const closed = closedAccountPage(answer.errorCode);
        if (answer.success) this.navigate('navPush', 'sentPass', { args: this.kept });
        else if (answer.errorCode === AnswerCode.wrongCode) this.put('showCodeError', { showErr: true });
        else if (closed) this.navigate('navReplace', closed, { onAwait: false });
        else this.add(PassRecoveryBlocEvent.errMsg(answer.description ?? ''));
      }
    }
    this.put('success', { onAwait: false });
  }
}
