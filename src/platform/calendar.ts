import { platformPort } from './platformPort';

/** The entry handed to the calendar service; times in milliseconds since the epoch. */
export interface CalendarEntry {
  readonly title: string;
  readonly desc: string | null;
  readonly location: string | null;
  readonly startDate: number;
  readonly endDate: number;
  readonly timeZone: string | null;
  readonly allDay: boolean;
  readonly recurrence: null;
  readonly invites: null;
}

/** A calendar permission as the system reports it once asked. */
export type CalendarPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'prompt';

export interface CalendarPort {
  requestWriteOnlyAccess(): Promise<CalendarPermission>;
  requestFullAccess(): Promise<CalendarPermission>;
  /** True when the entry was written. */
  createEvent(entry: CalendarEntry): Promise<boolean>;
}

// iCalendar text values: backslash, semicolon, comma and line breaks are escaped.
function icsEscape(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r\n|\r|\n/g, '\\n');
}

/** "20270105T203000Z". */
function icsUtc(ms: number): string {
  return new Date(ms).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

const encoder = new TextEncoder();

// Content lines are folded at 75 octets, never inside a character.
function fold(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** The entry as an iCalendar file: one event, times in UTC. */
export function icsText(entry: CalendarEntry, uid: string, now: number = Date.now()): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Orvenal//Patient app//RU',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${icsUtc(now)}`,
    `DTSTART:${icsUtc(entry.startDate)}`,
    `DTEND:${icsUtc(entry.endDate)}`,
    `SUMMARY:${icsEscape(entry.title)}`,
    ...(entry.location ? [`LOCATION:${icsEscape(entry.location)}`] : []),
    ...(entry.desc ? [`DESCRIPTION:${icsEscape(entry.desc)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(fold).join('\r\n')}\r\n`;
}

/** Browser: no calendar to ask; the entry is downloaded as an .ics file that the calendar app opens. */
export function webCalendar(doc: Document = document): CalendarPort {
  return {
    requestWriteOnlyAccess: () => Promise.resolve('granted'),
    requestFullAccess: () => Promise.resolve('granted'),
    createEvent(entry) {
      const file = new Blob([icsText(entry, `${crypto.randomUUID()}@orvenal`)], { type: 'text/calendar;charset=utf-8' });
      const url = URL.createObjectURL(file);
      const link = doc.createElement('a');
      link.href = url;
      link.download = `visit-${icsUtc(entry.startDate).slice(0, 8)}.ics`;
      link.style.display = 'none';
      doc.body.appendChild(link);
      link.click();
      link.remove();
      // Kept a while: the browser reads the file after the click returns.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return Promise.resolve(true);
    },
  };
}

/** Phone: the device calendar through the Capacitor plugin, loaded on first use. */
function nativeCalendar(): CalendarPort {
  const plugin = async () => (await import('@ebarooni/capacitor-calendar')).CapacitorCalendar;
  const permission = (state: string): CalendarPermission => (state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt');
  return {
    requestWriteOnlyAccess: async () => permission((await (await plugin()).requestWriteOnlyCalendarAccess()).result),
    requestFullAccess: async () => permission((await (await plugin()).requestFullCalendarAccess()).result),
    async createEvent(entry) {
      const { id } = await (await plugin()).createEvent({
        title: entry.title,
        location: entry.location ?? undefined,
        description: entry.desc ?? undefined,
        startDate: entry.startDate,
        endDate: entry.endDate,
        isAllDay: entry.allDay,
      });
      return id !== '';
    },
  };
}

const port = platformPort(nativeCalendar, () => webCalendar());

export const calendarPort = port.get;
export const setCalendarPort = port.set;
