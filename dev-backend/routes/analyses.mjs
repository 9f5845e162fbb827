// The patient's lab analyses and diagnostics: the lists by the filter body, and their filter values.
import { requireOwner } from '../identity.mjs';
import {
  bodyOf, clinicShort, doctorShort, idList, moscowDayKeyOf, optionalText, readDateRule, recordsNamed, specialityShort, wanted,
} from '../booking/record-filter.mjs';
import { publicDoctor, publicSpeciality } from '../booking/slots.mjs';
import { answering, pageOf, readPaging } from './shared.mjs';

/**
 * The statuses a body may filter by; statusList drops any other word before the filtering starts.
 */
const statusWords = ['READY', 'AT_WORK', 'PARTIALLY_COMPLETED', 'SCHEDULED'];

/** The instant an analysis is dated by: its taking, else (scheduled) its appointment. */
const analysisAt = (item) => item.analysisDateTime ?? item.appointmentDateTime ?? '';
/**
 * Reads the two times in the opposite order to analysisAt: the appointment wins, and the analysis
 * time is used only when the appointment is null or undefined. The date filter and the sort both
 * use this function, so they agree on a record's day.
 */
const diagnosticAt = (item) => item.appointmentDateTime ?? item.analysisDateTime ?? '';

/**
 * Unknown words are dropped without an error: a body asking for READY and OTHER filters by READY
 * alone.
 */
function statusList(body, key) {
  const list = idList(body, key);
  return list.filter((word) => statusWords.includes(word));
}

/** Newest first unless the sort asks for ascending order ("…,asc"). */
function sorted(found, at, sort) {
  // Only the end of the text counts, in either letter case: "date,asc" gives 1, while "date,desc",
  // a missing sort or a repeated query key (an array) gives -1. The field named before the comma
  // is not used; the time always comes from `at`.
  const sign = typeof sort === 'string' && /,asc$/i.test(sort) ? 1 : -1;
  // Array sort works in place, so it runs on a copy and the caller's array keeps its order.
  return [...found].sort((a, b) => sign * (Date.parse(at(a)) - Date.parse(at(b))));
}

/** The side table of one answer: the records the page names, by id. */
function sideTable(records, ids, shown) {
  // Walks the records and not the ids, so an id without a record is simply left out of the table
  // and a missing record list gives an empty one. Each entry is cloned, which keeps the answer
  // apart from the stored objects.
  const out = {};
  for (const record of records ?? []) if (ids.has(record.id)) out[record.id] = structuredClone(shown(record));
  return out;
}


/**
 * Registers the two filter-value routes and the two list routes. Both routes of a kind choose
 * records through the same function, so the values offered follow the same filter rules as the
 * list; only the body's key names differ.
 */
