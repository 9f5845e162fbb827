import { appEvent, type AppEvent } from '../../core/nav/appCommands';
import { analysisSortOption, type AnalysisSortByType, type AnalysisSortOption } from '../../core/session/analyzesSortService';
import type { GlogalRep } from '../../core/nav/glogalRep';
import type { RouteExtra } from '../../core/nav/routeArgs';
import type { Routes } from '../../core/nav/routes';
import { Bloc, failureText } from '../../core/bloc/bloc';
import { PagedList, type LoadedPage, type PageOutcome } from '../../core/reads/pagedList';
import { resultsQueryOf } from '../../core/reads/queries';
import { routeList, screenRecord } from '../../core/bloc/screenRecord';
import { ScrollController } from '../../core/bloc/scrollController';
import { defineUnion, pageStates, type UnionOf } from '../../core/bloc/union';
import { answerText, decodeAnswer } from '../../core/reads/answer';
import { analysesFilterRequest, diagnosticsFilterRequest, markCounterRead } from '../../core/server/endpoints';
import { logGlobalError } from '../../core/services/logger';
import { readAccountId, readPatient } from '../../core/storage/sessionStore';
import { patientHasContract, type PatientAccount } from '../../models/account';
import type { AnalysisCardItem } from '../../models/analyses';
import { BookingFilters } from '../../models/bookingFilters';
import type { AnalyzesFilters, ResultsType } from '../../models/enums';
import {
  AnalysesFilterQuery, AnalysesListResponse, analysisCardOf, type DiagnosticDetails,
} from '../../models/results';
import { currentAppTexts } from '../../ui/texts';
import { analysesFilterState, commonFiltersListRoute, diagnosticsFilterState } from '../booking';
import { analyzeInfoRoute } from './analysesRoutes';

/** An entry of the analyses tab. */
export type AnalysisListEntry = AnalysisCardItem;
/** An entry of the diagnostics tab, joined to its clinic, doctor and speciality. */
export type DiagnosticListEntry = DiagnosticDetails;
type ResultEntry = AnalysisListEntry | DiagnosticListEntry;

/** The sort and filters of one tab. */
export class AnalyzesTabFilters extends screenRecord('AnalyzesTabFilters', {
  sortOption: analysisSortOption('byNew') as AnalysisSortOption,
  sortValue: 'byNew' as AnalysisSortByType,
  filters: new BookingFilters() as BookingFilters,
}) {}

/** Both tabs' sort and filters and the tab shown. */
export class AnalyzesFiltersData extends screenRecord('AnalyzesFiltersData', {
  analyses: new AnalyzesTabFilters() as AnalyzesTabFilters,
  diagnostics: new AnalyzesTabFilters() as AnalyzesTabFilters,
  type: 'analyzes' as ResultsType,
}) {}

export class AnalyzesState extends screenRecord('AnalyzesState', {
  filtersData: new AnalyzesFiltersData() as AnalyzesFiltersData,
  onAwait: true,
  onLoadNextPage: false,
  emptyData: true,
  scrollController: null as ScrollController | null,
  filter: null as AnalyzesFilters | null,
  typeFilterState: false,
  analyses: [] as readonly AnalysisListEntry[],
  specialities: [] as readonly unknown[],
  allBiomaterials: [] as readonly unknown[],
  selectedBiomaterials: [] as readonly unknown[],
  diagnostics: [] as readonly DiagnosticListEntry[],
  errMsg: '',
  route: routeList<Routes>(),
  args: null as RouteExtra | null,
  isSharing: false,
  isCheck: false,
  /** Why the tab's last load failed ("" after a good one); a tab without entries shows it. */
  loadError: '',
}) {}

export const AnalyzesBlocEvent = defineUnion('AnalyzesBlocEvent', {
  init: () => ({}),
  showExpiredContract: () => ({}),
  changeTab: (resultsType: ResultsType) => ({ resultsType }),
  showFiltersBottomSheet: (filter: AnalyzesFilters) => ({ filter }),
  showAnalyzeInfo: (id: string) => ({ id }),
  enterAppointmentPage: () => ({}),
  errMsg: (val: string) => ({ val }),
  analysesScrollListener: () => ({}),
  diagnosticsScrollListener: () => ({}),
  applyFilters: (filters: BookingFilters) => ({ filters }),
  applySort: (sort: AnalysisSortOption) => ({ sort }),
  enterFiltersPage: () => ({}),
  toggleSharing: (isSharing: boolean) => ({ isSharing }),
});
export type AnalyzesBlocEvent = UnionOf<typeof AnalyzesBlocEvent>;

export const AnalyzesBlocState = pageStates<AnalyzesState>()('AnalyzesBlocState', [
  'init', 'expiredContract', 'filtersSelected', 'changeTab', 'sortBySheet', 'up', 'showError', 'nav',
]);
export type AnalyzesBlocState = UnionOf<typeof AnalyzesBlocState>;

