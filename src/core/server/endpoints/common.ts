import type { DateTime } from '../../../models/json/dateTime';
import { isMap, type JsonMap } from '../../../models/json/kit';

/** The year, month and day of a date-time: its ISO-8601 text cut before the "T". */
export function datePart(value: DateTime | null | undefined): string | null {
  if (!value) return null;
  return value.toIso8601String().split('T')[0] ?? null;
}

/** The side-map answer's refusal: an "errorCode" throws its "description". */
export function throwOnErrorCode(data: JsonMap): void {
  if (Object.hasOwn(data, 'errorCode') && data.errorCode !== undefined && data.errorCode !== null) {
    throw new Error(typeof data.description === 'string' ? data.description : '');
  }
}

export const asDataMap = (body: unknown): JsonMap | null => (isMap(body) ? body : null);
