// The session start: the database, the server engine, the session from the store, its refresh,
// the city, push and analytics; run by the splash at every start of the app.
import { startAnalytics as startAnalyticsReports } from '../core/services/analytics';
import { appLog, logGlobalError } from '../core/services/logger';
import { appBaseUrl } from '../core/environment';
import { createServerEngine } from '../core/server/serverEngine';
import {
  PrefName, SessionData, _fetchPatient, isLoggedIn, loadCities, loadStoredSession, readPushToken, readSecret, reloadToken,
} from '../core/storage/sessionStore';
import { openStorage, paramsGet } from '../core/storage/storageEngine';
import { loadAppTexts } from '../ui/texts';
import { analyzesSortServiceInit } from './analyzesSortService';
import { appEvent } from './appCommands';
import type { GlogalRep } from './glogalRep';
import { forgetSessionEnd, logOutClearData, sessionEndedByBackEnd } from './logOut';
import { sessionHooks } from './sessionHooks';

export async function applyStoredLocale(): Promise<void> {
  const local = await paramsGet(PrefName.local);
  if (local) await loadAppTexts({ languageCode: local });
}

// One sink per container, so a session start after a patient switch adds no second log-out.
const logOutSinks = new WeakMap<GlogalRep, () => void>();

function logOutSink(rep: GlogalRep): () => void {
  let sink = logOutSinks.get(rep);
  if (!sink) {
    sink = () => rep.commandStream.add(appEvent('logOutErr'));
    logOutSinks.set(rep, sink);
  }
  return sink;
}

export async function startAnalytics(): Promise<void> {
  void startAnalyticsReports().catch((error: unknown) => logGlobalError(error));
  await sessionHooks().initFirebaseApp();
}

/**
 * The session start: opens the database, creates the engine and the session, reloads the stored
 * session, refreshes the profile and the cities when someone is logged in, publishes the city.
 * Only stored data that cannot be read clears the session; a failed request never does.
 */
export async function initGlogalRep(rep: GlogalRep): Promise<void> {
  forgetSessionEnd(rep);
  await openStorage();
  let token = '';
  let pushToken = '';
  try {
    token = (await readSecret(PrefName.token)) ?? '';
    pushToken = (await readPushToken()) ?? '';
  } catch {
    // An unreadable store starts the session as nobody.
  }
  const engine = createServerEngine({
    baseUrl: appBaseUrl(),
    storage: rep.storage,
    onLogOutErr: logOutSink(rep),
    token,
  });
  rep.serverEngine = engine;
  try {
    await applyStoredLocale();
  } catch (error) {
    logGlobalError(error);
  }
  await reloadToken(engine);
  rep.session = new SessionData(engine, rep.storage, pushToken);
  rep.serverHolder = { engine };
  rep.analyzesSort = analyzesSortServiceInit(engine);
  rep.chat = sessionHooks().chatSettings();
  try {
    await loadStoredSession(rep);
    if (isLoggedIn(rep)) {
      await _fetchPatient(rep, rep.session.account.id ?? '', rep.session.patient.id);
      // A session the back end ended meanwhile has nobody to load the cities for, and loading them
      // would take the dropped token back from the store before the clearing removes it.
      if (!sessionEndedByBackEnd(rep)) rep.session.cities = await loadCities(rep);
    }
    rep.cityStream.add(rep.session.city);
  } catch (error) {
    appLog(`[!!!] stored session could not be read: ${error instanceof Error ? error.message : String(error)}`);
    void logOutClearData(rep).catch((e: unknown) => logGlobalError(e));
  }
  void sessionHooks()
    .initPushMessaging(rep)
    .catch((error: unknown) => logGlobalError(error));
  try {
    await startAnalytics();
  } catch (error) {
    logGlobalError(error);
  }
}

