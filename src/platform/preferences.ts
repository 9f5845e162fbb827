import { Capacitor } from '@capacitor/core';
import { aesGcmValues, unreadableValueLine, type ValueSealer } from './sealing';

/** Texts by name that outlive the process. */
export interface PreferencesStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  /** Every name the store holds, in no particular order. */
  keys(): Promise<string[]>;
  remove(name: string): Promise<void>;
}

/** Browser: localStorage; a store that refuses (private mode, quota) falls back to memory for this session. */
export function webPreferences(storage: Storage | undefined = globalThis.localStorage): PreferencesStore {
  const memory = new Map<string, string>();
  return {
    get(name) {
      try {
        if (storage) return Promise.resolve(storage.getItem(name) ?? memory.get(name) ?? null);
      } catch {
        // fall through to the session copy
      }
      return Promise.resolve(memory.get(name) ?? null);
    },
    set(name, value) {
      memory.set(name, value);
      try {
        storage?.setItem(name, value);
      } catch {
        // kept in memory only
      }
      return Promise.resolve();
    },
    keys() {
      const names = new Set(memory.keys());
      try {
        if (storage) for (let i = 0; i < storage.length; i++) {
          const name = storage.key(i);
          if (name !== null) names.add(name);
        }
      } catch {
        // the session copy only
      }
      return Promise.resolve([...names]);
    },
    remove(name) {
      memory.delete(name);
      try {
        storage?.removeItem(name);
      } catch {
        // gone from the session copy at least
      }
      return Promise.resolve();
    },
  };
}

async function nativePreferences(): Promise<PreferencesStore> {
  const { Preferences } = await import('@capacitor/preferences');
  return {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    keys: async () => (await Preferences.keys()).keys,
    remove: (key) => Preferences.remove({ key }),
  };
}

let logLine: (line: string) => void = (line) => {
  // eslint-disable-next-line no-console
  console.log(line);
};

/** Where a value that cannot be opened is reported (the app's logger, set at start-up). */
export function setPreferencesLog(sink: (line: string) => void): void {
  logLine = sink;
}

const storeName = 'preferences';
const contextOf = (name: string): string => `${storeName}\u0000${name}`;

/**
 * Every value sealed at rest: `set` seals, `get` opens. A plain value of an earlier install is read
 * as it is and written back sealed; one that cannot be opened is reported and counts as none.
 */
export function sealedPreferences(raw: PreferencesStore, sealer: ValueSealer = aesGcmValues): PreferencesStore {
  return {
    async get(name) {
      const stored = await raw.get(name);
      if (stored === null) return null;
      const opened = await sealer.open(stored, contextOf(name));
      if (opened.kind === 'unreadable') {
        logLine(unreadableValueLine(storeName, name));
        return null;
      }
      if (opened.kind === 'plain') {
        try {
          const sealed = await sealer.seal(opened.text, contextOf(name));
          // A write that came in meanwhile wins.
          if ((await raw.get(name)) === stored) await raw.set(name, sealed);
        } catch {
          // Read all the same; the next read tries again.
        }
      }
      return opened.text;
    },
    async set(name, value) {
      await raw.set(name, await sealer.seal(value, contextOf(name)));
    },
    keys: () => raw.keys(),
    remove: (name) => raw.remove(name),
  };
}

let loading: Promise<PreferencesStore> | undefined;

/** One store per process; later callers wait for the same loading. */
export function preferences(): Promise<PreferencesStore> {
  loading ??= (Capacitor.isNativePlatform() ? nativePreferences() : Promise.resolve(webPreferences())).then((raw) =>
    sealedPreferences(raw),
  );
  return loading;
}

/** Replaces the platform store (tests); it is used as given, without sealing. */
export function setPreferences(next: PreferencesStore | undefined): void {
  loading = next ? Promise.resolve(next) : undefined;
}
