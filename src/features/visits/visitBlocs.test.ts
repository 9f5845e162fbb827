// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppEvent } from '../../core/nav/appCommands';
import type { GlogalRep } from '../../core/nav/glogalRep';
import type { Tagged } from '../../core/bloc/union';
import { BookingFilters, DateSelection, DateTime, Visit } from '../../models';
import { testAppForFile } from '../../testing/app';
import { pinnedDateForFile } from '../../testing/timers';
import { commonFiltersListRoute, concreteDoctorRoute } from '../booking';
import { FullInfoAppointmentBloc, FullInfoAppointmentBlocEvent, FullInfoAppointmentState, type FullInfoAppointmentBlocState } from './fullInfoAppointmentBloc';
import { PersonalAppointmentsBloc } from './personalAppointmentsBloc';
import { PersonalAppointmentsBlocEvent, appointmentHistorySortOptionInit, type PersonalAppointmentsBlocState } from './personalAppointmentsState';
import { fullInfoAppointmentRoute } from './visitRoutes';
import { hideOpenVisitButton, isInOpenVisitWindow, isSameClinicToday } from './visitRules';

const anna = { login: 'ivanova.anna', password: 'Anna2024!', patientId: '9462dec0-d754-40ab-a6f7-b707bbd28976' };
const petrov = { login: 'petrov.sergey', password: 'Petrov2023!', patientId: '6ce9c932-ecb6-48fa-a474-aeafed83da32' };
const novikov = { login: 'novikov.artem', password: 'Demo2024!', patientId: '637b1885-aec7-4624-a69d-b03ef38a267c' };
const filterPath = '/api/bx/visits/filter';

// Thursday 31 December 2026, 10:00 in Moscow, for the app and the stand-in alike.
const pinned = '2026-12-31T10:00:00+03:00';
/**
 * The same instant in milliseconds, 07:00 in UTC. The rule tests at the end pass it in as their
 * "now".
 */
const now = Date.parse(pinned);
pinnedDateForFile(now);
const app = testAppForFile();
beforeEach(async () => {
  await app.standIn.call('POST', '/__dev/clock', { now: pinned });
});

/**
 * Read anew at each call, in the order of the requests. The tests compare whole sequences of
 * pages, so they count on a log that holds no requests of an earlier test.
 */
const listCalls = () => app.standIn.requests.filter((r) => r.path === filterPath);
/**
 * Moves a stored visit so that it starts `minutes` from now. Call it before the bloc loads, or the
 * bloc goes on showing the old time.
 */
const startIn = (patientId: string, id: string, minutes: number) => app.standIn.call('POST', '/__dev/visits/start', { patientId, id, minutes });
const storedStatus = async (patientId: string, id: string) =>
  ((await app.standIn.call('GET', `/__dev/visits?patientId=${patientId}`)).body as { visits: { id: string; status: string }[] }).visits.find((v) => v.id === id)?.status;

// A busy machine answers slowly: every wait allows for it.
const settled = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 10_000, interval: 20 });

/**
 * A bloc made by a test is pushed here at once, before anything can fail, so that it is closed
 * even when the test breaks off halfway.
 */
let closing: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // One after another, in the order they were made; the list is then replaced, so the next test
  // does not close them again.
  for (const bloc of closing) await bloc.close();
  closing = [];
});

/**
 * Records the states of a bloc from the moment of the call, so it has to come before the event
 * whose states matter. Counts in `until` run from that moment too, not from the last wait: after a
 * first `selectedAppointmentsType`, the next one is awaited with 2.
 */
function watch<S extends Tagged>(bloc: { subscribe(l: (s: S) => void): () => void }) {
  const states: S[] = [];
  bloc.subscribe((s) => states.push(s));
  /** The states so far, once `count` of the kind have come. */
  const until = (kind: S['type'], count = 1) =>
    settled(() => {
      // The throw is what makes `vi.waitFor` try again. When time runs out this message is the
      // failure, and the list of kinds shows how far the bloc got.
      if (states.filter((s) => s.type === kind).length < count) throw new Error(`no ${kind} yet: ${states.map((s) => s.type).join(', ')}`);
      return states;
    });
  // `until` resolves with this same growing array, not a copy. Its last item can therefore be
  // newer than the state waited for, which is why some tests search by type and do not take
  // `at(-1)`.
  return { states, until };
}

/**
 * Collects the app commands from here on. Call it before the action that is expected to send one.
 */
const events = (rep: GlogalRep) => {
  const seen: AppEvent[] = [];
  rep.commandStream.listen((e) => seen.push(e));
  return seen;
};

