// The stand-in's clock and the fixtures' dates written relative to it. The demo world is Moscow's:
// "today" is the Moscow date of the clock's now, whatever the machine's own time zone.
import { TZDate } from '@date-fns/tz';

const zone = 'Europe/Moscow';

/**
 * A clock that runs with real time from a chosen start (an ISO instant); without one it is real time.
 * `set` moves it to another instant, from which it runs on.
 */
export function createClock(start) {
  let offset = 0;
  const clock = {
    now: () => new Date(Date.now() + offset),
    set(instant) {
      const at = Date.parse(instant);
      if (Number.isNaN(at)) throw new RangeError(`not an instant: ${instant}`);
      offset = at - Date.now();
    },
  };
  if (start) clock.set(start);
  return clock;
}

/** "2026-12-31T10:00:00+03:00" and the like: an instant with its zone, nothing looser. */
export const isInstant = (text) =>
  typeof text === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/.test(text) && !Number.isNaN(Date.parse(text));

// "@today", "@today+1 10:00", "@today-40 16:00:00.000", "@today-3 08:15Z".
const relative = /^@today([+-]\d+)?(?: (\d{2}):(\d{2})(?::(\d{2})(\.\d{3})?)?)?(Z)?$/;

const pad = (n, width = 2) => String(n).padStart(width, '0');

/**
 * The text of a relative fixture date at the clock's `now`: the day is counted from today in Moscow;
 * with a time it is that Moscow wall time, written without a zone ("2027-01-01T10:00:00", seconds and
 * milliseconds as the fixture spells them), or with "Z" as the UTC instant ("2027-01-01T07:00:00.000Z");
 * without a time, the date alone. Any other text comes back as it is.
 */
export function resolveDate(text, now, shiftMs = 0) {
  const m = typeof text === 'string' ? relative.exec(text) : null;
  if (!m) return text;
  const [, days = '0', hh, mi, ss, ms, utc] = m;
  const today = new TZDate(now.getTime(), zone);
  const wall = new TZDate(today.getFullYear(), today.getMonth(), today.getDate() + Number(days), Number(hh ?? 0), Number(mi ?? 0), Number(ss ?? 0), 0, zone);
  // A date alone stays on its day; a time moves with the world.
  const at = hh === undefined ? wall : new TZDate(wall.getTime() + shiftMs, zone);
  if (utc) return new Date(at.getTime()).toISOString();
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  if (hh === undefined) return date;
  return `${date}T${pad(at.getHours())}:${pad(at.getMinutes())}:${ss ?? '00'}${ms ?? ''}`;
}

/** A copy of `data` with every relative date resolved at `now` (times moved by `shiftMs`). */
export function resolveDates(data, now, shiftMs = 0) {
  if (Array.isArray(data)) return data.map((item) => resolveDates(item, now, shiftMs));
  if (data !== null && typeof data === 'object') {
    return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, resolveDates(value, now, shiftMs)]));
  }
  return resolveDate(data, now, shiftMs);
}

/** The fixtures' times are written as seen at this Moscow hour of "today". */
export const worldHour = 10;

/**
 * The world seen from `at` rather than from its 10:00: `day`, the instant whose Moscow day the
 * fixtures' "today" is, and `shiftMs`, whole minutes that move every fixture time so that the
 * fixtures' 10:00 falls on `at` (an open visit "today 09:40" began 20 minutes before it).
 */
export function worldAnchoredAt(at) {
  const today = new TZDate(at.getTime(), zone);
  const ten = new TZDate(today.getFullYear(), today.getMonth(), today.getDate(), worldHour, 0, 0, 0, zone);
  const shiftMs = Math.floor((at.getTime() - ten.getTime()) / 60_000) * 60_000;
  return { day: new Date(ten.getTime()), shiftMs };
}

/** The Moscow date of `now`, "YYYY-MM-DD". */
export const moscowDate = (now) => resolveDate('@today', now);
