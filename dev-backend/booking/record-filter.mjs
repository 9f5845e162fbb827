// What the filter bodies of the patient's lists and of the filter values have in common: id lists,
// the date rule ("from", "to" and "dates" name Moscow days), and the short records of the answers.
import { dayKey, moscowDay } from './moscow-time.mjs';

export class BadBody extends Error {}

/** A list of id texts under `key`; null or a missing key is no condition. */
export function idList(body, key) {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) throw new BadBody(`"${key}": список строк`);
  return value;
}

/** A text under `key`, none when null or missing. */
export function optionalText(body, key) {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BadBody(`"${key}": строка`);
  return value;
}

/** The body as an object; anything else is a bad body. */
export function bodyOf(req) {
  const body = req.body ?? {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new BadBody('тело запроса: объект');
  return body;
}

/** "20270105", the Moscow day of an instant; a text without a zone is Moscow wall time. */
export function moscowDayKeyOf(text) {
  const zoned = /(Z|[+-]\d\d:?\d\d)$/.test(text);
  const ms = Date.parse(zoned ? text : `${text}+03:00`);
  return Number.isNaN(ms) ? null : dayKey(moscowDay(ms));
}

function dayAt(body, key) {
  const value = body[key];
  if (value === undefined || value === null) return null;
  const day = typeof value === 'string' ? moscowDayKeyOf(value) : null;
  if (day === null) throw new BadBody(`"${key}": дата в формате ISO 8601`);
  return day;
}

/**
 * The date rule of a body: a day fits when it is within "from" and "to" (both ends included, by
 * Moscow day) and, when "dates" lists any, is one of them.
 */
export function readDateRule(body) {
  const from = dayAt(body, 'from');
  const to = dayAt(body, 'to');
  const list = body.dates;
  if (list !== undefined && list !== null && !Array.isArray(list)) throw new BadBody('"dates": список дат');
  const dates = (list ?? []).filter((d) => d !== null).map((d, i) => dayAt({ [`dates[${i}]`]: d }, `dates[${i}]`));
  return (day) => day !== null && (from === null || day >= from) && (to === null || day <= to) && (dates.length === 0 || dates.includes(day));
}

/** Whether a record's id is among the wanted ones; no wanted ids is no condition. */
export const wanted = (ids, id) => ids.length === 0 || ids.includes(id);

const fullName = (doctor) => [doctor.surname, doctor.name, doctor.patronymic].filter(Boolean).join(' ');

/** A doctor as the filter values list it. */
export const doctorShort = (doctor) => ({ id: doctor.id, name: fullName(doctor), photo: doctor.photo ?? null, totalExperience: doctor.totalExperience ?? null });

/** A clinic as the filter values list it: its name, address, place and metro stations. */
export const clinicShort = (clinic) => ({
  id: clinic.id,
  clinicName: clinic.clinicName ?? null,
  subwayStations: structuredClone(clinic['subway-stations'] ?? []),
  latitude: clinic.latitude ?? null,
  longitude: clinic.longitude ?? null,
  address: clinic.address ?? null,
  name: clinic.name ?? null,
});

/** A speciality as the filter values list it (the doctor's short shape: id and name). */
export const specialityShort = (speciality) => ({ id: speciality.id, name: speciality.title ?? null, photo: null, totalExperience: null });

/** The records of `collection` that the ids name, each once, in the order the ids first come. */
export function recordsNamed(records, ids, shape) {
  const byId = new Map((records ?? []).map((r) => [r.id, r]));
  return [...new Set(ids)].filter((id) => byId.has(id)).map((id) => shape(byId.get(id)));
}
