// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GlogalRep } from '../../core/nav/glogalRep';
import { setLogSink } from '../../core/services/logger';
import { Visit } from '../../models';
import { testAppForFile } from '../../testing/app';
import { pinnedDateForFile } from '../../testing/timers';
import { AppointmentBlocEvent, appointmentBlocCreate, appointmentRoute, type AppointmentBloc, type AppointmentBlocState } from '../booking';
import { PersonalAppointmentsBloc } from './personalAppointmentsBloc';
import { PersonalAppointmentsBlocEvent } from './personalAppointmentsState';
import { RepeatBookingCheck, repeatBookingQuery } from './repeatBooking';

/**
 * One instant for both clocks, the test's and the server's: 10:00 at +03:00 is 07:00 UTC.
 */
const pinned = '2026-12-31T10:00:00+03:00';
pinnedDateForFile(Date.parse(pinned));
const app = testAppForFile();
beforeEach(async () => {
  await app.standIn.call('POST', '/__dev/clock', { now: pinned });
});
/**
 * Retries every 20 ms for up to 10 seconds until the check stops throwing, so a check throws to
 * say "not yet".
 */
const settled = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 10_000, interval: 20 });

let booking: AppointmentBloc | undefined;
// Closes the bloc even when a test fails halfway; clearing the variable keeps the next test from
// closing it again.
afterEach(async () => {
  await booking?.close();
  booking = undefined;
});

/** A finished visit of the patient's list, as its card gives it. */
async function listedVisit(rep: GlogalRep, id: string): Promise<Visit> {
  const bloc = new PersonalAppointmentsBloc(rep);
  // This status makes the list ask for `FINISHED` visits.
  bloc.add(PersonalAppointmentsBlocEvent.init('completedAppointments'));
  const visit = await settled(() => {
    const found = bloc.pageData.appointments.find((v) => v.id === id);
    if (!found) throw new Error(`no ${id} yet`);
    return found;
  });
  await bloc.close();
  return visit;
}

/**
 * Runs the check on a copy of visit v5 with some fields replaced. It returns without waiting for
 * the outcome: the two arrays fill as states arrive.
 */
async function repeatOf(change: Record<string, unknown>) {
  const rep = await app.logInAs('ivanova.anna', 'Anna2024!');
  // Later keys win in the spread, so `{}` leaves v5 as listed and `{ doctorId }` swaps that one
  // field.
  const visit = new Visit({ ...(await listedVisit(rep, 'v5')), ...change });
  booking = appointmentBlocCreate(rep);
  const states: AppointmentBlocState[] = [];
  const unavailable: Visit[] = [];
  const check = new RepeatBookingCheck(rep, booking, (v) => unavailable.push(v));
  // Subscribed before `start`, so the answer to the first search cannot be missed. The state is
  // recorded before the check reacts to it.
  booking.subscribe((state) => {
    states.push(state);
    check.handle(state);
  });
  check.start(visit);
  return { visit, states, unavailable };
}

/**
 * The clinics of each slots search so far, in order; an empty list is a search across the city.
 */
const slotSearches = () => app.standIn.requests.filter((r) => r.path === '/api/bx/timeslots/containers/filter').map((r) => (r.body as { clinicIds: string[] }).clinicIds);

describe('repeat booking', () => {
  // Each row gives the changed fields, the searches expected, the clinics the booking opens with,
  // and whether its clinic choice opens. In the second row `cl-belorusskaya` has no free time, so
  // `[]` is searched next and the booking opens without a clinic.
  it.each([
    ['free times at the visit’s clinic open the booking there', {}, [['cl-taganka']], ['cl-taganka'], false],
    ['none at that clinic: the city’s clinics, with the clinic choice open', { clinicId: 'cl-belorusskaya', doctorId: 'doc-orlova' }, [['cl-belorusskaya'], []], [], true],
  ] as const)('%s', async (_, change, searched, clinicIds, openClinics) => {
    const { visit, states, unavailable } = await repeatOf(change);
    const nav = await settled(() => {
      const found = states.find((s) => s.type === 'navPush');
      if (!found) throw new Error('no booking yet');
      return found;
    });
    // The exact list also proves that free times at the clinic cause no search of the city.
    expect(slotSearches()).toEqual(searched);
    const opened = appointmentRoute.read(nav.pageState.args);
    expect(opened.filters).toMatchObject({ clinicIds: clinicIds.length ? [visit.clinicInfo?.id] : [], doctorIds: [visit.doctorInfo?.id], specialityIds: ['spec-ter'] });
    expect(opened.openClinicFilterOnLoad).toBe(openClinics);
    expect(opened.patient?.surname).toBe('Иванова');
    expect(unavailable).toEqual([]);
  });

  it('a doctor with no free time anywhere in the city: the specialist is unavailable, once', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      const { visit, unavailable, states } = await repeatOf({ doctorId: 'doc-nobody' });
      await settled(() => expect(unavailable).toHaveLength(1));
      // A search of our own after it: what the check would have gone on with comes before its answer.
      booking?.add(AppointmentBlocEvent.loadNewPage(repeatBookingQuery(new Visit({ ...visit, clinicId: 'cl-belorusskaya' }), null, null, false)));
      // This search was added without a visit, so its state has a null one and the check ignores
      // it. That tells its answer from the check's own.
      await settled(() => expect(states.some((s) => s.type === 'showAllSlots' && s.visit === null)).toBe(true));
      // The first two searches are the check's, clinic then city; the third is the test's own.
      expect(slotSearches()).toEqual([['cl-taganka'], [], ['cl-belorusskaya']]);
      expect(unavailable).toHaveLength(1);
      // Logged when the check moves from the clinic to the city, so one line means it widened
      // once.
      expect(lines.filter((line) => line.includes('isRepeatingClinicCheck'))).toHaveLength(1);
      expect(states.some((s) => s.type === 'navPush')).toBe(false);
    } finally {
      // Runs even after a failed expectation, so later tests do not log into this array.
      restore();
    }
  });
});
