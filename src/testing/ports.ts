// Fake platform ports for unit tests: the device (database, protected key, preferences, analytics,
// log lines), biometrics, the PIN store, the link launcher, the geolocation, the share sheet and the calendar.
import { afterEach, beforeEach, vi } from 'vitest';
import { setLogSink } from '../core/services/logger';
import { setPinStoreFactory, type PinStore } from '../features/auth';
import { MemoryAnalytics, setAnalyticsPorts } from '../platform/analytics';
import { setBiometricService, type BiometricKind, type BiometricService } from '../platform/biometrics';
import { setCalendarPort, type CalendarEntry, type CalendarPermission } from '../platform/calendar';
import { setGeolocationPort, type GeolocationPort, type LocationPermission } from '../platform/geolocation';
import { memoryKeyStore, setProtectedKeyStore, type MemoryKeyStore } from '../platform/keyStore';
import { setLinkLauncher, type LinkLauncher } from '../platform/launcher';
import { setPreferences, type PreferencesStore } from '../platform/preferences';
import { setSharePort, type ShareOutcome, type ShareRequest } from '../platform/share';
import { setSqlConnector } from '../platform/sqlite';
import { memoryConnector } from '../platform/sqliteWasm';

/** A device with nothing on it: an in-memory database, protected key and preferences. */
export interface FakeDevice {
  readonly analytics: MemoryAnalytics;
  /** The log lines, oldest first. */
  readonly logs: string[];
  /** The device preferences ("firstOpen"). */
  readonly prefs: Map<string, string>;
  /**
   * From now on the sealing key is one an earlier start kept (a sealed install), not one this
   * start made; `clear` puts the new one back.
   */
  keyKeptFromEarlierStart(): void;
  /** Forgets the preferences, the analytics events and the log lines. */
  clear(): void;
}

export function installFakeDevice(): FakeDevice {
  setSqlConnector(memoryConnector);
  const keys: MemoryKeyStore = memoryKeyStore();
  let laterStart = false;
  setProtectedKeyStore(keys);
  const analytics = new MemoryAnalytics();
  setAnalyticsPorts({ events: analytics, reports: analytics });
  const prefs = new Map<string, string>();
  const store: PreferencesStore = {
    get: (name) => Promise.resolve(prefs.get(name) ?? null),
    set: (name, value) => {
      prefs.set(name, value);
      return Promise.resolve();
    },
    keys: () => Promise.resolve([...prefs.keys()]),
    remove: (name) => {
      prefs.delete(name);
      return Promise.resolve();
    },
  };
  setPreferences(store);
  const logs: string[] = [];
  setLogSink((line) => logs.push(line));
  return {
    analytics,
    logs,
    prefs,
    keyKeptFromEarlierStart: () => {
      laterStart = true;
      setProtectedKeyStore(keys.nextStart());
    },
    clear() {
      if (laterStart) setProtectedKeyStore(keys);
      laterStart = false;
      prefs.clear();
      analytics.recorded.length = 0;
      logs.length = 0;
    },
  };
}

/** The analytics events as [name] or [name, attributes], from now on. */
export function recordAnalytics(): () => unknown[][] {
  const memory = new MemoryAnalytics();
  setAnalyticsPorts({ events: memory, reports: memory });
  return () => memory.recorded.filter((e) => e.sink === 'events').map((e) => (e.payload ? [e.name, e.payload] : [e.name]));
}

export interface ScriptedBiometrics {
  canUse?: boolean | Error;
  supported?: boolean | Error;
  kinds?: readonly BiometricKind[] | Error;
  /** What each prompt answers, in turn; the last answer repeats. */
  answers?: readonly (boolean | Error)[];
}

const answer = <T>(value: T | Error): Promise<T> => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));

export function scriptBiometrics(script: ScriptedBiometrics = {}) {
  const reasons: string[] = [];
  const answers = [...(script.answers ?? [true])];
  const service: BiometricService = {
    canUseBiometrics: vi.fn(() => answer(script.canUse ?? false)),
    isBiometricDeviceSupported: vi.fn(() => answer(script.supported ?? false)),
    readAvailableBiometrics: vi.fn(() => answer(script.kinds ?? []).then((kinds) => [...kinds])),
    authenticate: vi.fn((reason: string) => {
      reasons.push(reason);
      return answer(answers.length > 1 ? (answers.shift() as boolean | Error) : (answers[0] as boolean | Error));
    }),
  };
  setBiometricService(service);
  return { service, reasons };
}

