import { appEvent, type AppEvent } from './appCommands';
import { navigateToRoute } from './appRouter';
import type { GlogalRep } from './glogalRep';
import { routeArgs } from './routeArgs';

/**
 * The argument of "/homeNav": the tab it opens on, whether the soft-update offer is due and the
 * command that had the app go home (a booking's): a new shell was not there to hear it, so it
 * hands it to its main page; a shell kept under the pages that went sends it once it is shown.
 */
export interface HomeNavArgs {
  readonly tab: number;
  readonly requiresSoftUpdate: boolean;
  readonly startEvent?: AppEvent | null;
}

export const homeNavRoute = routeArgs<HomeNavArgs>('homeNav', { defaults: () => ({ tab: 0, requiresSoftUpdate: false }) });

/** The home shell's tabs: their number and the chat tab's place among them. */
export const homeTabCount = 5;
export const chatTabIndex = 4;

/** To the support chat: the chat command, then the home screen on its chat tab. */
export function openSupportChat(rep: GlogalRep): void {
  rep.commandStream.add(appEvent('chat'));
  navigateToRoute(rep.router, ['homeNav'], homeNavRoute.build({ tab: chatTabIndex, requiresSoftUpdate: false }));
}
