import type { GlogalRep } from '../../app/glogalRep';
import type { ApiResult } from '../../core/server/apiResult';
import { appLog } from '../../core/services/logger';
import { CitiesResponse } from '../../models/account';
import { City } from '../../models/catalogue';
import { bodyMap, cityByCoordinates as cityByCoordinatesRequest, loadCities } from '../auth/phone/authServer';

// The cached list lives as long as the container it was loaded for.
const cache = new WeakMap<object, readonly City[]>();
const noContainer = {};

async function fetchCities(): Promise<readonly City[]> {
  const result = await loadCities();
  const body = result.body;
  // The back end answers with the list itself or with {"cities": [...]}.
  const map = Array.isArray(body) ? { cities: body } : bodyMap(result);
  if (!map) return [];
  try {
    return CitiesResponse.fromJson(map).cities ?? [];
  } catch (error) {
    appLog(String(error));
    return [];
  }
}

/** The cities, loaded once and kept while the list is not empty. */
export async function citiesGetCached(container: GlogalRep | null | undefined): Promise<readonly City[]> {
  const key = container ?? noContainer;
  const kept = cache.get(key);
  if (kept && kept.length > 0) return kept;
  const loaded = await fetchCities();
  cache.set(key, loaded);
  return loaded;
}

/** The chain's city for a position: the answer's data holds "cityId". */
export function cityByCoordinates(_container: GlogalRep | null | undefined, latitude: string, longitude: string): Promise<ApiResult> {
  return cityByCoordinatesRequest(latitude, longitude);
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
