// Booking: the specialities a patient may book, the free slots, and the booking itself.
import { randomUUID } from 'node:crypto';
import { AnswerCode } from '../answer-codes.mjs';
import { patientById, requireOwner } from '../identity.mjs';
import { moscowIso } from '../booking/moscow-time.mjs';
import { holdsSlot, visitList, visitsOfPatient, resolvedVisit, heldSlots, slotKey } from '../booking/patient-visits.mjs';
import { BadQuery, ageOn, fitsAge, leadMs, publicSpeciality, readSlotQuery, slotById, slotSides, findSlotContainers, without } from '../booking/slots.mjs';
import { joinedVisit, pageOf, pageableOf, readPaging, standInNow } from './shared.mjs';
import { formOf, productsOf, publicProduct } from '../booking/services.mjs';

/** The stand-in's now, in milliseconds. */
const refusal = (errorCode, description) => ({ success: false, errorCode, description });
/**
 * Only malformed requests get a 400 through this helper. A booking refused for its slot, service
 * or limit is sent without a status code, so it arrives as a 200 with success false and the client
 * has to read errorCode.
 */
const badRequest = (reply, description) => reply.code(400).send(refusal(AnswerCode.badRequest, description));

/**
 * Anything but a non-empty string becomes undefined, including a number or the array a repeated
 * query parameter yields, so callers need a single truthiness test or a ?? fallback.
 */
const text = (value) => (typeof value === 'string' && value !== '' ? value : undefined);

/** Specialities with a doctor in one of the clinics, in fixture order. */
function specialitiesOfClinics(data, clinicIds) {
  // A set, because several doctors can share a speciality and each id should count once.
  const ids = new Set();
  for (const doctor of data.doctors ?? []) {
    // One schedule entry in any of the given clinics is enough; a doctor without a schedule
    // contributes nothing.
    if (!(doctor.schedule ?? []).some((h) => clinicIds.includes(h.clinicId))) continue;
    for (const s of doctor.specialities ?? []) ids.add(s.id);
  }
  // Filtering the catalogue, instead of mapping the collected ids, keeps fixture order and drops
  // an id that has no speciality record.
  return (data.specialities ?? []).filter((s) => ids.has(s.id));
}

/**
 * An unknown city gives an empty list, which then matches no doctor and so yields no specialities.
 */
const cityClinicIds = (data, cityId) => (data.clinics ?? []).filter((c) => c.cityId === cityId).map((c) => c.id);

