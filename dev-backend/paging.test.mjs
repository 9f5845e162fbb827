// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from './test-kit.mjs';
import { AnswerCode } from './answer-codes.mjs';

const moscow = 'dd89b529-46c7-11e4-80c5-002590ac1d8d';
/**
 * The check uses arrayContaining, so an answer may carry further keys, but none of these nine may
 * be missing.
 */
const pageKeys = ['content', 'empty', 'first', 'last', 'number', 'numberOfElements', 'size', 'totalElements', 'totalPages'];

// Every route that answers a page of a list reads "page" and "size" one way: a page of the same
// keys, and a page or size that is not a whole number in range refused with a 400 and its reason.
describe('stand-in paging of the lists', () => {
  const standIn = useStandIn();
  let s;
  // The rows of lists are built while the tests are collected, before there is a session, so each
  // takes the session as an argument and reads it only when its test runs.
  beforeEach(async () => {
    s = await standIn.session('petrov.sergey', 'Petrov2023!');
  });

  // [list, request of (session, paging query), where the page is in the answer]
  const lists = [
    ['visits', (a, q) => ['POST', `/bx/visits/filter?accountId=${a.accountId}&${q}`, { patientId: a.patientIds[0], status: 'FINISHED' }], (b) => b.visits],
    ['analyses', (a, q) => ['POST', `/bx/analyses/filter?accountId=${a.accountId}&${q}`, { patientId: a.patientIds[0] }], (b) => b.analyses],
    ['diagnostics', (a, q) => ['POST', `/bx/diagnostics/filter?accountId=${a.accountId}&${q}`, { patientId: a.patientIds[0] }], (b) => b.diagnostics],
    ['slots', (_a, q) => ['POST', `/bx/timeslots/containers/filter?groupByDoctor=Y&${q}`, { cityId: moscow, specialityIds: ['spec-ter'] }], (b) => b],
    ['services', (_a, q) => ['POST', `/products/filter?cityId=${moscow}&${q}`, { cityId: moscow, specialties: ['spec-uzi'], dateOfBirth: '1988-04-12' }], (b) => b.products],
    ['promotions by filter', (_a, q) => ['POST', `/promo/promotions/filter?${q}`, { cityId: moscow, directionIds: [] }], (b) => b.promotions],
    ['promotions of the city', (_a, q) => ['GET', `/promo/promotions?cityId=${moscow}&${q}`], (b) => b.promotions],
    ['clinics of the city', (_a, q) => ['GET', `/clinics/?cityId=${moscow}&${q}`], (b) => b.clinics],
    ['clinics for the map', (_a, q) => ['GET', `/bx/clinics?cityId=${moscow}&${q}`], (b) => b.clinics],
    ['clinics by filter', (_a, q) => ['POST', `/bx/clinics/filter?${q}`, { cityId: moscow }], (b) => b.clinics],
  ];
  // The GET rows have no third item, so their body is undefined.
  const call = ([method, url, body]) => standIn.call(method, url, { token: s.token, body });

  it.each(lists)('%s: page 1 of size 1 is the second record', async (_name, request, pageIn) => {
    const first = await call(request(s, 'page=0&size=1'));
    const second = await call(request(s, 'page=1&size=1'));
    expect(first.status).toBe(200);
    const [a, b] = [pageIn(first.body), pageIn(second.body)];
    expect(Object.keys(a)).toEqual(expect.arrayContaining(pageKeys));
    // With one record to a page, the number of pages must equal the number of records.
    expect(a).toMatchObject({ number: 0, size: 1, first: true, numberOfElements: 1, totalPages: a.totalElements });
    // Without this the last check could pass on a list of one: page 1 would be empty, and
    // undefined also differs from the first record.
    expect(a.totalElements).toBeGreaterThan(1);
    expect(b).toMatchObject({ number: 1, first: false, totalElements: a.totalElements });
    expect(b.content[0]).not.toEqual(a.content[0]);
  });

  // Each query sets only one of the two parameters, so the refusal can come only from the value
  // named in the title. Seven values over ten lists make 70 cases.
  const badPaging = ['page=-1', 'page=abc', 'page=1.5', 'size=0', 'size=-3', 'size=x', 'size=100000'];
  // The query goes before the request function because the title's two %s take the first two items
  // of the row.
  it.each(lists.flatMap(([name, request]) => badPaging.map((q) => [name, q, request])))('%s with %s: 400 and its reason', async (_name, q, request) => {
    const answer = await call(request(s, q));
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ errorCode: AnswerCode.badRequest, description: 'Неверные параметры страницы' });
  });
});
