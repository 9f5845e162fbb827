import { currentCity, type GlogalRep } from '../../../core/nav/glogalRep';
import { Bloc } from '../../../core/bloc/bloc';
import { valueText } from '../../../core/bloc/textForm';
import { reportEvent } from '../../../core/services/analytics';
import { appLog, errorMessage } from '../../../core/services/logger';
import {
  BookingFilters, DateSelection, DoctorSexChoice, type CommonFilterType, type EQualification, type FilterBlocTarget,
} from '../../../models';
import { currentAppTexts } from '../../../ui/texts';
import { routeArgs } from '../../../core/nav/routeArgs';
import { commonFiltersMultiselectRoute } from './filterRoutes';
import { FilterBlocEvent, FilterBlocState, FilterOption, type FilterState, type FilterValue } from './filterState';
import { filterLoadValues, type FilterLoad, type FilterValuesHost } from './filterValues';

/** How many filters of the target's kind the selection holds (a date choice without dates holds none). */
export function filterCountActive(target: FilterBlocTarget, filters: BookingFilters): number {
  const held = (list: readonly unknown[]) => list.length > 0;
  const dates = held(filters.dateChoice.dates);
  const conditions =
    target === 'appointments'
      ? [held(filters.clinicIds), held(filters.doctorIds), dates, held(filters.qualifications), filters.sexChoice.value !== 'any']
      : target === 'visits'
        ? [held(filters.clinicIds), held(filters.doctorIds), dates, held(filters.specialityIds)]
        : [
            held(filters.analysisTypeIds), held(filters.clinicIds), held(filters.doctorIds), held(filters.analysisStatusIds), dates,
            held(filters.specialityIds),
          ];
  return conditions.filter(Boolean).length;
}

const counted = (target: FilterBlocTarget, filters: BookingFilters): BookingFilters =>
  new BookingFilters({ ...filters, activeFiltersCount: filterCountActive(target, filters) });

const ids = (value: FilterValue): readonly string[] => (Array.isArray(value) ? (value as readonly string[]) : []);

/** The filters with the value in the place of its type; sort and city change nothing. */
function withValue(filters: BookingFilters, type: CommonFilterType, value: FilterValue): BookingFilters {
  switch (type) {
    case 'clinics':
      return new BookingFilters({ ...filters, clinicIds: ids(value) });
    case 'doctor':
      return new BookingFilters({ ...filters, doctorIds: ids(value) });
    case 'speciality':
      return new BookingFilters({ ...filters, specialityIds: ids(value) });
    case 'date':
      return new BookingFilters({ ...filters, dateChoice: value instanceof DateSelection ? value : new DateSelection() });
    case 'qualification':
      return new BookingFilters({ ...filters, qualifications: ids(value) as readonly EQualification[] });
    case 'sex':
      return new BookingFilters({ ...filters, sexChoice: value instanceof DoctorSexChoice ? value : new DoctorSexChoice('any') });
    case 'analysisType':
      return new BookingFilters({ ...filters, analysisTypeIds: ids(value) });
    case 'analysisStatus':
      return new BookingFilters({ ...filters, analysisStatusIds: ids(value) });
    case 'sort':
    case 'city':
      return filters;
  }
}

/** The filters with one filter cleared, or all of them (the city never). */
function cleared(filters: BookingFilters, type: CommonFilterType | null): BookingFilters {
  const all = type === null;
  return new BookingFilters({
    ...filters,
    clinicIds: all || type === 'clinics' ? [] : filters.clinicIds,
    doctorIds: all || type === 'doctor' ? [] : filters.doctorIds,
    specialityIds: all || type === 'speciality' ? [] : filters.specialityIds,
    dateChoice: all || type === 'date' ? new DateSelection([], 'multiple') : filters.dateChoice,
    qualifications: all || type === 'qualification' ? [] : filters.qualifications,
    analysisTypeIds: all || type === 'analysisType' ? [] : filters.analysisTypeIds,
    analysisStatusIds: all || type === 'analysisStatus' ? [] : filters.analysisStatusIds,
    sexChoice: all || type === 'sex' ? new DoctorSexChoice('any') : filters.sexChoice,
  });
}

