// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { buildSiteServer } from './site-origin.mjs';
import { useStandIn } from './test-kit.mjs';

const moscow = 'dd89b529-46c7-11e4-80c5-002590ac1d8d';
const spb = '3b0f6c2e-9a41-11e5-80d1-002590ac1d8d';
const anna = { login: 'ivanova.anna', password: 'Anna2024!', accountId: 'd522acf3-fa97-4c96-a300-3391b09b5b17', patientId: '9462dec0-d754-40ab-a6f7-b707bbd28976' };
const belova = { login: 'belova.olga', password: 'Belova2024!', accountId: 'f3a9c1d2-7b64-4e0a-9d35-2c8e6b1f4a70', patientId: 'a7e2d4c9-1f38-4b6a-8e05-93c7d2f1b648' };

describe('stand-in main page', () => {
  const standIn = useStandIn();
  beforeEach(async () => {
    await standIn.call('POST', '/__dev/clock', { body: { now: '2026-12-31T07:00:00.000Z' } });
  });
  const tokenOf = async (who) => (await standIn.session(who.login, who.password)).token;
  // The patient is Anna's whoever asks. With `belova` the request therefore pairs her own account
  // with a foreign patient, the case the ownership test needs.
  const counters = (token, kind, who = anna) =>
    standIn.call('GET', `/counters/${kind}?accountId=${who.accountId}&patientId=${anna.patientId}`, { token });
  // Here the account travels in the query and the patient in the body, and again the patient is
  // Anna's for every `who`.
  const upcoming = (token, who = anna) =>
    standIn.call('POST', `/bx/visits/filter?accountId=${who.accountId}&size=20&page=0`, { token, body: { patientId: anna.patientId, status: 'UPCOMING' } });

  it.each([
    ['GET', `/promo/stories?cityId=${moscow}`],
    ['GET', `/promo/banners?cityId=${moscow}`],
    ['GET', `/promo/promotions?cityId=${moscow}&page=0&size=20`],
    ['GET', '/faq/'],
    ['GET', `/counters/get?accountId=${anna.accountId}&patientId=${anna.patientId}`],
    ['GET', `/counters/getGlobal?accountId=${anna.accountId}&patientId=${anna.patientId}`],
  ])('%s %s needs a live token', async (method, url) => {
    // No token is passed. The counters rows name an existing account with its own patient, so the
    // absent token is the one reason left for a refusal.
    expect((await standIn.call(method, url)).status).toBe(401);
  });

  // The token is live and the account is her own, so the foreign patient alone brings the refusal:
  // 403, because a 401 would log the app out.
  it('gives patient data to its owner only', async () => {
    const token = await tokenOf(belova);
    expect((await counters(token, 'get', belova)).status).toBe(403);
    expect((await counters(token, 'getGlobal', belova)).status).toBe(403);
    expect((await upcoming(token, belova)).status).toBe(403);
    // Names no account at all: the patient in the body has to be enough to refuse the write.
    const read = await standIn.call('PUT', '/counters/entityReadGlobal', { token, body: { patientId: anna.patientId, id: 'str-1' } });
    expect(read.status).toBe(403);
  });

  it('serves each city its own stories and banners, banner dates at the clock', async () => {
    const token = await tokenOf(anna);
    // `key` is the field of the answer that holds the rows; the titles keep the order served,
    // which the expectations below compare too.
    const titles = async (url, key) => (await standIn.call('GET', url, { token })).body[key].map((row) => row.title);
    expect(await titles(`/promo/stories?cityId=${spb}`, 'stories')).toEqual(['Запись к врачу за минуту', 'Новая клиника на Восстания']);
    const banners = (await standIn.call('GET', `/promo/banners?cityId=${moscow}`, { token })).body.banners;
    // On the clock's day, 2026-12-31, the first banner is still ten days from its start and the
    // second is running; both are listed.
    expect(banners.map((b) => [b.from, b.to])).toEqual([
      ['2027-01-10', '2027-01-31'],
      ['2026-01-05', '2027-01-20'],
    ]);
    expect(await titles(`/promo/banners?cityId=${spb}`, 'banners')).toEqual(['Февраль в клинике на Восстания', 'Зимний check-up на Петроградской']);
    // The token is live here, so the missing city is answered as a bad request, not as a lost
    // session.
    expect((await standIn.call('GET', '/promo/stories', { token })).status).toBe(400);
  });

  it('lists the visits ahead soonest first, the open one included, with their side maps', async () => {
    const token = await tokenOf(anna);
    const { status, body } = await upcoming(token);
    expect(status).toBe(200);
    const ids = body.visits.content.map((v) => v.id);
    // Only the first id is pinned; the order of the later visits is not compared.
    expect(ids[0]).toBe('v1');
    // The request asks for UPCOMING, yet a visit already OPEN belongs to the same list.
    expect(body.visits.content.every((v) => v.status === 'UPCOMING' || v.status === 'OPEN')).toBe(true);
    expect(body.visits.content[0]).toMatchObject({ status: 'OPEN', cabinet: '214' });
    // Doctors, clinics and specialities come beside the visits as maps keyed by id, so each is
    // looked up by its key rather than searched for.
    expect(body.doctors['doc-petrov']).toMatchObject({ surname: 'Петров' });
    expect(body.clinics['cl-taganka']).toBeDefined();
    expect(Object.keys(body.specialities)).toContain('spec-kar');
  });

  it('counts what is unread; reading a promotion lowers the shared count', async () => {
    const token = await tokenOf(anna);
    expect((await counters(token, 'get')).body.unread).toMatchObject({ analyses: 2, visits: 1 });
    // The starting count matters: one promotion read must take it from 3 to 2.
    expect((await counters(token, 'getGlobal')).body.unread.promo).toBe(3);
    // The answer of this call is not checked; the lower count on the next line shows that it took
    // effect.
    await standIn.call('PUT', '/counters/entityReadGlobal', { token, body: { patientId: anna.patientId, id: 'str-1' } });
    expect((await counters(token, 'getGlobal')).body.unread.promo).toBe(2);
  });

  it('serves the pictures and the site pages the stories link to', async () => {
    for (const url of ['/images/stories/checkup.png', '/images/banners/dentistry.png']) {
      // The url is part of the compared array so that a failure inside the loop tells which
      // picture it was.
      const res = await standIn.app.inject({ method: 'GET', url });
      expect([url, res.statusCode, res.headers['content-type']]).toEqual([url, 200, 'image/png']);
    }
    const site = await buildSiteServer();
    const page = await site.inject({ method: 'GET', url: '/stories/checkup/' });
    // Closed before the expectations, so a failing one cannot leave the server open; the injected
    // answer is already complete.
    await site.close();
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Check-up за один день');
  });
});
