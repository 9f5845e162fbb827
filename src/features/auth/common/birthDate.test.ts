// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/json/dateTime';
import { birthDateProblem, looseDatePattern } from './birthDate';

describe('why a typed birth date is refused', () => {
  // It is noon on 1 June 2026, so 01.06.2026 already counts as past, while 02.06.2026 is still to
  // come.
  const now = DateTime.local(2026, 6, 1, 12);
  // `12.12.19` and the empty text give null because they are incomplete; 2150 gives `year` because
  // the year check precedes the future check.
  it.each([
    ['31.12.1999', null],
    ['29.02.2024', null],
    ['01.06.2026', null],
    ['12.12.19', null],
    ['', null],
    ['39.12.2000', 'noSuchDate'],
    ['31.02.2001', 'noSuchDate'],
    ['29.02.2023', 'noSuchDate'],
    ['01.13.2000', 'noSuchDate'],
    ['00.05.2000', 'noSuchDate'],
    ['02.06.2026', 'notYetBorn'],
    ['01.01.2099', 'notYetBorn'],
    ['15.07.2150', 'year'],
    ['12.12.1812', 'year'],
  ])('%j: %s', (text, problem) => {
    expect(birthDateProblem(text, looseDatePattern, now)).toBe(problem);
  });
});
