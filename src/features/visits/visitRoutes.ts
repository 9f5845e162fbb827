import { routeArgs } from '../../app/routeArgs';
import type { Visit } from '../../models/visits';

/** The argument of "/fullInfoAppointment": the visit to show. */
export interface FullInfoAppointmentArgs {
  readonly visit: Visit | null;
}

export const fullInfoAppointmentRoute = routeArgs<FullInfoAppointmentArgs>('fullInfoAppointment', { defaults: () => ({ visit: null }) });
