// @vitest-environment node
import { http, passthrough } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GlogalRep } from '../../../core/nav/glogalRep';
import { BookingFilters, DateSelection, DoctorSexChoice, Speciality, type FilterBlocTarget } from '../../../models';
import { testAppForFile } from '../../../testing/app';
import { pinnedDateForFile } from '../../../testing/timers';
import {
  commonFiltersClinicRoute, commonFiltersDoctorRoute, commonFiltersQualificationRoute, filterBlocCreate, filterCountActive, type FilterBloc,
} from './filterBloc';
import { resultsQueryOf, visitsQueryOf } from '../../../core/reads/queries';
import { commonFiltersMultiselectRoute } from './filterRoutes';
import type { FilterBlocState} from './filterState';
import {
  FilterBlocEvent, analysesFilterState, appointmentsFilterState, diagnosticsFilterState, visitsFilterState, type FilterState,
} from './filterState';

/**
 * `login` and `password` go to `logInAs`; the two ids are what the requests are then expected to
 * carry in their query or body, so all four values have to belong to the same account.
 */
const anna = { login: 'ivanova.anna', password: 'Anna2024!', patientId: '9462dec0-d754-40ab-a6f7-b707bbd28976', accountId: 'd522acf3-fa97-4c96-a300-3391b09b5b17' };
/**
 * The booking opener uses this city by default. It goes out as a single `cityId` in the filter
 * values and as a list, `cityIds`, in the available dates.
 */
const moscow = 'dd89b529-46c7-11e4-80c5-002590ac1d8d';
const therapist = new Speciality({ id: 'spec-ter', title: 'Терапевт' });

// Thursday 31 December 2026, 10:00 in Moscow, for the app and the stand-in alike.
const pinned = '2026-12-31T10:00:00+03:00';
// `day` and `yearAhead` below spell out the same date by hand: 10:00 at +03:00 is 07:00 UTC, hence
// the `T07:0` pattern, which leaves ten minutes for the clock to run on. Whoever moves `pinned`
// has to move those two as well.
pinnedDateForFile(Date.parse(pinned));
const app = testAppForFile();
beforeEach(async () => {
  await app.standIn.call('POST', '/__dev/clock', { now: pinned });
});
/** The Moscow midnight of today + `offset` days, as a picked day is kept. */
const day = (offset: number) => new Date(Date.UTC(2026, 11, 31 + offset) - 3 * 3600_000);
// The clock runs on from the pinned instant: a year ahead is that day and hour.
const yearAhead = expect.stringMatching(/^2027-12-31T07:0\d:/) as unknown as string;

/**
 * Bodies come in the order the requests were recorded, so index 0 is the earliest since the last
 * `forgetRequests`. The path is given without its `/api` prefix, and other methods on the same
 * path are left out.
 */
const bodies = (path: string) => app.standIn.requests.filter((r) => r.path === `/api${path}` && r.method === 'POST').map((r) => r.body as Record<string, unknown>);
const queries = (path: string) => app.standIn.requests.filter((r) => r.path === `/api${path}`).map((r) => r.query);

/**
 * These three are shared by the whole file. `open` replaces the arrays and sets `bloc`, and the
 * hook below closes whatever bloc is current. A test that opens a second bloc has to close the
 * first itself, since only the latest is remembered here.
 */
let bloc: FilterBloc | undefined;
let states: FilterBlocState[] = [];
let applied: BookingFilters[] = [];
afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
});

const apply = (filters: BookingFilters) => {
  applied.push(filters);
};
/**
 * The defaults apply when the argument is `undefined`, so a table row can pass that to mean "no
 * filters of its own". Only booking starts with a city and a speciality, which is why its request
 * bodies name `spec-ter` though no filter was picked.
 */
const openers: Record<FilterBlocTarget, (filters?: BookingFilters) => FilterState> = {
  appointments: (f = new BookingFilters({ cityIds: [moscow] })) => appointmentsFilterState(f, therapist, apply),
  visits: (f = new BookingFilters()) => visitsFilterState(f, 'FINISHED', apply),
  analysis: (f = new BookingFilters()) => analysesFilterState(f, false, apply),
  diagnostics: (f = new BookingFilters()) => diagnosticsFilterState(f, false, apply),
};

/** The bloc as the list page starts it, and its states from the first on. */
function open(rep: GlogalRep, state: FilterState): FilterBloc {
  const made = filterBlocCreate(rep, state);
  // Fresh arrays come before the subscription, and the subscription before `init`, so that the
  // first state of the new bloc lands at index 0. The listener looks up `states` on each push, so
  // a bloc still open from before would write into the new array too.
  states = [];
  applied = [];
  made.subscribe((s) => states.push(s));
  made.add(FilterBlocEvent.init(state.target, state.filters ?? new BookingFilters(), state.speciality, state.isSharing));
  bloc = made;
  return made;
}

