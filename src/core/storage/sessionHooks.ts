import type { GlogalRep } from '../../app/glogalRep';

/** The process-wide chat settings record; its shape belongs to the chat. */
export type ChatSettings = object;

/**
 * What the session start and the clearing need of the chat and the push set-up, which install
 * themselves here. Until they do, the chat has an empty settings record and the push set-up does
 * nothing.
 */
export interface SessionHooks {
  /** The one chat settings record (created on first use, then reused). */
  chatSettings(): ChatSettings;
  /** Empties the chat's message store and reopens its message stream. */
  resetChatStore(container: GlogalRep): void;
  /** Sets up the push provider and its handlers; not awaited by the session start. */
  initPushMessaging(container: GlogalRep): Promise<void>;
  initFirebaseApp(): Promise<void>;
}

const noChat: ChatSettings = Object.freeze({});

const defaults: SessionHooks = {
  chatSettings: () => noChat,
  resetChatStore: () => undefined,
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
