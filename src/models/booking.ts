/*
 * Reads the answers of the booking search, writes the slots query and carries the result of a
 * booking. A slots answer has its list-valued side tables removed, is parsed into a page, and then
 * has clinics, doctors, cities and specialities joined into its containers by id. The order
 * matters, because the joined page no longer holds the side tables. The clinics page takes a
 * softer path, where a failure while reading the page gives an empty page instead of an error.
 */
import { textForm } from '../core/bloc/textForm';
import type { PatientAccount } from './account';
import { City, Clinic, safeClinic, safeClinics, safeSpecialities, Speciality, TimeSlot, type ServiceItem } from './catalogue';
import { qualificationWord, type EQualification } from './enums';
import {
  amount, asMap, dateTime, dateTimeList, integer, isMap, jsonBody, jsonRecord, jsonText, nested, rawList,
  orNull, rawMap, readSafely, recordList, sideEntry, strictTextList, text, truth, writtenRecord, writtenWords, type JsonMap, type Kind,
} from './json/kit';
import type { QuestionnaireResult } from './questionnaire';
import { pageCounters } from './page';
import { Doctor, type Visit } from './visits';

/**
 * Holds ids next to the objects they refer to; the join later sets the objects from the side
 * tables. Clinic, city and specialities use safe readers and the doctor a strict one, so a
 * malformed doctor fails the read.
 */
export class SlotContainer extends jsonRecord('SlotContainer', {
  isAvailable: truth(),
  doctorId: text(),
  doctor: nested((m) => Doctor.fromJson(m)),
  cityId: text(),
  city: nested((m) => City.fromJsonSafe(m)),
  clinicId: text(),
  clinic: safeClinic(),
  specialityIds: strictTextList(),
  specialities: safeSpecialities(),
  price: amount(),
  date: dateTime(),
  timeslots: recordList((m) => TimeSlot.fromJson(m)),
}) {}

/** Whatever the key holds, as a decimal integer; anything else gives null. */
const lenientInteger = (): Kind<number | null> => ({
  read: (v) => {
    const t = v === undefined || v === null ? '' : jsonText(v);
    // The pattern is tested on trimmed text, and Number ignores outer blanks as well, so ' 20 '
    // gives 20. Signs are accepted, but '1.5' and the empty text give null.
    return /^[+-]?\d+$/.test(t.trim()) ? Number(t) : null;
  },
  write: (v) => v,
  empty: null,
});

export class Pageable extends jsonRecord('Pageable', {
  sort: rawList(),
  offset: lenientInteger(),
  pageNumber: lenientInteger(),
  pageSize: lenientInteger(),
  paged: truth(),
  unpaged: truth(),
}) {}

/**
 * Strict about the container: a value that is not a map fails here, unlike in lenientPageable,
 * which the clinics page uses.
 */
export const pageable = () => nested((m) => Pageable.fromJson(m));

/**
 * The four side tables stay raw maps keyed by id, and their entries are parsed during the join,
 * when a container refers to them. A field added here belongs in readOrder too, which holds the
 * same 15 keys with cities last.
 */
export class SlotContainersPage extends jsonRecord(
  'SlotContainersPage',
  {
    content: recordList((m) => SlotContainer.fromJson(m)),
    clinics: rawMap(),
    doctors: rawMap(),
    specialities: rawMap(),
    cities: rawMap(),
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
  },
  {
    readOrder: [
      'content', 'clinics', 'doctors', 'specialities', 'pageable', 'last', 'totalElements', 'totalPages', 'size',
      'number', 'sort', 'first', 'numberOfElements', 'empty', 'cities',
    ],
  },
) {}

/** A copy of an answer map without the named keys whose value is a list (empty side tables come as []). */
export function withoutListSides(answer: JsonMap, keys: readonly string[]): JsonMap {
  // The shallow copy keeps the deletions below away from the caller's map; nested values are still
  // shared with it.
  const out: JsonMap = { ...answer };
  for (const key of keys) if (Array.isArray(out[key])) delete out[key];
  return out;
}


