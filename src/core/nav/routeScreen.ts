import type { ComponentType } from 'react';
import type { Routes } from './routes';

/**
 * What every route screen receives: its route and the navigation argument, which the screen reads
 * only through its route's reader (routeArgs).
 */
export interface RouteScreenProps {
  readonly route: Routes;
  readonly extra: unknown;
}

/** A route's screen that also stands inside another page (a tab of the home shell), where it gets no route. */
export type TabScreen = ComponentType<{ readonly route?: string }>;

export type TabScreenLoader = (route: Routes) => Promise<{ default: TabScreen }>;

let loader: TabScreenLoader = (route) => Promise.reject(new Error(`No tab screen for the route "${route}"`));

/**
 * The screen of a route for a feature that shows another feature's page inside its own: it names
 * the route and leaves the code to the route table, so neither feature imports the other.
 */
export const loadTabScreen = (route: Routes): Promise<{ default: TabScreen }> => loader(route);

/** The route table installs its loader here. */
export function setTabScreenLoader(next: TabScreenLoader): void {
  loader = next;
}
