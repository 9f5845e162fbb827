// One lab analysis or diagnostic in full (with its result files), a doctor by id and a city's
// clinics: what the result's information page reads. Each result only for the account that owns
// its patient.
import { AnswerCode } from '../answer-codes.mjs';
import { requireOwner } from '../identity.mjs';
import { pageOf, readPaging } from './shared.mjs';
import { publicDoctor } from '../booking/slots.mjs';

/**
 * Returns the reply, so a handler can send the 404 and end in one statement.
 */
const notFound = (reply, description) => reply.code(404).send({ errorCode: AnswerCode.notFound, description });


/**
 * Registers two routes that show a patient's own result and two that read reference data, a doctor
 * and the clinics.
 */
export default function analysisDetails(api, { store }) {
  // A function, so each request joins the lists as they are then. The search takes the first
  // match: with one id in both lists, the record from `analyses` wins over the one from
  // `patientAnalyses`.
  const analyses = () => [...(store.data.analyses ?? []), ...(store.data.patientAnalyses ?? [])];
  const diagnostics = () => [...(store.data.diagnostics ?? []), ...(store.data.patientDiagnostics ?? [])];
  // An analysis can have several files, each pointing to it by analysisId, while a diagnostic's
  // file shares the diagnostic's own id. The ending is cut from the name because the extension
  // travels separately: "blood.PDF" becomes "blood" with extension "pdf".
  const filesOf = (kind, id) =>
    (store.data.resultFiles ?? [])
      .filter((f) => f.kind === kind && (kind === 'analyses' ? f.analysisId === id : f.id === id))
      .map((f) => ({ extension: 'pdf', id: f.id, name: f.name.replace(/\.pdf$/i, '') }));

  /** The result's record for the token's account; the reply is sent when there is none. */
  const ownRecord = (req, reply, list, label) => {
    const owner = requireOwner(req, reply, store, { account: true });
    if (!owner) return undefined;
    const record = list().find((r) => r.id === req.params.id);
    // A record of another account's patient gets the same 404 as a missing one, so the answer does
    // not tell that the id exists.
    if (!record || !owner.account.patientIds.includes(record.patientId)) {
      notFound(reply, `${label} не найден`);
      return undefined;
    }
    return record;
  };

  api.get('/analyses/:id', (req, reply) => {
    const record = ownRecord(req, reply, analyses, 'Анализ');
    if (!record) return reply;
    // clinicId is taken out of the copy and sent under two names instead. For a record with only
    // clinicId "c1", the appointment clinic is "c1", and the analysis clinic is "c1" once the
    // analysis has been taken but null before that. Clinics stored under their own names win over
    // it.
    const { clinicId, ...rest } = structuredClone(record);
    const taken = record.analysisDateTime !== null && record.analysisDateTime !== undefined;
    return reply.send({
      analysis: {
        ...rest,
        analysisClinicId: record.analysisClinicId ?? (taken ? clinicId : null),
        appointmentClinicId: record.appointmentClinicId ?? clinicId ?? null,
        conditions: record.conditions ?? [],
        onlyInPerson: record.onlyInPerson ?? false,
        results: filesOf('analyses', record.id),
      },
      diagnostic: null,
    });
  });

  // Unlike the analysis route, this one demands a patient in the request and matches the record
  // against that patient, so a diagnostic of another patient of the same account is not found.
  api.get('/diagnostics/:id', (req, reply) => {
    const owner = requireOwner(req, reply, store, { account: true, patient: true });
    if (!owner) return reply;
    const record = diagnostics().find((r) => r.id === req.params.id && r.patientId === owner.patientId);
    if (!record) return notFound(reply, 'Исследование не найдено');
    return reply.send({ analysis: null, diagnostic: { ...structuredClone(record), results: filesOf('diagnostics', record.id) } });
  });

  api.get('/doctors/:id', (req, reply) => {
    // No account or patient is demanded, since a doctor's record belongs to nobody; a falsy result
    // still ends the request here.
    if (!requireOwner(req, reply, store, {})) return reply;
    const doctor = store.data.doctors.find((d) => d.id === req.params.id);
    if (!doctor) return notFound(reply, 'Врач не найден');
    return reply.send({ doctor: structuredClone(publicDoctor(doctor, store.data)) });
  });

  api.get('/clinics/', (req, reply) => {
    if (!requireOwner(req, reply, store, {})) return reply;
    // A missing cityId, or one repeated in the query and so parsed as an array, becomes an empty
    // text, which below means the clinics of all cities.
    const cityId = typeof req.query.cityId === 'string' ? req.query.cityId : '';
    const paging = readPaging(req, reply, { size: 20, max: 1000 });
    if (!paging) return reply;
    const found = store.data.clinics.filter((c) => cityId === '' || c.cityId === cityId);
    return reply.send({ clinics: pageOf(structuredClone(found), paging.page, paging.size) });
  });
}
