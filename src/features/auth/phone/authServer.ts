// What the phone log-in, the after-registration sign-in, the registration and the recovery use of
// the endpoint methods and the session store.
import type { GlogalRep } from '../../../app/glogalRep';
import { isRecord, type ApiResult } from '../../../core/server/apiResult';
import { authFetchProfile as storeAuthFetchProfile, readPinCode, savePatient as storeSavePatient } from '../../../core/storage/session';
import { PatientResponse, type Account, type PatientAccount } from '../../../models/account';

export {
  loginWithPhone, loginWithPhoneConfirm, register, resetPassword, resetPasswordConfirm,
} from '../../../core/server/endpoints/auth';
export { contractsRequest } from '../../../core/server/endpoints/account';
export { readPinCode };

/** The decoded body of a result when it is a JSON object, else null. */
export const bodyMap = (result: ApiResult): Record<string, unknown> | null => (isRecord(result.body) ? result.body : null);

/** Stores token, account and account id and asks for the first patient's profile. */
export function authFetchProfile(container: GlogalRep, account: Account, token: string): Promise<ApiResult> {
  return storeAuthFetchProfile(container, { account }, token);
}

export async function savePatient(container: GlogalRep, patient: PatientAccount | null, withCity = false): Promise<void> {
  if (patient) await storeSavePatient(container, patient, withCity);
}

/** The profile answer's patient, or null when there is none. */
export function patientOfProfile(result: ApiResult): PatientAccount | null {
  const map = bodyMap(result);
  return map && isRecord(map.patient) ? PatientResponse.fromJson(map).patient : null;
}
