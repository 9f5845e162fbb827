// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from './test-kit.mjs';

/**
 * Kept out of the table below, whose rows all expect clinics and something to book.
 */
const tyumen = 'f6a2c8d4-1e7b-11ea-80e8-002590ac1d8d';

// One patient of each city with clinics, and the clinics the city holds.
const cities = [
  ['Москва', 'dd89b529-46c7-11e4-80c5-002590ac1d8d', 'sokolova.maria', 'Demo2024!', 24],
  ['Санкт-Петербург', '3b0f6c2e-9a41-11e5-80d1-002590ac1d8d', 'lebedeva.ksenia', 'Demo2024!', 6],
  ['Казань', '7c4e1d90-2b55-11e7-80e2-002590ac1d8d', 'egorov.maksim', 'Demo2024!', 2],
  ['Краснодар', 'a91d3f42-6e08-11e8-80e4-002590ac1d8d', 'tkachenko.irina', 'Demo2024!', 2],
  ['Екатеринбург', 'e52b7a18-0c3d-11e9-80e6-002590ac1d8d', 'shestakov.ilya', 'Demo2024!', 2],
];

/**
 * A search that names only a city, a speciality and a birthday. The other criteria are left open
 * with empty lists or nulls, and a caller narrows the search by spreading the result and
 * overriding a field.
 */
const slotQuery = (cityId, specialityIds, birthday) => ({
  cityIds: [cityId], clinicIds: [], specialityIds, doctorIds: [], qualificationsIds: null, productIds: null, from: null, to: null, dates: [],
  patientBirthday: birthday, doctorSex: null, includePrices: true, onlyWithAvailableTimeslots: true, resultForms: null,
});

