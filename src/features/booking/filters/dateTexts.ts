// Picked days are clinic days: a day is kept as its Moscow midnight, whatever the phone's zone; the
// month calendar works in the phone's own calendar days, so days cross between the two here.
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { clinicClock } from '../../../ui/format';
import { currentAppTexts } from '../../../ui/texts';

const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;
// Moscow keeps UTC+3 all year.
const moscowOffsetMs = 3 * hourMs;

/** The Moscow midnight of a Moscow calendar day (month from 1). */
export const moscowMidnight = (year: number, month: number, day: number): Date => new Date(Date.UTC(year, month - 1, day) - moscowOffsetMs);

/** The Moscow midnight of the Moscow day of an instant (now when none is given), `days` later. */
export function moscowDayOf(date?: Date | number | null, days = 0): Date {
  const { year, month, day } = clinicClock(date);
  return moscowMidnight(year, month, day + days);
}

/** The last minute of the Moscow day of an instant ("23:59"). */
export const moscowDayEnd = (date: Date): Date => new Date(moscowDayOf(date).getTime() + dayMs - 60_000);

/** The calendar's day (the phone's own midnight) of a kept Moscow day. */
export function calendarDayOf(day: Date): Date {
  const { year, month, day: date } = clinicClock(day);
  return new Date(year, month - 1, date);
}

/** The kept Moscow day of a day the calendar reported (its own calendar fields). */
export const keptDayOf = (calendarDay: Date): Date => moscowMidnight(calendarDay.getFullYear(), calendarDay.getMonth() + 1, calendarDay.getDate());

const genitive = ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'] as const;

/** The month of the Moscow day in the genitive: "января" .. "декабря". */
export const monthNameGenitive = (date: Date): string => genitive[clinicClock(date).month - 1] ?? '';

const sameDay = (a: Date | number, b: Date | number): boolean => {
  const x = clinicClock(a);
  const y = clinicClock(b);
  return x.year === y.year && x.month === y.month && x.day === y.day;
};

/** "Сегодня" for today's Moscow day, else its day of the month, with the month when asked. */
export function formatDayLabel(date: Date, withMonth: boolean, now: Date | number = Date.now()): string {
  if (sameDay(date, now)) return currentAppTexts().todayText;
  const dayText = String(clinicClock(date).day);
  return withMonth ? `${dayText} ${monthNameGenitive(date)}` : dayText;
}

/**
 * The chosen days in one line: a range as "5 января - 10 января"; several days grouped by month,
 * "5, 6 января, 2 февраля" ("Сегодня" stands for today and names no month of its own).
 */
export function formatSelectedDates(dates: readonly Date[], isRange: boolean, now: Date | number = Date.now()): string {
  const sorted = [...dates].sort((a, b) => a.getTime() - b.getTime());
  const first = sorted[0];
  const last = sorted[sorted.length - 1];
  if (!first || !last) return '';
  if (isRange) return sorted.length >= 2 ? `${formatDayLabel(first, true, now)} - ${formatDayLabel(last, true, now)}` : formatDayLabel(first, true, now);
  let text = '';
  let group = '';
  const close = () => {
    if (group !== '') text += ` ${group}`;
  };
  sorted.forEach((date, index) => {
    const month = monthNameGenitive(date);
    const label = formatDayLabel(date, false, now);
    if (index === 0) text = label;
    else if (month === group) {
      text += `, ${label}`;
      return;
    } else {
      close();
      text += `, ${label}`;
    }
    if (text !== currentAppTexts().todayText) group = month;
  });
  close();
  return text;
}

/** "Четверг, 31 декабря": the Moscow day with its weekday, the first letter in upper case. */
export function formatLongDayCapitalised(date: Date): string {
  const text = format(calendarDayOf(date), 'EEEE, d MMMM', { locale: ru });
  return text.charAt(0).toUpperCase() + text.slice(1);
}
