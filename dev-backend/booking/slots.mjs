// Free time slots, made from the doctors' weekly hours: 21 Moscow days from the stand-in's now,
// 30-minute slots, none sooner than an hour ahead, some taken. Slot ids are stable, so a slot found
// by a search can be booked later.
import { dayKey, minutesOf, moscowDay, moscowDayAfter, moscowInstant, moscowIso } from './moscow-time.mjs';
import { slotKey } from './patient-visits.mjs';

export const searchDays = 21;
export const slotMinutes = 30;
export const leadMs = 60 * 60 * 1000;
export const qualificationWords = ['QUAL', 'QUAL1', 'QUAL2', 'QUAL3', 'QUAL4', 'QUAL5'];

const pad = (n) => String(n).padStart(2, '0');

export const slotId = (doctorId, clinicId, day, minutes) =>
  `ts-${doctorId}-${clinicId}-${dayKey(day)}-${pad(Math.floor(minutes / 60))}${pad(minutes % 60)}`;

// About one slot in four is taken by patients the stand-in does not know; the same ones every time.
function takenElsewhere(id) {
  let hash = 2166136261;
  for (let i = 0; i < id.length; i++) hash = Math.imul(hash ^ id.charCodeAt(i), 16777619);
  return (hash >>> 0) % 4 === 0;
}

/** Whole years of a birthday text on the Moscow day of `now`; none for a missing or odd text. */
export function ageOn(birthday, now) {
  const match = /^(\d{4})-(\d\d)-(\d\d)/.exec(typeof birthday === 'string' ? birthday : '');
  if (!match) return undefined;
  const today = moscowDay(now);
  let years = today.year - Number(match[1]);
  if (today.month < Number(match[2]) || (today.month === Number(match[2]) && today.day < Number(match[3]))) years -= 1;
  return years;
}

/** Whether a speciality is booked at this age: "children" below 18, "adults" from 18, else anyone. */
export function fitsAge(speciality, age) {
  if (age === undefined || !speciality?.ages) return speciality?.ages !== 'children';
  return speciality.ages === 'children' ? age < 18 : speciality.ages === 'adults' ? age >= 18 : true;
}

export class BadQuery extends Error {}

const textList = (body, key) => {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) throw new BadQuery(`"${key}": список строк`);
  return value;
};

const flag = (body, key) => {
  const value = body[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new BadQuery(`"${key}": true или false`);
  return value;
};

const dayKeyOf = (body, key, text) => {
  const ms = typeof text === 'string' ? Date.parse(text) : NaN;
  if (Number.isNaN(ms)) throw new BadQuery(`"${key}": дата в формате ISO 8601`);
  // A date without a zone is a Moscow date; a zoned one names its Moscow day.
  return dayKey(moscowDay(/(Z|[+-]\d\d:?\d\d)$/.test(text) ? ms : Date.parse(`${text}+03:00`)));
};

/** The search body as the stand-in applies it; a key of the wrong kind is a bad query. */
export function readSlotQuery(body) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new BadQuery('тело запроса: объект');
  const sex = body.doctorSex ?? null;
  if (sex !== null && sex !== 'MALE' && sex !== 'FEMALE') throw new BadQuery('"doctorSex": "MALE", "FEMALE" или null');
  const forms = body.resultForms ?? null;
  if (forms !== null && (typeof forms !== 'object' || Array.isArray(forms))) throw new BadQuery('"resultForms": объект или null');
  const birthday = body.patientBirthday ?? null;
  if (birthday !== null && (typeof birthday !== 'string' || Number.isNaN(Date.parse(birthday)))) {
    throw new BadQuery('"patientBirthday": дата в формате ISO 8601');
  }
  return {
    cityIds: textList(body, 'cityIds'),
    clinicIds: textList(body, 'clinicIds'),
    specialityIds: textList(body, 'specialityIds'),
    doctorIds: textList(body, 'doctorIds'),
    qualifications: body.qualificationsIds == null ? null : textList(body, 'qualificationsIds'),
    productIds: textList(body, 'productIds'),
    from: body.from == null ? null : dayKeyOf(body, 'from', body.from),
    to: body.to == null ? null : dayKeyOf(body, 'to', body.to),
    dates: textList(body, 'dates').map((d) => dayKeyOf(body, 'dates', d)),
    birthday,
    sex,
    includePrices: flag(body, 'includePrices'),
    onlyAvailable: flag(body, 'onlyWithAvailableTimeslots'),
    resultForms: forms,
  };
}

const byId = (list) => new Map((list ?? []).map((x) => [x.id, x]));

function doctorFits(doctor, query, specialities, age) {
  const own = (doctor.specialities ?? []).map((s) => s.id);
  if (query.specialityIds.length > 0 && !own.some((id) => query.specialityIds.includes(id))) return false;
  if (!own.some((id) => fitsAge(specialities.get(id), age))) return false;
  if (query.doctorIds.length > 0 && !query.doctorIds.includes(doctor.id)) return false;
  if (query.sex !== null && doctor.sex !== query.sex) return false;
  if (query.qualifications !== null && query.qualifications.length > 0 && !query.qualifications.includes('ALLQUAL')) {
    const levels = (doctor.qualifications ?? []).map((q) => q.id);
    if (!(levels.length > 0 ? levels : ['QUAL']).some((level) => query.qualifications.includes(level))) return false;
  }
  if (query.productIds.length > 0 && !(doctor.productIds ?? []).some((id) => query.productIds.includes(id))) return false;
  return true;
}

