// The browser's system notifications (the Notification API), shared by the web adapters of the
// push messaging and the local notifications. Automated browsers also keep a list of what was
// shown, so that a test can read it and tap an entry.

export type NotificationPermissionState = 'granted' | 'denied' | 'default';

export interface SystemNotification {
  readonly title: string;
  readonly body: string;
  /** One message gives one tag: a second showing replaces the first. */
  readonly tag: string;
  readonly onTap: () => void;
}

/** What an automated browser may read of a shown notification. */
export interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
}

const shown: { readonly entry: ShownNotification; readonly tap: () => void }[] = [];

const hasApi = (): boolean => typeof globalThis.Notification === 'function';

export function notificationPermission(): NotificationPermissionState {
  return hasApi() ? globalThis.Notification.permission : 'denied';
}

export async function requestNotificationPermission(): Promise<NotificationPermissionState> {
  if (!hasApi()) return 'denied';
  if (globalThis.Notification.permission !== 'default') return globalThis.Notification.permission;
  try {
    return await globalThis.Notification.requestPermission();
  } catch {
    return globalThis.Notification.permission;
  }
}

/** Shows one notification when the patient allowed them; false when nothing was shown. */
export function showSystemNotification(notification: SystemNotification): boolean {
  if (notificationPermission() !== 'granted') return false;
  let shownOne: Notification | null = null;
  const tap = (): void => {
    shownOne?.close();
    globalThis.focus?.();
    notification.onTap();
  };
  try {
    shownOne = new globalThis.Notification(notification.title, { body: notification.body, tag: notification.tag });
    shownOne.onclick = tap;
  } catch {
    // Some browsers show notifications only through a service worker.
    return false;
  }
  if (globalThis.navigator?.webdriver) {
    shown.push({ entry: Object.freeze({ title: notification.title, body: notification.body, tag: notification.tag }), tap });
  }
  return true;
}

/** Automated browsers: the notifications shown so far, oldest first. */
export const shownNotifications = (): ShownNotification[] => shown.map((s) => s.entry);

/** Automated browsers: a tap on the shown notification `index`; false when there is none. */
export function tapShownNotification(index: number): boolean {
  const item = shown[index];
  if (!item) return false;
  item.tap();
  return true;
}