/** The states from `from` on, once `count` of them are of the kind. */
async function until(kind: FilterBlocState['type'], from = 0, count = 1): Promise<FilterBlocState[]> {
  // `waitFor` runs the callback again as long as it throws, and the last message is what a
  // timed-out test shows, hence the list of kinds seen so far. The result holds every state since
  // `from`, not just those of the wanted kind.
  return vi.waitFor(() => {
    const seen = states.slice(from);
    if (seen.filter((s) => s.type === kind).length < count) throw new Error(`no ${kind} yet: ${seen.map((s) => s.type).join(', ')}`);
    return seen;
  });
}
const kinds = (list: readonly FilterBlocState[]) => list.map((s) => s.type);
const last = () => states[states.length - 1]!.pageState;
const names = (list: readonly { name?: string | null }[]) => list.map((x) => x.name);
const idsOf = (list: readonly { id?: string | null }[]) => list.map((x) => x.id);

async function opened(target: FilterBlocTarget, filters?: BookingFilters, isSharing = false): Promise<FilterBloc> {
  const rep = await app.logInAs(anna.login, anna.password);
  // The requests of the login are dropped here, so that exact comparisons of `bodies` and
  // `queries` see only what the bloc sent.
  app.standIn.forgetRequests();
  const state = openers[target](filters);
  // The openers build their state with sharing off; the flag is set on a copy before the bloc is
  // created, since both `filterBlocCreate` and the `init` event are given it.
  const made = open(rep, isSharing ? state.copyWith({ isSharing }) : state);
  await until('up');
  return made;
}

/**
 * A change, and the states it brought once its reload is in: the `up` after its `filterUpdated`.
 * A reset tells `up` before it starts loading, so the first `up` alone is no signal.
 */
async function changed(made: FilterBloc, event: FilterBlocEvent): Promise<FilterBlocState[]> {
  // The mark is taken before the event is added, so states told straight away are counted as well.
  // Forgetting the requests lets a test read `bodies(path)[0]` as the first request of this
  // change.
  const from = states.length;
  app.standIn.forgetRequests();
  made.add(event);
  return vi.waitFor(() => {
    const seen = states.slice(from);
    const loading = kinds(seen).indexOf('filterUpdated');
    // For a reset the kinds are up, up, filterUpdated, up: `loading` is 2 and the search starts at
    // 3. While only the first two are in, `loading` is -1; without the check for that, the search
    // would start at 0 and take the early `up` for the end.
    if (loading < 0 || !kinds(seen).includes('up', loading + 1)) throw new Error(`reload not in yet: ${kinds(seen).join(', ')}`);
    return seen;
  });
}

