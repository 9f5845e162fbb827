// Request bodies and answers of the auth, booking, clinics, promotions and profile requests.
import { Account } from './account';
import { TimeSlot } from './catalogue';
import {
  amount, dateTime, jsonBody, jsonRecord, nested, orDefault, rawList, strictTextList, text, truth, writtenRecord,
} from './json/kit';
import type { QuestionnaireResult } from './questionnaire';

/** Body of the phone log-in and of its confirm; "phone" goes as 11 digits. */
export class PhoneLoginRequest extends jsonBody('PhoneLoginRequest', {
  phone: orDefault(text(), ''),
  birthday: dateTime(),
  name: text(),
  code: text(),
  isOfferAccepted: orDefault(truth(), false),
}) {}

/** Body of the access recovery and of its confirm. */
export class PassRecoveryRequest extends jsonBody('PassRecoveryRequest', {
  phone: orDefault(text(), ''),
  birthday: dateTime(),
  name: orDefault(text(), ''),
  code: orDefault(text(), ''),
}) {}

/** Answer of the phone log-in confirm. */
export class PhoneAuthResponse extends jsonRecord('PhoneAuthResponse', {
  success: orDefault(truth(), false),
  token: orDefault(text(), ''),
  account: nested((m) => Account.fromJson(m)),
  errorCode: orDefault(text(), ''),
  description: orDefault(text(), ''),
}) {
  override toString(): string {
    return super.toString().replace(/token: [^,]*/, 'token: ***');
  }
}

export class PromoFilterRequest extends jsonBody('PromoFilterRequest', {
  directionIds: strictTextList(),
  cityId: text(),
  forAdults: truth(),
  forChildren: truth(),
}) {}

export class ClinicsFilterQuery extends jsonBody('ClinicsFilterQuery', {
  cityId: text(),
  subwayId: text(),
  clinicDirectionIds: strictTextList(),
  specialityId: text(),
}) {}

/** Body of a booking (POST) and of a visit transfer (PATCH). */
export class AppointmentRequest extends jsonBody('AppointmentRequest', {
  id: text(),
  patientId: text(),
  doctorId: text(),
  specialityId: text(),
  clinicId: text(),
  timeslotId: text(),
  comment: text(),
  price: amount(),
  timeslot: nested((m) => TimeSlot.fromJson(m)),
  resultForms: writtenRecord<QuestionnaireResult>(),
  products: rawList(),
}) {}

export class PasswordChangeRequest extends jsonBody('PasswordChangeRequest', {
  patientId: text(),
  newPassword: text(),
}) {
  override toString(): string {
    return super.toString().replace(/newPassword: [^,)]*/, 'newPassword: ***');
  }
}

export class LoginChangeRequest extends jsonBody('LoginChangeRequest', {
  patientId: text(),
  newLogin: text(),
}) {}
