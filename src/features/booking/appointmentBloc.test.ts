// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEvent, type AppEvent } from '../../core/nav/appCommands';
import type { GlogalRep } from '../../core/nav/glogalRep';
import { savePatient } from '../../core/storage/sessionStore';
import {
  BookedVisit, BookingFilters, Clinic, DateSelection, DateTime, Doctor, DoctorSexChoice, PatientAccount, QuestionnaireInput, QuestionnaireResult,
  ServiceItem, Speciality, TimeSlot, Visit, type SlotContainer,
} from '../../models';
import { appointmentBlocCreate, cleanRecommendation, servicesRoute, type AppointmentBloc } from './appointmentBloc';
import { AppointmentBlocEvent, AppointmentBlocState, AppointmentState, ConcreteDoctorArgs } from './appointmentState';
import { testAppForFile } from '../../testing/app';
import { homeNavRoute } from '../../core/nav/homeNavRoute';
import { pinnedDateForFile } from '../../testing/timers';
import { appointmentRoute, concreteDoctorRoute } from './bookingRoutes';
import { commonFiltersListRoute } from './filters/filterState';
import { buildSlotsFilterQuery } from './slotSearch';

/**
 * The city expected in requests after a login: the tests never choose it, they just find it in the
 * search, service and questionnaire calls.
 */
const moscow = 'dd89b529-46c7-11e4-80c5-002590ac1d8d';
const anna = { login: 'ivanova.anna', password: 'Anna2024!', patientId: '9462dec0-d754-40ab-a6f7-b707bbd28976' };
/**
 * The account without a contract whose patient already has two upcoming visits, which the limit
 * test relies on. It also supplies the foreign patient for the access test.
 */
const belova = { login: 'belova.olga', password: 'Belova2024!', patientId: 'a7e2d4c9-1f38-4b6a-8e05-93c7d2f1b648' };
const slotsPath = '/api/bx/timeslots/containers/filter';
/**
 * The recommendations matter: the booking test expects this very text on the visit that is handed
 * to the home screen.
 */
const therapist = new Speciality({ id: 'spec-ter', title: 'Терапевт', recommendations: 'Возьмите с собой результаты последних анализов.' });
/**
 * Has no specialStatus, yet the search test below expects it to be handled as diagnostic, with the
 * service and the answers sent.
 */
const ultrasound = new Speciality({ id: 'spec-uzi', title: 'УЗИ брюшной полости' });

// Thursday 31 December 2026, 10:00 in Moscow, for the app and the stand-in alike.
const pinned = '2026-12-31T10:00:00+03:00';
// The app's clock and the back end's clock must agree. If they drifted apart, a slot offered as
// free could already count as past when it is booked.
pinnedDateForFile(Date.parse(pinned));
const app = testAppForFile();
beforeEach(async () => {
  await app.standIn.call('POST', '/__dev/clock', { now: pinned });
});

/**
 * Matches the whole path and any method. The query string is kept apart in the query field, so it
 * must not be part of the path given here.
 */
const received = (path: string) => app.standIn.requests.filter((r) => r.path === path);
/**
 * Narrowed to POST, so a GET on the same path does not add an empty body to the list.
 */
const bodies = (path: string) => received(path).filter((r) => r.method === 'POST').map((r) => r.body);
const queries = (path: string) => received(path).map((r) => r.query);
/** The route fails from now on (or its next `times` calls): with the status, or by dropping the connection. */
function fail(route: string, how: number | 'dead', times?: number): void {
  // Leaving out `times` makes the failure last for further calls too; tests that retry pass 1. The
  // English message in the body should not reach the user: the tests expect the app's own "Ошибка
  // сервера".
  if (how === 'dead') app.standIn.drop(route, times);
  else app.standIn.answer(route, { status: how, body: { status: how, message: 'Internal Server Error' } }, times);
}
/**
 * Asks the back end for its own record of visits instead of the app's state, so a test can prove
 * that a refused booking left nothing behind.
 */
const keptVisits = async (patientId: string) =>
  ((await app.standIn.call('GET', `/__dev/visits?patientId=${encodeURIComponent(patientId)}`)).body as { visits: Record<string, unknown>[] }).visits;

/**
 * Shared by open, until and the tests. It holds the bloc opened last, so the hook below can close
 * it even when a test fails half way. Tests that close their bloc themselves cause a second close
 * here.
 */
let bloc: AppointmentBloc | undefined;
let states: AppointmentBlocState[] = [];
afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
});

/**
 * The subscriber pushes into whatever array `states` holds at that moment. A bloc left open would
 * therefore write into the list of the next one, which is why tests that open several close each
 * before the next. The initial state is not recorded: index 0 is the first state emitted after
 * opening.
 */
function open(rep: GlogalRep, initial = new AppointmentState()): AppointmentBloc {
  const created = appointmentBlocCreate(rep, initial);
  states = [];
  created.subscribe((state) => states.push(state));
  bloc = created;
  return created;
}

/** The states from `from` on, once the last of them is of the given kind. */
async function until(kind: AppointmentBlocState['type'], from = 0, count = 1): Promise<AppointmentBlocState[]> {
  // Retries until enough states of the kind have arrived. The count is a minimum, and the result
  // is everything since `from`, so states emitted after the awaited one can be included too.
  return vi.waitFor(() => {
    const seen = states.slice(from);
    // The kinds seen so far go into the message, so a wait that times out shows where the sequence
    // stopped.
    if (seen.filter((s) => s.type === kind).length < count) throw new Error(`no ${kind} yet: ${seen.map((s) => s.type).join(', ')}`);
    return seen;
  });
}

const kinds = (list: readonly AppointmentBlocState[]) => list.map((s) => s.type);
const titles = (list: readonly Speciality[]) => list.map((s) => s.title);

/** Opens the search for a speciality, as the choose-speciality screen hands it over, and waits for its first page. */
async function searched(rep: GlogalRep, speciality = therapist): Promise<AppointmentBloc> {
  // Patient and contract are given up front because the speciality lists, which would load them,
  // are not opened here.
  const opened = open(rep, new AppointmentState({ patient: rep.session.patient, isContract: true }));
  opened.add(AppointmentBlocEvent.showAllSlots(speciality));
  // A search emits showAllSlots twice: first with an empty list, then with the first page. Waiting
  // for just one would return before there are any slots.
  await until('showAllSlots', 0, 2);
  return opened;
}

