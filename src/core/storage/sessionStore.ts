import { apiBaseUrl, apiPrefix, newDeviceRecord, type DeviceRecord } from '../environment';
import { Account, CitiesResponse, ContractResponse, PatientAccount, PatientResponse, emptyPatientAccount, patientAccountCopyWith } from '../../models/account';
import { City } from '../../models/catalogue';
import { parseDateOrNull } from '../../models/json/dateTime';
import { isMap } from '../../models/json/kit';
import { appLog } from '../services/logger';
import type { ApiResult } from '../server/apiResult';
import { contractsRequest, fetchPatientProfile } from '../server/endpoints/account';
import { serverGet, serverPost, setApiToken, type ServerEngine } from '../server/serverEngine';
import { isSealed, openSecret, sealSecret } from './secrets';
import { paramsGet, paramsLookup, paramsPut, type StorageEngine } from './storageEngine';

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

/**
 * The session store: the session's keys of the Params table (the PIN and the token sealed), the
 * in-memory session of the container, the profile refresh and the push token registration. The
 * session start and the log-out live beside it in src/core/session (sessionStart.ts, logOut.ts).
 */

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

/** What the store needs of the container: its session (set by the session start) and its engine. */
export interface SessionHolder {
  session: SessionData;
  readonly serverEngine: ServerEngine;
}

/** The session of the container, or none before the first session start. */
export function sessionOf(rep: SessionHolder): SessionData | undefined {
  try {
    return rep.session;
  } catch {
    return undefined;
  }
}

export function isLoggedIn(rep: SessionHolder): boolean {
  const session = sessionOf(rep);
  if (!session) return false;
  return (session.account.id ?? '') !== '' && session.patient.id !== '';
}

/**
 * A value that guards the session (the PIN, the count of wrong PINs, the biometric choice) is
 * stored but cannot be opened: altered, or its key is gone. It must not pass for "none".
 */
export class UnreadableStoredValue extends Error {
  constructor(readonly key: PrefName) {
    super(`stored value could not be opened: ${key}`);
    this.name = 'UnreadableStoredValue';
  }
}

export const isUnreadableStoredValue = (error: unknown): error is UnreadableStoredValue => error instanceof UnreadableStoredValue;

/** The stored text or nothing; a value that cannot be opened raises `UnreadableStoredValue`. */
async function readGuarded(key: PrefName): Promise<string | undefined> {
  const found = await paramsLookup(key);
  if (found.kind === 'unreadable') throw new UnreadableStoredValue(key);
  return found.kind === 'value' ? found.text : undefined;
}

// Secrets.

/**
 * The plain text of a secret, or nothing. One that cannot be opened counts as none, unless
 * `guarded`: then it raises `UnreadableStoredValue`.
 */
export async function readSecret(key: PrefName, guarded = false): Promise<string | undefined> {
  const stored = guarded ? await readGuarded(key) : await paramsGet(key);
  if (stored === undefined) return undefined;
  if (!isSealed(stored)) {
    // A value kept in the clear by an older version is sealed on first read.
    await paramsPut(key, await sealSecret(stored));
    return stored;
  }
  try {
    return await openSecret(stored);
  } catch {
    // The key is gone (reinstall, cleared site data) or the value was altered: never shown.
    appLog('[!!!] stored secret could not be opened');
    if (guarded) throw new UnreadableStoredValue(key);
    return undefined;
  }
}

export async function writeSecret(key: PrefName, plain: string): Promise<boolean> {
  return paramsPut(key, await sealSecret(plain));
}

function putValue(key: PrefName, value: string): Promise<boolean> {
  return secretKeys.has(key) ? writeSecret(key, value) : paramsPut(key, value);
}

// Reads.

const decode = (text: string): unknown => JSON.parse(text) as unknown;

/** Malformed stored text raises to the caller. */
export function patientOf(text: string | undefined): PatientAccount {
  return text === undefined ? emptyPatientAccount() : PatientAccount.fromJson(decode(text));
}

export async function readPatient(rep: SessionHolder): Promise<PatientAccount> {
  const patient = patientOf(await paramsGet(PrefName.patient));
  rep.session.patient = patient;
  return patient;
}

export async function readAccount(rep: SessionHolder): Promise<Account> {
  const text = await paramsGet(PrefName.account);
  const account = text === undefined ? emptyAccount() : Account.fromJson(decode(text));
  rep.session.account = account;
  return account;
}

