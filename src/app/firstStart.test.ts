import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GlogalRep, StartAhead } from '../core/nav/glogalRep';
import { createAppRouter } from '../core/nav/appRouter';
import type { UpdateKind } from '../features/auth/update/storeVersion';

const started = vi.hoisted(() => ({ count: 0, release: (): void => undefined }));
const store = vi.hoisted(() => ({ answer: 'none' as UpdateKind }));

vi.mock('./lazySessionStore', () => ({
  loadSessionCode: () =>
    Promise.resolve({
      start: {
        startSession: (): Promise<StartAhead> => {
          started.count += 1;
          const refreshed = new Promise<void>((resolve) => (started.release = resolve));
          return Promise.resolve({ refreshed, refreshNow: () => undefined });
        },
      },
    }),
}));
vi.mock('../features/auth/update/storeAhead', () => ({
  takeStoreAhead: () => Promise.resolve(store.answer),
  storeUpdateKind: () => Promise.resolve(store.answer),
}));
vi.mock('../features/auth/splash/firstOpen', () => ({ reportFirstOpen: () => Promise.resolve() }));

async function firstStart(answer: UpdateKind, asked: string | null = null) {
  store.answer = answer;
  const { decideFirstStart } = await import('./firstStart');
  const rep = { router: createAppRouter() } as unknown as GlogalRep;
  await decideFirstStart(rep, asked, Date.now());
  return { rep, pages: () => rep.router.router.getPages().map((page) => page.location) };
}

describe('a first start in this browser', () => {
  let firstScreenDrawn: () => void = () => undefined;
  beforeEach(async () => {
    vi.resetModules();
    started.count = 0;
    const firstScreen = await import('../core/session/firstScreen');
    firstScreen.holdUntilFirstScreen();
    firstScreenDrawn = firstScreen.firstScreenDrawn;
  });
  // The waiters of each test's first screen go on a task later: none is left for the next test.
  afterEach(async () => {
    firstScreenDrawn();
    await new Promise((resolve) => setTimeout(resolve, 10));
  });

  it.each([
    ['no update: the log-in choice', 'none', null, ['/authSelect'], false],
    ['a soft update: the choice offers it', 'soft', null, ['/authSelect'], true],
    ['a hard update: the update page alone', 'hard', null, ['/updateApp'], undefined],
    ['opened at a log-in way: the choice, that way on top', 'none', '/authWithPass', ['/authSelect', '/authWithPass'], false],
    ['opened at a patient page: the choice only', 'none', '/profile', ['/authSelect'], false],
  ] as const)('%s, and no session started for it', async (_case, answer, asked, pages, soft) => {
    const start = await firstStart(answer, asked);
    expect(start.pages()).toEqual(pages);
    if (soft !== undefined) {
      const { selectAuthRoute } = await import('../core/nav/selectAuthRoute');
      expect(selectAuthRoute.read(start.rep.router.router.getPages()[0]?.extra)).toMatchObject({ requiresSoftUpdate: soft, sessionEnded: false });
    }
    // The session starts with the first screen, or with a screen that needs it (below).
    expect(started.count).toBe(0);
  });

  it('starts the session once the first screen is shown, and a screen that needs it waits for it', async () => {
    await firstStart('none');
    const { loadScreen, screenCodeOf, whenScreenSettled } = await import('./routeTable');
    // Asked for by the decision itself, beside the store's answer.
    expect(screenCodeOf('authSelect').status).not.toBe('none');
    await whenScreenSettled('authSelect');
    expect(screenCodeOf('authSelect').status).toBe('ready');
    expect(started.count).toBe(0);
    const loading = loadScreen('authPhone');
    await vi.waitFor(() => expect(started.count).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screenCodeOf('authPhone').status).toBe('loading');
    started.release();
    await loading;
    expect(screenCodeOf('authPhone').status).toBe('ready');
    firstScreenDrawn();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One start only.
    expect(started.count).toBe(1);
  });
});
