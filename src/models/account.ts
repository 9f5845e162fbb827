import { City } from './catalogue';
import { DateTime, parseDateOrNull } from './json/dateTime';
import {
  dateText, dateTime, integer, isMap, jsonBody, jsonRecord, jsonText, nested, orDefault, real, recordList,
  requiredText, strictTextList, text, truth, type Kind,
} from './json/kit';

export class PatientAccount extends jsonRecord('PatientAccount', {
  id: requiredText(),
  accountId: text(),
  surname: requiredText(),
  name: requiredText(),
  patronymic: text(),
  birthday: dateTime(),
  phone: requiredText(),
  email: text(),
  ambulatoryCards: strictTextList(),
  cityId: text(),
  prepaymentSum: real(),
  discount: integer(),
  debtSum: real(),
  barCode: text(),
  contractId: text(),
  isPrimaryPatient: truth(),
  isFirstEnter: truth(),
  sex: text(),
  dateOfSigning: dateTime(),
  fullPhone: orDefault(text(), ''),
}) {}

/** The patient the session holds before any patient is stored. */
export function emptyPatientAccount(): PatientAccount {
  return new PatientAccount({
    id: '', accountId: '', surname: '', name: '', patronymic: '',
    birthday: DateTime.local(1970, 1, 1),
    phone: '', email: '', ambulatoryCards: [], cityId: '',
    prepaymentSum: 0.0, discount: 0, debtSum: 0.0,
    barCode: '', contractId: '', isPrimaryPatient: true, isFirstEnter: true, sex: '',
    dateOfSigning: DateTime.local(2019, 1, 1),
    fullPhone: '',
  });
}

/** A copy where the card list and the signing date are replaced only when given; neither can be cleared. */
export function patientAccountCopyWith(
  patient: PatientAccount,
  ambulatoryCards?: readonly string[] | null,
  dateOfSigning?: DateTime | null,
): PatientAccount {
  return new PatientAccount({
    ...patient,
    ambulatoryCards: ambulatoryCards ?? patient.ambulatoryCards,
    dateOfSigning: dateOfSigning ?? patient.dateOfSigning,
  });
}

export class PatientResponse extends jsonRecord('PatientResponse', {
  patient: nested((m) => PatientAccount.fromJson(m)),
}) {}

export class Account extends jsonRecord('Account', {
  patientIds: strictTextList(),
  id: orDefault(text(), ''),
  login: orDefault(text(), ''),
  phone: text(),
}) {}

export class AccountResponse extends jsonRecord('AccountResponse', {
  account: nested((m) => Account.fromJson(m)),
}) {}

export class PatientQuery extends jsonBody('PatientQuery', {
  accountId: text(),
  patientId: text(),
  contractId: text(),
}) {}

export class Contract extends jsonRecord('Contract', {
  id: text(),
  dateOfSigning: dateText(),
}) {}

export class ContractResponse extends jsonRecord('ContractResponse', {
  contract: nested((m) => Contract.fromJson(m)),
}) {}

// Personal data is read without type failures: the profile shows whatever came.

const unquote = (t: string): string => t.replaceAll('&quot;', '"');

function lenientTextOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  return unquote(typeof v === 'string' ? v : jsonText(v));
}

const lenientText = (): Kind<string> => ({ read: (v) => lenientTextOf(v), write: (v) => v, empty: '' });

const lenientTexts = (): Kind<readonly string[]> => ({
  read: (v) => (Array.isArray(v) ? v.map(lenientTextOf) : []),
  write: (v) => [...v],
  empty: [],
});

const looseDate = (): Kind<DateTime | null> => ({
  read: (v) => (typeof v === 'string' ? parseDateOrNull(v) : null),
  write: (v) => (v === null ? null : v.toIso8601String()),
  empty: null,
});

export class PersonalInfo extends jsonRecord('PersonalInfo', {
  id: lenientText(),
  surname: lenientText(),
  name: lenientText(),
  patronymic: lenientText(),
  ambulatoryCards: lenientTexts(),
  dateOfBirth: looseDate(),
  barCode: lenientText(),
}) {}

const personalInfoOrEmpty = (): Kind<PersonalInfo> => ({
  read: (v) => (isMap(v) ? PersonalInfo.fromJson(v) : new PersonalInfo()),
  write: (v) => v.toJson(),
  empty: new PersonalInfo(),
});

