// The session steps every log-in way shares: storing what a log-in answered, reading the profile,
// and where the patient goes next.
import { navigateToRoute } from '../../../core/nav/appRouter';
import type { GlogalRep } from '../../../core/nav/glogalRep';
import { routeExtra, type RouteExtra } from '../../../core/nav/routeArgs';
import type { Routes } from '../../../core/nav/routes';
import { isRecord, type ApiResult } from '../../../core/server/apiResult';
import * as session from '../../../core/storage/sessionStore';
import { appLog } from '../../../core/services/logger';
import { logOutFully } from '../../../core/session/logOut';
import { PatientResponse, type Account, type PatientAccount } from '../../../models/account';
// Only the builder's type: the home's code loads when the home opens.
import type { homeNavRoute } from '../../../core/nav/homeNavRoute';
import { pinCodeRoute } from '../pin/pinCodeRoute';

export { isLoggedIn } from '../../../core/storage/sessionStore';
export { initGlogalRep, startSession, startWaitMs } from '../../../core/session/sessionStart';
export { sessionEndedByBackEnd } from '../../../core/session/logOut';

/** The decoded body of a result when it is a JSON object, else null. */
export const bodyMap = (result: ApiResult): Record<string, unknown> | null => (isRecord(result.body) ? result.body : null);

/**
 * The end of every log-in: token, account and account id are stored, then the first patient's
 * profile is asked for.
 */
export function authFetchProfile(rep: GlogalRep, account: Account, token: string): Promise<ApiResult> {
  return session.authFetchProfile(rep, { account }, token);
}

/** The profile answer's patient, or null when there is none. */
export function patientOfProfile(result: ApiResult): PatientAccount | null {
  const map = bodyMap(result);
  return map && isRecord(map.patient) ? PatientResponse.fromJson(map).patient : null;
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
export const readPinCode = (): Promise<string | undefined> => session.readPinCode();

/**
 * The stored PIN, failing closed: when the PIN, the count of wrong PINs or the biometric choice is
 * stored but cannot be opened, the session ends (the full log-out, which drops them) and there is
 * no PIN; the patient logs in again.
 */
export async function readPinFailClosed(rep: GlogalRep): Promise<string | undefined> {
  // The PIN is read beside its guards; it counts only when none of them failed.
  const [unreadable, pin] = await Promise.all([session.unreadableGuards(), readPinCode().catch(() => undefined)]);
  if (unreadable.length === 0) return pin;
  appLog(`[!!!] session ended: stored ${unreadable.join(', ')} could not be opened`);
  await logOutFully(rep);
  return undefined;
}

/** Where a finished log-in goes: PIN creation when no PIN was ever stored, else the home screen. */
export async function routeAfterLogIn(rep: GlogalRep): Promise<{ route: Routes; args: RouteExtra }> {
  // A PIN that cannot be opened is no PIN: a new one is made.
  const pin = await readPinCode().catch((error: unknown) => {
    if (session.isUnreadableStoredValue(error)) return undefined;
    throw error;
  });
  if (pin !== undefined) return { route: 'homeNav', args: routeExtra<typeof homeNavRoute>('homeNav', { tab: 0, requiresSoftUpdate: false }) };
  const router = rep.router;
  const leave = () => navigateToRoute(router, ['homeNav'], routeExtra<typeof homeNavRoute>('homeNav', { tab: 0, requiresSoftUpdate: false }));
  return { route: 'pinCode', args: pinCodeRoute.build({ leave, closesOnBack: true, keepsPinOnLater: false }) };
}
