// Test support of the booking blocs: the stand-in in process with its clock and the app's clock
// pinned to one instant, a session logged in as a demo account, the requests the stand-in got,
// and failures of one route on demand.
import { vi } from 'vitest';
// @ts-expect-error the stand-in is plain JavaScript
import { buildServer } from '../../../dev-backend/app.mjs';
import { createAppRouter } from '../../app/appRouter';
import { createGlogalRep, type GlogalRep } from '../../app/glogalRep';
import { setSessionPort } from '../../app/sessionPort';
import { testSessionHandle } from '../../app/testSession';
import { createServerEngine, setApiToken } from '../../core/server/serverEngine';
import { setLogSink } from '../../core/services/logger';
import { initGlogalRep, sessionStorePort } from '../../core/storage/session';
import { clearTables, openStorage, StorageEngine } from '../../core/storage/storageEngine';
import { MemoryAnalytics, setAnalyticsPorts } from '../../platform/analytics';
import { setPreferences } from '../../platform/preferences';
import { setSqlConnector } from '../../platform/sqlite';
import { memoryConnector } from '../../platform/sqliteWasm';
import { loadAppTexts } from '../../ui/texts';

/** The instant the booking tests run at: Thursday 31 December 2026, 10:00 in Moscow. */
export const pinnedNow = Date.parse('2026-12-31T10:00:00+03:00');

interface Request {
  url: string;
  method: string;
  body: unknown;
}
interface Reply {
  code(status: number): Reply;
  send(body: unknown): Reply;
  hijack(): void;
  raw: { destroy(): void };
}
interface StandIn {
  addHook(name: 'preHandler', hook: (req: Request, reply: Reply) => Promise<unknown>): void;
  inject(request: { method: string; url: string; payload?: unknown }): Promise<{ json(): unknown }>;
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
}

/** How a failed route answers: an HTTP status, or a dropped connection. */
export type Failure = number | 'dead';

export interface BookingKit {
  readonly analytics: MemoryAnalytics;
  readonly logs: string[];
  /** Bodies the stand-in received, by path without the query. */
  readonly bodies: Map<string, unknown[]>;
  /** The query texts the stand-in received, by path. */
  readonly queries: Map<string, URLSearchParams[]>;
  /** Empty tables, the fixtures again, and a new container logged in as the account. */
  logIn(login: string, password: string): Promise<GlogalRep>;
  /** Every call of the path fails so until `heal`. */
  fail(path: string, how: Failure): void;
  heal(): void;
  /** The visits the stand-in keeps for a patient. */
  visits(patientId: string): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
}

export async function startBookingKit(): Promise<BookingKit> {
  vi.useFakeTimers({ now: pinnedNow, toFake: ['Date'] });
  const app = (await (buildServer as (o: object) => Promise<StandIn>)({ distDir: '/nonexistent' })) as StandIn;
  const bodies = new Map<string, unknown[]>();
  const queries = new Map<string, URLSearchParams[]>();
  const failures = new Map<string, Failure>();
  app.addHook('preHandler', async (req, reply) => {
    const [path = '', search = ''] = req.url.split('?');
    if (req.method === 'POST') bodies.set(path, [...(bodies.get(path) ?? []), req.body]);
    queries.set(path, [...(queries.get(path) ?? []), new URLSearchParams(search)]);
    const failure = failures.get(path);
    if (failure === 'dead') {
      reply.hijack();
      reply.raw.destroy();
      return reply;
    }
    if (failure !== undefined) return reply.code(failure).send({ status: failure, message: 'Internal Server Error' });
    return undefined;
  });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  setSqlConnector(memoryConnector);
  const analytics = new MemoryAnalytics();
  setAnalyticsPorts({ events: analytics, reports: analytics });
  const prefs = new Map<string, string>();
  setPreferences({
    get: (name) => Promise.resolve(prefs.get(name) ?? null),
    set: (name, value) => {
      prefs.set(name, value);
      return Promise.resolve();
    },
  });
  const logs: string[] = [];
  setLogSink((line) => logs.push(line));
  await loadAppTexts('ru');
  // The engine is made once per process: made here, the session start reuses it.
  createServerEngine({ baseUrl: origin, onLogOutErr: () => undefined });
  await openStorage();
  return {
    analytics,
    logs,
    bodies,
    queries,
    async logIn(login, password) {
      await clearTables();
      setApiToken('');
      await app.inject({ method: 'POST', url: '/__dev/reset' });
      failures.clear();
      bodies.clear();
      queries.clear();
      analytics.recorded.length = 0;
      logs.length = 0;
      const rep = createGlogalRep(new StorageEngine(), createAppRouter({ initialLocation: '/homeNav' }));
      setSessionPort(sessionStorePort(() => rep));
      await initGlogalRep(rep);
      if (!(await testSessionHandle(rep).logIn(login, password))) throw new Error(`log-in of ${login} failed`);
      return rep;
    },
    fail: (path, how) => failures.set(path, how),
    heal: () => failures.clear(),
    async visits(patientId) {
      const answer = await app.inject({ method: 'GET', url: `/__dev/visits?patientId=${encodeURIComponent(patientId)}` });
      return (answer.json() as { visits: Record<string, unknown>[] }).visits;
    },
    async close() {
      await app.close();
      vi.useRealTimers();
    },
  };
}
