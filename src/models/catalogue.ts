import {
  amount, at, entry, jsonRecord, jsonText, lenientDateTime, lenientRecordList, nested, readSafely, real, recordList,
  requiredText, text, textList, truth, type JsonMap, type Kind,
} from './json/kit';
import { JsonTypeError, typeError } from './json/errors';

/** A point on the map, in degrees. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The one {id, title} declaration that several records share. */
export const idTitleShape = { id: text(), title: text() } as const;

export class City extends jsonRecord('City', {
  id: text(),
  title: text(),
  latitude: real(),
  longitude: real(),
  isSubwayExists: truth(),
  contactCenterPhone: text(),
  siteUrl: text(),
}) {
  static fromJsonSafe(map: JsonMap): City {
    return readSafely(() => City.fromJson(map), () => new City());
  }
}

// Metro values come loosely typed from the back end and are normalised, never type-checked.

const decimal = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

const coordinate = (): Kind<number | null> => ({
  read: (v) => {
    if (v === undefined || v === null) return null;
    const t = jsonText(v);
    return decimal.test(t) ? Number(t) : null;
  },
  write: (v) => v,
  empty: null,
});

/** A list gives its first element's text ("" for null; an empty list fails); anything else "". */
const firstOfList = (): Kind<string> => ({
  read: (v, k) => {
    if (!Array.isArray(v)) return '';
    if (v.length === 0) throw new JsonTypeError(`"${k}": an empty list has no first element`);
    return v[0] == null ? '' : jsonText(v[0]);
  },
  write: (v) => v,
  empty: '',
});

/** A non-empty list gives its first element, which must be a text; anything else its text form. */
const colorText = (): Kind<string> => ({
  read: (v, k) => {
    if (Array.isArray(v) && v.length > 0) {
      if (typeof v[0] !== 'string') throw typeError(`${k}[0]`, 'a text', v[0]);
      return v[0];
    }
    return jsonText(v);
  },
  write: (v) => v,
  empty: 'null',
});

export const metroStationShape = {
  id: text(),
  title: text(),
  branchTitle: firstOfList(),
  color: colorText(),
  latitude: coordinate(),
  longitude: coordinate(),
  branchNumber: firstOfList(),
} as const;

export class MetroStation extends jsonRecord('MetroStation', metroStationShape) {
  /** Never logs; a broken station is the normalised empty one. */
  static fromJsonSafe(map: JsonMap): MetroStation {
    return readSafely(() => MetroStation.fromJson(map), () => new MetroStation(), false);
  }
}

/** Answer of GET "/subway-stations/{cityId}": one key, "subwayStation". */
export class SubwayStationsResponse extends jsonRecord('SubwayStationsResponse', {
  subwayStation: recordList((m) => MetroStation.fromJsonSafe(m)),
}) {}

export class WorkingHours extends jsonRecord('WorkingHours', {
  aroundTheClock: truth(),
  workdays: truth(),
  workdaysTime: text(),
  weekends: truth(),
  weekendsTime: text(),
  day: textList(true),
  dayTime: text(),
}) {
  /** weekendsTime one range a line; not written. */
  readonly weekendsTimeLines: string | null = this.weekendsTime === null ? null : this.weekendsTime.split(', ').join('\n');
}

export class ClinicDivision extends jsonRecord('ClinicDivision', {
  id: text(),
  title: text(),
  workingHours: nested((m) => WorkingHours.fromJson(m)),
}) {
  static fromJsonSafe(map: JsonMap): ClinicDivision {
    return readSafely(() => ClinicDivision.fromJson(map), () => new ClinicDivision());
  }
}

export class ClinicDirection extends jsonRecord('ClinicDirection', idTitleShape) {
  static fromJsonSafe(map: JsonMap): ClinicDirection {
    return readSafely(() => ClinicDirection.fromJson(map), () => new ClinicDirection());
  }
}

