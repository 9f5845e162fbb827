// The stand-in back end in this process, listening on a free port of 127.0.0.1, as the unit tests
// reach it: the requests it received, scripted answers in place of its own, its test hooks.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
// @ts-expect-error the stand-in is plain JavaScript
import { buildServer } from '../../dev-backend/app.mjs';
// @ts-expect-error the stand-in is plain JavaScript
import { revokeSessions } from '../../dev-backend/identity.mjs';
// @ts-expect-error the stand-in is plain JavaScript
import { relaxedLimits } from '../../dev-backend/settings.mjs';
// @ts-expect-error the stand-in is plain JavaScript
import { buildSiteServer } from '../../dev-backend/site-origin.mjs';

interface Reply {
  code(status: number): { send(body: unknown): unknown };
  hijack(): void;
  readonly raw: { destroy(): void };
}

interface StandInApp {
  addHook(name: 'onRequest' | 'preHandler', hook: (req: RawRequest, reply: Reply) => Promise<unknown>): void;
  inject(request: { method: string; url: string; payload?: unknown; headers?: Record<string, string> }): Promise<{ statusCode: number; json(): unknown }>;
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
  server: { address(): AddressInfo | string | null };
  readonly store: unknown;
}

interface RawRequest {
  readonly method: string;
  readonly url: string;
  readonly body?: unknown;
  readonly headers: Record<string, string | string[] | undefined>;
}

/** One request the stand-in received (its body once read; null for a route it does not have). */
export interface StandInRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly body: unknown;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
}

type Received = { -readonly [K in keyof StandInRequest]: StandInRequest[K] };

export interface StandIn {
  readonly origin: string;
  /** What it received since the last reset, oldest first. */
  readonly requests: readonly StandInRequest[];
  /** "METHOD path" of each request received, oldest first. */
  seen(): string[];
  forgetRequests(): void;
  /**
   * From now until the reset, the route ("METHOD /api/path") answers with this reply instead of its
   * own; with `times`, only its next `times` calls do.
   */
  answer(route: string, reply: { readonly status: number; readonly body: unknown }, times?: number): void;
  /** The same, dropping the connection without an answer, as a dead back end does. */
  drop(route: string, times?: number): void;
  /** The route's next request waits until the returned function is called (an answer that comes late). */
  hold(route: string): () => void;
  /** One call without the network: the status and the decoded body. */
  call(method: string, url: string, body?: unknown, token?: string): Promise<{ status: number; body: unknown }>;
  /** Back to the fixtures; the requests and the scripted answers are forgotten. */
  reset(): Promise<void>;
  /** The version the store lookup publishes. */
  setStoreVersion(version: string): Promise<void>;
  /** Ends every session of the account, as the back end does when a session is lost. */
  revokeSessions(accountId: string): void;
  /** Every token of the login expires at once, as after its 30 days. */
  expireTokens(login: string): Promise<void>;
  /** The SMS it "sent" to a number (codes, recovered passwords), newest last. */
  sms(phone: string): Promise<unknown[]>;
  /** Its demo world, by collection, to add records a test needs (gone at the next reset). */
  data(): Record<string, unknown[]>;
  /** From now until the reset, these of its limits (dev-backend/settings.mjs) hold. */
  setLimits(limits: Readonly<Record<string, number>>): void;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  // Its tests log in many times over one stand-in: no SMS send limits, no voiding by wrong tries.
  const app = (await (buildServer as (options: unknown) => Promise<StandInApp>)({ limits: relaxedLimits })) as StandInApp;
  const requests: Received[] = [];
  const entries = new WeakMap<RawRequest, Received>();
  const scripted = new Map<string, { status: number; body: unknown; left: number } | { drop: true; left: number }>();
  const held = new Map<string, Promise<void>>();
  app.addHook('onRequest', async (req) => {
    const url = new URL(req.url, 'http://stand-in');
    const entry: Received = { method: req.method, path: url.pathname, query: Object.fromEntries(url.searchParams), body: null, headers: req.headers };
    entries.set(req, entry);
    requests.push(entry);
  });
  app.addHook('preHandler', async (req, reply) => {
    const entry = entries.get(req);
    if (entry) entry.body = req.body ?? null;
    const path = new URL(req.url, 'http://stand-in').pathname;
    const route = `${req.method} ${path}`;
    const wait = held.get(route);
    if (wait) {
      held.delete(route);
      await wait;
    }
    const answer = scripted.get(route);
    if (!answer || answer.left <= 0) return undefined;
    answer.left -= 1;
    if ('drop' in answer) {
      reply.hijack();
      reply.raw.destroy();
      return reply;
    }
    return reply.code(answer.status).send(answer.body);
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const call = async (method: string, url: string, body?: unknown, token?: string) => {
    const res = await app.inject({
      method,
      url,
      ...(body === undefined ? {} : { payload: body }),
      ...(token === undefined ? {} : { headers: { authorization: `Bearer ${token}` } }),
    });
    return { status: res.statusCode, body: res.json() };
  };
  return {
    origin,
    requests,
    seen: () => requests.map((r) => `${r.method} ${r.path}`),
    forgetRequests: () => void (requests.length = 0),
    answer: (route, reply, times = Infinity) => void scripted.set(route, { ...reply, left: times }),
    drop: (route, times = Infinity) => void scripted.set(route, { drop: true, left: times }),
    hold(route) {
      let release = () => undefined as void;
      held.set(route, new Promise<void>((resolve) => (release = resolve)));
      return () => release();
    },
    call,
    async reset() {
      await call('POST', '/__dev/reset');
      requests.length = 0;
      scripted.clear();
      held.clear();
    },
    async setStoreVersion(version) {
      await call('POST', '/__dev/store-version', { version });
    },
    revokeSessions: (accountId) => (revokeSessions as (store: unknown, id: string) => void)(app.store, accountId),
    async expireTokens(login) {
      await call('POST', '/__dev/tokens/expire', { login });
    },
    async sms(phone) {
      return (await call('GET', `/__dev/sms?phone=${encodeURIComponent(phone)}`)).body as unknown[];
    },
    data: () => (app.store as { data: Record<string, unknown[]> }).data,
    setLimits: (limits) => void Object.assign((app.store as { limits: Record<string, number> }).limits, limits),
    close: () => app.close(),
  };
}

/** The stand-in's second origin, the clinic site's pages, listening on a free port of 127.0.0.1. */
export interface SitePages {
  readonly origin: string;
  close(): Promise<void>;
}

export async function startSitePages(): Promise<SitePages> {
  const site = (await (buildSiteServer as () => Promise<StandInApp>)()) as StandInApp;
  const origin = await site.listen({ port: 0, host: '127.0.0.1' });
  return { origin, close: () => site.close() };
}

/** The file's stand-in: started before its first test, closed after its last. */
export function standInForFile(): StandIn {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn?.close());
  return lazy(() => standIn, 'the stand-in');
}

/** A view of a value made in `beforeAll`: reading it earlier is a fault of the test. */
export function lazy<T extends object>(get: () => T | undefined, what: string): T {
  return new Proxy({} as T, {
    get(_target, key) {
      const value = get();
      if (value === undefined) throw new Error(`${what} is not started yet`);
      const field = Reflect.get(value, key) as unknown;
      return typeof field === 'function' ? (field as (...args: unknown[]) => unknown).bind(value) : field;
    },
  });
}