/** A free slot of the first container that keeps another free one (so it stays listed once taken). */
function firstFreeSlot(containers: readonly SlotContainer[]): { container: SlotContainer; slot: TimeSlot } {
  for (const container of containers) {
    // A container may come without a slot list; it then counts as having no free slot.
    const free = container.timeslots?.filter((t) => t.isAvailable) ?? [];
    // Searches ask for containers with available slots only. If the sole free slot of a container
    // were booked, the container would drop out of the next search and its taken slot could not be
    // checked.
    if (free.length >= 2) return { container, slot: free[0]! };
  }
  throw new Error('no free slot');
}

describe('buildSlotsFilterQuery', () => {
  // Built in UTC because the query is expected to carry midnight UTC; local dates could shift the
  // day with the machine's time zone.
  const jan = (day: number) => new Date(Date.UTC(2027, 0, day));
  const birthday = DateTime.utc(1988, 4, 12);
  // A range fills from and to and leaves dates null; a single day serves as both ends, so 5
  // January gives the 5th twice. Multiple days go into dates in the order chosen, the 9th before
  // the 5th here. No choice at all gives an empty dates list, but an empty range gives null
  // everywhere.
  it.each([
    ['a range', new DateSelection([jan(5), jan(9)], 'range'), { from: '2027-01-05T00:00:00.000Z', to: '2027-01-09T00:00:00.000Z', dates: null }],
    ['a range of one day', new DateSelection([jan(5)], 'range'), { from: '2027-01-05T00:00:00.000Z', to: '2027-01-05T00:00:00.000Z', dates: null }],
    ['multiple days', new DateSelection([jan(9), jan(5)], 'multiple'), { from: null, to: null, dates: ['2027-01-09T00:00:00.000Z', '2027-01-05T00:00:00.000Z'] }],
    ['no dates', DateSelection.empty(), { from: null, to: null, dates: [] }],
    ['an empty range', new DateSelection([], 'range'), { from: null, to: null, dates: null }],
  ])('dates: %s', (_label, dateChoice, expected) => {
    expect(buildSlotsFilterQuery(new BookingFilters({ dateChoice }), birthday, null, null).toJson()).toMatchObject(expected);
  });

  it.each([
    ['any', null],
    ['male', 'MALE'],
    ['female', 'FEMALE'],
  ] as const)('sex %s is sent as %s', (sex, word) => {
    // The chosen 'qual3' does not narrow the request: the expected body still lists all six
    // qualification codes.
    const filters = new BookingFilters({ sexChoice: new DoctorSexChoice(sex), qualifications: ['qual3'] });
    // Compares the whole body, so a field added to the query or renamed in it shows up here. The
    // birthday is a full UTC timestamp in this call, unlike the plain day in the speciality calls.
    expect(buildSlotsFilterQuery(filters, birthday, null, null).toJson()).toEqual({
      cityIds: [],
      clinicIds: [],
      specialityIds: [],
      doctorIds: [],
      qualificationsIds: ['QUAL', 'QUAL1', 'QUAL2', 'QUAL3', 'QUAL4', 'QUAL5'],
      productIds: null,
      from: null,
      to: null,
      dates: [],
      patientBirthday: '1988-04-12T00:00:00.000Z',
      doctorSex: word,
      includePrices: true,
      onlyWithAvailableTimeslots: true,
      resultForms: null,
    });
  });

  it('sends the service and the answers only for a diagnostic speciality', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const answers = new QuestionnaireResult({ formId: 7, results: [] });
    const service = new ServiceItem({ id: 'prd-uzi-1', name: 'УЗИ органов брюшной полости', price: 3200 });
    // Service and answers are the same in both rounds and only the speciality differs. With
    // ultrasound they are sent; with the therapist both fields must be null even though the state
    // still holds them.
    for (const [speciality, products, forms] of [
      [ultrasound, ['prd-uzi-1'], { formId: 7, results: [] }],
      [therapist, null, null],
    ] as const) {
      // Clears the log of the previous round, so the check below can demand exactly one search
      // request.
      app.standIn.forgetRequests();
      const opened = open(rep, new AppointmentState({ serviceSelected: service, resultForm: answers }));
      opened.add(AppointmentBlocEvent.showAllSlots(speciality));
      await until('showAllSlots', 0, 2);
      expect(bodies(slotsPath)).toEqual([expect.objectContaining({ productIds: products, resultForms: forms, specialityIds: [speciality.id] })]);
      // Closed inside the loop so that this bloc cannot add states to the list of the next round.
      await opened.close();
    }
  });
});

