import { routeArgs } from '../../../core/nav/routeArgs';
import { isMap } from '../../../models/json/kit';

/** The argument of "/clinicsMap": the clinic whose sheet opens at once, if any. */
export interface ClinicsMapArgs {
  readonly clinicId?: string;
}

/** The map's argument; a link may give it as {clinicId}. */
export const clinicsMapRoute = routeArgs<ClinicsMapArgs>('clinicsMap', {
  defaults: () => ({}),
  fromOutside: (extra) => (isMap(extra) && typeof extra.clinicId === 'string' ? { clinicId: extra.clinicId } : null),
});
