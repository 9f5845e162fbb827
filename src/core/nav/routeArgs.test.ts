// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../bloc/equality';
import { createAppRouter, pushRoute, pushRouteReplacingMarked } from './appRouter';
import { routeArgs } from './routeArgs';
import { setSessionPort } from './sessionPort';

/**
 * With no `fromOutside` here, whatever the reader did not build falls straight to the defaults, so
 * getting the default record back below means the argument was turned down.
 */
const smsCode = routeArgs<{ phone: string }>('smsCode', { defaults: () => ({ phone: '' }) });
const webView = routeArgs<string | null>('webView', {
  defaults: () => null,
  fromOutside: (extra) => (typeof extra === 'string' ? extra : null),
});

describe('route arguments', () => {
  // `read` wants a built argument and a matching route. The '+7' built for 'registration' meets
  // the first condition but not the second; `{ phone: 'x' }` has the right shape but was never
  // built. Both give the defaults.
  it.each<[string, unknown, { phone: string }]>([
    ['built for the route', smsCode.build({ phone: '+7 (916) 123-45-67' }), { phone: '+7 (916) 123-45-67' }],
    ['built for another route', routeArgs('registration', { defaults: () => '' }).build('+7'), { phone: '' }],
    ['plain data from outside', { phone: 'x' }, { phone: '' }],
    ['none', undefined, { phone: '' }],
  ])('the reader takes only its own built argument: %s', (_name, extra, args) => {
    expect(smsCode.read(extra)).toEqual(args);
  });

  it('a route whose argument may come from outside reads it as its own rule says', () => {
    expect(webView.read('https://orvenal-clinic.ru/a')).toBe('https://orvenal-clinic.ru/a');
    // A built argument is opened before `fromOutside` is asked; that function would turn the
    // object into null, as it does with 42.
    expect(webView.read(webView.build('https://orvenal-clinic.ru/b'))).toBe('https://orvenal-clinic.ru/b');
    expect(webView.read(42)).toBeNull();
  });

  it('two arguments built alike are equal and print with their route', () => {
    expect(valueEquals(smsCode.build({ phone: '1' }), smsCode.build({ phone: '1' }))).toBe(true);
    expect(valueEquals(smsCode.build({ phone: '1' }), smsCode.build({ phone: '2' }))).toBe(false);
    expect(String(smsCode.build({ phone: '1' }))).toBe('smsCode({phone: 1})');
  });
});

describe('navigation takes only built arguments', () => {
  it('a plain value for a route with a builder does not type-check', () => {
    const restore = setSessionPort({ isLoggedIn: () => true, logOutErr: () => Promise.resolve() });
    const holder = createAppRouter({ initialLocation: '/faq' });
    // @ts-expect-error a list is no route's argument: the page would read its defaults
    expect(() => pushRouteReplacingMarked(holder, 'webView', ['https://orvenal-clinic.ru/a'])).not.toThrow();
    // @ts-expect-error the same for a plain record
    void pushRoute(holder, 'smsCode', { phone: '1' });
    // Not awaited, since a push settles only when its page leaves the stack; the page itself is
    // already on top for the next line.
    void pushRoute(holder, 'smsCode', smsCode.build({ phone: '1' }));
    expect(smsCode.read(holder.router.top.extra)).toEqual({ phone: '1' });
    restore();
  });
});
