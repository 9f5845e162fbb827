import { defineUnion, type UnionOf } from '../../../core/bloc/union';
import type { Routes } from '../../../app/routes';
import { PhoneAuthResponse, PhoneLoginRequest } from '../../../models/requests';
import type { DateTime } from '../../../models/json/dateTime';
import { RoutedRecord } from './valueRecord';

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

export interface PhoneAuthFields {
  readonly phone: string;
  readonly counter: number;
  readonly status: PhoneAuthStatus;
  readonly errMsg: string;
  readonly authReqPhone: PhoneLoginRequest;
  readonly changeButton: boolean;
  readonly showErr: boolean;
  readonly onAwait: boolean;
  readonly route: readonly Routes[];
  readonly args: unknown;
}

/** The page data of the phone screen and of the SMS code screen. */
export class PhoneAuthState extends RoutedRecord<PhoneAuthFields> implements PhoneAuthFields {
  protected readonly typeName = 'PhoneAuthState';
  readonly phone: string;
  readonly counter: number;
  readonly status: PhoneAuthStatus;
  readonly errMsg: string;
  readonly authReqPhone: PhoneLoginRequest;
  readonly changeButton: boolean;
  readonly showErr: boolean;
  readonly onAwait: boolean;
  readonly route: readonly Routes[];
  readonly args: unknown;

  constructor(fields: Partial<PhoneAuthFields> = {}) {
    super();
    this.phone = fields.phone ?? '+7';
    this.counter = fields.counter ?? 0;
    this.status = fields.status ?? 'initial';
    this.errMsg = fields.errMsg ?? '';
    this.authReqPhone = fields.authReqPhone ?? new PhoneLoginRequest({ name: '', code: '' });
    this.changeButton = fields.changeButton ?? false;
    this.showErr = fields.showErr ?? false;
    this.onAwait = fields.onAwait ?? false;
    this.route = Object.freeze([...(fields.route ?? [])]);
    this.args = fields.args ?? null;
    Object.freeze(this);
  }

  copyWith(changes: Partial<PhoneAuthFields>): PhoneAuthState {
    return new PhoneAuthState({ ...this.fieldsInOrder(), ...changes });
  }

  protected fieldsInOrder(): PhoneAuthFields {
    return {
      phone: this.phone,
      counter: this.counter,
      status: this.status,
      errMsg: this.errMsg,
      authReqPhone: this.authReqPhone,
      changeButton: this.changeButton,
      showErr: this.showErr,
      onAwait: this.onAwait,
      route: this.route,
      args: this.args,
    };
  }
}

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

const withPage = (pageState: PhoneAuthState) => ({ pageState });

export const PhoneAuthBlocState = defineUnion('PhoneAuthBlocState', {
  init: withPage,
  onAwait: withPage,
  showError: withPage,
  changeButton: withPage,
  changeSec: withPage,
  navPush: withPage,
  navReplace: withPage,
  navNewPath: withPage,
  pop: withPage,
});
export type PhoneAuthBlocState = UnionOf<typeof PhoneAuthBlocState>;
