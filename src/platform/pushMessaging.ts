import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { listenerSet, type Unsubscribe } from './listeners';
import { platformPort } from './platformPort';
import { preferences, type PreferencesStore } from './preferences';
import { requestNotificationPermission, showSystemNotification } from './webNotifications';

export type PushPermission = 'authorized' | 'denied' | 'notDetermined';

/** The part of a message that the system shows by itself when the app is not in front. */
export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
  /** Carries Android specific data. */
  readonly android: boolean;
  /** Carries Apple specific data. */
  readonly apple: boolean;
}

export interface PushMessage {
  readonly notification: PushNotificationPart | null;
  /** The data map: texts by key. */
  readonly data: Readonly<Record<string, string>>;
}

/** A data message of the Huawei push kit: one data text. */
export interface HuaweiDataMessage {
  readonly data: string | null;
}

export type { Unsubscribe };

export interface HuaweiPush {
  onDataMessage(listener: (message: HuaweiDataMessage) => void, onError: (error: unknown) => void): Unsubscribe;
  onToken(listener: (token: string) => void): Unsubscribe;
  requestToken(): Promise<void>;
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void>;
  localNotification(notification: Readonly<Record<string, string>>): Promise<void>;
}

/** The push provider of the device: Firebase messaging, or the Huawei push kit without Google Play services. */
export interface PushMessagingPort {
  /** Starts the provider; the web relay's address is read here. */
  initialize(options: { readonly webRelayUrl: string }): Promise<void>;
  /** Whether Google Play services serve this device (the Firebase path). */
  servicesAvailable(): Promise<boolean>;
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or none. */
  token(): Promise<string | null>;
  /** Messages received while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the patient tapped. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification started the app, if any. */
  initialMessage(): Promise<PushMessage | null>;
  /** Runs for messages received while the app is not in front. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  readonly huawei: HuaweiPush;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A data map as texts: other values become their JSON text, null and absent ones are left out. */
export function dataTexts(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isRecord(value)) return out;
  for (const [key, v] of Object.entries(value)) {
    if (v === null || v === undefined) continue;
    out[key] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

/** One frame of the web relay: {"notification": {"title", "body"} | null, "data": {...}}. */
export function messageOfRelayFrame(text: string): PushMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const n = value.notification;
  const notification = isRecord(n) ? { title: textOrNull(n.title), body: textOrNull(n.body), android: true, apple: false } : null;
  return { notification, data: dataTexts(value.data) };
}

const noHuawei: HuaweiPush = {
  onDataMessage: () => () => undefined,
  onToken: () => () => undefined,
  requestToken: () => Promise.resolve(),
  registerBackgroundHandler: () => Promise.resolve(),
  localNotification: () => Promise.resolve(),
};

export interface WebPushEnvironment {
  readonly preferences: () => Promise<PreferencesStore>;
  readonly isVisible: () => boolean;
  readonly reconnectMs: number;
}

const webTokenName = 'webPushToken';

function randomToken(): string {
  const bytes = new Uint8Array(32);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Browser: the browsers' own push services cannot be reached here, so the back end's relay plays
 * the provider over a websocket. The device token is a random id kept in the preferences and sent
 * as the first frame; the relay then sends the messages for that token. In front (the page is
 * visible) a message goes to the foreground listeners; otherwise its notification part is shown
 * as a system notification and the background handler runs. A dropped relay is dialled again.
 */
export function webPushMessaging(
  env: WebPushEnvironment = {
    preferences,
    isVisible: () => globalThis.document?.visibilityState !== 'hidden',
    reconnectMs: 5000,
  },
): PushMessagingPort & { close(): void } {
  const received = listenerSet<PushMessage>();
  const opened = listenerSet<PushMessage>();
  let background: ((message: PushMessage) => Promise<void>) | null = null;
  let relayUrl = '';
  let socket: WebSocket | null = null;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let closed = false;
  let tokenLoad: Promise<string> | undefined;

  const token = (): Promise<string> => {
    tokenLoad ??= env.preferences().then(async (store) => {
      const kept = await store.get(webTokenName);
      if (kept) return kept;
      const fresh = randomToken();
      await store.set(webTokenName, fresh);
      return fresh;
    });
    return tokenLoad;
  };

  const deliver = (message: PushMessage): void => {
    if (env.isVisible()) {
      received.emit(message);
      return;
    }
    const n = message.notification;
    if (n) {
      showSystemNotification({
        title: n.title ?? '',
        body: n.body ?? '',
        tag: `push-${message.data.messageId ?? Date.now()}`,
        onTap: () => opened.emit(message),
      });
    }
    void background?.(message).catch(() => undefined);
  };

  const later = (): void => {
    if (closed || retry !== undefined) return;
    retry = setTimeout(() => {
      retry = undefined;
      void connect();
    }, env.reconnectMs);
  };

  const connect = async (): Promise<void> => {
    if (closed || socket || relayUrl === '') return;
    const id = await token();
    let ws: WebSocket;
    try {
      ws = new WebSocket(relayUrl);
    } catch {
      later();
      return;
    }
    socket = ws;
    ws.onopen = () => ws.send(id);
    ws.onmessage = (event: MessageEvent) => {
      if (typeof event.data !== 'string') return;
      const message = messageOfRelayFrame(event.data);
      if (message) deliver(message);
    };
    ws.onclose = () => {
      if (socket === ws) socket = null;
      later();
    };
  };

  return {
    initialize({ webRelayUrl }) {
      relayUrl = webRelayUrl;
      void connect();
      return Promise.resolve();
    },
    servicesAvailable: () => Promise.resolve(true),
    async requestPermission() {
      const answer = await requestNotificationPermission();
      return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
    },
    token,
    onMessage: received.add,
    onMessageOpened: opened.add,
    initialMessage: () => Promise.resolve(null),
    setBackgroundHandler(handler) {
      background = handler;
    },
    huawei: noHuawei,
    close() {
      closed = true;
      clearTimeout(retry);
      socket?.close();
      socket = null;
    },
  };
}

// Thin bridges that the phone projects register: the Play services check, the handler of messages
// received in the background, and the Huawei push kit.
interface PlayServicesBridge {
  isAvailable(): Promise<{ available: boolean }>;
}
interface PushBackgroundBridge {
  addListener(event: 'message', listener: (m: { title?: string; body?: string; data?: unknown }) => void): Promise<PluginListenerHandle>;
}
interface HuaweiPushBridge {
  getToken(): Promise<void>;
  registerBackgroundHandler(): Promise<void>;
  localNotification(options: Record<string, string>): Promise<void>;
  addListener(event: 'token', listener: (e: { token: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'dataMessage', listener: (e: { data?: string | null }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'dataMessageError', listener: (e: { error: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'backgroundMessage', listener: (e: { data?: unknown }) => void): Promise<PluginListenerHandle>;
}

/** A listener that is added on a promise: removing it before that settles still removes it. */
function handleOf(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

function nativePushMessaging(): PushMessagingPort {
  const plugin = () => import('@capacitor/push-notifications').then((m) => m.PushNotifications);
  const platform = Capacitor.getPlatform();
  const messageOf = (n: { title?: string; body?: string; data?: unknown }): PushMessage => ({
    notification:
      n.title !== undefined || n.body !== undefined
        ? { title: n.title ?? null, body: n.body ?? null, android: platform === 'android', apple: platform === 'ios' }
        : null,
    data: dataTexts(n.data),
  });
  const playServices = registerPlugin<PlayServicesBridge>('PlayServices');
  const backgroundBridge = registerPlugin<PushBackgroundBridge>('PushBackground');
  const huaweiBridge = registerPlugin<HuaweiPushBridge>('HuaweiPush');
  let tokenLoad: Promise<string | null> | undefined;
  const listen = (add: (p: Awaited<ReturnType<typeof plugin>>) => Promise<PluginListenerHandle>): Unsubscribe =>
    handleOf(plugin().then(add));

  return {
    initialize: () => Promise.resolve(),
    async servicesAvailable() {
      try {
        return (await playServices.isAvailable()).available;
      } catch {
        // No bridge: a device with Google Play services is the usual case.
        return true;
      }
    },
    async requestPermission() {
      const { receive } = await (await plugin()).requestPermissions();
      return receive === 'granted' ? 'authorized' : receive === 'denied' ? 'denied' : 'notDetermined';
    },
    token() {
      tokenLoad ??= plugin().then(
        (push) =>
          new Promise<string | null>((resolve) => {
            const ok = push.addListener('registration', (t) => resolve(t.value));
            const failed = push.addListener('registrationError', () => resolve(null));
            void push.register().catch(() => resolve(null));
            void Promise.all([ok, failed]).then((handles) => setTimeout(() => handles.forEach((h) => void h.remove()), 0));
          }),
      );
      return tokenLoad;
    },
    onMessage: (listener) => listen((p) => p.addListener('pushNotificationReceived', (n) => listener(messageOf(n)))),
    onMessageOpened: (listener) =>
      listen((p) => p.addListener('pushNotificationActionPerformed', (a) => listener(messageOf(a.notification)))),
    // The plugin hands the tap that started the app to the opened listener.
    initialMessage: () => Promise.resolve(null),
    setBackgroundHandler(handler) {
      void backgroundBridge.addListener('message', (m) => void handler(messageOf(m)).catch(() => undefined)).catch(() => undefined);
    },
    huawei: {
      onDataMessage(listener, onError) {
        const data = handleOf(huaweiBridge.addListener('dataMessage', (e) => listener({ data: e.data ?? null })));
        const errors = handleOf(huaweiBridge.addListener('dataMessageError', (e) => onError(e.error)));
        return () => {
          data();
          errors();
        };
      },
      onToken: (listener) => handleOf(huaweiBridge.addListener('token', (e) => listener(e.token))),
      requestToken: () => huaweiBridge.getToken(),
      async registerBackgroundHandler(handler) {
        await huaweiBridge.addListener('backgroundMessage', (e) => void handler(messageOf({ data: e.data })).catch(() => undefined));
        await huaweiBridge.registerBackgroundHandler();
      },
      localNotification: (notification) => huaweiBridge.localNotification({ ...notification }),
    },
  };
}

const port = platformPort<PushMessagingPort>(nativePushMessaging, webPushMessaging);

export const pushMessaging = port.get;
export const setPushMessaging = port.set;
