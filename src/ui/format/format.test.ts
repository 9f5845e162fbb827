// @vitest-environment node
import { TZDate } from '@date-fns/tz';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAppTexts, resetAppTexts } from '../texts';
import {
  ageWithYearsWord,
  colorFromHex,
  formatAppointmentTime,
  formatDateDottedRu,
  formatDateLong,
  formatDateWithTimeRu,
  formatDayMonthRu,
  greySwatch,
  doctorFullName,
  patientShortName,
  personFullName,
  pricedRowPriceText,
  sexText,
} from '.';

const zone = 'Europe/Moscow';
/**
 * Builds a date from Moscow wall-clock fields with the month counted from 1. TZDate answers its
 * getters in that zone, so the expected texts do not depend on the machine's zone.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new TZDate(y, m - 1, d, h, min, zone);

beforeEach(async () => {
  // The formatters read the current text table for the locale and the joining word, so it must be
  // loaded before each test.
  await loadAppTexts('ru');
});
afterEach(() => {
  vi.useRealTimers();
  resetAppTexts();
});

describe('date formatters', () => {
  it('format 5 March 2024 in Russian with genitive months', () => {
    const date = at(2024, 3, 5, 9, 5);
    expect(formatDayMonthRu(date)).toBe('5 марта ');
    expect(formatDateDottedRu(date)).toBe('05.03.2024');
    expect(formatDateLong(date)).toBe('5 марта 2024');
    expect(formatDateWithTimeRu(date)).toBe('5 марта 2024 в 09:05');
    expect(formatDateLong(at(2024, 1, 15))).toBe('15 января 2024');
  });

  it('write the time in 24-hour form with two-digit hours', () => {
    expect(formatAppointmentTime(at(2024, 3, 5, 0, 30))).toBe('00:30');
    expect(formatAppointmentTime(at(2024, 3, 5, 14, 30))).toBe('14:30');
    expect(formatAppointmentTime(at(2024, 3, 5, 23, 59))).toBe('23:59');
  });

  it('format the date in its own time zone', () => {
    const late = new TZDate(2024, 2, 5, 23, 30, 'Asia/Vladivostok');
    expect(formatDateWithTimeRu(late)).toBe('5 марта 2024 в 23:30');
    // The same instant in another zone: Vladivostok is seven hours ahead of Moscow, so 23:30 there
    // reads 16:30 here.
    expect(formatDateWithTimeRu(new TZDate(late.getTime(), zone))).toBe('5 марта 2024 в 16:30');
  });

  it('give now when no date is given', () => {
    // Only Date is faked, leaving real timers running. The time set is local, matching the plain
    // new Date() that the formatters fall back to.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 1, 10, 0));
    expect(formatDateDottedRu()).toBe('01.06.2024');
    expect(formatDateLong(null)).toBe('1 июня 2024');
    expect(formatAppointmentTime()).toBe('10:00');
  });

  it('use English month names under the en table', async () => {
    await loadAppTexts('en');
    expect(formatDateLong(at(2024, 3, 5))).toBe('5 March 2024');
  });
});

describe('ageWithYearsWord', () => {
  const born = at(2000, 3, 15);
  // The pairs around 15 March show that a year counts only from the birthday itself. The word
  // follows Russian plural rules, not just the last digit: 21 and 101 take "год", but 11 and 111
  // take "лет". A birthday still ahead gives -1 with no word.
  it.each([
    [born, at(2024, 3, 14), '23 года'],
    [born, at(2024, 3, 15), '24 года'],
    [at(2013, 1, 1), at(2024, 1, 1), '11 лет'],
    [at(2003, 1, 1), at(2024, 1, 1), '21 год'],
    [at(2002, 1, 1), at(2024, 1, 1), '22 года'],
    [at(1999, 1, 1), at(2024, 1, 1), '25 лет'],
    [at(2024, 1, 1), at(2024, 6, 1), '0 лет'],
    [at(1913, 1, 1), at(2024, 1, 1), '111 лет'],
    [at(1923, 1, 1), at(2024, 1, 1), '101 год'],
    [at(2024, 6, 2), at(2024, 6, 1), '-1'],
  ])('born %s, on %s: %s', (birthday, now, text) => {
    expect(ageWithYearsWord(birthday, now)).toBe(text);
  });

  // The last day of 2021 gives 2021 − 2022 = -1, with nothing more taken off because December is
  // not before January.
  it.each([
    [null, at(2024, 6, 1), '2 года'],
    [undefined, at(2021, 12, 31), '-1'],
    [null, at(2022, 1, 1), '0 лет'],
    [undefined, at(2043, 1, 1), '21 год'],
  ])('counts an unknown birthday (%s) from 2022-01-01: on %s, %s', (birthday, now, text) => {
    expect(ageWithYearsWord(birthday, now)).toBe(text);
  });
});

describe('patient texts', () => {
  // Any text other than "female" reads as male, the empty one included; only null and undefined
  // give no text.
  it.each([
    ['female', 'Женский'],
    ['FEMALE', 'Женский'],
    ['Female', 'Женский'],
    ['MALE', 'Мужской'],
    ['', 'Мужской'],
    [null, undefined],
    [undefined, undefined],
  ])('sex %j reads %j', (sex, text) => {
    expect(sexText({ sex })).toBe(text);
  });

  it('joins the full name, ending with a blank without a patronymic', () => {
    expect(personFullName({ surname: 'Иванов', name: 'Иван', patronymic: 'Петрович' })).toBe('Иванов Иван Петрович');
    expect(personFullName({ surname: 'Иванов', name: 'Иван' })).toBe('Иванов Иван ');
    expect(personFullName({ surname: 'Иванов', name: 'Иван', patronymic: null })).toBe('Иванов Иван ');
  });

  // The separating blanks stay when a part is missing, so an empty person gives two blanks in full
  // and one in short form.
  it.each([
    [{ surname: 'Петров', name: 'Алексей', patronymic: 'Викторович' }, 'Петров Алексей Викторович', 'Алексей Петров'],
    [{ surname: 'Петров' }, 'Петров  ', ' Петров'],
    [{ name: 'Анна', surname: null }, ' Анна ', 'Анна '],
    [{}, '  ', ' '],
  ])('names %j as %j in full and %j short', (person, full, short) => {
    expect(doctorFullName(person)).toBe(full);
    expect(patientShortName(person)).toBe(short);
  });
});

describe('colorFromHex', () => {
  // Six digits get ff in front, and eight keep their own alpha. "zzzzzz" is long enough but fails
  // the hexadecimal check, so it ends in the grey swatch like the short texts.
  it.each([
    ['27926D', 0xff27926d],
    ['#27926D', 0xff27926d],
    ['8027926D', 0x8027926d],
    ['#FF27926D', 0xff27926d],
    ['000000', 0xff000000],
    ['', greySwatch],
    ['#123', greySwatch],
    ['12345', greySwatch],
    ['#12345', greySwatch],
    ['zzzzzz', greySwatch],
  ])('%j gives %i', (text, colour) => {
    expect(colorFromHex(text)).toBe(colour);
  });
});

describe('priced row price', () => {
  // 1234567.891 is rounded to two decimals and its thousands stay ungrouped.
  it.each([
    [1500, '1500,00 ₽'],
    [99.5, '99,50 ₽'],
    [1234567.891, '1234567,89 ₽'],
    [0, '0,00 ₽'],
  ])('%d reads %s', (price, text) => {
    expect(pricedRowPriceText(price)).toBe(text);
  });
});
