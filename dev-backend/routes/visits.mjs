import { visitStatusesOf, visitsOfPatient } from '../booking/patient-visits.mjs';
import { publicDoctor, publicSpeciality, without } from '../booking/slots.mjs';
import { AnswerCode } from '../answer-codes.mjs';
import { requireOwner } from '../identity.mjs';
import { BadBody, moscowDayKeyOf, readDateRule } from '../booking/record-filter.mjs';

const isText = (v) => typeof v === 'string' && v !== '';
const textList = (v) => (Array.isArray(v) ? v.filter(isText) : []);

const sortKeys = { DATETIME: (v) => v.at, CLINIC: (v) => v.clinicId ?? '', SPECIALITY: (v) => v.specialityId ?? '', DOCTOR: (v) => v.doctorId ?? '' };

/** The side table of one answer: the records the page's visits name, by id. */
function sideTable(records, ids, shown = (record) => record) {
  const out = {};
  for (const record of records ?? []) if (ids.has(record.id)) out[record.id] = structuredClone(shown(record));
  return out;
}

/** The patient's visits by status, clinic, speciality, doctor and dates, sorted and paged. */
export default function visits(api, { store }) {
  api.post('/bx/visits/filter', (req, reply) => {
    const owner = requireOwner(req, reply, store, { account: true, patient: true });
    if (!owner) return reply;
    const filter = req.body && typeof req.body === 'object' ? req.body : {};
    const size = Math.min(Math.max(Number.parseInt(req.query.size ?? '20', 10) || 20, 1), 100);
    const page = Math.max(Number.parseInt(req.query.page ?? '0', 10) || 0, 0);
    const [key, direction] = String(req.query.sort ?? '').split(',');
    // "from", "to" and "dates" name Moscow days, both ends of a range included.
    let dayFits;
    try {
      dayFits = readDateRule(filter);
    } catch (error) {
      if (!(error instanceof BadBody)) throw error;
      return reply.code(400).send({ success: false, errorCode: AnswerCode.badRequest, description: `Неверный запрос: ${error.message}` });
    }
    const lists = { clinicId: textList(filter.clinicIds), specialityId: textList(filter.specialityIds), doctorId: textList(filter.doctorIds) };
    const found = visitsOfPatient(store, owner.patientId).filter((v) => {
      if (isText(filter.status) && !visitStatusesOf(filter.status).includes(v.status)) return false;
      for (const [field, wanted] of Object.entries(lists)) if (wanted.length > 0 && !wanted.includes(v[field])) return false;
      return dayFits(moscowDayKeyOf(v.dateTime));
    });
    const by = sortKeys[key] ?? sortKeys.DATETIME;
    const sign = direction === 'desc' || (!sortKeys[key] && filter.status !== 'UPCOMING') ? -1 : 1;
    found.sort((a, b) => (by(a) < by(b) ? -sign : by(a) > by(b) ? sign : 0));
    const content = found.slice(page * size, page * size + size).map((v) => structuredClone(without(v, ['at'])));
    const totalPages = Math.ceil(found.length / size);
    const idsOf = (field) => new Set(content.map((v) => v[field]));
    return reply.send({
      visits: {
        content,
        totalElements: found.length,
        totalPages,
        size,
        number: page,
        first: page === 0,
        last: page >= totalPages - 1,
        numberOfElements: content.length,
        empty: content.length === 0,
      },
      clinics: sideTable(store.data.clinics, idsOf('clinicId')),
      doctors: sideTable(store.data.doctors, idsOf('doctorId'), publicDoctor),
      specialities: sideTable(store.data.specialities, idsOf('specialityId'), publicSpeciality),
    });
  });
}
