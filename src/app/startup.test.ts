import { describe, expect, it } from 'vitest';
import { messagesExistFor } from './locales';
import { initialPageState, pageStateCopyWith, pageStateText } from '../core/bloc/pageState';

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
    expect(pageStateText(initialPageState)).toBe(
      'PageState(onAwait: false, errMsg: , route: [], requiresSoftUpdate: false)',
    );
  });

  it('copies only the fields given', () => {
    const next = pageStateCopyWith(initialPageState, { route: ['homeNav', 'pinCode'], onAwait: true });
    expect(pageStateText(next)).toBe(
      'PageState(onAwait: true, errMsg: , route: [Routes.homeNav, Routes.pinCode], requiresSoftUpdate: false)',
    );
    expect(pageStateCopyWith(next, { errMsg: 'Ошибка' }).route).toEqual(['homeNav', 'pinCode']);
  });
});