/** The four status choices of analyses, in their order; sharing offers the ready ones only. */
export function analysisStatusOptions(isSharing: boolean): FilterOption[] {
  const texts = currentAppTexts();
  const all = [
    new FilterOption({ label: texts.statusReady, value: 'READY' }),
    new FilterOption({ label: texts.statusAtWork, value: 'AT_WORK' }),
    new FilterOption({ label: texts.statusPartiallyCompleted, value: 'PARTIALLY_COMPLETED' }),
    new FilterOption({ label: texts.statusScheduled, value: 'SCHEDULED' }),
  ];
  return isSharing ? all.filter((o) => o.value === 'READY' || o.value === 'PARTIALLY_COMPLETED') : all;
}

/** The title of the speciality choice: the diagnostics' kind, everyone else's speciality. */
export const specialityTitle = (target: FilterBlocTarget): string => (target === 'diagnostics' ? 'Вид диагностики' : 'Специальность');

// The editor pages work on the list page's bloc; opened without it (a reload), they go back.
export const commonFiltersClinicRoute = routeArgs<FilterBloc | null>('commonFiltersClinic', { defaults: () => null });
export const commonFiltersDoctorRoute = routeArgs<FilterBloc | null>('commonFiltersDoctor', { defaults: () => null });
export const commonFiltersQualificationRoute = routeArgs<FilterBloc | null>('commonFiltersQualification', { defaults: () => null });

type LoadOutcome = 'written' | 'overtaken' | 'failed';

/**
 * The filter machine of the filter list: keeps the selection being edited, asks which options and
 * how many results fit it, sends the list to the editor of one filter, and hands the selection to
 * the opener's callback. Only the newest load writes the options: an answer that another load has
 * overtaken is dropped, and a failed load ends the loading with the error told.
 */
export class FilterBloc extends Bloc<FilterBlocEvent, FilterBlocState> implements FilterValuesHost {
  private data: FilterState;
  private ownTarget: FilterBlocTarget;
  private loads = 0;

  constructor(
    readonly rep: GlogalRep,
    initial: FilterState,
  ) {
    super(FilterBlocState.init(initial));
    this.data = initial;
    this.ownTarget = initial.target;
    this.on('init', (e) => this.init(e));
    this.on('setFilter', (e) => this.change(withValue(this.filters(), e.filterType, e.value), { type: e.filterType, value: e.value }));
    this.on('resetFilter', (e) => this.reset(e.filterType));
    this.on('showFilter', (e) => this.showFilter(e.filterType));
    this.on('finalize', () => this.finalize());
    this.on('reload', async () => {
      await this.reload();
    });
  }

  get target(): FilterBlocTarget {
    return this.ownTarget;
  }

  get pageState(): FilterState {
    return this.data;
  }

  writePageState(next: FilterState, load: FilterLoad): boolean {
    if (!load.newest() || this.isClosed) return false;
    this.data = next;
    return true;
  }

  private filters(): BookingFilters {
    return this.data.filters ?? new BookingFilters();
  }

  private set(changes: Partial<FilterState>): FilterState {
    this.data = this.data.copyWith(changes);
    return this.data;
  }

  private async load(): Promise<LoadOutcome> {
    const ticket = ++this.loads;
    const load: FilterLoad = { newest: () => ticket === this.loads };
    try {
      return (await filterLoadValues(this, load)) ? 'written' : 'overtaken';
    } catch (error) {
      appLog(`[!!!] filter values of ${this.ownTarget} failed: ${errorMessage(error)}`);
      return load.newest() ? 'failed' : 'overtaken';
    }
  }

  /**
   * The end of a load: the newest one ends the loading, with the error told when it failed. A load
   * nobody waits for (`quiet`) tells only when a change is still shown as loading.
   */
  private settle(outcome: LoadOutcome, quiet = false): void {
    if (outcome === 'overtaken' || this.isClosed) return;
    if (quiet && !this.state.pageState.isLoading) return;
    const done = this.set({ isLoading: false, loadFailed: outcome === 'failed' });
    if (outcome === 'written') this.emit(FilterBlocState.up(done));
    else this.emitOneShot(FilterBlocState.showError(done, currentAppTexts().serverErr), FilterBlocState.up(done));
  }

  private async init(e: Extract<FilterBlocEvent, { type: 'init' }>): Promise<void> {
    this.ownTarget = e.target;
    this.set({ speciality: e.speciality, filters: e.initialFilters, initialFilters: e.initialFilters, isSharing: e.isSharing });
    const outcome = await this.load();
    appLog(String(e));
    this.settle(outcome);
  }

