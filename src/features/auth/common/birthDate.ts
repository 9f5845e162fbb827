import { DateTime, parseDateOrNull } from '../../../models/json/dateTime';

/** Day and month with two digits each, years 1900 to 2099; the search need not cover the text. */
export const strictDatePattern = /(0[1-9]|[12][0-9]|3[01]).(0[1-9]|1[012]).((19|20)\d\d)/;
/** The same with a leading zero that may be left out. */
export const looseDatePattern = /(0?[1-9]|[12][0-9]|3[01]).(0?[1-9]|1[012]).((19|20)\d\d)/;

/**
 * The birth date a masked "dd.mm.yyyy" text names: a real calendar date (31.02 and 39.12 are
 * refused) strictly before now; otherwise null.
 */
export function birthDateOf(text: string, pattern: RegExp = strictDatePattern, now: DateTime = DateTime.now()): DateTime | null {
  if (text.replaceAll('.', '').length !== 8 || !pattern.test(text)) return null;
  const iso = `${text.slice(6)}${text.slice(2, 6)}${text.slice(0, 2)}`.replaceAll('.', '-');
  const date = parseDateOrNull(iso);
  if (!date) return null;
  return date.compareTo(now) < 0 ? date : null;
}

/** Why a fully typed birth date gives no date: no such day, a day still to come, or the year. */
export type BirthDateProblem = 'noSuchDate' | 'notYetBorn' | 'year';

/** The reason a complete "dd.mm.yyyy" text is refused; null while it is incomplete or accepted. */
export function birthDateProblem(text: string, pattern: RegExp = looseDatePattern, now: DateTime = DateTime.now()): BirthDateProblem | null {
  if (!/^\d\d\.\d\d\.\d{4}$/.test(text) || birthDateOf(text, pattern, now) !== null) return null;
  if (!/^(19|20)\d\d$/.test(text.slice(6))) return 'year';
  const [day, month, year] = text.split('.').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return 'noSuchDate';
  return 'notYetBorn';
}
