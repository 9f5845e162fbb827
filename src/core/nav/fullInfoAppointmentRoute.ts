import { routeArgs } from './routeArgs';
import type { Visit } from '../../models/visits';

/** The argument of "/fullInfoAppointment": the visit to show, and what to call once it was opened (the list reloads). */
export interface FullInfoAppointmentArgs {
  readonly visit: Visit | null;
  readonly onVisitOpen?: (() => void) | null;
}

// Here rather than with the visits: the main page opens it too, and the visits' index brings their sheets.
export const fullInfoAppointmentRoute = routeArgs<FullInfoAppointmentArgs>('fullInfoAppointment', { defaults: () => ({ visit: null }) });
