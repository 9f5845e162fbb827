// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createClock, resolveDate } from './clock.mjs';
import { createStore } from './store.mjs';
import { useStandIn } from './test-kit.mjs';

/**
 * The expected day, worked out without the clock module: the sv-SE locale writes dates as
 * YYYY-MM-DD. Adding 86,400,000 ms per day is exact because Moscow does not change its clocks.
 */
const moscowDay = (instant, days = 0) => new Date(Date.parse(instant) + days * 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Europe/Moscow' });

describe('stand-in clock', () => {
  const standIn = useStandIn();
  // Read while the suite is being collected, before any case changes the variable.
  const machineZone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so a zone that
    // was unset has to be deleted instead.
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
  });

  const setClock = (now) => standIn.call('POST', '/__dev/clock', { body: { now } });
  // Looks the visit up at each call. Setting the clock builds the records again, so a visit kept
  // from before would be stale.
  const visit = (id) => standIn.app.store.data.visits.find((v) => v.id === id);

  // [the machine's zone, the stand-in's now, the day of the fixture visit "tomorrow at 10:00"]
  const realNow = new Date().toISOString();
  // The instants sit where zones disagree about the day. 00:30 on 1 January in Moscow is still
  // 21:30 on 31 December in UTC, yet tomorrow must be 2 January. The 2028 row crosses into 29
  // February. The real moment is taken once, so a midnight during the run cannot part the clock
  // from the expected day.
  const days = [
    ['UTC', '2026-12-31T10:00:00+03:00', '2027-01-01'],
    ['Asia/Vladivostok', '2026-12-31T10:00:00+03:00', '2027-01-01'],
    ['Asia/Vladivostok', '2026-12-31T23:30:00+03:00', '2027-01-01'],
    ['UTC', '2027-01-01T00:30:00+03:00', '2027-01-02'],
    ['Asia/Vladivostok', '2027-01-01T00:30:00+03:00', '2027-01-02'],
    ['America/Los_Angeles', '2027-01-01T00:30:00+03:00', '2027-01-02'],
    ['Asia/Vladivostok', '2028-02-28T12:00:00+03:00', '2028-02-29'],
    ['UTC', realNow, moscowDay(realNow, 1)],
    ['Asia/Vladivostok', realNow, moscowDay(realNow, 1)],
  ];
  it.each(days)('under TZ=%s at %s the visit of tomorrow at 10:00 is on %s', async (zone, now, day) => {
    // Node applies a new TZ to the dates made after it, so the zone is switched before the world
    // is built.
    process.env.TZ = zone;
    expect((await setClock(now)).status).toBe(200);
    expect(visit('vis-1')).toMatchObject({ dateTime: `${day}T10:00:00`, status: 'UPCOMING' });
    // The clock runs on from the time set: it reads that time or a little later, never a minute string that may have rolled.
    const ran = Date.parse((await standIn.call('GET', '/__dev/clock')).body.now) - Date.parse(now);
    expect(ran).toBeGreaterThanOrEqual(0);
    expect(ran).toBeLessThan(60_000);
  });

  it.each([
    ['@today', '2026-12-31'],
    ['@today+1 10:00', '2027-01-01T10:00:00'],
    ['@today-41 16:00', '2026-11-20T16:00:00'],
    ['@today-3 09:12:00.000', '2026-12-28T09:12:00.000'],
    ['@today+3 11:00Z', '2027-01-03T08:00:00.000Z'],
    ['@today-365 00:30Z', '2025-12-30T21:30:00.000Z'],
    ['2016-09-14T11:30:00', '2016-09-14T11:30:00'],
    ['@tomorrow', '@tomorrow'],
  ])('writes %s as %s on 31.12.2026 in Moscow', (text, written) => {
    // 23:59 in Moscow is already 06:59 on 1 January in Vladivostok, so counting from the machine's
    // day would put each relative row a day late.
    process.env.TZ = 'Asia/Vladivostok';
    expect(resolveDate(text, new Date('2026-12-31T23:59:00+03:00'))).toBe(written);
  });

  it('runs on from the instant it is set to, and the world is built again there', async () => {
    // With the visits emptied first, finding vis-1 afterwards proves that setting the clock fills
    // the store again.
    standIn.app.store.data.visits.length = 0;
    await setClock('2026-12-31T10:00:00+03:00');
    expect(visit('vis-1').dateTime).toBe('2027-01-01T10:00:00');
    // The comparison below is strict, and an answer within the same millisecond would be equal, so
    // some real time has to pass.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(Date.parse((await standIn.call('GET', '/__dev/clock')).body.now)).toBeGreaterThan(Date.parse('2026-12-31T10:00:00+03:00'));
  });

  it.each([['2026-12-31 10:00'], ['2026-12-31T10:00:00'], ['завтра'], [42]])('refuses the instant %j', async (now) => {
    const res = await setClock(now);
    expect(res.status).toBe(400);
    expect(res.body.description).toMatch(/[а-я]/);
  });

  it('dates a registration by the stand-in’s day, not the machine’s', async () => {
    await setClock('2026-12-31T10:00:00+03:00');
    const { sign } = await import('./test-kit.mjs');
    const form = (birthday) => sign({ name: 'Олег', phone: '79035550103', surname: 'Васильев', patronymic: null, birthday, cityId: '', isOfferAccepted: true });
    const register = (birthday) => {
      const s = form(birthday);
      return standIn.call('POST', '/auth/register', { body: s.body, headers: s.headers });
    };
    // The number is proved once for both attempts, so the later success also shows that a refusal
    // leaves registration open.
    await standIn.provePhone('79035550103');
    expect((await register('2027-01-01T00:00:00.000')).body.errorCode).toBe('00010011');
    expect((await register('2026-12-31T00:00:00.000')).body.success).toBe(true);
  });

  describe('a world built around the moment the stand-in starts', () => {
    const at = (store, id) => store.data.visits.find((v) => v.id === id).dateTime;
    // [start, Анна's open visit (20 minutes before), her therapist (10 after), "tomorrow 10:00"]
    it.each([
      ['2026-12-31T21:10:00+03:00', '2026-12-31T20:50:00', '2026-12-31T21:20:00', '2027-01-01T21:10:00'],
      ['2026-12-31T21:10:42+03:00', '2026-12-31T20:50:00', '2026-12-31T21:20:00', '2027-01-01T21:10:00'],
      ['2026-12-31T10:00:00+03:00', '2026-12-31T09:40:00', '2026-12-31T10:10:00', '2027-01-01T10:00:00'],
      ['2027-01-01T00:05:00+03:00', '2026-12-31T23:45:00', '2027-01-01T00:15:00', '2027-01-02T00:05:00'],
    ])('started at %s', (start, open, therapist, tomorrow) => {
      process.env.TZ = 'Asia/Vladivostok';
      const store = createStore({ clock: createClock(start), anchored: true });
      // At 21:10 the shift from 10:00 is 11 h 10 min, so 09:40 becomes 20:50. The 42 seconds of
      // the second row are dropped. At 00:05 the shift is minus 9 h 55 min, which takes 09:40 back
      // to 23:45 of the day before.
      expect([at(store, 'v1'), at(store, 'v2'), at(store, 'vis-1')]).toEqual([open, therapist, tomorrow]);
    });

    it('keeps that world on a later reset and moves it when the clock is set', () => {
      const clock = createClock('2026-12-31T21:10:00+03:00');
      const store = createStore({ clock, anchored: true });
      // Only the clock moves here and the store is not told, so the reset goes back to the world
      // of 21:10.
      clock.set('2027-01-01T03:00:00+03:00');
      store.reset();
      expect(at(store, 'v2')).toBe('2026-12-31T21:20:00');
      // Now the store gives up its old anchor. The shift to 03:00 is minus seven hours, so 10:10
      // becomes 03:10.
      store.clockMoved();
      store.reset();
      expect(at(store, 'v2')).toBe('2027-01-01T03:10:00');
    });

    it('moves the times of a day, not the dates alone', () => {
      expect(resolveDate('@today+1', new Date('2026-12-31T10:00:00+03:00'), 14 * 3_600_000)).toBe('2027-01-01');
      // Noon in Moscow moved by 30 minutes is 12:30, which is 09:30 in UTC.
      expect(resolveDate('@today 12:00Z', new Date('2026-12-31T10:00:00+03:00'), 30 * 60_000)).toBe('2026-12-31T09:30:00.000Z');
    });

    it('a clock set to an instant without the anchor keeps the wall times', () => {
      // The clock says 21:10, but without the anchor the visit stays at the 10:10 its fixture
      // gives.
      const store = createStore({ clock: createClock('2026-12-31T21:10:00+03:00') });
      expect(at(store, 'v2')).toBe('2026-12-31T10:10:00');
    });
  });
});
