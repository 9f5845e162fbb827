// What several routes use: one page of a list, the page asked for in the query, the shared
// records of the answers. Routes take these from here, never from one another.
import { AnswerCode } from '../answer-codes.mjs';
import { commandRefusal } from '../identity.mjs';
import { BadBody } from '../booking/record-filter.mjs';
import { BadQuery, publicDoctor, publicSpeciality, without } from '../booking/slots.mjs';

/** A page of `found` as the list answers carry it. */
export function pageOf(found, page, size) {
  const content = found.slice(page * size, page * size + size);
  const totalPages = Math.ceil(found.length / size);
  return {
    content,
    totalElements: found.length,
    totalPages,
    size,
    number: page,
    first: page === 0,
    last: page >= totalPages - 1,
    numberOfElements: content.length,
    empty: content.length === 0,
  };
}

/** The "pageable" block some answers carry beside the page. */
export const pageableOf = ({ page, size }, sort = []) => ({ sort, offset: page * size, pageNumber: page, pageSize: size, paged: true, unpaged: false });

export const badPagingText = 'Неверные параметры страницы';

/**
 * "page" and "size" of the query: whole numbers, page from 0, size from 1 to `max`; a missing one
 * is 0 and `size`. Anything else is refused with a 400 and null comes back.
 */
export function readPaging(req, reply, { size: defaultSize, max }) {
  const read = (value, fallback) => (value === undefined || value === '' ? fallback : /^\d+$/.test(String(value)) ? Number(value) : -1);
  const page = read(req.query.page, 0);
  const size = read(req.query.size, defaultSize);
  if (page < 0 || page > 100_000 || size < 1 || size > max) {
    reply.code(400).send(commandRefusal(AnswerCode.badRequest, badPagingText));
    return null;
  }
  return { page, size };
}

/** Runs `answer`; a body of the wrong shape is a bad request. */
export function answering(reply, answer) {
  try {
    return reply.send(answer());
  } catch (error) {
    if (error instanceof BadBody || error instanceof BadQuery) {
      return reply.code(400).send(commandRefusal(AnswerCode.badRequest, `Неверный запрос: ${error.message}`));
    }
    throw error;
  }
}

/** The stand-in's clock, in ms. */
export const standInNow = (store) => store.clock.now().getTime();

/** A visit with its clinic, doctor and speciality, as one visit's answers carry it. */
export function joinedVisit(data, visit) {
  const stored = without(visit, ['at']);
  const clinic = (data.clinics ?? []).find((c) => c.id === visit.clinicId) ?? null;
  const doctor = (data.doctors ?? []).find((d) => d.id === visit.doctorId);
  const speciality = (data.specialities ?? []).find((s) => s.id === visit.specialityId);
  return {
    ...stored,
    clinicInfo: clinic,
    doctorInfo: doctor ? publicDoctor(doctor, data) : null,
    speciality: speciality ? publicSpeciality(speciality) : null,
  };
}

/** The promotion as the app gets it: the stand-in's own "directionIds" stays out. */
export function promotionJson(row) {
  const shown = structuredClone(row);
  delete shown.directionIds;
  return shown;
}

/** The origin as the request reached it: the site's, when the stand-in serves no second one. */
export const requestOrigin = (req) => `${req.protocol}://${req.host}`;

/** The ready analysis that is not paid for: its files are withheld. */
export const isDebtResult = (record) => record?.status === 'READY' && record?.paymentStatus === 'NOT_PAID';
