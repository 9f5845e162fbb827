import type { GlogalRep } from '../../../core/nav/glogalRep';
import { logOutFully } from '../../../core/session/logOut';
import {
  readAttempts,
  readIsBiometric,
  readPinCode,
  saveAttempts,
  saveIsBiometric,
  savePinCode,
} from '../../../core/storage/sessionStore';

/** What the PIN screens read and write of the session store. */
export interface PinStore {
  readPinCode(): Promise<string | null>;
  savePinCode(value: string): Promise<void>;
  readAttempts(): Promise<string | null>;
  saveAttempts(value: string): Promise<void>;
  readIsBiometric(): Promise<string | null>;
  saveIsBiometric(value: string): Promise<void>;
  /** Logs out and removes the session, the offline copies and everything of the PIN. */
  wipeAll(): Promise<void>;
  /**
   * The PIN entry is blocked: the session ends (the full log-out: token, account, offline copies)
   * and the count `attempts` is kept, so that no edit of the stored count gets past the block.
   */
  endBlockedSession(attempts: string): Promise<void>;
}

const orNull = async (read: Promise<string | undefined>): Promise<string | null> => (await read) ?? null;

function sessionPinStore(rep: GlogalRep): PinStore {
  return {
    readPinCode: () => orNull(readPinCode()),
    savePinCode: async (value) => {
      await savePinCode(value);
    },
    readAttempts: () => orNull(readAttempts()),
    saveAttempts: async (value) => {
      await saveAttempts(value);
    },
    readIsBiometric: () => orNull(readIsBiometric()),
    saveIsBiometric: async (value) => {
      await saveIsBiometric(value);
    },
    wipeAll: () => logOutFully(rep, true),
    endBlockedSession: async (attempts) => {
      await logOutFully(rep);
      await saveAttempts(attempts);
    },
  };
}

let factory: (rep: GlogalRep) => PinStore = sessionPinStore;

export function pinStoreOf(rep: GlogalRep): PinStore {
  return factory(rep);
}

/** Tests hand in their own store; undefined puts the session store back. */
export function setPinStoreFactory(next: ((rep: GlogalRep) => PinStore) | undefined): void {
  factory = next ?? sessionPinStore;
}
