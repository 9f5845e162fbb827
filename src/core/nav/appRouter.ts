import { pageOverlays } from './pageOverlays';
import { sessionPort } from './sessionPort';
import { publicPaths, routePath, type Routes } from './routes';
import type { RouteExtra } from './routeArgs';
import { StackRouter, type GoOptions, type PushOptions } from './stackRouter';

/** The router with the flag read by `pushRouteReplacingMarked`. */
export interface AppRouter {
  readonly router: StackRouter;
  /** Pop the top page before the next `pushRouteReplacingMarked`. */
  popBeforeNextPush: boolean;
}

const publicSet: ReadonlySet<string> = new Set(publicPaths);

/** With no one logged in, every location outside the public set goes to "/authSelect". */
export function redirectLocation(location: string): string | null {
  if (publicSet.has(location)) return null;
  if (!sessionPort().isLoggedIn() && location !== '/authSelect') return '/authSelect';
  return null;
}

export function createAppRouter(options: { initialLocation?: string; initialExtra?: unknown } = {}): AppRouter {
  return {
    router: new StackRouter({ initialLocation: options.initialLocation ?? '/splash', initialExtra: options.initialExtra, redirect: redirectLocation }),
    popBeforeNextPush: false,
  };
}

/** Replaces the whole page stack with "/" + the routes' names joined by "/"; an empty list does nothing. */
export function navigateToRoute(holder: AppRouter, routes: readonly Routes[], extra?: RouteExtra | null, options: GoOptions = {}): void {
  if (routes.length === 0) return;
  holder.router.go(`/${routes.join('/')}`, extra, options);
}

export function pushRoute(holder: AppRouter, route: Routes | null | undefined, extra?: RouteExtra | null): Promise<unknown> {
  if (!route) return Promise.resolve(undefined);
  return holder.router.push(routePath(route), extra);
}

export function replaceRoute(holder: AppRouter, route: Routes | null | undefined, extra?: RouteExtra | null): void {
  if (route) holder.router.replace(routePath(route), extra);
}

/**
 * Opens a route from outside the pages (a push link): the page replaces the one the previous such
 * route opened, and the sheets and dialogs open under it close.
 */
export function openRouteFromOutside(holder: AppRouter, route: Routes, extra?: RouteExtra | null): void {
  pushRouteReplacingMarked(holder, route, extra, true, { closeOverlays: true });
}

/** A page pushed with `marked` true is replaced by the next page pushed through this helper. */
export function pushRouteReplacingMarked(
  holder: AppRouter,
  route: Routes | null | undefined,
  extra?: RouteExtra | null,
  marked = false,
  options: PushOptions = {},
): void {
  if (holder.popBeforeNextPush) {
    holder.popBeforeNextPush = false;
    if (holder.router.canPop()) holder.router.pop();
  }
  holder.popBeforeNextPush = marked;
  if (route) void holder.router.push(routePath(route), extra, options);
}

export function canPopRouter(holder: AppRouter): boolean {
  return holder.router.canPop();
}

/** A page's own back: closes the top sheet or dialog, else the top page. */
export function popRoute(holder: AppRouter, result?: unknown): void {
  if (!pageOverlays().popTop()) holder.router.pop(result);
}

/** Back to the first page: every sheet and dialog closes, every page above the first one goes. */
export function popToFirstRoute(holder: AppRouter): void {
  while (pageOverlays().popTop()) {
    // the next overlay
  }
  while (holder.router.pop()) {
    // the next page
  }
}
