/** Every failure of a record reader is one of these, so callers can tell a bad answer from a bug. */
export class JsonReadError extends Error {
  override name = 'JsonReadError';
}

/** A value of the wrong JSON kind, or a required value missing. */
export class JsonTypeError extends JsonReadError {
  override name = 'JsonTypeError';
}

/** A text that should be an ISO-8601 date-time and is not. */
export class JsonFormatError extends JsonReadError {
  override name = 'JsonFormatError';
}

/** A wire word outside its enumeration's words. */
export class JsonArgumentError extends JsonReadError {
  override name = 'JsonArgumentError';
}

export function jsonKindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'a truth value';
  return typeof value;
}

export function typeError(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}": expected ${expected}, got ${jsonKindOf(value)}`);
}

/** An answer that carries the back end's "errorCode"; the message is its "description". */
export class AnswerError extends JsonReadError {
  override name = 'AnswerError';
}