export async function readCity(rep: SessionHolder): Promise<City> {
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
// The three values that guard the session raise `UnreadableStoredValue` rather than read as none.
export const readAttempts = (): Promise<string | undefined> => readGuarded(PrefName.attempts);
export const readIsBiometric = (): Promise<string | undefined> => readGuarded(PrefName.isBiometric);
export const readPinCode = (): Promise<string | undefined> => readSecret(PrefName.pinCode, true);

/** The guarding values that are stored but cannot be opened (none on a sound store). */
export async function unreadableGuards(): Promise<PrefName[]> {
  // Side by side: each is a trip to the database and an opening of its value.
  const results = await Promise.allSettled([readPinCode(), readAttempts(), readIsBiometric()]);
  const out: PrefName[] = [];
  for (const result of results) {
    if (result.status === 'fulfilled') continue;
    if (!isUnreadableStoredValue(result.reason)) throw result.reason;
    out.push(result.reason.key);
  }
  return out;
}
export const readPushToken = (): Promise<string | undefined> => paramsGet(PrefName.pushToken);
export const readIsGeoLoc = (): Promise<string | undefined> => paramsGet(PrefName.isGeoLoc);

export async function loadStoredSession(rep: SessionHolder): Promise<void> {
  await Promise.all([readPatient(rep), readAccount(rep), readCity(rep)]);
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
export async function loadCities(rep: SessionHolder): Promise<City[]> {
  const token = await ensureToken(rep.serverEngine);
  const result = await serverGet(token !== '' ? '/cities/' : '/cities');
  if (result.body === null || result.body === undefined) return [];
  return [...(readCitiesAnswer(result.body).cities ?? [])];
}

// Writes.

export async function saveToken(token: string): Promise<boolean> {
  setApiToken(token);
  return writeSecret(PrefName.token, token);
}

export async function saveAccount(rep: SessionHolder, account: Account): Promise<boolean> {
  rep.session.account = account;
  return paramsPut(PrefName.account, JSON.stringify(account.toJson()));
}

export const saveAccountId = (accountId: string): Promise<boolean> => paramsPut(PrefName.accountId, accountId);

export async function saveCity(rep: SessionHolder, city: City): Promise<boolean> {
  rep.session.city = city;
  return paramsPut(PrefName.city, JSON.stringify(city.toJson()));
}

/** With `withCity`, the patient's own city becomes the selected one. */
export async function savePatient(rep: SessionHolder, patient: PatientAccount, withCity = false): Promise<boolean> {
  const saved = await paramsPut(PrefName.patient, JSON.stringify(patient.toJson()));
  if (withCity) {
    const city = (await loadCities(rep)).find((c) => c.id === patient.cityId);
    if (city) await saveCity(rep, city);
  }
  // Current only once stored: whoever reads it meanwhile still finds the stored pair.
  rep.session.patient = patient;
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
export async function _fetchPatient(rep: SessionHolder, accountId: string, patientId: string): Promise<void> {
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
export async function authFetchProfile(rep: SessionHolder, answer: AuthAnswer, token: string): Promise<ApiResult> {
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

/** The registration body: token and platform always, the ids only when present. */
export function deviceRecordBody(record: DeviceRecord): Record<string, string> {
  const body: Record<string, string> = { token: record.token, platform: record.platform };
  if (record.patientId) body.patientId = record.patientId;
  if (record.accountId) body.accountId = record.accountId;
  return body;
}

async function registerNow(rep: SessionHolder, record: PushRecord): Promise<boolean> {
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
  if (loggedIn && session && record.token !== '') {
    const device: DeviceRecord = newDeviceRecord(
      { ...record, patientId: null, accountId: null },
      session.patient.id,
      session.account.id,
    );
    // The device's record at the site; its answer is not read.
    await serverPost(deviceRecordBody(device), '/bx/push/token/add');
  }
  return true;
}

let registrations: Promise<unknown> = Promise.resolve();

/**
 * Registers the device's push token, with the patient when someone is logged in. Registrations run
 * one after another, each with the session as it is when its turn comes, so the last one the back
 * end sees is the latest.
 */
export function registerPushToken(rep: SessionHolder, record: PushRecord): Promise<boolean> {
  const run = registrations.then(() => registerNow(rep, record));
  registrations = run.catch(() => false);
  return run;
}

