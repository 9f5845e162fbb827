import { buildVisitsResult, type VisitFullPage, type VisitsFilterRequest } from '../../../models/visits';
import type { ApiResult } from '../apiResult';
import { serverGet, serverPost, serverPut } from '../serverEngine';
import { asDataMap, throwOnErrorCode } from './common';

export function openVisit(accountId: string, patientId: string, appointmentId: string): Promise<ApiResult> {
  return serverPost({ appointmentId }, '/visits/open', { query: { accountId, patientId } });
}

export function visitById(accountId: string, patientId: string, visitId: string): Promise<ApiResult> {
  return serverGet(`/visits/${visitId}`, { accountId, patientId });
}

export function markCounterRead(patientId: string, id: string): Promise<ApiResult> {
  return serverPut({ patientId, id }, '/counters/entityRead');
}

export function markCounterReadGlobal(patientId: string, id: string): Promise<ApiResult> {
  return serverPut({ patientId, id }, '/counters/entityReadGlobal');
}

/** A page of the patient's visits that match the filter; none when the answer carries no data. */
export async function fetchVisitsPage(
  accountId: string,
  filter: VisitsFilterRequest,
  options: { readonly sort?: string; readonly page?: number } = {},
): Promise<VisitFullPage | null> {
  const { sort = '', page = 0 } = options;
  const query: Record<string, string> = { accountId, size: '20', page: String(page) };
  if (sort !== '') query.sort = sort;
  const result = await serverPost(filter.toJson(), '/bx/visits/filter', { query });
  const data = asDataMap(result.body);
  if (data === null) return null;
  throwOnErrorCode(data);
  return buildVisitsResult(data).visits;
}
