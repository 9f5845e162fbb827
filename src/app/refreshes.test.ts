// @vitest-environment node
// What the home shell's blocs ask for when a command makes their data stale: each list once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyzesBloc, AnalyzesBlocEvent } from '../features/analyses/analyzesBloc';
import { AppointmentBloc } from '../features/booking/appointmentBloc';
import { AppointmentBlocEvent, AppointmentState, type AppointmentBlocState } from '../features/booking/appointmentState';
import { homeNavRoute } from '../core/nav/homeNavRoute';
import { mainBlocCreate, type MainBloc } from '../features/home/main/mainBloc';
import { initialMainState, MainBlocEvent, type MainBlocState } from '../features/home/main/mainState';
import { PersonalAppointmentsBloc } from '../features/visits/personalAppointmentsBloc';
import { PersonalAppointmentsBlocEvent, type PersonalAppointmentsBlocState } from '../features/visits/personalAppointmentsState';
import { BookedVisit, Speciality, Visit, emptyPatientAccount } from '../models';
import { testAppForFile } from '../testing/app';
import { pinnedDateForFile } from '../testing/timers';
import { appEvent, type AppEvent } from '../core/nav/appCommands';
import type { GlogalRep } from '../core/nav/glogalRep';

const anna = { login: 'ivanova.anna', password: 'Anna2024!' };
const therapist = new Speciality({ id: 'spec-ter', title: 'Терапевт' });

// Thursday 31 December 2026, 10:00 in Moscow, for the app and the stand-in alike.
const pinned = '2026-12-31T10:00:00+03:00';
pinnedDateForFile(Date.parse(pinned));
const app = testAppForFile();
beforeEach(async () => {
  await app.standIn.call('POST', '/__dev/clock', { now: pinned });
});

let open: { close(): Promise<void> }[] = [];
afterEach(async () => {
  for (const bloc of open) await bloc.close();
  open = [];
});

const settled = <T,>(check: () => T) => vi.waitFor(check, { timeout: 10_000, interval: 20 });

/**
 * The requests since the last forget: the main page's upcoming visits (no sort), the visits list's
 * (sorted), the counters, the booking tab's specialities, the analyses tab's two lists.
 */
function asked() {
  const visits = app.standIn.requests.filter((r) => r.method === 'POST' && r.path === '/api/bx/visits/filter');
  return {
    main: visits.filter((r) => r.query.sort === undefined).length,
    list: visits.filter((r) => r.query.sort !== undefined).length,
    counters: app.standIn.requests.filter((r) => r.path === '/api/counters/get').length,
    specialities: app.standIn.requests.filter((r) => r.path === '/api/specialities/available').length,
    analyses: app.standIn.requests.filter((r) => r.path === '/api/bx/analyses/filter' || r.path === '/api/bx/diagnostics/filter').length,
  };
}

