import { logGlobalError } from '../../../core/services/logger';
import { biometricService, type BiometricKind, type BiometricService } from '../../../platform/biometrics';

export type { BiometricKind };

/** What each screen that talks to the biometric service keeps for its lifetime. */
export type BiometricHandle = BiometricService;

export const createBiometricHandle = (): BiometricHandle => biometricService();

export const canUseBiometrics = (handle: BiometricHandle): Promise<boolean> => handle.canUseBiometrics();
export const isBiometricDeviceSupported = (handle: BiometricHandle): Promise<boolean> => handle.isBiometricDeviceSupported();
export const readAvailableBiometrics = (handle: BiometricHandle): Promise<BiometricKind[]> => handle.readAvailableBiometrics();

/** The device's prompt with the reason text; a failing service comes back as a failed promise. */
export const biometricAuthenticate = (handle: BiometricHandle, reason: string): Promise<boolean> =>
  handle.authenticate(reason);

/** Both questions; a failure counts as "no" and is logged. */
export async function biometricsUsable(handle: BiometricHandle): Promise<boolean> {
  try {
    if (await canUseBiometrics(handle)) return true;
    return await isBiometricDeviceSupported(handle);
  } catch (error) {
    logGlobalError(error);
    return false;
  }
}

/** The kinds biometrics can be offered with; empty when they are unavailable or a question failed. */
export async function availableBiometrics(handle: BiometricHandle): Promise<readonly BiometricKind[]> {
  if (!(await biometricsUsable(handle))) return [];
  try {
    return await readAvailableBiometrics(handle);
  } catch (error) {
    logGlobalError(error);
    return [];
  }
}

/** "Face ID" when the device's first kind is face, "Touch ID" for any other; null when unavailable. */
export async function loadBiometricLabel(handle: BiometricHandle): Promise<string | null> {
  const kinds = await availableBiometrics(handle);
  if (kinds.length === 0) return null;
  return kinds[0] === 'face' ? 'Face ID' : 'Touch ID';
}

/** The prompt with failures turned into "not confirmed" (and logged). */
export async function confirmWithBiometrics(handle: BiometricHandle, reason: string): Promise<boolean> {
  try {
    return await biometricAuthenticate(handle, reason);
  } catch (error) {
    logGlobalError(error);
    return false;
  }
}
