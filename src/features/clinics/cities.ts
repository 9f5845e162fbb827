import type { GlogalRep } from '../../core/nav/glogalRep';
import { isRecord, type ApiResult } from '../../core/server/apiResult';
import { serverGet } from '../../core/server/serverEngine';
import { loadCities } from '../../core/storage/sessionStore';
import { City } from '../../models/catalogue';
import type { DevicePosition } from '../../platform/geolocation';

/** The cities of the session: loaded once, kept while the list is not empty. */
export async function citiesGetCached(container: GlogalRep): Promise<readonly City[]> {
  const session = container.session;
  if (session.cities.length > 0) return session.cities;
  session.cities = await loadCities(container);
  return session.cities;
}

/** The chain's city for a position; the answer's data holds "cityId". */
export function cityByCoordinatesRequest(latitude: number, longitude: number): Promise<ApiResult> {
  return serverGet('/bx/getCityByCoordinates', { lat: String(latitude), lon: String(longitude) });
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

/**
 * The patient's city from the device position. `locate` gives the position, or null when there is
 * none; without a position (refused, or location services off: `locate` fails) the fallback city
 * is taken. An answer that is no object leaves the city as it is: `onCity` is not called.
 */
export async function detectCityByCoordinates(
  container: GlogalRep,
  locate: () => Promise<DevicePosition | null>,
  onCity: (city: City) => void,
): Promise<void> {
  let position: DevicePosition | null;
  try {
    position = await locate();
  } catch {
    position = null;
  }
  if (!position) {
    onCity(fallbackCity());
    return;
  }
  const answer = await cityByCoordinatesRequest(position.latitude, position.longitude);
  if (!isRecord(answer.body)) return;
  const cityId = typeof answer.body.cityId === 'string' ? answer.body.cityId : '';
  const city = (await citiesGetCached(container)).find((c) => c.id === cityId);
  onCity(city ?? fallbackCity());
}
