import { navigateToRoute, pushRoute, type AppRouter } from '../../../core/nav/appRouter';
import { routeArgs, type RouteExtra } from '../../../core/nav/routeArgs';
import { routeOfPath, type Routes } from '../../../core/nav/routes';

/** The argument of "/splash": the address the app was opened at, when it was not "/" (a reload, a link). */
export interface SplashArgs {
  readonly asked: string | null;
}

export const splashRoute = routeArgs<SplashArgs>('splash', { defaults: () => ({ asked: null }) });

/** The address the app was opened at, as the splash's argument; "/", "/index.html" and "/splash" ask for nothing. */
export function askedAtStart(path: string): SplashArgs {
  return { asked: path === '' || path === '/' || path === '/index.html' || path === '/splash' ? null : path };
}

// What an address may open once the start has decided: after the log-in choice, the log-in ways that
// the choice itself offers; after the home shell, the pages that stand on their own without an
// argument. Everything else (a page that needs what the patient chose before it, the PIN pages) lands
// where the decision went.
const openAfter: Readonly<Partial<Record<Routes, ReadonlySet<Routes>>>> = {
  authSelect: new Set<Routes>(['authWithPass', 'authPhone', 'passRecovery', 'cantLogin']),
  homeNav: new Set<Routes>(['profile', 'clinicsMap', 'faq', 'promotions', 'chat', 'personalAppointments', 'analyzes']),
};

/** The asked page that may open on top of the decision's page, or null. */
export function askedPageAfter(decision: Routes, asked: string | null): Routes | null {
  const route = asked === null ? null : routeOfPath(asked);
  return route !== null && openAfter[decision]?.has(route) === true ? route : null;
}

/** Goes where the start decided, then opens the asked page on top when the decision allows it. */
export function goAfterStart(holder: AppRouter, routes: readonly Routes[], extra: RouteExtra | null, asked: string | null): void {
  navigateToRoute(holder, routes, extra);
  const decision = routes[routes.length - 1];
  const then = decision === undefined ? null : askedPageAfter(decision, asked);
  if (then !== null) void pushRoute(holder, then);
}
