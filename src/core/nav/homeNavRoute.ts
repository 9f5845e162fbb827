import type { AppEvent } from './appCommands';
import { routeArgs } from './routeArgs';

/**
 * The argument of "/homeNav": the tab it opens on, whether the soft-update offer is due and the
 * command that had the app go home (a booking's): the shell is new, so it was not there to hear it.
 */
export interface HomeNavArgs {
  readonly tab: number;
  readonly requiresSoftUpdate: boolean;
  readonly startEvent?: AppEvent | null;
}

export const homeNavRoute = routeArgs<HomeNavArgs>('homeNav', { defaults: () => ({ tab: 0, requiresSoftUpdate: false }) });
