import { routeArgs } from '../../core/nav/routeArgs';
import type { Visit } from '../../models/visits';

/** The argument of "/fullInfoAppointment": the visit to show, and what to call once it was opened (the list reloads). */
export interface FullInfoAppointmentArgs {
  readonly visit: Visit | null;
  readonly onVisitOpen?: (() => void) | null;
}

export const fullInfoAppointmentRoute = routeArgs<FullInfoAppointmentArgs>('fullInfoAppointment', { defaults: () => ({ visit: null }) });
