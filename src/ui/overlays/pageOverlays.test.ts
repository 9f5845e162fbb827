// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppRouter, navigateToRoute, openRouteFromOutside, popRoute, pushRoute, replaceRoute } from '../../core/nav/appRouter';
import { routeArgs } from '../../core/nav/routeArgs';
import { setSessionPort } from '../../core/nav/sessionPort';
import { openOverlay, overlayCount, popTopOverlay } from './overlayStack';

/**
 * Builds route arguments with one builder, declared for 'faq', whichever route they are then
 * passed to.
 */
const built = (value: unknown) => routeArgs<unknown>('faq', { defaults: () => null }).build(value);

const locations = (holder: ReturnType<typeof createAppRouter>) => holder.router.getPages().map((p) => p.location);

/**
 * Returns what setSessionPort gives back; the tests keep it in restore, and afterEach calls it to
 * undo the port.
 */
function loggedIn(value: boolean): () => void {
  return setSessionPort({ isLoggedIn: () => value, logOutErr: () => Promise.resolve() });
}

/** A logged-in router on "/faq" and the names of the overlays dismissed so far. */
function onFaq() {
  // The push comes before any open call, because openOverlay records the page on top at that
  // moment; overlays opened right after this belong to /faq.
  const holder = createAppRouter();
  void pushRoute(holder, 'faq');
  const dismissed: string[] = [];
  const open = (name: string) => openOverlay(() => dismissed.push(name));
  return { holder, dismissed, open };
}

describe('overlays on the page stack', () => {
  let restore: () => void = () => undefined;
  // The overlay stack is module state shared by all tests here, so whatever a test leaves open is
  // popped before the next one starts.
  afterEach(() => {
    restore();
    while (popTopOverlay());
  });

  it('back closes the top overlay before any page, then asks the top page handlers', () => {
    restore = loggedIn(true);
    const holder = createAppRouter();
    void pushRoute(holder, 'faq');
    const dismissed: string[] = [];
    openOverlay(() => dismissed.push('lower'));
    openOverlay(() => dismissed.push('upper'));
    // One overlay goes by router.back and the other by popRoute, so both ways of going back are
    // shown to take an overlay before a page.
    expect(holder.router.back()).toBe(true);
    popRoute(holder);
    expect(dismissed).toEqual(['upper', 'lower']);
    expect(overlayCount()).toBe(0);
    expect(locations(holder)).toEqual(['/splash', '/faq']);

    // With no overlays left, back reaches the page handlers. The one tied to /faq returns true and
    // keeps the page; the one tied to /splash is not asked until /faq has gone.
    const faqKey = holder.router.top.key;
    const swallow = vi.fn(() => true);
    const remove = holder.router.addBackHandler(swallow, faqKey);
    const splashOnly = vi.fn(() => true);
    holder.router.addBackHandler(splashOnly, holder.router.getPages()[0]?.key ?? null);
    expect(holder.router.back()).toBe(true);
    expect(swallow).toHaveBeenCalledTimes(1);
    expect(splashOnly).not.toHaveBeenCalled();
    expect(locations(holder)).toEqual(['/splash', '/faq']);
    remove();
    expect(holder.router.back()).toBe(true);
    expect(locations(holder)).toEqual(['/splash']);
    expect(holder.router.back()).toBe(true);
    expect(splashOnly).toHaveBeenCalledTimes(1);
  });

  type Leave = (holder: ReturnType<typeof createAppRouter>) => void;
  // Each row holds a name, a way of leaving /faq and the locations expected afterwards. In the
  // last row /faq stays in the stack under the new page, yet its sheet must still close.
  it.each<[string, Leave, string[]]>([
    ['a pop', (holder) => void holder.router.pop(), ['/splash']],
    ['a replace', (holder) => replaceRoute(holder, 'promotions'), ['/splash', '/promotions']],
    ['a whole new stack', (holder) => navigateToRoute(holder, ['homeNav'], built({ tab: 1 })), ['/homeNav']],
    ['a route opened from outside', (holder) => openRouteFromOutside(holder, 'fullInfoAppointment', built('visit')), ['/splash', '/faq', '/fullInfoAppointment']],
  ])('the sheet of a page closes on %s', (_name, leave, after) => {
    restore = loggedIn(true);
    const { holder, dismissed, open } = onFaq();
    const handle = open('sheet');
    leave(holder);
    expect(dismissed).toEqual(['sheet']);
    expect(overlayCount()).toBe(0);
    expect(locations(holder)).toEqual(after);
    // A handle closed after its overlay was already dismissed finds no entry in the stack and
    // changes nothing.
    handle.close();
    expect(overlayCount()).toBe(0);
  });

  it('a page pushed from inside keeps the sheet under it; the sheet closes with its own page only', () => {
    restore = loggedIn(true);
    const { holder, dismissed, open } = onFaq();
    open('faq sheet');
    void pushRoute(holder, 'questionPage');
    open('question dialog');
    expect(overlayCount()).toBe(2);
    // Unlike back, router.pop takes the page itself even with overlays open, and the overlays
    // recorded for that page go with it. The sheet opened on /faq therefore outlives this pop and
    // leaves with the next one.
    holder.router.pop();
    expect(dismissed).toEqual(['question dialog']);
    expect(overlayCount()).toBe(1);
    holder.router.pop();
    expect(dismissed).toEqual(['question dialog', 'faq sheet']);
    expect(overlayCount()).toBe(0);
  });

  it('routes opened from outside close the sheets of every page, top first', () => {
    restore = loggedIn(true);
    const { holder, dismissed, open } = onFaq();
    open('lower');
    open('upper');
    openRouteFromOutside(holder, 'webView', built('first'));
    expect(dismissed).toEqual(['upper', 'lower']);
    open('on the web page');
    // the next one replaces the page the previous one opened, and that page's sheet goes with it
    openRouteFromOutside(holder, 'analyzeInfo', built('second'));
    expect(dismissed).toEqual(['upper', 'lower', 'on the web page']);
    expect(locations(holder)).toEqual(['/splash', '/faq', '/analyzeInfo']);
    expect(overlayCount()).toBe(0);
  });

  // Overlays are matched to leaving pages by key alone, in one stack shared by all routers. This
  // holds as long as pages of different routers have different keys; with equal keys, popping the
  // chat page would dismiss 'first' too.
  it('an overlay of another router\'s page is left alone', () => {
    restore = loggedIn(true);
    const { dismissed, open } = onFaq();
    open('first');
    const second = createAppRouter();
    void pushRoute(second, 'chat');
    second.router.pop();
    expect(dismissed).toEqual([]);
    expect(overlayCount()).toBe(1);
  });
});
