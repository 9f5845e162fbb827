import { routeArgs } from './routeArgs';

/** The argument of "/authSelect": whether the soft-update offer is due, and whether the back end ended the session. */
export interface SelectAuthArgs {
  readonly requiresSoftUpdate: boolean;
  readonly sessionEnded?: boolean;
}

export const selectAuthRoute = routeArgs<SelectAuthArgs>('authSelect', { defaults: () => ({ requiresSoftUpdate: false }) });