export class PersonalInfoResponse extends jsonRecord('PersonalInfoResponse', {
  personalInfo: personalInfoOrEmpty(),
}) {}

export class AuthResponse extends jsonRecord(
  'AuthResponse',
  {
    success: orDefault(truth(), false),
    token: orDefault(text(), ''),
    accountId: orDefault(text(), ''),
    patientIds: strictTextList(),
    errorCode: orDefault(text(), ''),
    description: orDefault(text(), ''),
    blockedLeftTime: text(),
  },
  { readOrder: ['success', 'token', 'accountId', 'errorCode', 'description', 'patientIds', 'blockedLeftTime'] },
) {
  override toString(): string {
    return super.toString().replace(/token: [^,]*/, 'token: ***');
  }
}

export class LoginRequest extends jsonBody('LoginRequest', {
  username: text(),
  password: text(),
  isOfferAccepted: truth(),
}) {
  override toString(): string {
    return super.toString().replace(/password: [^,]*/, 'password: ***');
  }
}

export class RegistrationRequest extends jsonBody('RegistrationRequest', {
  name: text(),
  phone: text(),
  surname: text(),
  patronymic: text(),
  birthday: dateTime(),
  cityId: text(),
  isOfferAccepted: truth(),
}) {}

export class CitiesResponse extends jsonRecord('CitiesResponse', {
  cities: recordList((m) => City.fromJsonSafe(m)),
}) {}

// The log-in block countdown.

const intOrZero = (t: string): number => (/^[+-]?\d+$/.test(t) ? Number(t) : 0);

function spanText(ms: number): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  const total = Math.floor(ms / 1000);
  const hours = Math.floor(total / 3600);
  const mmss = `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
  return hours > 0 ? `${two(hours)}:${mmss}` : mmss;
}

/**
 * The shown text and the seconds of a "HH:MM:SS" block time. The hours count too, and the text
 * keeps them when there are any ("01:00:30" is 3630 seconds).
 */
export function parseBlockedLeftTime(blockedLeftTime: string | null): { text: string; seconds: number } {
  if (blockedLeftTime === null) return { text: '', seconds: 0 };
  const t = blockedLeftTime;
  const hours = intOrZero(t.slice(0, 2));
  const seconds = hours * 3600 + intOrZero(t.slice(3, 5)) * 60 + intOrZero(t.slice(6, 8));
  return { text: hours > 0 ? spanText(seconds * 1000) : t.slice(3), seconds };
}

export type BlockTick = { readonly ended: true } | { readonly ended: false; readonly text: string };

/** One tick: ended once the end time has passed, else the remaining span as "MM:SS" (hours first when any). */
export function blockCountdownTick(endTimeMs: number, nowMs: number): BlockTick {
  if (endTimeMs < nowMs) return { ended: true };
  return { ended: false, text: spanText(endTimeMs - nowMs) };
}

export interface BlockCountdownHost {
  /** The screen's block text changed; refresh. */
  onTick(text: string): void;
  /** Clear the waiting, wrong-credentials and block flags and tell the bloc the block ended. */
  onEnded(): void;
}

/** The one-second countdown of a blocked log-in; only one runs at a time. */
export class BlockCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  private endTime = 0;

  constructor(
    private readonly host: BlockCountdownHost,
    private readonly now: () => number = Date.now,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Starts counting `seconds` down; false when one already runs. Zero seconds end the block at once. */
  start(seconds: number): boolean {
    if (this.timer !== null) return false;
    if (seconds <= 0) {
      this.host.onEnded();
      return true;
    }
    this.endTime = this.now() + seconds * 1000;
    this.timer = setInterval(() => this.tick(), 1000);
    return true;
  }

  tick(): void {
    const t = blockCountdownTick(this.endTime, this.now());
    if (t.ended) {
      this.cancel();
      this.host.onEnded();
    } else {
      this.host.onTick(t.text);
    }
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/**
 * True for an outdated contract, one that must be renewed: signed before 1 January 2018 (local
 * time) and with a contract id. The name reads the other way: callers name the result "outdated
 * contract".
 */
export function patientHasContract(patient: PatientAccount): boolean {
  const signed = patient.dateOfSigning;
  if (!signed || !patient.contractId) return false;
  return signed.toLocal().microsecondsSinceEpoch < DateTime.local(2018, 1, 1).microsecondsSinceEpoch;
}
