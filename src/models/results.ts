/*
 * Holds the records of the diagnostics and analyses lists, the filter values, and the bodies that
 * query them. A diagnostics answer is read into DiagnosticsListResponse, and joinDiagnostics then
 * looks up the clinic, doctor and speciality of each item in the side maps and builds a separate
 * answer for writing. Analyses go without a join: analysisCardOf turns one list item into a card.
 * The query bodies hold in-memory enum values and turn them into wire words when written.
 */
import { AnalysisCardItem, payments } from './analyses';
import { pageable } from './booking';
import { Clinic, metroStationShape, Speciality } from './catalogue';
import {
  analyzesStatusWords, paymentStatusWords, qualificationWord, readStatusWords, sexWord,
  type AnalyzesStatus, type EQualification, type Sex,
} from './enums';
import { encodeEnum, enumWord } from './json/enumeration';
import {
  alwaysNull, dateTime, dateTimeList, integer, isMap, jsonBody, jsonRecord, nested, orNull, rawList,
  rawMap, readSafely, real, recordList, sideEntry, strictTextList, text, truth, untyped, valueList, writtenRecord,
  writtenRecords, writtenWord, writtenWords, type Kind,
} from './json/kit';
import { typeError } from './json/errors';
import { pageCounters } from './page';
import { Doctor, DoctorShort, IdTitleItem } from './visits';

/** A metro station of the filter values: normalised like `MetroStation`, written by the same writer. */
export class MetroStationShort extends jsonRecord('MetroStationShort', metroStationShape, {
  readOrder: ['id', 'title', 'color', 'latitude', 'longitude', 'branchTitle', 'branchNumber'],
}) {
  /**
   * Gives the empty station when fromJson fails, so one bad station does not cost the caller its
   * clinic. The class is named instead of this, which keeps the method usable as a bare function.
   */
  static fromJsonSafe(map: Record<string, unknown>): MetroStationShort {
    return readSafely(() => MetroStationShort.fromJson(map), () => new MetroStationShort(), false);
  }
}

/** Stations that must be maps; a broken one is the empty station. */
const shortStations = (): Kind<readonly MetroStationShort[]> => ({
  read: (v, k) => {
    // The loose comparison catches undefined too, so a missing key and an explicit null both give
    // an empty list.
    if (v == null) return [];
    if (!Array.isArray(v)) throw typeError(k, 'a list', v);
    return v.map((e, i) => {
      // Checked outside the safe reader, so an entry of the wrong kind fails the whole list, while
      // a map with bad fields only empties its own station. The index counts from 0: the second
      // entry is reported as subwayStations[1].
      if (!isMap(e)) throw typeError(`${k}[${i}]`, 'a map', e);
      return MetroStationShort.fromJsonSafe(e);
    });
  },
  write: (l) => l.map((e) => e.toJson()),
  empty: [],
});

export class ClinicShort extends jsonRecord('ClinicShort', {
  id: text(),
  clinicName: text(),
  subwayStations: shortStations(),
  latitude: real(),
  longitude: real(),
  address: text(),
  name: text(),
}) {}


/**
 * The specialities are read by DoctorShort, the same class as the doctors, so a change to that
 * class alters both lists.
 */
export class FilterValues extends jsonRecord('FilterValues', {
  doctors: recordList((m) => DoctorShort.fromJson(m)),
  clinics: recordList((m) => ClinicShort.fromJson(m)),
  specialities: recordList((m) => DoctorShort.fromJson(m)),
  biomaterials: recordList((m) => IdTitleItem.fromJson(m)),
}) {}

/**
 * The nested doctor is kept with the item, but joinDiagnostics goes by doctorId and the side map
 * instead. The conditions and the result are not carried into the joined record either.
 */
export class DiagnosticListItem extends jsonRecord('DiagnosticListItem', {
  id: text(),
  patientId: text(),
  appointmentDateTime: dateTime(),
  analysisDateTime: dateTime(),
  paymentStatus: text(),
  doctorId: text(),
  doctor: nested((m) => Doctor.fromJson(m)),
  appointmentClinicId: text(),
  analysisClinicId: text(),
  specialityId: text(),
  services: payments(),
  extraServices: payments(),
  conditions: valueList(),
  fileIds: strictTextList(),
  onlyInPerson: truth(),
  result: untyped(),
}) {}

/**
 * What a list item becomes after the join: records replace doctorId and specialityId, while both
 * clinic ids stay beside the clinic. joinDiagnostics leaves biomaterialId unset, so it is written
 * as null.
 */