describe('speciality lists', () => {
  it('loads the recent and the bookable specialities of a contract patient', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const opened = open(rep, new AppointmentState({ mainPage: true }));
    opened.add(AppointmentBlocEvent.showSpecialistsList());
    const seen = await until('init');
    // One waiting state, then one result. Both lists arrive together in init, not one state per
    // list.
    expect(kinds(seen)).toEqual(['up', 'init']);
    // The opening state gave no contract, so the flag seen here was already worked out when the
    // waiting state was emitted.
    expect(seen[0]!.pageState).toMatchObject({ onAwait: true, isContract: true, mainPage: true });
    const data = seen[1]!.pageState;
    expect(data).toMatchObject({ onAwait: false, showError: false, errMsg: '' });
    expect(data.patient?.surname).toBe('Иванова');
    // Терапевт before Кардиолог is not alphabetical: the recent list keeps its own order, while
    // the bookable list below is sorted.
    expect(titles(data.lastSpecialities)).toEqual(['Терапевт', 'Кардиолог']);
    // Cleaned (" Невролог"), in character-code order (КТ before Кардиолог), no Педиатр for an adult.
    expect(titles(data.specialistsList)).toEqual([
      'Гастроэнтеролог', 'КТ', 'Кардиолог', 'МРТ', 'Невролог', 'Офтальмолог', 'Стоматолог', 'Терапевт', 'УЗИ брюшной полости', 'Эндокринолог',
    ]);
    // This call takes the birthday as a plain day without a time.
    expect(queries('/api/specialities/available')[0]?.birthday).toBe('1988-04-12');
  });

  it('takes the bookable list of the first filter clinic', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    // Two clinics are chosen, but just the first one is asked about, as the single request below
    // shows.
    const opened = open(rep, new AppointmentState({ filters: new BookingFilters({ clinicIds: ['cl-belorusskaya', 'cl-taganka'] }) }));
    opened.add(AppointmentBlocEvent.showSpecialistsList());
    const [, loaded] = await until('init');
    expect(queries('/api/specialities/by-clinic').map((q) => q.clinicId)).toEqual(['cl-belorusskaya']);
    // The clinic's list replaces the general one; it is not loaded in addition to it.
    expect(queries('/api/specialities/available').length > 0).toBe(false);
    // Педиатр is in this list although the patient is an adult, unlike in the general bookable
    // list of the test above.
    expect(titles(loaded!.pageState.specialistsList)).toEqual(['Гастроэнтеролог', 'КТ', 'МРТ', 'Педиатр', 'Терапевт', 'Эндокринолог']);
  });

  it.each([
    ['a 500', 500],
    ['a dead back end', 'dead'],
  ] as const)('shows the server error on %s of the bookable list, the recent list silent', async (_label, how) => {
    const rep = await app.logInAs(anna.login, anna.password);
    // Fails once only, so the second load further down succeeds without any reset.
    fail('GET /api/specialities/available', how, 1);
    const opened = open(rep);
    opened.add(AppointmentBlocEvent.showSpecialistsList());
    const seen = await until('showError');
    // The result state comes before the error, so the screen already has its lists and the failure
    // flag when the message appears.
    expect(kinds(seen)).toEqual(['up', 'init', 'showError']);
    // Not the contract limit's flag: the slots page would say the limit is reached.
    expect(seen[1]!.pageState).toMatchObject({ onAwait: false, specialitiesFailed: true, showError: false, errMsg: 'Ошибка сервера', specialistsList: [] });
    // The two lists fail apart from each other: losing the bookable one does not cost the recent
    // one.
    expect(titles(seen[1]!.pageState.lastSpecialities)).toEqual(['Терапевт', 'Кардиолог']);
    opened.add(AppointmentBlocEvent.showSpecialistsList());
    // The first load left three states, up, init and showError, so the second load is read from
    // index 3.
    const again = await until('init', 3);
    expect(kinds(again)).toEqual(['up', 'init']);
    // A new successful load must clear the flag, otherwise the failure would stay on screen next
    // to a full list.
    expect(again[1]!.pageState.specialitiesFailed).toBe(false);
    expect(again[1]!.pageState.specialistsList).toHaveLength(10);
  });

  it.each<[string, AppEvent]>([
    ['a change of city', appEvent('changeCity')],
    ['a change of patient', appEvent('changeProfile')],
  ])('reloads the lists on %s', async (_label, event) => {
    const rep = await app.logInAs(anna.login, anna.password);
    // No event is added to the bloc here: it has to hear the app's command stream by itself from
    // the moment it is created.
    open(rep);
    rep.commandStream.add(event);
    expect(kinds(await until('init'))).toEqual(['up', 'init']);
    // A command that does not concern the lists, sent in between. Had it started a reload, the
    // exact sequence below would hold an extra up.
    rep.commandStream.add(appEvent('chat'));
    rep.commandStream.add(event);
    expect(kinds(await until('init', 0, 2))).toEqual(['up', 'init', 'up', 'init']);
  });
});

