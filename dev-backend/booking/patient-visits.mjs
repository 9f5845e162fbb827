// The patients' visits: the one list of the demo world ("visits"), which booking appends to.
import { moscowIso } from './moscow-time.mjs';

/** The stored list itself. */
export const visitList = (store) => (store.data.visits ??= []);

/** The instant of a visit's time: a text with a zone as it stands, one without as Moscow wall time. */
export function visitInstant(dateTime) {
  if (typeof dateTime !== 'string') return NaN;
  return Date.parse(/(Z|[+-]\d\d:?\d\d)$/.test(dateTime) ? dateTime : `${dateTime}+03:00`);
}

/** One stored visit with its time as an instant (`at`) and as a clinic writes it. */
export function resolvedVisit(visit) {
  const at = visitInstant(visit.dateTime);
  return { ...visit, dateTime: Number.isNaN(at) ? visit.dateTime : moscowIso(at), at };
}

/** The patient's visits, newest first. */
export function visitsOfPatient(store, patientId) {
  return visitList(store)
    .filter((v) => v.patientId === patientId)
    .map(resolvedVisit)
    .sort((a, b) => b.at - a.at);
}

/** A visit that holds its slot: any but a cancelled one. */
export const holdsSlot = (visit) => visit.status !== 'CANCELED';

export const slotKey = (doctorId, clinicId, ms) => `${doctorId}|${clinicId}|${ms}`;

/** Keys "doctor|clinic|instant" of the slots that visits hold. */
export function heldSlots(store) {
  const keys = new Set();
  for (const visit of visitList(store)) if (holdsSlot(visit)) keys.add(slotKey(visit.doctorId, visit.clinicId, visitInstant(visit.dateTime)));
  return keys;
}

/** The visit statuses a status filter takes: "UPCOMING" asks for the visits ahead, the booked ones and the one open now. */
export const visitStatusesOf = (status) => (status === 'UPCOMING' ? ['UPCOMING', 'OPEN'] : [status]);
