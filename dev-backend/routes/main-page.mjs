// What the main page loads: stories, banners, promotions and questions of the city, and the
// unread counters (the upcoming visits come from the visits list). Every route needs a live token; patient data its owner.
import { readFileSync, readdirSync } from 'node:fs';
import { AnswerCode } from '../answer-codes.mjs';
import { commandRefusal, requireOwner } from '../identity.mjs';
import { pageOf, promotionJson, readPaging, requestOrigin } from './shared.mjs';

/**
 * Returns the reply, so a handler can end with it directly.
 */
const badRequest = (reply, description) => reply.code(400).send(commandRefusal(AnswerCode.badRequest, description));

/**
 * A row without cityIds belongs to no city and is left out; a missing list gives an empty result.
 */
const ofCity = (rows, cityId) => (rows ?? []).filter((row) => (row.cityIds ?? []).includes(cityId));
/**
 * An empty or repeated parameter gives null, which the handlers turn into a 400 answer.
 */
const cityOf = (req) => (typeof req.query.cityId === 'string' && req.query.cityId !== '' ? req.query.cityId : null);

/** The patient's counters record, made on first use: nothing unread. */
function countersOf(store, patientId) {
  // The list is created inside the store, so the record pushed below is found again by the next
  // request.
  const all = (store.data.counters ??= []);
  let row = all.find((c) => c.patientId === patientId);
  if (!row) {
    row = { patientId, unread: { appointments: 0, visits: 0, analyses: 0, diagnostics: 0 }, unreadPromoIds: [] };
    all.push(row);
  }
  // This is the stored record itself, not a copy: entityReadGlobal changes it in place, and a
  // handler that sends part of it should clone that part.
  return row;
}

export default function mainPage(api, { store, sitePagesOrigin = null }) {
  api.get('/promo/stories', (req, reply) => {
    if (!requireOwner(req, reply, store, {})) return reply;
    const cityId = cityOf(req);
    if (!cityId) return badRequest(reply, 'Не указан город');
    return reply.send({ stories: structuredClone(ofCity(store.data.stories, cityId)) });
  });

  api.get('/promo/banners', (req, reply) => {
    if (!requireOwner(req, reply, store, {})) return reply;
    const cityId = cityOf(req);
    if (!cityId) return badRequest(reply, 'Не указан город');
    return reply.send({ banners: structuredClone(ofCity(store.data.banners, cityId)) });
  });

  api.get('/promo/promotions', (req, reply) => {
    if (!requireOwner(req, reply, store, {})) return reply;
    const cityId = cityOf(req);
    if (!cityId) return badRequest(reply, 'Не указан город');
    const paging = readPaging(req, reply, { size: 20, max: 100 });
    if (!paging) return reply;
    // The city filter runs before the paging, so a page is cut from this city's promotions only.
    return reply.send({ promotions: pageOf(ofCity(store.data.promotions, cityId).map(promotionJson), paging.page, paging.size) });
  });

  api.get('/faq/', (req, reply) => {
    if (!requireOwner(req, reply, store, {})) return reply;
    // Without a configured site origin, the links in the answers point to the origin of the
    // request.
    const origin = sitePagesOrigin ?? requestOrigin(req);
    const items = (store.data.faq ?? []).map((item) => ({ ...structuredClone(item), answer: (item.answer ?? '').replaceAll('{origin}', origin) }));
    // The whole list goes out as a single page. Its size is the item count, but at least 1, so an
    // empty list does not ask for a page of size 0.
    return reply.send({ faq: pageOf(items, 0, Math.max(items.length, 1)) });
  });

  api.get('/counters/get', (req, reply) => {
    const owner = requireOwner(req, reply, store, { account: true, patient: true });
    if (!owner) return reply;
    return reply.send({ unread: structuredClone(countersOf(store, owner.patientId).unread) });
  });

  api.get('/counters/getGlobal', (req, reply) => {
    const owner = requireOwner(req, reply, store, { account: true, patient: true });
    if (!owner) return reply;
    // The global count is the length of the unread id list, so it drops as soon as
    // entityReadGlobal removes an id.
    return reply.send({ unread: { promo: countersOf(store, owner.patientId).unreadPromoIds.length } });
  });

  api.put('/counters/entityReadGlobal', (req, reply) => {
    const owner = requireOwner(req, reply, store, { patient: true });
    if (!owner) return reply;
    const id = typeof req.body?.id === 'string' ? req.body.id : '';
    const row = countersOf(store, owner.patientId);
    // Removing an id that is not in the list changes nothing, so reporting the same promotion
    // twice succeeds both times.
    row.unreadPromoIds = row.unreadPromoIds.filter((unread) => unread !== id);
    return reply.send({ success: true });
  });
}

const filesDir = new URL('../fixtures/files/', import.meta.url);
const pictures = new Map();
// Runs once when the module loads: a missing folder stops the import, and pictures added later are
// not seen until a restart.
for (const folder of ['stories', 'banners']) {
  for (const file of readdirSync(new URL(`${folder}/`, filesDir))) {
    // The key is the full public path, so a request is answered by a map lookup and its file name
    // never reaches the file system.
    if (file.endsWith('.png')) pictures.set(`/images/${folder}/${file}`, readFileSync(new URL(`${folder}/${file}`, filesDir)));
  }
}

/** The pictures of the stories and banners, on the app's origin. */
export function mainPagePictures(app) {
  // Builds the handler for one path. The folder is part of that path, so a banner's file name
  // asked for under stories gives a 404 unless stories has a file of that name.
  const send = (path) => (_req, reply) => {
    const bytes = pictures.get(path);
    if (!bytes) return reply.code(404).send({ errorCode: '00040004', description: 'Изображение не найдено' });
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(bytes);
  };
  app.get('/images/stories/:file', (req, reply) => send(`/images/stories/${req.params.file}`)(req, reply));
  app.get('/images/banners/:file', (req, reply) => send(`/images/banners/${req.params.file}`)(req, reply));
}
