import { AnswerCode } from '../answer-codes.mjs';
import { moscowDate } from '../clock.mjs';
import { moscowIso } from '../booking/moscow-time.mjs';
import { resolvedVisit, visitInstant, visitList, visitStatusesOf, visitsOfPatient } from '../booking/patient-visits.mjs';
import { publicDoctor, publicSpeciality, without } from '../booking/slots.mjs';
import { commandAnswer, commandRefusal, patientById, requireOwner } from '../identity.mjs';
import { BadBody, moscowDayKeyOf, readDateRule } from '../booking/record-filter.mjs';
import { joinedVisit, pageOf, readPaging } from './shared.mjs';

const isText = (v) => typeof v === 'string' && v !== '';
const textList = (v) => (Array.isArray(v) ? v.filter(isText) : []);
const minuteMs = 60_000;

const dayOfInstant = (ms) => moscowDate(new Date(ms));

// What each sort compares; ties go newest first.
function sortKeys(data) {
  const clinicName = new Map((data.clinics ?? []).map((c) => [c.id, c.clinicName ?? '']));
  const specialityTitle = new Map((data.specialities ?? []).map((s) => [s.id, s.title ?? '']));
  const doctorName = new Map((data.doctors ?? []).map((d) => [d.id, [d.surname, d.name, d.patronymic].filter(Boolean).join(' ')]));
  return {
    DATETIME: (v) => v.at,
    CLINIC: (v) => clinicName.get(v.clinicId) ?? '',
    SPECIALITY: (v) => specialityTitle.get(v.specialityId) ?? '',
    DOCTOR: (v) => doctorName.get(v.doctorId) ?? '',
  };
}

const compare = (a, b) => (typeof a === 'string' ? a.localeCompare(b, 'ru') : a - b);

/** The side table of one answer: the records the page's visits name, by id; none is sent as [] as the real back end does. */
function sideTable(records, ids, shown = (record) => record) {
  const out = {};
  for (const record of records ?? []) if (ids.has(record.id)) out[record.id] = structuredClone(shown(record));
  return Object.keys(out).length === 0 ? [] : out;
}

// Clinics whose registry cannot open a visit from the app.
const clinicsWithoutRemoteOpening = new Set(['cl-vosstaniya']);

/** The cabinet a doctor receives in: the same for a doctor every day. */
function cabinetOf(visit) {
  let sum = 0;
  for (const ch of `${visit.clinicId}|${visit.doctorId}`) sum = (sum + ch.charCodeAt(0)) % 997;
  return String(101 + (sum % 60));
}

/** Whole minutes from the visit's start to now, truncated toward zero. */
const minutesSinceStart = (visit, now) => Math.trunc((now - visit.at) / minuteMs);

/** The window of remote opening: from just under 25 minutes before the start until just under 5 after. */
export const inOpeningWindow = (visit, now) => {
  const minutes = minutesSinceStart(visit, now);
  return visit.status === 'UPCOMING' && minutes >= -24 && minutes < 5;
};

/** Whether the patient has read the entry (a visit, an analysis): PUT "/counters/entityRead" marks it. */
export const entityRead = (store, patientId, id) => (store.data.readEntries ?? []).some((e) => e.patientId === patientId && e.id === id);