/** The containers with their clinic, doctor, city and specialities taken from the side maps. */
export function joinSlotContainers(page: SlotContainersPage): SlotContainersPage {
  // A page without content stays null here, distinct from a page whose content is an empty list.
  const content =
    page.content === null
      ? null
      : page.content.map((c) => {
          // Walks the container's ids, so their order and repeats are kept, and an id with no
          // entry adds nothing: ids ['x', 'spec-kar'] with just 'spec-kar' in the table give one
          // speciality. A null id list gives null, not an empty list.
          const specialities =
            c.specialityIds === null
              ? null
              : c.specialityIds.flatMap((id) => {
                  const m = sideEntry(page.specialities, id, 'specialities');
                  return m === null ? [] : [Speciality.fromJsonSafe(m)];
                });
          // The joined values come after the spread and so win over objects the container arrived
          // with, even when the table has no entry and the result is null.
          return new SlotContainer({
            ...c,
            clinic: orNull(sideEntry(page.clinics, c.clinicId, 'clinics'), (m) => Clinic.fromJsonSafe(m)),
            doctor: orNull(sideEntry(page.doctors, c.doctorId, 'doctors'), (m) => Doctor.fromJson(m)),
            city: orNull(sideEntry(page.cities, c.cityId, 'cities'), (m) => City.fromJsonSafe(m)),
            specialities,
          });
        });
  // The side tables are not carried over, so joining this page again would find no entries and
  // blank the joined objects.
  return new SlotContainersPage({ ...pageCounters(page), content, pageable: page.pageable });
}

/** The slots answer read and joined: list-valued side tables count as absent. */
export function readSlotContainersPage(answer: unknown): SlotContainersPage {
  // The removal has to precede fromJson, whose side-table fields expect maps.
  const map = withoutListSides(asMap(answer, 'answer'), ['cities', 'clinics', 'doctors', 'specialities']);
  return joinSlotContainers(SlotContainersPage.fromJson(map));
}

/**
 * Null or an absent key stays null, a map is parsed, and any other value, such as a string,
 * becomes an empty Pageable without failing the page around it.
 */
const lenientPageable = (): Kind<Pageable | null> => ({
  read: (v) => (v == null ? null : isMap(v) ? Pageable.fromJson(v) : new Pageable()),
  write: (v) => (v === null ? null : v.toJson()),
  empty: null,
});

export class ClinicsPage extends jsonRecord('ClinicsPage', {
  content: safeClinics(),
  pageable: lenientPageable(),
  last: truth(),
  totalElements: integer(),
  totalPages: integer(),
  size: integer(),
  number: integer(),
  first: truth(),
  numberOfElements: integer(),
  empty: truth(),
}) {
  /** Never fails: a broken page is the empty page and one log line. */
  static fromJsonGuarded(map: JsonMap): ClinicsPage {
    // The parse runs inside the callback so that its exception is caught there; the fallback
    // builds a new empty page on demand.
    return readSafely(() => ClinicsPage.fromJson(map), () => new ClinicsPage());
  }
}

/**
 * The guard covers the content of the clinics map, not its type: a list under the key still
 * throws.
 */
export class ClinicsPageResponse extends jsonRecord('ClinicsPageResponse', {
  clinics: nested((m) => ClinicsPage.fromJsonGuarded(m)),
}) {}

export class DoctorResponse extends jsonRecord('DoctorResponse', {
  doctor: nested((m) => Doctor.fromJson(m)),
}) {}

/**
 * Unset fields are written as keys as well. Qualifications go out as their wire words, 'allQual'
 * as 'ALLQUAL', and dates may hold null elements, which are written as null.
 */
export class SlotsFilterQuery extends jsonBody('SlotsFilterQuery', {
  cityIds: strictTextList(),
  clinicIds: strictTextList(),
  specialityIds: strictTextList(),
  doctorIds: strictTextList(),
  qualificationsIds: writtenWords<EQualification>(qualificationWord),
  productIds: strictTextList(),
  from: dateTime(),
  to: dateTime(),
  dates: dateTimeList(true),
  patientBirthday: dateTime(),
  doctorSex: text(),
  includePrices: truth(),
  onlyWithAvailableTimeslots: truth(),
  resultForms: writtenRecord<QuestionnaireResult>(),
}) {}

/** What a booking or a transfer tells the rest of the app (the payload of "updateAppointments"). */
export class BookedVisit {
  constructor(
    readonly patient: PatientAccount,
    readonly visit: Visit,
    readonly serviceSelected: ServiceItem | null = null,
  ) {
    // Parameter properties are assigned before this line, so freezing here is possible. It is
    // shallow: the three references are fixed, but the patient and visit objects are not frozen by
    // it. A subclass could not add fields of its own.
    Object.freeze(this);
  }

  toString(): string {
    return textForm('BookedVisit', { patient: this.patient, visit: this.visit, serviceSelected: this.serviceSelected });
  }
}
