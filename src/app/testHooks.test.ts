// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BookedVisit } from '../models';
import { testAppEvent } from './testAppEvent';

describe('test hook commands', () => {
  it('reads a booking\'s record from JSON with the records\' readers', () => {
    const event = testAppEvent('updateAppointments', {
      patient: { id: 'p1', surname: 'Иванова', name: 'Анна', phone: '' },
      visit: { id: 'v1', dateTime: '2027-01-05T09:30:00Z', clinicInfo: { address: 'ул. Профсоюзная, д. 12', latitude: 55.67, longitude: 37.55 } },
      serviceSelected: { id: 's1', name: 'МРТ головного мозга', price: 6200 },
    });
    expect(event?.command).toBe('updateAppointments');
    // The cast only satisfies the type checker; the `instanceof` check below is what proves that a
    // real record was built from the JSON.
    const booked = event?.payload as BookedVisit;
    expect(booked).toBeInstanceOf(BookedVisit);
    // The visit time is compared as an instant: "09:30:00Z" goes in and comes back as
    // "09:30:00.000Z" after passing through the model's date type.
    expect([booked.patient.name, booked.visit.dateTime?.toDate().toISOString(), booked.visit.clinicInfo?.latitude, booked.serviceSelected?.price]).toEqual([
      'Анна', '2027-01-05T09:30:00.000Z', 55.67, 6200,
    ]);
  });

  // The last column picks the check: null expects an event with a null payload, and another value
  // expects a booking whose service is null.
  it.each([
    ['a command without payload', 'mainBadgesUp', undefined, null],
    ['a booking without a service', 'updateAppointments', { patient: { id: 'p', surname: '', name: '', phone: '' }, visit: {} }, 'no service'],
  ])('%s', (_name, command, payload, expected) => {
    // For the first row the undefined argument triggers the parameter's default, which is why the
    // payload is null and not undefined.
    const event = testAppEvent(command, payload);
    if (expected === null) expect(event?.payload).toBeNull();
    else expect((event?.payload as BookedVisit).serviceSelected).toBeNull();
  });

  it('has no event for a command the app does not have', () => {
    // The name is checked against the app's command list before an event is built, so an unknown
    // one yields null instead of throwing.
    expect(testAppEvent('dropTables')).toBeNull();
  });
});
