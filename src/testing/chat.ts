// Test support of the chat: the stand-in in process, a container logged in as a demo patient, the
// `ws` package as the platform's websocket, recorded log lines, and waits that run on real I/O
// while the timers are fake.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
// @ts-expect-error ws ships no types here
import NodeWebSocket from 'ws';
import { startStandIn, type StandIn } from './standIn';
import { manualTimers, type ManualTimers } from './timers';
import type * as World from './chatWorld';
import type { GlogalRep, WebSocketLike } from './chatWorld';

export type ChatWorld = typeof World;

export const demo = {
  anna: { login: 'ivanova.anna', password: 'Anna2024!', id: 'd522acf3-fa97-4c96-a300-3391b09b5b17' },
  petrov: { login: 'petrov.sergey', password: 'Petrov2023!', id: '' },
} as const;

export interface ChatKit {
  readonly origin: string;
  readonly standIn: StandIn;
  readonly world: ChatWorld;
  readonly logs: string[];
  /** The socket's timers (its connect limit, its reconnects), run by hand. */
  readonly clock: ManualTimers;
  readonly rep: GlogalRep;
  /** Logs the container in as the demo login (a log-out first when someone is in). */
  logIn(login: string, password: string): Promise<void>;
  logOut(): Promise<void>;
  /** POST to a stand-in hook. */
  hook(path: string, body: unknown): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

/** A socket of the `ws` package, shaped as the platform's. */
export const nodeSocket = (url: string): WebSocketLike => new (NodeWebSocket as new (u: string) => WebSocketLike)(url);

/** Yields to real I/O (sockets, HTTP) without moving the fake clock. */
const turn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Waits on real I/O until `check` holds (2 s of real time at most), whatever the timers. */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  const deadline = performance.now() + 2000;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`waited in vain for ${what}`);
    await turn();
  }
}

/** A while of real I/O with no condition: what should not happen has had its chance. */
export async function quietly(ms = 100): Promise<void> {
  const end = performance.now() + ms;
  while (performance.now() < end) await turn();
}

/** A new process against a new stand-in: the chat record, the clients and the session made again. */
export async function startChatKit(): Promise<ChatKit> {
  const standIn = await startStandIn();
  const { origin } = standIn;
  vi.resetModules();
  vi.stubEnv('VITE_PROD_HOST', origin);
  vi.stubEnv('VITE_CHAT_SERVICE_HOST', origin);
  const world = (await import('./chatWorld')) as ChatWorld;
  const logs: string[] = [];
  world.setLogSink((line) => logs.push(line));
  world.setSqlConnector(world.memoryConnector);
  world.setProtectedKeyStore(world.memoryKeyStore());
  const analytics = new world.MemoryAnalytics();
  world.setAnalyticsPorts({ events: analytics, reports: analytics });
  world.setWebSocketFactory(nodeSocket);
  await world.loadAppTexts('ru');
  const clock = manualTimers();
  world.repository.setChatTimers(clock.timers);
  const rep = world.createGlogalRep(new world.StorageEngine(), world.createAppRouter({ initialLocation: '/homeNav' }));
  world.setSessionPort(world.sessionStorePort(rep));
  world.repository.installChatHooks(rep);
  const session = world.testSessionHandle(rep);
  await session.start();
  return {
    origin,
    standIn,
    world,
    logs,
    clock,
    rep,
    async logIn(login, password) {
      if (session.isLoggedIn()) await session.logOut();
      if (!(await session.logIn(login, password))) throw new Error(`log-in of ${login} failed`);
    },
    logOut: () => session.logOut(),
    async hook(path, body) {
      return (await standIn.call('POST', path, body)).body as Record<string, unknown>;
    },
    async close() {
      world.repository.chatStop();
      world.setWebSocketFactory(undefined);
      await standIn.close();
      vi.unstubAllEnvs();
    },
  };
}

/**
 * One kit for the test file. Each test starts from the fixtures with no socket and no pending
 * socket timer, Анна logged in and the log empty; after it, the socket is stopped. The stand-in's
 * own timers (its auto-reply, 200 ms) run in real time.
 */
export function withChatKit(): { readonly kit: ChatKit } {
  const holder: { kit: ChatKit | null } = { kit: null };
  const kit = (): ChatKit => {
    if (!holder.kit) throw new Error('the chat kit is not started');
    return holder.kit;
  };
  // A new module graph is transformed afresh: slow on a busy machine.
  beforeAll(async () => {
    holder.kit = await startChatKit();
  }, 60_000);
  afterAll(() => kit().close());
  beforeEach(async () => {
    const { world } = kit();
    world.repository.chatStop();
    kit().clock.clear();
    world.chatSettings().messages.clear();
    world.setWebSocketFactory(nodeSocket);
    await kit().hook('/__dev/reset', {});
    await kit().logIn(demo.anna.login, demo.anna.password);
    kit().logs.length = 0;
  });
  afterEach(() => {
    kit().world.repository.chatStop();
  });
  return {
    get kit() {
      return kit();
    },
  };
}
