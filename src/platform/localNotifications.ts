/*
 * Shows notifications that the app raises itself and reports taps on them, through the browser or
 * the Capacitor plugin as platformPort selects. Each port keeps its own set of tap listeners:
 * onTap adds to it, and a tap emits the id, texts and payload of the notification. Nothing is
 * queued, so a tap emitted before a listener is added is lost to it. On a phone, taps arrive
 * through the plugin listener that initialize attaches, and on Android the channel has to exist
 * before a notification names it.
 */
import { Capacitor } from '@capacitor/core';
import { listenerSet, type Unsubscribe } from './listeners';
import { platformPort } from './platformPort';
import { showSystemNotification } from './webNotifications';

/** The app's notification channel (Android 8 and later). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  /** 1 to 5; 5 is the platform's maximum. */
  readonly importance: number;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface AndroidNotificationDetails {
  readonly smallIcon: string;
  readonly channelId: string;
  readonly channelName: string;
  /** For systems older than notification channels: the platform's default importance and priority. */
  readonly importance: number;
  readonly priority: number;
  readonly createChannel: boolean;
}

export interface AppleNotificationDetails {
  readonly presentAlert: boolean;
  readonly presentSound: boolean;
  readonly threadIdentifier: string;
  readonly summaryArgument: string;
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly android?: AndroidNotificationDetails;
  readonly apple?: AppleNotificationDetails;
  /** Handed back on a tap; none for a message without data. */
  readonly payload: string | null;
}

export interface NotificationTap {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string | null;
}

export type { Unsubscribe };

/** Notifications the app shows itself, on its own channel. */
export interface LocalNotificationsPort {
  initialize(options: { readonly defaultIcon: string }): Promise<void>;
  /**
   * Fixed when the port is made; true just for the native port on Android.
   */
  readonly supportsChannels: boolean;
  /** Creates the channel unless it exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  onTap(listener: (tap: NotificationTap) => void): Unsubscribe;
}

/** Browser: the Notification API; a click is a tap. */
export function webLocalNotifications(): LocalNotificationsPort {
  const taps = listenerSet<NotificationTap>();
  return {
    // Nothing to attach here, since show gives each notification its own tap callback.
    initialize: () => Promise.resolve(),
    supportsChannels: false,
    createChannel: () => Promise.resolve(),
    show(n) {
      // The callback closes over this object, so the payload comes back on a click without passing
      // through the notification. The tag is derived from the id: 7 gives "local-7".
      const tap: NotificationTap = { id: n.id, title: n.title, body: n.body, payload: n.payload };
      showSystemNotification({ title: n.title, body: n.body, tag: `local-${n.id}`, onTap: () => taps.emit(tap) });
      return Promise.resolve();
    },
    onTap: taps.add,
  };
}

/** Phone: the local notifications plugin; the default icon is the plugin's setting in capacitor.config.ts. */
function nativeLocalNotifications(): LocalNotificationsPort {
  const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  const taps = listenerSet<NotificationTap>();
  let listening = false;
  return {
    async initialize() {
      if (listening) return;
      // Set before the first await, so a second call made meanwhile returns early; two plugin
      // listeners would report each tap twice.
      listening = true;
      await (await plugin()).addListener('localNotificationActionPerformed', (action) => {
        const n = action.notification;
        // The type of extra is not guaranteed at run time, so a payload that is missing or not a
        // string becomes null.
        const extra = n.extra as { payload?: unknown } | undefined;
        taps.emit({ id: n.id, title: n.title, body: n.body, payload: typeof extra?.payload === 'string' ? extra.payload : null });
      });
    },
    supportsChannels: Capacitor.getPlatform() === 'android',
    async createChannel(channel) {
      const notifications = await plugin();
      const { channels } = await notifications.listChannels();
      // An existing channel is left as it is, so a new name or importance under the same id is not
      // applied.
      if (channels.some((c) => c.id === channel.id)) return;
      // The cast on importance checks nothing at run time; the caller has to keep it within 1 to
      // 5.
      await notifications.createChannel({
        id: channel.id,
        name: channel.name,
        importance: channel.importance as 1 | 2 | 3 | 4 | 5,
        vibration: channel.vibration,
        lights: channel.lights,
      });
    },
    async show(n) {
      // With no schedule time given, the plugin delivers at once. The payload travels under the
      // same extra key that the listener in initialize reads, so the two must change together.
      await (await plugin()).schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            extra: { payload: n.payload },
            ...(n.android ? { smallIcon: n.android.smallIcon.replace(/^@drawable\//, ''), channelId: n.android.channelId } : {}),
            ...(n.apple ? { threadIdentifier: n.apple.threadIdentifier, summaryArgument: n.apple.summaryArgument } : {}),
          },
        ],
      });
    },
    onTap: taps.add,
  };
}

/**
 * Every factory call creates a separate listener set, so a listener added to one port hears
 * nothing from a port put in its place.
 */
const port = platformPort(nativeLocalNotifications, webLocalNotifications);

export const localNotifications = port.get;
export const setLocalNotifications = port.set;
