import { defineUnion, type UnionOf } from '../../../core/bloc/union';
import { valueText } from '../../../core/bloc/textForm';
import { routeText, type Routes } from '../../../app/routes';
import { Account } from '../../../models/account';
import { isMap } from '../../../models/json/kit';
import type { DateTime } from '../../../models/json/dateTime';
import { ValueRecord } from './valueRecord';

interface PhoneLoginFields {
  readonly phone: string;
  readonly birthday: DateTime | null;
  readonly name: string | null;
  readonly code: string | null;
  readonly isOfferAccepted: boolean;
}

/** The body of both phone requests, filled in from screen to screen. */
export class PhoneLoginRequest extends ValueRecord<PhoneLoginFields> implements PhoneLoginFields {
  protected readonly typeName = 'PhoneLoginRequest';
  readonly phone: string;
  readonly birthday: DateTime | null;
  readonly name: string | null;
  readonly code: string | null;
  readonly isOfferAccepted: boolean;

  constructor(fields: Partial<PhoneLoginFields> = {}) {
    super();
    this.phone = fields.phone ?? '';
    this.birthday = fields.birthday ?? null;
    this.name = fields.name ?? null;
    this.code = fields.code ?? null;
    this.isOfferAccepted = fields.isOfferAccepted ?? false;
    Object.freeze(this);
  }

  protected fieldsInOrder(): PhoneLoginFields {
    return { phone: this.phone, birthday: this.birthday, name: this.name, code: this.code, isOfferAccepted: this.isOfferAccepted };
  }

  toJson(): Record<string, unknown> {
    return phoneLoginRequestToJson(this);
  }
}

export function phoneLoginRequestToJson(request: PhoneLoginRequest): Record<string, unknown> {
  return {
    phone: request.phone,
    birthday: request.birthday === null ? null : request.birthday.toIso8601String(),
    name: request.name,
    code: request.code,
    isOfferAccepted: request.isOfferAccepted,
  };
}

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

/** The answer of the code confirmation. */
export interface PhoneAuthResponse {
  readonly success: boolean;
  readonly token: string;
  readonly account: Account | null;
  readonly errorCode: string;
  readonly description: string;
}

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

export function phoneAuthResponseFromJson(map: Record<string, unknown>): PhoneAuthResponse {
  return {
    success: map.success === true,
    token: textOr(map.token, ''),
    account: isMap(map.account) ? Account.fromJson(map.account) : null,
    errorCode: textOr(map.errorCode, ''),
    description: textOr(map.description, ''),
  };
}

export function phoneAuthResponseToJson(response: PhoneAuthResponse): Record<string, unknown> {
  return {
    success: response.success,
    token: response.token,
    account: response.account?.toJson() ?? null,
    errorCode: response.errorCode,
    description: response.description,
  };
}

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
export class PhoneAuthState extends ValueRecord<PhoneAuthFields> implements PhoneAuthFields {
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

  override toString(): string {
    return super.toString().replace(/route: \[[^\]]*\]/, `route: ${valueText(this.route.map(routeText))}`);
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
