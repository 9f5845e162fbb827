// Loaded only in automated browsers (see testHooks): a log-in through the endpoint methods and the
// session store, without screens.
import { Account, AuthResponse, LoginRequest, PatientResponse } from '../../models/account';
import { loginWithPassword } from '../server/endpoints/auth';
import { authFetchProfile, isLoggedIn, paramsRead, PrefName, savePatient, savePinCode, sessionOf } from '../storage/sessionStore';
import { isSealed, openSecret } from '../storage/secrets';
import { offlineTable, openStorage, paramsGet, paramsPut, paramsTable, setValueSealer, tableRows } from '../storage/storageEngine';
import { preferences } from '../../platform/preferences';
import { plainValues } from '../../platform/sealing';
import { logOutClearData } from './logOut';
import { initGlogalRep } from './sessionStart';
import { isMap } from '../../models/json/kit';
import type { GlogalRep } from '../nav/glogalRep';
import { firstScreenShown } from './firstScreen';

/** The running start's refresh, once it has begun (with the first screen) and ended. */
async function startRefreshed(rep: GlogalRep): Promise<void> {
  await firstScreenShown();
  await rep.sessionRefreshed;
}

/** What the device keeps, each value as the app reads it (sealed ones opened). */
export interface StoredValues {
  readonly Params: Record<string, string>;
  readonly OffLineData: Record<string, string>;
  readonly preferences: Record<string, string>;
}

async function readable(stored: string): Promise<string> {
  if (!isSealed(stored)) return stored;
  try {
    return await openSecret(stored);
  } catch {
    return '(sealed, cannot be opened)';
  }
}

async function tableValues(table: typeof paramsTable | typeof offlineTable): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const row of await tableRows(table)) out[row.key] = await readable(row.value);
  return out;
}

async function storedValues(): Promise<StoredValues> {
  const store = await preferences();
  const prefs: Record<string, string> = {};
  for (const name of await store.keys()) prefs[name] = await readable((await store.get(name)) ?? '');
  return { Params: await tableValues(paramsTable), OffLineData: await tableValues(offlineTable), preferences: prefs };
}

/**
 * Changes one base64 character of a sealed Params value in place, as an edit of the database file
 * would; false when nothing sealed is stored under the key.
 */
export async function corruptStoredParam(key: string): Promise<boolean> {
  await openStorage();
  setValueSealer(plainValues);
  try {
    const stored = await paramsGet(key);
    if (stored === undefined || !stored.startsWith('s2:') || stored.length < 12) return false;
    const at = stored.length - 6;
    return await paramsPut(key, stored.slice(0, at) + (stored[at] === 'A' ? 'B' : 'A') + stored.slice(at + 1));
  } finally {
    setValueSealer(undefined);
  }
}

/** Puts `value` under a Params key as it stands, unsealed, as an edit of the database file would. */
export async function plantPlainParam(key: string, value: string): Promise<boolean> {
  await openStorage();
  setValueSealer(plainValues);
  try {
    return await paramsPut(key, value);
  } finally {
    setValueSealer(undefined);
  }
}

export function testSessionHandle(rep: GlogalRep) {
  return Object.freeze({
    start: async (): Promise<boolean> => {
      await initGlogalRep(rep);
      return isLoggedIn(rep);
    },
    logIn: async (username: string, password: string): Promise<boolean> => {
      const result = await loginWithPassword(new LoginRequest({ username, password, isOfferAccepted: true }));
      if (!isMap(result.body)) return false;
      const auth = AuthResponse.fromJson(result.body);
      if (!auth.success) return false;
      // As the password log-in keeps it: the account with the login typed.
      const account = new Account({ patientIds: auth.patientIds ?? [], id: auth.accountId, login: username.trim(), phone: null });
      const profile = await authFetchProfile(rep, { account }, auth.token);
      if (!isMap(profile.body)) return false;
      const patient = PatientResponse.fromJson(profile.body).patient;
      if (!patient) return false;
      await savePatient(rep, patient, true);
      return isLoggedIn(rep);
    },
    isLoggedIn: (): boolean => isLoggedIn(rep),
    /** The bearer token came back from the sealed store. */
    tokenKept: (): boolean => rep.serverEngine.token !== '',
    patientName: (): string => {
      const p = rep.session.patient;
      return `${p.surname} ${p.name}`;
    },
    logOut: (): Promise<void> => logOutClearData(rep),
    /** The device's push token of the last registration ("" before one). */
    pushToken: (): string => sessionOf(rep)?.pushToken ?? '',
    /** Stores a PIN as the PIN creation does, so that the next start asks for it. */
    savePin: (pin: string): Promise<boolean> => savePinCode(pin),
    /**
     * Rewrites every stored value of Params in the clear, the token and the PIN's hash too, as an
     * install before the sealing kept them (it had no sealing key: the caller removes that).
     */
    keepStoredValuesPlain: async (): Promise<string[]> => {
      await openStorage();
      // The start's refresh writes the profile sealed: planting beside it would race it. It begins
      // once the first screen is drawn.
      await startRefreshed(rep);
      const rewritten: string[] = [];
      for (const key of Object.values(PrefName)) {
        const value = await paramsRead(key);
        if (value === undefined) continue;
        await plantPlainParam(key, value);
        rewritten.push(key);
      }
      return rewritten;
    },
    /** The Params values as the file holds them. */
    storedAsIs: async (keys: readonly string[]): Promise<Record<string, string | null>> => {
      await openStorage();
      // The plain reading is for every reader of the store while it lasts: the start's refresh,
      // which writes the profile, is done first.
      await startRefreshed(rep);
      setValueSealer(plainValues);
      try {
        const out: Record<string, string | null> = {};
        for (const key of keys) out[key] = (await paramsGet(key)) ?? null;
        return out;
      } finally {
        setValueSealer(undefined);
      }
    },
    /** Every stored key with its value opened: Params, OffLineData and the preferences. */
    storedValues,
    /** One character of the sealed value under a Params key changed, as with the file in hand. */
    corruptStoredParam,
    /** A value put in the clear under a Params key, as with the file in hand. */
    plantPlainParam,
  });
}
