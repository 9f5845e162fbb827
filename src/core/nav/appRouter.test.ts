// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import {
  canPopRouter,
  createAppRouter,
  navigateToRoute,
  popRoute,
  pushRoute,
  pushRouteReplacingMarked,
  redirectLocation,
  replaceRoute,
} from './appRouter';
import { publicPaths, routeNames, routeOfPath } from './routes';
import { setSessionPort } from './sessionPort';
import { routeArgs } from './routeArgs';

/** A navigation argument as a route's builder makes it. */
const built = (value: unknown) => routeArgs<unknown>('faq', { defaults: () => null }).build(value);

const locations = (holder: ReturnType<typeof createAppRouter>) => holder.router.getPages().map((p) => p.location);

function loggedIn(value: boolean): () => void {
  return setSessionPort({ isLoggedIn: () => value, logOutErr: () => Promise.resolve() });
}

describe('routes', () => {
  it('has 42 top-level paths and exactly the seventeen public ones', () => {
    expect(routeNames).toHaveLength(42);
    expect(routeOfPath('/homeNav')).toBe('homeNav');
    expect(routeOfPath('/homeNav/pinCode')).toBeNull();
    expect(publicPaths).toHaveLength(17);
    for (const path of publicPaths) expect(routeOfPath(path)).not.toBeNull();
  });
});

describe('redirect', () => {
  let restore: () => void = () => undefined;
  afterEach(() => restore());

  it.each<[string, boolean, string | null]>([
    ['/profile', false, '/authSelect'],
    ['/homeNav', false, '/authSelect'],
    ['/nowhere', false, '/authSelect'],
    ['/pinCode', false, null],
    ['/splash', false, null],
    ['/authSelect', false, null],
    ['/deleteAccountPage', false, null],
    ['/profile', true, null],
    ['/nowhere', true, null],
  ])('%s with logged in %s -> %s', (location, session, expected) => {
    restore = loggedIn(session);
    expect(redirectLocation(location)).toBe(expected);
  });

  it('applies to pushes as well', () => {
    restore = loggedIn(false);
    const holder = createAppRouter();
    void pushRoute(holder, 'profile', built(1));
    expect(locations(holder)).toEqual(['/splash', '/authSelect']);
  });
});

describe('navigation helpers', () => {
  let restore: () => void = () => undefined;
  afterEach(() => restore());

  it('navigateToRoute replaces the whole stack; an empty list does nothing', () => {
    restore = loggedIn(true);
    const holder = createAppRouter();
    void pushRoute(holder, 'faq');
    navigateToRoute(holder, []);
    expect(locations(holder)).toEqual(['/splash', '/faq']);
    const tab = built({ tab: 1 });
    navigateToRoute(holder, ['homeNav'], tab);
    expect(locations(holder)).toEqual(['/homeNav']);
    expect(holder.router.top.extra).toBe(tab);
    expect(canPopRouter(holder)).toBe(false);
  });

  it.each<[string, readonly string[], boolean, boolean]>([
    ['the home shell at the bottom, asked to keep it: the same page, the pages above gone', ['/homeNav', '/chooseDoctor', '/appointment'], true, true],
    ['the home shell alone, asked to keep it', ['/homeNav'], true, true],
    ['the home shell at the bottom, not asked: a new page', ['/homeNav', '/chooseDoctor'], false, false],
    ['another page at the bottom, asked to keep: a new page', ['/splash', '/chooseDoctor'], true, false],
  ])('navigateToRoute home: %s', async (_label, stack, keepBottom, kept) => {
    restore = loggedIn(true);
    const holder = createAppRouter({ initialLocation: stack[0] });
    const above = stack.slice(1).map((location) => holder.router.push(location));
    const bottom = holder.router.getPages()[0]!;
    const args = built({ tab: 0 });
    navigateToRoute(holder, ['homeNav'], args, { keepBottom });
    expect(locations(holder)).toEqual(['/homeNav']);
    expect(holder.router.top.extra).toBe(args);
    expect(holder.router.top.key === bottom.key).toBe(kept);
    // Every page that left hears it went, with no result.
    await expect(Promise.all(above)).resolves.toEqual(above.map(() => undefined));
  });

  it('push keeps each page its own argument; replace swaps the top page; no route does nothing', async () => {
    restore = loggedIn(true);
    const holder = createAppRouter();
    const a = built({ id: 'a' });
    const b = built('b');
    const result = pushRoute(holder, 'faq', a);
    void pushRoute(holder, null);
    replaceRoute(holder, undefined);
    void pushRoute(holder, 'chat');
    replaceRoute(holder, 'promotions', b);
    expect(holder.router.getPages().map((p) => [p.location, p.extra])).toEqual([
      ['/splash', undefined],
      ['/faq', a],
      ['/promotions', b],
    ]);
    popRoute(holder);
    popRoute(holder, 'done');
    await expect(result).resolves.toBe('done');
    expect(locations(holder)).toEqual(['/splash']);
    popRoute(holder);
    expect(locations(holder)).toEqual(['/splash']);
  });

  it('pushRouteReplacingMarked: the marked page is replaced by the next one', () => {
    restore = loggedIn(true);
    const holder = createAppRouter();
    pushRouteReplacingMarked(holder, 'webView', built('first'), true);
    expect(holder.popBeforeNextPush).toBe(true);
    const second = built('second');
    pushRouteReplacingMarked(holder, 'fullInfoAppointment', second);
    expect(locations(holder)).toEqual(['/splash', '/fullInfoAppointment']);
    expect(holder.router.top.extra).toBe(second);
    expect(holder.popBeforeNextPush).toBe(false);
    pushRouteReplacingMarked(holder, 'faq');
    expect(locations(holder)).toEqual(['/splash', '/fullInfoAppointment', '/faq']);
  });

  it('back at the root with nothing to close reports false', () => {
    const holder = createAppRouter();
    expect(holder.router.back()).toBe(false);
  });
});
