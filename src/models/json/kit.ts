import { appLog } from '../../core/services/logger';
import { textForm } from '../../core/bloc/textForm';
import { DateTime, parseDateOrNull } from './dateTime';
import { JsonTypeError, typeError } from './errors';

export type JsonMap = Record<string, unknown>;

/**
 * One field kind: how a key's value is checked and converted on reading, how it is written, and
 * the value an unset field holds. `key` overrides the JSON key when it differs from the field name.
 */
export interface Kind<T> {
  read(value: unknown, key: string, map: JsonMap): T;
  write(value: T): unknown;
  readonly empty: T;
  readonly key?: string;
}

export const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The value under `key` when the map has it as its own entry (ids such as "__proto__" stay data). */
export function entry(map: JsonMap | null | undefined, key: string): unknown {
  return map != null && Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The id's entry of a side map: none for a missing map, id or entry; an entry must be a map. */
export function sideEntry(side: JsonMap | null, id: string | null, key: string): JsonMap | null {
  if (side === null || id === null) return null;
  const value = entry(side, id);
  if (value == null) return null;
  if (!isMap(value)) throw typeError(`${key}.${id}`, 'a map', value);
  return value;
}

export const orNull = <T>(m: JsonMap | null, read: (m: JsonMap) => T): T | null => (m === null ? null : read(m));

export function asMap(value: unknown, key = 'map'): JsonMap {
  if (!isMap(value)) throw typeError(key, 'a map', value);
  return value;
}

const same = <T>(v: T): unknown => v;

function kind<T>(read: Kind<T>['read'], empty: T, write: Kind<T>['write'] = same): Kind<T> {
  return { read, write, empty };
}

/** The same kind read from another JSON key. */
export function at<T>(key: string, k: Kind<T>): Kind<T> {
  return { ...k, key };
}

/** The same kind with a value for an absent or null key (wrong kinds still fail). */
export function orDefault<T>(k: Kind<T | null>, fallback: T): Kind<T> {
  return {
    read: (value, key, map) => (value == null ? fallback : (k.read(value, key, map) ?? fallback)),
    write: k.write as (v: T) => unknown,
    empty: fallback,
    ...(k.key === undefined ? {} : { key: k.key }),
  };
}

function checkText(value: unknown, key: string): string | null {
  if (value == null) return null;
  if (typeof value !== 'string') throw typeError(key, 'a text', value);
  return value;
}

function checkNumber(value: unknown, key: string): number | null {
  if (value == null) return null;
  if (typeof value !== 'number') throw typeError(key, 'a number', value);
  return value;
}

function checkBool(value: unknown, key: string): boolean | null {
  if (value == null) return null;
  if (typeof value !== 'boolean') throw typeError(key, 'a truth value', value);
  return value;
}

export const text = (): Kind<string | null> => kind((v, k) => checkText(v, k), null);

export const requiredText = (): Kind<string> =>
  kind((v, k) => {
    if (v == null) throw new JsonTypeError(`"${k}": a text is required`);
    return checkText(v, k) as string;
  }, '');

export const integer = (): Kind<number | null> =>
  kind((v, k) => {
    const n = checkNumber(v, k);
    return n === null ? null : Math.trunc(n);
  }, null);

export const requiredInteger = (): Kind<number> =>
  kind((v, k) => {
    if (v == null) throw new JsonTypeError(`"${k}": a number is required`);
    return Math.trunc(checkNumber(v, k) as number);
  }, 0);

export const real = (): Kind<number | null> => kind((v, k) => checkNumber(v, k), null);

/** A number kept as it came (integer or real). */
export const amount = (): Kind<number | null> => kind((v, k) => checkNumber(v, k), null);

export const truth = (): Kind<boolean | null> => kind((v, k) => checkBool(v, k), null);

const writeDate = (d: DateTime | null): unknown => (d === null ? null : d.toIso8601String());

/** Strict: null gives no date; any other value must be an ISO-8601 text, else the read fails. */
export const dateTime = (): Kind<DateTime | null> =>
  kind((v, k) => {
    const t = checkText(v, k);
    return t === null ? null : DateTime.parse(t);
  }, null, writeDate);

/** Lenient: absent, null, empty or malformed texts give no date; a non-text still fails. */
export const lenientDateTime = (): Kind<DateTime | null> =>
  kind((v, k) => parseDateOrNull(checkText(v, k) ?? ''), null, writeDate);

/** A date kept as its text, not parsed. */
export const dateText = text;

export const textList = (nullElements = false): Kind<readonly (string | null)[] | null> =>
  kind((v, k) => {
    if (v == null) return null;
    if (!Array.isArray(v)) throw typeError(k, 'a list', v);
    return v.map((e, i) => {
      if (e == null && nullElements) return null;
      if (typeof e !== 'string') throw typeError(`${k}[${i}]`, 'a text', e);
      return e;
    });
  }, null, (l) => (l === null ? null : [...l]));

/** Lists of texts whose elements may not be null, typed so. */
export const strictTextList = textList as (nullElements?: false) => Kind<readonly string[] | null>;

export interface RecordLike {
  toJson(): JsonMap;
}

export type Reader<T> = (map: JsonMap) => T;

/** Texts read strictly as date-times, written as ISO-8601 texts. */
export const dateTimeList = (nullElements = false): Kind<readonly (DateTime | null)[] | null> =>
  kind(
    (v, k) => {
      if (v == null) return null;
      if (!Array.isArray(v)) throw typeError(k, 'a list', v);
      return v.map((e, i) => {
        if (e == null && nullElements) return null;
        if (typeof e !== 'string') throw typeError(`${k}[${i}]`, 'a text', e);
        return DateTime.parse(e);
      });
    },
    null,
    (l) => (l === null ? null : l.map(writeDate)),
  );

const notRead = (key: string): never => {
  throw new JsonTypeError(`"${key}" is never read`);
};

/** A record field of a written-only record. */
export const writtenRecord = <T extends RecordLike>(): Kind<T | null> =>
  kind<T | null>((_v, k) => notRead(k), null, (r) => (r === null ? null : r.toJson()));

/** A list field of a written-only record that always holds a list. */
export const writtenRecords = <T extends RecordLike>(): Kind<readonly T[]> =>
  kind<readonly T[]>((_v, k) => notRead(k), [], (l) => l.map((e) => e.toJson()));

/** Elements must be maps read by `reader`; null elements stay null only when allowed. */
export function recordList<T extends RecordLike>(reader: Reader<T>, nullElements: true): Kind<readonly (T | null)[] | null>;
export function recordList<T extends RecordLike>(reader: Reader<T>, nullElements?: false): Kind<readonly T[] | null>;
export function recordList<T extends RecordLike>(reader: Reader<T>, nullElements = false): Kind<readonly (T | null)[] | null> {
  return kind(
    (v, k) => {
      if (v == null) return null;
      if (!Array.isArray(v)) throw typeError(k, 'a list', v);
      return v.map((e, i) => {
        if (e == null && nullElements) return null;
        if (!isMap(e)) throw typeError(`${k}[${i}]`, 'a map', e);
        return reader(e);
      });
    },
    null,
    (l) => (l === null ? null : l.map((e) => (e === null ? null : e.toJson()))),
  );
}

/** As `recordList`, but an element that is no map goes to the (safe) reader as an empty map. */
export function lenientRecordList<T extends RecordLike>(reader: Reader<T>): Kind<readonly T[] | null> {
  const strict = recordList(reader);
  return kind(
    (v, k, m) => (Array.isArray(v) ? v.map((e) => reader(isMap(e) ? e : {})) : strict.read(v, k, m)),
    null,
    strict.write,
  );
}

export function nested<T extends RecordLike>(reader: Reader<T>): Kind<T | null> {
  return kind(
    (v, k) => {
      if (v == null) return null;
      if (!isMap(v)) throw typeError(k, 'a map', v);
      return reader(v);
    },
    null,
    (r) => (r === null ? null : r.toJson()),
  );
}

/** A map kept as decoded (not copied). */
export const rawMap = (): Kind<JsonMap | null> =>
  kind((v, k) => {
    if (v == null) return null;
    if (!isMap(v)) throw typeError(k, 'a map', v);
    return v;
  }, null);

/** A list whose elements may be anything but null, copied. */
export const valueList = (): Kind<readonly unknown[] | null> =>
  kind((v, k) => {
    if (v == null) return null;
    if (!Array.isArray(v)) throw typeError(k, 'a list', v);
    return v.map((e, i) => {
      if (e == null) throw typeError(`${k}[${i}]`, 'a value', e);
      return e;
    });
  }, null, (l) => (l === null ? null : [...l]));

/** A key that a body always sends as null. */
export const alwaysNull = (): Kind<null> => kind(() => null, null, () => null);

/** A value written as a word, in a written-only record. */
export const writtenWord = <V>(word: (value: V) => string): Kind<V | null> =>
  kind<V | null>((_v, k) => notRead(k), null, (v) => (v === null ? null : word(v)));

/** A list of values written as words, in a written-only record. */
export const writtenWords = <V>(word: (value: V) => string): Kind<readonly V[] | null> =>
  kind<readonly V[] | null>((_v, k) => notRead(k), null, (l) => (l === null ? null : l.map(word)));

/** A list kept as decoded. */
export const rawList = (): Kind<readonly unknown[] | null> =>
  kind((v, k) => {
    if (v == null) return null;
    if (!Array.isArray(v)) throw typeError(k, 'a list', v);
    return v;
  }, null);

/** Kept as decoded, no check. */
export const untyped = (): Kind<unknown> => kind((v) => (v === undefined ? null : v), null);

export type Shape = Readonly<Record<string, Kind<unknown>>>;
type KindValue<K> = K extends { empty: infer T } ? T : never;
export type Fields<S extends Shape> = { readonly [F in keyof S]: KindValue<S[F]> };
export type Init<S extends Shape> = { readonly [F in keyof S]?: KindValue<S[F]> };

export interface RecordOptions<S extends Shape> {
  /** Keys read in another order than written (only the first failure's text differs). */
  readonly readOrder?: readonly (keyof S & string)[];
}

export function readFields<S extends Shape>(shape: S, source: unknown, order: readonly string[]): Fields<S> {
  const map = asMap(source);
  const out: Record<string, unknown> = {};
  for (const name of order) {
    const k = shape[name] as Kind<unknown>;
    const key = k.key ?? name;
    out[name] = k.read(entry(map, key), key, map);
  }
  return out as Fields<S>;
}

export function writeFields<S extends Shape>(shape: S, record: Fields<S>): JsonMap {
  const out: JsonMap = {};
  for (const name of Object.keys(shape)) {
    const k = shape[name] as Kind<unknown>;
    out[k.key ?? name] = k.write((record as Record<string, unknown>)[name]);
  }
  return out;
}

export type RecordInstance<S extends Shape> = Fields<S> & {
  toJson(): JsonMap;
  toString(): string;
};

export interface RecordClass<S extends Shape> {
  new (init?: Init<S>): RecordInstance<S>;
  readonly shape: S;
  readonly typeName: string;
  fromJson<T>(this: new (init: Init<S>) => T, map: unknown): T;
}

/**
 * The base class of one JSON record, made from its field declaration: the constructor fills unset
 * fields with the kind's empty value, `fromJson` reads every key (the first failure ends the read),
 * `toJson` writes every key in declared order. Instances compare by identity.
 */
export function jsonRecord<S extends Shape>(typeName: string, shape: S, options: RecordOptions<S> = {}): RecordClass<S> {
  const names = Object.keys(shape);
  const order: readonly string[] = options.readOrder ?? names;
  class Base {
    static readonly shape = shape;
    static readonly typeName = typeName;

    constructor(init: Init<S> = {}) {
      const self = this as unknown as Record<string, unknown>;
      const given = init as Record<string, unknown>;
      for (const name of names) {
        const value = given[name];
        self[name] = value === undefined ? (shape[name] as Kind<unknown>).empty : value;
      }
    }

    static fromJson<T>(this: new (init: Init<S>) => T, map: unknown): T {
      return new this(readFields(shape, map, order) as Init<S>);
    }

    toJson(): JsonMap {
      return writeFields(shape, this as unknown as Fields<S>);
    }

    /** So that JSON.stringify of a record, or of a map holding one, goes through its writer. */
    toJSON(): JsonMap {
      return this.toJson();
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      return textForm(typeName, Object.fromEntries(names.map((n) => [n, self[n]])));
    }
  }
  return Base as unknown as RecordClass<S>;
}

export interface BodyClass<S extends Shape> {
  new (init?: Init<S>): RecordInstance<S>;
  readonly shape: S;
  readonly typeName: string;
}

/** A record that is only ever written (request bodies, joined results): no reader. */
export const jsonBody = <S extends Shape>(typeName: string, shape: S): BodyClass<S> => jsonRecord(typeName, shape);

/** Reader of a record class, for nesting. */
export const readerOf =
  <T>(cls: { fromJson(map: unknown): T }): Reader<T> =>
  (map) =>
    cls.fromJson(map);

/** Runs `read`; on any failure logs the failure's text (no prefix) and returns `empty()`. */
export function readSafely<T>(read: () => T, empty: () => T, log = true): T {
  try {
    return read();
  } catch (error) {
    if (log) appLog(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    return empty();
  }
}

/** The text form of any JSON value, as the back end's loosely typed fields need it. */
export function jsonText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  if (isMap(value)) return `{${Object.entries(value).map(([k, v]) => `${k}: ${jsonText(v)}`).join(', ')}}`;
  return String(value);
}
