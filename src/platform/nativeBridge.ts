// Whether the app runs in the phone's shell, read off the native bridge's global, which the shell
// defines before any script runs. The platform library reads the same, but its set-up costs the
// start on a slow phone, and the start needs only this of it.
interface NativeBridge {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
}

const bridge = (): NativeBridge | undefined => (globalThis as { Capacitor?: NativeBridge }).Capacitor;

export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

/** "android", "ios" or "web". */
export function nativePlatform(): string {
  return isNativePlatform() ? (bridge()?.getPlatform?.() ?? 'web') : 'web';
}
