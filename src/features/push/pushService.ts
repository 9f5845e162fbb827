import type { GlogalRep } from '../../core/nav/glogalRep';
import type { Unsubscribe } from '../../platform/pushMessaging';

/** A link that waits until the patient is logged in and the home shell shows. */
export interface PendingLink {
  readonly kind: 'internal' | 'external';
  readonly link: string;
}

/** The push set-up of the app's life: one record, made at the first start. */
export class PushService {
  /** The foreground listener and the notification channel are set up once. */
  initialized = false;
  /** The latest link that could not open yet; a newer one takes its place. */
  pendingLink: PendingLink | null = null;
  rep: GlogalRep | null = null;
  /** The listeners of this record, each attached once. */
  readonly subscriptions = new Map<string, Unsubscribe>();

  /** Attaches a listener under `name` in place of the one it had. */
  attach(name: string, subscribe: () => Unsubscribe): void {
    this.subscriptions.get(name)?.();
    this.subscriptions.set(name, subscribe());
  }

  /** Detaches every listener (tests). */
  close(): void {
    for (const unsubscribe of this.subscriptions.values()) unsubscribe();
    this.subscriptions.clear();
  }
}

let service: PushService | undefined;

export function pushService(): PushService {
  service ??= new PushService();
  return service;
}

/** A fresh record, as a new start of the app has it (tests). */
export function resetPushService(): PushService {
  service?.close();
  service = new PushService();
  return service;
}
