import type * as LogOut from '../core/session/logOut';
import type * as SessionStart from '../core/session/sessionStart';
import type { GlogalRep } from '../core/nav/glogalRep';
import type { SessionPort } from '../core/nav/sessionPort';

interface SessionCode {
  readonly logOut: typeof LogOut;
  readonly start: typeof SessionStart;
}

let code: SessionCode | undefined;
let loading: Promise<SessionCode> | undefined;

/** The session's code (store, start, log-out; requests, records): fetched beside the entry, not inside it. */
export function loadSessionCode(): Promise<SessionCode> {
  loading ??= Promise.all([import('../core/session/logOut'), import('../core/session/sessionStart')]).then(
    ([logOut, start]) => (code = { logOut, start }),
    (error: unknown) => {
      // A load that failed (no connection) is tried again by the next one who asks.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The session port, usable before the session's code has come: until then nobody is logged in, as
 * only a session start, which runs on that code, makes anyone so.
 */
export function lazySessionStorePort(rep: GlogalRep): SessionPort {
  return {
    isLoggedIn: () => code?.logOut.sessionStorePort(rep).isLoggedIn() ?? false,
    logOutErr: async () => (await loadSessionCode()).logOut.forcedLogOut(rep),
  };
}
