// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { BookingFilters, DateSelection } from '../../models/bookingFilters';
import { DateTime } from '../../models/json/dateTime';
import { valueEquals, valueHash } from './equality';
import { defineUnion } from './union';

/**
 * Has no `equals`, so `valueEquals` falls through to identity: two instances with id '1' are
 * unequal. It stands for the model records in the table below.
 */
class Clinic {
  constructor(readonly id: string) {}
}

/**
 * Brings its own `equals`, which ignores order, but no `hashCode`. `valueHash` then hashes the
 * class name alone, so [1, 2] and [2, 1] get the same hash, as equal values must.
 */
class Dates {
  constructor(readonly days: readonly number[]) {}
  equals(other: unknown): boolean {
    return other instanceof Dates && other.days.length === this.days.length && this.days.every((d) => other.days.includes(d));
  }
}

/**
 * Cases `a` and `b` build identical fields, so only the case itself can tell `Ev.a('x')` from
 * `Ev.b('x')`.
 */
const Ev = defineUnion('Ev', {
  a: (val: string) => ({ val }),
  b: (val: string) => ({ val }),
  none: () => ({}),
});

const clinic = new Clinic('1');
const callback = () => undefined;
/**
 * Mixes the kinds of field that are compared differently: primitives by value, `list` by elements,
 * `clinic` and `onApply` by identity. A spread copy keeps the same `clinic` and `onApply`
 * references, which is why it can still equal the record.
 */
const record = { onAwait: false, errMsg: '', list: [1, 2], clinic, onApply: callback };

describe('valueEquals', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['nothing with a record', null, record, false],
    ['a record with nothing', record, undefined, false],
    ['nothing with nothing', null, null, true],
    ['a record with itself', record, record, true],
    ['a copy of a record', record, { ...record, list: [1, 2] }, true],
    ['one field different', record, { ...record, errMsg: 'x' }, false],
    ['a missing field', record, { onAwait: false, errMsg: '', list: [1, 2], clinic }, false],
    ['an extra field', { a: 1 }, { a: 1, b: undefined }, false],
    ['list order matters', [1, 2], [2, 1], false],
    ['list length', [1], [1, 1], false],
    ['nested lists', [[1], { x: [2] }], [[1], { x: [2] }], true],
    ['map insertion order does not matter', new Map([['a', 1], ['b', 2]]), new Map([['b', 2], ['a', 1]]), true],
    ['map values differ', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['maps with record keys', new Map([[[1], 'x']]), new Map([[[1], 'x']]), true],
    ['set order does not matter', new Set([1, 2]), new Set([2, 1]), true],
    ['sets with list elements', new Set([[1], [2]]), new Set([[2], [1]]), true],
    ['sets differ', new Set([1, 2]), new Set([1, 3]), false],
    ['a list never equals a set', [1], new Set([1]), false],
    ['model record: same object', clinic, clinic, true],
    ['model record read twice', new Clinic('1'), new Clinic('1'), false],
    ['record holding a fresh model copy', record, { ...record, clinic: new Clinic('1') }, false],
    ['callback: same function', { f: callback }, { f: callback }, true],
    ['callback: a new closure', { f: () => undefined }, { f: () => undefined }, false],
    ['own equality decides', new Dates([1, 2]), new Dates([2, 1]), true],
    ['own equality inside a record', { d: new Dates([1]) }, { d: new Dates([1]) }, true],
    ['0 equals -0', { price: 0 }, { price: -0 }, true],
    ['NaN equals NaN', { price: NaN }, { price: NaN }, true],
    ['number and text', 1, '1', false],
    ['dates by time', new Date(5), new Date(5), true],
    ['two cases without fields', Ev.none(), Ev.none(), true],
    ['same case, same fields', Ev.a('x'), Ev.a('x'), true],
    ['two cases with the same fields', Ev.a('x'), Ev.b('x'), false],
    ['a case and a look-alike plain object', Ev.a('x'), { type: 'a', val: 'x' }, false],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    // Both directions are needed because `plainEqual` walks the keys of its first argument. With
    // `onApply` missing on the right, the walk fails at that key; with the sides swapped, four
    // keys match and the five keys of the other side bring the count to -1, so the result is again
    // false.
    expect(valueEquals(b, a)).toBe(expected);
    // Checked for equal pairs only: unequal values are allowed to share a hash.
    if (expected) expect(valueHash(a)).toBe(valueHash(b));
  });

  it('stops at the first difference', () => {
    let read = 0;
    const spy = { equals: () => (read++, true) };
    expect(valueEquals({ a: 1, b: spy }, { a: 2, b: spy })).toBe(false);
    expect(read).toBe(0);
  });

  it('agrees with its hash on generated values', () => {
    // The generator is recursive: a node is a leaf, or a list or dictionary of up to four nodes.
    // `tie('leaf')` stands first because fast-check leans towards the first alternative as depth
    // grows, which ends the nesting.
    const value = fc.letrec((tie) => ({
      leaf: fc.oneof(fc.integer(), fc.string(), fc.boolean(), fc.constant(null), fc.double()),
      node: fc.oneof(
        { depthSize: 'small' },
        tie('leaf'),
        fc.array(tie('node'), { maxLength: 4 }),
        fc.dictionary(fc.string(), tie('node'), { maxKeys: 4 }),
      ),
    })).node;
    fc.assert(
      fc.property(value, (v) => {
        // The clone shares no array or object with `v`, so the identity shortcut cannot answer for
        // containers and their contents have to be walked. NaN and -0, which `fc.double` can
        // produce, survive the cloning.
        const copy = structuredClone(v);
        expect(valueEquals(v, copy)).toBe(true);
        expect(valueHash(v)).toBe(valueHash(copy));
      }),
    );
  });
});

describe('valueHash of records that give their own hash as a getter', () => {
  // `Date.UTC` counts months from zero, so 2 is March; building in UTC keeps the values
  // independent of the machine's time zone.
  const day = (d: number) => new Date(Date.UTC(2026, 2, d));
  // Each row holds a value, a separately built equal one and a different one. In the filters row
  // the equal one lists the clinic ids in the other order, while the different one changes only
  // the day, from 3 to 4.
  it.each<[string, { hashCode: number }, unknown, unknown]>([
    ['DateTime', DateTime.utc(2026, 3, 1), DateTime.utc(2026, 3, 1), DateTime.utc(2026, 3, 2)],
    ['DateSelection', new DateSelection([day(1), day(2)]), new DateSelection([day(2), day(1)]), new DateSelection([day(1)])],
    [
      'BookingFilters',
      new BookingFilters({ clinicIds: ['1', '2'], dateChoice: new DateSelection([day(3)]) }),
      new BookingFilters({ clinicIds: ['2', '1'], dateChoice: new DateSelection([day(3)]) }),
      new BookingFilters({ clinicIds: ['1', '2'], dateChoice: new DateSelection([day(4)]) }),
    ],
  ])('%s: by its fields, not by its class', (_name, value, equal, different) => {
    expect(valueEquals(value, equal)).toBe(true);
    // `valueHash` passes the getter's number through `| 0`, so this holds only while the getter
    // itself yields a signed 32-bit integer.
    expect(valueHash(value)).toBe(value.hashCode);
    expect(valueHash(value)).toBe(valueHash(equal));
    expect(valueEquals(value, different)).toBe(false);
    // Hashes of unequal values may collide in general; this holds for the fixed values above, so
    // new rows or a new hash formula could break it without `valueHash` being wrong. A hash taken
    // from the class name alone would fail here.
    expect(valueHash(value)).not.toBe(valueHash(different));
  });
});
