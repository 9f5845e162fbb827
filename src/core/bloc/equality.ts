/**
 * The one equality of events, states and screen records.
 *
 * - numbers: the same value, 0 equals -0 and NaN equals NaN;
 * - a value with its own `equals(other)` decides for itself (union cases, filter selections);
 * - arrays compare element by element in order; Maps and Sets by their entries, order free;
 * - plain objects compare key by key; Dates by their time;
 * - any other class instance (JSON model records, controllers) and every function by identity.
 *
 * The identity test comes first and the walk stops at the first difference; arrays and plain
 * objects are compared without allocating.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number') return typeof b === 'number' && a !== a && b !== b;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const own = (a as { equals?: unknown }).equals;
  if (typeof own === 'function') return (own as (other: unknown) => boolean).call(a, b) === true;
  if (Array.isArray(a)) return Array.isArray(b) && arraysEqual(a, b);
  const proto: unknown = Object.getPrototypeOf(a);
  const otherProto: unknown = Object.getPrototypeOf(b);
  if (isPlainProto(proto) && isPlainProto(otherProto)) {
    return plainEqual(a as Record<string, unknown>, b as Record<string, unknown>);
  }
  if (proto !== otherProto) return false;
  if (a instanceof Map) return mapsEqual(a, b as Map<unknown, unknown>);
  if (a instanceof Set) return setsEqual(a, b as Set<unknown>);
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  return false;
}

function isPlainProto(proto: unknown): boolean {
  return proto === Object.prototype || proto === null;
}

function arraysEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  const n = a.length;
  if (n !== b.length) return false;
  for (let i = 0; i < n; i++) if (!valueEquals(a[i], b[i])) return false;
  return true;
}

function plainEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  let count = 0;
  for (const key in a) {
    if (!Object.hasOwn(a, key)) continue;
    if (!Object.hasOwn(b, key) || !valueEquals(a[key], b[key])) return false;
    count++;
  }
  for (const key in b) if (Object.hasOwn(b, key)) count--;
  return count === 0;
}

// Maps and Sets find these by SameValueZero, which already is our equality for them.
function isDirectKey(key: unknown): boolean {
  return key === null || typeof key !== 'object';
}

function mapsEqual(a: Map<unknown, unknown>, b: Map<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  let used: Set<unknown> | null = null;
  for (const [key, value] of a) {
    if (b.has(key)) {
      if (!valueEquals(value, b.get(key))) return false;
      if (!isDirectKey(key)) (used ??= new Set()).add(key);
      continue;
    }
    if (isDirectKey(key)) return false;
    // A key that equals only by value (a record, a list): match it with an unused entry of b.
    used ??= new Set();
    let found = false;
    for (const [otherKey, otherValue] of b) {
      if (isDirectKey(otherKey) || used.has(otherKey) || a.has(otherKey)) continue;
      if (valueEquals(key, otherKey) && valueEquals(value, otherValue)) {
        used.add(otherKey);
        found = true;
        break;
      }
    }
    if (!found) return false;
  }
  return true;
}

function setsEqual(a: Set<unknown>, b: Set<unknown>): boolean {
  if (a.size !== b.size) return false;
  let used: Set<unknown> | null = null;
  for (const item of a) {
    if (b.has(item)) continue;
    if (isDirectKey(item)) return false;
    used ??= new Set();
    let found = false;
    for (const other of b) {
      if (isDirectKey(other) || used.has(other) || a.has(other)) continue;
      if (valueEquals(item, other)) {
        used.add(other);
        found = true;
        break;
      }
    }
    if (!found) return false;
  }
  return true;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = Math.imul(nextIdentityHash++, 0x9e3779b1) | 0;
    identityHashes.set(value, hash);
  }
  return hash;
}

function combine(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function stringHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
}

function numberHash(n: number): number {
  if (n !== n) return 0x7ff80000;
  if (Number.isInteger(n) && Math.abs(n) <= 0x7fffffff) return n | 0;
  return stringHash(String(n === 0 ? 0 : n));
}

/** A hash that agrees with `valueEquals`: equal values give equal hashes. */
export function valueHash(value: unknown): number {
  switch (typeof value) {
    case 'number':
      return numberHash(value);
    case 'string':
      return stringHash(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return stringHash(value.toString());
    case 'undefined':
      return 0;
    case 'function':
    case 'symbol':
      return typeof value === 'function' ? identityHash(value) : stringHash(value.toString());
    default:
      break;
  }
  if (value === null) return 0;
  const obj = value as object;
  // Unions give their hash as a method, the model records (DateTime, filters) as a getter.
  const ownHash = (obj as { hashCode?: unknown }).hashCode;
  if (typeof ownHash === 'function') return (ownHash as () => number).call(obj) | 0;
  if (typeof ownHash === 'number') return ownHash | 0;
  // An own equality without its own hash: only the class can be hashed safely.
  if (typeof (obj as { equals?: unknown }).equals === 'function') return stringHash(obj.constructor.name);
  if (Array.isArray(obj)) {
    let hash = 1;
    for (const item of obj) hash = combine(hash, valueHash(item));
    return hash;
  }
  if (isPlainProto(Object.getPrototypeOf(obj))) {
    let hash = 0;
    for (const [key, item] of Object.entries(obj)) hash = (hash + (stringHash(key) ^ valueHash(item))) | 0;
    return hash;
  }
  if (obj instanceof Map) {
    let hash = 0;
    for (const [key, item] of obj) hash = (hash + combine(valueHash(key), valueHash(item))) | 0;
    return hash;
  }
  if (obj instanceof Set) {
    let hash = 0;
    for (const item of obj) hash = (hash + valueHash(item)) | 0;
    return hash;
  }
  if (obj instanceof Date) return numberHash(obj.getTime());
  return identityHash(obj);
}