export class DiagnosticDetails extends jsonBody('DiagnosticDetails', {
  id: text(),
  patientId: text(),
  appointmentDateTime: dateTime(),
  analysisDateTime: dateTime(),
  paymentStatus: text(),
  doctor: writtenRecord<Doctor>(),
  clinic: writtenRecord<Clinic>(),
  speciality: writtenRecord<Speciality>(),
  appointmentClinicId: text(),
  analysisClinicId: text(),
  services: payments(),
  extraServices: payments(),
  fileIds: strictTextList(),
  onlyInPerson: truth(),
  biomaterialId: text(),
}) {}

export class DiagnosticsPage extends jsonRecord('DiagnosticsPage', {
  content: recordList((m) => DiagnosticListItem.fromJson(m)),
  pageable: pageable(),
  last: truth(),
  totalElements: integer(),
  totalPages: integer(),
  size: integer(),
  number: integer(),
  sort: rawList(),
  first: truth(),
  numberOfElements: integer(),
  empty: truth(),
}) {}

/**
 * The order of the fields is the order of the keys toJson writes, so moving a field changes the
 * body.
 */
export class DiagnosticDetailsPage extends jsonBody('DiagnosticDetailsPage', {
  number: integer(),
  numberOfElements: integer(),
  last: truth(),
  size: integer(),
  totalPages: integer(),
  first: truth(),
  content: writtenRecords<DiagnosticDetails>(),
  totalElements: integer(),
  empty: truth(),
}) {}

/**
 * The side maps stay raw here. Their entries become records only in joinDiagnostics, through the
 * ids the items name, which lets the join choose how strictly to read each kind.
 */
export class DiagnosticsListResponse extends jsonRecord('DiagnosticsListResponse', {
  diagnostics: nested((m) => DiagnosticsPage.fromJson(m)),
  clinics: rawMap(),
  doctors: rawMap(),
  specialities: rawMap(),
}) {}

/** The joined diagnostics answer; written only. */
export class DiagnosticDetailsResponse extends jsonBody('DiagnosticDetailsResponse', {
  diagnostics: writtenRecord<DiagnosticDetailsPage>(),
}) {}

/** Each diagnostic with its clinic, doctor and speciality from the side maps. */
export function joinDiagnostics(answer: DiagnosticsListResponse): DiagnosticDetailsResponse {
  const page = answer.diagnostics;
  // An answer without a page stays without one; it does not become an empty page.
  if (page === null) return new DiagnosticDetailsResponse({ diagnostics: null });
  // Null content becomes an empty list. The clinic is looked up by analysisClinicId, even when
  // appointmentClinicId differs. Clinics and specialities go through the safe readers, the doctor
  // through the strict one: a clinic { id: 1 } ends as a clinic with a null id, but a doctor { id:
  // 1 } throws and the whole join fails with it.
  const content = (page.content ?? []).map(
    (item) =>
      new DiagnosticDetails({
        id: item.id,
        patientId: item.patientId,
        appointmentDateTime: item.appointmentDateTime,
        analysisDateTime: item.analysisDateTime,
        paymentStatus: item.paymentStatus,
        clinic: orNull(sideEntry(answer.clinics, item.analysisClinicId, 'clinics'), (m) => Clinic.fromJsonSafe(m)),
        doctor: orNull(sideEntry(answer.doctors, item.doctorId, 'doctors'), (m) => Doctor.fromJson(m)),
        speciality: orNull(sideEntry(answer.specialities, item.specialityId, 'specialities'), (m) =>
          Speciality.fromJsonSafe(m),
        ),
        appointmentClinicId: item.appointmentClinicId,
        analysisClinicId: item.analysisClinicId,
        services: item.services,
        extraServices: item.extraServices,
        fileIds: item.fileIds,
        onlyInPerson: item.onlyInPerson,
      }),
  );
  // The counters are those of the answer and are not recounted from content. Copying them by name
  // leaves out the pageable and sort of the page that was read, which the joined page has no
  // fields for.
  return new DiagnosticDetailsResponse({
    diagnostics: new DiagnosticDetailsPage({ ...pageCounters(page), content }),
  });
}

/**
 * Here paymentStatus, status and readStatus are enum words, so an unknown word throws, whereas
 * DiagnosticListItem keeps its paymentStatus as plain text.
 */
export class AnalysisListItem extends jsonRecord('AnalysisListItem', {
  appointmentDateTime: dateTime(),
  clinicId: text(),
  doctorId: text(),
  fileIds: strictTextList(),
  biomaterialId: text(),
  extraServices: payments(),
  id: text(),
  services: payments(),
  specialityId: text(),
  paymentStatus: enumWord(paymentStatusWords),
  dateOfCompletion: dateTime(),
  analysisDateTime: dateTime(),
  status: enumWord(analyzesStatusWords),
  readStatus: enumWord(readStatusWords),
}) {}

