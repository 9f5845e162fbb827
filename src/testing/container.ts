// A container without a session start, for screen tests that need only its router and streams.
import { createAppRouter } from '../core/nav/appRouter';
import { createGlogalRep, type GlogalRep } from '../core/nav/glogalRep';
import { setSessionPort } from '../core/nav/sessionPort';
import { StorageEngine } from '../core/storage/storageEngine';

/** A container whose router starts at `initialLocation`; someone is logged in unless told otherwise. */
export function containerAt(initialLocation: string, options: { loggedIn?: boolean } = {}): GlogalRep {
  const loggedIn = options.loggedIn ?? true;
  setSessionPort({ isLoggedIn: () => loggedIn, logOutErr: () => Promise.resolve() });
  return createGlogalRep(new StorageEngine(), createAppRouter({ initialLocation }));
}

/** The locations of the page stack, bottom first. */
export const locations = (rep: GlogalRep): string[] => rep.router.router.getPages().map((p) => p.location);
