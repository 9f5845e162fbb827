import type { Routes } from './routes';

/**
 * What every route screen receives: its route and the navigation argument, which the screen reads
 * only through its route's reader (routeArgs).
 */
export interface RouteScreenProps {
  readonly route: Routes;
  readonly extra: unknown;
}
