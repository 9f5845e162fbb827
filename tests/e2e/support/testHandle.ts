import type { Page } from '@playwright/test';

/** The session part of the automated-browser hook (src/core/session/testSession.ts). */
export interface SessionHandle {
  start(): Promise<boolean>;
  logIn(login: string, password: string): Promise<boolean>;
  isLoggedIn(): boolean;
  tokenKept(): boolean;
  patientName(): string;
  logOut(): Promise<void>;
  /** The device's push token of the last registration ("" before one). */
  pushToken(): string;
  savePin(pin: string): Promise<boolean>;
  /** Rewrites every stored value of Params in the clear (secrets too), as an install before sealing kept it; gives their keys. */
  keepStoredValuesPlain(): Promise<string[]>;
  /** The Params values as the file holds them. */
  storedAsIs(keys: readonly string[]): Promise<Record<string, string | null>>;
  /** Every stored key with its value opened (sealed ones decrypted). */
  storedValues(): Promise<StoredValues>;
  /** One character of the sealed value under a Params key changed, as with the file in hand; false when none is stored. */
  corruptStoredParam(key: string): Promise<boolean>;
  /** A value put in the clear under a Params key, as with the file in hand. */
  plantPlainParam(key: string, value: string): Promise<boolean>;
}

export interface StoredValues {
  readonly Params: Record<string, string>;
  readonly OffLineData: Record<string, string>;
  readonly preferences: Record<string, string>;
}

export interface MapPointSeen {
  readonly latitude: number;
  readonly longitude: number;
}

/** What the hook tells of a live map (src/platform/mapView.ts, MapInspection). */
export interface MapSeen {
  readonly camera: { readonly target: MapPointSeen; readonly zoom: number; readonly azimuth: number; readonly tilt: number };
  readonly placemarks: readonly { readonly id: string; readonly icon: string; readonly point: MapPointSeen; readonly screen: { x: number; y: number } | null }[];
  readonly clusters: readonly { readonly size: number; readonly point: MapPointSeen; readonly screen: { x: number; y: number } | null }[];
  /** The basemap's layers that drew something in view. */
  readonly basemap: readonly string[];
  readonly idle: boolean;
}

/** The automated-browser hook of the app (src/app/testHooks.ts). */
export interface TestHandle {
  navigateToRoute(routes: string[], extra?: unknown): void;
  pushRoute(route: string, extra?: unknown): void;
  replaceRoute(route: string, extra?: unknown): void;
  pushRouteReplacingMarked(route: string, extra?: unknown, marked?: boolean): void;
  popRoute(): void;
  locations(): string[];
  extraOfTop(): unknown;
  go(location: string): void;
  session(): Promise<SessionHandle>;
  /** The system notifications shown so far, oldest first. */
  notifications(): { title: string; body: string; tag: string }[];
  /** A tap on the shown notification `index`. */
  tapNotification(index: number): boolean;
  /** Sends a command without payload on the app command stream; false for an unknown name. */
  appCommand(name: string): Promise<boolean>;
  maps(): Promise<MapSeen[]>;
  /** The filter list opened as a list's opener opens it, and what it handed back. */
  filters(): Promise<{
    open(how: { target: string; status?: string; isSharing?: boolean; specialityId?: string }): void;
    applied(): { clinicIds: string[]; doctorIds: string[]; specialityIds: string[]; analysisStatusIds: string[]; analysisTypeIds: string[]; sex: string; dates: string[]; dateMode: string; activeFiltersCount: number }[];
  }>;
  devicePoint(): MapPointSeen | null;
  /** Sends an app command; "updateAppointments" takes the booking's record as JSON ({patient, visit, serviceSelected}). */
  broadcast(command: string, payload?: unknown): Promise<boolean>;
  /** Opens the doctor's page to move the patient's upcoming visit; false when there is none of that id. */
  moveVisit(visitId: string): Promise<boolean>;
}

/**
 * The start-up has decided: every start begins on the splash, which runs the start-up and then
 * replaces itself; a test that drives the app before that would race the decision.
 */
export async function afterStart(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const hook = (window as unknown as { __orvenalTest?: { locations(): string[] } }).__orvenalTest;
    return hook !== undefined && !hook.locations().includes('/splash');
  });
}

/** Runs `call` inside the page with the app's test hook, once the start has decided; `call` must not close over anything. */
export async function drive<T>(page: Page, call: (handle: TestHandle) => T | Promise<T>): Promise<T> {
  await afterStart(page);
  return page.evaluate(
    (source) => (new Function('h', `return (${source})(h)`) as (h: unknown) => T)((window as unknown as { __orvenalTest: unknown }).__orvenalTest),
    call.toString(),
  ) as Promise<T>;
}
