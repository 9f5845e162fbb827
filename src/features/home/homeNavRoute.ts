import { routeArgs } from '../../app/routeArgs';

/** The argument of "/homeNav": the tab it opens on and whether the soft-update offer is due. */
export interface HomeNavArgs {
  readonly tab: number;
  readonly requiresSoftUpdate: boolean;
}

export const homeNavRoute = routeArgs<HomeNavArgs>('homeNav', { defaults: () => ({ tab: 0, requiresSoftUpdate: false }) });