function dayFits(key, query) {
  if (query.from !== null && key < query.from) return false;
  if (query.to !== null && key > query.to) return false;
  return query.dates.length === 0 || query.dates.includes(key);
}

/**
 * Every container of the search, in date order: one per doctor, clinic and day, its slots in time
 * order, a slot free unless a visit holds it or someone else took it.
 */
export function findSlotContainers(data, now, query, held) {
  const clinics = byId(data.clinics);
  const specialities = byId(data.specialities);
  const age = ageOn(query.birthday, now);
  const first = now + leadMs;
  const found = [];
  (data.doctors ?? []).forEach((doctor, doctorOrder) => {
    if (!doctorFits(doctor, query, specialities, age)) return;
    for (const hours of doctor.schedule ?? []) {
      const clinic = clinics.get(hours.clinicId);
      if (!clinic) continue;
      if (query.cityIds.length > 0 && !query.cityIds.includes(clinic.cityId)) continue;
      if (query.clinicIds.length > 0 && !query.clinicIds.includes(clinic.id)) continue;
      for (let offset = 0; offset < searchDays; offset++) {
        const day = moscowDayAfter(now, offset);
        if (!hours.weekdays.includes(day.weekday) || !dayFits(dayKey(day), query)) continue;
        const timeslots = [];
        for (let minutes = minutesOf(hours.from); minutes + slotMinutes <= minutesOf(hours.to); minutes += slotMinutes) {
          const at = moscowInstant(day, minutes);
          if (at < first) continue;
          const id = slotId(doctor.id, clinic.id, day, minutes);
          const isAvailable = !held.has(slotKey(doctor.id, clinic.id, at)) && !takenElsewhere(id);
          timeslots.push({ id, isAvailable, dateTime: moscowIso(at) });
        }
        if (timeslots.length === 0) continue;
        const isAvailable = timeslots.some((slot) => slot.isAvailable);
        if (query.onlyAvailable && !isAvailable) continue;
        found.push({
          sortKey: [moscowInstant(day), minutesOf(hours.from), doctorOrder],
          container: {
            isAvailable,
            doctorId: doctor.id,
            doctor: null,
            cityId: clinic.cityId,
            city: null,
            clinicId: clinic.id,
            clinic: null,
            specialityIds: (doctor.specialities ?? []).map((s) => s.id),
            specialities: null,
            price: query.includePrices ? (doctor.price ?? null) : null,
            date: moscowIso(moscowInstant(day)),
            timeslots,
          },
        });
      }
    }
  });
  const order = (a, b) => a.sortKey[0] - b.sortKey[0] || a.sortKey[1] - b.sortKey[1] || a.sortKey[2] - b.sortKey[2];
  return found.sort(order).map((entry) => entry.container);
}

/** The stand-in's own keys, which the real back end does not send. */
export const without = (record, keys) => Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key)));
const clinicView = (clinic) => ({ id: clinic.id, clinicName: clinic.clinicName, name: clinic.name, address: clinic.address, cityId: clinic.cityId });

/**
 * A doctor as the back end sends it. The doctor names its clinics by id; their names come from the
 * clinic records, so a clinic reads the same on the doctor's page as in every list.
 */
export function publicDoctor(doctor, data) {
  const clinics = new Map((data?.clinics ?? []).map((c) => [c.id, c]));
  const own = without(doctor, ['sex', 'schedule', 'price', 'productIds']);
  if (!Array.isArray(doctor.clinics)) return own;
  return { ...own, clinics: doctor.clinics.map((ref) => (clinics.has(ref?.id) ? clinicView(clinics.get(ref.id)) : { id: ref?.id ?? null })) };
}
export const publicSpeciality = (speciality) => without(speciality, ['ages']);

function sideMap(ids, records, shape = (x) => x) {
  const entries = [...new Set(ids)].filter((id) => records.has(id)).map((id) => [id, shape(records.get(id))]);
  return entries.length === 0 ? [] : Object.fromEntries(entries);
}

/** The side tables of a page of slot containers: the clinics, doctors, specialities and cities it names. */
export function slotSides(data, content) {
  return {
    clinics: sideMap(content.map((c) => c.clinicId), byId(data.clinics)),
    doctors: sideMap(content.map((c) => c.doctorId), byId(data.doctors), (d) => publicDoctor(d, data)),
    specialities: sideMap(content.flatMap((c) => c.specialityIds), byId(data.specialities), publicSpeciality),
    cities: sideMap(content.map((c) => c.cityId), byId(data.cities)),
  };
}

/** The slot an id names, when the doctor's hours make it (whatever its state); none otherwise. */
export function slotById(data, id, doctorId, clinicId) {
  const doctor = (data.doctors ?? []).find((d) => d.id === doctorId);
  const match = /-(\d{4})(\d\d)(\d\d)-(\d\d)(\d\d)$/.exec(String(id ?? ''));
  if (!doctor || !match) return undefined;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  const minutes = Number(match[4]) * 60 + Number(match[5]);
  if (slotId(doctorId, clinicId, day, minutes) !== id) return undefined;
  const weekday = moscowDay(moscowInstant(day, 12 * 60)).weekday;
  const hours = (doctor.schedule ?? []).find(
    (h) =>
      h.clinicId === clinicId &&
      h.weekdays.includes(weekday) &&
      minutes >= minutesOf(h.from) &&
      minutes + slotMinutes <= minutesOf(h.to) &&
      (minutes - minutesOf(h.from)) % slotMinutes === 0,
  );
  if (!hours) return undefined;
  const at = moscowInstant(day, minutes);
  return { id, at, doctor, taken: takenElsewhere(id) };
}