  /** A new selection: shown as loading, recounted, its options reloaded. */
  private async change(filters: BookingFilters, reported?: { type: CommonFilterType; value: FilterValue }): Promise<void> {
    this.emit(FilterBlocState.filterUpdated(this.set({ filters: counted(this.ownTarget, filters), isLoading: true })));
    const outcome = await this.load();
    this.settle(outcome);
    if (reported && outcome !== 'failed') {
      void reportEvent({
        name: 'use_filters_analyzes_screen',
        attributes: { target: this.ownTarget, type: reported.type, value: valueText(reported.value).slice(0, 100) },
      });
    }
  }

  /** The options again; true when they came. */
  private async reload(): Promise<boolean> {
    this.emit(FilterBlocState.up(this.set({ isLoading: true })));
    const outcome = await this.load();
    this.settle(outcome);
    return outcome === 'written';
  }

  private async reset(type: CommonFilterType | null): Promise<void> {
    if (type === null || type === 'clinics') {
      this.emit(FilterBlocState.up(this.set({ filters: new BookingFilters({ ...this.filters(), clinicIds: [] }) })));
    }
    if (type === null || type === 'doctor') {
      this.emit(FilterBlocState.up(this.set({ filters: new BookingFilters({ ...this.filters(), doctorIds: [] }) })));
    }
    await this.change(cleared(this.filters(), type));
  }

  private showFilter(type: CommonFilterType): void {
    this.emit(FilterBlocState.up(this.data));
    switch (type) {
      case 'sort':
        this.emit(FilterBlocState.showSort(this.data));
        return;
      case 'date':
        this.emit(FilterBlocState.showDate(this.data));
        return;
      case 'sex':
        this.emit(FilterBlocState.showSex(this.data));
        return;
      case 'city':
        this.emit(FilterBlocState.showCity(this.data));
        return;
      case 'clinics':
      case 'doctor': {
        // Without options the page would be empty: they are asked again, and it opens once they came.
        if (this.data.loadFailed) {
          void this.reload().then((loaded) => {
            if (loaded) this.add(FilterBlocEvent.showFilter(type));
          });
          return;
        }
        const cityId = this.filters().cityIds[0];
        if (cityId !== undefined && cityId !== (currentCity(this.rep).id ?? '')) void this.load().then((outcome) => this.settle(outcome, true));
        const route = type === 'clinics' ? commonFiltersClinicRoute : commonFiltersDoctorRoute;
        this.emit(FilterBlocState.navPush(this.set({ route: [route.route], args: route.build(this) })));
        return;
      }
      case 'qualification':
        this.emit(FilterBlocState.navPush(this.set({ route: [commonFiltersQualificationRoute.route], args: commonFiltersQualificationRoute.build(this) })));
        return;
      case 'speciality':
      case 'analysisType':
      case 'analysisStatus': {
        const filters = this.filters();
        const [options, selection, title] =
          type === 'speciality'
            ? [this.data.filteredSpecialities.map((s) => new FilterOption({ label: s.name ?? '', value: s.id ?? '' })), filters.specialityIds, specialityTitle(this.ownTarget)]
            : type === 'analysisType'
              ? [this.data.initialBiomaterials.map((b) => new FilterOption({ label: b.title ?? '', value: b.id ?? '' })), filters.analysisTypeIds, 'Вид биоматериала']
              : [analysisStatusOptions(this.data.isSharing), filters.analysisStatusIds, 'Статус'];
        const onApply = (values: readonly string[]) => this.add(FilterBlocEvent.setFilter(type, [...values]));
        const args = commonFiltersMultiselectRoute.build([options, [...selection], onApply, title]);
        this.emit(FilterBlocState.navPush(this.set({ route: [commonFiltersMultiselectRoute.route], args })));
        return;
      }
    }
  }

  private finalize(): void {
    const filters = counted(this.ownTarget, this.filters());
    this.set({ filters });
    this.data.onFiltersApply(filters);
  }
}

/** The bloc of the filter list page, over the opener's state. */
export const filterBlocCreate = (rep: GlogalRep, initial: FilterState): FilterBloc => new FilterBloc(rep, initial);