describe('construction and entries', () => {
  // Carries ids for clinic, doctor and speciality but no city, which is why the preset filters
  // below are expected with an empty cityIds.
  const visit = Visit.fromJson({
    id: 'v6',
    patient: { id: anna.patientId, surname: 'Иванова', name: 'Анна', phone: '79161234567' },
    clinicInfo: { id: 'cl-taganka' },
    doctorInfo: { id: 'doc-petrov', surname: 'Петров' },
    speciality: { id: 'spec-kar', title: 'Кардиолог' },
  });

  it('keeps default filters, or counts a clinic and a doctor as two, while the first state is the one given', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const bare = new AppointmentState();
    // The state shown first equals what was passed in. The filled-in filters are visible in
    // pageData only, which the next lines check.
    expect(open(rep, bare).state).toEqual(AppointmentBlocState.init(bare));
    expect(bloc!.pageData.filters).toMatchObject({ activeFiltersCount: 0, dateChoice: DateSelection.empty() });
    expect(bloc!.pageData.filters?.sexChoice.value).toBe('any');
    // A count is worked out only when it is missing and both a clinic and a doctor are given: that
    // makes 2. A given count of 1 is kept as it is, and a doctor alone stays at 0.
    for (const [filters, count] of [
      [new BookingFilters({ clinicIds: ['cl-taganka'], doctorIds: ['doc-petrov'] }), 2],
      [new BookingFilters({ clinicIds: ['cl-taganka'], activeFiltersCount: 1 }), 1],
      [new BookingFilters({ doctorIds: ['doc-petrov'] }), 0],
    ] as const) {
      const given = new AppointmentState({ filters });
      const opened = open(rep, given);
      // Identity, not equality: the filters object that was passed in must be neither copied nor
      // changed, even where pageData has another count.
      expect(opened.state.pageState.filters).toBe(filters);
      expect(opened.pageData.filters?.activeFiltersCount).toBe(count);
      await opened.close();
    }
  });

  // Each row gives the event, the exact kinds of state it produces in order, and a check of the
  // last state. The route arguments are read back through the same route objects the target pages
  // use.
  it.each<[string, AppointmentBlocEvent, AppointmentBlocState['type'][], (last: AppointmentState) => void]>([
    ['a speciality', AppointmentBlocEvent.enterAppointmentPage(therapist), ['up', 'navPush'], (last) => {
      expect(last.route).toEqual(['appointment']);
      expect(appointmentRoute.read(last.args).selectedSpeciality).toBe(therapist);
    }],
    ['a diagnostic speciality with its service', AppointmentBlocEvent.enterAppointmentPage(ultrasound, new ServiceItem({ id: 'prd-uzi-1', name: 'УЗИ' })), ['up', 'navPush'], (last) => {
      // The service given with the event does not travel on: the opened page starts with none
      // selected.
      expect(appointmentRoute.read(last.args).serviceSelected).toBeNull();
    }],
    ['a visit to book again', AppointmentBlocEvent.enterAppointmentPageWithPresetFilters(visit, false), ['up', 'navPush'], (last) => {
      const next = appointmentRoute.read(last.args);
      // The old visit becomes a search: its clinic, doctor and speciality turn into one-element
      // filter lists.
      expect(next.filters).toMatchObject({ clinicIds: ['cl-taganka'], doctorIds: ['doc-petrov'], specialityIds: ['spec-kar'], cityIds: [] });
      expect([next.patient?.id, next.selectedSpeciality?.id, next.openClinicFilterOnLoad]).toEqual([anna.patientId, 'spec-kar', false]);
    }],
    ['a visit in any clinic', AppointmentBlocEvent.enterAppointmentPageWithPresetFilters(visit, true), ['up', 'navPush'], (last) => {
      const next = appointmentRoute.read(last.args);
      // With any clinic allowed, the clinic filter is left empty and the flag asks the opened page
      // to offer the choice of clinic as it loads.
      expect([next.filters?.clinicIds, next.openClinicFilterOnLoad]).toEqual([[], true]);
    }],
    ['a doctor', AppointmentBlocEvent.enterDoctorsPage(visit.doctorInfo), ['navPush'], (last) => {
      expect(last.route).toEqual(['concreteDoctorAppointment']);
      // The event brings just a doctor. The speciality is therefore an empty record, and the city
      // comes from the session.
      expect(concreteDoctorRoute.read(last.args)).toEqual(new ConcreteDoctorArgs({ doctor: visit.doctorInfo!, speciality: new Speciality(), cityId: moscow }));
    }],
    ['the filters', AppointmentBlocEvent.enterFiltersPage(), ['up', 'navPush'], (last) => {
      const filterState = commonFiltersListRoute.read(last.args);
      expect(last.route).toEqual(['commonFiltersList']);
      expect([filterState.target, filterState.enabledFilters, filterState.isLoading, filterState.resultsCount]).toEqual(['appointments', ['clinic', 'doctor', 'date', 'sex'], false, 0]);
      // The list page gets the bloc's own filters as the starting point and a separate object to
      // edit. Changes there do not reach the bloc until they are applied.
      expect(filterState.initialFilters).toBe(bloc!.pageData.filters);
      expect(filterState.filters).not.toBe(filterState.initialFilters);
    }],
    ['the patient change', AppointmentBlocEvent.changePatient(), ['up', 'navPush'], (last) => expect(last.route).toEqual(['changeProfile'])],
    ['the sort', AppointmentBlocEvent.showSort(), ['sortBySheet', 'up'], (last) => expect(last.route).toEqual([])],
  ])('opens %s', async (_label, event, expected, check) => {
    const rep = await app.logInAs(anna.login, anna.password);
    const opened = open(rep);
    opened.add(event);
    const seen = await until(expected[expected.length - 1]!);
    expect(kinds(seen)).toEqual(expected);
    check(seen[seen.length - 1]!.pageState);
    // The route travels only in the emitted state. If it stayed in pageData, every later state
    // would carry it and could trigger the same navigation again.
    expect(opened.pageData.route).toEqual([]);
  });

  it('hands the chosen filters of the filter list back as a new search', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const opened = await searched(rep);
    opened.add(AppointmentBlocEvent.enterFiltersPage());
    // The apply callback is found in the route arguments, so the test takes the same way back into
    // the bloc as the filter page does.
    const filterState = commonFiltersListRoute.read((await until('navPush')).find((s) => s.type === 'navPush')!.pageState.args);
    // Marked before applying. The first search already left two showAllSlots states, and without
    // this offset the wait would end at once.
    const from = states.length;
    filterState.onFiltersApply(new BookingFilters({ doctorIds: ['doc-belov'] }));
    await until('showAllSlots', from, 2);
    expect(new Set(opened.pageData.slotsContainers?.map((c) => c.doctorId))).toEqual(new Set(['doc-belov']));
  });

  it('shows the server error for a failure inside a handler and logs its own text', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const opened = open(rep);
    // Asks for a page before a speciality is chosen, which makes the handler itself throw. The
    // user gets the general text, while the log keeps the exact reason.
    opened.add(AppointmentBlocEvent.loadNewPage());
    const seen = await until('showError');
    expect(seen[seen.length - 1]!.pageState.errMsg).toBe('Ошибка сервера');
    expect(app.device.logs.some((line) => line.includes('a slot page was asked for before any speciality was chosen'))).toBe(true);
  });
});

