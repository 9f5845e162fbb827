/*
 * Looks up clinics, subway stations and clinic directions, each with one call whose ApiResult goes
 * back to the caller unread. loadCities is passed on from the session store, so it makes no call
 * here.
 */
import type { ClinicsFilterQuery } from '../../../models/requests';
import type { ApiResult } from '../apiResult';
import { serverGet, serverPost } from '../serverEngine';

export { loadCities } from '../../storage/sessionStore';

export function clinicsByPathSuffix(clinicId: string): Promise<ApiResult> {
  return serverGet('/bx/clinics', null, clinicId);
}

export function clinicsByCity(cityId: string): Promise<ApiResult> {
  return serverGet('/bx/clinics', { cityId, size: '100' });
}

export function clinicsFilter(query: ClinicsFilterQuery): Promise<ApiResult> {
  return serverPost(query.toJson(), '/bx/clinics/filter', { query: { page: '0', size: '100' } });
}

export function metroStations(cityId: string): Promise<ApiResult> {
  return serverGet('/subway-stations', null, cityId);
}

/**
 * Without a city the parameter still goes out, as an empty cityId.
 */
export function clinicDirections(cityId: string | null | undefined): Promise<ApiResult> {
  return serverGet('/clinics/directions', { cityId: cityId ?? '' });
}