describe('the demo cities', () => {
  const standIn = useStandIn();
  beforeEach(async () => {
    // 07:00Z is 10:00 in Moscow, the hour the fixtures' times are written for. Setting the clock
    // builds the world again, so it comes before a case reads any ids, and the earliest slot
    // expected below is counted from it.
    await standIn.call('POST', '/__dev/clock', { body: { now: '2026-12-31T07:00:00.000Z' } });
  });
  const call = standIn.call;

  // Logs in and reads the profile of the account's first patient. The session gives only ids,
  // while the cases need the patient's city and birthday, so the second request is required.
  async function patientOf(login, password) {
    const session = await standIn.session(login, password);
    const [patientId] = session.patientIds;
    const { body } = await call('GET', `/patients/${patientId}/profile?accountId=${session.accountId}&patientId=${patientId}`, { token: session.token });
    const { patient } = body;
    return { token: session.token, accountId: session.accountId, patient };
  }

  it.each(cities)('%s: its patient lives there and books a free time of its own clinics', async (_name, cityId, login, password, clinicCount) => {
    const { token, accountId, patient } = await patientOf(login, password);
    expect(patient.cityId).toBe(cityId);
    // The speciality and product requests take the date alone, "1988-04-12" out of
    // "1988-04-12T00:00:00.000". The slot search gets the full text.
    const birthday = patient.birthday.slice(0, 10);

    const clinics = (await call('GET', `/bx/clinics?cityId=${cityId}&size=100`, { token })).body.clinics.content;
    expect(clinics).toHaveLength(clinicCount);

    const offered = (await call('GET', `/specialities/available?cityId=${cityId}&birthday=${birthday}`, { token })).body.specialities;
    const titles = offered.map((s) => s.title);
    // Other specialities may be offered too, and in any order.
    expect(titles).toEqual(expect.arrayContaining(['Терапевт', 'Кардиолог']));
    // Found by its status and not by title or id, so the case does not rely on what a city calls
    // it.
    const diagnostic = offered.find((s) => s.specialStatus === 'diagnostic');
    expect(diagnostic).toBeDefined();

    // The diagnostic speciality has services there, and its doctors free times for them.
    const services = await call('POST', `/products/filter?page=0&size=100&cityId=${cityId}`, {
      token, body: { cityId, specialties: [diagnostic.id], dateOfBirth: birthday },
    });
    const service = services.body.products.content[0];
    // Stops here with a clear failure if the city has no such service; otherwise reading its id
    // below would throw.
    expect(service).toBeDefined();
    // productIds comes after the spread, so it replaces the null set by slotQuery and limits the
    // search to this one service.
    const forService = await call('POST', '/bx/timeslots/containers/filter?size=10&page=0', {
      token, body: { ...slotQuery(cityId, [diagnostic.id], patient.birthday), productIds: [service.id] },
    });
    expect(forService.body.content.length).toBeGreaterThan(0);

    const answer = (await call('POST', '/bx/timeslots/containers/filter?size=10&page=0', { token, body: slotQuery(cityId, ['spec-ter'], patient.birthday) })).body;
    expect(answer.content.length).toBeGreaterThan(0);
    // The clinics listed for the city earlier. A container must match both the city and this set,
    // so a clinic the list does not show cannot offer times.
    const ids = new Set(clinics.map((c) => c.id));
    expect(answer.content.every((c) => c.cityId === cityId && ids.has(c.clinicId))).toBe(true);
    // Within the search window that the stand-in's clock sets: none sooner than an hour ahead.
    const container = answer.content.find((c) => c.timeslots.some((s) => s.isAvailable));
    const slot = container.timeslots.find((s) => s.isAvailable);
    // The clock was set to 07:00Z and only runs forward, so an hour ahead is 08:00Z or later. The
    // comparison is strict, and taking off 1 ms lets a slot at exactly 08:00 pass.
    expect(Date.parse(slot.dateTime)).toBeGreaterThan(Date.parse('2026-12-31T08:00:00.000Z') - 1);

    // A null id stands for an appointment not yet made. The doctor and the clinic are read from
    // the container that holds the slot, so all three belong together, and the slot is sent both
    // by id and whole.
    const booked = await call('POST', `/appointments/?accountId=${accountId}&cityId=${cityId}`, {
      token,
      body: { id: null, patientId: patient.id, doctorId: container.doctorId, specialityId: 'spec-ter', clinicId: container.clinicId, timeslotId: slot.id, comment: null, price: null, timeslot: slot, resultForms: null, products: [] },
    });
    expect(booked.body.visit).toMatchObject({ clinicId: container.clinicId, status: 'UPCOMING' });
  });

  // Uses the same rows as the booking case but leaves out the clinic count. The city is passed in
  // each request, so an empty answer points at that city's own content.
  it.each(cities)('%s: the main page has stories, banners and promotions of the city', async (_name, cityId, login, password) => {
    const { token } = await patientOf(login, password);
    expect((await call('GET', `/promo/stories?cityId=${cityId}`, { token })).body.stories.length).toBeGreaterThan(0);
    expect((await call('GET', `/promo/banners?cityId=${cityId}`, { token })).body.banners.length).toBeGreaterThan(0);
    expect((await call('GET', `/promo/promotions?cityId=${cityId}&page=0&size=20`, { token })).body.promotions.content.length).toBeGreaterThan(0);
  });

  it('keeps Tyumen a city without clinics: nothing to book there, its contact centre to call', async () => {
    const { token, patient } = await patientOf('garipova.alina', 'Demo2024!');
    expect(patient.cityId).toBe(tyumen);
    const city = (await call('GET', '/cities/')).body.cities.find((c) => c.id === tyumen);
    expect(city).toMatchObject({ title: 'г. Тюмень', contactCenterPhone: expect.stringMatching(/^\+7\d{10}$/) });
    // Comparing with an empty array means that the list must be there and be empty; a missing
    // field would fail.
    expect((await call('GET', `/bx/clinics?cityId=${tyumen}&size=100`, { token })).body.clinics.content).toEqual([]);
    // This birthday makes the patient 30 on the clock's date, so an empty answer comes from the
    // city and not from a child's age.
    expect((await call('GET', `/specialities/available?cityId=${tyumen}&birthday=1996-02-14`, { token })).body.specialities).toEqual([]);
  });

  it("names a doctor's clinics as the clinics themselves are named", async () => {
    const { token } = await standIn.session('ivanova.anna', 'Anna2024!');
    // Indexed by id, because a doctor's record carries its own copy of each clinic's name and
    // address to be compared with the clinic itself.
    const clinics = new Map((await call('GET', '/bx/clinics?cityId=dd89b529-46c7-11e4-80c5-002590ac1d8d&size=100', { token })).body.clinics.content.map((c) => [c.id, c]));
    for (const clinic of clinics.values()) expect(clinic.name).toBe(clinic.clinicName);
    const answer = (await call('POST', '/bx/timeslots/containers/filter?size=20&page=0', { token, body: slotQuery('dd89b529-46c7-11e4-80c5-002590ac1d8d', ['spec-ter'], '1988-04-12T00:00:00.000') })).body;
    const doctors = Object.values(answer.doctors);
    // The checks below sit in loops that would pass on an empty list, so the number of doctors is
    // checked first, and the number of clinics again for each doctor.
    expect(doctors.length).toBeGreaterThan(1);
    // The doctors come from two routes, the slot search and the request for a single doctor, and
    // both must name clinics alike.
    for (const doctor of [...doctors, (await call('GET', '/doctors/doc-ivanova', { token })).body.doctor]) {
      expect(doctor.clinics.length).toBeGreaterThan(0);
      for (const own of doctor.clinics) {
        // Undefined for a clinic outside Moscow's list, and the next line would then throw, so
        // these doctors may name Moscow clinics only.
        const clinic = clinics.get(own.id);
        expect(own).toMatchObject({ clinicName: clinic.clinicName, name: clinic.clinicName, address: clinic.address });
        // The slot answer need not hold every clinic where a doctor works. For an absent one the
        // listed clinic stands in, whose two names were already found equal above.
        expect(answer.clinics[own.id] ?? clinic).toMatchObject({ name: clinic.clinicName });
      }
    }
  });
});
