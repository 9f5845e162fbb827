// Dates in the locale that the current text table names (its "locale" text, "ru_RU" in use).
import { TZDate } from '@date-fns/tz';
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

/** "5 марта 2024 в 14:30". */
export function formatDateWithTimeRu(date: Date): string {
  const joiner = currentAppTexts().dateFormatIn;
  return formatIn(date, `d MMMM y ${literal(joiner)} `) + formatAppointmentTime(date);
}

/** The clinics' zone: booking times read as the clinic's wall clock, whatever the phone's zone. */
export const clinicZone = 'Europe/Moscow';

/** The instant as a clinic's wall clock; now when none is given. */
export function inClinicTime(date?: Date | number | null): TZDate {
  const ms = date === undefined || date === null ? Date.now() : typeof date === 'number' ? date : date.getTime();
  return new TZDate(ms, clinicZone);
}

const upperFirst = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** "Пятница, 5 июля 2024 г." of the clinic's calendar day; today when no date is given. */
export function formatAppointmentDate(date?: Date | null): string {
  return upperFirst(formatIn(inClinicTime(date), "EEEE, d MMMM y 'г.'"));
}

/** "Понедельник, 5 августа 2024 г., 14:30" in the clinic's time; now when no date is given. */
export function formatAppointmentDateTime(date?: Date | null): string {
  const at = inClinicTime(date);
  return `${formatAppointmentDate(at)}, ${formatAppointmentTime(at)}`;
}

/** Whether two instants fall on one calendar day of the clinics. */
export function sameClinicDay(a: Date | number, b: Date | number): boolean {
  const x = inClinicTime(a);
  const y = inClinicTime(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}
