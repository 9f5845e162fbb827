/**
 * Dispatch by case for the unions of events and states (tag field `type`). Callbacks receive the
 * case's fields in declaration order, never the case object itself.
 */
import { caseFieldNames, type caseArgs, type Tagged } from './union';

type ArgsOf<C> = C extends { readonly [caseArgs]: infer A extends readonly unknown[] } ? A : never;

export type WhenCases<U extends Tagged, R> = { [K in U['type']]: (...fields: ArgsOf<Extract<U, { type: K }>>) => R };
export type MaybeWhenCases<U extends Tagged, R> = Partial<WhenCases<U, R>> & { orElse: () => R };

type AnyCallback = (...fields: unknown[]) => unknown;

function call(value: Tagged, callback: AnyCallback): unknown {
  const names = caseFieldNames(value);
  const fields = value as unknown as Record<string, unknown>;
  switch (names.length) {
    case 0:
      return callback();
    case 1:
      return callback(fields[names[0] as string]);
    case 2:
      return callback(fields[names[0] as string], fields[names[1] as string]);
    default:
      return callback(...names.map((name) => fields[name]));
  }
}

/** Calls the callback of the value's own case; every case must have one. */
export function when<U extends Tagged, R>(value: U, cases: WhenCases<U, R>): R {
  const callback = (cases as unknown as Record<string, AnyCallback>)[value.type] as AnyCallback;
  return call(value, callback) as R;
}

/** Calls the callback of the value's own case when given, otherwise `orElse` once. */
export function maybeWhen<U extends Tagged, R>(value: U, cases: MaybeWhenCases<U, R>): R {
  const callback = (cases as unknown as Record<string, AnyCallback | null | undefined>)[value.type];
  if (callback !== undefined && callback !== null && value.type !== 'orElse') return call(value, callback) as R;
  return cases.orElse();
}
