import type { SqlConnection, SqlConnector, SqlRunResult } from './sqliteTypes';
import { earlyStorage, type WorkerReply, type WorkerRequest } from './sqliteWorkerProtocol';

type Pending = { resolve(value: unknown): void; reject(error: Error): void };
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Body = WithoutId<WorkerRequest>;

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

function failAll(message: string): void {
  for (const p of pending.values()) p.reject(new Error(message));
  pending.clear();
}

/** The worker the page's early script started, taken over once, with its load failure if it failed already. */
function takeEarlyWorker(): { worker: Worker; failed?: string } | undefined {
  const early = earlyStorage();
  const worker = early?.worker;
  if (!early || !worker) return undefined;
  const failed = early.failed;
  delete early.worker;
  delete early.failed;
  return { worker, failed };
}

// Set when the early worker had failed to load before it was taken over.
let loadFailure: string | undefined;

function theWorker(): Worker {
  if (worker) return worker;
  const early = takeEarlyWorker();
  const w = early?.worker ?? new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  if (early?.failed !== undefined) loadFailure = `sqlite worker failed: ${early.failed}`;
  w.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const p = pending.get(reply.id);
    if (!p) return;
    pending.delete(reply.id);
    if (reply.ok) p.resolve(reply.result);
    else p.reject(new Error(reply.error));
  };
  // A worker that fails to load would otherwise leave every caller waiting.
  w.onerror = (event) => {
    event.preventDefault();
    failAll(`sqlite worker failed: ${event.message || 'load error'}`);
  };
  worker = w;
  return w;
}

/** Starts the worker, and with it the loading of the database engine, before it is needed. */
export function startSqliteWorker(): void {
  theWorker();
}

function send(body: Body): Promise<unknown> {
  const w = theWorker();
  // A worker that failed to load before it was taken over answers nothing: its statements are refused.
  if (loadFailure !== undefined) return Promise.reject(new Error(loadFailure));
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    w.postMessage({ ...body, id });
  });
}

/** The database file lives in a module worker; this thread only sends statements. */
export const workerConnector: SqlConnector = {
  async connect(path) {
    await send({ op: 'connect', path });
    const connection: SqlConnection = {
      run: async (sql, args = []) => (await send({ op: 'run', path, sql, args })) as SqlRunResult,
      runBatch: async (statements) => {
        await send({ op: 'batch', path, statements });
      },
    };
    return connection;
  },
};
