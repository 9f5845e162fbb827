// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { resolveDate } from './clock.mjs';
import { useStandIn } from './test-kit.mjs';

const moscowDay = (instant, days = 0) => new Date(Date.parse(instant) + days * 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Europe/Moscow' });

describe('stand-in clock', () => {
  const standIn = useStandIn();
  const machineZone = process.env.TZ;
  afterEach(() => {
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
  });

  const setClock = (now) => standIn.call('POST', '/__dev/clock', { body: { now } });
  const visit = (id) => standIn.app.store.data.visits.find((v) => v.id === id);

  // [the machine's zone, the stand-in's now, the day of the fixture visit "tomorrow at 10:00"]
  const realNow = new Date().toISOString();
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
    process.env.TZ = 'Asia/Vladivostok';
    expect(resolveDate(text, new Date('2026-12-31T23:59:00+03:00'))).toBe(written);
  });

  it('runs on from the instant it is set to, and the world is built again there', async () => {
    standIn.app.store.data.visits.length = 0;
    await setClock('2026-12-31T10:00:00+03:00');
    expect(visit('vis-1').dateTime).toBe('2027-01-01T10:00:00');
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
    await standIn.provePhone('79035550103');
    expect((await register('2027-01-01T00:00:00.000')).body.errorCode).toBe('00010011');
    expect((await register('2026-12-31T00:00:00.000')).body.success).toBe(true);
  });
});
