/*
 * Declares the doctor and visit records as classes generated from field shapes, and joins a visits
 * filter answer into full visits. Each shape gives both the reader for every field and the order
 * in which keys are written. `buildVisitsResult` first rejects error answers, then reads the rest
 * as a `VisitsListResponse`, whose list items refer to clinics, doctors and specialities by id
 * only. It looks those ids up in the raw side maps, builds one `Visit` per item and wraps them in
 * a `VisitFullPage` inside a `VisitsResult`. Problems are not treated alike: a malformed doctor
 * fails the whole join, while an unreadable date only leaves that visit without one.
 */
import { PatientAccount } from './account';
import { Clinic, idTitleShape, safeClinic, safeClinics, safeSpecialities, ServicePrice, Speciality } from './catalogue';
import { parseDateOrNull } from './json/dateTime';
import { AnswerError } from './json/errors';
import { pageCounters } from './page';
import {
  amount, asMap, dateText, dateTime, dateTimeList, entry, integer, jsonBody, jsonRecord, nested, orNull, rawMap,
  recordList, sideEntry, strictTextList, text, truth, untyped, writtenRecord, writtenRecords, type JsonMap,
} from './json/kit';

export class DoctorCareerItem extends jsonRecord('DoctorCareerItem', { title: text(), years: text() }) {}

export class SpecialityClinic extends jsonRecord('SpecialityClinic', { specialityId: text(), clinicId: text() }) {}

export class IdTitleItem extends jsonRecord('IdTitleItem', idTitleShape) {}

/**
 * The arrow functions look up the item classes only when a list is read. `clinics` and
 * `specialities` use the shared safe readers, unlike the other lists here, and `certificates`
 * passes through unchecked. Moving a field changes the order of the written keys.
 */
export class Doctor extends jsonRecord('Doctor', {
  id: text(),
  surname: text(),
  name: text(),
  patronymic: text(),
  specialityClinicIds: recordList((m) => SpecialityClinic.fromJson(m)),
  photo: text(),
  totalExperience: integer(),
  experience: recordList((m) => DoctorCareerItem.fromJson(m)),
  education: recordList((m) => DoctorCareerItem.fromJson(m)),
  qualifications: recordList((m) => IdTitleItem.fromJson(m)),
  certificates: untyped(),
  clinics: safeClinics(),
  specialities: safeSpecialities(),
  isAvailable: truth(),
  specialization: text(),
}) {}

export const doctorShortShape = {
  id: text(),
  name: text(),
  photo: text(),
  totalExperience: integer(),
} as const;

export class DoctorShort extends jsonRecord('DoctorShort', doctorShortShape) {}

/**
 * `Visit` and `VisitListItem` both use this reader, so the join can hand `item.services` over
 * without converting it.
 */
const servicePrices = () => recordList((m) => ServicePrice.fromJson(m));

/**
 * A date that is present but unreadable makes `fromJson` throw. The constructor takes values that
 * are already converted, which is how the join can supply a null date instead.
 */
export class Visit extends jsonRecord('Visit', {
  id: text(),
  patient: nested((m) => PatientAccount.fromJson(m)),
  doctorInfo: nested((m) => Doctor.fromJson(m)),
  clinicInfo: safeClinic(),
  clinicId: text(),
  dateTime: dateTime(),
  speciality: nested((m) => Speciality.fromJsonSafe(m)),
  doctorId: text(),
  services: servicePrices(),
  recommendations: text(),
  patientId: text(),
  status: text(),
  cabinet: text(),
  appointmentId: text(),
  errorMessage: text(),
  price: amount(),
  productId: text(),
}) {}

/** The same visit with another cabinet; no cabinet keeps the old one. */
export function visitCopyWithCabinet(visit: Visit, cabinet?: string | null): Visit {
  // `??` replaces only null and undefined, so an empty text would count as a new cabinet. The copy
  // is shallow: nested records and the services list are shared with the original visit.
  return new Visit({ ...visit, cabinet: cabinet ?? visit.cabinet });
}

export class VisitResponse extends jsonRecord('VisitResponse', { visit: nested((m) => Visit.fromJson(m)) }) {}

export class VisitShort extends jsonRecord('VisitShort', {
  id: text(),
  clinicId: text(),
  dateTime: dateTime(),
  specialityId: text(),
  doctorId: text(),
  patientId: text(),
  status: text(),
  cabinet: text(),
  appointmentId: text(),
}) {}

/**
 * Reading takes `visit` before `errorCode`, while writing keeps the declared order description,
 * errorCode, visit. The two orders are independent, so reordering the shape changes the output
 * only.
 */
export class OpenVisitResponse extends jsonRecord(
  'OpenVisitResponse',
  {
    description: text(),
    errorCode: text(),
    visit: nested((m) => VisitShort.fromJson(m)),
  },
  { readOrder: ['description', 'visit', 'errorCode'] },
) {}

/**
 * The date stays plain text here, so one odd date cannot fail the reading of a whole page.
 * `specialityId` and `statusInfo` have no counterpart in `Visit`: the first serves only as a
 * lookup key in the join, the second is dropped there.
 */
