import { fromBase64, toBase64 } from './base64';
import { protectedKeyStore } from './keyStore';

// Both forms are a prefix and base64 of the 12-byte IV followed by the AES-GCM ciphertext.
// "s1:" is a secret sealed by the session store; "s2:" is any value at rest, bound to where it is
// kept (store and key go in as additional data, so a value moved to another key does not open).
const secretPrefix = 's1:';
const valuePrefix = 's2:';
const ivLength = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

// 12 bytes are 16 base64 characters without padding, so the IV and the ciphertext are coded
// apart and the text is the same as that of both together: no buffer joins or splits them.
const ivChars = 16;

const gcm = (iv: Uint8Array<ArrayBuffer>, context?: string): AesGcmParams =>
  context === undefined ? { name: 'AES-GCM', iv } : { name: 'AES-GCM', iv, additionalData: encoder.encode(context) };

async function encrypt(prefix: string, plain: string, context?: string): Promise<string> {
  const key = await protectedKeyStore().secretKey();
  const iv = crypto.getRandomValues(new Uint8Array(ivLength));
  const cipher = await crypto.subtle.encrypt(gcm(iv, context), key, encoder.encode(plain));
  return prefix + toBase64(iv) + toBase64(cipher);
}

async function decrypt(body: string, context?: string): Promise<string> {
  // The shortest ciphertext is the 16-byte tag: 24 characters.
  if (body.length <= ivChars) throw new Error('sealed value is too short');
  const iv = fromBase64(body.slice(0, ivChars));
  const cipher = fromBase64(body.slice(ivChars));
  if (iv.length !== ivLength || cipher.length === 0) throw new Error('sealed value is too short');
  const key = await protectedKeyStore().secretKey();
  return decoder.decode(await crypto.subtle.decrypt(gcm(iv, context), key, cipher));
}

export const isSealed = (stored: string): boolean => stored.startsWith(secretPrefix);

export function sealSecret(plain: string): Promise<string> {
  return encrypt(secretPrefix, plain);
}

/** The plain text of a sealed secret; fails when the key or the value does not match. */
export function openSecret(stored: string): Promise<string> {
  return decrypt(stored.slice(secretPrefix.length));
}

/** What a store found under a key. */
export type OpenedValue =
  | { readonly kind: 'opened'; readonly text: string }
  /** Kept in the clear by an earlier install: the store writes it back sealed. */
  | { readonly kind: 'plain'; readonly text: string }
  /** The key is gone or the value was altered: the value counts as absent. */
  | { readonly kind: 'unreadable' };

/** How a store keeps its values at rest; `context` names the store and the key. */
export interface ValueSealer {
  seal(plain: string, context: string): Promise<string>;
  open(stored: string, context: string): Promise<OpenedValue>;
  /**
   * The form a row key takes at rest where the key itself carries data (a request's query):
   * the same key gives the same form, and nothing of the key can be read or guessed from it.
   */
  rowKey(key: string): Promise<string>;
  /**
   * Whether a value kept in the clear can be an earlier install's: only in the start that made the
   * key. Once the key was kept from an earlier start, everything this install wrote is sealed, so a
   * plain value was put there from outside.
   */
  plainMayBeEarlier(): Promise<boolean>;
}

// The fingerprint key, drawn from the protected key: AES-GCM over one fixed text under one fixed
// IV is a function of the key alone (no second text ever shares that IV).
const digestKeys = new WeakMap<CryptoKey, Promise<CryptoKey>>();

async function digestKeyOf(secret: CryptoKey): Promise<CryptoKey> {
  let key = digestKeys.get(secret);
  if (!key) {
    key = crypto.subtle
      .encrypt({ name: 'AES-GCM', iv: new Uint8Array(ivLength) }, secret, encoder.encode('row keys at rest'))
      .then((material) => crypto.subtle.importKey('raw', material, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']));
    digestKeys.set(secret, key);
  }
  return key;
}

const digestPrefix = 'k1:';

/** A row key that is already a keyed fingerprint (request keys begin with "/"). */
export const isKeyedFingerprint = (key: string): boolean => /^k1:[A-Za-z0-9+/]{43}=$/.test(key);

// The fingerprints already made, per protected key: a list's key is read again at each visit.
const digestsMade = new WeakMap<CryptoKey, Map<string, Promise<string>>>();
const digestsKept = 256;

async function keyedDigest(text: string): Promise<string> {
  const secret = await protectedKeyStore().secretKey();
  let made = digestsMade.get(secret);
  if (!made) digestsMade.set(secret, (made = new Map()));
  const known = made.get(text);
  if (known) return known;
  const digest = digestKeyOf(secret).then(async (key) => digestPrefix + toBase64(await crypto.subtle.sign('HMAC', key, encoder.encode(text))));
  // The oldest goes first; a failed one is made again next time.
  if (made.size >= digestsKept) made.delete(made.keys().next().value as string);
  made.set(text, digest);
  digest.catch(() => made.delete(text));
  return digest;
}

/** AES-GCM under the key of the protected key store. */
export const aesGcmValues: ValueSealer = {
  seal: (plain, context) => encrypt(valuePrefix, plain, context),
  rowKey: keyedDigest,
  plainMayBeEarlier: () => protectedKeyStore().madeThisStart(),
  async open(stored, context) {
    if (!stored.startsWith(valuePrefix)) return { kind: 'plain', text: stored };
    try {
      return { kind: 'opened', text: await decrypt(stored.slice(valuePrefix.length), context) };
    } catch {
      return { kind: 'unreadable' };
    }
  },
};

/** Values kept as they are (the speed figures' baseline, and tests that plant an earlier install's data). */
export const plainValues: ValueSealer = {
  seal: (plain) => Promise.resolve(plain),
  open: (stored) => Promise.resolve({ kind: 'opened', text: stored }),
  rowKey: (key) => Promise.resolve(key),
  plainMayBeEarlier: () => Promise.resolve(true),
};

/** The log line of a value that could not be opened: where it was, never what it held. */
export function unreadableValueLine(store: string, key: string): string {
  // A request key's query may carry personal data.
  return `[!!!] stored value could not be opened: ${store} ${key.split('?')[0]}`;
}
