import { routeArgs } from '../../core/nav/routeArgs';
import type { ProfileBloc } from './ProfileBloc';

/** "/profile" takes the bloc of the page that opens it; without one the page makes its own. */
export const profileRoute = routeArgs<ProfileBloc | null>('profile', { defaults: () => null });
