import { describe, expect, it } from 'vitest';
import type { Routes } from './routes';
import { messagesExistFor } from '../ui/texts/locales';
import { PageState, initialPageState } from '../core/bloc/pageState';

describe('messagesExistFor', () => {
  it.each([
    ['en', true],
    ['ru', true],
    ['de', false],
    ['ru_RU', false],
    ['', false],
  ])('%s -> %s', (name, expected) => expect(messagesExistFor(name)).toBe(expected));
});

describe('PageState', () => {
  it('prints the text form of a new state', () => {
    expect(String(initialPageState)).toBe(
      'PageState(onAwait: false, errMsg: , route: [], requiresSoftUpdate: false)',
    );
  });

  it('copies only the fields given', () => {
    const next = new PageState<Routes>().copyWith({ route: ['homeNav', 'pinCode'], onAwait: true });
    expect(String(next)).toBe(
      'PageState(onAwait: true, errMsg: , route: [Routes.homeNav, Routes.pinCode], requiresSoftUpdate: false)',
    );
    expect(next.copyWith({ errMsg: 'Ошибка' }).route).toEqual(['homeNav', 'pinCode']);
  });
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
