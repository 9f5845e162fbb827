import { setTabScreenLoader, type TabScreen } from '../core/nav/routeScreen';
import type { Routes } from '../core/nav/routes';

/** The screens that are also a tab of the home shell; the shell asks for them by route. */
export const tabScreenLoaders = {
  personalAppointments: () => import('../features/visits/PersonalAppointmentsPage'),
} satisfies Partial<Record<Routes, () => Promise<{ default: TabScreen }>>>;

const byRoute: Partial<Record<Routes, () => Promise<{ default: TabScreen }>>> = tabScreenLoaders;

setTabScreenLoader((route) => byRoute[route]?.() ?? Promise.reject(new Error(`No tab screen for the route "${route}"`)));
