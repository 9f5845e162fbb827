import { Capacitor } from '@capacitor/core';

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
  let key: Promise<CryptoKey> | undefined;
  const load = async (): Promise<CryptoKey> => {
    const db = await openKeyDb(factory);
    try {
      const found = (await request(db.transaction(storeName).objectStore(storeName).get(keyName))) as CryptoKey | undefined;
      if (found) return found;
      const created = await newKey();
      const tx = db.transaction(storeName, 'readwrite');
      // "add" refuses to replace a key another tab stored first; that one is then read back.
      try {
        await request(tx.objectStore(storeName).add(created, keyName));
        return created;
      } catch {
        const stored = (await request(db.transaction(storeName).objectStore(storeName).get(keyName))) as CryptoKey | undefined;
        if (stored) return stored;
        throw new Error('protected key could not be stored');
      }
    } finally {
      db.close();
    }
  };
  return {
    secretKey: () => {
      key ??= load().catch((error: unknown) => {
        key = undefined;
        throw error;
      });
      return key;
    },
  };
}

const secureKeyName = 'orvenal.params.key';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** Phone: the key's bytes in the Android Keystore / iOS Keychain, imported as a non-extractable key. */
export function secureStorageKeyStore(): ProtectedKeyStore {
  let key: Promise<CryptoKey> | undefined;
  const load = async (): Promise<CryptoKey> => {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    let text = await SecureStorage.getItem(secureKeyName);
    if (!text) {
      text = toBase64(crypto.getRandomValues(new Uint8Array(32)));
      await SecureStorage.setItem(secureKeyName, text);
    }
    return crypto.subtle.importKey('raw', fromBase64(text), keyAlgorithm, false, keyUsages);
  };
  return {
    secretKey: () => {
      key ??= load().catch((error: unknown) => {
        key = undefined;
        throw error;
      });
      return key;
    },
  };
}

let current: ProtectedKeyStore | undefined;

export function protectedKeyStore(): ProtectedKeyStore {
  current ??= Capacitor.isNativePlatform()
    ? secureStorageKeyStore()
    : typeof indexedDB === 'undefined'
      ? memoryKeyStore()
      : indexedDbKeyStore();
  return current;
}

/** Replaces the platform's store (tests); none puts the platform's back. */
export function setProtectedKeyStore(next: ProtectedKeyStore | undefined): void {
  current = next;
}
