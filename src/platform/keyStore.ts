import { fromBase64, toBase64 } from './base64';
import { platformPort } from './platformPort';

/**
 * Where the key that seals the stored secrets lives. The key itself never leaves the platform's
 * protected store in a form that page code could copy out.
 */
export interface ProtectedKeyStore {
  /** The AES-GCM key for the stored secrets; created on first use. */
  secretKey(): Promise<CryptoKey>;
}

const keyAlgorithm = { name: 'AES-GCM', length: 256 } as const;
const keyUsages: KeyUsage[] = ['encrypt', 'decrypt'];

const newKey = (): Promise<CryptoKey> => crypto.subtle.generateKey(keyAlgorithm, false, keyUsages);

/** A key for this process only (tests, or a browser that refuses IndexedDB): sealed values die with it. */
export function memoryKeyStore(): ProtectedKeyStore {
  let key: Promise<CryptoKey> | undefined;
  return { secretKey: () => (key ??= newKey()) };
}

/** One load shared by every caller; a failed load is tried again on the next call. */
function sharedLoad(load: () => Promise<CryptoKey>): () => Promise<CryptoKey> {
  let key: Promise<CryptoKey> | undefined;
  return () => {
    key ??= load().catch((error: unknown) => {
      key = undefined;
      throw error;
    });
    return key;
  };
}

const dbName = 'orvenal-keys';
const storeName = 'keys';
const keyName = 'params';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openKeyDb(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(dbName, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(storeName);
  return request(open);
}

/** Browser: a non-extractable CryptoKey kept in IndexedDB (stored as the key object, never as bytes). */
export function indexedDbKeyStore(factory: IDBFactory = indexedDB): ProtectedKeyStore {
  const load = async (): Promise<CryptoKey> => {
    const db = await openKeyDb(factory);
    const stored = (): Promise<CryptoKey | undefined> => request(db.transaction(storeName).objectStore(storeName).get(keyName));
    try {
      const found = await stored();
      if (found) return found;
      const created = await newKey();
      const tx = db.transaction(storeName, 'readwrite');
      // "add" refuses to replace a key another tab stored first; that one is then read back.
      try {
        await request(tx.objectStore(storeName).add(created, keyName));
        return created;
      } catch {
        const other = await stored();
        if (other) return other;
        throw new Error('protected key could not be stored');
      }
    } finally {
      db.close();
    }
  };
  return { secretKey: sharedLoad(load) };
}

const secureKeyName = 'orvenal.params.key';

/**
 * Phone: the key's bytes in the Android Keystore / iOS Keychain, imported as a non-extractable key.
 * The Keychain item never leaves this device, so a backup of the app's files restored elsewhere
 * holds nothing that opens.
 */
export function secureStorageKeyStore(): ProtectedKeyStore {
  const load = async (): Promise<CryptoKey> => {
    const { KeychainAccess, SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    let text = await SecureStorage.getItem(secureKeyName);
    // Stored again so that a key of an earlier install takes this device-only access too.
    text ||= toBase64(crypto.getRandomValues(new Uint8Array(32)));
    await SecureStorage.setItem(secureKeyName, text);
    return crypto.subtle.importKey('raw', fromBase64(text), keyAlgorithm, false, keyUsages);
  };
  return { secretKey: sharedLoad(load) };
}

const store = platformPort(secureStorageKeyStore, () =>
  typeof indexedDB === 'undefined' ? memoryKeyStore() : indexedDbKeyStore(),
);

export const protectedKeyStore = store.get;
/** Replaces the platform's store (tests); none puts the platform's back. */
export const setProtectedKeyStore = store.set;