/**
 * Logs in and brings a list bloc to its first loaded page. The watch is set before `init` is added
 * so that the first state cannot slip by. That load uses up the first `selectedAppointmentsType`,
 * hence the tests go on counting from 2.
 */
async function visitsList(who: { login: string; password: string }) {
  const rep = await app.logInAs(who.login, who.password);
  const bloc = new PersonalAppointmentsBloc(rep);
  closing.push(bloc);
  const watched = watch<PersonalAppointmentsBlocState>(bloc);
  bloc.add(PersonalAppointmentsBlocEvent.init());
  await watched.until('selectedAppointmentsType');
  return { rep, bloc, ...watched };
}

/**
 * The cards as the bloc holds them now, with order and duplicates kept, so a page added twice
 * would show.
 */
const ids = (bloc: PersonalAppointmentsBloc) => bloc.pageData.appointments.map((v) => v.id);

/**
 * The list pages the bloc asks for from now on. Awaiting one resumes the test after the bloc has
 * taken its answer (the bloc awaited it first).
 */
function pageLoads(bloc: PersonalAppointmentsBloc): () => Promise<unknown>[] {
  // The spy still runs the real method and keeps the promise each call returned. The returned
  // function reads the results when called, so loads begun after the spy was set are in it too.
  const load = vi.spyOn(bloc, 'loadVisitsPage');
  return () => load.mock.results.map((r) => r.value as Promise<unknown>);
}

