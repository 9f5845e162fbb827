// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from './test-kit.mjs';

const moscow = 'dd89b529-46c7-11e4-80c5-002590ac1d8d';
/**
 * The ids are written out so that addresses can be built before a log-in; they have to equal those
 * of the fixtures.
 */
const anna = { login: 'ivanova.anna', password: 'Anna2024!', accountId: 'd522acf3-fa97-4c96-a300-3391b09b5b17', patientId: '9462dec0-d754-40ab-a6f7-b707bbd28976' };
// Thursday 31 December 2026, 10:17 in Moscow.
const thursday = Date.parse('2026-12-31T10:17:00+03:00');
/** The Moscow midnight of today + `offset` days, as the app sends a picked day. */
const day = (offset) => new Date(Date.UTC(2026, 11, 31 + offset) - 3 * 3600_000).toISOString();
/**
 * 365 days on from the fixed instant, 31 December 2027, serves as a far upper bound.
 */
const yearAhead = new Date(thursday + 365 * 86_400_000).toISOString();
/**
 * A null or absent list reads as empty, so rows that expect nothing accept either form.
 */
const ids = (list) => (list ?? []).map((x) => x.id);

describe('stand-in filter values and the lists they count', () => {
  const standIn = useStandIn();
  let token;
  // The clock comes first because setting it rebuilds the demo world, sessions included; a token
  // taken earlier would be lost. Fixture dates then lie at known distances from 31 December 2026.
  beforeEach(async () => {
    expect((await standIn.call('POST', '/__dev/clock', { body: { now: new Date(thursday).toISOString() } })).status).toBe(200);
    token = (await standIn.session(anna.login, anna.password)).token;
  });
  const who = `patientId=${anna.patientId}&accountId=${anna.accountId}`;
  // The token is read at the time of the call, since beforeEach puts in a new one for each test.
  const post = (url, body) => standIn.call('POST', url, { body, token });

  describe('booking', () => {
    // The two booking routes take different bodies: one cityId here, a cityIds list for the dates.
    // In both, extra is spread last, so a row replaces only the fields it names.
    const values = (extra = {}) =>
      post(`/bx/filter-values/appointments?${who}`, {
        cityId: moscow, clinicIds: [], specialityIds: ['spec-ter'], doctorIds: [], qualificationsIds: null,
        from: null, to: null, dates: null, patientBirthday: null, doctorSex: null, ...extra,
      });
    const dates = (extra = {}) =>
      post(`/timeslots/available-dates?${who}`, {
        cityIds: [moscow], clinicIds: [], specialityIds: ['spec-ter'], doctorIds: [], qualificationsIds: null,
        from: null, to: yearAhead, dates: [], patientBirthday: null, doctorSex: null, ...extra,
      });

    // Filters narrow together: a woman's id with MALE leaves no doctors, and then no clinics
    // either. Results are compared as sets, so order does not matter here.
    it.each([
      ['the city and speciality alone', {}, ['doc-ivanova', 'doc-kuzmin', 'doc-orlova', 'doc-belov'], ['cl-taganka', 'cl-belorusskaya']],
      ['one doctor', { doctorIds: ['doc-ivanova'] }, ['doc-ivanova'], ['cl-taganka', 'cl-belorusskaya']],
      ['one doctor of the other sex', { doctorIds: ['doc-ivanova'], doctorSex: 'MALE' }, [], []],
      ['men only', { doctorSex: 'MALE' }, ['doc-kuzmin', 'doc-belov'], ['cl-belorusskaya', 'cl-taganka']],
      ['one clinic', { clinicIds: ['cl-belorusskaya'] }, ['doc-ivanova', 'doc-kuzmin', 'doc-belov'], ['cl-belorusskaya']],
      ['a day without her hours', { doctorIds: ['doc-orlova'], dates: [day(3)] }, [], []],
    ])('values for %s', async (_name, body, doctors, clinics) => {
      const { status, body: answer } = await values(body);
      expect(status).toBe(200);
      expect(new Set(ids(answer.doctors))).toEqual(new Set(doctors));
      expect(new Set(ids(answer.clinics))).toEqual(new Set(clinics));
    });

    it('lists a doctor by full name with photo and experience, a clinic with its address and stations', async () => {
      const { body } = await values({ doctorIds: ['doc-ivanova'], clinicIds: ['cl-taganka'] });
      // toEqual pins the doctor's exact fields, so one added to the answer fails here, whereas the
      // clinic below may carry more than is listed.
      expect(body.doctors).toEqual([{ id: 'doc-ivanova', name: 'Иванова Мария Сергеевна', photo: '/images/doctors/ivanova.png', totalExperience: 14 }]);
      expect(body.clinics[0]).toMatchObject({ id: 'cl-taganka', clinicName: 'Орвенал на Таганке', name: 'Орвенал на Таганке', address: 'г. Москва, ул. Марксистская, д. 3, стр. 1' });
      expect(body.clinics[0].subwayStations.map((s) => s.title)).toEqual(['Таганская', 'Марксистская']);
    });

    it('offers the days with a free time, each once at Moscow midnight, and honours the dates of the body', async () => {
      const all = (await dates()).body.dates;
      expect(all.length).toBeGreaterThan(5);
      expect(all.every((d) => /T00:00:00\+03:00$/.test(d))).toBe(true);
      expect(new Set(all).size).toBe(all.length);
      const range = (await dates({ from: day(2), to: day(4) })).body.dates;
      // day(2) to day(4) is 2 to 4 January. The last day is included, and
      // "2027-01-04T00:00:00+03:00" sorts before "2027-01-05", which makes that text a fitting
      // outer bound.
      expect(range.every((d) => d >= '2027-01-02' && d < '2027-01-05')).toBe(true);
      // Names the same midnight with milliseconds added, so the route has to match by time and not
      // by text, and must answer in its own spelling.
      const picked = (await dates({ dates: [all[1].replace('+03:00', '.000+03:00')] })).body.dates;
      expect(picked).toEqual([all[1]]);
      expect((await dates({ doctorIds: ['doc-ivanova'], doctorSex: 'MALE' })).body.dates).toEqual([]);
    });

    it('refuses a body of the wrong kind with 400', async () => {
      // A string where a list belongs, or a date that cannot be parsed, has to be refused rather
      // than answered with an empty result.
      expect((await values({ doctorIds: 'doc-ivanova' })).status).toBe(400);
      expect((await dates({ from: 'вчера' })).status).toBe(400);
    });
  });

  describe('visits', () => {
    const values = (body) => post(`/bx/filter-values/visits?${who}`, body);
    // Sends the same filter to the visits list and takes its total, which counts matches beyond
    // the page of 20 too.
    const count = async (body) => (await post(`/bx/visits/filter?accountId=${anna.accountId}&page=0&size=20`, { patientId: anna.patientId, ...body })).body.visits.totalElements;

    // The ranges count from 31 December: day(-41) is 20 November and day(-10) is 21 December, and
    // both ends belong. UPCOMING takes in the open visit, so its 5 include the 1 that OPEN finds.
    // Unlike in booking, the order of the ids matters.
    it.each([
      ['finished ones', { status: 'FINISHED' }, ['doc-ivanova', 'doc-petrov', 'doc-kuzmin'], ['cl-taganka', 'cl-belorusskaya'], ['spec-ter', 'spec-kar'], 4],
      ['finished ones at one clinic', { status: 'FINISHED', clinicIds: ['cl-belorusskaya'] }, ['doc-kuzmin'], ['cl-belorusskaya'], ['spec-ter'], 1],
      ['finished ones of one speciality', { status: 'FINISHED', specialityIds: ['spec-kar'] }, ['doc-petrov'], ['cl-taganka'], ['spec-kar'], 2],
      ['a range of days, both ends included', { status: 'FINISHED', from: day(-41), to: day(-10), dates: null }, ['doc-ivanova', 'doc-petrov'], ['cl-taganka'], ['spec-ter', 'spec-kar'], 3],
      ['picked days', { status: 'FINISHED', from: null, to: yearAhead, dates: [day(-90), day(-10)] }, ['doc-ivanova', 'doc-kuzmin'], ['cl-taganka', 'cl-belorusskaya'], ['spec-ter'], 2],
      ['upcoming ones, the open one among them', { status: 'UPCOMING' }, ['doc-lebedeva', 'doc-petrov', 'doc-ivanova'], ['cl-belorusskaya', 'cl-taganka'], ['spec-mrt', 'spec-kar', 'spec-ter'], 5],
      ['cancelled ones', { status: 'CANCELED' }, ['doc-orlova'], ['cl-taganka'], ['spec-ter'], 1],
      ['the open one', { status: 'OPEN' }, ['doc-petrov'], ['cl-taganka'], ['spec-kar'], 1],
    ])('%s', async (_name, body, doctors, clinics, specialities, total) => {
      const { status, body: answer } = await values(body);
      expect(status).toBe(200);
      expect(ids(answer.doctors)).toEqual(doctors);
      expect(ids(answer.clinics)).toEqual(clinics);
      expect(ids(answer.specialities)).toEqual(specialities);
      expect(answer.specialities[0].name).toMatch(/^[А-Я]/);
      // Ties the two routes together: the body that gave these choices must also select this many
      // visits.
      expect(await count(body)).toBe(total);
    });
  });

  describe('analyses and diagnostics', () => {
    const values = (kind, body = {}) => post(`/filter-values/${kind}?accountId=${anna.accountId}&patientId=${anna.patientId}`, body);
    // The size of 1000 puts all matches on one page, so the sets built from its content cover the
    // whole result.
    const list = (kind, body = {}, query = 'page=0&size=1000') => post(`/bx/${kind}/filter?accountId=${anna.accountId}&${query}`, { patientId: anna.patientId, ...body });

    it.each([
      ['everything', {}, 8, ['bio-blood', 'bio-urine'], ['READY', 'AT_WORK', 'PARTIALLY_COMPLETED', 'SCHEDULED']],
      ['ready and partly ready', { statuses: ['READY', 'PARTIALLY_COMPLETED'] }, 5, ['bio-blood', 'bio-urine'], ['READY', 'PARTIALLY_COMPLETED']],
      ['urine', { biomaterialIds: ['bio-urine'] }, 3, ['bio-urine'], ['READY', 'AT_WORK']],
      ['one doctor', { doctorIds: ['doc-tarasov'] }, 2, ['bio-blood'], ['AT_WORK', 'READY']],
      ['one day', { dates: [day(-20)] }, 2, ['bio-blood', 'bio-urine'], ['READY']],
    ])('analyses: %s', async (_name, body, total, biomaterials, statuses) => {
      const answer = (await values('analyses', body)).body;
      expect(new Set(ids(answer.biomaterials))).toEqual(new Set(biomaterials));
      // The list route names the same filters in the singular, and gets null for those not given
      // but an empty array for dates.
      const listBody = {
        status: body.statuses ?? null, biomaterialId: body.biomaterialIds ?? null, doctorId: body.doctorIds ?? null, dates: body.dates ?? [],
      };
      const page = (await list('analyses', listBody)).body.analyses;
      expect(page.totalElements).toBe(total);
      expect(new Set(page.content.map((a) => a.status))).toEqual(new Set(statuses));
      // The doctors offered as choices have to be exactly those found on the listed analyses, with
      // none missing and none to spare.
      expect(new Set(page.content.flatMap((a) => [a.doctorId]))).toEqual(new Set(ids(answer.doctors)));
    });

    it('pages and sorts the analyses, newest first unless asked otherwise', async () => {
      const newest = (await list('analyses')).body.analyses.content.map((a) => a.id);
      expect(newest[0]).toBe('pa-5');
      expect(newest.at(-1)).toBe('pa-8');
      const oldest = (await list('analyses', {}, 'page=0&size=3&sort=analysisDateTime,asc')).body.analyses;
      // Eight analyses at three a page make pages of 3, 3 and 2, hence three pages, with the first
      // one full and not the last.
      expect(oldest).toMatchObject({ totalElements: 8, totalPages: 3, numberOfElements: 3, first: true, last: false });
      expect(oldest.content[0].id).toBe('pa-8');
      expect((await list('analyses', {}, 'page=0&size=0')).status).toBe(400);
    });

    // Each row carries its filter twice, as the two routes name the fields differently. The found
    // ids are compared in order, so a filter must keep the order of the full list.
    it.each([
      ['everything', {}, {}, ['pd-4', 'pd-2', 'pd-1', 'pd-3'], ['cl-taganka', 'cl-belorusskaya']],
      ['one clinic', { clinicIds: ['cl-belorusskaya'] }, { clinicId: ['cl-belorusskaya'] }, ['pd-2', 'pd-3'], ['cl-belorusskaya']],
      ['one kind', { specialityIds: ['spec-uzi'] }, { specialityId: ['spec-uzi'] }, ['pd-4', 'pd-1'], ['cl-taganka']],
      ['a range', { from: day(-30), to: day(-15) }, { from: day(-30), to: day(-15) }, ['pd-2', 'pd-1'], ['cl-belorusskaya', 'cl-taganka']],
    ])('diagnostics: %s', async (_name, valuesBody, listBody, found, clinics) => {
      const answer = (await values('diagnostics', valuesBody)).body;
      expect(new Set(ids(answer.clinics))).toEqual(new Set(clinics));
      // Diagnostics have no biomaterials to choose from, and the answer says so with null instead
      // of an empty list.
      expect(answer.biomaterials).toBeNull();
      const { diagnostics, clinics: sideClinics, doctors, specialities } = (await list('diagnostics', listBody)).body;
      expect(diagnostics.content.map((d) => d.id)).toEqual(found);
      // The side clinics are keyed by id and must match the offered ones exactly. The row's array
      // is copied before sorting because sort changes it in place.
      expect(Object.keys(sideClinics).sort()).toEqual([...clinics].sort());
      expect(Object.keys(doctors).length).toBeGreaterThan(0);
      expect(Object.values(specialities).every((s) => typeof s.title === 'string')).toBe(true);
    });
  });
});
