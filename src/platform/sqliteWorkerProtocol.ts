import type { SqlStatement, SqlValue } from './sqliteTypes';

/** Where the worker's VFS keeps the database files in the origin's private file system. */
export const poolDirectory = '.opfs-sahpool';

export type WorkerRequest =
  | { id: number; path: string; op: 'connect' }
  | { id: number; path: string; op: 'run'; sql: string; args: readonly SqlValue[] }
  | { id: number; path: string; op: 'batch'; statements: readonly SqlStatement[] };

export type WorkerReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };
