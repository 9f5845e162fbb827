import type { LoginChangeRequest, PasswordChangeRequest } from '../../../models/requests';
import { coreTexts } from '../../coreTexts';
import { decodeAnswer } from '../../reads/answer';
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

/** The new password goes in the body only: an address may end up in a proxy's or a server's log. */
export function changePasswordRequest(accountId: string, request: PasswordChangeRequest): Promise<ApiResult> {
  return serverPatch(request.toJson(), `/accounts/${accountId}/password`);
}

export function changeLoginRequest(accountId: string, request: LoginChangeRequest): Promise<ApiResult> {
  return serverPatch(request.toJson(), `/accounts/${accountId}/login`);
}

/** The words of a failed answer: its JSON "description" when it has one, else its text. */
function failureWords(text: string): string {
  try {
    const body: unknown = JSON.parse(text);
    if (isRecord(body) && typeof body.description === 'string') return body.description;
  } catch {
    // Not JSON: the text as it came.
  }
  return text;
}

/**
 * True only for a real success. An accepted answer with an "errorCode" is a refusal and throws its
 * "description", and so does a 4xx answer that carries one; any other code throws "Ошибка <code>: "
 * and the start of the answer (its description when it has one), and no answer at all the server error.
 */
export async function deleteAccountRequest(accountId: string, patientId: string): Promise<boolean> {
  const result = await serverDelete({}, { patientId }, `/accounts/${accountId}/delete`);
  if (result.code === '200') {
    const body = result.body;
    if (isRecord(body) && body.errorCode !== undefined && body.errorCode !== null) {
      throw new Error(typeof body.description === 'string' && body.description !== '' ? body.description : `Ошибка ${String(body.errorCode)}`);
    }
    return true;
  }
  // No answer at all (no connection, a time-out): no code to name.
  if (result.code === '') throw new Error(coreTexts().serverErr);
  const answer = decodeAnswer(result, () => null);
  if (answer.kind === 'refusal') throw new Error(answer.description);
  throw new Error(`Ошибка ${result.code}: ${failureWords(result.msgText).slice(0, 80)}`);
}
