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

export function markCounterReadGlobal(patientId: string, id: string): Promise<ApiResult> {
  return serverPut({ patientId, id }, '/counters/entityReadGlobal');
}
