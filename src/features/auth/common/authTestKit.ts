// Test support: the stand-in back end in process, an in-memory database and in-memory platform
// services, and a container started against them.
import type { AddressInfo } from 'node:net';
import { vi } from 'vitest';
// @ts-expect-error the stand-in is plain JavaScript
import { buildServer } from '../../../../dev-backend/app.mjs';
import { createAppRouter } from '../../../app/appRouter';
import { createGlogalRep, type GlogalRep } from '../../../app/glogalRep';
import { setSessionPort } from '../../../app/sessionPort';
import { testSessionHandle } from '../../../app/testSession';
import { createServerEngine, setApiToken } from '../../../core/server/serverEngine';
import { sessionStorePort } from '../../../core/storage/session';
import { clearTables, openStorage, StorageEngine } from '../../../core/storage/storageEngine';
import { MemoryAnalytics, setAnalyticsPorts } from '../../../platform/analytics';
import { setPreferences, type PreferencesStore } from '../../../platform/preferences';
import { setSqlConnector } from '../../../platform/sqlite';
import { memoryConnector } from '../../../platform/sqliteWasm';
import { setLogSink } from '../../../core/services/logger';
import { loadAppTexts } from '../../../ui/texts';

interface StandIn {
  addHook(
    name: 'preHandler',
    hook: (req: { url: string; method: string; body: unknown }, reply: { code(status: number): { send(body: unknown): void } }, done: () => void) => void,
  ): void;
  store: { data: Record<string, unknown> };
  inject(request: { method: string; url: string; payload?: unknown }): Promise<{ json(): unknown }>;
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
  server: { address(): AddressInfo | string | null };
}

export interface StandInRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly body: unknown;
}

export interface AuthTestKit {
  readonly origin: string;
  readonly analytics: MemoryAnalytics;
  readonly logs: string[];
  /** The device preferences ("firstOpen"). */
  readonly prefs: Map<string, string>;
  /** Bodies of the log-in requests the stand-in received. */
  readonly loginBodies: unknown[];
  /** Every API request the stand-in received, its path without the "/api" prefix. */
  readonly requests: StandInRequest[];
  /** The next `times` calls of "METHOD /path" (no "/api") get this answer instead; a reset forgets it. */
  failNext(route: string, answer: { status: number; body: unknown }, times?: number): void;
  /** The stand-in's data: tests may change it; a reset restores the fixtures. */
  data(): Record<string, unknown>;
  /** A new container on the same database and engine. */
  container(): GlogalRep;
  /** A new container with the account logged in, its first patient's session started. */
  loggedIn(login?: string, password?: string): Promise<GlogalRep>;
  /** Back to a fresh install: empty tables, no token, the stand-in's fixtures. */
  reset(): Promise<void>;
  setStoreVersion(version: string): Promise<void>;
  close(): Promise<void>;
}

export async function startAuthTestKit(): Promise<AuthTestKit> {
  const app = (await buildServer({ distDir: '/nonexistent' })) as StandIn;
  const loginBodies: unknown[] = [];
  const requests: StandInRequest[] = [];
  const failures = new Map<string, { status: number; body: unknown; left: number }>();
  app.addHook('preHandler', (req, reply, done) => {
    if (req.url === '/api/auth/login') loginBodies.push(req.body);
    const url = new URL(req.url, 'http://stand-in');
    if (url.pathname.startsWith('/api/')) {
      const path = url.pathname.slice('/api'.length);
      requests.push({ method: req.method, path, query: Object.fromEntries(url.searchParams), body: req.body ?? null });
      const failure = failures.get(`${req.method} ${path}`);
      if (failure && failure.left > 0) {
        failure.left -= 1;
        reply.code(failure.status).send(failure.body);
        return;
      }
    }
    done();
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${address.port}`;
  setSqlConnector(memoryConnector);
  const analytics = new MemoryAnalytics();
  setAnalyticsPorts({ events: analytics, reports: analytics });
  const prefs = new Map<string, string>();
  const preferencesStore: PreferencesStore = {
    get: (name) => Promise.resolve(prefs.get(name) ?? null),
    set: (name, value) => {
      prefs.set(name, value);
      return Promise.resolve();
    },
  };
  setPreferences(preferencesStore);
  const logs: string[] = [];
  setLogSink((line) => logs.push(line));
  vi.stubEnv('VITE_STORE_LOOKUP_URL', `${origin}/api/store-lookup`);
  await loadAppTexts('ru');
  // The engine is made once per process: made here, the session start reuses it.
  createServerEngine({ baseUrl: origin, onLogOutErr: () => undefined });
  await openStorage();
  const container = () => createGlogalRep(new StorageEngine(), createAppRouter({ initialLocation: '/splash' }));
  return {
    origin,
    analytics,
    logs,
    prefs,
    loginBodies,
    requests,
    failNext(route, answer, times = 1) {
      failures.set(route, { ...answer, left: times });
    },
    data: () => app.store.data,
    container,
    async loggedIn(login = 'ivanova.anna', password = 'Anna2024!') {
      const rep = container();
      setSessionPort(sessionStorePort(() => rep));
      const session = testSessionHandle(rep);
      await session.start();
      if (!(await session.logIn(login, password))) throw new Error(`log-in of ${login} failed`);
      return rep;
    },
    async reset() {
      await clearTables();
      setApiToken('');
      await app.inject({ method: 'POST', url: '/__dev/reset' });
      analytics.recorded.length = 0;
      prefs.clear();
      loginBodies.length = 0;
      requests.length = 0;
      failures.clear();
    },
    async setStoreVersion(version) {
      await app.inject({ method: 'POST', url: '/__dev/store-version', payload: { version } });
    },
    close: () => app.close(),
  };
}
