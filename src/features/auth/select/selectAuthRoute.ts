import { routeArgs } from '../../../app/routeArgs';

/** The argument of "/authSelect": whether the soft-update offer is due. */
export interface SelectAuthArgs {
  readonly requiresSoftUpdate: boolean;
}

export const selectAuthRoute = routeArgs<SelectAuthArgs>('authSelect', { defaults: () => ({ requiresSoftUpdate: false }) });