/** A PIN store over a map of the Params keys it touches. */
export function memoryPinStore(initial: Record<string, string> = {}) {
  const params = new Map(Object.entries(initial));
  const read = (key: string) => Promise.resolve(params.get(key) ?? null);
  const write = (key: string) => (value: string) => {
    params.set(key, value);
    return Promise.resolve();
  };
  const store: PinStore = {
    readPinCode: () => read('pinCode'),
    savePinCode: vi.fn(write('pinCode')),
    readAttempts: () => read('attempts'),
    saveAttempts: vi.fn(write('attempts')),
    readIsBiometric: () => read('isBiometric'),
    saveIsBiometric: vi.fn(write('isBiometric')),
    wipeAll: vi.fn(() => {
      params.clear();
      return Promise.resolve();
    }),
    endBlockedSession: vi.fn((attempts: string) => {
      // As the log-out keeps them: the PIN and the biometric choice; then the count.
      for (const key of [...params.keys()]) if (key !== 'pinCode' && key !== 'isBiometric') params.delete(key);
      params.set('attempts', attempts);
      return Promise.resolve();
    }),
  };
  setPinStoreFactory(() => store);
  return { store, params };
}

/** The real biometric service, PIN store and analytics back in place. */
export function resetScriptedPorts(): void {
  setBiometricService(undefined);
  setPinStoreFactory(undefined);
  setAnalyticsPorts(undefined);
}

/**
 * For each test of the calling block: a scripted launcher in place (opens everything, resolves)
 * and the log lines, emptied before each test.
 */
export function useScriptedLauncher() {
  const launcher = { canOpen: vi.fn<LinkLauncher['canOpen']>(), open: vi.fn<LinkLauncher['open']>() };
  const lines: string[] = [];
  let restore: () => void;
  beforeEach(() => {
    lines.length = 0;
    restore = setLogSink((l) => lines.push(l));
    launcher.canOpen.mockReset().mockResolvedValue(true);
    launcher.open.mockReset().mockResolvedValue(undefined);
    setLinkLauncher(launcher);
  });
  afterEach(() => {
    restore();
    setLinkLauncher(undefined);
  });
  return { launcher, lines };
}

export interface ScriptedLocation {
  /** The permission after the system asked. */
  readonly afterAsk?: LocationPermission;
  readonly servicesOn?: boolean;
  /** Latitude and longitude of the device. */
  readonly at?: readonly [number, number];
  /** Gets "services" each time the device is asked whether its location services are on. */
  readonly asked?: string[];
}

/** A device position with the given permission; gives the function that puts the real one back. */
export function scriptLocation(permission: LocationPermission, options: ScriptedLocation = {}): () => void {
  let state = permission;
  const port: GeolocationPort = {
    isLocationServiceEnabled: () => {
      options.asked?.push('services');
      return Promise.resolve(options.servicesOn ?? true);
    },
    checkPermission: () => Promise.resolve(state),
    requestPermission: () => {
      state = options.afterAsk ?? state;
      return Promise.resolve(state);
    },
    currentPosition: () => Promise.resolve({ latitude: options.at?.[0] ?? 55.75, longitude: options.at?.[1] ?? 37.62 }),
  };
  return setGeolocationPort(port);
}

/** A share sheet that answers `outcome` (or fails with it); gives the requests and the function that puts the real one back. */
export function scriptShare(outcome: ShareOutcome | Error) {
  const requests: ShareRequest[] = [];
  const restore = setSharePort({
    share: (request) => {
      requests.push(request);
      return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
    },
  });
  return { requests, restore };
}

/** A device calendar whose full access answers `full`; gives the written entries and the function that puts the real one back. */
export function scriptCalendar(full: CalendarPermission = 'granted', writes: boolean | Error = true) {
  const entries: CalendarEntry[] = [];
  const asked: string[] = [];
  const restore = setCalendarPort({
    requestWriteOnlyAccess: () => (asked.push('writeOnly'), Promise.resolve(full === 'granted' ? 'granted' : 'denied')),
    requestFullAccess: () => (asked.push('full'), Promise.resolve(full)),
    createEvent: (entry) => {
      entries.push(entry);
      return writes instanceof Error ? Promise.reject(writes) : Promise.resolve(writes);
    },
  });
  return { entries, asked, restore };
}
