// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { defineUnion, type UnionOf } from './union';
import { maybeWhen, when } from './when';

interface Screen {
  readonly onAwait: boolean;
}

/**
 * The cases carry zero, one and two fields, which reach the separate argument-count branches of
 * the dispatch. The cases "up" and "unnamed" have the same shape, so only the tag can tell them
 * apart.
 */
const State = defineUnion('AppointmentBlocState', {
  init: () => ({}),
  up: (pageState: Screen) => ({ pageState }),
  nav: (pageState: Screen, extra: string) => ({ pageState, extra }),
  unnamed: (pageState: Screen) => ({ pageState }),
});
type State = UnionOf<typeof State>;

const screen: Screen = { onAwait: true };
/**
 * Each row holds the case name, a value of that case and the arguments its callback should get.
 * The name serves both as the callback's key and as the result its spy returns.
 */
const cases: readonly [string, State, readonly unknown[]][] = [
  ['init', State.init(), []],
  ['up', State.up(screen), [screen]],
  ['nav', State.nav(screen, 'x'), [screen, 'x']],
  ['unnamed', State.unnamed(screen), [screen]],
];

/**
 * Every test takes a new set, so call counts start from zero.
 */
function spies() {
  return { init: vi.fn(() => 'init'), up: vi.fn(() => 'up'), nav: vi.fn(() => 'nav'), unnamed: vi.fn(() => 'unnamed') };
}

describe('when', () => {
  it.each(cases)('%s calls only its own callback once, with its fields in order', (name, value, fields) => {
    const callbacks = spies();
    expect(when(value, callbacks)).toBe(name);
    for (const [key, fn] of Object.entries(callbacks)) {
      expect(fn).toHaveBeenCalledTimes(key === name ? 1 : 0);
    }
    // The recorded argument list is compared whole: for "init" it must be empty, and for "nav" it
    // must be the screen and then "x", never the case object.
    expect(callbacks[name as keyof typeof callbacks].mock.calls[0]).toEqual(fields);
  });
});

describe('maybeWhen', () => {
  it.each(cases)('%s with its callback given never calls orElse', (name, value, fields) => {
    const callbacks = spies();
    const orElse = vi.fn(() => 'else');
    expect(maybeWhen(value, { ...callbacks, orElse })).toBe(name);
    expect(orElse).not.toHaveBeenCalled();
    expect(callbacks[name as keyof typeof callbacks].mock.calls[0]).toEqual(fields);
  });

  it.each(cases)('%s without its callback calls orElse once and nothing else', (name, value) => {
    const callbacks: Record<string, unknown> = spies();
    // With the key deleted the lookup yields undefined, which sends the value to orElse. The loose
    // record type no longer matches the case callbacks, hence the cast below.
    delete callbacks[name];
    const orElse = vi.fn(() => 'else');
    expect(maybeWhen(value, { ...callbacks, orElse } as never)).toBe('else');
    expect(orElse).toHaveBeenCalledTimes(1);
    for (const fn of Object.values(callbacks)) expect(fn).not.toHaveBeenCalled();
  });

  it('a case that no caller names always reaches orElse', () => {
    // The cast widens the value to the whole union, so the call accepts callbacks for the other
    // cases.
    const value = State.unnamed(screen) as State;
    expect(maybeWhen(value, { init: () => 1, up: () => 2, nav: () => 3, orElse: () => 0 })).toBe(0);
  });

  it('a no-op callback swallows its case without reaching orElse', () => {
    const orElse = vi.fn();
    // The choice rests on whether a callback is present, not on what it returns, so an undefined
    // result does not lead on to orElse.
    maybeWhen<State, void>(State.init(), { init: () => undefined, orElse });
    expect(orElse).not.toHaveBeenCalled();
  });
});

describe('case values', () => {
  it('print their text form', () => {
    // The page state is a plain object here, so it prints as its entries in braces, and the string
    // prints without quotes.
    expect(String(State.nav({ onAwait: false }, 'x'))).toBe('AppointmentBlocState.nav(pageState: {onAwait: false}, extra: x)');
    expect(String(State.init())).toBe('AppointmentBlocState.init()');
  });

  it('are frozen', () => {
    expect(Object.isFrozen(State.up(screen))).toBe(true);
  });
});
