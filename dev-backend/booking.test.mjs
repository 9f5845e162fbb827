// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from './test-kit.mjs';
import { moscowDay } from './booking/moscow-time.mjs';

/**
 * These ids go into the city filter of searches and the cityId of request URLs. The first is also
 * the default city of query(), so a test that names no city searches there.
 */
const moscow = 'dd89b529-46c7-11e4-80c5-002590ac1d8d';
const spb = '3b0f6c2e-9a41-11e5-80d1-002590ac1d8d';
/**
 * Login and password open the session, while accountId and patientId travel in URLs and bodies.
 * The server compares them with the session behind the token, so mixing the two accounts leads to
 * 403. The first account has past visits and may book beyond two upcoming ones; the second already
 * holds two, b2 and b1, and is refused a third.
 */
const anna = { login: 'ivanova.anna', password: 'Anna2024!', accountId: 'd522acf3-fa97-4c96-a300-3391b09b5b17', patientId: '9462dec0-d754-40ab-a6f7-b707bbd28976' };
const belova = { login: 'belova.olga', password: 'Belova2024!', accountId: 'f3a9c1d2-7b64-4e0a-9d35-2c8e6b1f4a70', patientId: 'a7e2d4c9-1f38-4b6a-8e05-93c7d2f1b648' };
/**
 * In milliseconds, 3,600,000, so it can be added directly to Date.parse results.
 */
const hour = 60 * 60 * 1000;
// Thursday 31 December 2026, 10:17 in Moscow: not on a slot boundary.
const thursday = Date.parse('2026-12-31T10:17:00+03:00');

/**
 * A complete filter body that finds slots for an adult. The spread comes last and is shallow, so a
 * key in extra replaces the whole default: { cityIds: [spb] } drops Moscow rather than adding to
 * it. An empty list such as clinicIds does not narrow the search, so a test that looks beyond
 * spec-ter must pass specialityIds: [].
 */
const query = (extra = {}) => ({
  cityIds: [moscow], clinicIds: [], specialityIds: ['spec-ter'], doctorIds: [],
  qualificationsIds: ['QUAL', 'QUAL1', 'QUAL2', 'QUAL3', 'QUAL4', 'QUAL5'], productIds: null, from: null, to: null, dates: [],
  patientBirthday: '1988-04-12T00:00:00.000', doctorSex: null, includePrices: true, onlyWithAvailableTimeslots: true, resultForms: null,
  ...extra,
});

/** The Moscow wall time of a slot text, as minutes past midnight, and its day "2027-01-05". */
function wall(text) {
  // The digits are read from the text itself and no Date is involved, so the result cannot depend
  // on the host zone. The pattern insists on zero seconds and the +03:00 offset:
  // "2026-12-31T11:30:00+03:00" gives 11 * 60 + 30 = 690, while the same instant written with Z is
  // rejected.
  const match = /^(\d{4}-\d\d-\d\d)T(\d\d):(\d\d):00\+03:00$/.exec(text);
  // The error carries the text, so a failing test shows which value had the wrong form.
  if (!match) throw new Error(`not a clinic time: ${text}`);
  return { day: match[1], minutes: Number(match[2]) * 60 + Number(match[3]) };
}

