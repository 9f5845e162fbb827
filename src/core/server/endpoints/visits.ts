/*
 * Opens visits, reads them singly or by the page, and marks counter entries as read. The calls
 * hand back the ApiResult as it came, except fetchVisitsPage, which builds a VisitsResult from the
 * body.
 */
import { buildVisitsResult, type VisitsFilterRequest, type VisitsResult } from '../../../models/visits';
import type { ApiResult } from '../apiResult';
import { serverGet, serverPost, serverPut } from '../serverEngine';

export function openVisit(accountId: string, patientId: string, appointmentId: string): Promise<ApiResult> {
  return serverPost({ appointmentId }, '/visits/open', { query: { accountId, patientId } });
}

export function visitById(accountId: string, patientId: string, visitId: string): Promise<ApiResult> {
  return serverGet(`/visits/${visitId}`, { accountId, patientId });
}

export function markCounterRead(patientId: string, id: string): Promise<ApiResult> {
  return serverPut({ patientId, id }, '/counters/entityRead');
}

/**
 * Sends the same body as markCounterRead; the path alone decides which counter is meant.
 */
export function markCounterReadGlobal(patientId: string, id: string): Promise<ApiResult> {
  return serverPut({ patientId, id }, '/counters/entityReadGlobal');
}

/** The list of visits: one page of 20, sorted as `sort` says (the back end's order when empty). */
export async function fetchVisitsPage(accountId: string, request: VisitsFilterRequest, sort = '', page?: number): Promise<VisitsResult | null> {
  // An empty sort is left out, not sent as an empty value, and a missing page means page 0.
  const query = { accountId, ...(sort !== '' ? { sort } : {}), size: '20', page: String(page ?? 0) };
  const result = await serverPost(request.toJson(), '/bx/visits/filter', { query });
  // An answer without a body gives null, so callers must handle it.
  if (result.body === null || result.body === undefined) return null;
  return buildVisitsResult(result.body);
}
