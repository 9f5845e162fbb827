import { routeArgs } from '../../../core/nav/routeArgs';

/** The argument of "/registration": the phone number as the patient typed it. */
export const registrationRoute = routeArgs<string>('registration', { defaults: () => '' });
