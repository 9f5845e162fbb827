import { formatAppointmentDate, formatAppointmentDateTime, sameClinicDay } from '../format';
import { currentAppTexts } from '../texts';

/** "стаж 5 лет"; an unreadable or missing number counts as 0. */
export function doctorExperienceText(years: string | number | null | undefined): string {
  const text = years === null || years === undefined ? '' : String(years).trim();
  const count = /^\d+$/.test(text) ? Number(text) : 0;
  return currentAppTexts().years(count);
}

/** "Сегодня: " or "Завтра: " for today's and tomorrow's clinic day, else nothing. */
export function relativeDayPrefix(date: Date, now: Date = new Date()): string {
  const texts = currentAppTexts();
  if (sameClinicDay(date, now)) return `${texts.todayText}: `;
  // A day on, at least: Moscow keeps one offset all year, so 24 hours later is the next day.
  return sameClinicDay(date, now.getTime() + 24 * 60 * 60 * 1000) ? `${texts.tomorrowText}: ` : '';
}

export const formatAppointmentDateRelative = (date: Date): string => relativeDayPrefix(date) + formatAppointmentDate(date);

export const formatAppointmentDateTimeRelative = (date: Date): string => relativeDayPrefix(date) + formatAppointmentDateTime(date);