/** The patient's visits by status, clinic, speciality, doctor and dates, sorted and paged; one visit; opening, cancelling, read marks. */
export default function visits(api, { store }) {
  const now = () => store.clock.now().getTime();

  api.post('/bx/visits/filter', (req, reply) => {
    const owner = requireOwner(req, reply, store, { account: true, patient: true });
    if (!owner) return reply;
    const filter = req.body && typeof req.body === 'object' ? req.body : {};
    const paging = readPaging(req, reply, { size: 20, max: 100 });
    if (!paging) return reply;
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
    const keys = sortKeys(store.data);
    const by = keys[key] ?? keys.DATETIME;
    const sign = direction === 'desc' || (!keys[key] && filter.status !== 'UPCOMING') ? -1 : 1;
    found.sort((a, b) => sign * compare(by(a), by(b)) || b.at - a.at);
    const shown = pageOf(found, paging.page, paging.size);
    const content = shown.content.map((v) => structuredClone(without(v, ['at'])));
    const idsOf = (field) => new Set(content.map((v) => v[field]));
    return reply.send({
      visits: { ...shown, content },
      clinics: sideTable(store.data.clinics, idsOf('clinicId')),
      doctors: sideTable(store.data.doctors, idsOf('doctorId'), (d) => publicDoctor(d, store.data)),
      specialities: sideTable(store.data.specialities, idsOf('specialityId'), publicSpeciality),
    });
  });

  api.get('/visits/:id', (req, reply) => {
    const owner = requireOwner(req, reply, store, { account: true, patient: true });
    if (!owner) return reply;
    const visit = visitsOfPatient(store, owner.patientId).find((v) => v.id === req.params.id);
    if (!visit) return reply.code(404).send(commandRefusal(AnswerCode.notFound, 'Визит не найден'));
    return reply.send({ visit: joinedVisit(store.data, visit) });
  });

  // Opening tells the cabinet: every upcoming visit of the patient at that clinic that day opens with it.
  api.post('/visits/open', (req, reply) => {
    const owner = requireOwner(req, reply, store, { account: true, patient: true });
    if (!owner) return reply;
    const appointmentId = req.body && typeof req.body === 'object' ? req.body.appointmentId : undefined;
    const visit = visitsOfPatient(store, owner.patientId).find((v) => isText(appointmentId) && v.appointmentId === appointmentId);
    if (!visit) return reply.send(commandRefusal(AnswerCode.notFound, 'Визит не найден'));
    if (!inOpeningWindow(visit, now())) {
      return reply.send(commandRefusal(AnswerCode.badRequest, 'Визит можно открыть не ранее чем за 25 минут и не позднее чем через 5 минут после начала приёма'));
    }
    if (!isText(patientById(store, owner.patientId)?.contractId) || clinicsWithoutRemoteOpening.has(visit.clinicId)) {
      return reply.send(commandRefusal(AnswerCode.remoteOpenRefused, 'Удалённое открытие визита недоступно'));
    }
    const day = dayOfInstant(visit.at);
    const together = new Set(
      visitsOfPatient(store, owner.patientId)
        .filter((v) => v.status === 'UPCOMING' && v.clinicId === visit.clinicId && dayOfInstant(v.at) === day)
        .map((v) => v.id),
    );
    let opened;
    for (const stored of visitList(store)) {
      if (!together.has(stored.id)) continue;
      Object.assign(stored, { status: 'OPEN', cabinet: stored.cabinet ?? cabinetOf(stored) });
      if (stored.id === visit.id) opened = resolvedVisit(stored);
    }
    const { id, clinicId, specialityId, doctorId, patientId, status, cabinet } = opened;
    return reply.send({
      description: null,
      errorCode: null,
      visit: { id, clinicId, dateTime: moscowIso(opened.at), specialityId, doctorId, patientId, status, cabinet, appointmentId },
    });
  });

  // The id is the visit's; any patient of the account may cancel an upcoming visit of theirs.
  api.delete('/appointments/:id', (req, reply) => {
    const owner = requireOwner(req, reply, store, { account: true });
    if (!owner) return reply;
    const visit = visitList(store).find((v) => v.id === req.params.id && owner.account.patientIds.includes(v.patientId));
    if (!visit) return reply.send(commandRefusal(AnswerCode.notFound, 'Визит не найден'));
    if (visit.status !== 'UPCOMING' || visitInstant(visit.dateTime) <= now()) {
      return reply.send(commandRefusal(AnswerCode.badRequest, 'Отменить можно только предстоящий приём'));
    }
    visit.status = 'CANCELED';
    return reply.send(commandAnswer());
  });

  // A first read of one of the patient's visits takes one off their unread visits ("/counters/get").
  api.put('/counters/entityRead', (req, reply) => {
    const owner = requireOwner(req, reply, store, { patient: true });
    if (!owner) return reply;
    const id = req.body && typeof req.body === 'object' ? req.body.id : undefined;
    if (!isText(id)) return reply.code(400).send(commandRefusal(AnswerCode.badRequest, 'Не указана запись'));
    if (entityRead(store, owner.patientId, id)) return reply.send(commandAnswer());
    (store.data.readEntries ??= []).push({ patientId: owner.patientId, id });
    const visit = visitList(store).some((v) => v.id === id && v.patientId === owner.patientId);
    const unread = (store.data.counters ?? []).find((c) => c.patientId === owner.patientId)?.unread;
    if (visit && unread && unread.visits > 0) unread.visits -= 1;
    return reply.send(commandAnswer());
  });
}

/** "/__dev/visits/start": a visit of a test's own copy starts the given minutes from the clock's now. */
export function visitsDevHooks(app, { store }) {
  app.post('/__dev/visits/start', (req, reply) => {
    const { patientId, id, minutes } = req.body && typeof req.body === 'object' ? req.body : {};
    const visit = visitList(store).find((v) => v.patientId === patientId && v.id === id);
    if (!visit || typeof minutes !== 'number') return reply.code(404).send(commandRefusal(AnswerCode.notFound, 'Визит не найден'));
    visit.dateTime = moscowIso(store.clock.now().getTime() + minutes * minuteMs);
    return { visit: resolvedVisit(visit) };
  });
}
