// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '../../core/services/logger';
import { Speciality } from '../../models';
import { letterAnchors, letters, startsGroup } from './letterIndex';
import { cleanSpecialities, cleanSpecialityTitle, readSpecialitiesAnswer } from './specialityList';

/**
 * Ids follow the position (s0, s1, ...), and a null title stands for a row that came without one.
 */
const list = (...titles: (string | null)[]) => titles.map((title, i) => new Speciality({ id: `s${i}`, title }));
/**
 * One flag for each row, so a result can be read against the list by index.
 */
const groups = (specialities: readonly Speciality[]) => specialities.map((_, i) => startsGroup(specialities, i));

describe('speciality titles', () => {
  let restore: () => void;
  beforeAll(() => {
    // Silences the log for these tests; the function handed back undoes it in afterAll.
    restore = setLogSink(() => undefined);
  });
  afterAll(() => restore());

  it.each([
    ['«Кардиолог»', 'Кардиолог»'],
    [' Невролог', 'Невролог'],
    ['"3D-печать"', '3D-печать"'],
    ['Ёжиков', 'жиков'],
    ['—', '—'],
    ['', ''],
    [null, null],
    ['Терапевт', 'Терапевт'],
  ])('%j starts at its first letter or digit: %j', (title, cleaned) => {
    // Just the front is cut. In «Кардиолог» the first letter is at index 1, so the closing mark
    // stays. A lone dash has no letter or digit, the search gives -1 and the title comes back
    // whole.
    expect(cleanSpecialityTitle(title)).toBe(cleaned);
  });

  it('sorts by character codes, a missing title as the empty text', () => {
    // КТ precedes Кардиолог because capital Т (U+0422) has a lower code than small а (U+0430).
    // Невролог lands last because its leading blank is cut before the sort.
    const sorted = cleanSpecialities(list('Кардиолог', 'КТ', ' Невролог', null, 'eye', 'Ahead', '2-й этап'));
    expect(sorted.map((s) => s.title)).toEqual([null, '2-й этап', 'Ahead', 'eye', 'КТ', 'Кардиолог', 'Невролог']);
  });

  it.each([
    ['a list', { specialities: [{ id: 'a', title: 'Терапевт' }, 'мусор'] }, ['Терапевт', null]],
    ['no key', {}, []],
    ['null', { specialities: null }, []],
  ])('reads %s of specialities', (_label, body, titles) => {
    // An entry that is no object keeps its place as a speciality with a null title.
    expect(readSpecialitiesAnswer(body)?.map((s) => s.title)).toEqual(titles);
  });

  it.each([['a map', { specialities: { a: 1 } }], ['a text', 'OK'], ['no body', null]])('takes %s as a malformed answer', (_label, body) => {
    expect(readSpecialitiesAnswer(body)).toBeNull();
  });
});

describe('letter index', () => {
  it('groups by the first character as written and indexes it upper-cased, in code order', () => {
    const specialities = list('Аллерголог', 'Андролог', 'Гинеколог');
    expect(letters(specialities)).toEqual(['А', 'Г']);
    expect(groups(specialities)).toEqual([true, false, true]);
    expect([...letterAnchors(specialities)]).toEqual([['А', 0], ['Г', 2]]);
  });

  it('lets a small letter open its own group and points its letter at the first one', () => {
    const specialities = list('Массаж', 'Терапевт', 'мануальный терапевт');
    expect(letters(specialities)).toEqual(['М', 'Т']);
    expect(groups(specialities)).toEqual([true, true, true]);
    // The small м opens a group at row 2, yet the anchor keeps row 0.
    expect(letterAnchors(specialities).get('М')).toBe(0);
  });

  it('puts digits first, and leaves a missing title out while the next row opens a group', () => {
    const specialities = list('3D-УЗИ', 'Терапевт', null, '', 'Травматолог');
    expect(letters(specialities)).toEqual(['3', 'Т']);
    // Row 4 opens a group although row 1 has the same letter, because the row before it has no
    // title.
    expect(groups(specialities)).toEqual([true, true, false, false, true]);
    expect([...letterAnchors(specialities)]).toEqual([['3', 0], ['Т', 1]]);
    expect(letters([])).toEqual([]);
  });
});
