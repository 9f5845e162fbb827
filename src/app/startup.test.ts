/*
 * Checks two decisions made at start with tables of cases: whether messages exist for a locale
 * name, and what becomes of the address the app was opened at. The address first becomes a
 * request, or null when it names no page of its own; the splash's decision then settles whether
 * that request opens a page.
 */
import { describe, expect, it } from 'vitest';
import { messagesExistFor } from '../ui/texts/locales';

describe('messagesExistFor', () => {
  // The whole name has to match: "ru" has messages while "ru_RU" does not, so no region suffix is
  // stripped.
  it.each([
    ['en', true],
    ['ru', true],
    ['de', false],
    ['ru_RU', false],
    ['', false],
  ])('%s -> %s', (name, expected) => expect(messagesExistFor(name)).toBe(expected));
});

describe('a start at an address', () => {
  it.each([
    ['/', null],
    ['', null],
    ['/index.html', null],
    ['/splash', null],
    ['/profile', '/profile'],
    ['/authWithPass', '/authWithPass'],
  ])('%s goes to the splash asking for %s', async (path, asked) => {
    const { askedAtStart } = await import('../features/auth/splash/splashRoute');
    expect(askedAtStart(path)).toEqual({ asked });
  });

  // The result depends on the pair: "/authWithPass" opens after "authSelect" but not after
  // "homeNav", and "/profile" the other way round.
  it.each([
    ['authSelect', '/authWithPass', 'authWithPass'],
    ['authSelect', '/authPhone', 'authPhone'],
    ['authSelect', '/profile', null],
    ['authSelect', '/homeNav', null],
    ['authSelect', '/pinCode', null],
    ['homeNav', '/profile', 'profile'],
    ['homeNav', '/homeNav', null],
    ['homeNav', '/authWithPass', null],
    ['homeNav', '/fullInfoAppointment', null],
    ['pinCodeCheck', '/profile', null],
    ['updateApp', '/authWithPass', null],
    ['homeNav', '/nowhere', null],
    ['homeNav', null, null],
  ] as const)('after %s the address %s opens %s', async (decision, asked, opened) => {
    const { askedPageAfter } = await import('../features/auth/splash/splashRoute');
    expect(askedPageAfter(decision, asked)).toBe(opened);
  });
});