describe('filter bloc: opening loads the options of the target', () => {
  it('booking: every doctor and clinic of the speciality, the days with free times, the doctors counted', async () => {
    await opened('appointments');
    expect(kinds(states)).toEqual(['up']);
    const data = last();
    expect(names(data.filteredDoctors)).toEqual(['Белов Константин Андреевич', 'Иванова Мария Сергеевна', 'Кузьмин Дмитрий Олегович', 'Орлова Наталья Игоревна']);
    expect(idsOf(data.filteredClinics)).toEqual(['cl-taganka', 'cl-belorusskaya']);
    expect(data.filteredClinics[0]).toMatchObject({ clinicName: 'Орвенал на Таганке', address: 'г. Москва, ул. Марксистская, д. 3, стр. 1' });
    expect(data.filteredClinics[0]!.subwayStations?.map((s) => s?.title)).toEqual(['Таганская', 'Марксистская']);
    // The same clinic has its address in `filteredClinics` and null in `initialClinics`, so the
    // two lists are not interchangeable even when they hold the same ids.
    expect(data.initialClinics).toEqual([expect.objectContaining({ id: 'cl-taganka', address: null }), expect.objectContaining({ id: 'cl-belorusskaya' })]);
    expect(data.resultsCount).toBe(4);
    expect(data.filteredDates.length).toBeGreaterThan(5);
    expect(data.initialDates).toEqual(data.filteredDates);
    expect(data.isLoading).toBe(false);
    // Two questions go out: one with the current selection, where an unused list is empty and `to`
    // is a year ahead, and one without any selection, where those fields are null.
    // `toContainEqual` leaves their order open.
    const values = bodies('/bx/filter-values/appointments');
    expect(values).toContainEqual({
      cityId: moscow, clinicIds: [], specialityIds: ['spec-ter'], doctorIds: [], qualificationsIds: null,
      from: null, to: yearAhead, dates: [], patientBirthday: null, doctorSex: null,
    });
    expect(values).toContainEqual({
      cityId: moscow, clinicIds: null, specialityIds: ['spec-ter'], doctorIds: null, qualificationsIds: null,
      from: null, to: null, dates: null, patientBirthday: null, doctorSex: null,
    });
    // The days are asked for once, with the selection only; `toEqual` on the whole list would fail
    // on a second request.
    expect(bodies('/timeslots/available-dates')).toEqual([
      { cityIds: [moscow], clinicIds: [], specialityIds: ['spec-ter'], doctorIds: [], qualificationsIds: null, from: null, to: yearAhead, dates: [], patientBirthday: null, doctorSex: null },
    ]);
    for (const path of ['/bx/filter-values/appointments', '/timeslots/available-dates']) {
      // `every` is also true for an empty list; the checks above have already shown that both
      // paths were called.
      expect(queries(path).every((q) => q.patientId === anna.patientId && q.accountId === anna.accountId)).toBe(true);
    }
  });

  // The columns are target, sharing, number of results, clinic ids, doctors, specialities and
  // biomaterials. Sharing lowers the analyses from 8 to 5 while the offered options stay the same.
  // Visits and diagnostics offer no biomaterials.
  it.each([
    ['visits', false, 4, ['cl-taganka', 'cl-belorusskaya'], ['Иванова Мария Сергеевна', 'Кузьмин Дмитрий Олегович', 'Петров Алексей Викторович'], ['Кардиолог', 'Терапевт'], []],
    ['analysis', false, 8, ['cl-taganka', 'cl-belorusskaya'], ['Иванова Мария Сергеевна', 'Кузьмин Дмитрий Олегович', 'Орлова Наталья Игоревна', 'Петров Алексей Викторович', 'Тарасов Виктор Ильич'], ['Кардиолог', 'Терапевт', 'Эндокринолог'], ['Кровь', 'Моча']],
    // Doctors come from the answer without a selection while no clinic or speciality is chosen.
    ['analysis', true, 5, ['cl-taganka', 'cl-belorusskaya'], ['Иванова Мария Сергеевна', 'Кузьмин Дмитрий Олегович', 'Орлова Наталья Игоревна', 'Петров Алексей Викторович', 'Тарасов Виктор Ильич'], ['Кардиолог', 'Терапевт', 'Эндокринолог'], ['Кровь', 'Моча']],
    ['diagnostics', false, 4, ['cl-taganka', 'cl-belorusskaya'], ['Волков Андрей Петрович', 'Лебедева Анна Михайловна', 'Никитин Павел Васильевич'], ['КТ', 'МРТ', 'УЗИ брюшной полости'], []],
  ] as const)('%s (sharing %s): %i results', async (target, isSharing, count, clinics, doctors, specialities, biomaterials) => {
    await opened(target, undefined, isSharing);
    const data = last();
    expect(data.resultsCount).toBe(count);
    // Compared as sets, so the order of the clinics does not matter here; the doctors,
    // specialities and biomaterials below must come in exactly the listed order.
    expect(new Set(idsOf(data.filteredClinics))).toEqual(new Set(clinics));
    expect(names(data.filteredDoctors)).toEqual(doctors);
    expect(names(data.filteredSpecialities)).toEqual(specialities);
    expect(data.filteredBiomaterials.map((b) => b.title)).toEqual(biomaterials);
  });

  it('sends each list its own body: the status word, the sharing statuses, the singular keys of the lists', async () => {
    await opened('visits');
    // Here the order is fixed: the question with the selection goes first, the one without it
    // second. The status word is in both, because it belongs to the visits list itself and is not
    // a filter the user picked.
    expect(bodies('/bx/filter-values/visits')).toEqual([
      { from: null, to: yearAhead, dates: [], clinicIds: [], specialityIds: [], doctorIds: [], status: 'FINISHED' },
      { from: null, to: null, dates: null, clinicIds: null, specialityIds: null, doctorIds: null, status: 'FINISHED' },
    ]);
    expect(bodies('/bx/visits/filter')).toEqual([expect.objectContaining({ patientId: anna.patientId, status: 'FINISHED', to: yearAhead, dates: [] })]);
    expect(queries('/bx/visits/filter')).toEqual([{ accountId: anna.accountId, size: '20', page: '0' }]);
    // `opened` is about to replace `bloc`, and the hook after the test closes only the last one.
    await bloc!.close();

    await opened('analysis', undefined, true);
    // Sharing shows up as the two `statuses` in the question with the selection; the question
    // without it, checked next, leaves them null.
    expect(bodies('/filter-values/analyses')).toContainEqual({
      from: null, to: yearAhead, dates: [], speciality: null, specialityIds: [], status: null, statuses: ['READY', 'PARTIALLY_COMPLETED'], biomaterialIds: [], doctorIds: [], clinicIds: null,
    });
    expect(bodies('/filter-values/analyses')).toContainEqual({
      from: null, to: null, dates: null, speciality: null, specialityIds: null, status: null, statuses: null, biomaterialIds: null, doctorIds: null, clinicIds: null,
    });
    // The list endpoint takes arrays under singular keys. With nothing chosen `clinicId`,
    // `specialityId` and `doctorId` are null while `biomaterialId` is an empty array, so the two
    // kinds of "nothing" must not be swapped.
    expect(bodies('/bx/analyses/filter')).toEqual([
      { patientId: anna.patientId, doctorId: null, clinicId: null, specialityId: null, biomaterialId: [], status: ['READY', 'PARTIALLY_COMPLETED'], paymentStatus: null, from: null, to: yearAhead, dates: null },
    ]);
    expect(queries('/bx/analyses/filter')).toEqual([{ accountId: anna.accountId, page: '0', size: '1000' }]);
    await bloc!.close();

    // Chosen ids travel as arrays under the singular keys, and an unset status is an empty array.
    // The two filters bring the count down to 2 from the 4 of an unfiltered opening.
    await opened('diagnostics', new BookingFilters({ clinicIds: ['cl-taganka'], specialityIds: ['spec-uzi'] }));
    expect(bodies('/bx/diagnostics/filter')).toEqual([
      { patientId: anna.patientId, doctorId: null, clinicId: ['cl-taganka'], specialityId: ['spec-uzi'], biomaterialId: [], status: [], paymentStatus: null, from: null, to: yearAhead, dates: null },
    ]);
    expect(last().resultsCount).toBe(2);
  });
});

