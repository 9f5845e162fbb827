import type { GlogalRep } from '../../app/glogalRep';
import type { ApiResult } from '../../core/server/apiResult';
import { serverGet } from '../../core/server/serverEngine';
import { loadCities } from '../../core/storage/sessionStore';
import { City } from '../../models/catalogue';

/** The cities of the session: loaded once, kept while the list is not empty. */
export async function citiesGetCached(container: GlogalRep): Promise<readonly City[]> {
  const session = container.session;
  if (session.cities.length > 0) return session.cities;
  session.cities = await loadCities(container);
  return session.cities;
}

/** The chain's city for a position; the answer's data holds "cityId". */
export function cityByCoordinates(_container: GlogalRep, latitude: string, longitude: string): Promise<ApiResult> {
  return serverGet('/bx/getCityByCoordinates', { lat: latitude, lon: longitude });
}

/** The city when the patient's position finds none. */
export const fallbackCity = (): City =>
  new City({
    id: 'dd89b529-46c7-11e4-80c5-002590ac1d8d',
    title: 'г. Москва',
    latitude: 55.755799,
    longitude: 37.617531,
    isSubwayExists: true,
  });