describe('visits list', () => {
  it('starts on the upcoming tab, soonest first, to a year ahead', async () => {
    const { bloc } = await visitsList(anna);
    // The first request of the test, the one `init` caused.
    const [call] = listCalls();
    expect(call?.query).toMatchObject({ sort: 'DATETIME,asc', page: '0', size: '20' });
    // The pinned 10:00 in Moscow is 07:00 in UTC, and a year on gives 2027-12-31T07:00. Seconds
    // are left out of the match.
    expect(call?.body).toMatchObject({ patientId: anna.patientId, status: 'UPCOMING', to: expect.stringMatching(/^2027-12-31T07:00/), from: null, dates: [], clinicId: null });
    expect(ids(bloc)).toEqual(['v1', 'v2', 'vis-1', 'v3', 'v4']);
    expect(bloc.pageData).toMatchObject({ onAwait: false, showFilters: true, statusType: 'futureAppointments' });
  });

  // Each row gives the tab, the sort, the status and sort text expected in the request, and the
  // ids in the order they should be shown. The same four finished visits come in two orders, so
  // the order proves the sort.
  it.each([
    ['completedAppointments', 'byDate', 'FINISHED', 'DATETIME,desc', ['v5', 'v6', 'vis-2', 'v8']],
    ['completedAppointments', 'byClinic', 'FINISHED', 'CLINIC', ['v8', 'v5', 'v6', 'vis-2']],
    ['canceledAppointments', 'byDoctor', 'CANCELED', 'DOCTOR', ['v7']],
  ] as const)('tab %s sorted %s asks %s with %s', async (tab, sort, status, sortText, expected) => {
    const { bloc, until } = await visitsList(anna);
    bloc.add(PersonalAppointmentsBlocEvent.showAppointments(tab));
    await until('selectedAppointmentsType', 2);
    // A tab opens sorted by date, so that row needs no sort event.
    if (sort !== 'byDate') {
      bloc.add(PersonalAppointmentsBlocEvent.sortSelected(appointmentHistorySortOptionInit(sort)));
      // The sort brings two more states of this kind, the third and the fourth. Stopping at the
      // third could read the cards before the sorted answer is in.
      await until('selectedAppointmentsType', 4);
    }
    const last = listCalls().at(-1);
    expect([last?.body, last?.query.sort]).toEqual([expect.objectContaining({ status }), sortText]);
    expect(ids(bloc)).toEqual(expected);
  });

  it('sends a range as from and to, chosen days as dates; a tab change drops them', async () => {
    const { bloc, until } = await visitsList(anna);
    // Midnight in Moscow as an instant: month 11 is December, and three hours off UTC midnight
    // turn day 31 into 2026-12-30T21:00Z. That is why the dates expected below look a day early.
    const day = (d: number) => new Date(Date.UTC(2026, 11, d) - 3 * 3600_000);
    bloc.add(PersonalAppointmentsBlocEvent.filtersSelected(new BookingFilters({ visitStatus: 'UPCOMING', dateChoice: new DateSelection([day(31), new Date(Date.UTC(2027, 0, 2) - 3 * 3600_000)], 'range') })));
    await until('selectedAppointmentsType', 2);
    // A range fills `from` and `to` with its two ends and sends `dates` as null. 2 January in
    // Moscow is 2027-01-01T21:00Z. The visit `v4` lies beyond it and drops out of the list.
    expect(listCalls().at(-1)?.body).toMatchObject({ from: '2026-12-30T21:00:00.000Z', to: '2027-01-01T21:00:00.000Z', dates: null });
    expect(ids(bloc)).toEqual(['v1', 'v2', 'vis-1', 'v3']);
    bloc.add(PersonalAppointmentsBlocEvent.filtersSelected(new BookingFilters({ visitStatus: 'UPCOMING', clinicIds: ['cl-taganka'], dateChoice: new DateSelection([day(31)], 'multiple') })));
    await until('selectedAppointmentsType', 3);
    // Chosen days travel in `dates` instead: `from` is null and `to` goes back to the default of a
    // year ahead.
    expect(listCalls().at(-1)?.body).toMatchObject({ from: null, to: expect.stringMatching(/^2027-12-31T07:00/), dates: ['2026-12-30T21:00:00.000Z'], clinicIds: ['cl-taganka'] });
    expect(ids(bloc)).toEqual(['v1', 'v2']);
    // The tab that is already open counts as a tab change too: it loads anew with the filters
    // emptied.
    bloc.add(PersonalAppointmentsBlocEvent.showAppointments('futureAppointments'));
    await until('selectedAppointmentsType', 4);
    expect(listCalls().at(-1)?.body).toMatchObject({ clinicIds: [], dates: [], from: null });
  });

  // The upcoming list has 5 visits for a page size of 20. The first page being short does not end
  // the paging; the answer to page 1 does.
  it('pages: a short first page still asks for page 1, a short page stops', async () => {
    const { bloc, until } = await visitsList(anna);
    bloc.add(PersonalAppointmentsBlocEvent.loadNextPage());
    await until('selectedAppointmentsType', 2);
    // Set after page 1 is in, so it counts just what the second tap would ask for.
    const loads = pageLoads(bloc);
    bloc.add(PersonalAppointmentsBlocEvent.loadNextPage());
    // The sheet asked after it opens once the second page tap was handled.
    bloc.add(PersonalAppointmentsBlocEvent.showFiltersBottomSheet());
    await until('sortBySheet');
    // Proving that nothing happened needs a later event to wait for. Once the sheet has opened,
    // the tap before it has been dealt with, and an empty list of loads means something.
    expect(loads()).toHaveLength(0);
    expect(listCalls().map((c) => c.query.page)).toEqual(['0', '1']);
    expect(ids(bloc)).toHaveLength(5);
  });

  it('a failed next page says why and is asked for again at the next scroll to the end', async () => {
    const { bloc, until } = await visitsList(petrov);
    bloc.add(PersonalAppointmentsBlocEvent.showAppointments('completedAppointments'));
    await until('selectedAppointmentsType', 2);
    // One failure only, so the second try at the same page gets through.
    app.standIn.drop('POST /api/bx/visits/filter', 1);
    bloc.add(PersonalAppointmentsBlocEvent.loadNextPage());
    await until('showError');
    expect(bloc.pageData).toMatchObject({ onLoadNextPage: false, errMsg: 'Ошибка сервера' });
    expect(ids(bloc)).toHaveLength(20);
    bloc.add(PersonalAppointmentsBlocEvent.loadNextPage());
    // The failed page ended in `showError`, not in this kind, so the retry brings the third one,
    // not the fourth.
    await until('selectedAppointmentsType', 3);
    expect(ids(bloc)).toHaveLength(40);
    // The dropped request is in the log as well, so page 1 stands there twice: a failure must not
    // move the page number on, or 20 visits would be skipped. The status filter leaves out the
    // request of the upcoming tab.
    expect(listCalls().filter((c) => (c.body as { status?: string } | undefined)?.status === 'FINISHED').map((c) => c.query.page)).toEqual(['0', '1', '1']);
  });

  it('pages Петров’s 48 finished visits, and a tab change drops a page on its way', async () => {
    const { bloc, until } = await visitsList(petrov);
    bloc.add(PersonalAppointmentsBlocEvent.showAppointments('completedAppointments'));
    await until('selectedAppointmentsType', 2);
    // Pages 1 and 2 bring the third and fourth state. With 20, 20 and 8 visits they make 48, and
    // the 8 tell the bloc that the end is reached.
    for (let n = 3; n <= 4; n += 1) {
      bloc.add(PersonalAppointmentsBlocEvent.loadNextPage());
      await until('selectedAppointmentsType', n);
    }
    expect(ids(bloc)).toHaveLength(48);
    // 48 different ids: the pages neither overlap nor repeat.
    expect(new Set(ids(bloc)).size).toBe(48);
    bloc.add(PersonalAppointmentsBlocEvent.loadNextPage());
    // The tab asked anew after it: its page 0 comes after any page the tap would have asked for.
    bloc.add(PersonalAppointmentsBlocEvent.showAppointments('completedAppointments'));
    await until('selectedAppointmentsType', 5);
    // No page 3 between the 2 and the last 0, so the tap at the end of the list asked for nothing.
    expect(listCalls().filter((c) => c.body && (c.body as { status: string }).status === 'FINISHED').map((c) => c.query.page)).toEqual(['0', '1', '2', '0']);
    // Keeps the answer to the next page back until `release` is called. The cancelled tab's own
    // request, sent later, is answered meanwhile, and so the two answers arrive in the reverse
    // order of their requests.
    const release = app.standIn.hold('POST /api/bx/visits/filter');
    const loads = pageLoads(bloc);
    bloc.add(PersonalAppointmentsBlocEvent.loadNextPage());
    // The page load must have begun before the tab changes; otherwise there would be no late
    // answer to drop.
    await settled(() => expect(bloc.pageData.onLoadNextPage).toBe(true));
    bloc.add(PersonalAppointmentsBlocEvent.showAppointments('canceledAppointments'));
    await until('selectedAppointmentsType', 6);
    // The finished page comes after the cancelled list, and has been taken in.
    release();
    await Promise.all(loads());
    expect(bloc.pageData).toMatchObject({ statusType: 'canceledAppointments', onLoadNextPage: false });
    // A finished visit among these would mean that the late page was appended to the wrong tab.
    expect(bloc.pageData.appointments.every((v) => v.status === 'CANCELED')).toBe(true);
  });

  it('a tab chosen while the list starts wins over the start: no upcoming answer comes after it, no request without the account', async () => {
    // `visitsList` is no use here because it waits for the start to finish. This test needs the
    // tab event right behind `init`, while the start is still under way.
    const rep = await app.logInAs(petrov.login, petrov.password);
    const bloc = new PersonalAppointmentsBloc(rep);
    closing.push(bloc);
    const { until } = watch<PersonalAppointmentsBlocState>(bloc);
    const loads = pageLoads(bloc);
    bloc.add(PersonalAppointmentsBlocEvent.init());
    bloc.add(PersonalAppointmentsBlocEvent.showAppointments('completedAppointments'));
    await until('selectedAppointmentsType');
    // The start had read the ids before the tab's page was asked for: any load of its own began by now.
    await Promise.all(loads());
    expect(loads()).toHaveLength(1);
    expect(bloc.pageData.statusType).toBe('completedAppointments');
    expect(bloc.pageData.appointments).toHaveLength(20);
    expect(bloc.pageData.appointments.every((v) => v.status === 'FINISHED')).toBe(true);
    // Exactly one request, for the tab, with a filled account id. It shows both that the start
    // gave up its own load and that the tab waited for the ids.
    expect(listCalls().map((c) => [c.query.accountId !== '', (c.body as { status: string }).status])).toEqual([[true, 'FINISHED']]);
  });

  // Each row makes the older event by a function and lists the ids the completed tab must end
  // with. The three events load the list in different ways, yet an answer to any of them is stale
  // once the tab has changed.
  it.each([
    ['a filter', () => PersonalAppointmentsBlocEvent.filtersSelected(new BookingFilters({ visitStatus: 'UPCOMING', clinicIds: ['cl-taganka'] })), ['v5', 'v6', 'vis-2', 'v8']],
    // The tab keeps the chosen sort.
    ['a sort', () => PersonalAppointmentsBlocEvent.sortSelected(appointmentHistorySortOptionInit('byClinic')), ['v8', 'v5', 'v6', 'vis-2']],
    ['the same tab again', () => PersonalAppointmentsBlocEvent.showAppointments('futureAppointments'), ['v5', 'v6', 'vis-2', 'v8']],
  ])('the newest load wins: %s answered after a tab change is dropped', async (_, older, expected) => {
    const { bloc, until, states } = await visitsList(anna);
    const release = app.standIn.hold(`POST ${filterPath}`);
    const sent = listCalls().length;
    const loads = pageLoads(bloc);
    bloc.add(older());
    await settled(() => expect(listCalls().length).toBe(sent + 1));
    // Counted here, not written as a number, because the older event may already have emitted a
    // state of this kind before its answer came.
    const before = states.filter((s) => s.type === 'selectedAppointmentsType').length;
    bloc.add(PersonalAppointmentsBlocEvent.showAppointments('completedAppointments'));
    await until('selectedAppointmentsType', before + 1);
    release();
    // The older answer has come and been taken in.
    await Promise.all(loads());
    // The late answer must neither bring upcoming visits back nor touch the waiting flag of the
    // newer load.
    expect(bloc.pageData).toMatchObject({ statusType: 'completedAppointments', onAwait: false });
    expect(ids(bloc)).toEqual(expected);
  });

  it('a next page of a list loaded anew since is dropped: the new list keeps its own pages', async () => {
    const { bloc, until, states } = await visitsList(petrov);
    bloc.add(PersonalAppointmentsBlocEvent.showAppointments('completedAppointments'));
    await until('selectedAppointmentsType', 2);
    const release = app.standIn.hold(`POST ${filterPath}`);
    const loads = pageLoads(bloc);
    bloc.add(PersonalAppointmentsBlocEvent.loadNextPage());
    await settled(() => expect(bloc.pageData.onLoadNextPage).toBe(true));
    // The flag alone says that the bloc has begun. Seeing page 1 in the log makes sure that it is
    // the held request, and not page 0 of the sort that follows.
    await settled(() => expect(listCalls().at(-1)?.query.page).toBe('1'));
    bloc.add(PersonalAppointmentsBlocEvent.sortSelected(appointmentHistorySortOptionInit('byClinic')));
    const before = states.filter((s) => s.type === 'selectedAppointmentsType').length;
    await until('selectedAppointmentsType', before + 1);
    // The state awaited above may be the one sent before the sorted answer, so the end of the wait
    // is what tells that the new page 0 is in.
    await settled(() => expect(bloc.pageData.onAwait).toBe(false));
    release();
    // The page let go late has come and been taken in.
    await Promise.all(loads());
    // 20 and not 40: page 1 of the old order was not added to the list sorted by clinic.
    expect(ids(bloc)).toHaveLength(20);
    expect(new Set(ids(bloc)).size).toBe(20);
  });

  // Two ways to fail. A reply with status 200 still counts as a failure when its body has an
  // `errorCode`, and its description is shown; no reply at all gives the general server text.
  it.each([
    ['an errorCode', () => app.standIn.answer(`POST ${filterPath}`, { status: 200, body: { errorCode: '00040001', description: 'Фильтр не понят' } }), 'Фильтр не понят'],
    ['a dead back end', () => app.standIn.drop(`POST ${filterPath}`), 'Ошибка сервера'],
  ])('a list load with %s ends the wait with its text: a new tab has no cards, a filter keeps them', async (_, fail, text) => {
    const { bloc, until } = await visitsList(anna);
    fail();
    bloc.add(PersonalAppointmentsBlocEvent.filtersSelected(new BookingFilters({ visitStatus: 'UPCOMING', clinicIds: ['cl-taganka'] })));
    const filtered = await until('showError');
    expect(filtered.at(-1)?.pageState).toMatchObject({ onAwait: false, errMsg: text });
    // The cards of the unfiltered list stay on screen, since they still belong to the open tab.
    expect(ids(bloc)).toHaveLength(5);
    // Set up again for the second load. Here the cards must go, because those of the old tab would
    // stand under the new one.
    fail();
    bloc.add(PersonalAppointmentsBlocEvent.showAppointments('completedAppointments'));
    const tab = await until('showError', 2);
    expect(tab.at(-1)?.pageState).toMatchObject({ onAwait: false, errMsg: text, statusType: 'completedAppointments', appointments: [] });
  });

  it('opens a visit in its window: the visits of that clinic today with their cabinets', async () => {
    await startIn(anna.patientId, 'v2', 10);
    const { bloc, until } = await visitsList(anna);
    // The event takes the appointment id, `app-v2`, while the opened visits below are known by
    // their visit id, `v2`.
    bloc.add(PersonalAppointmentsBlocEvent.openVisit('app-v2'));
    const states = await until('openVisitSuccess');
    const opened = states.at(-1)?.pageState.openedVisits ?? [];
    // `v1` was not asked for by name. It opens along with `v2` as a visit of the same clinic on
    // the same day. This check also rules out an empty list, for which the `every` below would
    // pass.
    expect(opened.map((v) => [v.id, v.status])).toEqual([['v1', 'OPEN'], ['v2', 'OPEN']]);
    expect(opened.every((v) => (v.cabinet ?? '') !== '')).toBe(true);
  });

  // A null text stands for silence. The first visit starts in 10 minutes, inside the window, and
  // is refused by code 00050007; the second starts in 60, well before the 25 minutes its refusal
  // names.
  it.each([
    ['a refusal with 00050007 passes silently', petrov, 'vis-ps-today', 'app-ps-today', 10, null],
    ['another refusal shows its description', anna, 'v3', 'app-v3', 60, 'Визит можно открыть не ранее чем за 25 минут и не позднее чем через 5 минут после начала приёма'],
  ])('opening: %s', async (_, who, id, appointmentId, minutes, text) => {
    await startIn(who.patientId, id, minutes);
    const { bloc, until, states } = await visitsList(who);
    const from = states.length;
    bloc.add(PersonalAppointmentsBlocEvent.openVisit(appointmentId));
    if (text === null) {
      // The exact sequence after the event, without the states of the first load: a `showError`
      // anywhere in it would fail the comparison.
      await settled(() => expect(states.slice(from).map((s) => s.type)).toEqual(['up', 'init']));
      expect(bloc.pageData.errMsg).toBe('');
    } else {
      expect((await until('showError')).at(-1)?.pageState.errMsg).toBe(text);
    }
  });

  it('an open without an answer says "Ошибка сервера"', async () => {
    const { bloc, until } = await visitsList(anna);
    app.standIn.drop('POST /api/visits/open');
    bloc.add(PersonalAppointmentsBlocEvent.openVisit('app-v2'));
    expect((await until('showError')).at(-1)?.pageState).toMatchObject({ onAwait: false, errMsg: 'Ошибка сервера' });
  });

  it('cancels: the list reloads, the app hears of it, the stand-in keeps it; a refusal shows its text', async () => {
    const { rep, bloc, until } = await visitsList(anna);
    const heard = events(rep);
    const v3 = bloc.pageData.appointments.find((v) => v.id === 'v3') as Visit;
    // `cancelVisit` carries no visit. The bloc cancels the one the sheet was last asked for, so
    // this event has to come first.
    bloc.add(PersonalAppointmentsBlocEvent.askForCancelingSheet(v3));
    await until('askForCancelingSheet');
    bloc.add(PersonalAppointmentsBlocEvent.cancelVisit());
    await settled(() => expect(heard.map((e) => e.command)).toContain('cancelAppointment'));
    // The list was loaded again before the command went out: the command does not load it once more.
    expect(ids(bloc)).not.toContain('v3');
    expect(await storedStatus(anna.patientId, 'v3')).toBe('CANCELED');
    bloc.add(PersonalAppointmentsBlocEvent.askForCancelingSheet(new Visit({ id: 'vis-ps-001' })));
    bloc.add(PersonalAppointmentsBlocEvent.cancelVisit());
    expect((await until('showError')).at(-1)?.pageState.errMsg).toBe('Визит не найден');
  });

  it('navigates: the full information with the patient, the transfer, the filters of the tab', async () => {
    const { rep, bloc, until } = await visitsList(anna);
    const heard = events(rep);
    const v3 = bloc.pageData.appointments.find((v) => v.id === 'v3') as Visit;
    bloc.add(PersonalAppointmentsBlocEvent.showAppointment(v3, () => undefined));
    bloc.add(PersonalAppointmentsBlocEvent.changeVisit(v3));
    bloc.add(PersonalAppointmentsBlocEvent.enterFiltersPage());
    bloc.add(PersonalAppointmentsBlocEvent.makeAnAppointment());
    // Four events but three `nav` states: `makeAnAppointment` sends the command
    // `homeNavAppointment` instead. Each state keeps the route and arguments it was emitted with,
    // so they can be read together afterwards.
    const navs = (await until('nav', 3)).filter((s) => s.type === 'nav').map((s) => s.pageState);
    expect(navs.map((s) => s.route)).toEqual(['fullInfoAppointment', 'concreteDoctorAppointment', 'commonFiltersList']);
    expect(fullInfoAppointmentRoute.read(navs[0]?.args).visit?.patient?.surname).toBe('Иванова');
    expect(concreteDoctorRoute.read(navs[1]?.args)).toMatchObject({ doctor: { id: 'doc-petrov' }, speciality: { id: 'spec-kar' }, visit: { id: 'v3' } });
    const filterState = commonFiltersListRoute.read(navs[2]?.args);
    expect(filterState).toMatchObject({ target: 'visits', status: 'UPCOMING', enabledFilters: ['clinic', 'date', 'doctor', 'speciality'] });
    // The route lives in the emitted `nav` states; the current page data is back to null after
    // them.
    expect(bloc.pageData.route).toBeNull();
    await settled(() => expect(heard.map((e) => e.command)).toContain('homeNavAppointment'));
  });
});

