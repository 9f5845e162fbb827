import { shownNotifications, tapShownNotification } from '../platform/webNotifications';
import { navigateToRoute, popRoute, pushRoute, pushRouteReplacingMarked, replaceRoute } from '../core/nav/appRouter';
import type { GlogalRep } from '../core/nav/glogalRep';
import type { RouteExtra } from '../core/nav/routeArgs';
import type { Routes } from '../core/nav/routes';

/**
 * Browser tests drive navigation and the session through this handle. Only the build the browser
 * tests use has it (VITE_TEST_HOOKS=1), and there only in automated browsers (navigator.webdriver);
 * its session part is a chunk of its own that only such a browser loads.
 */
export function installTestHooks(rep: GlogalRep, win: Window = window): void {
  if (!win.navigator.webdriver) return;
  const holder = rep.router;
  // The records' readers load with the first command, off the first screen.
  const send = async (command: string, payload?: unknown): Promise<boolean> => {
    const { testAppEvent } = await import('./testAppEvent');
    const event = testAppEvent(command, payload);
    if (event) rep.commandStream.add(event);
    return event !== null;
  };
  Object.defineProperty(win, '__orvenalTest', {
    configurable: true,
    value: Object.freeze({
      // A test's argument is plain data from outside the app, as a link's: the page reads it as such.
      navigateToRoute: (routes: Routes[], extra?: unknown) => navigateToRoute(holder, routes, extra as RouteExtra),
      pushRoute: (route: Routes, extra?: unknown) => void pushRoute(holder, route, extra as RouteExtra),
      replaceRoute: (route: Routes, extra?: unknown) => replaceRoute(holder, route, extra as RouteExtra),
      pushRouteReplacingMarked: (route: Routes, extra?: unknown, marked?: boolean) =>
        pushRouteReplacingMarked(holder, route, extra as RouteExtra, marked),
      popRoute: () => popRoute(holder),
      locations: () => holder.router.getPages().map((page) => page.location),
      extraOfTop: () => holder.router.top.extra,
      go: (location: string) => holder.router.go(location),
      session: async () => (await import('../core/session/testSession')).testSessionHandle(rep),
      /** The filter list opened with an opener's state of a target; what it handed back. */
      filters: async () => (await import('./testFilters')).testFiltersHandle(rep),
      /** The system notifications shown so far, oldest first. */
      notifications: () => shownNotifications(),
      /** A tap on the shown notification `index`. */
      tapNotification: (index: number) => tapShownNotification(index),
      /** Sends a command without payload on the app command stream; false for an unknown name. */
      appCommand: (name: string) => send(name),
      /** The live maps: camera, drawn placemarks and clusters with their screen points. */
      maps: async () => (await import('../platform/mapInspection')).inspectMaps(),
      /** Opens the doctor's page to move an upcoming visit of the patient (as the visit's screens do). */
      moveVisit: async (visitId: string) => (await import('./testVisitMove')).openVisitMove(rep, visitId),
      /** The device position the app last found (none until then). */
      devicePoint: () => rep.deviceMapPoint,
      /** Sends an app command, as a feature would (a booking's "updateAppointments" with its record as JSON); false for an unknown name. */
      broadcast: (command: string, payload?: unknown) => send(command, payload),
    }),
  });
}
