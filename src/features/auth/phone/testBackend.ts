// Test harness: the stand-in back end on 127.0.0.1 and a started session over an in-memory database.
import { afterAll, beforeAll } from 'vitest';
import { createAppRouter } from '../../../app/appRouter';
import { createGlogalRep, type GlogalRep } from '../../../app/glogalRep';
import type { Tagged } from '../../../core/bloc/union';
import { createServerEngine } from '../../../core/server/serverEngine';
import { setLogSink } from '../../../core/services/logger';
import { initGlogalRep } from '../../../core/storage/session';
import { openStorage, StorageEngine } from '../../../core/storage/storageEngine';
import { memoryKeyStore, setProtectedKeyStore } from '../../../platform/keyStore';
import { setSqlConnector } from '../../../platform/sqlite';
import { memoryConnector } from '../../../platform/sqliteWasm';
// @ts-expect-error the stand-in back end is plain JavaScript
import { buildServer as untypedBuildServer } from '../../../../dev-backend/app.mjs';

interface Server {
  listen(o: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
  inject(o: { method: string; url: string }): Promise<unknown>;
}

export async function startBackend(): Promise<{ origin: string; close: () => Promise<void>; reset: () => Promise<void> }> {
  const server = (await (untypedBuildServer as () => Promise<Server>)()) as Server;
  const origin = await server.listen({ port: 0, host: '127.0.0.1' });
  setLogSink(() => undefined);
  setProtectedKeyStore(memoryKeyStore());
  setSqlConnector(memoryConnector);
  await openStorage();
  createServerEngine({ baseUrl: origin, storage: new StorageEngine(), onLogOutErr: () => undefined });
  return {
    origin,
    close: () => server.close(),
    reset: async () => {
      await server.inject({ method: 'POST', url: '/__dev/reset' });
    },
  };
}

export async function startedRep(): Promise<GlogalRep> {
  const rep = createGlogalRep(new StorageEngine(), createAppRouter());
  await initGlogalRep(rep);
  return rep;
}

export interface BackendSuite {
  /** The started session; set before the first test. */
  readonly rep: GlogalRep;
  readonly origin: string;
}

/** Starts the stand-in and a session before the file's tests and stops the stand-in after them. */
export function backendSuite(): BackendSuite {
  let backend: Awaited<ReturnType<typeof startBackend>> | undefined;
  let rep: GlogalRep | undefined;
  beforeAll(async () => {
    backend = await startBackend();
    rep = await startedRep();
  });
  afterAll(() => backend?.close());
  return {
    get rep() {
      if (!rep) throw new Error('the suite has not started');
      return rep;
    },
    get origin() {
      if (!backend) throw new Error('the suite has not started');
      return backend.origin;
    },
  };
}

interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** Every state the bloc emits from now on. */
export function recordStates<S>(bloc: StateSource<S>): S[] {
  const seen: S[] = [];
  bloc.subscribe((state) => seen.push(state));
  return seen;
}

/** The first state from now on that matches, or a failure after `ms`. */
export function nextState<S extends Tagged>(bloc: StateSource<S>, match: (state: S) => boolean, ms = 5000): Promise<S> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no matching state; last: ${String(bloc.state)}`));
    }, ms);
    const stop = bloc.subscribe((state) => {
      if (!match(state)) return;
      clearTimeout(timer);
      stop();
      resolve(state);
    });
  });
}
