import type { GlogalRep } from '../nav/glogalRep';
import { chatSettings, resetChatStore, type ChatSettings } from '../services/chat/chatTransport';

export type { ChatSettings };

/**
 * What the session start and the clearing need of the chat and the push set-up, which install
 * themselves here. Until the push set-up installs itself, it does nothing.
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

const defaults: SessionHooks = {
  chatSettings,
  resetChatStore: () => resetChatStore(),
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