describe('slot search and paging', () => {
  it('with the clinic choice on load, the first state waits for the clinics and the first page brings them, each once', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    // The flag stands for a search that should open with the choice of clinic; the clinics on
    // offer are known only once slots have been found.
    const opened = open(rep, new AppointmentState({ patient: rep.session.patient, isContract: true, openClinicFilterOnLoad: true }));
    opened.add(AppointmentBlocEvent.showAllSlots(therapist));
    const seen = await until('showAllSlots', 0, 2);
    const [first, last] = seen.filter((state) => state.type === 'showAllSlots');
    // The first of the two states has no clinics yet and marks the filter as waiting, so the
    // choice cannot be shown empty.
    expect(first!.pageState).toMatchObject({ openClinicFilterOnLoad: true, onAwaitFilter: true, clinicsList: [] });
    const clinics = last!.pageState.clinicsList.map((clinic) => clinic.id);
    expect(last!.pageState).toMatchObject({ openClinicFilterOnLoad: false, onAwaitFilter: false });
    expect(clinics.length).toBeGreaterThan(0);
    // Several containers can share a clinic, so equal sizes prove that duplicates were removed.
    expect(new Set(clinics).size).toBe(clinics.length);
    const found = (last!.pageState.slotsContainers ?? []).map((container) => container.clinic?.id);
    // The choice offers exactly the clinics of the found slots: none without slots, none left out.
    expect(new Set(found)).toEqual(new Set(clinics));
    // The flag works once. If it stayed set, the next search would open the clinic choice again.
    expect(opened.pageData.openClinicFilterOnLoad).toBe(false);
  });

  it.each([
    ['a dead back end', 'dead'],
    ['a 500', 500],
  ] as const)('a search again of the same list that fails on %s keeps its cards and says the error', async (_label, how) => {
    const rep = await app.logInAs(anna.login, anna.password);
    const opened = await searched(rep);
    const shown = opened.pageData.slotsContainers!.map((c) => c.doctorId);
    expect(shown.length).toBeGreaterThan(0);
    // One failure only: it hits the repeated search, while the first search has already filled the
    // cards.
    fail('POST /api/bx/timeslots/containers/filter', how, 1);
    const from = states.length;
    opened.add(AppointmentBlocEvent.showAllSlots(therapist));
    const seen = await until('showError', from);
    expect(seen.at(-1)!.pageState.errMsg).toBe('Ошибка сервера');
    // The error can be emitted before the failed page has finished, so the cards are compared only
    // after loading has ended.
    await vi.waitFor(() => expect(opened.pageData.loadNewPage).toBe(false));
    expect(opened.pageData.slotsContainers!.map((c) => c.doctorId)).toEqual(shown);
    // Another search that fails has no cards of its own to show.
    fail('POST /api/bx/timeslots/containers/filter', how, 1);
    // Different filters make this another search. The old cards would not match them, so an empty
    // list is expected instead of the kept one.
    opened.add(AppointmentBlocEvent.applyFilters(new BookingFilters({ doctorIds: ['doc-belov'] })));
    // The offset skips the error of the first failure; otherwise the wait would be met by that
    // one.
    await until('showError', states.length);
    await vi.waitFor(() => expect(opened.pageData.loadNewPage).toBe(false));
    expect(opened.pageData.slotsContainers).toEqual([]);
  });

  it('starts a search with the city and speciality and fills the first page', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const opened = await searched(rep);
    // The empty showAllSlots lets the screen switch to the results before the request;
    // loadDoctorPage then marks the page as loading, and the last state brings the slots.
    expect(kinds(states)).toEqual(['up', 'showAllSlots', 'loadDoctorPage', 'showAllSlots']);
    expect(states[0]!.pageState).toMatchObject({ onAwait: true });
    expect(states[1]!.pageState).toMatchObject({ onAwait: false, slotsContainers: [], selectedSpeciality: therapist });
    // Pages count from 0, so the first page is loaded under number 0 and that number is kept after
    // it arrives.
    expect(states[2]!.pageState).toMatchObject({ onAwait: true, loadNewPage: true, filterTimeslotsPage: 0 });
    const page = opened.pageData;
    expect(page).toMatchObject({ onAwait: false, loadNewPage: false, filterTimeslotsPage: 0 });
    // Guards the test data: the paging test needs several pages to mean anything.
    expect(page.totalPages).toBeGreaterThanOrEqual(3);
    expect(page.slotsContainers).toHaveLength(10);
    expect(page.filters?.cityIds).toEqual([moscow]);
    expect(page.filters?.specialityIds).toEqual(['spec-ter']);
    for (const container of page.slotsContainers ?? []) {
      expect(container.doctor?.specialities?.map((s) => s.id)).toContain('spec-ter');
      expect(container.clinic?.cityId).toBe(moscow);
      // Slots inside a container must be in time order, so the list is compared with a sorted copy
      // of itself; sorting in place would change the list under test.
      const times = (container.timeslots ?? []).map((t) => t.dateTime!.millisecondsSinceEpoch);
      expect(times).toEqual([...times].sort((a, b) => a - b));
    }
    expect(queries(slotsPath)[0]).toEqual({ groupByDoctor: 'Y', size: '10', page: '0', sort: 'APPOINTMENT_DATE' });
  });

  it('pages to the last page without a gap or a repeat, one request at a time, then stops', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const opened = await searched(rep);
    const total = opened.pageData.totalPages;
    // Pages count from 0, so page = total lies past the end. With 3 pages the loop asks for 1, 2
    // and 3, and the last answer is empty.
    for (let page = 1; page <= total; page++) {
      const from = states.length;
      opened.add(AppointmentBlocEvent.loadNextPage());
      // The second event arrives while the first page is loading and must be dropped. If it were
      // not, a page would be skipped or fetched twice.
      opened.add(AppointmentBlocEvent.loadNextPage());
      const seen = await until('showAllSlots', from);
      expect(kinds(seen)).toEqual(['loadDoctorPage', 'showAllSlots']);
      expect(opened.pageData.filterTimeslotsPage).toBe(page);
    }
    // The last request asked past the end (page = totalPages) and got nothing more.
    const pages = queries(slotsPath).map((q) => q.page);
    // With 3 pages this is '0', '1', '2', '3': the first search plus one request per turn of the
    // loop, despite the doubled events.
    expect(pages).toEqual(Array.from({ length: total + 1 }, (_, i) => String(i)));
    // Doctor, clinic and day together identify a container; the same doctor may appear again on
    // another day.
    const ids = (opened.pageData.slotsContainers ?? []).map((c) => `${c.doctorId}/${c.clinicId}/${c.date?.toIso8601String()}`);
    expect(new Set(ids).size).toBe(ids.length);
    // More than 20 containers at 10 per page means that at least three pages were really joined.
    expect(ids.length).toBeGreaterThan(20);
    const before = states.length;
    // The page number has now reached totalPages, so a further event must change nothing. There is
    // no state to wait for, hence the short pause before counting.
    opened.add(AppointmentBlocEvent.loadNextPage());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(states.length).toBe(before);
  });

  it('applies filters and the sort on the current city and speciality', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const opened = await searched(rep);
    app.standIn.forgetRequests();
    const from = states.length;
    // The filters deliberately name another city and speciality. Both are replaced by those of the
    // running search, and only the doctor's sex is taken over.
    opened.add(
      AppointmentBlocEvent.applyFilters(
        new BookingFilters({ cityIds: ['3b0f6c2e-9a41-11e5-80d1-002590ac1d8d'], specialityIds: ['spec-kar'], sexChoice: new DoctorSexChoice('female') }),
      ),
    );
    await until('showAllSlots', from, 2);
    expect(bodies(slotsPath)).toEqual([expect.objectContaining({ cityIds: [moscow], specialityIds: ['spec-ter'], doctorSex: 'FEMALE' })]);
    const doctors = new Set((opened.pageData.slotsContainers ?? []).map((c) => c.doctorId));
    expect([...doctors].sort()).toEqual(['doc-ivanova', 'doc-orlova']);
    const sorted = states.length;
    // Sorting is not done on the loaded cards: the whole search runs again from its first page.
    opened.add(AppointmentBlocEvent.applySort('dateAppointment'));
    expect(kinds(await until('showAllSlots', sorted, 2))).toEqual(['up', 'showAllSlots', 'loadDoctorPage', 'showAllSlots']);
  });

  it('reports a failed page and completes the search empty', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    // Without a number of times the failure holds, so the search has no successful page to fall
    // back on.
    fail(`POST ${slotsPath}`, 500);
    const opened = open(rep);
    opened.add(AppointmentBlocEvent.showAllSlots(therapist));
    await until('showError');
    // After the error the second showAllSlots must still come. Without it the screen would stay in
    // its loading state.
    await until('showAllSlots', 0, 2);
    expect(states.find((s) => s.type === 'showError')?.pageState.errMsg).toBe('Ошибка сервера');
    expect(opened.pageData).toMatchObject({ slotsContainers: [], totalPages: 0, filterTimeslotsPage: 0, onAwait: false });
  });
});

describe('completeAppointment', () => {
  async function bookFirstFree(rep: GlogalRep) {
    const opened = await searched(rep);
    const { container, slot } = firstFreeSlot(opened.pageData.slotsContainers ?? []);
    const events: AppEvent[] = [];
    // Listens before the booking is sent, so a command broadcast at any moment of it would be
    // caught.
    rep.commandStream.listen((event) => events.push(event));
    // Returned to the tests so that they read only the states of the booking, not those of the
    // search before it.
    const from = states.length;
    opened.add(AppointmentBlocEvent.completeAppointment(container.doctor!, slot, container.clinic, 'Болит горло'));
    return { opened, container, slot, events, from };
  }

  it('books the slot for the session patient and goes home', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const { container, slot, events, from } = await bookFirstFree(rep);
    const seen = await until('navNewPath', from);
    expect(kinds(seen)).toEqual(['up', 'navNewPath']);
    expect(seen[0]!.pageState.onAwait).toBe(true);
    expect(seen[1]!.pageState.route).toEqual(['homeNav']);
    // Once the navigation state is out, pageData holds no route, so a later state does not
    // navigate again.
    expect(bloc!.pageData.route).toEqual([]);
    // Found by the slot's id in the back end's own record, which proves the visit was stored and
    // not just announced.
    const booked = (await keptVisits(anna.patientId)).find((v) => v.timeslotId === slot.id);
    expect(booked).toMatchObject({
      status: 'UPCOMING', doctorId: container.doctorId, clinicId: container.clinicId, specialityId: 'spec-ter', comment: 'Болит горло',
    });
    // Compares moments in milliseconds, since the stored text may be written with a different
    // offset from the app's.
    expect(Date.parse(String(booked!.dateTime))).toBe(slot.dateTime!.millisecondsSinceEpoch);
    // The new home shell was not there to hear a command: the booked visit goes with the route.
    expect(events.some((e) => e.command === 'updateAppointments')).toBe(false);
    // The route arguments name the tab to open, 0, and an event for the new home screen to start
    // with, which carries the booked visit.
    const handed = homeNavRoute.read(seen[1]!.pageState.args);
    expect([handed.tab, handed.startEvent?.command]).toEqual([0, 'updateAppointments']);
    const broadcast = handed.startEvent?.payload;
    expect(broadcast).toBeInstanceOf(BookedVisit);
    const { patient, visit, serviceSelected } = broadcast as BookedVisit;
    expect([patient.id, visit.patient?.id, visit.doctorId, visit.clinicInfo?.id, visit.speciality?.id, serviceSelected]).toEqual([
      anna.patientId, anna.patientId, container.doctorId, container.clinicId, 'spec-ter', null,
    ]);
    // Identity: the visit takes the time object of the chosen slot as it is, with no detour
    // through text.
    expect(visit.dateTime).toBe(slot.dateTime);
    // The preparation text comes from the chosen speciality, not from the slot or the doctor.
    expect(visit.recommendations).toBe('Возьмите с собой результаты последних анализов.');
    const doctor = container.doctor!;
    // The whole filtered list is compared, so a second report for the same booking would fail the
    // test too.
    expect(app.device.analytics.recorded.filter((r) => r.sink === 'events' && r.name === 'appointment_confirm')).toEqual([
      {
        sink: 'events',
        name: 'appointment_confirm',
        payload: { clinic: container.clinic!.address, doctor: `${doctor.surname} ${doctor.name} ${doctor.patronymic}`, specialty: 'Терапевт' },
      },
    ]);
  });

  it('refuses the same slot again and searches again, the slot now taken', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const { opened, container, slot, from } = await bookFirstFree(rep);
    await until('navNewPath', from);
    const again = states.length;
    // Sends the same slot object as before, still marked free on the client. Only the back end
    // knows that it is taken.
    opened.add(AppointmentBlocEvent.completeAppointment(container.doctor!, slot, container.clinic, null));
    const seen = await until('showAllSlots', again);
    // The page is loaded again without the empty showAllSlots of a new search, so one state of
    // that kind is enough to wait for.
    expect(kinds(seen)).toEqual(['up', 'init', 'showErrorSlotUnavailable', 'loadDoctorPage', 'showAllSlots']);
    expect(seen[2]!.pageState).toMatchObject({ onAwait: false, errMsg: 'Выбранное время уже занято, выберите другое' });
    const shown = opened.pageData.slotsContainers?.flatMap((c) => c.timeslots ?? []).find((t) => t.id === slot.id);
    // Needs the container to be listed still; if it had gone, the value would be undefined and not
    // false. This is why the slot was picked from a container with two free ones.
    expect(shown?.isAvailable).toBe(false);
  });

  it.each([
    ['a past slot', { past: true }, 'Выбрана прошедшая дата и время записи'],
    ['a 500', { fail: 500 }, 'Ошибка сервера'],
    ['a dead back end', { fail: 'dead' }, 'Ошибка сервера'],
  ] as const)('shows the error of %s and books nothing', async (_label, how, text) => {
    const rep = await app.logInAs(anna.login, anna.password);
    const opened = await searched(rep);
    const { container, slot } = firstFreeSlot(opened.pageData.slotsContainers ?? []);
    if ('fail' in how) fail('POST /api/appointments/', how.fail);
    // Keeps the slot's id and moves just its time to one minute before the pinned now, so the
    // final check can still look for that id among the stored visits.
    const time = 'past' in how ? new TimeSlot({ ...slot, dateTime: DateTime.fromMillis(Date.now() - 60_000, true) }) : slot;
    const from = states.length;
    opened.add(AppointmentBlocEvent.completeAppointment(container.doctor!, time, container.clinic, null));
    const seen = await until('showError', from);
    // Exactly two states: unlike a taken slot, these errors do not start a new search.
    expect(kinds(seen)).toEqual(['up', 'showError']);
    expect(seen[1]!.pageState).toMatchObject({ onAwait: false, errMsg: text });
    expect((await keptVisits(anna.patientId)).some((v) => v.timeslotId === slot.id)).toBe(false);
  });

  it('refuses a patient without a contract a third upcoming visit', async () => {
    // This patient has two upcoming visits and no contract, so the next booking is the third and
    // must be refused.
    const rep = await app.logInAs(belova.login, belova.password);
    const { from, slot } = await bookFirstFree(rep);
    const seen = await until('showError', from);
    expect(seen[seen.length - 1]!.pageState.errMsg).toBe(
      'Вы уже записаны на два посещения клиники. Чтобы записаться ещё, заключите договор в регистратуре любой клиники',
    );
    expect((await keptVisits(belova.patientId)).some((v) => v.timeslotId === slot.id)).toBe(false);
  });

  it("refuses to book another account's patient", async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const opened = await searched(rep);
    const { container, slot } = firstFreeSlot(opened.pageData.slotsContainers ?? []);
    const stranger = PatientAccount.fromJson({ id: belova.patientId, surname: 'Белова', name: 'Ольга', phone: '79167770011' });
    // Changes the session's patient while the login stays with the first account, so the booking
    // names a patient the account does not own. The slot was chosen before this, which keeps the
    // search out of it.
    await savePatient(rep, stranger);
    const from = states.length;
    opened.add(AppointmentBlocEvent.completeAppointment(container.doctor!, slot, container.clinic, null));
    const seen = await until('showError', from);
    expect(kinds(seen)).toEqual(['up', 'showError']);
    expect(seen[1]!.pageState.errMsg).toBe('Нет доступа к данным этой учётной записи');
    // Looks under the other patient's id, since that is where a wrongly accepted visit would have
    // been stored.
    expect((await keptVisits(belova.patientId)).some((v) => v.timeslotId === slot.id)).toBe(false);
  });

  it('refuses locally without a clinic, and reads a refusal body of another code as an error', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const opened = await searched(rep);
    const { container, slot } = firstFreeSlot(opened.pageData.slotsContainers ?? []);
    const from = states.length;
    // Without a clinic the booking stops inside the app: the user sees the general error, and no
    // request is sent.
    opened.add(AppointmentBlocEvent.completeAppointment(container.doctor!, slot, null, null));
    const seen = await until('showError', from);
    expect(seen[seen.length - 1]!.pageState.errMsg).toBe('Ошибка сервера');
    expect((bodies('/api/appointments/').length > 0)).toBe(false);
    // Only the clinic's id is changed, so the request is complete and the refusal has to come from
    // the back end.
    const unknown = new Clinic({ ...container.clinic!, id: 'cl-nowhere' });
    const second = states.length;
    opened.add(AppointmentBlocEvent.completeAppointment(new Doctor({ ...container.doctor! }), slot, unknown, null));
    const refused = await until('showErrorSlotUnavailable', second);
    // The kind of state is the same as for a taken slot, but the text differs; it must not claim
    // that the time is already taken.
    expect(refused[refused.length - 1]!.pageState.errMsg).toBe('Выбранное время недоступно для записи');
  });
});

