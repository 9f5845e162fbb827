// Messages shown by the app itself while it is in front, and the report of messages received
// while it is not.
import { appEvent } from '../../core/nav/appCommands';
import type { GlogalRep } from '../../core/nav/glogalRep';
import { valueHash } from '../../core/bloc/equality';
import { appBaseUrl, webPushRelayUrl } from '../../core/environment';
import { addPushMessageStatus } from '../../core/server/endpoints';
import { createServerEngine } from '../../core/server/serverEngine';
import { appLog, errorMessage, redactText } from '../../core/services/logger';
import { PrefName, readSecret, reloadToken } from '../../core/storage/sessionStore';
import { StorageEngine, openStorage } from '../../core/storage/storageEngine';
import {
  localNotifications, type AndroidNotificationDetails, type LocalNotification, type NotificationChannel, type NotificationTap,
} from '../../platform/localNotifications';
import { pushMessaging, type HuaweiDataMessage, type PushMessage } from '../../platform/pushMessaging';
import type { PushService } from './pushService';

export const notificationChannel: NotificationChannel = Object.freeze({
  id: 'orv_notification_channel_id',
  name: 'Уведомления',
  importance: 5,
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
});

export const androidNotificationDetails: AndroidNotificationDetails = Object.freeze({
  smallIcon: '@drawable/ic_push',
  channelId: notificationChannel.id,
  channelName: notificationChannel.name,
  importance: 3,
  priority: 0,
  createChannel: true,
});

const defaultTitle = 'Новое сообщение Уведомления';
const defaultBody = 'Новое сообщение';

let firebaseStart: Promise<void> | undefined;

/** Starts the push provider once per process; later calls wait for the same start. */
export function initFirebaseApp(): Promise<void> {
  firebaseStart ??= (async () => {
    let webRelayUrl = '';
    try {
      webRelayUrl = webPushRelayUrl();
    } catch (error) {
      appLog(`[!!!] push relay: ${redactText(errorMessage(error))}`);
    }
    await pushMessaging().initialize({ webRelayUrl });
  })();
  return firebaseStart;
}

/** The next start of the provider starts it again (tests). */
export function forgetFirebaseStart(): void {
  firebaseStart = undefined;
}

/** The device's push token from the provider; none when it has none or fails. */
export async function readDevicePushToken(): Promise<string | null> {
  try {
    return await pushMessaging().token();
  } catch {
    return null;
  }
}

/** The keys of the data map that a notification keeps for its tap. */
const payloadKeys = ['data', 'internalLink', 'externalLink', 'messageId'] as const;

/** What a shown notification hands back on a tap: the data's "data", its links and its message id. */
export function notificationPayload(data: Readonly<Record<string, string>>): string | null {
  const kept: Record<string, string> = {};
  for (const key of payloadKeys) if (data[key] !== undefined) kept[key] = data[key];
  return Object.keys(kept).length === 0 ? null : JSON.stringify(kept);
}

/** A tapped notification as the message it showed. */
export function messageOfTap(tap: NotificationTap): PushMessage {
  const data: Record<string, string> = {};
  try {
    const kept: unknown = tap.payload === null ? null : JSON.parse(tap.payload);
    if (typeof kept === 'object' && kept !== null) {
      for (const [key, value] of Object.entries(kept)) if (typeof value === 'string') data[key] = value;
    }
  } catch {
    // An unreadable payload leaves the data empty.
  }
  return { notification: { title: tap.title, body: tap.body, android: true, apple: false }, data };
}

const idOf = (value: unknown): number => valueHash(JSON.stringify(value));

/** What a message received in front shows, or none (a message with neither a notification part nor data). */
export function notificationContent(message: PushMessage): LocalNotification | null {
  const n = message.notification;
  const data = message.data;
  const payload = notificationPayload(data);
  if (n && n.android) {
    return { id: idOf(n), title: n.title ?? '', body: n.body ?? '', android: androidNotificationDetails, payload };
  }
  if (!n || !n.apple) {
    if (Object.keys(data).length === 0) return null;
    return { id: idOf(message), title: data.title || defaultTitle, body: data.body || defaultBody, android: androidNotificationDetails, payload };
  }
  return {
    id: idOf(n),
    title: n.title ?? '',
    body: n.body ?? '',
    apple: { presentAlert: true, presentSound: true, threadIdentifier: data.title || defaultTitle, summaryArgument: data.body || defaultBody },
    payload,
  };
}

const hasLink = (data: Readonly<Record<string, string>>): boolean => (data.internalLink ?? '') !== '' || (data.externalLink ?? '') !== '';

/**
 * A message received while the app is in front. A chat message (one without a link) lights the
 * chat tab's dot, and shows nothing while the chat tab is open: the chat shows it itself. A message
 * with a link always shows.
 */
export async function showMessageNotification(rep: GlogalRep, message: PushMessage): Promise<void> {
  const chatMessage = !hasLink(message.data);
  if (chatMessage) {
    if (rep.chatTabOpen) return;
    rep.commandStream.add(appEvent('operatorMessage', true));
  }
  const content = notificationContent(message);
  if (content) await localNotifications().show(content);
}

/** Once: the notifications' icon and channel, and the listener of messages received in front. */
export async function initLocalNotifications(service: PushService, rep: GlogalRep): Promise<void> {
  const port = localNotifications();
  await port.initialize({ defaultIcon: 'ic_push' });
  if (port.supportsChannels) await port.createChannel(notificationChannel);
  service.attach('foreground', () =>
    pushMessaging().onMessage((message) => {
      showMessageNotification(service.rep ?? rep, message).catch((error: unknown) => appLog(`[!!!] push notification: ${redactText(errorMessage(error))}`));
    }),
  );
}

// The report builds its own engine, which may raise no log-out of its own.
const noLogOut = (): void => undefined;

/**
 * A message received while the app is not in front is reported delivered. It may run without the
 * app's start-up, so it opens the storage and the engine itself.
 */
export async function reportPushDelivered(message: PushMessage): Promise<void> {
  await initFirebaseApp();
  const storage = new StorageEngine();
  await openStorage();
  const token = (await readSecret(PrefName.token).catch(() => undefined)) ?? '';
  const engine = createServerEngine({ baseUrl: appBaseUrl(), storage, onLogOutErr: noLogOut, token });
  await reloadToken(engine);
  const pushToken = (await readDevicePushToken()) ?? '';
  const messageId = message.data.messageId ?? '';
  appLog(`MESSAGE ID: ${redactText(messageId)}`);
  const result = await addPushMessageStatus(messageId, pushToken, 'DELIVERED');
  if (result.code === '200') appLog('success');
}

export function registerBackgroundPushHandler(): void {
  pushMessaging().setBackgroundHandler(reportPushDelivered);
}

/** A Huawei data message: its data text, a JSON object with "title" and "message", as a Huawei notification. */
export async function showHuaweiLocalNotification(message: HuaweiDataMessage): Promise<void> {
  let value: unknown = null;
  try {
    value = JSON.parse(message.data ?? '');
  } catch {
    return;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
  const fields = value as Record<string, unknown>;
  const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
  await pushMessaging().huawei.localNotification({
    smallIcon: 'launcher_icon',
    importance: 'max',
    repeatTime: '5000',
    title: textOf(fields.title),
    message: textOf(fields.message),
  });
}

export function logMessageReceiveError(error: unknown): void {
  appLog(`[!!!]    _onMessageReceiveError: ${redactText(errorMessage(error))}`);
}
