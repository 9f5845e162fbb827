// Test helpers of the PIN screens and the home shell: a container, a scripted biometric service,
// an in-memory PIN store and recorded analytics.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { createAppRouter } from '../../../app/appRouter';
import { createGlogalRep, type GlogalRep } from '../../../app/glogalRep';
import { GlogalRepContext } from '../../../app/routerContext';
import { setSessionPort } from '../../../app/sessionPort';
import { MemoryAnalytics, setAnalyticsPorts } from '../../../platform/analytics';
import { setBiometricService, type BiometricKind, type BiometricService } from '../../../platform/biometrics';
import { StorageEngine } from '../../../core/storage/storageEngine';
import { AppRoot } from '../../../ui/appRoot/AppRoot';
import { OverlayStore, type UiContext } from '../../../ui/overlays/overlayStore';
import { setPinStoreFactory, type PinStore } from './pinStore';

/**
 * A field set to an Error makes the matching call reject instead of resolve. Left out, `canUse`
 * and `supported` count as false and `kinds` as empty, while prompts answer true.
 */
export interface ScriptedBiometrics {
  canUse?: boolean | Error;
  supported?: boolean | Error;
  kinds?: readonly BiometricKind[] | Error;
  /** What each prompt answers, in turn; the last answer repeats. */
  answers?: readonly (boolean | Error)[];
}

const answer = <T,>(value: T | Error): Promise<T> => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));

export function scriptBiometrics(script: ScriptedBiometrics = {}) {
  const reasons: string[] = [];
  // Copied because `shift` below shortens the list; the caller's script stays as it was.
  const answers = [...(script.answers ?? [true])];
  const service: BiometricService = {
    canUseBiometrics: vi.fn(() => answer(script.canUse ?? false)),
    isBiometricDeviceSupported: vi.fn(() => answer(script.supported ?? false)),
    readAvailableBiometrics: vi.fn(() => answer(script.kinds ?? []).then((kinds) => [...kinds])),
    authenticate: vi.fn((reason: string) => {
      reasons.push(reason);
      // With answers [false, true] the first prompt gives false and leaves [true]; from then on
      // the list is no longer shortened, so the second and later prompts give true.
      return answer(answers.length > 1 ? (answers.shift() as boolean | Error) : (answers[0] as boolean | Error));
    }),
  };
  setBiometricService(service);
  return { service, reasons };
}

/** A PIN store over a map of the Params keys it touches. */
export function memoryPinStore(initial: Record<string, string> = {}) {
  // The store and the returned `params` share this map, so a test can seed or check a value
  // without going through the store.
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
  };
  // The factory ignores its container: whatever GlogalRep asks, it gets this one store, until
  // `resetKit` puts the session store back.
  setPinStoreFactory(() => store);
  return { store, params };
}

/**
 * Returns a reader, not a list: each call looks at what has been recorded by then. An event
 * without a payload comes out as [name], one with a payload as [name, payload].
 */
export function recordAnalytics() {
  const memory = new MemoryAnalytics();
  // One recorder serves both ports, which is why the reader has to filter by `sink` to leave the
  // reports out.
  setAnalyticsPorts({ events: memory, reports: memory });
  return () => memory.recorded.filter((e) => e.sink === 'events').map((e) => (e.payload ? [e.name, e.payload] : [e.name]));
}

export function makeRep(initialLocation: string, loggedIn = true): GlogalRep {
  setSessionPort({ isLoggedIn: () => loggedIn, logOutClearData: () => Promise.resolve() });
  return createGlogalRep(new StorageEngine(), createAppRouter({ initialLocation }));
}

/**
 * Hands back the UI context it created, so a test can look into the overlays of the tree it
 * rendered.
 */
export function renderWithRep(rep: GlogalRep, children: ReactNode): UiContext {
  const ui: UiContext = { overlays: new OverlayStore() };
  render(
    <GlogalRepContext value={rep}>
      <AppRoot uiContext={ui}>{children}</AppRoot>
    </GlogalRepContext>,
  );
  return ui;
}

export function resetKit(): void {
  setBiometricService(undefined);
  setPinStoreFactory(undefined);
  setAnalyticsPorts(undefined);
}

export const locations = (rep: GlogalRep): string[] => rep.router.router.getPages().map((p) => p.location);
