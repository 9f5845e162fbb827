import { navigateToRoute, popRoute, pushRoute, pushRouteReplacingMarked, replaceRoute } from './appRouter';
import type { GlogalRep } from './glogalRep';
import type { Routes } from './routes';
import { setSessionPort } from './sessionPort';

/**
 * Browser tests drive navigation through this handle. It exists only in automated browsers
 * (navigator.webdriver), never for a patient.
 */
/** A browser test may start with someone logged in (set by an init script before the app loads). */
export function applyTestSession(win: Window = window): void {
  if (!win.navigator.webdriver) return;
  if ((win as unknown as { __orvenalTestLoggedIn?: unknown }).__orvenalTestLoggedIn !== true) return;
  setSessionPort({ isLoggedIn: () => true, logOutClearData: () => Promise.resolve() });
}

export function installTestHooks(rep: GlogalRep, win: Window = window): void {
  if (!win.navigator.webdriver) return;
  const holder = rep.router;
  Object.defineProperty(win, '__orvenalTest', {
    configurable: true,
    value: Object.freeze({
      navigateToRoute: (routes: Routes[], extra?: unknown) => navigateToRoute(holder, routes, extra),
      pushRoute: (route: Routes, extra?: unknown) => void pushRoute(holder, route, extra),
      replaceRoute: (route: Routes, extra?: unknown) => replaceRoute(holder, route, extra),
      pushRouteReplacingMarked: (route: Routes, extra?: unknown, marked?: boolean) =>
        pushRouteReplacingMarked(holder, route, extra, marked),
      popRoute: () => popRoute(holder),
      locations: () => holder.router.getPages().map((page) => page.location),
      extraOfTop: () => holder.router.top.extra,
    }),
  });
}
