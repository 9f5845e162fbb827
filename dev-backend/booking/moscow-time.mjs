// Clinic time: Moscow keeps UTC+3 all year, so a clinic's wall clock is the instant plus three hours,
// whatever zone the stand-in's host runs in.
const offsetMs = 3 * 60 * 60 * 1000;
const dayMs = 24 * 60 * 60 * 1000;
const pad = (n) => String(n).padStart(2, '0');

/** The Moscow calendar day of an instant: year, month (1-12), day, ISO weekday (1 Monday .. 7 Sunday). */
export function moscowDay(ms) {
  const wall = new Date(ms + offsetMs);
  const weekday = wall.getUTCDay() === 0 ? 7 : wall.getUTCDay();
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate(), weekday };
}

/** The instant of a Moscow wall time; `minutes` past midnight of the day. */
export function moscowInstant({ year, month, day }, minutes = 0) {
  return Date.UTC(year, month - 1, day) - offsetMs + minutes * 60_000;
}

/** The Moscow day `days` after the day of `ms`. */
export const moscowDayAfter = (ms, days) => moscowDay(moscowInstant(moscowDay(ms)) + days * dayMs + dayMs / 2);

/** "2027-01-05T10:30:00+03:00": an instant as a clinic writes it. */
export function moscowIso(ms) {
  const wall = new Date(ms + offsetMs);
  return (
    `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}` +
    `T${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:00+03:00`
  );
}

/** "20270105": the day as an id part. */
export const dayKey = ({ year, month, day }) => `${year}${pad(month)}${pad(day)}`;

/** "HH:MM" to minutes past midnight. */
export function minutesOf(text) {
  const match = /^(\d\d):(\d\d)$/.exec(String(text));
  if (!match) throw new Error(`a time of day "HH:MM" is expected: ${text}`);
  return Number(match[1]) * 60 + Number(match[2]);
}

