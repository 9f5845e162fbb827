// The filter values of booking and of the visits list: which clinics, doctors, specialities and days
// fit the patient's current choice.
import { requireOwner } from '../identity.mjs';
import { heldSlots, visitStatusesOf, visitsOfPatient } from '../booking/patient-visits.mjs';
import {
  bodyOf, clinicShort, doctorShort, idList, moscowDayKeyOf, optionalText, readDateRule, recordsNamed, specialityShort, wanted,
} from '../booking/record-filter.mjs';
import { findSlotContainers, readSlotQuery } from '../booking/slots.mjs';
import { answering, standInNow } from './shared.mjs';

/** The free-slot containers that the body's choice finds (only days with a free time). */
function containersOf(store, body) {
  // The flag comes after the spread, so it overrides whatever the body says about free times.
  const query = readSlotQuery({ ...body, onlyWithAvailableTimeslots: true });
  return findSlotContainers(store.data, standInNow(store), query, heldSlots(store));
}

export default function filterValues(api, { store }) {
  api.post('/bx/filter-values/appointments', (req, reply) => {
    if (!requireOwner(req, reply, store, { account: true, patient: true })) return reply;
    return answering(reply, () => {
      const body = bodyOf(req);
      const cityId = optionalText(body, 'cityId');
      // The body's single cityId is turned into the cityIds list. The explicit undefined overrides
      // the cityId copied by the spread, so the city reaches the query only through the list; with
      // no city the list is empty.
      const found = containersOf(store, { ...body, cityId: undefined, cityIds: cityId === null ? [] : [cityId] });
      return {
        doctors: recordsNamed(store.data.doctors, found.map((c) => c.doctorId), doctorShort),
        clinics: recordsNamed(store.data.clinics, found.map((c) => c.clinicId), clinicShort),
        specialities: null,
        biomaterials: null,
      };
    });
  });

  api.post('/timeslots/available-dates', (req, reply) => {
    if (!requireOwner(req, reply, store, { account: true, patient: true })) return reply;
    return answering(reply, () => {
      // Maps a day key to the date of the first container met on that day. Several doctors or
      // clinics with free times on one day therefore give one entry.
      const days = new Map();
      for (const container of containersOf(store, bodyOf(req))) {
        const key = moscowDayKeyOf(container.date);
        if (!days.has(key)) days.set(key, container.date);
      }
      // The keys set the order, while the answer carries the container dates stored under them.
      return { dates: [...days.keys()].sort().map((key) => days.get(key)) };
    });
  });

  api.post('/bx/filter-values/visits', (req, reply) => {
    const owner = requireOwner(req, reply, store, { account: true, patient: true });
    if (!owner) return reply;
    return answering(reply, () => {
      const body = bodyOf(req);
      const status = optionalText(body, 'status');
      // The date rule is read from the body once, before the filter, and gives a test that is then
      // applied to each visit's day key.
      const dayFits = readDateRule(body);
      const clinicIds = idList(body, 'clinicIds');
      const specialityIds = idList(body, 'specialityIds');
      const doctorIds = idList(body, 'doctorIds');
      // A visit must pass every condition at once, and only the signed-in owner's visits are
      // looked at.
      const found = visitsOfPatient(store, owner.patientId).filter(
        (v) =>
          (status === null || visitStatusesOf(status).includes(v.status)) &&
          wanted(clinicIds, v.clinicId) &&
          wanted(specialityIds, v.specialityId) &&
          wanted(doctorIds, v.doctorId) &&
          dayFits(moscowDayKeyOf(v.dateTime)),
      );
      // The three lists are drawn from the visits left after all filters, so choosing a clinic
      // narrows the doctors and specialities to those of its matching visits.
      return {
        doctors: recordsNamed(store.data.doctors, found.map((v) => v.doctorId), doctorShort),
        clinics: recordsNamed(store.data.clinics, found.map((v) => v.clinicId), clinicShort),
        specialities: recordsNamed(store.data.specialities, found.map((v) => v.specialityId), specialityShort),
        biomaterials: null,
      };
    });
  });
}
