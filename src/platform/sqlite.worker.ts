/// <reference lib="webworker" />
// Owns the database file: sqlite-wasm on the opfs-sahpool VFS, which needs no special headers.
import type { Database, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { loadSqlite3, runBatchSync, runSync } from './sqliteWasm';
import { poolDirectory, type WorkerReply, type WorkerRequest } from './sqliteWorkerProtocol';

declare const self: DedicatedWorkerGlobalScope;

const installTries = 20;

/**
 * The VFS takes the pool's files for itself. The page that was here a moment ago (a reload) may
 * still hold them while its worker goes away: the install is tried again for a few seconds, and a
 * failed one keeps the files (by default the VFS would delete the pool, the patient's data with it).
 */
async function installPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await loadSqlite3();
  for (let attempt = 1; ; attempt += 1) {
    // The retry switch is a documented option the typings leave out.
    const options = { directory: poolDirectory, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: attempt > 1 };
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (attempt >= installTries) throw error;
      await new Promise((resolve) => setTimeout(resolve, Math.min(50 * attempt, 500)));
    }
  }
}

// Loading starts with the worker, before the first statement arrives: the wasm is the slow part.
const pool: Promise<SAHPoolUtil> = installPool();
// A failure is told to the first statement; until then it is not an unhandled one.
pool.catch(() => undefined);
// One opening per file: statements sent before it is open wait for the same one.
const open = new Map<string, Promise<Database>>();

function database(path: string): Promise<Database> {
  let db = open.get(path);
  if (!db) {
    db = pool.then((util) => new util.OpfsSAHPoolDb(path));
    // A failed opening is tried again by the next statement.
    db.catch(() => open.delete(path));
    open.set(path, db);
  }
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
