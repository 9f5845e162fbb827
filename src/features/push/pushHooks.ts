import type { GlogalRep } from '../../core/nav/glogalRep';
import { readPushToken, registerPushToken, sessionOf } from '../../core/storage/sessionStore';

/**
 * The saved token registered again, with the platform of the last registration ("ANDROID" when
 * none); the main page's loader calls it.
 */
export async function pushTokenResend(rep: GlogalRep): Promise<boolean> {
  const session = sessionOf(rep);
  const token = session?.pushToken || (await readPushToken()) || '';
  if (token === '') return false;
  return registerPushToken(rep, { token, platform: session?.platform || 'ANDROID' });
}
