// What the entry's first line may start before the rest of the app is evaluated: with a stored
// database, its worker (the engine's download and compile then run on their own thread while the
// app's code is evaluated on this one).
import { startSqliteWorker } from './sqliteWorkerClient';
import { earlyStorage, poolDirectory, storedDatabaseMark } from './sqliteWorkerProtocol';
import { isNativePlatform } from './nativeBridge';

// The mark that this browser holds the app's database: asking the private file system takes a
// tenth of a second at the start, while the app's code is being evaluated.
function marked(): boolean {
  try {
    return localStorage.getItem(storedDatabaseMark) === '1';
  } catch {
    return false;
  }
}

/** The database was opened in this browser: the next start starts its worker at once. */
export function markDatabaseStored(): void {
  try {
    localStorage.setItem(storedDatabaseMark, '1');
  } catch {
    // Without the mark the next start asks the file system, as a first start does.
  }
}

/** False only when the origin's storage surely holds nothing (its usage is none). */
async function somethingStored(): Promise<boolean> {
  if (typeof navigator.storage.estimate !== 'function') return true;
  try {
    return (await navigator.storage.estimate()).usage !== 0;
  } catch {
    return true;
  }
}

let presence: Promise<boolean> | undefined;

/**
 * False only when the browser's private file system surely holds no database of the app: a first
 * start, or its data cleared. Without a private file system it counts as having one.
 */
export function opfsDatabaseMayExist(): Promise<boolean> {
  presence ??= (async () => {
    if (marked()) return true;
    // The page's early script asked already.
    const early = earlyStorage();
    const asked = early?.presence;
    if (early && asked) {
      delete early.presence;
      const found = await asked;
      if (found) markDatabaseStored();
      return found;
    }
    if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') return true;
    // Nothing stored at all is answered at once; the file system takes a while on a first start.
    if (!(await somethingStored())) return false;
    try {
      await (await navigator.storage.getDirectory()).getDirectoryHandle(poolDirectory);
      markDatabaseStored();
      return true;
    } catch (error) {
      return !(error instanceof DOMException && error.name === 'NotFoundError');
    }
  })();
  return presence;
}

/** In the browser, with a database stored here: its worker starts now. */
export function startStorageEarly(): void {
  if (isNativePlatform() || typeof Worker === 'undefined') return;
  if (marked()) startSqliteWorker();
  // Without the mark the file system is asked now: its answer takes a while on a first start.
  else void opfsDatabaseMayExist();
}
