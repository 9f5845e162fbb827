// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { valueEquals, valueHash } from './equality';
import { PageState } from './pageState';
import { routeList, screenRecord } from './screenRecord';

/**
 * The route default comes from routeList, which registers that list, and this registration is what
 * makes toString print the field's values with the "Routes." prefix. The secret field goes through
 * its own text function instead.
 */
class Screen extends screenRecord(
  'ScreenState',
  {
    onAwait: false,
    errMsg: '',
    items: [] as readonly string[],
    secret: '',
    picked: null as string | null,
    route: routeList<'home' | 'login'>(),
  },
  { text: { secret: () => '***' } },
) {}

describe('a screen record', () => {
  it('fills the fields not given with their defaults and freezes itself and its lists', () => {
    // The array is not frozen, so the constructor freezes a copy of it. That is why the later push
    // of "b" changes the caller's array and leaves the record at ["a"].
    const items = ['a'];
    const record = new Screen({ items });
    expect(record).toMatchObject({ onAwait: false, errMsg: '', items: ['a'], picked: null, route: [] });
    expect(Object.isFrozen(record)).toBe(true);
    expect(Object.isFrozen(record.items)).toBe(true);
    items.push('b');
    expect(record.items).toEqual(['a']);
  });

  it('copies with the fields given replaced: null sets, undefined keeps; the copy is of the same class', () => {
    const record = new Screen({ errMsg: 'x', picked: 'p' });
    // An undefined change counts as not given, so errMsg stays "x", while null is a real value and
    // replaces "p".
    const copy = record.copyWith({ onAwait: true, picked: null, errMsg: undefined });
    expect(copy).toBeInstanceOf(Screen);
    expect(copy).toMatchObject({ onAwait: true, errMsg: 'x', picked: null });
    expect(record.onAwait).toBe(false);
  });

  // The last two rows hold equal field values and still differ, because a record's equals compares
  // constructors before it looks at fields. The anonymous subclass inherits every field but is a
  // class of its own.
  it.each([
    ['equal fields', new Screen({ items: ['a'] }), new Screen({ items: ['a'] }), true],
    ['a list in another order', new Screen({ items: ['a', 'b'] }), new Screen({ items: ['b', 'a'] }), false],
    ['one flag apart', new Screen(), new Screen({ onAwait: true }), false],
    ['a plain object with the same fields', new Screen(), { ...new Screen() }, false],
    ['another record class with the same fields', new Screen(), new (class extends Screen {})(), false],
  ])('%s: equal %s', (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // Hashes are compared for equal pairs only, since unequal values may share a hash.
    if (equal) expect(valueHash(a)).toBe(valueHash(b));
  });

  it('prints its fields in declaration order, routes by their names and hidden fields as told', () => {
    // The fields are given out of order here, yet the text follows the order of the declared
    // defaults. An empty errMsg prints as nothing between its colon and the comma.
    expect(String(new Screen({ secret: 'Anna2024!', route: ['home'], items: ['a', 'b'] }))).toBe(
      'ScreenState(onAwait: false, errMsg: , items: [a, b], secret: ***, picked: null, route: [Routes.home])',
    );
  });
});

describe('PageState', () => {
  it('prints the text form of a new state', () => {
    expect(String(new PageState())).toBe('PageState(onAwait: false, errMsg: , route: [], requiresSoftUpdate: false)');
  });

  it('copies only the fields given', () => {
    const next = new PageState<'homeNav' | 'pinCode'>().copyWith({ route: ['homeNav', 'pinCode'], onAwait: true });
    expect(String(next)).toBe('PageState(onAwait: true, errMsg: , route: [Routes.homeNav, Routes.pinCode], requiresSoftUpdate: false)');
    // Copying a copy must carry over the route set in the first step, though only errMsg is named.
    expect(next.copyWith({ errMsg: 'Ошибка' }).route).toEqual(['homeNav', 'pinCode']);
  });
});
