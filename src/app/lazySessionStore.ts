import type * as SessionStore from '../core/storage/session';
import type { GlogalRep } from './glogalRep';
import type { SessionPort } from './sessionPort';

let store: typeof SessionStore | undefined;
let loading: Promise<typeof SessionStore> | undefined;

/** The session store's code (requests, records, signing): fetched beside the entry, not inside it. */
export function loadSessionStore(): Promise<typeof SessionStore> {
  loading ??= import('../core/storage/session').then((loaded) => (store = loaded));
  return loading;
}

/**
 * The session port, usable before the store's code has come: until then nobody is logged in, as
 * only a session start, which runs on that code, makes anyone so.
 */
export function lazySessionStorePort(rep: () => GlogalRep | undefined): SessionPort {
  void loadSessionStore();
  return {
    isLoggedIn: () => (store ? store.sessionStorePort(rep).isLoggedIn() : false),
    logOutClearData: async (container, wipeAll) => (await loadSessionStore()).logOutClearData(container, wipeAll),
    logOutErr: async (container) => (await loadSessionStore()).forcedLogOut(container),
  };
}
