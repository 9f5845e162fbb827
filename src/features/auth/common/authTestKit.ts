// Test support: the stand-in back end in process, an in-memory database and in-memory platform
// services, and a container started against them.
import type { AddressInfo } from 'node:net';
import { vi } from 'vitest';
// @ts-expect-error the stand-in is plain JavaScript
import { buildServer } from '../../../../dev-backend/app.mjs';
import { createAppRouter } from '../../../app/appRouter';
import { createGlogalRep, type GlogalRep } from '../../../app/glogalRep';
import { createServerEngine, setApiToken } from '../../../core/server/serverEngine';
import { clearTables, openStorage, StorageEngine } from '../../../core/storage/storageEngine';
import { MemoryAnalytics, setAnalyticsPorts } from '../../../platform/analytics';
import { setPreferences, type PreferencesStore } from '../../../platform/preferences';
import { setSqlConnector } from '../../../platform/sqlite';
import { memoryConnector } from '../../../platform/sqliteWasm';
import { setLogSink } from '../../../core/services/logger';
import { loadAppTexts } from '../../../ui/texts';

interface StandIn {
  addHook(name: 'preHandler', hook: (req: { url: string; body: unknown }, reply: unknown, done: () => void) => void): void;
  inject(request: { method: string; url: string; payload?: unknown }): Promise<{ json(): unknown }>;
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
  server: { address(): AddressInfo | string | null };
}

export interface AuthTestKit {
  readonly origin: string;
  readonly analytics: MemoryAnalytics;
  readonly logs: string[];
  /** The device preferences ("firstOpen"). */
  readonly prefs: Map<string, string>;
  /** Bodies of the log-in requests the stand-in received. */
  readonly loginBodies: unknown[];
  /** A new container on the same database and engine. */
  container(): GlogalRep;
  /** Back to a fresh install: empty tables, no token, the stand-in's fixtures. */
  reset(): Promise<void>;
  setStoreVersion(version: string): Promise<void>;
  close(): Promise<void>;
}

export async function startAuthTestKit(): Promise<AuthTestKit> {
  const app = (await buildServer({ distDir: '/nonexistent' })) as StandIn;
  const loginBodies: unknown[] = [];
  app.addHook('preHandler', (req, _reply, done) => {
    if (req.url === '/api/auth/login') loginBodies.push(req.body);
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
  return {
    origin,
    analytics,
    logs,
    prefs,
    loginBodies,
    container: () => createGlogalRep(new StorageEngine(), createAppRouter({ initialLocation: '/splash' })),
    async reset() {
      await clearTables();
      setApiToken('');
      await app.inject({ method: 'POST', url: '/__dev/reset' });
      analytics.recorded.length = 0;
      prefs.clear();
      loginBodies.length = 0;
    },
    async setStoreVersion(version) {
      await app.inject({ method: 'POST', url: '/__dev/store-version', payload: { version } });
    },
    close: () => app.close(),
  };
}
