import { appEvent } from '../../../app/appCommands';
import { navigateToRoute } from '../../../app/appRouter';
import type { GlogalRep } from '../../../app/glogalRep';
import { homeNavRoute } from '../../home';

/** The chat tab of the home navigation, with the chat told first. */
export function openChatTab(rep: GlogalRep): void {
  rep.commandStream.add(appEvent('chat'));
  navigateToRoute(rep.router, ['homeNav'], homeNavRoute.build({ tab: 4, requiresSoftUpdate: false }));
}
