import { routeArgs } from '../../../app/routeArgs';
import type { Routes } from '../../../app/routes';
import { routeList, screenRecord } from '../../../core/bloc/screenRecord';
import type { BookingFilters, Clinic, DoctorShort, FilterBlocTarget, IdTitleItem, PossibleFilterType, Speciality } from '../../../models';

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
  args: null as unknown,
  isLoading: false,
  isSharing: false,
  /** The visits tab's status word (target visits). */
  status: null as string | null,
  resultsCount: 0,
}) {}

/** The argument of "commonFiltersList": the opener's filter state. */
export const commonFiltersListRoute = routeArgs<FilterState>('commonFiltersList', { defaults: () => new FilterState() });
