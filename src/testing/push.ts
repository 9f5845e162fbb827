// Fake push provider and local notifications for unit tests, and the environment's hosts on the
// in-process stand-in (the registration calls name their host themselves).
import type { LocalNotification, LocalNotificationsPort, NotificationTap } from '../platform/localNotifications';
import { setLocalNotifications } from '../platform/localNotifications';
import type { HuaweiDataMessage, PushMessage, PushMessagingPort, PushPermission } from '../platform/pushMessaging';
import { setPushMessaging } from '../platform/pushMessaging';
import { listenerSet } from '../platform/listeners';

/** Where the mocked environment points its hosts: set it to the stand-in's origin. */
export const standInHosts = { origin: 'http://127.0.0.1:9' };

/**
 * For `vi.mock('…/core/environment', (real) => environmentOnStandIn(real))`: the site and the
 * registration hosts are the stand-in's.
 */
export async function environmentOnStandIn<T extends object>(importOriginal: () => Promise<T>): Promise<T> {
  const real = await importOriginal();
  return { ...real, appBaseUrl: () => standInHosts.origin, apiBaseUrl: () => standInHosts.origin };
}

export interface ScriptedPush {
  readonly port: PushMessagingPort;
  permission: PushPermission;
  token: string | null;
  servicesAvailable: boolean;
  initialMessage: PushMessage | null;
  /** How many listeners of foreground and opened messages are attached. */
  listenerCounts(): { received: number; opened: number };
  /** A message received in front / tapped / received in the background. */
  receive(message: PushMessage): void;
  open(message: PushMessage): void;
  background(message: PushMessage): Promise<void>;
  readonly permissionAsks: number;
  /** Huawei: a token arrives, a data message arrives, an error of that stream. */
  huaweiToken(token: string): void;
  huaweiData(message: HuaweiDataMessage): void;
  huaweiError(error: unknown): void;
  readonly huaweiShown: Readonly<Record<string, string>>[];
}

/** A push provider that does what the test says; in place until `setPushMessaging(undefined)`. */
export function scriptPush(): ScriptedPush {
  const received = listenerSet<PushMessage>();
  const opened = listenerSet<PushMessage>();
  const huaweiTokens = listenerSet<string>();
  const huaweiData = listenerSet<HuaweiDataMessage>();
  const huaweiErrors = listenerSet<unknown>();
  let backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  let asks = 0;
  const huaweiShown: Readonly<Record<string, string>>[] = [];
  const script: ScriptedPush = {
    permission: 'authorized',
    token: 'fcm-device-token',
    servicesAvailable: true,
    initialMessage: null,
    port: {
      initialize: () => Promise.resolve(),
      servicesAvailable: () => Promise.resolve(script.servicesAvailable),
      requestPermission: () => {
        asks += 1;
        return Promise.resolve(script.permission);
      },
      token: () => Promise.resolve(script.token),
      onMessage: received.add,
      onMessageOpened: opened.add,
      initialMessage: () => Promise.resolve(script.initialMessage),
      setBackgroundHandler: (handler) => {
        backgroundHandler = handler;
      },
      huawei: {
        onDataMessage: (listener, onError) => {
          const a = huaweiData.add(listener);
          const b = huaweiErrors.add(onError);
          return () => {
            a();
            b();
          };
        },
        onToken: huaweiTokens.add,
        requestToken: () => Promise.resolve(),
        registerBackgroundHandler: (handler) => {
          backgroundHandler = handler;
          return Promise.resolve();
        },
        localNotification: (n) => {
          huaweiShown.push(n);
          return Promise.resolve();
        },
      },
    },
    listenerCounts: () => ({ received: received.size, opened: opened.size }),
    receive: received.emit,
    open: opened.emit,
    background: (message) => backgroundHandler?.(message) ?? Promise.reject(new Error('no background handler')),
    get permissionAsks() {
      return asks;
    },
    huaweiToken: huaweiTokens.emit,
    huaweiData: huaweiData.emit,
    huaweiError: huaweiErrors.emit,
    huaweiShown,
  };
  setPushMessaging(script.port);
  return script;
}

export interface RecordedNotifications {
  readonly shown: LocalNotification[];
  readonly channels: string[];
  /** A tap on the shown notification `index`. */
  tap(index: number): void;
}

/** Local notifications kept in a list; in place until `setLocalNotifications(undefined)`. */
export function recordNotifications(supportsChannels = true): RecordedNotifications {
  const taps = listenerSet<NotificationTap>();
  const shown: LocalNotification[] = [];
  const channels: string[] = [];
  const port: LocalNotificationsPort = {
    initialize: () => Promise.resolve(),
    supportsChannels,
    createChannel: (channel) => {
      if (!channels.includes(channel.id)) channels.push(channel.id);
      return Promise.resolve();
    },
    show: (n) => {
      shown.push(n);
      return Promise.resolve();
    },
    onTap: taps.add,
  };
  setLocalNotifications(port);
  return {
    shown,
    channels,
    tap(index) {
      const n = shown[index];
      if (n) taps.emit({ id: n.id, title: n.title, body: n.body, payload: n.payload });
    },
  };
}

/** A message as the provider gives it: a notification part (Android) unless `notification` is null. */
export function pushMessage(data: Record<string, string> = {}, notification: PushMessage['notification'] | undefined = undefined): PushMessage {
  return {
    notification: notification === undefined ? { title: 'Орвенал', body: 'Новое уведомление', android: true, apple: false } : notification,
    data,
  };
}
