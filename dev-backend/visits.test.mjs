// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from './test-kit.mjs';

/**
 * The accounts differ in what their data gives the cases: this one has upcoming, opened and
 * finished visits, Петров enough finished ones for three pages, Соколова no upcoming visit at all.
 */
const anna = { login: 'ivanova.anna', password: 'Anna2024!' };
const petrov = { login: 'petrov.sergey', password: 'Petrov2023!' };
const novikov = { login: 'novikov.artem', password: 'Demo2024!' };
const sokolova = { login: 'sokolova.maria', password: 'Demo2024!' };
// Thursday 31 December 2026, 10:00 in Moscow.
const pinned = '2026-12-31T10:00:00+03:00';

describe('stand-in visits', () => {
  const standIn = useStandIn();
  // `now` is an ISO instant with its offset. `store.reset` leaves the clock alone, so the hook
  // below pins it again before each test, and a case that moves the time cannot pass it on to the
  // next.
  const setClock = (now) => standIn.call('POST', '/__dev/clock', { body: { now } });
  beforeEach(() => setClock(pinned));

  // Logs in and adds the account's first patient as `patientId`, which the helpers below read
  // together with `accountId` and `token`. A refused log-in throws in `session`, so a test stops
  // here and not at a later, less clear expectation.
  const sessionOf = async (who) => {
    const s = await standIn.session(who.login, who.password);
    return { ...s, patientId: s.patientIds[0] };
  };
  // `query` is glued on after `size=20`, so it must begin with "&". `body` is spread last and can
  // add a status, dates or a range to the patient.
  const list = (s, body = {}, query = '') =>
    standIn.call('POST', `/bx/visits/filter?accountId=${s.accountId}&size=20${query}`, { body: { patientId: s.patientId, ...body }, token: s.token });
  // Keeps the order of the answer, so `toEqual` on these ids checks the sorting as well as which
  // visits came.
  const ids = (answer) => answer.body.visits.content.map((v) => v.id);
  // Takes the appointment's id ("app-v2"), not the visit's ("v2"), and returns the raw answer so
  // that refusals can be checked too.
  const open = (s, appointmentId) =>
    standIn.call('POST', `/visits/open?accountId=${s.accountId}&patientId=${s.patientId}`, { body: { appointmentId }, token: s.token });

  describe('the list', () => {
    it('lists the upcoming tab with the opened visit, soonest first', async () => {
      const s = await sessionOf(anna);
      const answer = await list(s, { status: 'UPCOMING' }, '&sort=DATETIME,asc&page=0');
      // v1 began at 09:40, before the pinned 10:00, and still belongs to this tab because it is
      // open.
      expect(ids(answer)).toEqual(['v1', 'v2', 'vis-1', 'v3', 'v4']);
      expect(answer.body.visits.content[0]).toMatchObject({ status: 'OPEN', cabinet: '214', dateTime: '2026-12-31T09:40:00+03:00' });
    });

    it.each([
      ['DATETIME,desc', ['v5', 'v6', 'vis-2', 'v8']],
      ['CLINIC', ['v8', 'v5', 'v6', 'vis-2']],
      ['SPECIALITY', ['v6', 'vis-2', 'v5', 'v8']],
    ])('sorts the finished tab by %s', async (sort, expected) => {
      const s = await sessionOf(anna);
      // Each row expects the same four visits, so a failure that only changes places points at the
      // sort and not at the filter.
      expect(ids(await list(s, { status: 'FINISHED' }, `&sort=${sort}`))).toEqual(expected);
    });

    it('takes dates and ranges as whole Moscow days', async () => {
      const s = await sessionOf(anna);
      // Midnight of 31 December in Moscow is the evening before in UTC.
      expect(ids(await list(s, { dates: ['2026-12-31T00:00:00.000'] }))).toEqual(['v2', 'v1']);
      // 21:00 UTC on 30 December plus three hours is 00:00 of the 31st in Moscow, so both forms
      // must name the same day. A day cut from the UTC text would look for visits of the 30th.
      expect(ids(await list(s, { dates: ['2026-12-30T21:00:00.000Z'] }))).toEqual(['v2', 'v1']);
      // No sort is sent in this test: with UPCOMING the soonest comes first, while the calls
      // above, without a status, give the later v2 before v1.
      expect(ids(await list(s, { from: '2027-01-01T00:00:00.000', to: '2027-01-02T00:00:00.000', status: 'UPCOMING' }))).toEqual(['vis-1', 'v3']);
    });

    it('pages Петров’s 48 finished visits by 20', async () => {
      const s = await sessionOf(petrov);
      // `Promise.all` keeps the order of the requests, so `pages[2]` is page 2. Pages count from
      // 0: 48 visits fill 20, 20 and 8, and page 3, past the end, answers an empty page and not an
      // error.
      const pages = await Promise.all([0, 1, 2, 3].map((page) => list(s, { status: 'FINISHED' }, `&page=${page}`)));
      expect(pages.map((p) => p.body.visits.numberOfElements)).toEqual([20, 20, 8, 0]);
      expect(pages[0].body.visits).toMatchObject({ totalElements: 48, totalPages: 3, first: true, last: false });
      expect(pages[2].body.visits.last).toBe(true);
    });

    it('sends [] for the side tables of an empty page', async () => {
      const s = await sessionOf(sokolova);
      const answer = await list(s, { status: 'UPCOMING' });
      // `toMatchObject` compares the length of arrays too, so a null, missing or filled side table
      // fails here.
      expect(answer.body).toMatchObject({ visits: { content: [], totalElements: 0, empty: true }, clinics: [], doctors: [], specialities: [] });
    });

    it('refuses another account’s patient', async () => {
      const s = await sessionOf(anna);
      const other = await sessionOf(petrov);
      // Only the patient is swapped; the token and account stay Анна's own, so the 403 is about
      // whose patient it is and not about the log-in.
      expect((await list({ ...s, patientId: other.patientId })).status).toBe(403);
    });
  });

  describe('one visit', () => {
    it('answers the visit with its clinic, doctor and speciality; another patient’s is not found', async () => {
      const s = await sessionOf(anna);
      const answer = await standIn.call('GET', `/visits/v5?accountId=${s.accountId}&patientId=${s.patientId}`, { token: s.token });
      expect(answer.body.visit).toMatchObject({ id: 'v5', status: 'FINISHED', clinicInfo: { id: 'cl-taganka' }, doctorInfo: { id: 'doc-ivanova' }, speciality: { id: 'spec-ter' } });
      const p = await sessionOf(petrov);
      // Here Петров asks for his own patient, which is allowed, so the answer is 404 for the visit
      // and not the 403 of the list.
      expect((await standIn.call('GET', `/visits/v5?accountId=${p.accountId}&patientId=${p.patientId}`, { token: p.token })).status).toBe(404);
    });

    it('marks an entry read once: the unread visits go down by one, never below none', async () => {
      const s = await sessionOf(anna);
      // Asks the server anew on every call, so each expectation sees the effect of the marks
      // before it.
      const counters = async () => (await standIn.call('GET', `/counters/get?accountId=${s.accountId}&patientId=${s.patientId}`, { token: s.token })).body.unread;
      const mark = (id) => standIn.call('PUT', '/counters/entityRead', { body: { patientId: s.patientId, id }, token: s.token });
      expect((await counters()).visits).toBe(1);
      expect((await mark('v5')).body.success).toBe(true);
      expect((await counters()).visits).toBe(0);
      await mark('v5');
      await mark('v6');
      // One visit was unread at the start and v5 took it to 0. The second v5 and then v6 must
      // leave it there, and the analyses must not move.
      expect(await counters()).toMatchObject({ visits: 0, analyses: 2 });
      // Reads the store of the in-process app directly: v5 was marked twice but is kept once, and
      // v6 is kept although the counter had nothing left to lose.
      expect(standIn.app.store.data.readEntries).toEqual([{ patientId: s.patientId, id: 'v5' }, { patientId: s.patientId, id: 'v6' }]);
    });
  });

  // With v2 at 10:10, the cases put the opening between 09:45 and 10:15, from 25 minutes before
  // the start to 5 minutes after it.
  describe('remote opening', () => {
    // v2 starts at 10:10; the stand-in's clock runs on from the instant set, so each case keeps a second's margin.
    it.each([
      ['2026-12-31T09:44:59+03:00', false],
      ['2026-12-31T09:45:01+03:00', true],
      ['2026-12-31T10:14:58+03:00', true],
      ['2026-12-31T10:15:00+03:00', false],
    ])('at %s opens v2: %s', async (now, opens) => {
      await setClock(now);
      const s = await sessionOf(anna);
      const answer = await open(s, 'app-v2');
      // `?? null` lets an answer without an `errorCode` and one with null both count as opened.
      expect(answer.body.errorCode ?? null).toBe(opens ? null : '00040001');
    });

    it('opens the visits of that clinic and day together, with their cabinets', async () => {
      const s = await sessionOf(anna);
      const answer = await open(s, 'app-v2');
      expect(answer.body).toMatchObject({ description: null, visit: { id: 'v2', status: 'OPEN', cabinet: expect.stringMatching(/^\d+$/), appointmentId: 'app-v2' } });
      const upcoming = await list(s, { status: 'UPCOMING' }, '&sort=DATETIME,asc');
      expect(upcoming.body.visits.content.slice(0, 2).map((v) => [v.id, v.status])).toEqual([['v1', 'OPEN'], ['v2', 'OPEN']]);
      // v1 was open before with cabinet 214; opening v2 beside it must not give it another.
      expect(upcoming.body.visits.content[0].cabinet).toBe('214');
    });

    it.each([
      ['Петров at a clinic without it', petrov, 'vis-ps-today', 'app-ps-today'],
      ['Новиков without a contract', novikov, 'vis-nov-1', 'app-nov-1'],
    ])('refuses %s with 00050007', async (_, who, id, appointmentId) => {
      const s = await sessionOf(who);
      // Ten minutes lies inside the opening window, so the refusal comes from the clinic or
      // contract and not from the time (00040001).
      await standIn.call('POST', '/__dev/visits/start', { body: { patientId: s.patientId, id, minutes: 10 } });
      expect((await open(s, appointmentId)).body).toMatchObject({ success: false, errorCode: '00050007', description: 'Удалённое открытие визита недоступно' });
    });

    it('does not open another patient’s visit', async () => {
      const s = await sessionOf(petrov);
      // At the pinned 10:00 the time would allow v2, so this code can only be about whose visit it
      // is.
      expect((await open(s, 'app-v2')).body.errorCode).toBe('00040004');
    });
  });

  describe('cancel', () => {
    // Unlike `open`, this puts the visit's own id ("v3") in the path.
    const cancel = (s, id) => standIn.call('DELETE', `/appointments/${id}?accountId=${s.accountId}`, { token: s.token });

    it('cancels the patient’s upcoming visit once', async () => {
      const s = await sessionOf(anna);
      expect((await cancel(s, 'v3')).body.success).toBe(true);
      expect(ids(await list(s, { status: 'CANCELED' }))).toContain('v3');
      expect((await cancel(s, 'v3')).body).toMatchObject({ success: false, description: 'Отменить можно только предстоящий приём' });
    });

    it.each([
      ['a finished visit', anna, 'v5'],
      ['another account’s visit', petrov, 'v3'],
      ['no such visit', anna, 'none'],
    ])('refuses %s', async (_, who, id) => {
      const s = await sessionOf(who);
      // Checks only that it is refused, not the reason. The test above cancels v3 for Анна, so
      // Петров's refusal comes from the account.
      expect((await cancel(s, id)).body.success).toBe(false);
    });
  });
});
