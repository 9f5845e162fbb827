import { isNativePlatform } from './nativeBridge';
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

// Cached results are named after what they hold ("nc/analyze/pa-5"): such a name is kept under a
// keyed fingerprint ("nc/" + fingerprint), so the store's names tell nothing of what was opened.
const recordPrefix = 'nc/';
const fingerprintMark = `${recordPrefix}k1:`;
const namesARecord = (name: string): boolean => name.startsWith(recordPrefix) && !name.startsWith(fingerprintMark);

/** What a log line may tell of a name: its kind ("nc/analyze"), never the record. */
const nameForLog = (name: string): string => (name.startsWith(recordPrefix) ? recordPrefix + (name.slice(recordPrefix.length).split(/[/?]/)[0] ?? '') : name);

/**
 * Every value sealed at rest: `set` seals, `get` opens, each bound to the name it is kept under. A
 * plain value of an earlier install is read as it is and written back sealed; one that cannot be
 * opened is reported and counts as none. Names that name a record are kept as fingerprints; an
 * earlier install's plain name moves to its fingerprint when read. `keys` gives the names at rest,
 * which `get` and `remove` also take.
 */
export function sealedPreferences(raw: PreferencesStore, sealer: ValueSealer = aesGcmValues): PreferencesStore {
  const atRest = async (name: string): Promise<string> => (namesARecord(name) ? recordPrefix + (await sealer.rowKey(name)) : name);

  /**
   * Opens what `from` holds (sealed for `from`); kept sealed under `to` unless a write came first.
   * `name` is the one asked for.
   */
  async function openAt(name: string, from: string, to: string, stored: string): Promise<string | null> {
    const opened = await sealer.open(stored, contextOf(from));
    if (opened.kind === 'unreadable') {
      logLine(unreadableValueLine(storeName, nameForLog(name)));
      if (from !== to) await raw.remove(from);
      return null;
    }
    if (opened.kind === 'plain' || from !== to) {
      try {
        const sealed = await sealer.seal(opened.text, contextOf(to));
        if (from === to) {
          // A write that came in meanwhile wins.
          if ((await raw.get(to)) === stored) await raw.set(to, sealed);
        } else {
          if ((await raw.get(to)) === null) await raw.set(to, sealed);
          await raw.remove(from);
        }
      } catch {
        // Read all the same; the next read tries again.
      }
    }
    return opened.text;
  }

  return {
    async get(name) {
      const to = await atRest(name);
      const stored = await raw.get(to);
      if (stored !== null) return openAt(name, to, to, stored);
      const earlier = to === name ? null : await raw.get(name);
      return earlier === null ? null : openAt(name, name, to, earlier);
    },
    async set(name, value) {
      const to = await atRest(name);
      await raw.set(to, await sealer.seal(value, contextOf(to)));
    },
    keys: () => raw.keys(),
    async remove(name) {
      const to = await atRest(name);
      await raw.remove(to);
      if (to !== name) await raw.remove(name);
    },
  };
}

/** An earlier install's names that name a record move to their fingerprints, once per start. */
export async function moveEarlierNames(store: PreferencesStore): Promise<void> {
  try {
    for (const name of await store.keys()) if (namesARecord(name)) await store.get(name);
  } catch {
    // The next start tries again; each read moves its own.
  }
}

let loading: Promise<PreferencesStore> | undefined;

/** One store per process; later callers wait for the same loading. */
export function preferences(): Promise<PreferencesStore> {
  loading ??= (isNativePlatform() ? nativePreferences() : Promise.resolve(webPreferences())).then(async (raw) => {
    const store = sealedPreferences(raw);
    await moveEarlierNames(store);
    return store;
  });
  return loading;
}

/** Replaces the platform store (tests); it is used as given, without sealing. */
export function setPreferences(next: PreferencesStore | undefined): void {
  loading = next ? Promise.resolve(next) : undefined;
}
