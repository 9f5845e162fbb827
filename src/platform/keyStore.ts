import { fromBase64, toBase64 } from './base64';
import { platformPort } from './platformPort';

/**
 * Where the key that seals the stored secrets lives. The key itself never leaves the platform's
 * protected store in a form that page code could copy out.
 */
export interface ProtectedKeyStore {
  /** The AES-GCM key for the stored secrets; created on first use. */
  secretKey(): Promise<CryptoKey>;
  /**
   * True when no key was kept before this start, so this start made it: nothing sealed earlier
   * opens under it, and a value kept in the clear can only be an earlier install's.
   */
  madeThisStart(): Promise<boolean>;
}

/** A loaded key and whether the load made it. */
interface LoadedKey {
  readonly key: CryptoKey;
  readonly made: boolean;
}

const keyAlgorithm = { name: 'AES-GCM', length: 256 } as const;
const keyUsages: KeyUsage[] = ['encrypt', 'decrypt'];

const newKey = (): Promise<CryptoKey> => crypto.subtle.generateKey(keyAlgorithm, false, keyUsages);

/** A key for this process only (tests, or a browser that refuses IndexedDB): sealed values die with it. */
export interface MemoryKeyStore extends ProtectedKeyStore {
  /** The same key as a later start finds it kept (tests of a restart). */
  nextStart(): ProtectedKeyStore;
}

export function memoryKeyStore(): MemoryKeyStore {
  let key: Promise<CryptoKey> | undefined;
  const secretKey = () => (key ??= newKey());
  return {
    secretKey,
    madeThisStart: () => secretKey().then(() => true),
    nextStart: () => ({ secretKey, madeThisStart: () => secretKey().then(() => false) }),
  };
}

/** One load shared by every caller; a failed load is tried again on the next call. */
function sharedLoad(load: () => Promise<LoadedKey>): ProtectedKeyStore {
  let loaded: Promise<LoadedKey> | undefined;
  const once = () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
  return { secretKey: async () => (await once()).key, madeThisStart: async () => (await once()).made };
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
  const load = async (): Promise<LoadedKey> => {
    const db = await openKeyDb(factory);
    const stored = (): Promise<CryptoKey | undefined> => request(db.transaction(storeName).objectStore(storeName).get(keyName));
    try {
      const found = await stored();
      if (found) return { key: found, made: false };
      const created = await newKey();
      const tx = db.transaction(storeName, 'readwrite');
      // "add" refuses to replace a key another tab stored first; that one is then read back. It is
      // as new as this one would have been: nothing earlier was sealed under it.
      try {
        await request(tx.objectStore(storeName).add(created, keyName));
        return { key: created, made: true };
      } catch {
        const other = await stored();
        if (other) return { key: other, made: true };
        throw new Error('protected key could not be stored');
      }
    } finally {
      db.close();
    }
  };
  return sharedLoad(load);
}

const secureKeyName = 'orvenal.params.key';

/**
 * Phone: the key's bytes in the Android Keystore / iOS Keychain, imported as a non-extractable key.
 * The Keychain item never leaves this device, so a backup of the app's files restored elsewhere
 * holds nothing that opens.
 */
export function secureStorageKeyStore(): ProtectedKeyStore {
  const load = async (): Promise<LoadedKey> => {
    const { KeychainAccess, SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    const kept = await SecureStorage.getItem(secureKeyName);
    // Stored again so that a key of an earlier install takes this device-only access too.
    const text = kept || toBase64(crypto.getRandomValues(new Uint8Array(32)));
    await SecureStorage.setItem(secureKeyName, text);
    return { key: await crypto.subtle.importKey('raw', fromBase64(text), keyAlgorithm, false, keyUsages), made: !kept };
  };
  return sharedLoad(load);
}

const store = platformPort(secureStorageKeyStore, () =>
  typeof indexedDB === 'undefined' ? memoryKeyStore() : indexedDbKeyStore(),
);

export const protectedKeyStore = store.get;
/** Replaces the platform's store (tests); none puts the platform's back. */
export const setProtectedKeyStore = store.set;
