import { routeArgs } from '../../../core/nav/routeArgs';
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

// Opened without its arguments (a reload), the page goes back.
export const commonFiltersMultiselectRoute = routeArgs<MultiselectArgs | null>('commonFiltersMultiselect', { defaults: () => null });
