import { routeArgs } from '../../../core/nav/routeArgs';

/** The argument of "/blockedAccount": true when the password log-in was blocked (the phone one: false). */
export const blockedAccountRoute = routeArgs<boolean>('blockedAccount', { defaults: () => false });
