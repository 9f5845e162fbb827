/*
 * The auth requests and log-in session steps these screens need. They keep to the names and
 * behaviour of the endpoint catalogue and the session store, and give way to those once they exist.
 */
import type { GlogalRep } from '../../../app/glogalRep';
import { appEvent } from '../../../app/appCommands';
import { appBaseUrl } from '../../../app/environment';
import { isRecord, type ApiResult } from '../../../core/server/apiResult';
import { createServerEngine, serverGet, serverPatch, serverPost, setApiToken } from '../../../core/server/serverEngine';
import { signedBody } from '../../../core/server/signing';
import { paramsGet, paramsPut, StorageEngine } from '../../../core/storage/storageEngine';
import { appLog } from '../../../core/services/logger';
import { Account, PatientAccount, PatientResponse } from '../../../models/account';
import type { City } from '../../../models/catalogue';
import { citiesGetCached } from '../../clinics/cities';

let logOutSink: (() => void) | undefined;

/** The server engine, made on first use when the start-up has not made it yet. */
export function ensureServerEngine(container?: GlogalRep): void {
  logOutSink ??= () => container?.commandStream.add(appEvent('logOutErr'));
  createServerEngine({ baseUrl: appBaseUrl(), storage: new StorageEngine(), onLogOutErr: logOutSink });
}

/** A request body that knows its JSON and its phone (the subject of the signature). */
export interface AuthBody {
  readonly phone: string;
  toJson(): Record<string, unknown>;
}

async function signedPost(path: string, body: AuthBody): Promise<ApiResult> {
  ensureServerEngine();
  const signed = await signedBody(body.toJson());
  return serverPost(signed.body, path, { headers: signed.headers });
}

export const loginWithPhone = (body: AuthBody): Promise<ApiResult> => signedPost('/auth/login-with-phone', body);

export function loginWithPhoneConfirm(body: AuthBody): Promise<ApiResult> {
  ensureServerEngine();
  return serverPost(body.toJson(), '/auth/login-with-phone/confirm');
}

export const register = (body: AuthBody): Promise<ApiResult> => signedPost('/auth/register', body);

export async function resetPassword(body: AuthBody): Promise<ApiResult> {
  ensureServerEngine();
  const signed = await signedBody(body.toJson());
  return serverPatch(signed.body, '/auth/reset-password', null, signed.headers);
}

export function resetPasswordConfirm(body: AuthBody): Promise<ApiResult> {
  ensureServerEngine();
  return serverPost(body.toJson(), '/auth/reset-password/confirm');
}

export function contractsRequest(query: { accountId: string; patientId: string; contractId: string }): Promise<ApiResult> {
  ensureServerEngine();
  return serverGet(`/contracts/${query.contractId}`, { accountId: query.accountId, patientId: query.patientId });
}

export function cityByCoordinates(latitude: string, longitude: string): Promise<ApiResult> {
  ensureServerEngine();
  return serverGet('/bx/getCityByCoordinates', { lat: latitude, lon: longitude });
}

export function loadCities(): Promise<ApiResult> {
  ensureServerEngine();
  return serverGet('/cities/');
}

/** The decoded body of a result when it is a JSON object, else null. */
export const bodyMap = (result: ApiResult): Record<string, unknown> | null => (isRecord(result.body) ? result.body : null);

// Session steps.

export async function saveToken(token: string): Promise<void> {
  setApiToken(token);
  await paramsPut('token', token);
}

export async function saveAccount(account: Account): Promise<void> {
  await paramsPut('account', JSON.stringify(account.toJson()));
  current.account = account;
}

export async function saveAccountId(id: string): Promise<void> {
  await paramsPut('accountId', id);
}

const current: { account: Account | null; patient: PatientAccount | null; city: City | null } = {
  account: null,
  patient: null,
  city: null,
};

/** Stores the session of a log-in answer and asks for the first patient's profile. */
export async function authFetchProfile(_container: GlogalRep, account: Account, token: string): Promise<ApiResult> {
  await saveToken(token);
  await saveAccount(account);
  await saveAccountId(account.id);
  const patientIds = account.patientIds ?? [];
  if (account.patientIds && patientIds.length === 0) throw new RangeError('the account has no patient');
  const patientId = patientIds[0] ?? '';
  ensureServerEngine();
  const started = Date.now();
  const result = await serverGet(`/patients/${patientId}/profile`, { accountId: current.account?.id ?? account.id });
  appLog('[***]');
  appLog(`[!!!] Request GlogalRep authFetchProfile /patients/{id}/profile Response time: ${Date.now() - started}ms`);
  appLog('[===]');
  return result;
}

export async function saveCity(city: City): Promise<void> {
  current.city = city;
  await paramsPut('city', JSON.stringify(city.toJson()));
}

export async function savePatient(container: GlogalRep, patient: PatientAccount | null, withCity = false): Promise<void> {
  if (!patient) return;
  await paramsPut('patient', JSON.stringify(patient.toJson()));
  if (withCity) {
    for (const city of await citiesGetCached(container)) if (city.id === patient.cityId) await saveCity(city);
  }
  current.patient = patient;
}

export async function readPinCode(): Promise<string | undefined> {
  return paramsGet('pinCode');
}

/** The profile answer's patient, or null when there is none. */
export function patientOfProfile(result: ApiResult): PatientAccount | null {
  const map = bodyMap(result);
  return map ? PatientResponse.fromJson(map).patient : null;
}