describe('filter bloc: changes', () => {
  it('a doctor picked: loading, then one doctor counted; clinics from the answer for her, doctors still all', async () => {
    const made = await opened('appointments');
    const seen = await changed(made, FilterBlocEvent.setFilter('doctor', ['doc-ivanova']));
    expect(kinds(seen)).toEqual(['filterUpdated', 'up']);
    expect(seen[0]!.pageState.isLoading).toBe(true);
    const data = last();
    expect(data.isLoading).toBe(false);
    expect(data.resultsCount).toBe(1);
    expect(data.filters?.doctorIds).toEqual(['doc-ivanova']);
    expect(data.filters?.activeFiltersCount).toBe(1);
    // A picked doctor narrows the count but not the list of doctors, so all four can still be
    // chosen.
    expect(data.filteredDoctors).toHaveLength(4);
    expect(app.device.analytics.recorded).toContainEqual({
      sink: 'events', name: 'use_filters_analyzes_screen', payload: { target: 'appointments', type: 'doctor', value: '[doc-ivanova]' },
    });

    // Changes add up: the doctor picked before is still set, so two filters count, and the pair
    // matches nobody. The choice "male" goes on the wire in upper case.
    await changed(made, FilterBlocEvent.setFilter('sex', new DoctorSexChoice('male')));
    expect(last().resultsCount).toBe(0);
    expect(last().filters?.activeFiltersCount).toBe(2);
    expect(bodies('/bx/filter-values/appointments')).toContainEqual(expect.objectContaining({ doctorIds: ['doc-ivanova'], doctorSex: 'MALE' }));

    // With a clinic chosen the doctors come from the answer for the selection. That selection
    // still holds the doctor and the sex that match nobody, so the list is empty.
    await changed(made, FilterBlocEvent.setFilter('clinics', ['cl-belorusskaya']));
    expect(names(last().filteredDoctors)).toEqual([]);
  });

  // Several days go out as `dates` in the order they were picked, here the later one first. A
  // range goes out as `from` and `to` with `dates` null, and a lone start fills both ends.
  // `day(1)` is 1 January in Moscow, sent as 21:00 UTC on 31 December. An empty choice falls back
  // to the year ahead, and its mode still decides between an empty `dates` and null.
  it.each([
    ['several days', new DateSelection([day(3), day(1)], 'multiple'), { from: null, to: yearAhead, dates: [day(3).toISOString(), day(1).toISOString()] }],
    ['no day in either mode', new DateSelection([], 'multiple'), { from: null, to: yearAhead, dates: [] }],
    ['a range', new DateSelection([day(1), day(5)], 'range'), { from: day(1).toISOString(), to: day(5).toISOString(), dates: null }],
    ['a range of its start alone', new DateSelection([day(2)], 'range'), { from: day(2).toISOString(), to: day(2).toISOString(), dates: null }],
    ['an empty range', new DateSelection([], 'range'), { from: null, to: yearAhead, dates: null }],
  ])('dates on the wire: %s', async (_name, choice, wire) => {
    const made = await opened('appointments');
    await changed(made, FilterBlocEvent.setFilter('date', choice));
    // Index 0 is the question with the selection; the one that follows it for the filter values
    // carries nulls and would not match.
    for (const path of ['/bx/filter-values/appointments', '/timeslots/available-dates']) expect(bodies(path)[0]).toMatchObject(wire);
    // The date filter counts as one however many days it holds, and as none when it is empty,
    // whatever its mode.
    expect(last().filters?.activeFiltersCount).toBe(choice.dates.length > 0 ? 1 : 0);
  });

  it('keeps the first days it loaded while the offered ones follow the choice', async () => {
    const made = await opened('appointments');
    const first = last().initialDates;
    await changed(made, FilterBlocEvent.setFilter('doctor', ['doc-orlova']));
    expect(last().filteredDates.length).toBeLessThan(first.length);
    // `initialDates` stays as the opening filled it, although the reload for one doctor brought
    // fewer days into `filteredDates`.
    expect(last().initialDates).toEqual(first);
  });

  it('visits with a clinic: doctors and specialities from the answer for it, clinics from the one without', async () => {
    const made = await opened('visits');
    await changed(made, FilterBlocEvent.setFilter('clinics', ['cl-belorusskaya']));
    const data = last();
    expect(names(data.filteredDoctors)).toEqual(['Кузьмин Дмитрий Олегович']);
    expect(names(data.filteredSpecialities)).toEqual(['Терапевт']);
    // The chosen clinic does not narrow its own list: both stay on offer, while the doctors and
    // specialities above follow the choice.
    expect(idsOf(data.filteredClinics)).toEqual(['cl-taganka', 'cl-belorusskaya']);
    expect(data.resultsCount).toBe(1);
  });

  it('sort and city change nothing but still reload and report', async () => {
    const made = await opened('visits');
    const before = last().filters;
    const seen = await changed(made, FilterBlocEvent.setFilter('sort', null));
    expect(kinds(seen)).toEqual(['filterUpdated', 'up']);
    expect(last().filters).toEqual(before);
    // Two bodies are the usual pair, with and without the selection: the full reload runs even
    // though the filters are equal to those before.
    expect(bodies('/bx/filter-values/visits')).toHaveLength(2);
  });

  it('clearing everything: both lists first, then the rest; the city stays', async () => {
    // Every filter is set, and the date mode is "range", so that the checks below can tell a
    // cleared field from one that was empty all along.
    const filters = new BookingFilters({
      cityIds: [moscow], clinicIds: ['cl-taganka'], doctorIds: ['doc-ivanova'], specialityIds: ['spec-ter'], analysisStatusIds: ['READY'],
      analysisTypeIds: ['bio-blood'], qualifications: ['qual1'], sexChoice: new DoctorSexChoice('female'), dateChoice: new DateSelection([day(1)], 'range'),
    });
    const made = await opened('analysis', filters);
    const seen = await changed(made, FilterBlocEvent.resetFilter());
    // The clinics go in the first `up` and the doctors in the second; the remaining filters are
    // cleared by the time the reload ends. The first state still holds the doctor, which shows
    // that these are separate steps.
    expect(kinds(seen)).toEqual(['up', 'up', 'filterUpdated', 'up']);
    expect(seen[0]!.pageState.filters).toMatchObject({ clinicIds: [], doctorIds: ['doc-ivanova'] });
    expect(seen[1]!.pageState.filters).toMatchObject({ clinicIds: [], doctorIds: [] });
    expect(last().filters).toMatchObject({
      cityIds: [moscow], clinicIds: [], doctorIds: [], specialityIds: [], analysisStatusIds: [], analysisTypeIds: [], qualifications: [], activeFiltersCount: 0,
    });
    expect(last().filters?.sexChoice.value).toBe('any');
    // A reset also puts the mode back to "multiple"; it does more than empty the days of the
    // range.
    expect(last().filters?.dateChoice).toEqual(new DateSelection([], 'multiple'));
    expect(last().resultsCount).toBe(8);
    await changed(made, FilterBlocEvent.setFilter('analysisType', ['bio-urine']));
    // Unlike the doctors, the biomaterials do narrow to the one picked; the full pair is kept in
    // `initialBiomaterials`.
    expect(last().filteredBiomaterials.map((b) => b.id)).toEqual(['bio-urine']);
    expect(last().initialBiomaterials.map((b) => b.id)).toEqual(['bio-blood', 'bio-urine']);
    expect(last().resultsCount).toBe(3);
  });
});

