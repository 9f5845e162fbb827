/**
 * Closed unions of events and states. Each case is built by a function whose parameters are the
 * case's fields and which returns them in the same order:
 *
 *   const AppointmentBlocEvent = defineUnion('AppointmentBlocEvent', {
 *     init: () => ({}),
 *     applySort: (sortBy: SortType) => ({ sortBy }),
 *   });
 *   type AppointmentBlocEvent = UnionOf<typeof AppointmentBlocEvent>;
 *
 * A case value carries its tag in `type`, prints as "AppointmentBlocEvent.applySort(sortBy: ...)",
 * equals only a value of the same case with equal fields (in declaration order) and dispatches its
 * fields positionally through `when` / `maybeWhen`.
 */
import { valueEquals, valueHash } from './equality';
import { textForm } from './textForm';

/** Type-level only: the positional fields of a case, as its callbacks receive them. */
export declare const caseArgs: unique symbol;
const fieldNames = Symbol('fieldNames');

export interface Tagged {
  readonly type: string;
}

type Builder = (...fields: never[]) => object;

export type CaseValue<K extends string, B extends Builder> = Readonly<{ type: K } & ReturnType<B>> & {
  readonly [caseArgs]: Parameters<B>;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
};

export type UnionFactory<S extends Record<string, Builder>> = {
  readonly [K in keyof S & string]: (...fields: Parameters<S[K]>) => CaseValue<K, S[K]>;
};

declare const casesOf: unique symbol;
type WithCases<S> = { readonly [casesOf]?: S };

/** The value type of a union made by `defineUnion`. */
export type UnionOf<F> =
  F extends WithCases<infer S extends Record<string, Builder>>
    ? { [K in keyof S & string]: CaseValue<K, S[K]> }[keyof S & string]
    : never;

/** The value type of one case of such a union. */
export type CaseOf<F, K extends string> = Extract<UnionOf<F>, { type: K }>;

interface CaseProto {
  [fieldNames]: readonly string[] | null;
}

export function defineUnion<const S extends Record<string, Builder>>(
  unionName: string,
  cases: S,
): UnionFactory<S> & WithCases<S> {
  const factory: Record<string, (...fields: never[]) => object> = {};
  for (const [caseName, build] of Object.entries(cases)) {
    if (caseName === 'orElse' || caseName === 'type') throw new Error(`${unionName}: "${caseName}" cannot name a case`);
    const proto: CaseProto & Record<string, unknown> = {
      [fieldNames]: null,
      equals(this: Record<string, unknown>, other: unknown): boolean {
        if (other === this) return true;
        if (other === null || typeof other !== 'object' || Object.getPrototypeOf(other) !== proto) return false;
        const names = proto[fieldNames] ?? [];
        const that = other as Record<string, unknown>;
        for (const name of names) if (!valueEquals(this[name], that[name])) return false;
        return true;
      },
      hashCode(this: Record<string, unknown>): number {
        let hash = valueHash(`${unionName}.${caseName}`);
        for (const name of proto[fieldNames] ?? []) hash = (Math.imul(hash, 31) + valueHash(this[name])) | 0;
        return hash;
      },
      toString(this: Record<string, unknown>): string {
        const shown: Record<string, unknown> = {};
        for (const name of proto[fieldNames] ?? []) shown[name] = this[name];
        return textForm(`${unionName}.${caseName}`, shown);
      },
    };
    factory[caseName] = (...args: never[]) => {
      const fields = build(...args) as Record<string, unknown>;
      if (proto[fieldNames] === null) {
        const names = Object.keys(fields);
        if (names.includes('type')) throw new Error(`${unionName}.${caseName}: "type" cannot name a field`);
        proto[fieldNames] = Object.freeze(names);
      }
      const value = Object.create(proto) as Record<string, unknown>;
      value.type = caseName;
      for (const name of proto[fieldNames]) value[name] = fields[name];
      return Object.freeze(value);
    };
  }
  return Object.freeze(factory) as unknown as UnionFactory<S> & WithCases<S>;
}

/** Field names of a case in declaration order; plain tagged objects give their own keys. */
export function caseFieldNames(value: Tagged): readonly string[] {
  const names = (value as unknown as Partial<CaseProto>)[fieldNames];
  return names ?? Object.keys(value).filter((key) => key !== 'type');
}

type PageCases<R, K extends string> = { readonly [C in K]: (pageState: R) => { pageState: R } };

/**
 * The state union of a screen whose every case carries only its screen record ("pageState"):
 *
 *   export const PhoneAuthBlocState = pageStates<PhoneAuthState>()('PhoneAuthBlocState', ['init', 'showError']);
 *   type PhoneAuthBlocState = UnionOf<typeof PhoneAuthBlocState>;
 */
export function pageStates<R>() {
  return <const K extends string>(unionName: string, cases: readonly K[]) => {
    const withPage = (pageState: R) => ({ pageState });
    return defineUnion(unionName, Object.fromEntries(cases.map((name) => [name, withPage])) as PageCases<R, K>);
  };
}
