// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analysisSortOption } from '../../core/session/analyzesSortService';
import { appEvent } from '../../core/nav/appCommands';
import type { GlogalRep } from '../../core/nav/glogalRep';
import type { ScrollController } from '../../core/bloc/scrollController';
import { patientHasContract, PatientAccount } from '../../models/account';
import { BookingFilters, DateSelection } from '../../models/bookingFilters';
import { DateTime } from '../../models/json/dateTime';
import { testAppForFile } from '../../testing/app';
import { delivered, recordStates } from '../../testing/blocs';
import { resultsQueryOf } from '../../core/reads/queries';
import { AnalyzesBlocEvent, analyzesBlocCreate, type AnalyzesBloc, type AnalyzesBlocState } from './analyzesBloc';

const app = testAppForFile({ resetEach: false });

let rep: GlogalRep;
let bloc: AnalyzesBloc;
let states: AnalyzesBlocState[];

beforeEach(async () => {
  await app.reset();
});
afterEach(() => bloc?.close());

async function open(login: string, password: string): Promise<void> {
  rep = await app.logInAs(login, password);
  app.standIn.forgetRequests();
  bloc = analyzesBlocCreate(rep);
  states = recordStates(bloc);
  bloc.releaseEvents();
  await loaded();
}

const anna = () => open('ivanova.anna', 'Anna2024!');

/** The bloc's stored record once no first page is awaited any more. */
async function loaded(): Promise<AnalyzesBloc['pageRecord']> {
  return vi.waitFor(() => {
    const record = bloc.pageRecord;
    if (record.onAwait || record.onLoadNextPage) throw new Error('still loading');
    return record;
  });
}

const firstNav = () =>
  vi.waitFor(() => {
    const found = states.find((s) => s.type === 'nav');
    if (!found) throw new Error('no nav');
    return found;
  });

const listRequests = () => app.standIn.requests.filter((r) => r.path.endsWith('/filter'));

/** A list scrolled `short` px before its end (0: to its end), as the screen's element would tell it. */
function scrolledToEnd(controller: ScrollController, height = 84_000, short = 0): void {
  const element = { scrollTop: height - 700 - short, scrollHeight: height, clientHeight: 700, addEventListener: () => undefined, removeEventListener: () => undefined };
  controller.attach(element as unknown as HTMLElement);
  controller.notify();
}