export class VisitListItem extends jsonRecord('VisitListItem', {
  id: text(),
  clinicId: text(),
  dateTime: dateText(),
  specialityId: text(),
  doctorId: text(),
  services: servicePrices(),
  recommendations: text(),
  patientId: text(),
  productId: text(),
  status: text(),
  statusInfo: untyped(),
  cabinet: text(),
  appointmentId: text(),
  price: amount(),
}) {}

export class VisitsPage extends jsonRecord('VisitsPage', {
  content: recordList((m) => VisitListItem.fromJson(m)),
  last: truth(),
  totalElements: integer(),
  totalPages: integer(),
  size: integer(),
  number: integer(),
  first: truth(),
  numberOfElements: integer(),
  empty: truth(),
}) {}

/**
 * The side maps stay raw, so a clinic or doctor is parsed only when a visit refers to it. A
 * malformed doctor that no visit names therefore does no harm.
 */
export class VisitsListResponse extends jsonRecord('VisitsListResponse', {
  visits: nested((m) => VisitsPage.fromJson(m)),
  clinics: rawMap(),
  doctors: rawMap(),
  specialities: rawMap(),
}) {}

/**
 * Holds the same counters as `VisitsPage`, but with joined visits as content and another key
 * order, which is the order of the written JSON.
 */
export class VisitFullPage extends jsonBody('VisitFullPage', {
  totalPages: integer(),
  totalElements: integer(),
  number: integer(),
  first: truth(),
  last: truth(),
  numberOfElements: integer(),
  size: integer(),
  content: writtenRecords<Visit>(),
  empty: truth(),
}) {}

export class VisitsResult extends jsonBody('VisitsResult', {
  visits: writtenRecord<VisitFullPage>(),
  specialities: writtenRecords<Speciality>(),
}) {}

export class VisitsFilterRequest extends jsonBody('VisitsFilterRequest', {
  patientId: text(),
  clinicId: text(),
  clinicName: text(),
  specialityId: text(),
  specialityName: text(),
  doctorId: text(),
  doctorName: text(),
  from: dateTime(),
  to: dateTime(),
  status: text(),
  dates: dateTimeList(true),
  clinicIds: strictTextList(),
  specialityIds: strictTextList(),
  doctorIds: strictTextList(),
}) {}

/** The visits filter answer joined with its side maps into full visits. */
export function buildVisitsResult(answer: unknown): VisitsResult {
  const source = asMap(answer, 'answer');
  // The loose comparison lets both a missing and a null code pass as success; any other value,
  // whatever its type, makes the answer an error.
  if (entry(source, 'errorCode') != null) {
    const description = entry(source, 'description');
    // A description that is missing or not text gives an empty message; the error code itself is
    // not carried over.
    throw new AnswerError(typeof description === 'string' ? description : '');
  }
  // Empty side tables arrive as []; they count as absent.
  const map: JsonMap = { ...source };
  // This changes the shallow copy, never the caller's answer. The check is for any array, so a
  // list with items is dropped as well.
  for (const key of ['clinics', 'doctors', 'specialities']) if (Array.isArray(map[key])) map[key] = null;
  const response = VisitsListResponse.fromJson(map);
  const page = response.visits;
  if (page === null) return new VisitsResult({ visits: null, specialities: [] });
  // Each lookup that finds nothing leaves null in the visit. `patient` and `errorMessage` are not
  // set, since list items carry neither. Doctors go through the strict `fromJson`, so one bad
  // referenced doctor aborts the join for all visits.
  const content = (page.content ?? []).map(
    (item) =>
      new Visit({
        id: item.id,
        clinicInfo: orNull(sideEntry(response.clinics, item.clinicId, 'clinics'), (m) => Clinic.fromJsonSafe(m)),
        clinicId: item.clinicId,
        doctorInfo: orNull(sideEntry(response.doctors, item.doctorId, 'doctors'), (m) => Doctor.fromJson(m)),
        dateTime: parseDateOrNull(item.dateTime ?? ''),
        speciality: orNull(sideEntry(response.specialities, item.specialityId, 'specialities'), (m) =>
          Speciality.fromJsonSafe(m),
        ),
        doctorId: item.doctorId,
        services: item.services,
        recommendations: item.recommendations,
        patientId: item.patientId,
        status: item.status,
        cabinet: item.cabinet,
        appointmentId: item.appointmentId,
        price: item.price,
        productId: item.productId,
      }),
  );
  const specialities: Speciality[] = [];
  // All specialities of the map are collected, including those no visit uses. An empty content
  // list is enough for that, but a null one leaves the result without specialities.
  if (page.content !== null && response.specialities !== null) {
    for (const id of Object.keys(response.specialities)) {
      const m = sideEntry(response.specialities, id, 'specialities');
      if (m !== null) specialities.push(Speciality.fromJsonSafe(m));
    }
  }
  // `content` comes after the spread, so the joined visits win over anything of that name among
  // the counters.
  const visits = new VisitFullPage({ ...pageCounters(page), content });
  return new VisitsResult({ visits, specialities });
}