/**
 * Takes the visit from a real list load and opens the full information on it, as the app would.
 * The id must be on the first page of its tab: the cast hides an undefined otherwise. Ids starting
 * with `v5` are looked up on the completed tab. No event is added for the detail load, as making
 * the bloc starts it.
 */
async function fullInfo(who: { login: string; password: string }, id: string) {
  const rep = await app.logInAs(who.login, who.password);
  const heard = events(rep);
  const list = new PersonalAppointmentsBloc(rep);
  closing.push(list);
  const listed = watch<PersonalAppointmentsBlocState>(list);
  list.add(PersonalAppointmentsBlocEvent.init(id.startsWith('v5') ? 'completedAppointments' : null));
  await listed.until('selectedAppointmentsType');
  const visit = list.pageData.appointments.find((v) => v.id === id) as Visit;
  const bloc = new FullInfoAppointmentBloc(rep, new FullInfoAppointmentState(), visit);
  closing.push(bloc);
  const watched = watch<FullInfoAppointmentBlocState>(bloc);
  await watched.until('init');
  return { rep, bloc, heard, ...watched };
}

describe('visit full information', () => {
  it('loads the visit, marks it read and tells the badges', async () => {
    const { bloc, heard } = await fullInfo(anna, 'v4');
    await settled(() => expect(heard.map((e) => e.command)).toContain('mainBadgesUp'));
    // The service has a wait of its own because it may come after the badge command.
    await settled(() => expect(bloc.pageData.visitService?.name).toBe('МРТ головного мозга'));
    expect(bloc.pageData).toMatchObject({ onAwait: false, price: 6500, patient: { surname: 'Иванова' }, visit: { id: 'v4', status: 'UPCOMING' } });
    expect(app.standIn.requests.find((r) => r.path === '/api/counters/entityRead')?.body).toEqual({ patientId: anna.patientId, id: 'v4' });
  });

  it('opens the visit: the pop-up lists the clinic’s visits today, the cabinet stays after the reload', async () => {
    await startIn(anna.patientId, 'v2', 10);
    const { bloc, until, heard } = await fullInfo(anna, 'v2');
    bloc.add(FullInfoAppointmentBlocEvent.openVisit());
    // The reload that follows may have emitted already: the success state is looked up, not taken last.
    const states = await until('openVisitSuccess');
    // This snapshot is kept to compare the cabinet after the reload with the one the pop-up
    // showed.
    const success = states.find((s) => s.type === 'openVisitSuccess')?.pageState;
    expect(success?.openedVisits.map((v) => v.id)).toEqual(['v1', 'v2']);
    expect(success).toMatchObject({ openVisit: true, onAwait: false, visit: { cabinet: expect.stringMatching(/^\d+$/) } });
    // The first `init` was used up in `fullInfo`; the third comes once the reload is done.
    await until('init', 3);
    await settled(() => expect(bloc.pageData.visit).toMatchObject({ status: 'OPEN', cabinet: success?.visit?.cabinet }));
    expect(heard.map((e) => e.command)).toContain('openAppointment');
  });

  it.each([
    ['Петров at a clinic that opens none', petrov, 'vis-ps-today'],
    ['Новиков without a contract', novikov, 'vis-nov-1'],
  ])('a refusal with 00050007 (%s) shuts the opening', async (_, who, id) => {
    // Ten minutes ahead puts the visit inside the window, so the time is not the reason for the
    // refusal.
    await startIn(who.patientId, id, 10);
    const { bloc, states } = await fullInfo(who, id);
    bloc.add(FullInfoAppointmentBlocEvent.openVisit());
    // The refusal leaves no error text, so this flag is the sign that the answer has been handled.
    // After it, the absence of `showError` can be checked.
    await settled(() => expect(bloc.pageData.canOpenVisit).toBe(false));
    expect(bloc.pageData).toMatchObject({ onAwait: false, openVisit: false, errMsg: '' });
    expect(states.some((s) => s.type === 'showError')).toBe(false);
  });

  it('cancels: the visit is cancelled here and stored; a refusal shows its description', async () => {
    const { bloc, until, heard } = await fullInfo(anna, 'v3');
    bloc.add(FullInfoAppointmentBlocEvent.cancelVisit());
    await settled(() => expect(heard.map((e) => e.command)).toContain('cancelAppointment'));
    expect(bloc.pageData.visit?.status).toBe('CANCELED');
    expect(await storedStatus(anna.patientId, 'v3')).toBe('CANCELED');
    // The same visit once more. It is now cancelled, and only an upcoming one can be, so the
    // second try yields the refusal.
    bloc.add(FullInfoAppointmentBlocEvent.cancelVisit());
    expect((await until('showError')).at(-1)?.pageState.errMsg).toBe('Отменить можно только предстоящий приём');
  });

  it('without a back end: the visit as given, and the open says "Ошибка сервера"', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    // With the detail request dropped, what the page shows can come from nowhere but the visit
    // handed in, such as its price of 3500. The `init` state still has to come, or the page would
    // wait for ever.
    app.standIn.drop('GET /api/visits/v3');
    app.standIn.drop('POST /api/visits/open');
    const given = new Visit({ id: 'v3', status: 'UPCOMING', appointmentId: 'app-v3', price: 3500 });
    const bloc = new FullInfoAppointmentBloc(rep, new FullInfoAppointmentState(), given);
    closing.push(bloc);
    const { until } = watch<FullInfoAppointmentBlocState>(bloc);
    await until('init');
    expect(bloc.pageData).toMatchObject({ onAwait: false, price: 3500, visit: { id: 'v3', status: 'UPCOMING' } });
    bloc.add(FullInfoAppointmentBlocEvent.openVisit());
    expect((await until('showError')).at(-1)?.pageState).toMatchObject({ onAwait: false, errMsg: 'Ошибка сервера' });
  });

  it('hands the transfer its doctor, speciality and visit', async () => {
    const { bloc, until } = await fullInfo(anna, 'v3');
    bloc.add(FullInfoAppointmentBlocEvent.changeVisit());
    const nav = (await until('navPush')).at(-1)?.pageState;
    // This bloc gives its route as a list, where the visits list gives a plain string.
    expect(nav?.route).toEqual(['concreteDoctorAppointment']);
    expect(concreteDoctorRoute.read(nav?.args)).toMatchObject({ doctor: { id: 'doc-petrov' }, speciality: { title: 'Кардиолог' }, visit: { id: 'v3' } });
  });
});

