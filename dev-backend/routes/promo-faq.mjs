// Promotions with their directions, and the questions by category; each API route needs a live token.
// Beside the API: each promotion's picture on the app's origin and its page on the site's.
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { AnswerCode } from '../answer-codes.mjs';
import { requireOwner } from '../identity.mjs';
import { pageOf, promotionJson, readPaging, requestOrigin } from './shared.mjs';

const refused = (reply, description) => reply.code(400).send({ errorCode: AnswerCode.badRequest, description });

/**
 * An empty array passes, and the filter takes it as no restriction.
 */
const isTextList = (value) => Array.isArray(value) && value.every((v) => typeof v === 'string');

export default function promoFaq(api, { store, sitePagesOrigin = null }) {
  api.get('/promo/promotions/directions', (req, reply) => {
    if (!requireOwner(req, reply, store, {})) return reply;
    return reply.send({ directions: structuredClone(store.data.promoDirections) });
  });

  api.post('/promo/promotions/filter', (req, reply) => {
    if (!requireOwner(req, reply, store, {})) return reply;
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    const paging = readPaging(req, reply, { size: 20, max: 100 });
    if (!paging) return reply;
    // Both a missing and a null list become an empty one; any other value goes on to the type
    // check.
    const directionIds = body.directionIds ?? [];
    if (!isTextList(directionIds)) return refused(reply, 'directionIds: список идентификаторов');
    const cityId = body.cityId ?? null;
    if (cityId !== null && typeof cityId !== 'string') return refused(reply, 'cityId: текст');
    // The city and the directions must both fit, but sharing one direction with the request is
    // enough.
    const matching = store.data.promotions.filter(
      (row) =>
        (cityId === null || (row.cityIds ?? []).includes(cityId)) &&
        (directionIds.length === 0 || row.directionIds.some((id) => directionIds.includes(id))),
    );
    return reply.send({ promotions: pageOf(matching.map(promotionJson), paging.page, paging.size) });
  });

  api.get('/faq/categories', (req, reply) => {
    if (!requireOwner(req, reply, store, {})) return reply;
    return reply.send({ categories: structuredClone(store.data.faqCategories) });
  });

  api.post('/v020/faq/filter', (req, reply) => {
    if (!requireOwner(req, reply, store, {})) return reply;
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    // These defaults replace only undefined. A null categoryId is accepted as no category, while a
    // null searchString fails the type check below.
    const { categoryId = null, searchString = '' } = body;
    if (categoryId !== null && typeof categoryId !== 'string') return refused(reply, 'categoryId: текст');
    if (typeof searchString !== 'string') return refused(reply, 'searchString: текст');
    const wanted = searchString.trim().toLowerCase();
    // The answers link to the clinic site's pages, wherever the stand-in serves them.
    const origin = sitePagesOrigin ?? requestOrigin(req);
    // The search runs on the stored text, before {origin} is replaced, so the address of the site
    // does not influence what matches. Question and answer are joined by a line break, which keeps
    // a word from matching across the two.
    const items = store.data.faq
      .filter((item) => categoryId === null || item.categoryIds.includes(categoryId))
      .filter((item) => wanted === '' || `${item.question}\n${item.answer}`.toLowerCase().includes(wanted))
      .map((item) => ({ ...structuredClone(item), answer: item.answer.replaceAll('{origin}', origin) }));
    // One page holds all the matches; the minimum of 1 avoids a page size of 0 when nothing
    // matches.
    return reply.send({ faq: pageOf(items, 0, Math.max(items.length, 1)) });
  });
}

/**
 * Each character is replaced in a single pass, so the & of a new entity is not escaped again: "<"
 * gives "&lt;". Null and undefined give an empty text.
 */
const escapeHtml = (text) =>
  String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/**
 * Title and subtitle are escaped as plain text, while the description goes in unchanged because it
 * holds markup.
 */
function promotionPage(row) {
  // The description is the clinic's own markup, kept as the site shows it.
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(row.title)}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.4}</style>
</head><body><h1>${escapeHtml(row.title)}</h1><p>${escapeHtml(row.subtitle)}</p>${row.description ?? ''}
<p><a href="/appointment/">Записаться на приём</a></p></body></html>`;
}

// Pictures: a PNG in the promotion's own colour, made once per file.
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // Eight steps, one for each bit of the index. For 128, seven shifts leave 1 and the eighth gives
  // 0xedb88320.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number; the shift by 0 makes it unsigned, as writeUInt32BE throws on a
  // negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: data length, four-letter type, data, checksum.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, so it starts at byte 4 of the
  // head.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * The remainder at every step keeps the hue within 0 to 359, and the same text gives the same hue:
 * "ab" goes from 97 to (97 * 31 + 98) % 360 = 225.
 */
function hueOf(text) {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)) % 360;
  return h;
}

/**
 * Takes the hue in degrees and the other two as fractions from 0 to 1. With s 0.55 and l 0.86, a
 * is 0.077, so the channels lie between 200 and 239.
 */
function hslToRgb(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A 686 × 264 picture: a soft band of colour over a lighter ground. */
function promoPicture(name) {
  const width = 686;
  const height = 264;
  const hue = hueOf(name);
  const ground = hslToRgb(hue, 0.55, 0.86);
  const band = hslToRgb(hue, 0.5, 0.62);
  // Each row is one filter byte plus three bytes per pixel, here 2059 bytes, so pixel x starts at
  // row + 1 + x * 3.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // Filter type 0 means that the row's bytes are stored as they are.
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      // The band is 230 pixels wide, moves 1.2 pixels to the right per row and wraps at the edge;
      // row 0 has it at x 0 to 15 and 472 to 685. Adding 900 keeps the value positive in the last
      // row, where y * 1.2 is 315.6, since % keeps a negative sign.
      const inBand = (x - y * 1.2 + 900) % 686 < 230;
      const [r, g, b] = inBand ? band : ground;
      raw.set([r, g, b], row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, RGB colour, and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // PNG requires IHDR first and IEND last.
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** Each promotion's picture, on the app's origin beside the API (no token: pictures are public). */
export function promoPictures(app, { store }) {
  const pictures = new Map();
  app.get('/images/promo/:file', (req, reply) => {
    const path = `/images/promo/${req.params.file}`;
    // Only a path that some promotion names is drawn, so made-up file names cannot fill the cache.
    if (!store.data.promotions.some((row) => row.image === path)) return reply.code(404).send({ errorCode: AnswerCode.notFoundPath, description: 'Not found' });
    if (!pictures.has(path)) pictures.set(path, promoPicture(path));
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(pictures.get(path));
  });
}

/** Each promotion's page on the clinic site: the site's own content, as the fixtures hold it. */
export function promoPages(site) {
  // Read once at registration and from the fixture file, so later changes to the store do not show
  // on these pages.
  const rows = JSON.parse(readFileSync(new URL('../fixtures/promotions.json', import.meta.url), 'utf8'));
  site.get('/actions/:slug/', (req, reply) => {
    const row = rows.find((r) => r.url === `/actions/${req.params.slug}/`);
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('Акция не найдена');
    return reply.type('text/html; charset=utf-8').send(promotionPage(row));
  });
}
