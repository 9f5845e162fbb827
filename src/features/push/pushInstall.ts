import type { GlogalRep } from '../../core/nav/glogalRep';
import { setSessionHooks } from '../../core/session/sessionHooks';
import { appLog, errorMessage, redactText } from '../../core/services/logger';
import { appLinks } from '../../platform/appLinks';

// The push code comes in a chunk of its own, after the first screen.
const pushCode = () => import('./pushMessaging');

const logFailure = (error: unknown): void => appLog(`[!!!] push: ${redactText(errorMessage(error))}`);

/**
 * Wires push messaging into the app: the session start runs its set-up, and a link the app is
 * opened with from outside goes to the push links. Call it before the browser history takes the
 * address over (its query carries the web's link). It is the entry's: nothing of the session's
 * code comes with it.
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
