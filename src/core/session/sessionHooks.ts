import type { GlogalRep } from '../nav/glogalRep';

/**
 * What the session start and the clearing need of the chat and the push set-up, which install
 * themselves here. Until the push set-up installs itself, it does nothing; until the chat does,
 * the clearing empties the chat's store itself. Nothing of the chat or push code is imported
 * here: the entry installs the push hooks, and this stays out of the start's code.
 */
export interface SessionHooks {
  /** Empties the chat's message store and reopens its message stream, once the chat installed it. */
  resetChatStore?(container: GlogalRep): void;
  /** Sets up the push provider and its handlers; not awaited by the session start. */
  initPushMessaging(container: GlogalRep): Promise<void>;
  initFirebaseApp(): Promise<void>;
}

const defaults: SessionHooks = {
  initPushMessaging: () => Promise.resolve(),
  initFirebaseApp: () => Promise.resolve(),
};

let current: SessionHooks = defaults;

export function sessionHooks(): SessionHooks {
  return current;
}

/** Installs some of the hooks over the current ones; gives the function that puts them back. */
export function setSessionHooks(next: Partial<SessionHooks>): () => void {
  const previous = current;
  current = { ...current, ...next };
  return () => {
    current = previous;
  };
}
