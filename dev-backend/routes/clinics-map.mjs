/*
 * Answers the map's clinic queries from the store and serves the clinic photos. Each API handler
 * calls requireOwner first and stops when it returns nothing, because the refusal is then already
 * on the reply; readPaging is used in the same way. The clinic lists start from one city's clinics
 * and end in clinicPage, which cuts the page out of copied records. The photos are registered
 * separately on the app, without a token check.
 */
import { readFileSync } from 'node:fs';
import { AnswerCode } from '../answer-codes.mjs';
import { requireOwner } from '../identity.mjs';
import { pageOf, pageableOf, readPaging } from './shared.mjs';

// The clinics of a city for the map: the clinic pages, one clinic, the filter, the clinic
// directions and the metro stations. Every route wants a live token; nothing here is per patient.

const photosDir = new URL('../fixtures/files/clinics/', import.meta.url);
const photoNames = new Set(['facade-1.png', 'facade-2.png', 'facade-3.png', 'facade-4.png']);

/**
 * Anything but a string, such as the array of a repeated query parameter, becomes '' and so counts
 * as not given.
 */
const text = (value) => (typeof value === 'string' ? value : '');
/**
 * Drops entries that are not usable ids: ["a", 5, ""] gives ["a"], and a value that is no array
 * gives an empty list, which means no restriction.
 */
const idList = (value) => (Array.isArray(value) ? value.filter((v) => typeof v === 'string' && v !== '') : []);
/** A page of clinics with the "pageable" block the clinic answers carry. */
const clinicPage = (found, paging) => ({ ...pageOf(structuredClone(found), paging.page, paging.size), pageable: pageableOf(paging) });

/**
 * The city id serves only to select stations, so it is left out of the answer.
 */
const stationJson = (station) => Object.fromEntries(Object.entries(station).filter(([key]) => key !== 'cityId'));

export default function clinicsMap(api, { store }) {
  const cityClinics = (cityId) => store.data.clinics.filter((c) => c.cityId === cityId);
  const badCity = (reply) => reply.code(400).send({ errorCode: AnswerCode.badRequest, description: 'Не указан город' });

  api.get('/bx/clinics', (req, reply) => {
    if (!requireOwner(req, reply, store, {})) return reply;
    const cityId = text(req.query.cityId);
    if (cityId === '') return badCity(reply);
    const stations = {};
    // Stations are keyed by id and cover the whole city, whichever page of clinics is asked for.
    for (const station of store.data.subwayStations) if (station.cityId === cityId) stations[station.id] = stationJson(station);
    const paging = readPaging(req, reply, { size: 20, max: 1000 });
    if (!paging) return reply;
    return reply.send({
      clinics: clinicPage(cityClinics(cityId), paging),
      subwayStations: stations,
    });
  });

  api.get('/bx/clinics/:id', (req, reply) => {
    if (!requireOwner(req, reply, store, {})) return reply;
    const clinic = store.data.clinics.find((c) => c.id === req.params.id);
    if (!clinic) return reply.code(404).send({ errorCode: AnswerCode.notFound, description: 'Клиника не найдена' });
    return reply.send({ clinic: structuredClone(clinic) });
  });

  api.post('/bx/clinics/filter', (req, reply) => {
    if (!requireOwner(req, reply, store, {})) return reply;
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    const cityId = text(body.cityId);
    if (cityId === '') return badCity(reply);
    const paging = readPaging(req, reply, { size: 20, max: 1000 });
    if (!paging) return reply;
    const subwayId = text(body.subwayId);
    const directionIds = idList(body.clinicDirectionIds);
    const specialityId = text(body.specialityId);
    // The three conditions must all hold, but one matching direction is enough: asking for
    // directions A and B finds clinics that have either.
    const found = cityClinics(cityId).filter(
      (c) =>
        (subwayId === '' || (c.subwayIds ?? []).includes(subwayId)) &&
        (directionIds.length === 0 || (c.clinicDirections ?? []).some((d) => directionIds.includes(d.id))) &&
        (specialityId === '' || (c.specialities ?? []).some((s) => s.id === specialityId)),
    );
    return reply.send({ clinics: clinicPage(found, paging) });
  });

  // The directions the city's clinics work in, in the chain's order; no city: all of them.
  api.get('/clinics/directions', (req, reply) => {
    if (!requireOwner(req, reply, store, {})) return reply;
    const cityId = text(req.query.cityId);
    const used = new Set(
      store.data.clinics.filter((c) => cityId === '' || c.cityId === cityId).flatMap((c) => (c.clinicDirections ?? []).map((d) => d.id)),
    );
    // Filtering the chain's own list, not collecting from the clinics, names a direction shared by
    // several clinics once.
    return reply.send({ clinicDirections: store.data.clinicDirections.filter((d) => used.has(d.id)) });
  });

  api.get('/subway-stations/:cityId', (req, reply) => {
    if (!requireOwner(req, reply, store, {})) return reply;
    // An unknown city gives an empty list, not a 404.
    const stations = store.data.subwayStations.filter((s) => s.cityId === req.params.cityId).map(stationJson);
    return reply.send({ subwayStation: stations });
  });
}

/** The clinics' photos on the site, under the paths their "lkMobilePhoto" names. */
export function clinicPhotos(app) {
  const bytes = new Map();
  app.get('/images/clinics/:name', (req, reply) => {
    const name = req.params.name;
    // The name must be in the fixed set before it becomes part of a file URL, so no other file is
    // read and the cache holds at most four entries.
    if (!photoNames.has(name)) return reply.code(404).send({ errorCode: AnswerCode.notFound, description: 'Нет такого изображения' });
    // Read on the first request and kept for the life of the process, so a replaced file shows
    // only after a restart.
    if (!bytes.has(name)) bytes.set(name, readFileSync(new URL(name, photosDir)));
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(bytes.get(name));
  });
}