describe('the lists', () => {
  it('asks each tab by its own route with the patient, the sort and 1000 a page', async () => {
    await anna();
    expect(bloc.pageRecord.analyses.map((a) => a.id)).toEqual(['pa-5', 'pa-4', 'pa-7', 'pa-3', 'pa-2', 'pa-1', 'pa-6', 'pa-8']);
    bloc.add(AnalyzesBlocEvent.changeTab('researches'));
    await vi.waitFor(() => expect(bloc.pageRecord.diagnostics).toHaveLength(4));
    expect(listRequests().map((r) => [r.path, r.query, r.body])).toEqual([
      ['/api/bx/analyses/filter', { accountId: rep.session.account.id, sort: 'DATETIME,desc', page: '0', size: '1000' }, expect.objectContaining({ patientId: rep.session.patient.id })],
      ['/api/bx/diagnostics/filter', { accountId: rep.session.account.id, page: '0', sort: 'DATETIME,desc', size: '1000' }, expect.objectContaining({ patientId: rep.session.patient.id })],
    ]);
    const [diagnostic] = bloc.pageRecord.diagnostics;
    expect([diagnostic?.speciality?.title, diagnostic?.clinic?.clinicName]).toEqual([expect.any(String), expect.any(String)]);
  });

  it('sorts oldest first, and the sort stays for the next page opened in the run', async () => {
    await anna();
    bloc.add(AnalyzesBlocEvent.applySort(analysisSortOption('byOld')));
    const record = await vi.waitFor(async () => {
      const r = await loaded();
      expect(r.analyses[0]?.id).toBe('pa-8');
      return r;
    });
    expect(record.filtersData.analyses).toMatchObject({ sortValue: 'byOld' });
    expect(listRequests().at(-1)?.query.sort).toBe('DATETIME,asc');
    await bloc.close();
    bloc = analyzesBlocCreate(rep);
    bloc.releaseEvents();
    await loaded();
    expect(bloc.pageRecord.filtersData.diagnostics.sortValue).toBe('byOld');
    expect(listRequests().at(-1)?.query.sort).toBe('DATETIME,asc');
  });

  it('filters by the chosen statuses; no date range sends a year ahead and no start', async () => {
    await anna();
    const filters = new BookingFilters({ analysisStatusIds: ['READY'], analysisTypeIds: [], activeFiltersCount: 1 });
    bloc.add(AnalyzesBlocEvent.applyFilters(filters));
    await vi.waitFor(() => expect(states.some((s) => s.type === 'filtersSelected')).toBe(true));
    const record = await loaded();
    expect(record.analyses.map((a) => a.status)).toEqual(['ready', 'ready', 'ready', 'ready']);
    const body = listRequests().at(-1)?.body as Record<string, unknown>;
    expect(body).toMatchObject({ status: ['READY'], biomaterialId: [], doctorId: null, clinicId: null, from: null, dates: null });
    const ahead = Date.parse(body.to as string) - Date.now();
    expect(Math.abs(ahead - 365 * 24 * 3600 * 1000)).toBeLessThan(60_000);
    expect(record.filtersData.analyses.filters.activeFiltersCount).toBe(1);
  });

  it.each([
    ['a range', new DateSelection([new Date('2026-12-01T00:00:00Z'), new Date('2026-12-20T00:00:00Z')], 'range'), { from: '2026-12-01', to: '2026-12-20', dates: null }],
    ['chosen days', new DateSelection([new Date('2026-12-11T00:00:00Z')], 'multiple'), { from: null, dates: ['2026-12-11'] }],
  ])('the query of %s', (_name, dateChoice, expected) => {
    const json = resultsQueryOf('p-1', new BookingFilters({ dateChoice, doctorIds: ['doc-1'] })).toJson();
    const day = (v: unknown) => (typeof v === 'string' ? new Date(v).toISOString().slice(0, 10) : v);
    const shown = { from: day(json.from), to: day(json.to), dates: Array.isArray(json.dates) ? json.dates.map(day) : json.dates };
    expect(shown).toMatchObject(expected);
    expect(json).toMatchObject({ patientId: 'p-1', doctorId: ['doc-1'], paymentStatus: null });
  });

  it('changeTab clears the new tab’s filters and both queries, and keeps both sorts', async () => {
    await anna();
    bloc.add(AnalyzesBlocEvent.applySort(analysisSortOption('byOld')));
    await vi.waitFor(() => expect(bloc.pageRecord.filtersData.analyses.sortValue).toBe('byOld'));
    await loaded();
    bloc.add(AnalyzesBlocEvent.applyFilters(new BookingFilters({ analysisStatusIds: ['READY'], activeFiltersCount: 1 })));
    await vi.waitFor(() => expect(bloc.analysesQuery.status).toEqual(['ready']));
    await loaded();
    bloc.add(AnalyzesBlocEvent.changeTab('researches'));
    await vi.waitFor(() => expect(states.some((s) => s.type === 'changeTab')).toBe(true));
    await loaded();
    expect(bloc.analysesQuery.toJson()).toEqual(bloc.diagnosticsQuery.toJson());
    expect(bloc.diagnosticsQuery.status).toBeNull();
    const data = bloc.pageRecord.filtersData;
    expect([data.type, data.analyses.sortValue, data.analyses.filters.activeFiltersCount, data.diagnostics.filters.activeFiltersCount]).toEqual([
      'researches', 'byOld', 1, 0,
    ]);
    // A profile change (or pull to refresh) reloads the tab shown.
    app.standIn.forgetRequests();
    rep.commandStream.add(appEvent('changeProfile'));
    await vi.waitFor(() => expect(listRequests().map((r) => r.path)).toEqual(['/api/bx/diagnostics/filter']));
  });

  it('Петров: 1000, then 30 appended in the server’s order, then nothing more is asked', async () => {
    await open('petrov.sergey', 'Petrov2023!');
    const first = bloc.pageRecord.analyses;
    expect(first).toHaveLength(1000);
    expect(bloc.hasMore).toBe(true);
    // Frames of a scroll short of the end ask nothing and change nothing.
    const states = bloc.state;
    for (const short of [8400, 84, 2]) scrolledToEnd(bloc.analysesScrollController, 84_000, short);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(listRequests().map((r) => r.query.page)).toEqual(['0']);
    expect(bloc.state).toBe(states);
    scrolledToEnd(bloc.analysesScrollController);
    await vi.waitFor(() => expect(bloc.pageRecord.analyses).toHaveLength(1030));
    await loaded();
    const all = bloc.pageRecord.analyses;
    expect(all.slice(0, 1000)).toEqual(first);
    const dates = all.map((a) => a.dateTime?.millisecondsSinceEpoch ?? 0);
    expect(dates.every((d, i) => i === 0 || d <= dates[i - 1]!)).toBe(true);
    expect(bloc.hasMore).toBe(false);
    scrolledToEnd(bloc.analysesScrollController);
    // A reload asked after the scroll is counted after any page the scroll would have asked for.
    bloc.add(AnalyzesBlocEvent.applySort(analysisSortOption('byOld')));
    await vi.waitFor(() => expect(listRequests().at(-1)?.query.sort).toBe('DATETIME,asc'));
    expect(listRequests().map((r) => r.query.page)).toEqual(['0', '1', '0']);
  });

  it.each([
    ['a failed status', { status: 500, body: { errorCode: '00010000', description: 'Внутренняя ошибка' } }, 'Ошибка сервера'],
    ['a refusal in an accepted answer', { status: 200, body: { errorCode: '00040001', description: 'Неверный фильтр' } }, 'Неверный фильтр'],
    ['an answer without pages', { status: 200, body: { analyses: { content: [{ id: 'x', status: 'READY' }] } } }, 'Ошибка сервера'],
  ])('%s ends the wait with its text and keeps the entries', async (_name, reply, text) => {
    await anna();
    app.standIn.answer('POST /api/bx/analyses/filter', reply);
    bloc.add(AnalyzesBlocEvent.applySort(analysisSortOption('byOld')));
    await vi.waitFor(() => expect(states.at(-1)?.type).toBe('showError'));
    expect(bloc.pageRecord).toMatchObject({ onAwait: false, errMsg: text, loadError: text });
    expect(bloc.pageRecord.analyses).toHaveLength(8);
  });

  it('a dead back end for the diagnostics: the server error, no wait left', async () => {
    await anna();
    app.standIn.drop('POST /api/bx/diagnostics/filter');
    bloc.add(AnalyzesBlocEvent.changeTab('researches'));
    await vi.waitFor(() => expect(states.at(-1)?.type).toBe('showError'));
    expect(bloc.pageRecord).toMatchObject({ onAwait: false, loadError: 'Ошибка сервера', diagnostics: [] });
  });

  it('Соколова has none: an empty tab and no more pages', async () => {
    await open('sokolova.maria', 'Demo2024!');
    expect(bloc.pageRecord).toMatchObject({ emptyData: true, analyses: [], loadError: '' });
    expect(bloc.hasMore).toBe(false);
  });
});

