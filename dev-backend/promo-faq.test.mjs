// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app.mjs';
import { buildSiteServer } from './site-origin.mjs';
import { useStandIn } from './test-kit.mjs';

const moscow = 'dd89b529-46c7-11e4-80c5-002590ac1d8d';
const spb = '3b0f6c2e-9a41-11e5-80d1-002590ac1d8d';
const dentistry = '5f0c2a7e-3b1d-4c8e-9a61-2d7b8e4f1a03';

describe('promotions and questions', () => {
  // The token is taken once in beforeAll and has to stay live through all the tests here, which
  // goes with turning the reset before each test off.
  const standIn = useStandIn({ resetEach: false });
  let token = '';
  beforeAll(async () => {
    ({ token } = await standIn.session('ivanova.anna', 'Anna2024!'));
  });
  // The default bearer is read at the time of the call, so it is the token that beforeAll has set.
  // An empty string is not replaced by the default and sends no authorization header at all.
  const call = (method, url, payload, bearer = token) =>
    standIn.app.inject({ method, url, payload, headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });
  // The status is not looked at here: a test that expects a refusal has to use call itself.
  const filter = async (body, query = '') => (await call('POST', `/api/promo/promotions/filter${query}`, body)).json().promotions;

  it.each([
    ['GET', '/api/promo/promotions/directions'],
    ['POST', '/api/promo/promotions/filter'],
    ['GET', '/api/faq/categories'],
    ['POST', '/api/v020/faq/filter'],
  ])('%s %s needs a live token', async (method, url) => {
    // A missing header and an unknown token must get the same answer.
    for (const bearer of ['', 'not-a-token']) {
      const res = await call(method, url, {}, bearer);
      expect(res.statusCode).toBe(401);
      expect(res.json().errorCode).toBe('00010032');
    }
    // The same request with the live token passes, so the 401 above came from the token and not
    // from the URL or the body.
    expect((await call(method, url, {})).statusCode).toBe(200);
  });

  it('pages the promotions of a city by 20, without the stand-in\'s own direction key', async () => {
    const first = await filter({ cityId: moscow, directionIds: [] }, '?page=0&size=20');
    const second = await filter({ cityId: moscow, directionIds: [] }, '?page=1&size=20');
    // 25 promotions in pages of 20: page 0 is full and not the last, page 1 holds the other 5 and
    // is.
    expect([first.content.length, first.last, first.totalElements]).toEqual([20, false, 25]);
    expect([second.content.length, second.last, second.number]).toEqual([5, true, 1]);
    expect(first.content.every((p) => !('directionIds' in p))).toBe(true);
    // Only the numbered promotions are compared, in any order, and all three have to be on the
    // first page. The sort without a comparer goes by text, which is right for single digits.
    expect(first.content.filter((p) => p.priority !== null).map((p) => p.priority).sort()).toEqual([1, 2, 3]);
    expect((await filter({ cityId: spb, directionIds: [] })).content).toHaveLength(3);
  });

  it('narrows the promotions to the directions asked for', async () => {
    // One title of the direction, one from outside it, and the exact count: the two titles alone
    // would still pass if other promotions slipped through.
    const titles = (await filter({ cityId: moscow, directionIds: [dentistry] })).content.map((p) => p.title);
    expect(titles).toContain('Профессиональная гигиена полости рта');
    expect(titles).not.toContain('Скидка 20% на УЗИ');
    expect(titles).toHaveLength(7);
  });

  it.each([
    ['a text list of directions', { cityId: moscow, directionIds: 'x' }, ''],
    ['a numeric city', { cityId: 5, directionIds: [] }, ''],
    ['a negative page', { cityId: moscow }, '?page=-1'],
  ])('refuses %s', async (_name, body, query) => {
    expect((await call('POST', `/api/promo/promotions/filter${query}`, body)).statusCode).toBe(400);
  });

  it('answers the categories and the questions of each, with links on the origin asked', async () => {
    const categories = (await call('GET', '/api/faq/categories')).json().categories.map((c) => c.title);
    expect(categories).toEqual(['Запись на приём', 'Общие вопросы', 'Анализы', 'Оплата']);
    const general = (await call('POST', '/api/v020/faq/filter', { searchString: '', categoryId: 'cat-general' })).json().faq;
    const move = general.content.find((q) => q.question === 'Как перенести приём?');
    // inject opens no connection and gives the request the host localhost:80, so that is the
    // origin the link is built on.
    expect(move.answer.endsWith('http://localhost:80/clinics/')).toBe(true);
    const payment = (await call('POST', '/api/v020/faq/filter', { searchString: '', categoryId: 'cat-payment' })).json().faq;
    // A category without questions is answered with an empty page, not with an error.
    expect([payment.content, payment.empty]).toEqual([[], true]);
  });

  it('serves each promotion\'s picture beside the API and its page on the clinic site', async () => {
    const picture = await standIn.app.inject({ method: 'GET', url: '/images/promo/uzi.png' });
    expect(picture.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature are the letters themselves; byte 0 is not ASCII, so the
    // slice starts after it. rawPayload keeps the bytes as sent, where decoded text would not.
    expect(picture.rawPayload.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect((await standIn.app.inject({ method: 'GET', url: '/images/promo/other.png' })).statusCode).toBe(404);
    // The pages come from a second server, which this test builds and so has to close itself, also
    // when a check fails.
    const site = await buildSiteServer();
    try {
      const page = await site.inject({ method: 'GET', url: '/actions/uzi/' });
      expect(page.headers['content-type']).toContain('text/html');
      expect(page.body).toContain('<h1>Скидка 20% на УЗИ</h1>');
      expect((await site.inject({ method: 'GET', url: '/actions/other/' })).statusCode).toBe(404);
    } finally {
      await site.close();
    }
  });

  it('links the answers to the clinic site where the stand-in serves it', async () => {
    const app = await buildServer({ sitePagesOrigin: 'http://127.0.0.1:9081' });
    try {
      // The log-in is made on this server, as the shared token was issued by the other one.
      const { token: own } = (await app.inject({ method: 'POST', url: '/api/auth/login', payload: { username: 'ivanova.anna', password: 'Anna2024!' } })).json();
      const res = await app.inject({ method: 'POST', url: '/api/v020/faq/filter', payload: { searchString: 'перенести', categoryId: 'cat-general' }, headers: { authorization: `Bearer ${own}` } });
      // Takes what follows the last colon and space. The colon inside the link is followed by a
      // slash, so the link stays whole.
      expect(res.json().faq.content.map((q) => q.answer.split(': ').pop())).toEqual(['http://127.0.0.1:9081/clinics/']);
    } finally {
      await app.close();
    }
  });
});
