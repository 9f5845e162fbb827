// Bytes go to String.fromCharCode in slices: fast, and short enough never to overflow the stack.
const slice = 0x2000;

// The engine's own coders where it has them (recent WebViews): no byte goes through a JS string.
interface NativeBase64 {
  toBase64?: (this: Uint8Array) => string;
}
interface NativeFromBase64 {
  fromBase64?: (text: string) => Uint8Array<ArrayBuffer>;
}
const nativeTo = (Uint8Array.prototype as NativeBase64).toBase64;
const nativeFrom = (Uint8Array as NativeFromBase64).fromBase64;

/** Base64 text of raw bytes (keys, IVs, credential ids, sealed values). */
export function toBase64(bytes: Uint8Array | ArrayBuffer): string {
  const all = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  if (nativeTo) return nativeTo.call(all);
  const parts: string[] = [];
  // `apply` takes the typed array as it is; spreading it into arguments is several times slower.
  for (let at = 0; at < all.length; at += slice) parts.push(String.fromCharCode.apply(null, all.subarray(at, at + slice) as unknown as number[]));
  return btoa(parts.join(''));
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (nativeFrom) return nativeFrom(text);
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}
