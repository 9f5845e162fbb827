import { JsonArgumentError } from './errors';
import { jsonText, type Kind } from './kit';

const typeNames = new WeakMap<object, string>();

export type EnumMembers<V extends string> = { readonly [K in V]: K };
export type EnumValue<E> = E extends EnumMembers<infer V> ? V : never;

/** An enumeration: a frozen object of its value names, in declaration order. */
export function defineEnum<const V extends string>(typeName: string, values: readonly V[]): EnumMembers<V> {
  const members = Object.freeze(Object.fromEntries(values.map((v) => [v, v]))) as EnumMembers<V>;
  typeNames.set(members, typeName);
  return members;
}

/** The values in declaration order. */
export function enumValues<V extends string>(e: EnumMembers<V>): readonly V[] {
  return Object.keys(e) as V[];
}

/** "Type.value", the only text form of an enumeration value. */
export function enumText<V extends string>(e: EnumMembers<V>, value: V): string {
  return `${typeNames.get(e) ?? 'Enum'}.${value}`;
}

/** A constant value-to-word map in order; the words are the only wire form. */
export type WordMap<V> = ReadonlyMap<V, string>;

const wordsOf = (map: WordMap<unknown>): string => [...map.values()].join(', ');

/** For an optional field: null gives null; an unknown word fails. */
export function decodeEnumOrNull<V>(map: WordMap<V>, source: unknown): V | null {
  if (source == null) return null;
  for (const [value, word] of map) if (word === source) return value;
  throw new JsonArgumentError(`\`${jsonText(source)}\` is not one of the supported values: ${wordsOf(map)}`);
}

/** For a required field: null fails too. */
export function decodeEnum<V>(map: WordMap<V>, source: unknown): V {
  if (source == null) throw new JsonArgumentError(`A value must be provided. Supported values: ${wordsOf(map)}`);
  return decodeEnumOrNull(map, source) as V;
}

/** The word of a value, null for null. */
export function encodeEnum<V>(map: WordMap<V>, value: V | null): string | null {
  return value === null ? null : (map.get(value) ?? null);
}

/** An optional field holding one word of `map`. */
export const enumWord = <V>(map: WordMap<V>): Kind<V | null> => ({
  read: (v) => decodeEnumOrNull(map, v),
  write: (v) => encodeEnum(map, v),
  empty: null,
});

/** A field whose word must be there on reading; writing fails while it is unset. */
export const requiredEnumWord = <V>(map: WordMap<V>, name: string): Kind<V | null> => ({
  read: (v) => decodeEnum(map, v),
  write: (v) => {
    if (v === null) throw new JsonArgumentError(`"${name}" is not set`);
    return encodeEnum(map, v);
  },
  empty: null,
});

