/** What the router and the container need of the session store of the running app. */
export interface SessionPort {
  /** Both an account id and a patient id are known. */
  isLoggedIn(): boolean;
  /** The back end ended the session: clears it and lands on the log-in choice. */
  logOutErr(): Promise<void>;
}

const nobody: SessionPort = {
  isLoggedIn: () => false,
  logOutErr: () => Promise.resolve(),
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
