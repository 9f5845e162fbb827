// @vitest-environment node
import { DateTime, parseDateOrNull } from './dateTime';
import { JsonFormatError } from './errors';

describe('ISO-8601 reading', () => {
  it.each([
    ['2024-03-05T09:07:00Z', '2024-03-05T09:07:00.000Z'],
    ['2024-03-05T09:07:00', '2024-03-05T09:07:00.000'],
    ['20240305T090700z', '2024-03-05T09:07:00.000Z'],
    ['2024-03-05 09:07', '2024-03-05T09:07:00.000'],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-03-05T12:00:00+03:00', '2024-03-05T09:00:00.000Z'],
    ['2024-03-05T01:30:00-0230', '2024-03-05T04:00:00.000Z'],
    ['2024-03-05T09:07:00.1234567Z', '2024-03-05T09:07:00.123456Z'],
    ['2024-03-05T09:07:00,5Z', '2024-03-05T09:07:00.500Z'],
    ['+012024-03-05T00:00:00Z', '+012024-03-05T00:00:00.000Z'],
    ['-0044-03-15T00:00:00Z', '-0044-03-15T00:00:00.000Z'],
  ])('%s writes back as %s', (input, written) => {
    // Expected texts show the normal form: milliseconds are always written, a zone offset is
    // turned into UTC, a seventh fraction digit is dropped, and years beyond four digits carry a
    // sign and six digits.
    expect(DateTime.parse(input).toIso8601String()).toBe(written);
  });

  // The samples fail at different stages: '31.12.2024' does not match the pattern, while
  // '2024-02-30' and hour 25 match it and fail the range check. The last one has a one-digit
  // offset hour.
  it.each(['', '31.12.2024', '2024-13-01', '2024-02-30', '2024-03-05T25:00', 'завтра', '2024-03-05T09:07:00 +3'])(
    'rejects %j: strict throws a format error, lenient gives null',
    (input) => {
      expect(() => DateTime.parse(input)).toThrow(JsonFormatError);
      expect(parseDateOrNull(input)).toBeNull();
    },
  );

  it('keeps a zone-less value local and a zoned value UTC, as the same instant', () => {
    const local = DateTime.parse('2024-03-05T09:07:00');
    expect(local.isUtc).toBe(false);
    // The host's Date counts months from zero, so 2 is March here, while DateTime.utc below takes
    // 3.
    expect(local.toDate().getTime()).toBe(new Date(2024, 2, 5, 9, 7).getTime());
    const utc = DateTime.parse('2024-03-05T12:07:00+03:00');
    expect(utc.isUtc).toBe(true);
    expect(utc.equals(DateTime.utc(2024, 3, 5, 9, 7))).toBe(true);
    // The instant is the same, but equals also compares the UTC flag, so this holds even on a host
    // whose zone is UTC.
    expect(utc.equals(utc.toLocal())).toBe(false);
  });
});