export default function analyses(api, { store }) {
  // Reads the store at each call, so records added or replaced later are seen, and a store without
  // the list counts as empty.
  const analysesOf = (patientId) => (store.data.patientAnalyses ?? []).filter((a) => a.patientId === patientId);
  const diagnosticsOf = (patientId) => (store.data.patientDiagnostics ?? []).filter((d) => d.patientId === patientId);

  /** The analyses of the body's choice (the list's singular keys or the values' plural ones). */
  const chosenAnalyses = (patientId, body, keys) => {
    // The body is read once, ahead of the loop; a record must then pass all six tests to be kept.
    const dayFits = readDateRule(body);
    const doctors = idList(body, keys.doctor);
    const clinics = idList(body, keys.clinic);
    const specialities = idList(body, keys.speciality);
    const biomaterials = idList(body, keys.biomaterial);
    const statuses = statusList(body, keys.status);
    return analysesOf(patientId).filter(
      (a) =>
        wanted(doctors, a.doctorId) &&
        wanted(clinics, a.clinicId) &&
        wanted(specialities, a.specialityId) &&
        wanted(biomaterials, a.biomaterialId) &&
        wanted(statuses, a.status) &&
        dayFits(moscowDayKeyOf(analysisAt(a))),
    );
  };

  // Works like chosenAnalyses with four tests. The clinic is compared with analysisClinicId, and
  // the biomaterial and status keys are not read, so those choices in a body leave the diagnostics
  // as they are.
  const chosenDiagnostics = (patientId, body, keys) => {
    const dayFits = readDateRule(body);
    const doctors = idList(body, keys.doctor);
    const clinics = idList(body, keys.clinic);
    const specialities = idList(body, keys.speciality);
    return diagnosticsOf(patientId).filter(
      (d) =>
        wanted(doctors, d.doctorId) &&
        wanted(clinics, d.analysisClinicId) &&
        wanted(specialities, d.specialityId) &&
        dayFits(moscowDayKeyOf(diagnosticAt(d))),
    );
  };

  // Which body field holds each choice: the list routes pass listKeys, the filter-value routes
  // pass valueKeys. A new filter needs its name in both.
  const listKeys = { doctor: 'doctorId', clinic: 'clinicId', speciality: 'specialityId', biomaterial: 'biomaterialId', status: 'status' };
  const valueKeys = { doctor: 'doctorIds', clinic: 'clinicIds', speciality: 'specialityIds', biomaterial: 'biomaterialIds', status: 'statuses' };

  // Gathers the doctors, clinics and specialities that the found records name. The clinic getter
  // is a parameter because analyses keep the clinic in clinicId and diagnostics in
  // analysisClinicId.
  const values = (found, clinicOf) => ({
    doctors: recordsNamed(store.data.doctors, found.map((r) => r.doctorId), doctorShort),
    clinics: recordsNamed(store.data.clinics, found.map(clinicOf), clinicShort),
    specialities: recordsNamed(store.data.specialities, found.map((r) => r.specialityId), specialityShort),
  });

  api.post('/filter-values/analyses', (req, reply) => {
    const owner = requireOwner(req, reply, store, { account: true, patient: true });
    if (!owner) return reply;
    return answering(reply, () => {
      // The patient comes from the ownership check, so the choice never leaves that patient's
      // records, whatever else the body asks for.
      const found = chosenAnalyses(owner.patientId, bodyOf(req), valueKeys);
      return { ...values(found, (a) => a.clinicId), biomaterials: recordsNamed(store.data.biomaterials, found.map((a) => a.biomaterialId), (b) => ({ ...b })) };
    });
  });

  api.post('/filter-values/diagnostics', (req, reply) => {
    const owner = requireOwner(req, reply, store, { account: true, patient: true });
    if (!owner) return reply;
    // Diagnostics have no biomaterial filter; the null keeps the key, so both answers have the
    // same fields.
    return answering(reply, () => ({ ...values(chosenDiagnostics(owner.patientId, bodyOf(req), valueKeys), (d) => d.analysisClinicId), biomaterials: null }));
  });

  /** A list route: the patient's records of the body's choice and payment, sorted, one page of them. */
  const listRoute = (path, chosen, at, answer) =>
    api.post(path, (req, reply) => {
      const owner = requireOwner(req, reply, store, { account: true, patient: true });
      if (!owner) return reply;
      const paging = readPaging(req, reply, { size: 20, max: 1000 });
      if (!paging) return reply;
      return answering(reply, () => {
        const body = bodyOf(req);
        const payment = optionalText(body, 'paymentStatus');
        // A null payment status means no choice and lets every record through; otherwise the match
        // is exact, so a record without a payment status drops out.
        const found = chosen(owner.patientId, body, listKeys).filter((r) => payment === null || r.paymentStatus === payment);
        // Sorting comes before the cut: the other way round, each page would be ordered only
        // within itself and the newest records could land on a later page.
        const page = pageOf(sorted(found, at, req.query.sort), paging.page, paging.size);
        // Only the records of the page are cloned, after the cut, so a long list costs no more
        // copying than its page.
        return answer({ ...page, content: page.content.map((r) => structuredClone(r)) });
      });
    });

  listRoute('/bx/analyses/filter', chosenAnalyses, analysisAt, (page) => ({ analyses: page }));

  listRoute('/bx/diagnostics/filter', chosenDiagnostics, diagnosticAt, (page) => {
    // The ids come from the page and not from all the records found, so the side tables hold just
    // what the page needs: twenty diagnostics by one doctor give one doctor entry.
    const ids = (field) => new Set(page.content.map((d) => d[field]));
    return {
      diagnostics: page,
      clinics: sideTable(store.data.clinics, ids('analysisClinicId'), (c) => c),
      doctors: sideTable(store.data.doctors, ids('doctorId'), (d) => publicDoctor(d, store.data)),
      specialities: sideTable(store.data.specialities, ids('specialityId'), publicSpeciality),
    };
  });
}