describe('visit rules', () => {
  // A visit that started the given time ago; negative values lie ahead. With -24 and -59 the sum
  // is -1499 seconds, so the visit starts 24:59 after `now`.
  const at = (minutesFromNow: number, seconds = 0, status = 'UPCOMING') =>
    new Visit({ status, dateTime: DateTime.fromMillis(now - (minutesFromNow * 60 + seconds) * 1000, true) });
  // Both edges of the window are outside it: 25:00 before and 5:00 after are already shut. The
  // button goes a minute later than the window, so from 5:00 to 5:59 it is still there although
  // the visit can no longer be opened.
  it.each([
    ['24:59 before', -24, -59, true, false],
    ['25:00 before', -25, 0, false, false],
    ['4:59 after', 4, 59, true, false],
    ['5:00 after', 5, 0, false, false],
    ['5:59 after', 5, 59, false, false],
    ['6:00 after', 6, 0, false, true],
  ])('a visit that started %s: in the window %s, button hidden %s', (_, minutes, seconds, open, hidden) => {
    const visit = at(minutes, seconds);
    expect([isInOpenVisitWindow(visit, now), hideOpenVisitButton(visit, now)]).toEqual([open, hidden]);
  });

  it('takes a zone-less time as the clinic’s wall clock, in any zone of the phone', () => {
    // 10:10 on the clinic's clock is ten minutes after the pinned 10:00. Taken as UTC it would be
    // 13:10 in Moscow, far outside the window, and the check would fail.
    const visit = new Visit({ status: 'UPCOMING', dateTime: DateTime.parse('2026-12-31T10:10:00') });
    expect(isInOpenVisitWindow(visit, now)).toBe(true);
    // The time is the same, so the status alone makes the difference: a visit already open is not
    // offered again.
    expect(isInOpenVisitWindow(new Visit({ status: 'OPEN', dateTime: visit.dateTime }), now)).toBe(false);
    expect(hideOpenVisitButton(null, now)).toBe(true);
  });

  it('opens together only a visit of the same clinic on the same date, year included', () => {
    const visit = (text: string, clinicId = 'cl-taganka') => new Visit({ clinicId, dateTime: DateTime.parse(text) });
    expect(isSameClinicToday(visit('2026-12-31T12:00:00+03:00'), 'cl-taganka', now)).toBe(true);
    // Same day and month, a year earlier: comparing without the year would let it through.
    expect(isSameClinicToday(visit('2025-12-31T12:00:00+03:00'), 'cl-taganka', now)).toBe(false);
    expect(isSameClinicToday(visit('2026-12-31T12:00:00+03:00', 'cl-arbat'), 'cl-taganka', now)).toBe(false);
  });
});
