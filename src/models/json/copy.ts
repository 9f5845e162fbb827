/** The default of a copy argument that was not given, so that an explicit null can clear a field. */
export const notGiven: unique symbol = Symbol('notGiven');
export type NotGiven = typeof notGiven;

/** A field that may hold no value: omitted keeps the old value, null clears it. */
export const orKeep = <T>(given: T | NotGiven | undefined, old: T): T =>
  given === notGiven || given === undefined ? old : given;

/** A field that always holds a value: null (or omitted) keeps the old value. */
export const orKeepValue = <T>(given: T | null | undefined, old: T): T => (given === null || given === undefined ? old : given);
