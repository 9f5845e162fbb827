import { fromBase64, toBase64 } from './base64';
import { platformPort } from './platformPort';
import { webPreferences, type PreferencesStore } from './preferences';

/** A kind of biometrics as the device reports it; the app tells apart only face and fingerprint. */
export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'other';

/** The device's biometric service: three questions and one prompt. */
export interface BiometricService {
  /** The device can check biometrics now (hardware present and something enrolled). */
  canUseBiometrics(): Promise<boolean>;
  /** The device supports biometric authentication at all. */
  isBiometricDeviceSupported(): Promise<boolean>;
  /** The kinds available, in the service's order. */
  readAvailableBiometrics(): Promise<BiometricKind[]>;
  /** Shows the device's own prompt; true when the user was confirmed, false when cancelled. */
  authenticate(reason: string): Promise<boolean>;
}

// Where the web prompt keeps the id of its platform credential: not a secret, only a handle.
const credentialKey = 'biometricCredentialId';

const randomBytes = (n: number): Uint8Array<ArrayBuffer> => crypto.getRandomValues(new Uint8Array(n));

// Flags byte of the authenticator data: bit 2 is "user verified".
function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength < 33) return false;
  return (new Uint8Array(authenticatorData)[32]! & 0x04) !== 0;
}

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError');
}

async function platformAuthenticatorAvailable(): Promise<boolean> {
  if (typeof PublicKeyCredential === 'undefined' || !window.isSecureContext) return false;
  return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
}

/**
 * Browser: a WebAuthn platform authenticator with user verification required stands for the
 * fingerprint sensor. The first prompt makes a device-bound credential (making it already
 * verifies the user); later prompts ask the authenticator to sign with it.
 */
export function webBiometricService(prefs: PreferencesStore = webPreferences()): BiometricService {
  const makeCredential = async (): Promise<boolean> => {
    const created = (await navigator.credentials.create({
      publicKey: {
        rp: { name: document.title || location.hostname },
        user: { id: randomBytes(16), name: 'patient', displayName: 'patient' },
        challenge: randomBytes(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
        timeout: 60_000,
        attestation: 'none',
      },
    })) as PublicKeyCredential | null;
    if (!created) return false;
    const response = created.response as AuthenticatorAttestationResponse;
    if (!userVerified(response.getAuthenticatorData?.())) return false;
    await prefs.set(credentialKey, toBase64(created.rawId));
    return true;
  };

  return {
    canUseBiometrics: platformAuthenticatorAvailable,
    isBiometricDeviceSupported: platformAuthenticatorAvailable,
    async readAvailableBiometrics() {
      return (await platformAuthenticatorAvailable()) ? ['fingerprint'] : [];
    },
    async authenticate() {
      try {
        const stored = await prefs.get(credentialKey);
        if (!stored) return await makeCredential();
        const assertion = (await navigator.credentials.get({
          publicKey: {
            challenge: randomBytes(32),
            allowCredentials: [{ type: 'public-key', id: fromBase64(stored), transports: ['internal'] }],
            userVerification: 'required',
            timeout: 60_000,
          },
        })) as PublicKeyCredential | null;
        if (!assertion) return false;
        return userVerified((assertion.response as AuthenticatorAssertionResponse).authenticatorData);
      } catch (error) {
        if (isCancel(error)) return false;
        throw error;
      }
    },
  };
}

/** Phone: the biometric plugin, loaded on first use. */
function nativeBiometricService(): BiometricService {
  const plugin = () => import('@aparajita/capacitor-biometric-auth');
  const kindOf = async (): Promise<BiometricKind[]> => {
    const { BiometricAuth, BiometryType } = await plugin();
    const info = await BiometricAuth.checkBiometry();
    const kinds = info.biometryTypes.length > 0 ? info.biometryTypes : [info.biometryType];
    return kinds
      .filter((type) => type !== BiometryType.none)
      .map((type): BiometricKind => {
        switch (type) {
          case BiometryType.faceId:
          case BiometryType.faceAuthentication:
            return 'face';
          case BiometryType.touchId:
          case BiometryType.fingerprintAuthentication:
            return 'fingerprint';
          case BiometryType.irisAuthentication:
            return 'iris';
          default:
            return 'other';
        }
      });
  };
  return {
    async canUseBiometrics() {
      const { BiometricAuth } = await plugin();
      return (await BiometricAuth.checkBiometry()).isAvailable;
    },
    async isBiometricDeviceSupported() {
      return (await kindOf()).length > 0;
    },
    readAvailableBiometrics: kindOf,
    async authenticate(reason) {
      const { BiometricAuth, BiometryError, BiometryErrorType } = await plugin();
      try {
        await BiometricAuth.authenticate({ reason, androidTitle: reason, allowDeviceCredential: false });
        return true;
      } catch (error) {
        const cancelled =
          error instanceof BiometryError &&
          [BiometryErrorType.userCancel, BiometryErrorType.appCancel, BiometryErrorType.systemCancel, BiometryErrorType.authenticationFailed].includes(
            error.code,
          );
        if (cancelled) return false;
        throw error;
      }
    },
  };
}

const service = platformPort(nativeBiometricService, () => webBiometricService());

/** The device's biometric service (every handle reaches the same one). */
export const biometricService = service.get;
/** Tests put a scripted service in place; undefined restores the platform's own. */
export const setBiometricService = service.set;
