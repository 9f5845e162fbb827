/// <reference lib="webworker" />
// Owns the database file: sqlite-wasm on the opfs-sahpool VFS, which needs no special headers.
import type { Database, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { loadSqlite3, runBatchSync, runSync } from './sqliteWasm';
import { poolDirectory, type WorkerReply, type WorkerRequest } from './sqliteWorkerProtocol';

declare const self: DedicatedWorkerGlobalScope;

// Loading starts with the worker, before the first statement arrives: the wasm is the slow part.
const pool: Promise<SAHPoolUtil> = loadSqlite3().then((s) => s.installOpfsSAHPoolVfs({ directory: poolDirectory }));
// A failure is told to the first statement; until then it is not an unhandled one.
pool.catch(() => undefined);
const open = new Map<string, Database>();

async function database(path: string): Promise<Database> {
  const known = open.get(path);
  if (known) return known;
  const util = await pool;
  const db = new util.OpfsSAHPoolDb(path);
  open.set(path, db);
  return db;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  const db = await database(request.path);
  switch (request.op) {
    case 'connect':
      return null;
    case 'run':
      return runSync(db, request.sql, request.args);
    case 'batch':
      runBatchSync(db, request.statements);
      return null;
  }
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  handle(request).then(
    (result) => self.postMessage({ id: request.id, ok: true, result } satisfies WorkerReply),
    (error: unknown) =>
      self.postMessage({ id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) } satisfies WorkerReply),
  );
};