describe('services and the questionnaire', () => {
  const mri = new Speciality({ id: 'spec-mrt', title: 'МРТ', specialStatus: 'diagnostic' });
  const ct = new Speciality({ id: 'spec-kt', title: 'КТ', specialStatus: 'diagnostic' });
  // Marked diagnostic although no services exist for it, which gives the case of an empty service
  // list.
  const cardiology = new Speciality({ id: 'spec-kar', title: 'Кардиолог', specialStatus: 'diagnostic' });
  const kidneys = new ServiceItem({ id: 'prd-uzi-2', name: 'УЗИ почек', onlineAppointmentAvailable: true });
  const spine = new ServiceItem({ id: 'prd-mrt-3', name: 'МРТ поясничного отдела позвоночника' });

  it.each([
    ['a list opens "services" on the same bloc', mri, 'services', ['МРТ головного мозга', 'МРТ коленного сустава', 'МРТ поясничного отдела позвоночника']],
    ['none opens the slots with the kept state', cardiology, 'appointment', []],
  ] as const)('getServices: %s', async (_label, speciality, route, names) => {
    const rep = await app.logInAs(anna.login, anna.password);
    const opened = open(rep);
    opened.add(AppointmentBlocEvent.getServices(speciality));
    const seen = await until('up');
    // The navigation comes first and up follows, so waiting for up guarantees that the push has
    // been recorded.
    expect(kinds(seen)).toEqual(['navPush', 'up']);
    const push = seen[0]!.pageState;
    expect(push.route).toEqual([route]);
    expect(push.services.map((s) => s.name)).toEqual(names);
    // The services page works on this same bloc and so receives the bloc itself. The slots page
    // gets the page data, from which it can start its own.
    if (route === 'services') expect(push.args).toEqual(servicesRoute.build(opened));
    else expect(appointmentRoute.read(push.args)).toBe(opened.pageData);
    expect(opened.pageData.route).toEqual([]);
    expect(bodies('/api/products/filter')).toEqual([{ cityId: moscow, specialties: [speciality.id], dateOfBirth: '1988-04-12' }]);
  });

  it('getServices: a failed call shows the server error and opens nothing', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    // Drops the connection on each call; the empty list that a failure could be mistaken for would
    // open the slots page, so the exact sequence below excludes any navigation.
    fail('POST /api/products/filter', 'dead');
    const opened = open(rep);
    opened.add(AppointmentBlocEvent.getServices(mri));
    const seen = await until('showError');
    expect(kinds(seen)).toEqual(['showError']);
    expect(seen[0]!.pageState.errMsg).toBe('Ошибка сервера');
  });

  it('setSelectedService: loads the service, cleans its notes and opens the preparation sheet once for two taps', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const opened = open(rep, new AppointmentState({ selectedSpeciality: mri }));
    opened.add(AppointmentBlocEvent.setSelectedService(spine));
    // The second tap comes while the first service is still loading and must be ignored, or the
    // sheet would open twice.
    opened.add(AppointmentBlocEvent.setSelectedService(spine));
    const seen = await until('preparation');
    expect(kinds(seen)).toEqual(['up', 'preparation', 'up']);
    expect(opened.pageData.serviceSelected?.recommendation).toBe('За 2 часа до исследования не ешьте. Возьмите направление и прошлые снимки.');
    expect(opened.pageData.loadingNextPage).toBe(false);
    // Leaves time for a second request or sheet to appear before counting that there was just one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received('/api/products/prd-mrt-3')).toHaveLength(1);
    expect(kinds(states).filter((kind) => kind === 'preparation')).toHaveLength(1);
  });

  it.each([
    ['a service without notes gets the empty text', kidneys, 200, ''],
    ['a failed load goes on with the list\'s record and still opens the sheet', kidneys, 500, null],
  ] as const)('setSelectedService: %s', async (_label, service, status, notes) => {
    const rep = await app.logInAs(anna.login, anna.password);
    if (status !== 200) fail(`GET /api/products/${service.id}`, status);
    // A record without notes, as the back end may answer one.
    else app.standIn.answer(`GET /api/products/${service.id}`, { status: 200, body: { product: { id: service.id, name: service.name, price: 2450.5, recommendation: null } } }, 1);
    const opened = open(rep, new AppointmentState({ selectedSpeciality: ultrasound }));
    opened.add(AppointmentBlocEvent.setSelectedService(service));
    const seen = await until('preparation');
    // The `?? null` keeps two cases apart: a loaded record without notes is cleaned to an empty
    // text, while after a failed load the list's record stays, whose notes are null.
    expect(seen.map((s) => s.pageState.serviceSelected?.recommendation ?? null).at(-1)).toBe(notes);
    expect(opened.pageData.loadingNextPage).toBe(false);
    expect(opened.pageData.serviceSelected?.id).toBe(service.id);
    expect(kinds(seen)).not.toContain('showError');
  });

  it('setSelectedService without a service clears the earlier one', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    // Starts with a service already selected; otherwise null at the end would prove nothing.
    const opened = open(rep, new AppointmentState({ serviceSelected: kidneys }));
    opened.add(AppointmentBlocEvent.setSelectedService(null));
    await until('up');
    expect(opened.pageData.serviceSelected).toBeNull();
  });

  // Each "&nbsp;" becomes a space and each "_" is removed, so "Перед&nbsp;исследованием не_
  // ешьте_" ends as "Перед исследованием не ешьте". Null becomes an empty text, so the sheet need
  // not handle null.
  it.each([
    ['"&nbsp;" and "_"', 'Перед&nbsp;исследованием не_ ешьте_', 'Перед исследованием не ешьте'],
    ['none', null, ''],
    ['plain notes', 'Натощак.', 'Натощак.'],
  ])('cleanRecommendation: %s', (_label, given, expected) => {
    expect(cleanRecommendation(given)).toBe(expected);
  });

  it('loadQuestionary: a form starts with no answers, again after earlier ones', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const opened = open(rep);
    opened.add(AppointmentBlocEvent.loadQuestionary(mri));
    // The first init only switches the loading on, so the wait is for the second one, which ends
    // it.
    let seen = await until('init', 0, 2);
    expect(kinds(seen)).toEqual(['init', 'loadQuestionary', 'init']);
    expect(seen.map((s) => s.pageState.loadQuestionary)).toEqual([true, true, false]);
    expect(opened.pageData.questionary?.steps.map((s) => s.title)).toEqual(['ВНИМАНИЕ', 'Выберите вес', 'Подготовка']);
    expect(opened.pageData.selectedSpeciality).toBe(mri);
    // Gives one answer to the form, so that loading it again has something to discard.
    opened.add(AppointmentBlocEvent.formResult(new QuestionnaireInput({ inputId: 201, isClicked: true, type: 'nextStepButton' })));
    await vi.waitFor(() => expect(opened.pageData.resultForm?.results).toHaveLength(1));
    opened.add(AppointmentBlocEvent.loadQuestionary(mri));
    seen = await until('init', 3, 2);
    // The answers start over, bound to the form's id, 14. Answers of an earlier attempt must not
    // be sent with a new one.
    expect(opened.pageData.resultForm?.toJson()).toEqual({ formId: 14, results: [] });
    expect(queries('/api/specialities/spec-mrt')[0]).toEqual({ patientBirthday: '1988-04-12', cityId: moscow });
  });

  it('loadQuestionary: a speciality without a form goes on to its services', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const opened = open(rep);
    opened.add(AppointmentBlocEvent.loadQuestionary(ct));
    const seen = await until('navPush');
    // Only the first four states are compared, because getServices emits an up after its navPush
    // and it may already have arrived.
    expect(kinds(seen).slice(0, 4)).toEqual(['init', 'init', 'up', 'navPush']);
    expect(seen[3]!.pageState.route).toEqual(['services']);
    expect(opened.pageData.questionary).toBeNull();
  });

  it('loadQuestionary: a failed load shows the server error and leaves the loading off', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    fail('GET /api/specialities/spec-mrt', 500);
    const opened = open(rep);
    opened.add(AppointmentBlocEvent.loadQuestionary(mri));
    const seen = await until('showError');
    expect(kinds(seen)).toEqual(['init', 'init', 'showError']);
    // Loading is switched off before the error is shown, so the page is not left waiting behind
    // the message.
    expect(opened.pageData.loadQuestionary).toBe(false);
    expect(seen.at(-1)!.pageState.errMsg).toBe('Ошибка сервера');
  });

  it('formResult: answers come in order, each as a new record; the first one without a form keeps its form id none', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const opened = open(rep);
    const answers = [
      new QuestionnaireInput({ inputId: 202, value: 2, type: 'radio' }),
      new QuestionnaireInput({ inputId: 203, isClicked: true, type: 'nextStepButton' }),
      new QuestionnaireInput({ inputId: 205, isClicked: true, type: 'submitButton' }),
    ];
    const seenForms: (QuestionnaireResult | null)[] = [];
    for (const answer of answers) {
      opened.add(AppointmentBlocEvent.formResult(answer));
      // Waits for each answer before sending the next, so every intermediate form can be kept in
      // the list.
      await vi.waitFor(() => expect(opened.pageData.resultForm?.results.at(-1)).toBe(answer));
      seenForms.push(opened.pageData.resultForm);
    }
    // Checked after all three answers: the first form still has one result, which proves that
    // later answers made new records and did not extend the old one.
    expect(seenForms[0]!.results).toHaveLength(1);
    // No form was loaded, so its id stays null. The JSON writes the button types with hyphens,
    // 'nextStepButton' as 'next-step-button', and sends unset fields as null.
    expect(seenForms[2]!.toJson()).toEqual({
      formId: null,
      results: [
        { inputId: 202, value: 2, isClicked: null, type: 'radio' },
        { inputId: 203, value: null, isClicked: true, type: 'next-step-button' },
        { inputId: 205, value: null, isClicked: true, type: 'submit-button' },
      ],
    });
  });
});
