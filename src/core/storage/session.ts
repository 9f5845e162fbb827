import { appEvent } from '../../app/appCommands';
import { navigateToRoute } from '../../app/appRouter';
import { apiBaseUrl, apiPrefix, appBaseUrl, newDeviceRecord, type DeviceRecord } from '../../app/environment';
import type { GlogalRep } from '../../app/glogalRep';
import { analyzesSortServiceInit } from '../../app/analyzesSortService';
import { Routes } from '../../app/routes';
import { Account, CitiesResponse, ContractResponse, PatientAccount, PatientResponse, emptyPatientAccount, patientAccountCopyWith } from '../../models/account';
import { City } from '../../models/catalogue';
import { parseDateOrNull } from '../../models/json/dateTime';
import { isMap } from '../../models/json/kit';
import { loadAppTexts } from '../../ui/texts/lookup';
import { startAnalytics as startAnalyticsReports } from '../services/analytics';
import { appLog, logGlobalError } from '../services/logger';
import { settleWithin } from '../services/timing';
import type { ApiResult } from '../server/apiResult';
import { contractsRequest, fetchPatientProfile } from '../server/endpoints/account';
import { createServerEngine, serverGet, serverPost, setApiToken, type ServerEngine } from '../server/serverEngine';
import { isSealed, openSecret, sealSecret } from './secrets';
import { sessionHooks } from './sessionHooks';
import { clearTables, openStoredStorage, paramsGet, paramsPut, type StorageEngine } from './storageEngine';

/** The keys of the Params table. */
export const PrefName = Object.freeze({
  account: 'account',
  accountId: 'accountId',
  attempts: 'attempts',
  city: 'city',
  isBiometric: 'isBiometric',
  isGeoLoc: 'isGeoLoc',
  local: 'local',
  patient: 'patient',
  pinCode: 'pinCode',
  pushToken: 'pushToken',
  token: 'token',
} as const);
export type PrefName = (typeof PrefName)[keyof typeof PrefName];

/** Kept sealed under the platform's protected key. */
const secretKeys: ReadonlySet<PrefName> = new Set<PrefName>([PrefName.pinCode, PrefName.token]);

export const defaultCityId = 'dd89b529-46c7-11e4-80c5-002590ac1d8d';

export function defaultCity(): City {
  return new City({ id: defaultCityId, title: 'г. Москва', latitude: 55.7522, longitude: 37.6156, isSubwayExists: true });
}

export function emptyAccount(): Account {
  return new Account({ id: '', login: '' });
}

/** The in-memory session of one session start. */
export class SessionData {
  account: Account = emptyAccount();
  patient: PatientAccount = emptyPatientAccount();
  platform = '';
  cities: readonly City[] = [];
  city: City = defaultCity();

  constructor(
    readonly serverEngine: ServerEngine,
    readonly storage: StorageEngine,
    public pushToken = '',
  ) {}
}

/** The session of the container, or none before the first session start. */
function sessionOf(rep: GlogalRep): SessionData | undefined {
  try {
    return rep.session;
  } catch {
    return undefined;
  }
}

export function isLoggedIn(rep: GlogalRep): boolean {
  const session = sessionOf(rep);
  if (!session) return false;
  return (session.account.id ?? '') !== '' && session.patient.id !== '';
}

// Secrets.

async function readSecret(key: PrefName): Promise<string | undefined> {
  const stored = await paramsGet(key);
  if (stored === undefined) return undefined;
  if (!isSealed(stored)) {
    // A value kept in the clear by an older version is sealed on first read.
    await paramsPut(key, await sealSecret(stored));
    return stored;
  }
  try {
    return await openSecret(stored);
  } catch {
    // The key is gone (reinstall, cleared site data): the secret is lost, never shown.
    appLog('[!!!] stored secret could not be opened');
    return undefined;
  }
}

async function writeSecret(key: PrefName, plain: string): Promise<boolean> {
  return paramsPut(key, await sealSecret(plain));
}

function putValue(key: PrefName, value: string): Promise<boolean> {
  return secretKeys.has(key) ? writeSecret(key, value) : paramsPut(key, value);
}

// Reads.

const decode = (text: string): unknown => JSON.parse(text) as unknown;