describe('one-shot states', () => {
  it('opening one: a nav with its id and tab, and the counter marked read', async () => {
    await anna();
    bloc.add(AnalyzesBlocEvent.showAnalyzeInfo('pa-1'));
    const nav = await firstNav();
    expect(nav.pageState.route).toEqual(['analyzeInfo']);
    expect(String(nav.pageState.args)).toBe('analyzeInfo({id: pa-1, type: analyzes})');
    expect(bloc.pageRecord.route).toEqual([]);
    await vi.waitFor(() => expect(app.standIn.seen()).toContain('PUT /api/counters/entityRead'));
  });

  it('the filters page gets the tab’s target and sections', async () => {
    await anna();
    bloc.add(AnalyzesBlocEvent.changeTab('researches'));
    await loaded();
    bloc.add(AnalyzesBlocEvent.enterFiltersPage());
    const nav = await firstNav();
    expect(nav.pageState.route).toEqual(['commonFiltersList']);
    expect(String(nav.pageState.args)).toContain('target: diagnostics');
    expect(String(nav.pageState.args)).toContain('enabledFilters: [speciality, doctor, clinic, date]');
  });

  it('the sort sheet twice in a row opens twice', async () => {
    await anna();
    bloc.add(AnalyzesBlocEvent.showFiltersBottomSheet('sortBy'));
    bloc.add(AnalyzesBlocEvent.showFiltersBottomSheet('sortBy'));
    await vi.waitFor(() => expect(states.filter((s) => s.type === 'sortBySheet')).toHaveLength(2));
  });

  it('the analyses tab command shows the contract sheet only for a contract before 2018', async () => {
    await anna();
    const heard = delivered(rep.commandStream);
    rep.commandStream.add(appEvent('homeNavAnalyze'));
    await heard;
    expect(states.some((s) => s.type === 'expiredContract')).toBe(false);
    bloc.patient = new PatientAccount({ ...bloc.patient!, dateOfSigning: DateTime.local(2017, 12, 31), contractId: 'c-1' });
    rep.commandStream.add(appEvent('homeNavAnalyze'));
    await vi.waitFor(() => expect(states.some((s) => s.type === 'expiredContract')).toBe(true));
    // The first command, heard with the newer contract, showed nothing.
    expect(states.filter((s) => s.type === 'expiredContract')).toHaveLength(1);
  });
});

describe('patientHasContract: true for an outdated contract', () => {
  const patient = (signed: DateTime | null, contractId: string | null) =>
    new PatientAccount({ id: 'p', surname: 'И', name: 'А', phone: '7', dateOfSigning: signed, contractId });
  it.each([
    ['31.12.2017', DateTime.local(2017, 12, 31, 23, 59, 59, 999, 999), 'c-1', true],
    ['01.01.2018', DateTime.local(2018, 1, 1), 'c-1', false],
    ['no contract id', DateTime.local(2016, 5, 1), null, false],
    ['no date', null, 'c-1', false],
  ])('%s', (_name, signed, id, outdatedContract) => {
    expect(patientHasContract(patient(signed, id))).toBe(outdatedContract);
  });
});
