import { Capacitor } from '@capacitor/core';

/**
 * Moves the app's task to the background without closing it (Android). Elsewhere there is
 * nothing to do: a browser tab and an iOS app are never sent back by the app itself.
 */
export async function sendToBackground(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  const { App } = await import('@capacitor/app');
  await App.minimizeApp();
}