describe('filter bloc: opening one filter', () => {
  it.each([
    ['date', 'showDate'],
    ['sex', 'showSex'],
    ['sort', 'showSort'],
    ['city', 'showCity'],
  ] as const)('%s: up, then %s', async (type, shown) => {
    const made = await opened('appointments');
    const from = states.length;
    made.add(FilterBlocEvent.showFilter(type));
    await until(shown, from);
    // The state before was already this up: only the one-shot state is new.
    expect(kinds(states.slice(from))).toEqual([shown]);
    made.add(FilterBlocEvent.showFilter(type));
    // `from` is unchanged, so both showings are counted from the first one on. This time the bloc
    // stands at the one-shot state, so it tells `up` before showing the same filter again.
    await until(shown, from, 2);
    expect(kinds(states.slice(from))).toEqual([shown, 'up', shown]);
  });

  it.each([
    ['clinics', commonFiltersClinicRoute],
    ['doctor', commonFiltersDoctorRoute],
    ['qualification', commonFiltersQualificationRoute],
  ] as const)('%s: its page with the bloc itself', async (type, route) => {
    const made = await opened('appointments');
    made.add(FilterBlocEvent.showFilter(type));
    const pushed = (await until('navPush')).at(-1)!.pageState;
    expect(pushed.route).toEqual([route.route]);
    // `toBe` asks for the very same object: the page works on this bloc, and a change made there
    // reaches the subscribers here.
    expect(route.read(pushed.args)).toBe(made);
  });

  it('clinics of another city than the current one: opens at once and reloads behind', async () => {
    const made = await opened('appointments', new BookingFilters({ cityIds: ['3b0f6c2e-9a41-11e5-80d1-002590ac1d8d'] }));
    app.standIn.forgetRequests();
    made.add(FilterBlocEvent.showFilter('clinics'));
    await until('navPush');
    // The push does not wait for the reload, so the request may come after it and has to be
    // awaited on its own.
    await vi.waitFor(() => expect(bodies('/timeslots/available-dates')).toHaveLength(1));
  });

  // The columns are filter, target, sharing, page title and option labels. The title of the
  // speciality page depends on the target, and sharing cuts the statuses on offer from four to
  // two.
  it.each([
    ['speciality', 'visits', false, 'Специальность', ['Кардиолог', 'Терапевт']],
    ['speciality', 'diagnostics', false, 'Вид диагностики', ['КТ', 'МРТ', 'УЗИ брюшной полости']],
    ['analysisType', 'analysis', false, 'Вид биоматериала', ['Кровь', 'Моча']],
    ['analysisStatus', 'analysis', false, 'Статус', ['Готов', 'В работе', 'Частично готов', 'Назначен']],
    ['analysisStatus', 'analysis', true, 'Статус', ['Готов', 'Частично готов']],
  ] as const)('%s of %s (sharing %s): the multiselect page titled %s', async (type, target, isSharing, title, labels) => {
    const made = await opened(target, undefined, isSharing);
    made.add(FilterBlocEvent.showFilter(type));
    const pushed = (await until('navPush')).at(-1)!.pageState;
    expect(pushed.route).toEqual(['commonFiltersMultiselect']);
    const [options, selection, onApply, shownTitle] = commonFiltersMultiselectRoute.read(pushed.args)!;
    expect(options.map((o) => o.label)).toEqual(labels);
    expect(selection).toEqual([]);
    expect(shownTitle).toBe(title);
    const from = states.length;
    // The page gives its choice back through this callback. It has the same effect as a
    // `setFilter` event: a reload and one more active filter.
    onApply([options[0]!.value]);
    await until('up', from);
    expect(kinds(states.slice(from))).toEqual(['filterUpdated', 'up']);
    expect(last().filters?.activeFiltersCount).toBe(1);
  });
});

