// The patients' visits: one list on patients.json ids, fixture times relative to the stand-in's now.
import { moscowIso, resolveWhen } from './moscow-time.mjs';

/** The stored list itself (booking appends to it). */
export const visitList = (store) => (store.data.patientVisits ??= []);

/** One stored visit with its time as an instant ("dateTime" as a clinic writes it). */
export function resolvedVisit(visit, now) {
  const { at, ...rest } = visit;
  const ms = at === undefined ? Date.parse(visit.dateTime) : resolveWhen(at, now);
  return { ...rest, dateTime: moscowIso(ms), at: ms };
}

/** The patient's visits, newest first. */
export function visitsOfPatient(store, patientId, now) {
  return visitList(store)
    .filter((v) => v.patientId === patientId)
    .map((v) => resolvedVisit(v, now))
    .sort((a, b) => b.at - a.at);
}

/** A visit that holds its slot: any but a cancelled one. */
export const holdsSlot = (visit) => visit.status !== 'CANCELED';

/** Keys "doctor|clinic|instant" of the slots that visits hold. */
export function heldSlots(store, now) {
  const keys = new Set();
  for (const visit of visitList(store)) {
    if (!holdsSlot(visit)) continue;
    const { at } = resolvedVisit(visit, now);
    keys.add(slotKey(visit.doctorId, visit.clinicId, at));
  }
  return keys;
}

export const slotKey = (doctorId, clinicId, ms) => `${doctorId}|${clinicId}|${ms}`;