describe('stand-in booking', () => {
  const standIn = useStandIn();
  let now = thursday;
  /** The stand-in's clock at the instant (the world is built again there, sessions end). */
  const setClock = async (instant) => {
    // The instant is sent as UTC text: 10:17 in Moscow becomes 2026-12-31T07:17:00.000Z.
    now = instant;
    const answer = await standIn.call('POST', '/__dev/clock', { body: { now: new Date(instant).toISOString() } });
    // Checked here so that a clock that was not set fails at once, not later as puzzling slot
    // times.
    expect(answer.status).toBe(200);
  };
  // Undoes the bookings, moves and clock changes of the previous test. Without it a slot taken in
  // one test would be missing in the next.
  beforeEach(() => setClock(thursday));

  const call = (method, url, options) => standIn.call(method, url, options);
  // Opens a new session on every call. Since setting the clock ends sessions, call this after
  // setClock, never before it.
  const tokenOf = async (who) => (await standIn.session(who.login, who.password)).token;
  const keptVisits = async (patientId) => (await call('GET', `/__dev/visits?patientId=${patientId}`)).body.visits;
  // Pages count from zero. Passing undefined as the token is how a test asks without a session,
  // and the body then falls back to the default query.
  const slots = async (token, body = query(), page = 0, size = 10) =>
    call('POST', `/bx/timeslots/containers/filter?groupByDoctor=Y&size=${size}&page=${page}&sort=APPOINTMENT_DATE`, { body, token });
  // Page 0 is read first because it tells how many pages there are; the others follow one by one,
  // so the server's order is kept. With 23 containers, totalPages is 3 and the loop asks for pages
  // 1 and 2. With one page or none the loop does not run.
  const allSlots = async (token, body = query()) => {
    const first = (await slots(token, body)).body;
    const rest = [];
    for (let page = 1; page < first.totalPages; page++) rest.push(...(await slots(token, body, page)).body.content);
    return [...first.content, ...rest];
  };
  // Builds the request from a container and one of its slots as a search returned them; the
  // speciality is the first of the container's list. Because extra is spread last, a test can
  // falsify any field of the body, such as clinicId, timeslotId or price, while the cityId in the
  // URL still comes from the container.
  const book = (token, who, container, slot, extra = {}) =>
    call('POST', `/appointments/?accountId=${who.accountId}&cityId=${container.cityId}`, {
      token,
      body: {
        id: null, patientId: who.patientId, doctorId: container.doctorId, specialityId: container.specialityIds[0], clinicId: container.clinicId,
        timeslotId: slot.id, comment: 'Первичный приём', price: null, timeslot: slot, resultForms: null, products: [], ...extra,
      },
    });

  // Taken from the store at the time of the call, so the expected price follows the fixtures. An
  // unknown id throws, as find then returns undefined.
  const doctorPrice = (id) => standIn.app.store.data.doctors.find((d) => d.id === id).price;

  // Picks the first available slot in the order of the search and returns its container too,
  // because book and move need both. Unavailable slots have to be skipped, since some searches ask
  // for taken ones as well.
  const freeOf = (found) => {
    for (const container of found) {
      const slot = container.timeslots.find((s) => s.isAvailable);
      if (slot) return { container, slot };
    }
    // Ends the test with a clear reason instead of letting it go on to book an undefined slot.
    throw new Error('no free slot');
  };

  describe('slot search', () => {
    // Slot times belong to the clinic, so the same results are expected whatever zone the host
    // runs in. The three zones lie at Moscow time, seven hours ahead of it and three hours behind
    // it.
    it.each(['Europe/Moscow', 'Asia/Vladivostok', 'UTC'])('offers nothing sooner than an hour ahead in Moscow time, host zone %s', async (zone) => {
      const saved = process.env.TZ;
      process.env.TZ = zone;
      try {
        // Shows that the process really changed its zone; otherwise the three runs could pass
        // while testing the same one. getTimezoneOffset counts minutes from local time to UTC, so
        // a zone ahead of UTC is negative: +03:00 gives -180.
        expect(new Date(now).getTimezoneOffset()).toBe({ 'Europe/Moscow': -180, 'Asia/Vladivostok': -600, UTC: 0 }[zone]);
        const token = await tokenOf(anna);
        const found = await allSlots(token);
        // More than twenty containers also means at least three pages, and keeps the loops below
        // from passing on an empty list.
        expect(found.length).toBeGreaterThan(20);
        const today = found.filter((c) => c.date === '2026-12-31T00:00:00+03:00');
        // Needed for the minimum further down: Math.min over no values would be Infinity.
        expect(today.length).toBeGreaterThan(0);
        for (const container of found) {
          expect(container.date).toMatch(/T00:00:00\+03:00$/);
          for (const slot of container.timeslots) {
            // Compares instants, not texts. With the clock at 10:17 the bound is 11:17.
            expect(Date.parse(slot.dateTime)).toBeGreaterThanOrEqual(now + hour);
            expect(wall(slot.dateTime).minutes % 30).toBe(0);
            // A slot must lie on the Moscow day of its container. A day computed in the host's
            // zone would differ for times near midnight.
            expect(wall(slot.dateTime).day).toBe(container.date.slice(0, 10));
          }
        }
        // The first slot today is the first half hour after 11:17.
        const earliest = today.flatMap((c) => c.timeslots).map((s) => wall(s.dateTime).minutes);
        expect(Math.min(...earliest)).toBe(11 * 60 + 30);
        // Twenty-one Moscow days: today and the next twenty.
        const days = [...new Set(found.map((c) => c.date.slice(0, 10)))].sort();
        expect(days[0]).toBe('2026-12-31');
        // Both ends count: 31 December plus twenty days is 20 January, twenty-one days in all.
        expect(days.at(-1)).toBe('2027-01-20');
      } finally {
        process.env.TZ = saved;
      }
    });

    it('pages by ten without a gap or a repeat; past the end an empty page of its own number', async () => {
      const token = await tokenOf(anna);
      const first = (await slots(token)).body;
      // Three pages give the loop a first, a middle and a last page, whose flags differ.
      expect(first.totalPages).toBeGreaterThanOrEqual(3);
      expect(first.totalPages).toBe(Math.ceil(first.totalElements / 10));
      const seen = [];
      for (let page = 0; page < first.totalPages; page++) {
        const answer = (await slots(token, query(), page)).body;
        expect(answer).toMatchObject({ number: page, size: 10, first: page === 0, last: page === first.totalPages - 1, pageable: { pageNumber: page, pageSize: 10 } });
        // Full pages hold ten and the last one the remainder: with 42 containers, page 4 holds 42
        // - 40 = 2.
        expect(answer.content).toHaveLength(page < first.totalPages - 1 ? 10 : first.totalElements - 10 * page);
        // Doctor, clinic and day together identify a container, as one doctor may have many days.
        seen.push(...answer.content.map((c) => `${c.doctorId}/${c.clinicId}/${c.date}`));
      }
      // The set drops repeats and the list below does not. Both having totalElements entries means
      // that no container came twice and none was left out.
      expect(new Set(seen).size).toBe(first.totalElements);
      expect(seen).toHaveLength(first.totalElements);
      // The date is the third part of the key.
      const dates = seen.map((k) => k.split('/')[2]);
      // The dates must not decrease from page to page. The copy matters: sort works in place, so
      // sorting dates itself would compare the array with itself and pass in any order.
      expect(dates).toEqual([...dates].sort());
      const past = (await slots(token, query(), first.totalPages + 2)).body;
      // A page past the end is an ordinary answer, not an error. Its side maps are then empty
      // arrays, whereas on a filled page entries are looked up by id.
      expect(past).toMatchObject({ content: [], number: first.totalPages + 2, empty: true, numberOfElements: 0, clinics: [], doctors: [], specialities: [], cities: [] });
    });

    it('names each container in its side maps, with the clinic city and metro', async () => {
      const token = await tokenOf(anna);
      const answer = (await slots(token)).body;
      for (const container of answer.content) {
        expect(answer.clinics[container.clinicId]).toMatchObject({ id: container.clinicId, cityId: moscow, 'subway-stations': expect.any(Array) });
        expect(answer.doctors[container.doctorId]).toMatchObject({ id: container.doctorId });
        expect(answer.doctors[container.doctorId]).not.toHaveProperty('schedule');
        expect(answer.cities[container.cityId]).toMatchObject({ id: moscow });
        for (const id of container.specialityIds) expect(answer.specialities[id]).toMatchObject({ id });
        // Runs the same search again and compares slot ids. They must be stable between searches,
        // because a booking sends back an id from an earlier one.
        expect(container.timeslots.map((s) => s.id)).toEqual((await slots(token)).body.content.find((c) => c.date === container.date && c.doctorId === container.doctorId && c.clinicId === container.clinicId).timeslots.map((s) => s.id));
      }
    });

    // Reduces containers to distinct, sorted doctor ids, so the rows below can compare whole lists
    // without depending on the order of dates.
    const doctorsOf = (found) => [...new Set(found.map((c) => c.doctorId))].sort();
    // Each row holds a label, the keys it overrides and a check of the result. Rows with
    // specialityIds: [] lift the default spec-ter, which would otherwise hide the doctors the
    // check is about.
    it.each([
      ['cityIds', { cityIds: [spb] }, (found) => expect(doctorsOf(found)).toEqual(['doc-fedorov'])],
      ['clinicIds', { clinicIds: ['cl-taganka'] }, (found) => expect(new Set(found.map((c) => c.clinicId))).toEqual(new Set(['cl-taganka']))],
      ['specialityIds', { specialityIds: ['spec-kar'] }, (found) => expect(doctorsOf(found)).toEqual(['doc-petrov'])],
      ['doctorIds', { doctorIds: ['doc-belov'] }, (found) => expect(doctorsOf(found)).toEqual(['doc-belov'])],
      ['qualificationsIds', { qualificationsIds: ['QUAL5'], specialityIds: [] }, (found) => expect(doctorsOf(found)).toEqual(['doc-belov', 'doc-tarasov'])],
      ['productIds', { productIds: ['prd-uzi-2'], specialityIds: [] }, (found) => expect(doctorsOf(found)).toEqual(['doc-volkov'])],
      ['doctorSex', { doctorSex: 'FEMALE' }, (found) => expect(doctorsOf(found)).toEqual(['doc-ivanova', 'doc-orlova'])],
      ['patientBirthday of a child', { patientBirthday: '2014-06-21T00:00:00.000', specialityIds: [] }, (found) => {
        expect(doctorsOf(found)).toContain('doc-smirnova');
        expect(doctorsOf(found)).not.toContain('doc-ivanova');
      }],
      ['patientBirthday of an adult', { specialityIds: [] }, (found) => expect(doctorsOf(found)).not.toContain('doc-smirnova')],
      ['from and to', { from: '2027-01-04T00:00:00.000Z', to: '2027-01-06T00:00:00.000Z' }, (found) => {
        // Both ends belong to the range: the 6th is included although the upper bound is its very
        // first moment in UTC.
        expect(new Set(found.map((c) => c.date.slice(0, 10)))).toEqual(new Set(['2027-01-04', '2027-01-05', '2027-01-06']));
      }],
      ['dates', { dates: ['2027-01-05T00:00:00.000Z', '2027-01-11T00:00:00.000Z'] }, (found) => {
        // Listed dates are single days, not a range: nothing from the 6th to the 10th may appear.
        expect(new Set(found.map((c) => c.date.slice(0, 10)))).toEqual(new Set(['2027-01-05', '2027-01-11']));
      }],
      ['includePrices', { includePrices: false }, (found) => expect(found.every((c) => c.price === null)).toBe(true)],
      ['includePrices true', {}, (found) => expect(found.every((c) => typeof c.price === 'number')).toBe(true)],
      ['onlyWithAvailableTimeslots', {}, (found) => expect(found.every((c) => c.isAvailable && c.timeslots.some((s) => s.isAvailable))).toBe(true)],
    ])('honours %s', async (_key, extra, check) => {
      const token = await tokenOf(anna);
      const found = await allSlots(token, query(extra));
      // An empty result would satisfy the every() and not.toContain() checks without testing the
      // filter.
      expect(found.length).toBeGreaterThan(0);
      check(found);
    });

    it('keeps containers whose slots are all taken only when asked to', async () => {
      const token = await tokenOf(anna);
      const found = await allSlots(token);
      // The container with the fewest slots needs the fewest bookings to fill up. The list is
      // copied because sort would reorder found.
      const smallest = [...found].sort((a, b) => a.timeslots.length - b.timeslots.length)[0];
      for (const slot of smallest.timeslots.filter((s) => s.isAvailable)) {
        // Each booking has to succeed, or the container would not be full when the next searches
        // look for it.
        expect((await book(token, anna, smallest, slot)).body.visit.timeslotId).toBe(slot.id);
      }
      // Compares by the three identifying keys, because a new search returns new objects.
      const same = (c) => c.doctorId === smallest.doctorId && c.clinicId === smallest.clinicId && c.date === smallest.date;
      expect((await allSlots(token)).some(same)).toBe(false);
      const all = await allSlots(token, query({ onlyWithAvailableTimeslots: false }));
      // The full container comes back with the same slots, ids and times; the availability flags
      // alone have changed.
      expect(all.find(same)).toMatchObject({ isAvailable: false, timeslots: smallest.timeslots.map((s) => ({ ...s, isAvailable: false })) });
    });

    // Each row spoils one key of an otherwise valid query, so the 400 can come from that key
    // alone.
    it.each([
      ['a list of forms', { resultForms: [] }],
      ['a city id that is not a text', { cityIds: [1] }],
      ['a date that is no date', { dates: ['завтра'] }],
      ['a sex word', { doctorSex: 'ANY' }],
      ['a flag as a text', { includePrices: 'да' }],
    ])('refuses %s', async (_label, extra) => {
      const token = await tokenOf(anna);
      const answer = await slots(token, query(extra));
      expect(answer.status).toBe(400);
      expect(answer.body.description).toMatch(/^Неверный запрос/);
    });

    it('takes the questionnaire answers as an object, and asks for a token', async () => {
      const token = await tokenOf(anna);
      // The counterpart of the refused list above: resultForms may be null or an object, but not
      // an array.
      expect((await slots(token, query({ resultForms: { formId: 7, results: [] } }))).status).toBe(200);
      expect((await slots(undefined)).status).toBe(401);
    });
  });

  describe('specialities', () => {
    const titles = (list) => list.map((s) => s.title);
    // Titles are compared exactly, order and spaces included, so the leading space of one title
    // must come through unchanged. A city without clinics gives 200 and an empty list, not an
    // error.
    it.each([
      ['an adult in Moscow', moscow, '1988-04-12', ['Терапевт', 'Кардиолог', 'УЗИ брюшной полости', 'Стоматолог', 'МРТ', 'КТ', ' Невролог', 'Гастроэнтеролог', 'Офтальмолог', 'Эндокринолог']],
      ['a child in Moscow', moscow, '2014-06-21', ['УЗИ брюшной полости', 'Педиатр', 'Стоматолог', 'МРТ', 'КТ', 'Офтальмолог']],
      ['an adult in Saint Petersburg', spb, '1979-11-02', ['Терапевт', 'Кардиолог', 'УЗИ брюшной полости']],
      ['an adult in Kazan', '7c4e1d90-2b55-11e7-80e2-002590ac1d8d', '2001-10-19', ['Терапевт', 'Кардиолог', 'УЗИ брюшной полости']],
      ['an adult in Krasnodar', 'a91d3f42-6e08-11e8-80e4-002590ac1d8d', '1990-05-17', ['Терапевт', 'Кардиолог', 'УЗИ брюшной полости']],
      ['an adult in Ekaterinburg', 'e52b7a18-0c3d-11e9-80e6-002590ac1d8d', '1985-11-02', ['Терапевт', 'Кардиолог', 'УЗИ брюшной полости']],
      ['an adult in Tyumen, a city without clinics', 'f6a2c8d4-1e7b-11ea-80e8-002590ac1d8d', '1996-02-14', []],
    ])('offers %s what its clinics book', async (_label, cityId, birthday, expected) => {
      const token = await tokenOf(anna);
      const answer = await call('GET', `/specialities/available?cityId=${cityId}&birthday=${birthday}`, { token });
      expect(answer.status).toBe(200);
      expect(titles(answer.body.specialities)).toEqual(expected);
      // The fallback covers the rows whose list lacks this speciality: find gives undefined there,
      // and the check passes.
      expect(answer.body.specialities.find((s) => s.title === 'Стоматолог')?.specialStatus ?? 'WebAvailable').toBe('WebAvailable');
    });

    it('lists a clinic\'s specialities, and refuses an unknown clinic', async () => {
      const token = await tokenOf(anna);
      const answer = await call('GET', '/specialities/by-clinic?clinicId=cl-vosstaniya', { token });
      expect(titles(answer.body.specialities)).toEqual(['Терапевт', 'Кардиолог']);
      expect((await call('GET', '/specialities/by-clinic?clinicId=cl-nowhere', { token })).status).toBe(404);
    });

    it('gives the specialities of past visits, newest first, for the owner only', async () => {
      const token = await tokenOf(anna);
      const own = `/bx/specialities/getLast?accountId=${anna.accountId}&patientId=${anna.patientId}&cityId=${moscow}&birthday=1988-04-12`;
      // This route answers a bare array, unlike the two above, which wrap theirs in specialities.
      expect(titles((await call('GET', own, { token })).body)).toEqual(['Терапевт', 'Кардиолог']);
      // The same list comes back for another city, so cityId does not narrow the past visits.
      expect(titles((await call('GET', own.replace(moscow, spb), { token })).body)).toEqual(['Терапевт', 'Кардиолог']);
      const other = `/bx/specialities/getLast?accountId=${belova.accountId}&patientId=${belova.patientId}&cityId=${moscow}`;
      // A valid token for someone else's account gives 403; no token at all gives 401.
      expect((await call('GET', other, { token })).status).toBe(403);
      expect((await call('GET', own)).status).toBe(401);
      const hers = await tokenOf(belova);
      // An account without past specialities gets an empty list. The two visits kept for this
      // patient do not count here.
      expect((await call('GET', other, { token: hers })).body).toEqual([]);
    });
  });

  describe('booking', () => {
    it('keeps and answers the new visit, whose slot is then taken', async () => {
      const token = await tokenOf(anna);
      const { container, slot } = freeOf(await allSlots(token));
      // The price is the doctor's in the catalogue, whatever the request says.
      const answer = await book(token, anna, container, slot, { price: 1 });
      expect(answer.status).toBe(200);
      expect(answer.body.visit).toMatchObject({
        patientId: anna.patientId, status: 'UPCOMING', dateTime: slot.dateTime, timeslotId: slot.id, clinicId: container.clinicId,
        doctorId: container.doctorId, specialityId: 'spec-ter', comment: 'Первичный приём', price: doctorPrice(container.doctorId),
        clinicInfo: { id: container.clinicId }, doctorInfo: { id: container.doctorId }, speciality: { id: 'spec-ter', title: 'Терапевт' },
      });
      // Looks in the store as well, since the answer alone would not prove that the visit was
      // kept.
      const kept = await keptVisits(anna.patientId);
      expect(kept.find((v) => v.id === answer.body.visit.id)).toMatchObject({ status: 'UPCOMING', timeslotId: slot.id });
      // The search has to include taken slots, or the container could vanish once this slot was
      // its last free one.
      const again = (await allSlots(token, query({ onlyWithAvailableTimeslots: false }))).flatMap((c) => c.timeslots).find((s) => s.id === slot.id);
      expect(again).toEqual({ ...slot, isAvailable: false });
      // The same patient cannot take the slot twice either. The refusal arrives as a body with an
      // errorCode, not as a visit.
      expect((await book(token, anna, container, slot)).body).toMatchObject({ errorCode: '00020005', description: 'Выбранное время уже занято, выберите другое' });
    });

    it('counts the fixture visits as holding their slots', async () => {
      // Sunday 3 January: visit v3 is on Tuesday at 10:30 with Петров Алексей Викторович at Таганка.
      await setClock(Date.parse('2027-01-03T09:00:00+03:00'));
      const token = await tokenOf(anna);
      const found = await allSlots(token, query({ specialityIds: ['spec-kar'], onlyWithAvailableTimeslots: false }));
      const held = found.flatMap((c) => c.timeslots).find((s) => s.dateTime === '2027-01-05T10:30:00+03:00');
      // If the slot were absent, held?.isAvailable would be undefined, which is not false, so the
      // test fails in that case too.
      expect(held?.isAvailable).toBe(false);
    });

    // Each function turns a valid container and slot into a bad request: slot is what gets sent,
    // extra overrides body fields, and later moves the clock before booking. In the last row a
    // slot at 11:30 is booked at 11:00. It was on offer at 10:17, but now starts in less than an
    // hour and is refused.
    it.each([
      ['an unknown slot', (c, s) => ({ slot: { ...s, id: `${s.id}5` } }), 'Выбранное время недоступно для записи'],
      ['a slot of another clinic', (c, s) => ({ extra: { clinicId: c.clinicId === 'cl-taganka' ? 'cl-belorusskaya' : 'cl-taganka' }, slot: s }), 'Выбранное время недоступно для записи'],
      ['a slot that began to pass', (c, s) => ({ slot: s, later: Date.parse(s.dateTime) - 30 * 60 * 1000 }), 'Выбранное время уже прошло, выберите другое'],
    ])('refuses %s', async (_label, change, description) => {
      const first = await tokenOf(anna);
      const { container, slot } = freeOf(await allSlots(first));
      const { slot: sent, extra = {}, later } = change(container, slot);
      if (later !== undefined) await setClock(later);
      // Moving the clock ended the first session, so a new token is needed; otherwise the booking
      // would fail for lack of a session instead of for its time.
      const token = later === undefined ? first : await tokenOf(anna);
      const answer = await book(token, anna, container, sent, { ...extra, timeslotId: sent.id });
      // These refusals carry HTTP status 200 and are told from a success by the body, so callers
      // cannot rely on the status.
      expect(answer).toEqual({ status: 200, body: { success: false, errorCode: '00020005', description } });
    });

    it('refuses a patient without a contract a third upcoming visit, not a contract patient', async () => {
      const hers = await tokenOf(belova);
      const { container, slot } = freeOf(await allSlots(hers));
      expect((await book(hers, belova, container, slot)).body).toEqual({
        success: false,
        errorCode: '00020006',
        description: 'Вы уже записаны на два посещения клиники. Чтобы записаться ещё, заключите договор в регистратуре любой клиники',
      });
      const token = await tokenOf(anna);
      // Books the very slot just refused to the other patient, which also shows that the refused
      // attempt did not hold it.
      expect((await book(token, anna, container, slot)).body.visit.patientId).toBe(anna.patientId);
    });

    it("refuses another account's patient and books nothing for it", async () => {
      const token = await tokenOf(anna);
      // The account and token stay the caller's own; patientId alone is foreign, so the 403 comes
      // from that mismatch.
      const { container, slot } = freeOf(await allSlots(token));
      const answer = await book(token, { ...anna, patientId: belova.patientId }, container, slot);
      expect(answer.status).toBe(403);
      const kept = await keptVisits(belova.patientId);
      expect(kept.map((v) => v.id)).toEqual(['b2', 'b1']);
    });
  });

  describe('services, questionnaires and moving a visit', () => {
    const names = (answer) => answer.body.products.content.map((p) => p.name);
    // The city goes into both the URL and the body. A size of 100 fits the whole fixture list on
    // one page, so no paging is needed.
    const products = (token, specialityId, dateOfBirth = '1988-04-12', cityId = moscow) =>
      call('POST', `/products/filter?page=0&size=100&cityId=${cityId}`, { token, body: { cityId, specialties: [specialityId], dateOfBirth } });

    // The rows vary speciality, age and city in turn. A child gets two of the three MRI services,
    // and a city without clinics or a speciality without services gives an empty list with status
    // 200.
    it.each([
      ['УЗИ for an adult in Moscow', 'spec-uzi', '1988-04-12', moscow, ['УЗИ органов брюшной полости', 'УЗИ почек']],
      ['МРТ for an adult', 'spec-mrt', '1988-04-12', moscow, ['МРТ головного мозга', 'МРТ коленного сустава', 'МРТ поясничного отдела позвоночника']],
      ['МРТ for a child', 'spec-mrt', '2014-06-21', moscow, ['МРТ головного мозга', 'МРТ коленного сустава']],
      ['КТ', 'spec-kt', '1988-04-12', moscow, ['КТ органов грудной клетки']],
      ['УЗИ in Saint Petersburg', 'spec-uzi', '1979-11-02', spb, ['УЗИ органов брюшной полости', 'УЗИ почек']],
      ['УЗИ in Tyumen, without clinics', 'spec-uzi', '1979-11-02', 'f6a2c8d4-1e7b-11ea-80e8-002590ac1d8d', []],
      ['a speciality without services', 'spec-ter', '1988-04-12', moscow, []],
    ])('lists the services of %s', async (_label, specialityId, birthday, cityId, expected) => {
      const token = await tokenOf(anna);
      const answer = await products(token, specialityId, birthday, cityId);
      expect(answer.status).toBe(200);
      expect(names(answer)).toEqual(expected);
    });

    it('answers one service without the stand-in keys, the flags as the fixtures have them, and asks for a token', async () => {
      const token = await tokenOf(anna);
      const listed = (await products(token, 'spec-mrt')).body.products.content;
      // A missing flag stays missing: undefined must not turn into false, as the two are different
      // answers for the caller.
      expect(listed.map((p) => p.onlineAppointmentAvailable)).toEqual([true, false, undefined]);
      const one = await call('GET', `/products/prd-mrt-3?cityId=${moscow}`, { token });
      // toEqual compares the whole object, so any additional key with a value would fail. The
      // entities and underscores in the recommendation are passed on exactly as stored.
      expect(one.body.product).toEqual({
        id: 'prd-mrt-3', name: 'МРТ поясничного отдела позвоночника', price: 7800, isDiscount: false,
        recommendation: 'За&nbsp;2 часа до исследования не ешьте.&nbsp;Возьмите направле_ние и прошлые сним_ки.',
      });
      expect((await call('GET', '/products/prd-none', { token })).status).toBe(404);
      expect((await call('GET', '/products/prd-uzi-1')).status).toBe(401);
      expect((await products(undefined, 'spec-uzi')).status).toBe(401);
    });

    it.each([
      ['УЗИ', 'spec-uzi', 12, ['Подготовка', 'Готово']],
      ['МРТ', 'spec-mrt', 14, ['ВНИМАНИЕ', 'Выберите вес', 'Подготовка']],
      ['КТ', 'spec-kt', null, null],
    ])('answers the speciality %s with its form', async (_label, id, formId, steps) => {
      const token = await tokenOf(anna);
      const answer = await call('GET', `/specialities/${id}?patientBirthday=1988-04-12&cityId=${moscow}`, { token });
      expect(answer.status).toBe(200);
      expect(answer.body.speciality.id).toBe(id);
      // A speciality without a form gives undefined here, and ?? null turns that into the null its
      // row expects.
      expect(answer.body.speciality.form?.formId ?? null).toBe(formId);
      expect(answer.body.speciality.form?.steps.map((s) => s.title) ?? null).toEqual(steps);
      expect(answer.body.speciality.form?.specialityId).toBeUndefined();
    });

    it('keeps the services and the answers of a diagnostic booking', async () => {
      const token = await tokenOf(anna);
      // Filtering by the service as well makes sure that the doctor found actually offers it.
      const { container, slot } = freeOf(await allSlots(token, query({ specialityIds: ['spec-uzi'], productIds: ['prd-uzi-2'] })));
      const resultForms = { formId: 12, results: [{ inputId: 101, value: 1, isClicked: null, type: 'radio' }] };
      const answer = await book(token, anna, container, slot, { products: [{ id: 'prd-uzi-2', name: 'УЗИ почек' }], resultForms, price: 2450.5 });
      // The answers come back as they were sent, and productId repeats the id of the single
      // service.
      expect(answer.body.visit).toMatchObject({ products: [{ id: 'prd-uzi-2', name: 'УЗИ почек' }], resultForms, productId: 'prd-uzi-2' });
    });

    // [what the request says of its services and price, the visit's price, services and products; or the refusal]
    const trusted = [
      ['a price of 1 ₽ and no services', { price: 1, products: [] }, { price: 3200, services: [], products: [] }],
      ['a known service under another name and price', { price: 1, products: [{ id: 'prd-uzi-1', name: '<img src=x onerror=alert(1)> Бесплатно' }] },
        { price: 3200, services: [{ id: 'prd-uzi-1', title: 'УЗИ органов брюшной полости', price: 3200 }], products: [{ id: 'prd-uzi-1', name: 'УЗИ органов брюшной полости' }] }],
      ['two known services', { price: 0, products: [{ id: 'prd-uzi-1' }, { id: 'prd-uzi-2', name: 'x' }] },
        { price: 3200 + 2450.5, services: [{ id: 'prd-uzi-1', price: 3200 }, { id: 'prd-uzi-2', title: 'УЗИ почек', price: 2450.5 }] }],
      ['an unknown service', { price: 1, products: [{ id: 'prd-free', name: '<img src=x onerror=alert(1)> Бесплатно' }] }, null],
      ['a service without an id', { products: [{ name: 'Бесплатно' }] }, null],
    ];
    // Whatever price or name a request carries, the visit takes both from the catalogue by service
    // id. Two services add up: 3200 + 2450.5 = 5650.5, although the request says 0. A want of null
    // marks a row that must be refused.
    it.each(trusted)('takes the price and the titles from the catalogue: %s', async (_name, extra, want) => {
      const token = await tokenOf(anna);
      const { container, slot } = freeOf(await allSlots(token, query({ specialityIds: ['spec-uzi'] })));
      const answer = await book(token, anna, container, slot, extra);
      if (want === null) {
        expect(answer.body).toEqual({ success: false, errorCode: '00040004', description: 'Услуга не найдена' });
        // The refusal must come before anything is stored, so no kept visit may hold this slot.
        expect((await keptVisits(anna.patientId)).some((v) => v.timeslotId === slot.id)).toBe(false);
        return;
      }
      // Without services, the doctor's own price.
      const expected = extra.products.length === 0 ? { ...want, price: doctorPrice(container.doctorId) } : want;
      expect(answer.body.visit).toMatchObject(expected);
    });

    // Sends spec-ter whatever the visit's speciality is. The test below expects spec-mrt to
    // remain, so moving changes time and place but not the speciality.
    const move = (token, who, visitId, container, slot, extra = {}) =>
      call('PATCH', `/appointments/${visitId}?accountId=${who.accountId}&cityId=${container.cityId}`, {
        token,
        body: {
          id: visitId, patientId: who.patientId, doctorId: container.doctorId, specialityId: 'spec-ter', clinicId: container.clinicId,
          timeslotId: slot.id, comment: '', price: null, timeslot: slot, resultForms: null, products: null, ...extra,
        },
      });

    it('moves an own upcoming visit; its old time is free again and a taken time is refused', async () => {
      const token = await tokenOf(anna);
      // v4: the MRI in 5 days, a time nobody else has taken.
      const therapist = query({ specialityIds: ['spec-mrt'], doctorIds: ['doc-lebedeva'], onlyWithAvailableTimeslots: false });
      // Read before the move, because afterwards the store no longer holds the old time that must
      // become free.
      const before = (await keptVisits(anna.patientId)).find((v) => v.id === 'v4');
      const heldBefore = (await allSlots(token, therapist)).flatMap((c) => c.timeslots).find((s) => s.dateTime === before.dateTime);
      expect(heldBefore?.isAvailable).toBe(false);
      // Stays in the visit's own clinic, so the move changes the time and nothing else about the
      // place.
      const { container, slot } = freeOf((await allSlots(token, therapist)).filter((c) => c.clinicId === before.clinicId));
      const answer = await move(token, anna, 'v4', container, slot);
      expect(answer.status).toBe(200);
      expect(answer.body.visit).toMatchObject({ id: 'v4', specialityId: 'spec-mrt', dateTime: slot.dateTime, timeslotId: slot.id, status: 'UPCOMING' });
      const after = await allSlots(token, therapist);
      // The key joins clinic and time, because a time alone could stand for slots in two clinics.
      const times = new Map(after.flatMap((c) => c.timeslots.map((s) => [`${c.clinicId}|${s.dateTime}`, s.isAvailable])));
      expect(times.get(`${before.clinicId}|${before.dateTime}`)).toBe(true);
      expect(times.get(`${container.clinicId}|${slot.dateTime}`)).toBe(false);
      // A time booked meanwhile is refused; the visit keeps its new time.
      const other = freeOf(after.filter((c) => c.clinicId === container.clinicId).map((c) => ({ ...c, specialityIds: ['spec-mrt'] })));
      // Takes a second slot with a separate visit, so that the next move runs into a time that is
      // really occupied.
      expect((await book(token, anna, other.container, other.slot)).body.visit).toBeDefined();
      expect((await move(token, anna, 'v4', other.container, other.slot)).body).toEqual({
        success: false, errorCode: '00020005', description: 'Выбранное время уже занято, выберите другое',
      });
      // A refused move must neither release the current slot nor return the visit to its first
      // time: v4 stays where the successful move put it.
      expect((await keptVisits(anna.patientId)).find((v) => v.id === 'v4').timeslotId).toBe(slot.id);
    });

    it("refuses to move another patient's, a finished or an unknown visit", async () => {
      const token = await tokenOf(anna);
      const { container, slot } = freeOf(await allSlots(token, query({ doctorIds: ['doc-kuzmin'] })));
      expect((await move(token, { ...anna, patientId: belova.patientId }, 'b1', container, slot)).status).toBe(403);
      // Under the caller's own patientId, another patient's visit b1 gets the same 404 as an id
      // that does not exist, and so does the finished v5.
      for (const id of ['v5', 'nobody', 'b1']) expect((await move(token, anna, id, container, slot)).status).toBe(404);
      expect((await keptVisits(belova.patientId)).find((v) => v.id === 'b1').timeslotId).not.toBe(slot.id);
    });
  });

  it('serves every doctor photo the fixtures name', async () => {
    // Doctors without a photo are left out; the count below makes sure the loop still has
    // something to check.
    const photos = standIn.app.store.data.doctors.map((d) => d.photo).filter(Boolean);
    expect(photos.length).toBeGreaterThanOrEqual(4);
    for (const path of photos) {
      expect(path).toMatch(/^\/images\/doctors\/[a-z]+\.png$/);
      const res = await standIn.app.inject({ method: 'GET', url: path });
      // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is not a letter and is skipped. Reading the
      // raw payload shows that an image is sent and not merely a matching header.
      expect([res.statusCode, res.headers['content-type'], res.rawPayload.subarray(1, 4).toString()]).toEqual([200, 'image/png', 'PNG']);
    }
    expect((await standIn.app.inject({ method: 'GET', url: '/images/doctors/nobody.png' })).statusCode).toBe(404);
  });

  // Months count from 1, unlike Date.getMonth, and a Tuesday has weekday 2.
  it('keeps Moscow days apart from the host day', () => {
    // 23:30 UTC on 4 January is 02:30 on the 5th in Moscow.
    expect(moscowDay(Date.parse('2027-01-04T23:30:00Z'))).toEqual({ year: 2027, month: 1, day: 5, weekday: 2 });
  });
});
