import { routeArgs } from '../../../app/routeArgs';
import type { FilterBloc } from './filterBloc';
import type { FilterOption } from './filterState';

/**
 * The multiselect page's argument, in this order: the options, the values chosen now, the callback
 * that takes the new choice, and the title.
 */
export type MultiselectArgs = readonly [
  options: readonly FilterOption[],
  selection: readonly string[],
  onApply: (values: readonly string[]) => void,
  title: string | null,
];

// The editor pages work on the list page's bloc; opened without it (a reload), they go back.
export const commonFiltersClinicRoute = routeArgs<FilterBloc | null>('commonFiltersClinic', { defaults: () => null });
export const commonFiltersDoctorRoute = routeArgs<FilterBloc | null>('commonFiltersDoctor', { defaults: () => null });
export const commonFiltersQualificationRoute = routeArgs<FilterBloc | null>('commonFiltersQualification', { defaults: () => null });
export const commonFiltersMultiselectRoute = routeArgs<MultiselectArgs | null>('commonFiltersMultiselect', { defaults: () => null });
