// Dates in the locale that the current text table names (its "locale" text, "ru_RU" in use).
import { format, type Locale } from 'date-fns';
import { enUS, ru } from 'date-fns/locale';
import { currentAppTexts } from '../texts';

function dateLocale(): Locale {
  const name = currentAppTexts().locale;
  return name.toLowerCase().startsWith('en') ? enUS : ru;
}

// Literal text inside a date-fns pattern goes between single quotes.
function literal(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

function formatIn(date: Date, pattern: string): string {
  return format(date, pattern, { locale: dateLocale() });
}

/** "5 марта " (with the blank). */
export function formatDayMonthRu(date: Date): string {
  return formatIn(date, 'd MMMM ');
}

/** "05.03.2024"; today when no date is given. */
export function formatDateDottedRu(date?: Date | null): string {
  return formatIn(date ?? new Date(), 'dd.MM.y');
}

/** "5 марта 2024"; today when no date is given. */
export function formatDateLong(date?: Date | null): string {
  return formatIn(date ?? new Date(), 'd MMMM y');
}

/** "14:30": 24-hour, two digits each; now when no date is given. */
export function formatAppointmentTime(date?: Date | null): string {
  return formatIn(date ?? new Date(), 'HH:mm');
}

/** "Понедельник, 5 августа 2024 г., 14:30"; now when no date is given. */
export function formatAppointmentDateTime(date?: Date | null): string {
  const at = date ?? new Date();
  const day = formatIn(at, `EEEE, d MMMM y ${literal('г.')}`);
  return `${day.charAt(0).toUpperCase()}${day.slice(1)}, ${formatAppointmentTime(at)}`;
}

/** "5 марта 2024 в 14:30". */
export function formatDateWithTimeRu(date: Date): string {
  const joiner = currentAppTexts().dateFormatIn;
  return formatIn(date, `d MMMM y ${literal(joiner)} `) + formatAppointmentTime(date);
}