function states<S>(bloc: { subscribe(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

/** Counts the counters loads that have ended: each sends "loadBadges", once per page load. */
function badgeLoads(rep: GlogalRep): { count: number } {
  const seen = { count: 0 };
  rep.commandStream.listen((e) => {
    if (e.command === 'loadBadges') seen.count += 1;
  });
  return seen;
}

/** The shell's main page and visits list, each loaded once. */
async function shell(rep: GlogalRep, startEvent: AppEvent | null = null) {
  const loads = badgeLoads(rep);
  const main: MainBloc = mainBlocCreate(rep, initialMainState(), startEvent);
  const mainStates = states<MainBlocState>(main);
  const visits = new PersonalAppointmentsBloc(rep);
  const visitStates = states<PersonalAppointmentsBlocState>(visits);
  open.push(main, visits);
  main.add(MainBlocEvent.init());
  visits.add(PersonalAppointmentsBlocEvent.init());
  await settled(() => expect(loads.count).toBe(1));
  await settled(() => expect(visitStates.some((s) => s.type === 'selectedAppointmentsType')).toBe(true));
  const listShown = () => visitStates.filter((s) => s.type === 'selectedAppointmentsType').length;
  return { main, mainStates, visits, visitStates, loads, listShown };
}

/** Books the therapist's first free time; requests are counted from the booking on. Gives the time and the way home. */
async function bookTherapist(rep: GlogalRep) {
  const booking = new AppointmentBloc(rep, new AppointmentState({ patient: rep.session.patient, isContract: true }));
  open.push(booking);
  const bookingStates = states<AppointmentBlocState>(booking);
  booking.add(AppointmentBlocEvent.showAllSlots(therapist));
  // The first "showAllSlots" clears the list; the second shows the first page.
  await settled(() => expect(bookingStates.filter((s) => s.type === 'showAllSlots').length).toBe(2));
  const container = booking.pageData.slotsContainers?.find((c) => (c.timeslots ?? []).some((t) => t.isAvailable));
  const slot = container!.timeslots!.find((t) => t.isAvailable)!;
  app.standIn.forgetRequests();
  booking.add(AppointmentBlocEvent.completeAppointment(container!.doctor!, slot, container!.clinic, null));
  const home = await settled(() => {
    const found = bookingStates.find((s) => s.type === 'navNewPath');
    if (!found) throw new Error('not booked yet');
    return found;
  });
  return { slot, home };
}

describe('refreshes of the home shell', () => {
  it.each([
    ['a visit booked (its visit shown once)', () => appEvent('updateAppointments', new BookedVisit(emptyPatientAccount(), new Visit({ id: 'new-1' }))), 1],
    ['a visit cancelled (no pop-up)', () => appEvent('cancelAppointment'), 0],
  ] as const)('%s: the visits list and the main page load once each', async (_label, command, popUps) => {
    const rep = await app.logInAs(anna.login, anna.password);
    const open = await shell(rep);
    app.standIn.forgetRequests();
    const shownBefore = open.listShown();
    rep.commandStream.add(command());
    await settled(() => expect(open.loads.count).toBe(2));
    await settled(() => expect(open.listShown()).toBe(shownBefore + 1));
    expect(asked()).toMatchObject({ main: 1, list: 1, counters: 1 });
    // The pop-up ends the load, which its counters may end before.
    await settled(() => expect(open.mainStates.filter((s) => s.type === 'showPopUp').length).toBe(popUps));
  });

  it('a cancellation from the visits list: the list loads once (before its command), the main page once', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const open = await shell(rep);
    const v3 = open.visits.pageData.appointments.find((v) => v.id === 'v3')!;
    open.visits.add(PersonalAppointmentsBlocEvent.askForCancelingSheet(v3));
    await settled(() => expect(open.visitStates.some((s) => s.type === 'askForCancelingSheet')).toBe(true));
    app.standIn.forgetRequests();
    open.visits.add(PersonalAppointmentsBlocEvent.cancelVisit());
    // The main page's reload ends after the list has heard the same command.
    await settled(() => expect(open.loads.count).toBe(2));
    expect(asked()).toMatchObject({ main: 1, list: 1, counters: 1 });
    expect(open.visits.pageData.appointments.map((v) => v.id)).not.toContain('v3');
  });

  it('a booking goes home over the shell: its main page shows the visit once, no other tab loads again', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const kept = await shell(rep);
    // The shell's other tabs, loaded once: the analyses and the booking tab's specialities.
    const analyses = new AnalyzesBloc(rep);
    const bookingTab = new AppointmentBloc(rep, new AppointmentState({ mainPage: true }));
    open.push(analyses, bookingTab);
    const analysesStates = states<{ type: string }>(analyses);
    const tabStates = states<AppointmentBlocState>(bookingTab);
    analyses.add(AnalyzesBlocEvent.init());
    bookingTab.add(AppointmentBlocEvent.showSpecialistsList());
    await settled(() => expect(analysesStates.some((s) => s.type === 'init')).toBe(true));
    await settled(() => expect(tabStates.some((s) => s.type === 'init')).toBe(true));
    await settled(() => expect(analyses.pageRecord.onAwait).toBe(false));

    const { slot, home } = await bookTherapist(rep);
    expect(home.pageState.route).toEqual(['homeNav']);
    // The kept shell sends the command of its new argument (the shell's own test shows it does).
    const startEvent = homeNavRoute.read(home.pageState.args).startEvent;
    expect(startEvent?.command).toBe('updateAppointments');
    const shownBefore = kept.listShown();
    rep.commandStream.add(startEvent!);
    await settled(() => expect(kept.loads.count).toBe(2));
    await settled(() => expect(kept.listShown()).toBe(shownBefore + 1));
    expect(asked()).toEqual({ main: 1, list: 1, counters: 1, specialities: 0, analyses: 0 });
    expect(kept.mainStates.filter((s) => s.type === 'showPopUp').map((s) => s.pageState.selectedVisit?.visit?.dateTime)).toEqual([slot.dateTime]);
  });

  it('a booking with no shell under it: the new shell\'s main page loads once and shows the visit once', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const { slot, home } = await bookTherapist(rep);
    const fresh = await shell(rep, homeNavRoute.read(home.pageState.args).startEvent ?? null);
    expect(asked()).toMatchObject({ main: 1, list: 1, counters: 1 });
    expect(fresh.mainStates.filter((s) => s.type === 'showPopUp').map((s) => s.pageState.selectedVisit?.visit?.dateTime)).toEqual([slot.dateTime]);
  });

  it('another patient: every tab\'s bloc reloads once; a new city: the booking\'s specialities once', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const open1 = await shell(rep);
    const booking = new AppointmentBloc(rep, new AppointmentState());
    const analyses = new AnalyzesBloc(rep);
    open.push(booking, analyses);
    const bookingStates = states<AppointmentBlocState>(booking);
    app.standIn.forgetRequests();
    rep.commandStream.add(appEvent('changeProfile'));
    await settled(() => expect(open1.loads.count).toBe(2));
    const specialitiesShown = () => bookingStates.filter((s) => s.type === 'init').length;
    await settled(() => expect(specialitiesShown()).toBe(1));
    await settled(() => expect(open1.listShown()).toBeGreaterThan(1));
    expect(asked()).toMatchObject({ main: 1, list: 1, specialities: 1, analyses: 1 });

    app.standIn.forgetRequests();
    const before = open1.loads.count;
    rep.commandStream.add(appEvent('changeCity'));
    await settled(() => expect(specialitiesShown()).toBe(2));
    expect(asked().specialities).toBe(1);
    // The city's content of the main page comes with the city stream, not with the command.
    expect([asked().main, asked().list, open1.loads.count]).toEqual([0, 0, before]);
  });
});