describe('filter bloc: counting and handing over', () => {
  // Nine fields are set, the city among them, yet no target counts them all. The rows that give 0
  // show what is ignored: speciality and analysis type for booking, qualification and sex for
  // visits.
  const full = new BookingFilters({
    cityIds: [moscow], clinicIds: ['c'], doctorIds: ['d'], specialityIds: ['s'], analysisStatusIds: ['READY'], analysisTypeIds: ['b'],
    qualifications: ['qual'], sexChoice: new DoctorSexChoice('male'), dateChoice: new DateSelection([day(1)]),
  });
  it.each([
    ['appointments', full, 5],
    ['visits', full, 4],
    ['analysis', full, 6],
    ['diagnostics', full, 6],
    ['appointments', new BookingFilters({ specialityIds: ['s'], analysisTypeIds: ['b'], dateChoice: new DateSelection([], 'range') }), 0],
    ['visits', new BookingFilters({ qualifications: ['qual'], sexChoice: new DoctorSexChoice('female') }), 0],
    ['analysis', new BookingFilters({ sexChoice: new DoctorSexChoice('female'), dateChoice: new DateSelection([day(0), day(2)], 'range') }), 1],
  ] as const)('%s: %s counts %i', (target, filters, count) => {
    expect(filterCountActive(target, filters)).toBe(count);
  });

  it('finalize hands the filters over recounted and emits nothing', async () => {
    // The count of 7 is wrong on purpose: one clinic makes 1, so the check below proves that the
    // number is worked out again and not passed on.
    const made = await opened('visits', new BookingFilters({ clinicIds: ['cl-taganka'], activeFiltersCount: 7 }));
    const from = states.length;
    made.add(FilterBlocEvent.finalize());
    // `finalize` tells no state, so the callback itself is what has to be waited for.
    await vi.waitFor(() => expect(applied).toHaveLength(1));
    expect(applied[0]!.clinicIds).toEqual(['cl-taganka']);
    expect(applied[0]!.activeFiltersCount).toBe(1);
    expect(states.length).toBe(from);
  });
});