/** The visit as the visits answers carry it: its clinic, doctor and speciality in full. */
export default function booking(api, { store }) {
  // A function, not a stored value, so that every request reads the clock afresh.
  const now = () => standInNow(store);

  // Fastify matches a static path before a parametric one, so "available" and "by-clinic" are not
  // taken for an id by "/specialities/:id" below.
  api.get('/specialities/available', (req, reply) => {
    // When the check fails, requireOwner has already answered; returning reply tells Fastify that
    // nothing more is to be sent.
    if (!requireOwner(req, reply, store, {})) return reply;
    const cityId = text(req.query.cityId);
    if (!cityId) return badRequest(reply, 'Не указан город');
    const age = ageOn(req.query.birthday, now());
    const specialities = specialitiesOfClinics(store.data, cityClinicIds(store.data, cityId)).filter((s) => fitsAge(s, age));
    return reply.send({ specialities: specialities.map(publicSpeciality) });
  });

  api.get('/specialities/by-clinic', (req, reply) => {
    if (!requireOwner(req, reply, store, {})) return reply;
    const clinicId = text(req.query.clinicId);
    if (!clinicId || !(store.data.clinics ?? []).some((c) => c.id === clinicId)) {
      return reply.code(404).send(refusal(AnswerCode.notFound, 'Клиника не найдена'));
    }
    return reply.send({ specialities: specialitiesOfClinics(store.data, [clinicId]).map(publicSpeciality) });
  });

  // The specialities of the patient's past visits, newest first, that the city still offers.
  api.get('/bx/specialities/getLast', (req, reply) => {
    const owner = requireOwner(req, reply, store, { account: true, patient: true });
    if (!owner) return reply;
    const { patientId } = owner;
    const cityId = text(req.query.cityId);
    // Null means no city was given and switches the filter off, whereas an empty set means the
    // city offers nothing and filters out every visit.
    const offered = cityId ? new Set(specialitiesOfClinics(store.data, cityClinicIds(store.data, cityId)).map((s) => s.id)) : null;
    const seen = [];
    for (const visit of visitsOfPatient(store, patientId)) {
      // Only finished visits count, and the first sighting of a speciality fixes its place:
      // finished visits for A, B, A give A, B. The order therefore rests on the order
      // visitsOfPatient returns.
      if (visit.status !== 'FINISHED' || seen.includes(visit.specialityId)) continue;
      if (offered && !offered.has(visit.specialityId)) continue;
      seen.push(visit.specialityId);
    }
    const byId = new Map((store.data.specialities ?? []).map((s) => [s.id, s]));
    // A visit may name a speciality the catalogue no longer has; such ids are dropped before
    // publicSpeciality would receive undefined.
    return reply.send(seen.filter((id) => byId.has(id)).map((id) => publicSpeciality(byId.get(id))));
  });

  api.post('/bx/timeslots/containers/filter', (req, reply) => {
    if (!requireOwner(req, reply, store, {})) return reply;
    const paging = readPaging(req, reply, { size: 10, max: 100 });
    if (!paging) return reply;
    let query;
    try {
      query = readSlotQuery(req.body);
    } catch (error) {
      // Only a BadQuery is the caller's mistake and becomes a 400. Any other error is rethrown, so
      // a programming fault is not reported as a bad request.
      if (error instanceof BadQuery) return badRequest(reply, `Неверный запрос: ${error.message}`);
      throw error;
    }
    // Times held by booked visits are passed in beside the fixture data, since a booking is
    // recorded in the visit list and does not change the slot itself.
    const shown = pageOf(findSlotContainers(store.data, now(), query, heldSlots(store)), paging.page, paging.size);
    const sort = [{ property: 'date', direction: 'ASC' }];
    // The side data is built from the page's content, not from the full result, so it covers just
    // the slots shown. The sort here only describes the order to the client; nothing is sorted by
    // it in this route.
    return reply.send({ ...shown, ...slotSides(store.data, shown.content), pageable: pageableOf(paging, sort), sort });
  });

  api.post('/appointments/', (req, reply) => {
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    const owner = requireOwner(req, reply, store, { account: true, patient: true });
    if (!owner) return reply;
    const { patientId } = owner;
    const patient = patientById(store, patientId);
    const at = now();
    const clinic = (store.data.clinics ?? []).find((c) => c.id === body.clinicId);
    const cityId = text(req.query.cityId);
    // The city is optional, but one that contradicts the clinic leaves slot undefined, as an
    // unknown clinic does, and both end in the same "unavailable" refusal below.
    const slot = clinic && (!cityId || cityId === clinic.cityId) ? slotById(store.data, body.timeslotId, body.doctorId, clinic.id) : undefined;
    // The speciality must be one this slot's doctor has; a valid id belonging to another doctor is
    // refused.
    const speciality = (slot?.doctor.specialities ?? []).find((s) => s.id === body.specialityId);
    if (!slot || !speciality) return reply.send(refusal(AnswerCode.slotTaken, 'Выбранное время недоступно для записи'));
    // The comparison is strict, so a slot starting exactly leadMs from now can still be booked.
    if (slot.at < at + leadMs) return reply.send(refusal(AnswerCode.slotTaken, 'Выбранное время уже прошло, выберите другое'));
    // A slot can be occupied in two ways: marked taken in its own data, or held by a visit. The
    // second is looked up by doctor, clinic and time, not by slot id.
    if (slot.taken || heldSlots(store).has(slotKey(slot.doctor.id, clinic.id, slot.at))) {
      return reply.send(refusal(AnswerCode.slotTaken, 'Выбранное время уже занято, выберите другое'));
    }
    const upcoming = visitsOfPatient(store, patientId).filter((v) => v.status === 'UPCOMING' && holdsSlot(v) && v.at > at);
    // Without a contract a patient may hold two upcoming visits: with one the booking passes, with
    // two the third is refused. Visits whose time has passed, or that hold no slot, are not
    // counted.
    if (!text(patient?.contractId) && upcoming.length >= 2) {
      return reply.send(
        refusal(
          AnswerCode.bookingLimit,
          'Вы уже записаны на два посещения клиники. Чтобы записаться ещё, заключите договор в регистратуре любой клиники',
        ),
      );
    }
    // The services, their names and the price are the catalogue's, whatever the request says of them.
    const asked = Array.isArray(body.products) ? body.products : [];
    const catalogue = new Map((store.data.products ?? []).map((p) => [p.id, p]));
    // Unknown or malformed entries become undefined instead of being skipped, so one bad service
    // refuses the whole booking. A repeated id stays repeated and is charged each time.
    const products = asked.map((p) => (p && typeof p.id === 'string' ? catalogue.get(p.id) : undefined));
    if (products.some((p) => p === undefined)) return reply.send(refusal(AnswerCode.notFound, 'Услуга не найдена'));
    // Services replace the doctor's price, they do not add to it: services at 1000 and 500 give
    // 1500, and one without a price counts as 0. With no services the doctor's price applies, or
    // null if there is none.
    const price = products.length > 0 ? products.reduce((sum, p) => sum + (p.price ?? 0), 0) : (slot.doctor.price ?? null);
    const visit = {
      id: randomUUID(),
      patientId,
      clinicId: clinic.id,
      doctorId: slot.doctor.id,
      specialityId: speciality.id,
      dateTime: moscowIso(slot.at),
      timeslotId: slot.id,
      comment: typeof body.comment === 'string' ? body.comment.slice(0, 400) : null,
      price,
      productId: products[0]?.id ?? null,
      services: products.map((p) => ({ id: p.id, title: p.name ?? null, price: p.price ?? null })),
      products: products.map((p) => ({ id: p.id, name: p.name ?? null })),
      resultForms: body.resultForms && typeof body.resultForms === 'object' && !Array.isArray(body.resultForms) ? body.resultForms : null,
      recommendations: speciality.recommendations ?? null,
      status: 'UPCOMING',
      statusInfo: null,
      cabinet: null,
      appointmentId: `app-${randomUUID().slice(0, 8)}`,
    };
    // The handler has no await between the held-slot check and this push, so two requests cannot
    // both pass the check for one time. An await added in between would break that.
    visitList(store).push(visit);
    return reply.send({ visit: joinedVisit(store.data, resolvedVisit(visit)) });
  });

  // Moving one of the patient's own upcoming visits to another free time; its old time is free again.
  api.patch('/appointments/:id', (req, reply) => {
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    const owner = requireOwner(req, reply, store, { account: true, patient: true });
    if (!owner) return reply;
    const at = now();
    // Matching the patient as well as the id makes another patient's visit look the same as one
    // that does not exist.
    const visit = visitList(store).find((v) => v.id === req.params.id && v.patientId === owner.patientId);
    const current = visit ? resolvedVisit(visit) : undefined;
    // Written as a negated "greater than" so that a visit whose time is missing or NaN is refused
    // too.
    if (!visit || current.status !== 'UPCOMING' || !(current.at > at)) {
      return reply.code(404).send(refusal(AnswerCode.notFound, 'Запись не найдена или её уже нельзя перенести'));
    }
    const clinic = (store.data.clinics ?? []).find((c) => c.id === body.clinicId);
    const cityId = text(req.query.cityId);
    // A move that names no doctor stays with the current one; the clinic, by contrast, must always
    // be sent.
    const doctorId = text(body.doctorId) ?? visit.doctorId;
    const slot = clinic && (!cityId || cityId === clinic.cityId) ? slotById(store.data, body.timeslotId, doctorId, clinic.id) : undefined;
    // The visit keeps its speciality when moved, so the new doctor must have it.
    const offers = (slot?.doctor.specialities ?? []).some((s) => s.id === visit.specialityId);
    if (!slot || !offers) return reply.send(refusal(AnswerCode.slotTaken, 'Выбранное время недоступно для записи'));
    if (slot.at < at + leadMs) return reply.send(refusal(AnswerCode.slotTaken, 'Выбранное время уже прошло, выберите другое'));
    if (slot.taken || heldSlots(store).has(slotKey(slot.doctor.id, clinic.id, slot.at))) {
      return reply.send(refusal(AnswerCode.slotTaken, 'Выбранное время уже занято, выберите другое'));
    }
    // The stored visit is changed in place, and only after every check has passed. Its id, status,
    // price and services stay as booked, and the old comment survives unless a string is sent.
    Object.assign(visit, {
      clinicId: clinic.id,
      doctorId: slot.doctor.id,
      dateTime: moscowIso(slot.at),
      timeslotId: slot.id,
      ...(typeof body.comment === 'string' ? { comment: body.comment.slice(0, 400) } : {}),
    });
    return reply.send({ visit: joinedVisit(store.data, resolvedVisit(visit)) });
  });

  // The services of a speciality for the patient's city and age.
  api.post('/products/filter', (req, reply) => {
    if (!requireOwner(req, reply, store, {})) return reply;
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    // Entries that are not strings are dropped first, so a list such as [1, 2] counts as empty and
    // gets the 400.
    const specialityIds = Array.isArray(body.specialties) ? body.specialties.filter((id) => typeof id === 'string') : [];
    if (specialityIds.length === 0) return badRequest(reply, 'Не указана специальность');
    const paging = readPaging(req, reply, { size: 100, max: 100 });
    if (!paging) return reply;
    // A city in the body wins over one in the query.
    const found = productsOf(store.data, { specialityIds, cityId: text(body.cityId) ?? text(req.query.cityId), age: ageOn(body.dateOfBirth, now()) });
    const shown = pageOf(found, paging.page, paging.size);
    return reply.send({ products: { ...shown, content: shown.content.map(publicProduct) } });
  });

  api.get('/products/:id', (req, reply) => {
    if (!requireOwner(req, reply, store, {})) return reply;
    const product = (store.data.products ?? []).find((p) => p.id === req.params.id);
    if (!product) return reply.code(404).send(refusal(AnswerCode.notFound, 'Услуга не найдена'));
    return reply.send({ product: publicProduct(product) });
  });

  // A speciality with its questionnaire ("form"), when it has one.
  api.get('/specialities/:id', (req, reply) => {
    if (!requireOwner(req, reply, store, {})) return reply;
    const speciality = (store.data.specialities ?? []).find((s) => s.id === req.params.id);
    if (!speciality) return reply.code(404).send(refusal(AnswerCode.notFound, 'Специальность не найдена'));
    const form = formOf(store.data, speciality.id);
    // The form key is left out altogether when there is no questionnaire, not sent as null.
    return reply.send({ speciality: { ...publicSpeciality(speciality), ...(form ? { form } : {}) } });
  });
}

/** "/__dev/visits?patientId=": what the patient's visit list holds now, for tests. */
export function bookingDevHooks(app, { store }) {
  app.get('/__dev/visits', (req) => {
    const patientId = text(req.query.patientId) ?? '';
    // A visit is stored with dateTime and no "at", so that working field is left out of the
    // answer.
    return { visits: visitsOfPatient(store, patientId).map((visit) => without(visit, ['at'])) };
  });
}
