// Loaded only in automated browsers (see testHooks): a log-in through the endpoint methods and the
// session store, without screens.
import { AuthResponse, LoginRequest, PatientResponse } from '../models/account';
import { loginWithPassword } from '../core/server/endpoints/auth';
import { authFetchProfile, isLoggedIn, PrefName, savePatient, savePinCode, sessionOf } from '../core/storage/sessionStore';
import { openStorage, paramsGet, paramsPut, setValueSealer } from '../core/storage/storageEngine';
import { plainValues } from '../platform/sealing';
import { logOutClearData } from './logOut';
import { initGlogalRep } from './sessionStart';
import { isMap } from '../models/json/kit';
import type { GlogalRep } from './glogalRep';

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
      const profile = await authFetchProfile(rep, auth, auth.token);
      if (!isMap(profile.body)) return false;
      const patient = PatientResponse.fromJson(profile.body).patient;
      if (!patient) return false;
      await savePatient(rep, patient);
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
    /** Rewrites every stored value of Params in the clear, as an install before sealing kept it. */
    keepStoredValuesPlain: async (): Promise<string[]> => {
      await openStorage();
      const rewritten: string[] = [];
      for (const key of Object.values(PrefName)) {
        const value = await paramsGet(key);
        if (value === undefined) continue;
        setValueSealer(plainValues);
        try {
          await paramsPut(key, value);
        } finally {
          setValueSealer(undefined);
        }
        rewritten.push(key);
      }
      return rewritten;
    },
    /** The Params values as the file holds them. */
    storedAsIs: async (keys: readonly string[]): Promise<Record<string, string | null>> => {
      await openStorage();
      setValueSealer(plainValues);
      try {
        const out: Record<string, string | null> = {};
        for (const key of keys) out[key] = (await paramsGet(key)) ?? null;
        return out;
      } finally {
        setValueSealer(undefined);
      }
    },
  });
}
