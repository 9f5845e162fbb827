import type { GlogalRep } from './glogalRep';

/** What the router and the container need of the session store. */
export interface SessionPort {
  /** Both an account id and a patient id are known. */
  isLoggedIn(): boolean;
  /** Clears the local data after a log-out; keeps the PIN and biometric flag unless `wipeAll`. */
  logOutClearData(container: GlogalRep, wipeAll?: boolean): Promise<void>;
  /** The back end ended the session; without it the container only clears the data. */
  logOutErr?(container: GlogalRep): Promise<void>;
}

const nobody: SessionPort = {
  isLoggedIn: () => false,
  logOutClearData: () => Promise.resolve(),
};

let current: SessionPort = nobody;

export function sessionPort(): SessionPort {
  return current;
}

/** Installs the session store; returns the function that puts the previous one back. */
export function setSessionPort(next: SessionPort): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
