import { isRecord, type ApiResult } from '../apiResult';
import { logResponseTime, serverDelete, serverGet, serverPatch } from '../serverEngine';

/** `tag` names the caller in the response-time line. */
export async function fetchPatientProfile(accountId: string, patientId: string, tag: string): Promise<ApiResult> {
  const start = Date.now();
  const result = await serverGet(`/patients/${patientId}/profile`, { accountId });
  // The line names the path pattern, not the patient.
  logResponseTime(start, `Request ${tag} /patients/{id}/profile`);
  return result;
}

export function contractsRequest(accountId: string, patientId: string, contractId: string | null | undefined): Promise<ApiResult> {
  return serverGet(`/contracts/${contractId ?? ''}`, { accountId, patientId });
}

export async function personalInfoRequest(accountId: string, patientId: string): Promise<ApiResult> {
  const start = Date.now();
  const result = await serverGet(`/patients/${patientId}/personal-info`, { accountId });
  logResponseTime(start, '/patients/{id}/personal-info');
  return result;
}

export function accountRequest(accountId: string): Promise<ApiResult> {
  return serverGet(`/accounts/${accountId}`);
}

/** The back end takes the new password in the query; the engine never logs request URLs. */
export function changePasswordRequest(accountId: string, patientId: string, newPassword: string): Promise<ApiResult> {
  return serverPatch({}, `/accounts/${accountId}/password`, { patientId, newPassword });
}

export function changeLoginRequest(accountId: string, patientId: string, newLogin: string): Promise<ApiResult> {
  return serverPatch({}, `/accounts/${accountId}/login`, { patientId, newLogin });
}

/**
 * True only for a real success. An accepted answer with an "errorCode" is a refusal and throws its
 * "description"; any other code throws "Ошибка <code>: " and the start of the answer.
 */
export async function deleteAccountRequest(accountId: string, patientId: string): Promise<boolean> {
  const result = await serverDelete({ patientId }, {}, `/accounts/${accountId}/delete`);
  if (result.code === '200') {
    const body = result.body;
    if (isRecord(body) && body.errorCode !== undefined && body.errorCode !== null) {
      throw new Error(typeof body.description === 'string' && body.description !== '' ? body.description : `Ошибка ${String(body.errorCode)}`);
    }
    return true;
  }
  throw new Error(`Ошибка ${result.code}: ${result.msgText.slice(0, 160)}`);
}