describe('filter bloc: failures', () => {
  it.each([
    ['opening', undefined],
    ['a change', FilterBlocEvent.setFilter('clinics', ['cl-taganka'])],
  ] as const)('a failed load on %s ends the loading, keeps the options and tells the error', async (_name, event) => {
    // `opened` waits for a good first load, so `open` is used directly. For the change row that
    // load must be finished before the drop is set, or it would use up the one dropped request.
    const rep = await app.logInAs(anna.login, anna.password);
    if (event) {
      open(rep, openers.visits());
      await until('up');
    }
    app.standIn.drop('POST /api/bx/filter-values/visits', 1);
    const from = states.length;
    if (event) bloc!.add(event);
    else open(rep, openers.visits());
    // When the row is an opening, `open` has just replaced `states`, so the length taken above
    // belongs to the old array and the search starts at 0.
    const seen = await until('showError', event ? from : 0);
    expect(kinds(seen).slice(-2)).toEqual(['up', 'showError']);
    const shown = seen.at(-1)!;
    expect(shown.type === 'showError' && shown.errMsg).toBe('Ошибка сервера');
    expect(shown.pageState.isLoading).toBe(false);
    // A failed change leaves the three doctors of the first load in place; a failed opening had
    // none to keep.
    expect(shown.pageState.filteredDoctors).toHaveLength(event ? 3 : 0);
    expect(app.device.analytics.recorded.filter((r) => r.name === 'use_filters_analyzes_screen')).toEqual([]);
  });

  it('after a failed load a tap on the clinics asks again and opens them once they came; "Повторить" asks again too', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    // An opening asks for the filter values twice, with and without the selection, and both
    // requests are dropped.
    app.standIn.drop('POST /api/bx/filter-values/appointments', 2);
    open(rep, openers.appointments());
    const failed = (await until('showError')).at(-1)!;
    expect(failed.pageState).toMatchObject({ loadFailed: true, isLoading: false, initialClinics: [] });
    const from = states.length;
    bloc!.add(FilterBlocEvent.showFilter('clinics'));
    // With no clinics loaded the page is pushed only after the new load is in, which is why
    // `loadFailed` and the clinics can be checked right after it.
    const opened = await until('navPush', from);
    expect(opened.at(-1)!.pageState.route).toEqual(['commonFiltersClinic']);
    expect(bloc!.pageState.loadFailed).toBe(false);
    expect(bloc!.pageState.initialClinics.length).toBeGreaterThan(0);
    expect(bloc!.pageState.resultsCount).toBeGreaterThan(0);

    // The count's answer alone lost: still no "Показать 0 врачей".
    app.standIn.drop('POST /api/bx/filter-values/appointments', 1);
    bloc!.add(FilterBlocEvent.setFilter('sex', new DoctorSexChoice('female')));
    // The mark is the current length, so the `showError` of the failed opening is not taken for
    // this one.
    await until('showError', states.length);
    expect(bloc!.pageState.loadFailed).toBe(true);
    bloc!.add(FilterBlocEvent.reload());
    await vi.waitFor(() => expect(bloc!.pageState).toMatchObject({ loadFailed: false, isLoading: false }));
  });

  it('booking without a speciality fails rather than asking for every doctor', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    open(rep, appointmentsFilterState(new BookingFilters(), null, apply));
    await until('showError');
    expect(app.standIn.requests.filter((r) => r.path.includes('filter-values'))).toEqual([]);
  });
});

