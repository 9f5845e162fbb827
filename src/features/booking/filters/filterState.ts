import type { RouteExtra } from '../../../core/nav/routeArgs';
import { routeArgs } from '../../../core/nav/routeArgs';
import type { Routes } from '../../../core/nav/routes';
import { routeList, screenRecord } from '../../../core/bloc/screenRecord';
import { defineUnion, type UnionOf } from '../../../core/bloc/union';
import { bookingFiltersCopyWith } from '../../../models';
import type {
  BookingFilters, Clinic, CommonFilterType, DateSelection, DoctorSexChoice, DoctorShort, EQualification, FilterBlocTarget, IdTitleItem,
  PossibleFilterType, Speciality,
} from '../../../models';

/** What an opener of the filter list ("commonFiltersList") gives it: its filters, sections and callback. */
export class FilterState extends screenRecord('FilterState', {
  target: 'appointments' as FilterBlocTarget,
  /** The opener's callback; the filter list hands it the chosen filters. */
  onFiltersApply: ((_filters: BookingFilters) => undefined) as (filters: BookingFilters) => void,
  /** The booking's speciality (target appointments). */
  speciality: null as Speciality | null,
  filters: null as BookingFilters | null,
  initialFilters: null as BookingFilters | null,
  initialClinics: [] as readonly Clinic[],
  initialDoctors: [] as readonly DoctorShort[],
  initialDates: [] as readonly Date[],
  filteredClinics: [] as readonly Clinic[],
  filteredDoctors: [] as readonly DoctorShort[],
  filteredBiomaterials: [] as readonly IdTitleItem[],
  filteredDates: [] as readonly Date[],
  filteredSpecialities: [] as readonly DoctorShort[],
  initialSpecialities: [] as readonly DoctorShort[],
  initialBiomaterials: [] as readonly IdTitleItem[],
  route: routeList<Routes>(),
  /** The sections of the filter list, in display order. */
  enabledFilters: [] as readonly PossibleFilterType[],
  args: null as RouteExtra | null,
  isLoading: false,
  isSharing: false,
  /** The visits tab's status word (target visits). */
  status: null as string | null,
  resultsCount: 0,
  /** The last load of the options failed: the list says so and the next tap asks again. */
  loadFailed: false,
}) {}

/** The argument of "commonFiltersList": the opener's filter state. */
export const commonFiltersListRoute = routeArgs<FilterState>('commonFiltersList', { defaults: () => new FilterState() });

/** One choice of the multiselect page: the text shown and the id or status word it stands for. */
export class FilterOption extends screenRecord('FilterOption', { label: '', value: '' }) {}

/** What `setFilter` puts in the place of its type (see `FilterBloc`). */
export type FilterValue = readonly string[] | readonly EQualification[] | DateSelection | DoctorSexChoice | null;

export const FilterBlocEvent = defineUnion('FilterBlocEvent', {
  init: (target: FilterBlocTarget, initialFilters: BookingFilters, speciality: Speciality | null = null, isSharing = false) => ({
    target,
    initialFilters,
    speciality,
    isSharing,
  }),
  // "type" is the case tag: the filter's type goes as `filterType`.
  setFilter: (filterType: CommonFilterType, value: FilterValue) => ({ filterType, value }),
  resetFilter: (filterType: CommonFilterType | null = null) => ({ filterType }),
  showFilter: (filterType: CommonFilterType) => ({ filterType }),
  finalize: () => ({}),
  /** The options asked again after a failed load. */
  reload: () => ({}),
});
export type FilterBlocEvent = UnionOf<typeof FilterBlocEvent>;

const withPage = (pageState: FilterState) => ({ pageState });

export const FilterBlocState = defineUnion('FilterBlocState', {
  init: withPage,
  up: withPage,
  filterUpdated: withPage,
  showSort: withPage,
  showDate: withPage,
  showSex: withPage,
  showCity: withPage,
  navPush: withPage,
  /** A load of the options failed: the list tells the patient (the data keeps its last options). */
  showError: (pageState: FilterState, errMsg: string) => ({ pageState, errMsg }),
});
export type FilterBlocState = UnionOf<typeof FilterBlocState>;

/** The part of an opener's state that every target shares: its filters (a copy to edit) and its callback. */
function openerState(
  target: FilterBlocTarget,
  filters: BookingFilters,
  onFiltersApply: (filters: BookingFilters) => void,
  enabledFilters: readonly PossibleFilterType[],
  extra: Partial<{ speciality: Speciality | null; status: string | null; isSharing: boolean }> = {},
): FilterState {
  return new FilterState({
    target,
    onFiltersApply,
    filters: bookingFiltersCopyWith(filters, {}),
    initialFilters: filters,
    enabledFilters,
    ...extra,
  });
}

/** Booking's filter list: clinics, doctors, dates and the doctor's sex, for the speciality being booked. */
export const appointmentsFilterState = (filters: BookingFilters, speciality: Speciality | null, onFiltersApply: (filters: BookingFilters) => void) =>
  openerState('appointments', filters, onFiltersApply, ['clinic', 'doctor', 'date', 'sex'], { speciality });

/** The visits list's filter list for the open tab's status word ("UPCOMING", "FINISHED", "CANCELED", "OPEN"). */
export const visitsFilterState = (filters: BookingFilters, status: string, onFiltersApply: (filters: BookingFilters) => void) =>
  openerState('visits', filters, onFiltersApply, ['clinic', 'date', 'doctor', 'speciality'], { status });

/** The analyses tab's filter list; `isSharing` when results are being picked to share. */
export const analysesFilterState = (filters: BookingFilters, isSharing: boolean, onFiltersApply: (filters: BookingFilters) => void) =>
  openerState('analysis', filters, onFiltersApply, ['analysisType', 'doctor', 'date', 'speciality', 'analysisStatus'], { isSharing });

/** The diagnostics tab's filter list. */
export const diagnosticsFilterState = (filters: BookingFilters, isSharing: boolean, onFiltersApply: (filters: BookingFilters) => void) =>
  openerState('diagnostics', filters, onFiltersApply, ['speciality', 'doctor', 'clinic', 'date'], { isSharing });
