import type { RouteExtra } from '../../../core/nav/routeArgs';
import { routeList, screenRecord, type RecordFields } from '../../../core/bloc/screenRecord';
import { defineUnion, pageStates, type UnionOf } from '../../../core/bloc/union';
import type { Routes } from '../../../core/nav/routes';
import { PhoneAuthResponse, PhoneLoginRequest } from '../../../models/requests';
import type { DateTime } from '../../../models/json/dateTime';

export { PhoneAuthResponse, PhoneLoginRequest };

/** A given value replaces the old one; none keeps it, so a field once set is never cleared. */
export function phoneLoginRequestCopyWith(
  request: PhoneLoginRequest,
  changes: { phone?: string | null; birthday?: DateTime | null; name?: string | null; code?: string | null },
): PhoneLoginRequest {
  return new PhoneLoginRequest({
    phone: changes.phone ?? request.phone,
    birthday: changes.birthday ?? request.birthday,
    name: changes.name ?? request.name,
    code: changes.code ?? request.code,
    isOfferAccepted: false,
  });
}

/** The confirm answer; a body whose fields have the wrong kinds fails to read. */
export const phoneAuthResponseFromJson = (map: Record<string, unknown>): PhoneAuthResponse => PhoneAuthResponse.fromJson(map);

export const PhoneAuthStatus = { initial: 'initial', inProgress: 'inProgress', success: 'success', error: 'error' } as const;
export type PhoneAuthStatus = (typeof PhoneAuthStatus)[keyof typeof PhoneAuthStatus];

/** The page data of the phone screen and of the SMS code screen. */
export class PhoneAuthState extends screenRecord('PhoneAuthState', {
  phone: '+7',
  counter: 0,
  status: 'initial' as PhoneAuthStatus,
  errMsg: '',
  authReqPhone: new PhoneLoginRequest({ name: '', code: '' }),
  changeButton: false,
  showErr: false,
  /** The refusal's own text for the wrong-code line (a void or an outdated code); empty: the line's own. */
  codeErr: '',
  onAwait: false,
  route: routeList<Routes>(),
  args: null as RouteExtra | null,
}) {}

export type PhoneAuthFields = RecordFields<typeof PhoneAuthState.defaults>;

export const PhoneAuthBlocEvent = defineUnion('PhoneAuthBlocEvent', {
  login: () => ({}),
  changePhone: (phone: string) => ({ phone }),
  changeCode: (code: string) => ({ code }),
  errMsg: (val: string) => ({ val }),
  repeatCode: () => ({}),
  startCounter: () => ({}),
  changeNumber: () => ({}),
});
export type PhoneAuthBlocEvent = UnionOf<typeof PhoneAuthBlocEvent>;

export const PhoneAuthBlocState = pageStates<PhoneAuthState>()('PhoneAuthBlocState', [
  'init', 'onAwait', 'showError', 'changeButton', 'changeSec', 'navPush', 'navReplace', 'navNewPath', 'pop',
]);
export type PhoneAuthBlocState = UnionOf<typeof PhoneAuthBlocState>;
