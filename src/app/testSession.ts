// Loaded only in automated browsers (see testHooks): a log-in through the endpoint methods and the
// session store, without screens.
import { AuthResponse, LoginRequest, PatientResponse } from '../models/account';
import { loginWithPassword } from '../core/server/endpoints/auth';
import { authFetchProfile, isLoggedIn, savePatient, savePinCode } from '../core/storage/sessionStore';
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
    /** Stores a PIN as the PIN creation does, so that the next start asks for it. */
    savePin: (pin: string): Promise<boolean> => savePinCode(pin),
  });
}
