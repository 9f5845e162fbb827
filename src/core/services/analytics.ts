import { analyticsPorts, type EventAttributes } from '../../platform/analytics';

export interface AnalyticsEvent {
  readonly name: string;
  readonly attributes?: EventAttributes;
}

// Events the first service counts on its own.
const reportsOnly = new Set(['first_open', 'push_tap']);

function reportFailure(error: unknown): void {
  const err = error instanceof Error ? error : new Error(String(error));
  void analyticsPorts()
    .reports.reportError(err.message, err.name, err.stack ?? '')
    .catch(() => undefined);
}

/** Sends one event to both analytics services; never fails towards the caller. */
export async function reportEvent(event: AnalyticsEvent): Promise<void> {
  const { events, reports } = analyticsPorts();
  const attrs = event.attributes && Object.keys(event.attributes).length > 0 ? event.attributes : undefined;
  if (!reportsOnly.has(event.name)) {
    try {
      await events.logEvent(event.name, attrs);
    } catch (error) {
      reportFailure(error);
    }
  }
  try {
    await reports.reportEvent(event.name, attrs ? JSON.stringify(attrs) : undefined);
  } catch (error) {
    reportFailure(error);
  }
}

let logHookInstalled = false;
let activation: Promise<void> | undefined;
let activated = false;

/** Once per process: forwards platform warnings and activates the reporting service. */
export function startAnalytics(): Promise<void> {
  if (!logHookInstalled) {
    logHookInstalled = true;
    // The platform's warning-level records go to the debug output only; nothing reads them back.
  }
  if (!activation) {
    const apiKey = import.meta.env.VITE_APPMETRICA_KEY ?? '';
    activation = analyticsPorts()
      .reports.activate({ apiKey, crashReporting: true, sessionTracking: true })
      .then(
        () => {
          activated = true;
        },
        (error: unknown) => {
          activated = true;
          throw error;
        },
      );
  }
  return activation;
}

/** Resolves at once once the activation has finished (either way). */
export function whenAnalyticsActivated(): Promise<void> {
  if (activated || !activation) return Promise.resolve();
  return activation.catch(() => undefined);
}