/** Malformed stored text raises to the caller. */
function patientOf(text: string | undefined): PatientAccount {
  return text === undefined ? emptyPatientAccount() : PatientAccount.fromJson(decode(text));
}

export async function readPatient(rep: GlogalRep): Promise<PatientAccount> {
  const patient = patientOf(await paramsGet(PrefName.patient));
  rep.session.patient = patient;
  return patient;
}

export async function readAccount(rep: GlogalRep): Promise<Account> {
  const text = await paramsGet(PrefName.account);
  const account = text === undefined ? emptyAccount() : Account.fromJson(decode(text));
  rep.session.account = account;
  return account;
}

export async function readCity(rep: GlogalRep): Promise<City> {
  const text = await paramsGet(PrefName.city);
  if (text !== undefined) {
    let map: unknown;
    try {
      map = decode(text);
    } catch (error) {
      appLog(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    }
    rep.session.city = isMap(map) ? City.fromJsonSafe(map) : new City();
  }
  return rep.session.city;
}

export const readAccountId = (): Promise<string | undefined> => paramsGet(PrefName.accountId);
export const readAttempts = (): Promise<string | undefined> => paramsGet(PrefName.attempts);
export const readIsBiometric = (): Promise<string | undefined> => paramsGet(PrefName.isBiometric);
export const readPinCode = (): Promise<string | undefined> => readSecret(PrefName.pinCode);
export const readPushToken = (): Promise<string | undefined> => paramsGet(PrefName.pushToken);
export const readIsGeoLoc = (): Promise<string | undefined> => paramsGet(PrefName.isGeoLoc);

export async function loadStoredSession(rep: GlogalRep): Promise<void> {
  await readPatient(rep);
  await readAccount(rep);
  await readCity(rep);
}

// Token.

/** A stored token becomes the engine's; false when the storage failed. */
export async function loadToken(engine: ServerEngine): Promise<boolean> {
  try {
    const token = await readSecret(PrefName.token);
    if (token !== undefined) engine.token = token;
    return true;
  } catch {
    return false;
  }
}

export async function reloadToken(engine: ServerEngine): Promise<boolean> {
  return loadToken(engine);
}

export async function ensureToken(engine: ServerEngine): Promise<string> {
  if (engine.token === '') await loadToken(engine);
  return engine.token;
}

// Cities.

export function readCitiesAnswer(data: unknown): CitiesResponse {
  try {
    return CitiesResponse.fromJson(data);
  } catch (error) {
    appLog(error instanceof Error ? error.message : String(error));
    return new CitiesResponse();
  }
}

/** The chain's cities; "/cities/" with a token, "/cities" without. */
export async function loadCities(rep: GlogalRep): Promise<City[]> {
  const token = await ensureToken(rep.serverEngine);
  const result = await serverGet(token !== '' ? '/cities/' : '/cities');
  if (result.body === null || result.body === undefined) return [];
  return [...(readCitiesAnswer(result.body).cities ?? [])];
}

export async function applyStoredLocale(): Promise<void> {
  const local = await paramsGet(PrefName.local);
  if (local) await loadAppTexts({ languageCode: local });
}

// Writes.

export async function saveToken(token: string): Promise<boolean> {
  setApiToken(token);
  return writeSecret(PrefName.token, token);
}

export async function saveAccount(rep: GlogalRep, account: Account): Promise<boolean> {
  rep.session.account = account;
  return paramsPut(PrefName.account, JSON.stringify(account.toJson()));
}

export const saveAccountId = (accountId: string): Promise<boolean> => paramsPut(PrefName.accountId, accountId);

export async function saveCity(rep: GlogalRep, city: City): Promise<boolean> {
  rep.session.city = city;
  return paramsPut(PrefName.city, JSON.stringify(city.toJson()));
}

/** With `withCity`, the patient's own city becomes the selected one. */
export async function savePatient(rep: GlogalRep, patient: PatientAccount, withCity = false): Promise<boolean> {
  rep.session.patient = patient;
  const saved = await paramsPut(PrefName.patient, JSON.stringify(patient.toJson()));
  if (withCity) {
    const city = (await loadCities(rep)).find((c) => c.id === patient.cityId);
    if (city) await saveCity(rep, city);
  }
  return saved;
}

export const saveAttempts = (attempts: number | string): Promise<boolean> => paramsPut(PrefName.attempts, String(attempts));

/** "1" face or fingerprint, "0" the PIN alone. */
export const saveIsBiometric = (value: boolean | string): Promise<boolean> =>
  paramsPut(PrefName.isBiometric, typeof value === 'boolean' ? (value ? '1' : '0') : value);

/** An empty text drops the PIN. */
export const savePinCode = (pin: string): Promise<boolean> => writeSecret(PrefName.pinCode, pin);
export const savePushToken = (token: string): Promise<boolean> => paramsPut(PrefName.pushToken, token);
export const saveIsGeoLoc = (value = '1'): Promise<boolean> => paramsPut(PrefName.isGeoLoc, value);

/** For callers that keep their own keys (through `PrefName`); secrets stay sealed. */
export const paramsWrite = (key: PrefName, value: string): Promise<boolean> => putValue(key, value);
export const paramsRead = (key: PrefName): Promise<string | undefined> =>
  secretKeys.has(key) ? readSecret(key) : paramsGet(key);

// Profile.

const patientOfAnswer = (result: ApiResult): PatientAccount | null => {
  if (!isMap(result.body) || !isMap(result.body.patient)) return null;
  return PatientResponse.fromJson(result.body).patient;
};

/**
 * Refreshes the stored patient from the back end; any failure leaves the stored one as it was. An
 * answer that comes when this patient is no longer the current one (log-out, another patient
 * chosen meanwhile) is dropped.
 */
export async function _fetchPatient(rep: GlogalRep, accountId: string, patientId: string): Promise<void> {
  try {
    const result = await fetchPatientProfile(accountId, patientId, 'GlogalRep _fetchPatient');
    let patient = patientOfAnswer(result);
    if (!patient) return;
    const contract = await contractsRequest(accountId, patientId, patient.contractId ?? '');
    if (isMap(contract.body)) {
      const signed = ContractResponse.fromJson(contract.body).contract?.dateOfSigning ?? null;
      const date = signed === null ? null : parseDateOrNull(signed);
      if (date) patient = patientAccountCopyWith(patient, null, date);
    }
    if (sessionOf(rep)?.patient.id !== patientId) return;
    await savePatient(rep, patient);
  } catch (error) {
    appLog(`[!!!] _fetchPatient: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export interface AuthAnswer {
  readonly token?: string | null;
  readonly accountId?: string | null;
  readonly account?: Account | null;
  readonly patientIds?: readonly string[] | null;
}

/** After a log-in: keeps the token and the account, then asks for the first patient's profile. */
export async function authFetchProfile(rep: GlogalRep, answer: AuthAnswer, token: string): Promise<ApiResult> {
  const account =
    answer.account ?? new Account({ id: answer.accountId ?? '', login: '', patientIds: answer.patientIds ?? [] });
  await saveToken(token);
  await saveAccount(rep, account);
  await saveAccountId(account.id ?? '');
  const patientId = account.patientIds?.[0] ?? '';
  return fetchPatientProfile(account.id ?? '', patientId, 'GlogalRep authFetchProfile');
}

// Push token.

export interface PushRecord {
  readonly token: string;
  readonly platform: string;
}

/** Registers the device's push token, with the patient when someone is logged in. */
export async function registerPushToken(rep: GlogalRep, record: PushRecord): Promise<boolean> {
  await savePushToken(record.token);
  const session = sessionOf(rep);
  if (session) {
    session.pushToken = record.token;
    session.platform = record.platform;
  }
  const loggedIn = isLoggedIn(rep);
  const body: Record<string, string> = { token: record.token, platform: record.platform };
  if (loggedIn && session) body.patientId = session.patient.id;
  const path = loggedIn ? '/push/token/create-with-patient' : '/push/token/create-without-patient';
  const result = await serverPost(body, path, { baseUrl: apiBaseUrl(), prefix: apiPrefix() });
  if (result.code !== '200') return false;
  await savePushToken(record.token);
  if (loggedIn && session) {
    const device: DeviceRecord = newDeviceRecord(
      { ...record, patientId: null, accountId: null },
      session.patient.id,
      session.account.id,
    );
    lastDeviceRecord = device;
  }
  return true;
}

let lastDeviceRecord: DeviceRecord | null = null;

/** The record of the last registration with a patient, for the push set-up's second step. */
export const registeredDeviceRecord = (): DeviceRecord | null => lastDeviceRecord;

// Session start.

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

/**
 * How long the start waits for the back end, counted from its beginning, before it goes on from
 * the stored session. Short of the 5 s that patients would put up with at most, so that the
 * page load and the next screen still fit in.
 */
export const startWaitMs = 3_000;

/** The profile (with its contract) and the cities, side by side; a failed request changes nothing. */
async function refreshSession(rep: GlogalRep): Promise<void> {
  const session = rep.session;
  const loadingCities = loadCities(rep).then((cities) => {
    session.cities = cities;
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

/**
 * The session start: opens the database, creates the engine and the session, reloads the stored
 * session, refreshes the profile and the cities when someone is logged in, publishes the city.
 * Only stored data that cannot be read clears the session; a failed request never does. The
 * refresh waits until `startWaitMs` after the beginning at most: a back end that does not answer
 * leaves the start with the stored session while its requests run on (each within its own limit).
 */
export async function initGlogalRep(rep: GlogalRep): Promise<void> {
  const waitUntil = Date.now() + startWaitMs;
  await openStoredStorage();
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
    if (isLoggedIn(rep)) await settleWithin(refreshSession(rep), waitUntil - Date.now(), undefined);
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

// Clearing.

const clearings = new WeakMap<GlogalRep, Promise<void>>();

/** The stored patient for keeping over a log-out; an unreadable one is dropped. */
async function storedPatientOrEmpty(): Promise<PatientAccount> {
  try {
    return patientOf(await paramsGet(PrefName.patient));
  } catch {
    return emptyPatientAccount();
  }
}

async function clearData(rep: GlogalRep, wipeAll: boolean): Promise<void> {
  sessionHooks().resetChatStore(rep);
  const pinCode = await readSecret(PrefName.pinCode).catch(() => undefined);
  const isBiometric = await readIsBiometric();
  const patient = await storedPatientOrEmpty();
  await clearTables();
  if (!wipeAll) {
    if (pinCode !== undefined) await writeSecret(PrefName.pinCode, pinCode);
    if (isBiometric !== undefined) await paramsPut(PrefName.isBiometric, isBiometric);
    await paramsPut(PrefName.patient, JSON.stringify(patient.toJson()));
  }
  const session = sessionOf(rep);
  if (session && session.pushToken !== '') {
    await registerPushToken(rep, { token: session.pushToken, platform: session.platform });
  }
}

/**
 * Clears the stored data: everything but "pinCode", "isBiometric" and "patient" (and the push
 * token, registered again), or everything with `wipeAll`. The in-memory session stays as it is.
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

/** Nobody counts as logged in any more and no request sends the old token; the push token stays. */
function forgetSession(rep: GlogalRep): void {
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
 * A full log-out: the session in memory and the engine's token go first, then the stored data
 * (everything with `wipeAll`), so a held push token is registered without a patient.
 */
export async function logOutFully(rep: GlogalRep, wipeAll = false): Promise<void> {
  forgetSession(rep);
  await logOutClearData(rep, wipeAll);
}

/**
 * The back end ended the session: a full log-out, then the app lands on "/authSelect". A 401
 * raised while a clearing runs (by the clearing's own requests, say) starts no second one.
 */
export async function forcedLogOut(rep: GlogalRep): Promise<void> {
  const running = clearings.get(rep);
  if (running) return running;
  try {
    await logOutFully(rep);
  } finally {
    navigateToRoute(rep.router, [Routes.authSelect]);
  }
}

/** The session port the router and the container use. */
export function sessionStorePort(rep: () => GlogalRep | undefined) {
  return {
    isLoggedIn: () => {
      const container = rep();
      return container ? isLoggedIn(container) : false;
    },
    logOutClearData: (container: GlogalRep, wipeAll?: boolean) => logOutClearData(container, wipeAll),
    logOutErr: (container: GlogalRep) => forcedLogOut(container),
  };
}
