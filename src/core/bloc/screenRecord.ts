/**
 * The one way to declare a screen's record (the data a bloc's states carry as "pageState"):
 *
 *   export class PhoneAuthState extends screenRecord('PhoneAuthState', {
 *     phone: '+7',
 *     status: 'initial' as PhoneAuthStatus,
 *     route: routeList<Routes>(),
 *     args: null as unknown,
 *   }) {}
 *
 * The declaration names each field once with its default (and, with `as`, its type). From it come
 * the constructor (`new PhoneAuthState({ phone })`: the fields not given take their defaults),
 * `copyWith` (the fields given replace the old ones, the rest are kept), value equality (same class,
 * fields equal by `valueEquals` in declaration order), a hash that agrees with it, and the text form
 * "PhoneAuthState(phone: +7, status: initial, route: [Routes.splash], args: null)".
 *
 * Records are frozen and so are their list fields, so a state can be kept and compared later.
 */
import { valueEquals, valueHash } from './equality';
import { textForm } from './textForm';

type Defaults = Readonly<Record<string, unknown>>;

/** The fields of a record declared with these defaults. */
export type RecordFields<D extends Defaults> = { readonly [K in keyof D]: D[K] };

export interface ScreenRecordOptions<D extends Defaults> {
  /** How a field shows in the text form when not as itself (a password as "***", say). */
  readonly text?: { readonly [K in keyof D]?: (value: D[K]) => unknown };
}

export interface ScreenRecordClass<D extends Defaults> {
  new (fields?: Partial<RecordFields<D>>): RecordFields<D> & {
    /** A copy with the given fields replaced (a field given as undefined is kept). */
    copyWith<T>(this: T, changes: Partial<RecordFields<D>>): T;
    equals(other: unknown): boolean;
    hashCode(): number;
    toString(): string;
  };
  readonly typeName: string;
  readonly defaults: RecordFields<D>;
}

const routeLists = new WeakSet<object>();

/** The default of a route list field ("route"): empty; its values print as "Routes.name". */
export function routeList<R extends string>(): readonly R[] {
  const list = Object.freeze([] as R[]);
  routeLists.add(list);
  return list;
}

export const routeListText = (routes: readonly string[]): string[] => routes.map((route) => `Routes.${route}`);

const frozen = (value: unknown): unknown => (Array.isArray(value) && !Object.isFrozen(value) ? Object.freeze([...value]) : value);

export function screenRecord<D extends Defaults>(
  typeName: string,
  defaults: D,
  options: ScreenRecordOptions<D> = {},
): ScreenRecordClass<D> {
  const names = Object.keys(defaults);
  const shown: Record<string, ((value: unknown) => unknown) | undefined> = {};
  for (const name of names) {
    const own = (options.text as Record<string, ((value: unknown) => unknown) | undefined> | undefined)?.[name];
    const value = defaults[name];
    shown[name] = own ?? (typeof value === 'object' && value !== null && routeLists.has(value) ? (v) => routeListText(v as string[]) : undefined);
  }

  class Record_ {
    static readonly typeName = typeName;
    static readonly defaults = defaults;

    constructor(fields: Partial<Record<string, unknown>> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const name of names) {
        const given = fields[name];
        self[name] = frozen(given === undefined ? defaults[name] : given);
      }
      Object.freeze(this);
    }

    copyWith(changes: Partial<Record<string, unknown>>): unknown {
      const self = this as unknown as Record<string, unknown>;
      const next: Record<string, unknown> = {};
      for (const name of names) next[name] = Object.hasOwn(changes, name) && changes[name] !== undefined ? changes[name] : self[name];
      return new (this.constructor as new (fields: Record<string, unknown>) => unknown)(next);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (other === null || typeof other !== 'object' || other.constructor !== this.constructor) return false;
      const self = this as unknown as Record<string, unknown>;
      const that = other as Record<string, unknown>;
      for (const name of names) if (!valueEquals(self[name], that[name])) return false;
      return true;
    }

    hashCode(): number {
      const self = this as unknown as Record<string, unknown>;
      let hash = valueHash(typeName);
      for (const name of names) hash = (Math.imul(hash, 31) + valueHash(self[name])) | 0;
      return hash;
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      const fields: Record<string, unknown> = {};
      for (const name of names) fields[name] = shown[name] ? shown[name](self[name]) : self[name];
      return textForm(typeName, fields);
    }
  }
  return Record_ as unknown as ScreenRecordClass<D>;
}
