import type { SqlStatement, SqlValue } from './sqliteTypes';

/** Where the worker's VFS keeps the database files in the origin's private file system. */
export const poolDirectory = '.opfs-sahpool';

export type WorkerRequest =
  | { id: number; path: string; op: 'connect' }
  | { id: number; path: string; op: 'run'; sql: string; args: readonly SqlValue[] }
  | { id: number; path: string; op: 'batch'; statements: readonly SqlStatement[] };

export type WorkerReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };

/**
 * The mark (in localStorage) that this browser holds the app's database. It says nothing else; a
 * wrong mark only starts the engine early or late.
 */
export const storedDatabaseMark = 'orvenal.db';

/** Where the page's early script leaves what it started, for the app to take over. */
export const earlyWorkerGlobal = '__orvenalStorageWorker';

/**
 * What the page's early script leaves there: the database worker it started (and its load failure,
 * if it failed), or, without the mark, the file system's answer whether there is a database.
 */
export interface EarlyStorage {
  worker?: Worker;
  failed?: string;
  presence?: Promise<boolean>;
}

/** The early script's start, for the app to take over; undefined when it left none. */
export function earlyStorage(): EarlyStorage | undefined {
  return (globalThis as { [earlyWorkerGlobal]?: EarlyStorage })[earlyWorkerGlobal];
}
