// The log-out: clearing the stored data with its keep rules, and the forced log-out when the back
// end ends the session.
import { clearNcPrefixedKeys } from '../server/offlineCopy';
import { logGlobalError } from '../services/logger';
import { setApiToken } from '../server/serverEngine';
import {
  PrefName, SessionData, isLoggedIn, readIsBiometric, readSecret, registerPushToken, sessionOf, writeSecret,
} from '../storage/sessionStore';
import { clearTables, paramsPut } from '../storage/storageEngine';
import { emptyPatientAccount } from '../../models/account';
import { navigateToRoute } from '../nav/appRouter';
import type { GlogalRep } from '../nav/glogalRep';
import { Routes } from '../nav/routes';
import { sessionHooks } from './sessionHooks';
import { resetChatStore } from '../services/chat/chatTransport';
import { selectAuthRoute } from '../nav/selectAuthRoute';

const clearings = new WeakMap<GlogalRep, Promise<void>>();

async function clearData(rep: GlogalRep, wipeAll: boolean): Promise<void> {
  const reset = sessionHooks().resetChatStore;
  if (reset) reset(rep);
  else resetChatStore();
  const pinCode = await readSecret(PrefName.pinCode).catch(() => undefined);
  // A value that cannot be opened is not kept.
  const isBiometric = await readIsBiometric().catch(() => undefined);
  await clearTables();
  // No cached result (an analysis, a doctor) outlives the session that fetched it.
  await clearNcPrefixedKeys().catch(logGlobalError);
  if (!wipeAll) {
    if (pinCode !== undefined) await writeSecret(PrefName.pinCode, pinCode);
    if (isBiometric !== undefined) await paramsPut(PrefName.isBiometric, isBiometric);
    // The key stays, but nothing of the patient who used the device: the empty patient.
    await paramsPut(PrefName.patient, JSON.stringify(emptyPatientAccount().toJson()));
  }
  const session = sessionOf(rep);
  if (session && session.pushToken !== '') {
    await registerPushToken(rep, { token: session.pushToken, platform: session.platform });
  }
}

/**
 * Clears the stored data: everything but "pinCode", "isBiometric" and an empty "patient" (and the
 * push token, registered again), or everything with `wipeAll`. The in-memory session stays as it is.
 */
export function logOutClearData(rep: GlogalRep, wipeAll = false): Promise<void> {
  const run = clearData(rep, wipeAll).finally(() => {
    if (clearings.get(rep) === run) clearings.delete(rep);
  });
  clearings.set(rep, run);
  return run;
}

/** True while a clearing of this container runs. */
export const isClearing = (rep: GlogalRep): boolean => clearings.has(rep);

// Containers whose session the back end ended since their latest session start began.
const endedByBackEnd = new WeakSet<GlogalRep>();

/**
 * True when the back end ended the session (a forced log-out) since the latest session start began:
 * the start-up must lead nowhere but where the forced log-out leads.
 */
export const sessionEndedByBackEnd = (rep: GlogalRep): boolean => endedByBackEnd.has(rep);

/** A session start begins with the session not ended. */
export const forgetSessionEnd = (rep: GlogalRep): void => void endedByBackEnd.delete(rep);

/**
 * Nobody is logged in from now on: the account, the patient and the token leave the memory (the
 * device's push token, the platform and the city list stay). The stored data is the caller's.
 */
export function endSession(rep: GlogalRep): void {
  const session = sessionOf(rep);
  if (session) {
    const fresh = new SessionData(session.serverEngine, session.storage, session.pushToken);
    fresh.platform = session.platform;
    fresh.cities = session.cities;
    rep.session = fresh;
    session.serverEngine.token = '';
  }
  setApiToken('');
}

/**
 * A full log-out (the patient's own, a deleted account's, a recovery's): the session in memory and
 * the engine's token go first, then the stored data (everything with `wipeAll`), so a held push
 * token is registered again without a patient.
 */
export async function logOutFully(rep: GlogalRep, wipeAll = false): Promise<void> {
  endSession(rep);
  await logOutClearData(rep, wipeAll);
}

/**
 * The back end ended the session: a full log-out, then the app lands on "/authSelect". A 401
 * raised while a clearing runs (by the clearing's own requests, say) starts no second one.
 */
export async function forcedLogOut(rep: GlogalRep): Promise<void> {
  endedByBackEnd.add(rep);
  const running = clearings.get(rep);
  if (running) return running;
  try {
    await logOutFully(rep);
  } finally {
    navigateToRoute(rep.router, [Routes.authSelect], selectAuthRoute.build({ requiresSoftUpdate: false, sessionEnded: true }));
  }
}

/** The session port the router and the container use, over one container. */
export function sessionStorePort(rep: GlogalRep) {
  return {
    isLoggedIn: () => isLoggedIn(rep),
    logOutErr: () => forcedLogOut(rep),
  };
}
