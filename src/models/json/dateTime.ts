/*
 * Reads, holds and writes ISO-8601 date-times with microsecond precision. A text is matched
 * against isoPattern, range-checked, and turned into a DateTime whose calendar fields are read
 * back from a host Date. A text with a zone is converted to UTC and its offset is not kept; one
 * without a zone stays local, so its instant depends on the host's time zone. Epoch values are
 * recomputed from the fields on each access, and conversion, equality and ordering build on them.
 * Rejected texts raise JsonFormatError, which parseDateOrNull turns into null.
 */
import { JsonFormatError } from './errors';

const MS_PER_DAY = 86_400_000;
// The host's Date covers ±100,000,000 days around the epoch; nothing outside it can be a DateTime.
const MAX_MS = 100_000_000 * MS_PER_DAY;

/**
 * Takes the month from 1 to 12. Setters are used instead of Date.UTC because that function reads
 * years 0 to 99 as 1900 to 1999.
 */
function utcMillis(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return d.getTime();
}

/**
 * Same steps in the host's time zone. The date is set before the time so that the clock fields are
 * resolved with the offset valid on that day.
 */
function localMillis(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): number {
  const d = new Date(0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, ms);
  return d.getTime();
}

/**
 * Drops the sign; yearText puts it back in front of the padded digits.
 */
const pad = (n: number, width: number): string => String(Math.abs(n)).padStart(width, '0');

/**
 * Year -44 gives '-0044' and 12024 gives '+012024'; the sign and six digits mark years outside the
 * four-digit range.
 */
function yearText(year: number): string {
  if (year >= -9999 && year <= 9999) return (year < 0 ? '-' : '') + pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(year, 6);
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the following month is the last day of this one: for February 2024 it asks for day 0
  // of March and gets 29.
  return new Date(utcMillis(year, month + 1, 0, 0, 0, 0, 0)).getUTCDate();
}

/**
 * A date-time as the wire carries it: calendar fields, a UTC flag, and microseconds. Local values
 * keep their wall-clock fields, so a text without a zone writes back exactly as it came.
 */
export class DateTime {
  /**
   * Private because it checks nothing; the factories pass fields that a host Date has already
   * normalised.
   */
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    return DateTime.fromMillis(utcMillis(year, month, day, hour, minute, second, millisecond), true, microsecond);
  }

  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    // Out-of-range fields roll over (month 13 is January of the next year), as a calendar does.
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
    return new DateTime(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds(), microsecond, false);
  }

  /**
   * The flag only chooses which clock the fields are read from; the instant is the same. The
   * microsecond is stored as given, as a host Date has no room for it, and is expected to be 0 to
   * 999.
   */
  static fromMillis(ms: number, isUtc = false, microsecond = 0): DateTime {
    const d = new Date(ms);
    if (isUtc) {
      return new DateTime(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds(), microsecond, true);
    }
    return new DateTime(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds(), microsecond, false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromMillis(date.getTime(), isUtc);
  }

  static now(): DateTime {
    return DateTime.fromMillis(Date.now());
  }

  /** Strict ISO-8601 reading: a text the format does not allow throws a format error. */
  static parse(text: string): DateTime {
    return parseIso(text);
  }

  get millisecondsSinceEpoch(): number {
    // The fields mean different instants in UTC and local time, so the conversion has to follow
    // the flag.
    const f = this.isUtc ? utcMillis : localMillis;
    return f(this.year, this.month, this.day, this.hour, this.minute, this.second, this.millisecond);
  }

  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microsecond;
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toUtc(): DateTime {
    // The microsecond is handed over separately because the millisecond count does not contain it.
    return this.isUtc ? this : DateTime.fromMillis(this.millisecondsSinceEpoch, true, this.microsecond);
  }

  toLocal(): DateTime {
    return this.isUtc ? DateTime.fromMillis(this.millisecondsSinceEpoch, false, this.microsecond) : this;
  }

  /** "2024-03-05T09:07:00.000Z": milliseconds always, microseconds only when not zero, Z for UTC. */
  toIso8601String(): string {
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /**
   * JSON.stringify calls this method, so a DateTime inside a plain map is written as its ISO text.
   */
  toJSON(): string {
    return this.toIso8601String();
  }

  toString(): string {
    return this.toIso8601String().replace('T', ' ');
  }

  /** Same instant and same UTC flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.isUtc === this.isUtc &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecond === this.microsecond
    );
  }

  get hashCode(): number {
    // Keeps the low 32 bits. Microseconds are left out, so values differing only there share a
    // hash, while equal values still get equal hashes.
    return (this.millisecondsSinceEpoch ^ (this.isUtc ? 1 : 0)) | 0;
  }

  compareTo(other: DateTime): number {
    // Microseconds decide only when the milliseconds are equal. The UTC flag is ignored, so a
    // result of 0 does not imply equals.
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch || this.microsecond - other.microsecond;
  }
}

/**
 * Groups 1 to 7 are year, month, day, hour, minute, second and fraction; 8 is the whole zone, 9
 * its sign, 10 and 11 its hours and minutes. The zone sits inside the time part, so a bare date
 * cannot carry one.
 */
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads the digits as a decimal fraction in microseconds: '5' becomes 500000 and '1234567' becomes
 * 123456.
 */
function fraction(digits: string | undefined): number {
  if (!digits) return 0;
  // Six digits at most (micro), later digits dropped.
  return Number(digits.slice(0, 6).padEnd(6, '0'));
}

function parseIso(text: string): DateTime {
  const m = isoPattern.exec(text);
  if (!m) throw new JsonFormatError(`Invalid date format: ${text}`);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const micros = fraction(m[7]);
  // Without this check the host's Date would roll 30 February over into March instead of failing.
  // Hour 24 and second 60 are refused too.
  if (
    month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) ||
    hour > 23 || minute > 59 || second > 59
  ) {
    throw new JsonFormatError(`Invalid date: ${text}`);
  }
  const ms = Math.floor(micros / 1000);
  const micro = micros % 1000;
  // No zone at all means local time. A 'Z' fills group 8 but not group 9, so it goes on below with
  // an offset of 0.
  if (m[8] === undefined) {
    const local = localMillis(year, month, day, hour, minute, second, ms);
    if (!Number.isFinite(local) || Math.abs(local) > MAX_MS) throw new JsonFormatError(`Time out of range: ${text}`);
    return DateTime.local(year, month, day, hour, minute, second, ms, micro);
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    offsetMinutes = Number(m[10]) * 60 + Number(m[11] ?? 0);
    if (m[9] === '-') offsetMinutes = -offsetMinutes;
  }
  // The offset is subtracted to reach UTC: 12:00 at +03:00 is 09:00, and 01:30 at -02:30 is 04:00.
  const instant = utcMillis(year, month, day, hour, minute, second, ms) - offsetMinutes * 60_000;
  // Checked after the offset is applied, since the shift can push a time near the limit out of
  // range. An unrepresentable date arrives here as NaN, which isFinite catches.
  if (!Number.isFinite(instant) || Math.abs(instant) > MAX_MS) throw new JsonFormatError(`Time out of range: ${text}`);
  return DateTime.fromMillis(instant, true, micro);
}

/** Lenient reading: a text the format rejects gives null; other failures still propagate. */
export function parseDateOrNull(text: string): DateTime | null {
  try {
    return parseIso(text);
  } catch (error) {
    if (error instanceof JsonFormatError) return null;
    throw error;
  }
}