describe('filter bloc: answers out of order', () => {
  // The first answer for one clinic is held until the answer for the other is in.
  const server = setupServer();
  let release: () => void = () => undefined;
  // Requests without a handler here go on to `app.standIn` as usual.
  beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
  afterAll(() => server.close());

  it('only the newest load writes the options and the count', async () => {
    const made = await opened('visits');
    // The executor runs at once, so `release` is already the real one when the handler first waits
    // on `held`.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let first = true;
    server.use(
      http.post('*/api/bx/visits/filter', async ({ request }) => {
        // A body can be read only once; the clone is read here so that the original can still be
        // passed through.
        const body = (await request.clone().json()) as { clinicIds?: string[] };
        if (first && body.clinicIds?.[0] === 'cl-belorusskaya') {
          first = false;
          await held;
        }
        return passthrough();
      }),
    );
    // The spy still calls the real method. What each call returned tells whether the write was
    // accepted: true for the newest load, false for the stale one.
    const writes = vi.spyOn(made, 'writePageState');
    const from = states.length;
    made.add(FilterBlocEvent.setFilter('clinics', ['cl-belorusskaya']));
    made.add(FilterBlocEvent.setFilter('clinics', ['cl-taganka']));
    await until('up', from);
    expect(last().filters?.clinicIds).toEqual(['cl-taganka']);
    expect(last().resultsCount).toBe(3);
    release();
    // The stale answer lands and is dropped: no further state, the data stays the newest.
    await vi.waitFor(() => expect(writes.mock.results.map((r) => r.value as boolean)).toEqual([true, false]));
    expect(kinds(states.slice(from))).toEqual(['filterUpdated', 'filterUpdated', 'up']);
    expect(made.pageState.resultsCount).toBe(3);
    expect(names(made.pageState.filteredDoctors)).toEqual(['Иванова Мария Сергеевна', 'Петров Алексей Викторович']);
  });
});

describe('filter bloc: the count asks for the list the screen shows', () => {
  const someDays = new DateSelection([day(1), day(3)], 'multiple');
  const aRange = new DateSelection([day(1), day(5)], 'range');
  // The expected body is built by a function, so its year ahead is taken while the test runs,
  // close to that of the request it is compared with.
  const cases: [FilterBlocTarget, string, BookingFilters, () => Record<string, unknown>][] = [
    ['visits', 'no filters', new BookingFilters(), () => visitsQueryOf(anna.patientId, new BookingFilters(), 'FINISHED').toJson()],
    ['visits', 'a clinic and a range', new BookingFilters({ clinicIds: ['cl-taganka'], dateChoice: aRange }),
      () => visitsQueryOf(anna.patientId, new BookingFilters({ clinicIds: ['cl-taganka'], dateChoice: aRange }), 'FINISHED').toJson()],
    ['analysis', 'no filters', new BookingFilters(), () => resultsQueryOf(anna.patientId, new BookingFilters()).toJson()],
    ['analysis', 'a doctor and days', new BookingFilters({ doctorIds: ['doc-1'], dateChoice: someDays }),
      () => resultsQueryOf(anna.patientId, new BookingFilters({ doctorIds: ['doc-1'], dateChoice: someDays })).toJson()],
    ['diagnostics', 'a clinic', new BookingFilters({ clinicIds: ['cl-taganka'] }), () => resultsQueryOf(anna.patientId, new BookingFilters({ clinicIds: ['cl-taganka'] })).toJson()],
  ];
  // Booking has no entry, since none of the cases uses it; the `!` below relies on that.
  const paths: Partial<Record<FilterBlocTarget, string>> = { visits: '/bx/visits/filter', analysis: '/bx/analyses/filter', diagnostics: '/bx/diagnostics/filter' };

  it.each(cases)('%s, %s: the list\'s own body', async (target, _name, filters, listBody) => {
    await opened(target, filters);
    const sent = bodies(paths[target]!);
    expect(sent).toHaveLength(1);
    // The year ahead is taken a moment apart: compared to the minute.
    const minute = (body: Record<string, unknown>) => ({ ...body, to: typeof body.to === 'string' ? body.to.slice(0, 16) : body.to });
    // The trip through JSON gives the expected body the form it has on the wire: dates become
    // strings and undefined fields disappear. Both `to` values are then cut to 16 characters, such
    // as "2027-12-31T07:00".
    expect(minute(sent[0]!)).toEqual(minute(JSON.parse(JSON.stringify(listBody())) as Record<string, unknown>));
  });
});