/** The server's sort of a tab: newest first or oldest first. */
export const analyzesSortText = (option: AnalysisSortOption): string => (option.value === 'byOld' ? 'DATETIME,asc' : 'DATETIME,desc');

const requestedPageSize = 1000;

/** A failed load: the text the patient is shown. */
class ListLoadError extends Error {}

const serverErr = (): string => currentAppTexts().serverErr;

/**
 * Another page follows only a full one (as many entries as asked for, or as the page says it
 * holds) that is not the last.
 */
function morePages(count: number, page: { size: number | null; totalPages: number | null; last: boolean | null }, index: number): boolean {
  if (page.totalPages === null) throw new ListLoadError(serverErr());
  const full = count >= Math.max(1, Math.min(page.size ?? requestedPageSize, requestedPageSize));
  return full && page.last !== true && page.totalPages - 1 > index;
}

export async function analyzesLoadAnalysesPage(
  accountId: string,
  sort: string,
  index: number,
  query: AnalysesFilterQuery,
): Promise<LoadedPage<AnalysisListEntry>> {
  const answer = decodeAnswer(await analysesFilterRequest(accountId, sort, index, query), (body) => AnalysesListResponse.fromJson(body));
  if (answer.kind !== 'success') throw new ListLoadError(answerText(answer, serverErr()));
  const page = answer.value.analyses;
  const items = page?.content ?? [];
  if (!page || items.length === 0) return { entries: [], more: false };
  const entries = items.map(analysisCardOf);
  return { entries, more: morePages(items.length, page, index) };
}

export async function analyzesLoadDiagnosticsPage(
  accountId: string,
  sort: string,
  index: number,
  query: AnalysesFilterQuery,
): Promise<LoadedPage<DiagnosticListEntry>> {
  let answer;
  try {
    answer = await diagnosticsFilterRequest(accountId, index, sort, query);
  } catch (error) {
    throw new ListLoadError(failureText(error) || serverErr());
  }
  if (answer === null) throw new ListLoadError(serverErr());
  const page = answer.diagnostics;
  const entries = page?.content ?? [];
  if (!page || entries.length === 0) return { entries: [], more: false };
  return { entries, more: morePages(entries.length, page, index) };
}

/** The lists of one patient's results, their sort, filters, paging and selection mode. */
/** Whether the list shows its end ("at the end" allows a pixel for fractional scroll positions). */
const atListEnd = (controller: ScrollController): boolean => controller.maxScrollExtent > 0 && controller.pixels >= controller.maxScrollExtent - 1;

export class AnalyzesBloc extends Bloc<AnalyzesBlocEvent, AnalyzesBlocState> {
  private record: AnalyzesState;
  patient: PatientAccount | null = null;
  accountId = '';
  patientId = '';
  readonly analysesPages = new PagedList<ResultEntry>();
  readonly diagnosticsPages = new PagedList<ResultEntry>();
  readonly analysesScrollController = new ScrollController();
  readonly diagnosticsScrollController = new ScrollController();
  analysesQuery = new AnalysesFilterQuery({});
  diagnosticsQuery = new AnalysesFilterQuery({});

  constructor(private readonly rep: GlogalRep) {
    const option = rep.analyzesSort.sortOption;
    const tab = new AnalyzesTabFilters({ sortOption: option, sortValue: option.value });
    const initial = new AnalyzesState({ filtersData: new AnalyzesFiltersData({ analyses: tab, diagnostics: tab }) });
    super(AnalyzesBlocState.init(initial));
    this.record = initial;
    this.on('init', () => this.onInit());
    this.on('showExpiredContract', () => this.emitOneShot(AnalyzesBlocState.expiredContract(this.record), AnalyzesBlocState.init(this.record)));
    this.on('changeTab', (e) => this.onChangeTab(e.resultsType));
    this.on('showFiltersBottomSheet', (e) => {
      this.emit(AnalyzesBlocState.init(this.record));
      this.set({ filter: e.filter });
      this.emitOneShot(AnalyzesBlocState.sortBySheet(this.record), AnalyzesBlocState.up(this.record));
    });
    this.on('showAnalyzeInfo', (e) => this.onShowAnalyzeInfo(e.id));
    this.on('enterAppointmentPage', () => {
      this.emit(AnalyzesBlocState.up(this.record));
      this.emit(AnalyzesBlocState.nav(this.record.copyWith({ route: ['chooseDoctor'] })));
    });
    this.on('errMsg', (e) => {
      this.set({ errMsg: e.val, onAwait: false });
      this.emitOneShot(AnalyzesBlocState.showError(this.record), AnalyzesBlocState.up(this.record));
    });
    this.on('analysesScrollListener', () => this.nextPage('analyzes', this.analysesScrollController));
    this.on('diagnosticsScrollListener', () => this.nextPage('researches', this.diagnosticsScrollController));
    this.on('applyFilters', (e) => this.onApplyFilters(e.filters));
    this.on('applySort', (e) => this.onApplySort(e.sort));
    this.on('enterFiltersPage', () => this.onEnterFiltersPage());
    this.on('toggleSharing', (e) => {
      this.set({ isSharing: e.isSharing });
      this.emit(AnalyzesBlocState.up(this.record));
    });
    this.ownController(this.analysesScrollController, this.analysesListener);
    this.ownController(this.diagnosticsScrollController, this.diagnosticsListener);
    this.ownSubscription(rep.invalidation.watch(['analyses'], () => this.add(AnalyzesBlocEvent.init())));
    this.ownSubscription(rep.commandStream.listen((event) => this.analyzesCommandListener(event)));
  }

