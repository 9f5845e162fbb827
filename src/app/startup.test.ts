import { describe, expect, it } from 'vitest';
import { messagesExistFor } from '../ui/texts/locales';

describe('messagesExistFor', () => {
  it.each([
    ['en', true],
    ['ru', true],
    ['de', false],
    ['ru_RU', false],
    ['', false],
  ])('%s -> %s', (name, expected) => expect(messagesExistFor(name)).toBe(expected));
});

describe('browserStartLocation', () => {
  const at = (pathname: string, webdriver: boolean) =>
    ({ location: { pathname }, navigator: { webdriver } }) as unknown as Window;
  it.each([
    ['/profile', false, '/splash'],
    ['/homeNav', false, '/splash'],
    ['/pinCode', false, '/splash'],
    ['/', false, '/splash'],
    ['/profile', true, '/profile'],
    ['/', true, '/splash'],
  ])('a start on %s (automated: %s) opens %s', async (path, webdriver, expected) => {
    const { browserStartLocation } = await import('./browserHistory');
    expect(browserStartLocation(at(path, webdriver))).toBe(expected);
  });
});
