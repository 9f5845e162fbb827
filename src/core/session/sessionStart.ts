// The session start: the database, the server engine, the session from the store, its refresh,
// the city; push and analytics after the first screen. Run by the splash at every start of the app.
import { startAnalytics as startAnalyticsReports } from '../services/analytics';
import { appLog, logGlobalError } from '../services/logger';
import { settleWithin } from '../services/timing';
import { appBaseUrl } from '../environment';
import { createServerEngine } from '../server/serverEngine';
import {
  PrefName, SessionData, _fetchPatient, isLoggedIn, loadCities, loadStoredSession, readPushToken, readSecret, reloadToken,
} from '../storage/sessionStore';
import { openStoredStorage, paramsGet, readParamsAhead } from '../storage/storageEngine';
import { loadLocale } from '../coreTexts';
import { analyzesSortServiceInit } from './analyzesSortService';
import { firstScreenShown, startWaitMs } from './firstScreen';
import { appEvent } from '../nav/appCommands';
import type { GlogalRep, StartAhead } from '../nav/glogalRep';
import { forgetSessionEnd, logOutClearData, sessionEndedByBackEnd } from './logOut';
import { sessionHooks } from './sessionHooks';
import { chatSettings } from '../services/chat/chatTransport';

export async function applyStoredLocale(): Promise<void> {
  const local = await paramsGet(PrefName.local);
  if (local) await loadLocale(local);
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

export { startWaitMs };

/**
 * The profile (with its contract) and the cities, side by side; a failed request changes nothing.
 * A session the back end ended meanwhile keeps no cities.
 */
async function refreshSession(rep: GlogalRep): Promise<void> {
  const session = rep.session;
  const loadingCities = loadCities(rep).then((cities) => {
    if (!sessionEndedByBackEnd(rep)) session.cities = cities;
  });
  const results = await Promise.allSettled([_fetchPatient(rep, session.account.id ?? '', session.patient.id), loadingCities]);
  for (const result of results) {
    if (result.status === 'rejected') appLog(`[!!!] session refresh: ${result.reason instanceof Error ? result.reason.message : String(result.reason)}`);
  }
}

export async function startAnalytics(): Promise<void> {
  void startAnalyticsReports().catch((error: unknown) => logGlobalError(error));
  await sessionHooks().initFirebaseApp();
}

const startKeys: readonly PrefName[] = [
  PrefName.token,
  PrefName.pushToken,
  PrefName.local,
  PrefName.patient,
  PrefName.account,
  PrefName.city,
  PrefName.pinCode,
  PrefName.attempts,
  PrefName.isBiometric,
];

/**
 * The session start: opens the database, creates the engine and the session, reloads the stored
 * session, refreshes the profile and the cities when someone is logged in, publishes the city.
 * Only stored data that cannot be read clears the session; a failed request never does. The
 * refresh waits until `startWaitMs` after the beginning at most: a back end that does not answer
 * leaves the start with the stored session while its requests run on (each within its own limit).
 */
export async function initGlogalRep(rep: GlogalRep): Promise<void> {
  const start = await startSession(rep);
  start.refreshNow();
  await start.refreshed;
}

/**
 * The session start up to the stored session, its refresh going on beside: a screen that needs
 * only the stored session (the PIN check) need not wait for the back end.
 */
export async function startSession(rep: GlogalRep): Promise<StartAhead> {
  const waitUntil = Date.now() + startWaitMs;
  forgetSessionEnd(rep);
  // The keys the start and its decision read over several steps, in one trip to the database.
  readParamsAhead(startKeys);
  await openStoredStorage();
  let token = '';
  let pushToken = '';
  // Side by side: each is a trip to the database and an opening of its value.
  const [secrets, locale] = await Promise.allSettled([Promise.all([readSecret(PrefName.token), readPushToken()]), applyStoredLocale()]);
  // An unreadable store starts the session as nobody.
  if (secrets.status === 'fulfilled') [token = '', pushToken = ''] = secrets.value;
  if (locale.status === 'rejected') logGlobalError(locale.reason);
  const engine = createServerEngine({
    baseUrl: appBaseUrl(),
    storage: rep.storage,
    onLogOutErr: logOutSink(rep),
    token,
  });
  rep.serverEngine = engine;
  const reloaded = reloadToken(engine);
  rep.session = new SessionData(engine, rep.storage, pushToken);
  rep.serverHolder = { engine };
  rep.analyzesSort = analyzesSortServiceInit(engine);
  rep.chat = chatSettings();
  const unreadable = (error: unknown) => {
    appLog(`[!!!] stored session could not be read: ${error instanceof Error ? error.message : String(error)}`);
    void logOutClearData(rep).catch((e: unknown) => logGlobalError(e));
  };
  let refreshed: Promise<void>;
  let refreshNow: () => void = () => undefined;
  try {
    await Promise.all([loadStoredSession(rep), reloaded]);
    // The cities go out beside the profile, with the token the start read: a 401 on the profile
    // cannot make them take the dropped token back from the store.
    // It begins once the first screen is drawn (a screen from the stored session, the PIN check,
    // does not share the start with it), or at once when someone waits for it.
    const asked = new Promise<void>((resolve) => (refreshNow = resolve));
    const begun = Promise.race([firstScreenShown(), asked]);
    const refresh = isLoggedIn(rep) ? begun.then(() => settleWithin(refreshSession(rep), waitUntil - Date.now(), undefined)) : Promise.resolve();
    refreshed = refresh.then(() => rep.cityStream.add(rep.session.city)).catch(unreadable);
  } catch (error) {
    unreadable(error);
    refreshed = Promise.resolve();
  }
  rep.sessionRefreshed = refreshed;
  startPushAndAnalytics(rep);
  return { refreshed, refreshNow };
}

/**
 * Push messaging, then analytics, once the first screen shows: their code and set-up would
 * otherwise load and run ahead of it. Neither is awaited by the start.
 */
function startPushAndAnalytics(rep: GlogalRep): void {
  void firstScreenShown().then(() => {
    void sessionHooks()
      .initPushMessaging(rep)
      .catch((error: unknown) => logGlobalError(error));
    return startAnalytics().catch((error: unknown) => logGlobalError(error));
  });
}