  /** The stored record (the screen reads the selection mode from it). */
  get pageRecord(): AnalyzesState {
    return this.record;
  }

  protected override errorEvent(text: string): AnalyzesBlocEvent {
    return AnalyzesBlocEvent.errMsg(text);
  }

  // Told at every frame of a scroll: only a scroll that reaches the end becomes an event.
  private readonly analysesListener = (): void => {
    if (atListEnd(this.analysesScrollController)) this.add(AnalyzesBlocEvent.analysesScrollListener());
  };
  private readonly diagnosticsListener = (): void => {
    if (atListEnd(this.diagnosticsScrollController)) this.add(AnalyzesBlocEvent.diagnosticsScrollListener());
  };

  private set(changes: Partial<AnalyzesState>): AnalyzesState {
    this.record = this.record.copyWith({ ...changes, typeFilterState: false, isCheck: false });
    return this.record;
  }

  private get tab(): ResultsType {
    return this.record.filtersData.type;
  }

  private tabFilters(type: ResultsType = this.tab): AnalyzesTabFilters {
    return type === 'researches' ? this.record.filtersData.diagnostics : this.record.filtersData.analyses;
  }

  private withTabFilters(changes: Partial<AnalyzesTabFilters>): AnalyzesFiltersData {
    const data = this.record.filtersData;
    const next = this.tabFilters().copyWith(changes);
    return data.copyWith(this.tab === 'researches' ? { diagnostics: next } : { analyses: next });
  }

  private currentQuery(): AnalysesFilterQuery {
    return this.tab === 'researches' ? this.diagnosticsQuery : this.analysesQuery;
  }

  /** Both tabs use the same query. */
  analyzesSetQueries(query: AnalysesFilterQuery): void {
    this.analysesQuery = query;
    this.diagnosticsQuery = query;
  }

  /** Both lists start again: a page still on its way is dropped when it answers. */
  analyzesResetPaging(): void {
    this.analysesPages.restart();
    this.diagnosticsPages.restart();
  }

  get analysesPage(): number {
    return this.analysesPages.page;
  }

  get diagnosticsPage(): number {
    return this.diagnosticsPages.page;
  }

  /** Whether the tab shown may load a further page. */
  get hasMore(): boolean {
    return (this.tab === 'researches' ? this.diagnosticsPages : this.analysesPages).hasMore;
  }

  /** The analyses tab tells of an outdated contract. */
  analyzesCommandListener(event: AppEvent): void {
    const outdatedContract = this.patient !== null && patientHasContract(this.patient);
    if (event.command === 'homeNavAnalyze' && outdatedContract) this.add(AnalyzesBlocEvent.showExpiredContract());
  }

  private async onInit(): Promise<void> {
    this.set({ onAwait: true });
    this.analyzesResetPaging();
    this.analysesScrollController.removeListener(this.analysesListener);
    this.diagnosticsScrollController.removeListener(this.diagnosticsListener);
    this.emit(AnalyzesBlocState.up(this.record));
    const session = this.rep.session;
    this.accountId = session.account.id || ((await readAccountId()) ?? '');
    this.patient = await readPatient(this.rep);
    this.patientId = this.patient.id || session.patient.id;
    this.analyzesSetQueries(new AnalysesFilterQuery({ ...this.currentQuery(), patientId: this.patientId }));
    this.analysesScrollController.addListener(this.analysesListener);
    this.diagnosticsScrollController.addListener(this.diagnosticsListener);
    await this.loadFirstPage();
  }

  private loader(type: ResultsType): (index: number) => Promise<LoadedPage<ResultEntry>> {
    const sort = analyzesSortText(this.tabFilters(type).sortOption);
    const query = this.currentQuery();
    return type === 'researches'
      ? (index) => analyzesLoadDiagnosticsPage(this.accountId, sort, index, query)
      : (index) => analyzesLoadAnalysesPage(this.accountId, sort, index, query);
  }

