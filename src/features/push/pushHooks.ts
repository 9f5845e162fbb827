import type { GlogalRep } from '../../core/nav/glogalRep';
import { setSessionHooks } from '../../core/session/sessionHooks';
import { appLog, errorMessage, redactText } from '../../core/services/logger';
import { readPushToken, registerPushToken, sessionOf } from '../../core/storage/sessionStore';
import { appLinks } from '../../platform/appLinks';

// The push code comes in a chunk of its own, after the first screen.
const pushCode = () => import('./pushMessaging');

const logFailure = (error: unknown): void => appLog(`[!!!] push: ${redactText(errorMessage(error))}`);

/**
 * Wires push messaging into the app: the session start runs its set-up, and a link the app is
 * opened with from outside goes to the push links. Call it before the browser history takes the
 * address over (its query carries the web's link).
 */
export function installPushHooks(rep: GlogalRep): () => void {
  const restore = setSessionHooks({
    initPushMessaging: (container) => pushCode().then((m) => m.initPushMessaging(container)),
    initFirebaseApp: () => pushCode().then((m) => m.initFirebaseApp()),
  });
  const stopLinks = appLinks().listen((link) => {
    pushCode()
      .then((m) => m.openAppLink(rep, link))
      .catch(logFailure);
  });
  return () => {
    restore();
    stopLinks();
  };
}

/**
 * The saved token registered again, with the platform of the last registration ("ANDROID" when
 * none); the main page's loader calls it.
 */
export async function pushTokenResend(rep: GlogalRep): Promise<boolean> {
  const session = sessionOf(rep);
  const token = session?.pushToken || (await readPushToken()) || '';
  if (token === '') return false;
  return registerPushToken(rep, { token, platform: session?.platform || 'ANDROID' });
}
