/*
 * Defines the data of access recovery: the state record its pages share, the events the bloc takes
 * and the kinds of state it emits. Each emitted state pairs a kind with a whole PassRecoveryState
 * as `pageState`, so the kind tells what happened and the record what to draw. The request travels
 * inside that record and is changed by copying.
 */
import type { RouteExtra } from '../../../core/nav/routeArgs';
import type { Routes } from '../../../core/nav/routes';
import { routeList, screenRecord, type RecordFields } from '../../../core/bloc/screenRecord';
import { defineUnion, pageStates, type UnionOf } from '../../../core/bloc/union';
import type { DateTime } from '../../../models/json/dateTime';
import { PassRecoveryRequest } from '../../../models/requests';

export { PassRecoveryRequest };

/**
 * Null counts as "not given", so a field can be replaced but not emptied to null: { birthday: null
 * } keeps the earlier date. An empty string does replace the old value.
 */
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

/**
 * The step of the recovery page. The constant and the type share a name, so one import serves as
 * both value and type.
 */
export const AuthProblemsEnum = { none: 'none', needBirthday: 'needBirthday', needName: 'needName', notFound: 'notFound' } as const;
export type AuthProblemsEnum = (typeof AuthProblemsEnum)[keyof typeof AuthProblemsEnum];

/**
 * Independent of the step: a wrong date gives 'birthday' here while the step stays 'needBirthday'.
 */
export const AuthErrMsg = { none: 'none', phone: 'phone', birthday: 'birthday', name: 'name' } as const;
export type AuthErrMsg = (typeof AuthErrMsg)[keyof typeof AuthErrMsg];

export class PassRecoveryState extends screenRecord('PassRecoveryState', {
  phone: '',
  counter: 0,
  changeButton: false,
  showErr: false,
  /** The refusal's own text for the wrong-code line (a void or an outdated code); empty: the line's own. */
  codeErr: '',
  errMsg: '',
  onAwait: false,
  passRecoveryReq: new PassRecoveryRequest(),
  problemsState: 'none' as AuthProblemsEnum,
  authErrMsg: 'none' as AuthErrMsg,
  route: routeList<Routes>(),
  args: null as RouteExtra | null,
}) {}

export type PassRecoveryStateFields = RecordFields<typeof PassRecoveryState.defaults>;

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

/**
 * The pages' listener acts on the three nav kinds, 'showError' and 'clearForm'; the others only
 * bring a new record to draw. 'changeSec' comes from the countdown, which passes its kind to the
 * bloc's `put`.
 */
export const PassRecoveryBlocState = pageStates<PassRecoveryState>()('PassRecoveryBlocState', [
  'init', 'success', 'sending', 'showCodeError', 'showError', 'changeButton', 'changeSec', 'changeProblemsState', 'clearForm', 'wrongData', 'navPush', 'navReplace', 'navNewPath',
]);
export type PassRecoveryBlocState = UnionOf<typeof PassRecoveryBlocState>;

