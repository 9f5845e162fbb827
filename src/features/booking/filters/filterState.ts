import type { Routes } from '../../../app/routes';
import { defineValueRecord } from '../../../core/bloc/valueRecord';
import type { BookingFilters, Clinic, DoctorShort, FilterBlocTarget, IdTitleItem, PossibleFilterType, Speciality } from '../../../models';

export interface FilterStateFields {
  readonly target: FilterBlocTarget;
  /** The opener's callback; the filter list hands it the chosen filters. */
  readonly onFiltersApply: (filters: BookingFilters) => void;
  /** The booking's speciality (target appointments). */
  readonly speciality: Speciality | null;
  readonly filters: BookingFilters | null;
  readonly initialFilters: BookingFilters | null;
  readonly initialClinics: readonly Clinic[];
  readonly initialDoctors: readonly DoctorShort[];
  readonly initialDates: readonly Date[];
  readonly filteredClinics: readonly Clinic[];
  readonly filteredDoctors: readonly DoctorShort[];
  readonly filteredBiomaterials: readonly IdTitleItem[];
  readonly filteredDates: readonly Date[];
  readonly filteredSpecialities: readonly DoctorShort[];
  readonly initialSpecialities: readonly DoctorShort[];
  readonly initialBiomaterials: readonly IdTitleItem[];
  readonly route: readonly Routes[];
  /** The sections of the filter list, in display order. */
  readonly enabledFilters: readonly PossibleFilterType[];
  readonly args: unknown;
  readonly isLoading: boolean;
  readonly isSharing: boolean;
  /** The visits tab's status word (target visits). */
  readonly status: string | null;
  readonly resultsCount: number;
}

/** What an opener of the filter list ("commonFiltersList") gives it: its filters, sections and callback. */
export class FilterState extends defineValueRecord<FilterStateFields>('FilterState', () => ({
  target: 'appointments',
  onFiltersApply: () => undefined,
  speciality: null,
  filters: null,
  initialFilters: null,
  initialClinics: [],
  initialDoctors: [],
  initialDates: [],
  filteredClinics: [],
  filteredDoctors: [],
  filteredBiomaterials: [],
  filteredDates: [],
  filteredSpecialities: [],
  initialSpecialities: [],
  initialBiomaterials: [],
  route: [],
  enabledFilters: [],
  args: null,
  isLoading: false,
  isSharing: false,
  status: null,
  resultsCount: 0,
})) {}
