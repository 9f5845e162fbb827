// @vitest-environment node
import { JsonTypeError } from './errors';
import { amount, dateTime, integer, jsonRecord, nested, real, recordList, requiredText, text, textList, truth, untyped } from './kit';

class Line extends jsonRecord('Line', { id: text(), n: integer() }) {}
/**
 * Only code is required, which is why each sample map below that is meant to get past it includes
 * code: 'x'.
 */
class Sample extends jsonRecord('Sample', {
  title: text(),
  code: requiredText(),
  count: integer(),
  ratio: real(),
  sum: amount(),
  flag: truth(),
  when: dateTime(),
  tags: textList(),
  lines: recordList((m) => Line.fromJson(m)),
  line: nested((m) => Line.fromJson(m)),
  extra: untyped(),
}) {}

describe('field kinds', () => {
  it('reads an absent key and a null key the same, and writes every key in declared order', () => {
    const absent = Sample.fromJson({ code: 'x' });
    const nulls = Sample.fromJson({ code: 'x', title: null, count: null, lines: null, extra: null });
    // An absent key reaches the kind as undefined and a null key as null; both must end as the
    // same empty value.
    expect(nulls.toJson()).toEqual(absent.toJson());
    // toEqual ignores the order of object keys, so the order is checked on the key list.
    expect(Object.keys(absent.toJson())).toEqual(['title', 'code', 'count', 'ratio', 'sum', 'flag', 'when', 'tags', 'lines', 'line', 'extra']);
    expect(Object.values(absent.toJson()).filter((v) => v !== null)).toEqual(['x']);
    // The written form, nulls included, must be readable again and give the same output.
    expect(Sample.fromJson(absent.toJson()).toJson()).toEqual(absent.toJson());
  });

  it.each([
    ['a number for a text', { code: 'x', title: 5 }],
    ['a text for a number', { code: 'x', count: '3' }],
    ['a map for a list', { code: 'x', tags: {} }],
    ['a text for a truth value', { code: 'x', flag: 'true' }],
    ['a number for a date', { code: 'x', when: 20240305 }],
    ['a list element of another kind', { code: 'x', tags: ['a', 1] }],
    ['a null list element', { code: 'x', tags: [null] }],
    ['a text in a list of records', { code: 'x', lines: ['a'] }],
    ['a list for a nested record', { code: 'x', line: [] }],
    ['a required text missing', {}],
    ['a required text null', { code: null }],
    ['no map at all', []],
  ])('fails with a type error for %s', (_name, map) => {
    // A wrong kind is caught before any conversion: the number given for a date fails the text
    // check and never reaches the date parser, so the error is a type error and not a format
    // error.
    expect(() => Sample.fromJson(map)).toThrow(JsonTypeError);
  });

  it('narrows a real to an integer and keeps amounts and reals as they came', () => {
    const s = Sample.fromJson({ code: 'x', count: 3.9, ratio: 2, sum: 10.5 });
    expect([s.count, s.ratio, s.sum]).toEqual([3, 2, 10.5]);
    // The fraction is cut toward zero; rounding down would give -4.
    expect(Sample.fromJson({ code: 'x', count: -3.9 }).count).toBe(-3);
  });

  it('copies lists and nested records but keeps untyped values as decoded', () => {
    const tags = ['a', 'b'];
    const extra = { any: [1] };
    const lines = [{ id: '1', n: 2 }];
    const s = Sample.fromJson({ code: 'x', tags, extra, lines });
    expect(s.tags).toEqual(tags);
    // The list read from the source is a new array, so later changes to the source's tags do not
    // reach the record.
    expect(s.tags).not.toBe(tags);
    // An untyped value is the very object that was passed in, so it stays shared with the source
    // map.
    expect(s.extra).toBe(extra);
    // Writing copies again, so changing the written map's list leaves the record as it was.
    expect(s.toJson().tags).not.toBe(s.tags);
    expect(s.lines?.[0]).toBeInstanceOf(Line);
    expect(s.toJson().lines).toEqual(lines);
  });
});

describe('encoding', () => {
  it('writes a record met inside a map through its writer', () => {
    const s = Sample.fromJson({ code: 'x', when: '2024-03-05T09:07:00Z', line: { id: 'l', n: 1.0 } });
    // JSON.stringify finds the record's toJSON, which calls toJson, so a record inside a plain map
    // is written by its field kinds and not by its raw properties.
    expect(JSON.parse(JSON.stringify({ body: s }))).toEqual({ body: s.toJson() });
    // The date is written in its normal form with milliseconds, not as the text that was read.
    expect(s.toJson().when).toBe('2024-03-05T09:07:00.000Z');
  });
});