/** The list card of an analysis (the analyses list's entry): a scheduled one is dated by its appointment. */
export function analysisCardOf(item: AnalysisListItem): AnalysisCardItem {
  // Services titled "A", null and "B" give the title "A", a line break, "B"; null services give an
  // empty title. Any status but 'scheduled', null included, takes the analysis date, and there is
  // no fallback to the other date when the chosen one is null.
  return new AnalysisCardItem({
    id: item.id,
    // An untitled line adds neither text nor a line break.
    title: (item.services ?? []).flatMap((s) => (s.title === null || s.title === undefined ? [] : [s.title])).join('\n'),
    status: item.status,
    paymentStatus: item.paymentStatus,
    dateTime: item.status === 'scheduled' ? item.appointmentDateTime : item.analysisDateTime,
    dateOfCompletion: item.dateOfCompletion,
    readStatus: item.readStatus,
  });
}

export class AnalysesPage extends jsonRecord('AnalysesPage', {
  number: integer(),
  numberOfElements: integer(),
  last: truth(),
  size: integer(),
  totalPages: integer(),
  first: truth(),
  content: recordList((m) => AnalysisListItem.fromJson(m)),
  totalElements: integer(),
  empty: truth(),
}) {}

export class AnalysesListResponse extends jsonRecord('AnalysesListResponse', {
  analyses: nested((m) => AnalysesPage.fromJson(m)),
}) {}

export class AvailableDates extends jsonRecord('AvailableDates', {
  dates: dateTimeList(),
}) {}

/**
 * Turns 'atWork' into "AT_WORK". The empty text stands in when encodeEnum yields null or
 * undefined, so the function always returns a string.
 */
const statusWord = (s: AnalyzesStatus): string => encodeEnum(analyzesStatusWords, s) ?? '';

/** The body of the analyses and diagnostics lists; the id lists go under singular keys. */
export class AnalysesFilterQuery extends jsonBody('AnalysesFilterQuery', {
  patientId: text(),
  doctorId: strictTextList(),
  clinicId: strictTextList(),
  specialityId: strictTextList(),
  biomaterialId: strictTextList(),
  status: writtenWords<AnalyzesStatus>(statusWord),
  paymentStatus: text(),
  from: dateTime(),
  to: dateTime(),
  dates: dateTimeList(true),
}) {}

/**
 * The chosen statuses go under statuses, while status is written as null whatever happens:
 * ['ready', 'atWork'] gives status null and statuses ["READY", "AT_WORK"]. The id lists have
 * plural keys here, unlike in AnalysesFilterQuery, so the two bodies are not interchangeable.
 */
export class AnalysesFilterValuesQuery extends jsonBody('AnalysesFilterValuesQuery', {
  from: dateTime(),
  to: dateTime(),
  dates: dateTimeList(true),
  speciality: text(),
  specialityIds: strictTextList(),
  status: alwaysNull(),
  statuses: writtenWords<AnalyzesStatus>(statusWord),
  biomaterialIds: strictTextList(),
  doctorIds: strictTextList(),
  clinicIds: strictTextList(),
}) {}

/**
 * The status is a single plain text that does not pass through statusWord, so the caller has to
 * supply the word itself.
 */
export class VisitsFilterValuesQuery extends jsonBody('VisitsFilterValuesQuery', {
  from: dateTime(),
  to: dateTime(),
  dates: dateTimeList(true),
  clinicIds: strictTextList(),
  specialityIds: strictTextList(),
  doctorIds: strictTextList(),
  status: text(),
}) {}

/**
 * The key patientBirthday is written as null and cannot carry a date. Qualifications and sex are
 * held as enum values and encoded on writing, so 'any' goes out as "ANY".
 */
export class AvailableDatesQuery extends jsonBody('AvailableDatesQuery', {
  cityIds: strictTextList(),
  clinicIds: strictTextList(),
  specialityIds: strictTextList(),
  doctorIds: strictTextList(),
  qualificationsIds: writtenWords<EQualification>(qualificationWord),
  from: dateTime(),
  to: dateTime(),
  dates: dateTimeList(true),
  patientBirthday: alwaysNull(),
  doctorSex: writtenWord<Sex>(sexWord),
}) {}

/**
 * Differs from AvailableDatesQuery in the city: one cityId as text instead of a list under
 * cityIds. A selection of several cities therefore has no place in this body.
 */
export class AppointmentsFilterValuesQuery extends jsonBody('AppointmentsFilterValuesQuery', {
  cityId: text(),
  clinicIds: strictTextList(),
  specialityIds: strictTextList(),
  doctorIds: strictTextList(),
  qualificationsIds: writtenWords<EQualification>(qualificationWord),
  from: dateTime(),
  to: dateTime(),
  dates: dateTimeList(true),
  patientBirthday: alwaysNull(),
  doctorSex: writtenWord<Sex>(sexWord),
}) {}

