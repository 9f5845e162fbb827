/*
 * Checks the text that icsText writes and the download that webCalendar starts. The first group
 * builds entries at fixed UTC instants, then reads single properties back with the folding undone,
 * so those assertions do not depend on where a long line was broken. The second group replaces the
 * object URL functions and the anchor click, runs one createEvent, and compares the file's name,
 * type and content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { icsText, webCalendar, type CalendarEntry } from './calendar';

const at = (iso: string) => new Date(iso).getTime();

/**
 * The changes are spread last, so they win over the defaults. The default desc of null is what
 * lets the first test expect no DESCRIPTION line.
 */
function entry(changes: Partial<CalendarEntry> = {}): CalendarEntry {
  return {
    title: 'Приём в Орвенале: Терапевт Смирнова Ольга Павловна',
    desc: null,
    location: 'г. Москва, ул. Профсоюзная, д. 12',
    startDate: at('2027-01-05T20:30:00Z'),
    endDate: at('2027-01-05T21:30:00Z'),
    timeZone: null,
    allDay: false,
    recurrence: null,
    invites: null,
    ...changes,
  };
}

/**
 * Removes the line break and exactly one space, which is what fold inserts; a space belonging to
 * the text itself stays.
 */
const unfold = (text: string) => text.replace(/\r\n /g, '');
const field = (text: string, name: string) => unfold(text).split('\r\n').find((line) => line.startsWith(`${name}:`));

describe('iCalendar file', () => {
  it('one event in UTC, lines ended by CRLF', () => {
    const text = icsText(entry(), 'uid-1@orvenal', at('2027-01-01T09:00:00Z'));
    expect(text.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\n')).toBe(true);
    expect(text.endsWith('END:VEVENT\r\nEND:VCALENDAR\r\n')).toBe(true);
    // Once every CRLF pair is taken out, a remaining line feed would be a bare one.
    expect(text.replace(/\r\n/g, '')).not.toContain('\n');
    expect([field(text, 'UID'), field(text, 'DTSTAMP'), field(text, 'DTSTART'), field(text, 'DTEND')]).toEqual([
      'UID:uid-1@orvenal', 'DTSTAMP:20270101T090000Z', 'DTSTART:20270105T203000Z', 'DTEND:20270105T213000Z',
    ]);
    expect(field(text, 'DESCRIPTION')).toBeUndefined();
  });

  it('a visit at 23:30 ends at 00:30 of the next day', () => {
    const text = icsText(entry({ startDate: at('2027-01-05T23:30:00Z'), endDate: at('2027-01-06T00:30:00Z') }), 'u');
    expect([field(text, 'DTSTART'), field(text, 'DTEND')]).toEqual(['DTSTART:20270105T233000Z', 'DTEND:20270106T003000Z']);
  });

  it.each([
    ['a comma and a semicolon', 'ул. Ленина, д. 5; вход со двора', 'ул. Ленина\\, д. 5\\; вход со двора'],
    ['a backslash and a line break', 'корпус 2\\3\nэтаж 4', 'корпус 2\\\\3\\nэтаж 4'],
  ])('a location with %s is escaped', (_name, location, written) => {
    expect(field(icsText(entry({ location }), 'u'), 'LOCATION')).toBe(`LOCATION:${written}`);
  });

  it('a line of more than 75 octets is folded between characters, never inside one', () => {
    // One repeat takes 32 octets in UTF-8, so with "SUMMARY:" the line has 8 + 6 * 32 = 200 octets
    // and must be split into three.
    const title = 'Приём в Орвенале: '.repeat(6);
    const text = icsText(entry({ title }), 'u');
    const encoder = new TextEncoder();
    // The leading space of a continuation line counts here, which is why fold gives later parts 74
    // octets instead of 75.
    for (const line of text.split('\r\n')) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    expect(field(text, 'SUMMARY')).toBe(`SUMMARY:${title}`);
  });
});

describe('web calendar', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks nothing and downloads the entry as an .ics file', async () => {
    const created: Blob[] = [];
    const clicks: { name: string; href: string }[] = [];
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: (blob: Blob) => (created.push(blob), 'blob:visit'), revokeObjectURL: () => undefined }));
    // A plain function, because an arrow would not receive the clicked anchor as its own "this".
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ name: this.download, href: this.href });
    });
    const calendar = webCalendar();
    expect([await calendar.requestWriteOnlyAccess(), await calendar.requestFullAccess()]).toEqual(['granted', 'granted']);
    expect(await calendar.createEvent(entry())).toBe(true);
    // The name takes the first eight characters of the UTC start, 20270105T203000Z.
    expect(clicks).toEqual([{ name: 'visit-20270105.ics', href: 'blob:visit' }]);
    expect(created[0]?.type).toBe('text/calendar;charset=utf-8');
    const written = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsText(created[0] as Blob);
    });
    expect(written).toContain('DTSTART:20270105T203000Z');
    expect(document.querySelector('a[download]')).toBeNull();
    click.mockRestore();
  });
});
