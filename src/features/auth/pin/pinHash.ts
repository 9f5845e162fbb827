/**
 * The PIN is never kept as its digits: the stored text is a PBKDF2-SHA256 hash that carries
 * its own salt and cost, "pbkdf2-sha256$<iterations>$<salt>$<hash>" (base64 parts).
 */
const scheme = 'pbkdf2-sha256';
export const pinHashIterations = 150_000;
const saltBytes = 16;
const hashBits = 256;

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, hashBits);
  return new Uint8Array(bits);
}

/** A new salted hash of the PIN. */
export async function hashPin(pin: string, iterations = pinHashIterations): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(saltBytes));
  const hash = await derive(pin, salt, iterations);
  return `${scheme}$${iterations}$${toBase64(salt)}$${toBase64(hash)}`;
}

/** A value written before PINs were hashed: exactly four digits. */
export const isPlainPin = (stored: string): boolean => /^[0-9]{4}$/.test(stored);

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i]! ^ b[i]!;
  return diff === 0;
}

/** Whether the entry is the PIN the stored text stands for; a malformed text matches nothing. */
export async function pinMatches(entry: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false;
  if (isPlainPin(stored)) return entry === stored;
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== scheme) return false;
  const iterations = Number(parts[1]);
  if (!Number.isInteger(iterations) || iterations < 1) return false;
  try {
    const expected = fromBase64(parts[3] as string);
    return sameBytes(await derive(entry, fromBase64(parts[2] as string), iterations), expected);
  } catch {
    return false;
  }
}