  /** The first page of the tab shown; its entries replace the tab's. */
  private async loadFirstPage(): Promise<void> {
    const type = this.tab;
    const pages = type === 'researches' ? this.diagnosticsPages : this.analysesPages;
    this.shown(type, await pages.first(this.loader(type)));
  }

  /** A loaded page in the tab's list (the first in place of it, a next one after it); a failed one keeps the entries. */
  private shown(type: ResultsType, outcome: PageOutcome<ResultEntry>): void {
    if (outcome.kind === 'stale' || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      this.loadFailed(outcome.error);
      return;
    }
    const before = type === 'researches' ? this.record.diagnostics : this.record.analyses;
    const entries = outcome.first ? outcome.entries : [...before, ...outcome.entries];
    const list = type === 'researches' ? { diagnostics: entries as DiagnosticListEntry[] } : { analyses: entries as AnalysisListEntry[] };
    this.set(outcome.first ? { ...list, emptyData: entries.length === 0, onAwait: false, onLoadNextPage: false, loadError: '' } : { ...list, onLoadNextPage: false });
    this.emit(AnalyzesBlocState.init(this.record));
  }

  /** A failed load ends the wait; the entries stay and the text goes to the pop-up. */
  private loadFailed(error: unknown): void {
    const text = error instanceof ListLoadError ? error.message : failureText(error);
    this.set({ onAwait: false, onLoadNextPage: false, loadError: text });
    this.emit(AnalyzesBlocState.init(this.record));
    this.add(AnalyzesBlocEvent.errMsg(text));
  }

  private async nextPage(type: ResultsType, controller: ScrollController): Promise<void> {
    const pages = type === 'researches' ? this.diagnosticsPages : this.analysesPages;
    if (!atListEnd(controller) || !pages.hasMore || this.tab !== type || this.record.onAwait) return;
    this.set({ onLoadNextPage: true });
    this.emit(AnalyzesBlocState.init(this.record));
    const outcome = await pages.next(this.loader(type));
    // A page of a list loaded anew meanwhile: the new list has its own wait.
    if (outcome.kind === 'stale') return;
    this.shown(type, outcome);
  }

  private async onChangeTab(type: ResultsType): Promise<void> {
    this.analyzesResetPaging();
    this.set({ filtersData: this.record.filtersData.copyWith({ type }), onAwait: true });
    this.set({ filtersData: this.withTabFilters({ filters: new BookingFilters() }) });
    this.analyzesSetQueries(new AnalysesFilterQuery({ patientId: this.patientId }));
    this.emit(AnalyzesBlocState.changeTab(this.record));
    await this.loadFirstPage();
  }

  private onShowAnalyzeInfo(id: string): void {
    this.emit(AnalyzesBlocState.up(this.record));
    markCounterRead(this.patientId, id).then(
      (result) => {
        if (result.code === '200') this.rep.commandStream.add(appEvent('mainBadgesUp'));
      },
      logGlobalError,
    );
    const args = analyzeInfoRoute.build({ id, type: this.tab });
    this.emit(AnalyzesBlocState.nav(this.record.copyWith({ route: ['analyzeInfo'], args })));
  }

  private async onApplyFilters(filters: BookingFilters): Promise<void> {
    this.analyzesResetPaging();
    this.set({ onAwait: true });
    this.emit(AnalyzesBlocState.up(this.record));
    this.set({ filtersData: this.withTabFilters({ filters }) });
    this.emit(AnalyzesBlocState.filtersSelected(this.record));
    this.analyzesSetQueries(resultsQueryOf(this.patientId, filters));
    await this.loadFirstPage();
  }

  private async onApplySort(sort: AnalysisSortOption): Promise<void> {
    this.analyzesResetPaging();
    this.set({ onAwait: true });
    this.emit(AnalyzesBlocState.up(this.record));
    this.rep.analyzesSort.sortOption = analysisSortOption(sort.value);
    this.set({ filtersData: this.withTabFilters({ sortOption: sort, sortValue: sort.value }) });
    await this.loadFirstPage();
  }

  private onEnterFiltersPage(): void {
    const filters = this.tabFilters().filters;
    const apply = (chosen: BookingFilters) => this.add(AnalyzesBlocEvent.applyFilters(chosen));
    const opener = this.tab === 'researches' ? diagnosticsFilterState : analysesFilterState;
    const state = opener(filters, this.record.isSharing, apply);
    this.emit(AnalyzesBlocState.nav(this.record.copyWith({ route: ['commonFiltersList'], args: commonFiltersListRoute.build(state) })));
  }
}

export function analyzesBlocCreate(rep: GlogalRep): AnalyzesBloc {
  const bloc = new AnalyzesBloc(rep);
  bloc.add(AnalyzesBlocEvent.init());
  return bloc;
}
