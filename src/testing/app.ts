// The app started in this process against the stand-in: containers on one in-memory database and
// one server engine, the session start, and a log-in of a demo account in one call.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { createAppRouter } from '../core/nav/appRouter';
import { createGlogalRep, type GlogalRep } from '../core/nav/glogalRep';
import { setSessionPort } from '../core/nav/sessionPort';
import { testSessionHandle } from '../core/session/testSession';
import { createServerEngine, setApiToken } from '../core/server/serverEngine';
import { isClearing, sessionStorePort } from '../core/session/logOut';
import { initGlogalRep } from '../core/session/sessionStart';
import { clearTables, openStorage, StorageEngine } from '../core/storage/storageEngine';
import { loadAppTexts } from '../ui/texts';
import { installFakeDevice, type FakeDevice } from './ports';
import { lazy, startStandIn, type StandIn } from './standIn';

export interface TestApp {
  readonly standIn: StandIn;
  readonly device: FakeDevice;
  /** A new container over the same database and engine, as a new start of the app makes it. */
  container(initialLocation?: string): GlogalRep;
  /** A new container after its session start. */
  start(initialLocation?: string): Promise<GlogalRep>;
  /** A started container in which the demo account is logged in, through the real log-in route. */
  logInAs(login: string, password: string): Promise<GlogalRep>;
  /** Back to a fresh install: empty tables, no token, the stand-in's fixtures, an empty device. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startTestApp(): Promise<TestApp> {
  const standIn = await startStandIn();
  const device = installFakeDevice();
  vi.stubEnv('VITE_STORE_LOOKUP_URL', `${standIn.origin}/api/store-lookup`);
  await loadAppTexts('ru');
  // The engine is made once per process: made here, every session start reuses it.
  createServerEngine({ baseUrl: standIn.origin, storage: new StorageEngine(), onLogOutErr: () => undefined });
  await openStorage();
  const made: GlogalRep[] = [];
  const container = (initialLocation = '/splash') => {
    const rep = createGlogalRep(new StorageEngine(), createAppRouter({ initialLocation }));
    setSessionPort(sessionStorePort(rep));
    made.push(rep);
    return rep;
  };
  const start = async (initialLocation?: string) => {
    const rep = container(initialLocation);
    await initGlogalRep(rep);
    return rep;
  };
  return {
    standIn,
    device,
    container,
    start,
    async logInAs(login, password) {
      const rep = await start();
      if (!(await testSessionHandle(rep).logIn(login, password))) throw new Error(`the log-in of ${login} was refused`);
      return rep;
    },
    async reset() {
      // A log-out still clearing (a forced one, say) would write its kept values back afterwards.
      await vi.waitFor(() => {
        if (made.some(isClearing)) throw new Error('a log-out is still clearing');
      });
      made.length = 0;
      await clearTables();
      setApiToken('');
      await standIn.reset();
      device.clear();
    },
    close: () => standIn.close(),
  };
}

/** The file's app: started before its first test, closed after its last, a fresh install before each test. */
export function testAppForFile(options: { resetEach?: boolean } = {}): TestApp {
  let app: TestApp | undefined;
  beforeAll(async () => {
    app = await startTestApp();
  });
  afterAll(() => app?.close());
  if (options.resetEach ?? true) beforeEach(() => app?.reset());
  return lazy(() => app, 'the test app');
}
