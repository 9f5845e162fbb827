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

/** "5 марта 2024 в 14:30". */
export function formatDateWithTimeRu(date: Date): string {
  const joiner = currentAppTexts().dateFormatIn;
  return formatIn(date, `d MMMM y ${literal(joiner)} `) + formatAppointmentTime(date);
}

/** The clinics' zone: booking times read as the clinic's wall clock, whatever the phone's zone. */
export const clinicZone = 'Europe/Moscow';

// Intl rather than a zoned Date subclass: it reads the zone the same under any Date (a test's clock included).
const clinicParts = new Intl.DateTimeFormat('en-US', {
  timeZone: clinicZone, year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', hourCycle: 'h23',
});

/** The clinic's wall clock of an instant (month from 1); now when none is given. */
export function clinicClock(date?: Date | number | null): { year: number; month: number; day: number; hour: number; minute: number } {
  const ms = date === undefined || date === null ? Date.now() : typeof date === 'number' ? date : date.getTime();
  const parts = Object.fromEntries(clinicParts.formatToParts(ms).map((part) => [part.type, part.value]));
  return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day), hour: Number(parts.hour) % 24, minute: Number(parts.minute) };
}

/** Noon of the clinic's calendar day, as a date in the phone's zone: its calendar fields are the clinic's. */
function clinicDayAsLocal(date?: Date | number | null): Date {
  const { year, month, day } = clinicClock(date);
  return new Date(year, month - 1, day, 12);
}

/** A key of the clinic's calendar day ("2027-1-5"). */
export function clinicDayKey(date?: Date | number | null): string {
  const { year, month, day } = clinicClock(date);
  return `${year}-${month}-${day}`;
}

/** "14:30" on the clinic's clock; now when no date is given. */
export function formatClinicTime(date?: Date | null): string {
  const { hour, minute } = clinicClock(date);
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

const upperFirst = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** "Пятница, 5 июля 2024 г." of the clinic's calendar day; today when no date is given. */
export function formatAppointmentDate(date?: Date | null): string {
  return upperFirst(formatIn(clinicDayAsLocal(date), "EEEE, d MMMM y 'г.'"));
}

/** "Понедельник, 5 августа 2024 г., 14:30" in the clinic's time; now when no date is given. */
export function formatAppointmentDateTime(date?: Date | null): string {
  const at = date ?? new Date();
  return `${formatAppointmentDate(at)}, ${formatClinicTime(at)}`;
}

/** Whether two instants fall on one calendar day of the clinics. */
export function sameClinicDay(a: Date | number, b: Date | number): boolean {
  return clinicDayKey(a) === clinicDayKey(b);
}

/** "05.03.2024" of the clinic's calendar day; today when no date is given. */
export function formatClinicDateDotted(date?: Date | null): string {
  return formatIn(clinicDayAsLocal(date), 'dd.MM.y');
}

/** "5 марта " (with the blank) of the clinic's calendar day; today when no date is given. */
export function formatClinicDayMonth(date?: Date | null): string {
  return formatIn(clinicDayAsLocal(date), 'd MMMM ');
}

/** "5 марта 2024 в 14:30" on the clinic's clock; now when no date is given. */
export function formatClinicDateWithTime(date?: Date | null): string {
  const at = date ?? new Date();
  return formatIn(clinicDayAsLocal(at), `d MMMM y ${literal(currentAppTexts().dateFormatIn)} `) + formatClinicTime(at);
}
