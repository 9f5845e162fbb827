/*
 * Gives the app two analytics services behind one pair of ports, chosen on first use and then kept
 * for every later call. On a native platform the ports forward to Capacitor plugins, which are
 * loaded when the first call is made. Elsewhere a single in-memory object plays both services and
 * keeps what it was sent in a list. `setAnalyticsPorts` replaces the kept pair, and passing
 * undefined makes the next `analyticsPorts` call choose again.
 */
import { isNativePlatform } from './nativeBridge';

export type EventAttributes = Readonly<Record<string, string | number | boolean>>;

/** The first analytics service: events with structured attributes. */
export interface EventAnalytics {
  logEvent(name: string, attributes?: EventAttributes): Promise<void>;
}

/** The second analytics service: events with attributes as one JSON text, error reports, activation. */
export interface ReportingAnalytics {
  activate(config: { apiKey: string; crashReporting: boolean; sessionTracking: boolean }): Promise<void>;
  /**
   * `json` is already serialised text, so turning attributes into JSON is the caller's task.
   */
  reportEvent(name: string, json?: string): Promise<void>;
  reportError(message: string, kind: string, stack: string): Promise<void>;
}

/**
 * The payload depends on the sink: the attributes object for "events", the JSON text for
 * "reports", and kind with stack for "error", where `name` holds the message.
 */
export interface RecordedEvent {
  readonly sink: 'events' | 'reports' | 'error';
  readonly name: string;
  readonly payload?: unknown;
}

/** In-memory sinks for the web and tests; development builds also print them. */
export class MemoryAnalytics implements EventAnalytics, ReportingAnalytics {
  /**
   * `readonly` fixes the array itself, not its contents; entries stay in call order across both
   * services.
   */
  readonly recorded: RecordedEvent[] = [];
  constructor(private readonly print = false) {}

  private record(entry: RecordedEvent): void {
    this.recorded.push(entry);
    // eslint-disable-next-line no-console
    if (this.print) console.debug('[analytics]', entry.sink, entry.name, entry.payload ?? '');
  }
  logEvent(name: string, attributes?: EventAttributes): Promise<void> {
    this.record({ sink: 'events', name, payload: attributes });
    return Promise.resolve();
  }
  /**
   * Takes no config and records nothing, so an activation leaves no trace in `recorded`.
   */
  activate(): Promise<void> {
    return Promise.resolve();
  }
  reportEvent(name: string, json?: string): Promise<void> {
    this.record({ sink: 'reports', name, payload: json });
    return Promise.resolve();
  }
  reportError(message: string, kind: string, stack: string): Promise<void> {
    this.record({ sink: 'error', name: message, payload: { kind, stack } });
    return Promise.resolve();
  }
}

export interface AnalyticsPorts {
  events: EventAnalytics;
  reports: ReportingAnalytics;
}

let ports: AnalyticsPorts | undefined;

export function analyticsPorts(): AnalyticsPorts {
  if (!ports) {
    if (isNativePlatform()) {
      ports = nativeAnalytics();
    } else {
      // One object serves both ports, so events and reports land in the same list. Printing needs
      // a development build whose mode is not "test".
      const memory = new MemoryAnalytics(import.meta.env.DEV && import.meta.env.MODE !== 'test');
      ports = { events: memory, reports: memory };
    }
  }
  return ports;
}

export function setAnalyticsPorts(next: AnalyticsPorts | undefined): void {
  // Code that kept the earlier pair goes on using it; only later `analyticsPorts` calls see the
  // change.
  ports = next;
}

/**
 * Capacitor plugin methods take one options object, so the positional arguments of the ports are
 * packed into objects below.
 */
interface NativeAnalytics {
  events: { logEvent(o: { name: string; params?: EventAttributes }): Promise<void> };
  reports: {
    activate(o: { apiKey: string; crashReporting: boolean; sessionTracking: boolean }): Promise<void>;
    reportEvent(o: { name: string; json?: string }): Promise<void>;
    reportError(o: { message: string; kind: string; stack: string }): Promise<void>;
  };
}

function nativeAnalytics(): AnalyticsPorts {
  // Thin bridges to the native SDKs, registered by the phone projects. The platform library comes
  // with the first report, not with the start.
  let plugins: Promise<NativeAnalytics> | undefined;
  // The promise is stored, not its result, so calls made before the import finishes share one load
  // and one registration. The plugins are wrapped in a plain object because a promise resolving to
  // a plugin proxy directly would probe it for a `then` method.
  const native = (): Promise<NativeAnalytics> =>
    (plugins ??= import('@capacitor/core').then(({ Capacitor }) => ({
      events: Capacitor.registerPlugin<NativeAnalytics['events']>('EventAnalytics'),
      reports: Capacitor.registerPlugin<NativeAnalytics['reports']>('ReportingAnalytics'),
    })));
  return {
    events: { logEvent: (name, params) => native().then((p) => p.events.logEvent(params ? { name, params } : { name })) },
    reports: {
      activate: (config) => native().then((p) => p.reports.activate(config)),
      // Without `json` the key is left out altogether instead of being sent as undefined;
      // `logEvent` does the same with `params`.
      reportEvent: (name, json) => native().then((p) => p.reports.reportEvent(json === undefined ? { name } : { name, json })),
      reportError: (message, kind, stack) => native().then((p) => p.reports.reportError({ message, kind, stack })),
    },
  };
}
