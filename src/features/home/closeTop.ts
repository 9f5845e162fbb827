import { popRoute, type AppRouter } from '../../core/nav/appRouter';

/** What the page frame's back does: closes the top sheet or dialog, else the top page. */
export function closeTopPage(holder: AppRouter): void {
  holder.popBeforeNextPush = false;
  popRoute(holder);
}
