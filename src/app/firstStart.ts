import { navigateToRoute } from '../core/nav/appRouter';
import type { GlogalRep } from '../core/nav/glogalRep';
import { selectAuthRoute } from '../core/nav/selectAuthRoute';
import { logGlobalError } from '../core/services/logger';
import { settleWithin } from '../core/services/timing';
import { firstScreenShown, startWaitMs } from '../core/session/firstScreen';
import { goAfterStart } from '../features/auth/splash/splashRoute';
import { storeUpdateKind, takeStoreAhead } from '../features/auth/update/storeAhead';
import { loadSessionCode } from './lazySessionStore';
import { holdScreensForSession, loadScreen } from './routeTable';

/**
 * The start in a browser that holds no database of the app: nobody is logged in and no PIN is
 * stored, so the decision needs only the store's answer (a hard update first, then the log-in
 * choice with the soft update's offer). The session's code is not needed for the choice: the
 * session starts once the first screen is shown, or at once when a screen that needs it is asked
 * for, which waits for it.
 */
export async function decideFirstStart(rep: GlogalRep, asked: string | null, begunAt: number): Promise<void> {
  let started: Promise<void> | undefined;
  const startSession = (): Promise<void> =>
    (started ??= loadSessionCode()
      .then(async (code) => {
        const start = await code.start.startSession(rep);
        start.refreshNow();
        await start.refreshed;
      })
      .catch((error: unknown) => {
        // A failed load of its code is tried again by the next screen that asks.
        started = undefined;
        throw error;
      }));
  holdScreensForSession(startSession);
  // The log-in choice is made ready while the store is asked: the update page is the rare answer.
  void loadScreen('authSelect');
  void firstScreenShown()
    .then(startSession)
    .catch((error: unknown) => logGlobalError(error));
  // The report of a first start waits for the first screen: it reads and writes the store.
  void firstScreenShown()
    .then(() => import('../features/auth/splash/firstOpen'))
    .then((firstOpen) => firstOpen.reportFirstOpen())
    .catch((error: unknown) => logGlobalError(error));
  const update = await settleWithin(takeStoreAhead() ?? storeUpdateKind(), begunAt + startWaitMs - Date.now(), 'none');
  if (update === 'hard') {
    navigateToRoute(rep.router, ['updateApp']);
    return;
  }
  goAfterStart(rep.router, ['authSelect'], selectAuthRoute.build({ requiresSoftUpdate: update === 'soft', sessionEnded: false }), asked);
}
