import { fromBase64, toBase64 } from '../../platform/base64';
import { protectedKeyStore } from '../../platform/keyStore';

// Versioned form of a sealed value: "s1:" + base64 of the 12-byte IV followed by the AES-GCM ciphertext.
const sealedPrefix = 's1:';
const ivLength = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

export const isSealed = (stored: string): boolean => stored.startsWith(sealedPrefix);

export async function sealSecret(plain: string): Promise<string> {
  const key = await protectedKeyStore().secretKey();
  const iv = crypto.getRandomValues(new Uint8Array(ivLength));
  const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, encoder.encode(plain)));
  const out = new Uint8Array(iv.length + cipher.length);
  out.set(iv);
  out.set(cipher, iv.length);
  return sealedPrefix + toBase64(out);
}

/** The plain text of a sealed value; fails when the key or the value does not match. */
export async function openSecret(stored: string): Promise<string> {
  const bytes = fromBase64(stored.slice(sealedPrefix.length));
  if (bytes.length <= ivLength) throw new Error('sealed value is too short');
  const key = await protectedKeyStore().secretKey();
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, ivLength) }, key, bytes.slice(ivLength));
  return decoder.decode(plain);
}
