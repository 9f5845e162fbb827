import type { GlogalRep } from '../../../app/glogalRep';
import type { ApiResult } from '../../../core/server/apiResult';
import * as session from '../../../core/storage/session';
import type { Account, PatientAccount } from '../../../models';
import { currentAppTexts } from '../../../ui/texts';

export { initGlogalRep, isLoggedIn, startWaitMs } from '../../../core/storage/session';

/** A log-in whose account has no patient: there is no session to keep. */
export class NoPatientError extends Error {
  constructor() {
    super(currentAppTexts().authPassNoPatientErr);
    this.name = 'NoPatientError';
  }
}

/** The account's first patient id; throws before anything is stored when there is none. */
export function firstPatientId(account: Account): string {
  const id = account.patientIds?.[0];
  if (id === undefined || id === '') throw new NoPatientError();
  return id;
}

/**
 * The end of every log-in: token, account and account id are stored, then the first patient's
 * profile is asked for. An account without a patient stores nothing and throws `NoPatientError`.
 */
export async function authFetchProfile(rep: GlogalRep, account: Account, token: string): Promise<ApiResult> {
  firstPatientId(account);
  return session.authFetchProfile(rep, { account }, token);
}

/** Makes the patient the current one; with `withCity` the patient's city becomes the chosen one. */
export async function savePatient(
  rep: GlogalRep,
  patient: PatientAccount | null | undefined,
  options: { withCity?: boolean } = {},
): Promise<void> {
  if (!patient) return;
  await session.savePatient(rep, patient, options.withCity ?? false);
}

/** The stored PIN ("" when the patient put it off), or undefined when none was ever set. */
export function readPinCode(rep: GlogalRep): Promise<string | undefined> {
  void rep;
  return session.readPinCode();
}
