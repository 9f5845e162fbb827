import { Capacitor } from '@capacitor/core';

/** Texts by name that outlive the process. */
export interface PreferencesStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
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
  };
}

async function nativePreferences(): Promise<PreferencesStore> {
  const { Preferences } = await import('@capacitor/preferences');
  return {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
  };
}

let loading: Promise<PreferencesStore> | undefined;

/** One store per process; later callers wait for the same loading. */
export function preferences(): Promise<PreferencesStore> {
  loading ??= Capacitor.isNativePlatform() ? nativePreferences() : Promise.resolve(webPreferences());
  return loading;
}

/** Replaces the platform store (tests). */
export function setPreferences(next: PreferencesStore | undefined): void {
  loading = next ? Promise.resolve(next) : undefined;
}
