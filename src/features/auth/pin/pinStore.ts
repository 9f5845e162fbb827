import type { GlogalRep } from '../../../app/glogalRep';
import { sessionPort } from '../../../app/sessionPort';
import { paramsGet, paramsPut } from '../../../core/storage';

/** What the PIN screens read and write of the session store. */
export interface PinStore {
  readPinCode(): Promise<string | null>;
  savePinCode(value: string): Promise<void>;
  readAttempts(): Promise<string | null>;
  saveAttempts(value: string): Promise<void>;
  readIsBiometric(): Promise<string | null>;
  saveIsBiometric(value: string): Promise<void>;
  /** Removes the session, the offline copies and everything of the PIN. */
  wipeAll(): Promise<void>;
}

const read = async (key: string): Promise<string | null> => (await paramsGet(key)) ?? null;
const write = async (key: string, value: string): Promise<void> => {
  await paramsPut(key, value);
};

function sessionPinStore(rep: GlogalRep): PinStore {
  return {
    readPinCode: () => read('pinCode'),
    savePinCode: (value) => write('pinCode', value),
    readAttempts: () => read('attempts'),
    saveAttempts: (value) => write('attempts', value),
    readIsBiometric: () => read('isBiometric'),
    saveIsBiometric: (value) => write('isBiometric', value),
    wipeAll: () => sessionPort().logOutClearData(rep, true),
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