export class Speciality extends jsonRecord('Speciality', {
  id: text(),
  title: text(),
  recommendations: text(),
  specialStatus: text(),
}) {
  static fromJsonSafe(map: JsonMap): Speciality {
    return readSafely(() => Speciality.fromJson(map), () => new Speciality());
  }
}

export const safeSpecialities = () => recordList((m) => Speciality.fromJsonSafe(m));

/** Answer of the bookable specialities: one key, "specialities". */
export class SpecialitiesList extends jsonRecord('SpecialitiesList', {
  specialities: lenientRecordList((m) => Speciality.fromJsonSafe(m)),
}) {}

/** Answer of GET "/clinics/directions". */
export class ClinicDirectionsResponse extends jsonRecord('ClinicDirectionsResponse', {
  clinicDirections: recordList((m) => ClinicDirection.fromJsonSafe(m)),
}) {}

const diagnosticMarks = ['КТ', 'МРТ', 'УЗИ', 'Рентгенолог'] as const;

/** Booked through a service and a questionnaire: the title names a scan ("КТ", "МРТ", "УЗИ", "Рентгенолог", as written). */
export function isDiagnosticSpeciality(speciality: Pick<Speciality, 'title'>): boolean {
  const title = speciality.title;
  return title !== null && diagnosticMarks.some((mark) => title.includes(mark));
}

export class TimeSlot extends jsonRecord('TimeSlot', {
  id: text(),
  isAvailable: truth(),
  dateTime: lenientDateTime(),
}) {}

export class SlotDate extends jsonRecord('SlotDate', {
  date: lenientDateTime(),
  price: amount(),
  timeslots: recordList((m) => TimeSlot.fromJson(m)),
  specialities: safeSpecialities(),
}) {}

export class ServiceItem extends jsonRecord('ServiceItem', {
  id: requiredText(),
  name: requiredText(),
  price: amount(),
  isDiscount: truth(),
  onlineAppointmentAvailable: truth(),
  recommendation: text(),
}) {}

export class ServicePrice extends jsonRecord('ServicePrice', {
  id: text(),
  title: text(),
  price: amount(),
}) {}

/** The city of a clinic; a list in its place gives no city. */
const clinicCity = (): Kind<City | null> => {
  const inner = nested((m) => City.fromJsonSafe(m));
  return { ...inner, read: (v, k, map) => (Array.isArray(v) ? null : inner.read(v, k, map)) };
};

/** "photo", or "lkMobilePhoto" when "photo" has no value. */
const clinicPhoto = (): Kind<string | null> => {
  const t = text();
  return {
    ...t,
    read: (v, k, map) => t.read(v, k, map) ?? t.read(entry(map, 'lkMobilePhoto'), 'lkMobilePhoto', map),
  };
};

export class Clinic extends jsonRecord('Clinic', {
  id: text(),
  clinicName: text(),
  name: text(),
  address: text(),
  clinicDivisions: recordList((m) => ClinicDivision.fromJsonSafe(m), true),
  phone: text(),
  latitude: real(),
  longitude: real(),
  city: clinicCity(),
  cityId: text(),
  subwayStations: at('subway-stations', recordList((m) => MetroStation.fromJsonSafe(m), true)),
  subwayIds: textList(true),
  dates: recordList((m) => SlotDate.fromJson(m)),
  photo: clinicPhoto(),
  description: text(),
  aboutUrl: text(),
  specialities: safeSpecialities(),
  clinicDirections: recordList((m) => ClinicDirection.fromJsonSafe(m)),
  lkMobilePhoto: text(),
  lkWebPhoto: text(),
}) {
  /** The only way a clinic is read: a broken clinic is the empty clinic and one log line. The map is left as given. */
  static fromJsonSafe(map: JsonMap): Clinic {
    return readSafely(() => Clinic.fromJson(map), () => new Clinic());
  }
}

export const safeClinic = () => nested((m) => Clinic.fromJsonSafe(m));
export const safeClinics = () => recordList((m) => Clinic.fromJsonSafe(m));

export class ClinicResponse extends jsonRecord('ClinicResponse', { clinic: safeClinic() }) {}

