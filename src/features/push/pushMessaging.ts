// The push set-up of every session start: the provider, the permission, the notifications, the
// handlers of received and tapped messages and the registration of the device's token.
import type { GlogalRep } from '../../core/nav/glogalRep';
import { reportEvent } from '../../core/services/analytics';
import { appLog, errorMessage, redactText } from '../../core/services/logger';
import { registerPushToken } from '../../core/storage/sessionStore';
import { localNotifications } from '../../platform/localNotifications';
import { pushMessaging, type PushMessage } from '../../platform/pushMessaging';
import {
  initFirebaseApp, initLocalNotifications, logMessageReceiveError, messageOfTap, readDevicePushToken,
  registerBackgroundPushHandler, reportPushDelivered, showHuaweiLocalNotification,
} from './notifications';
import { onPushOpened, openOrKeepLink, openPendingLink, watchForHomeShell } from './pushLinks';
import { pushService, type PushService } from './pushService';

const huaweiTokenWaitMs = 10_000;

const logFailure = (what: string) => (error: unknown) => appLog(`[!!!] ${what}: ${redactText(errorMessage(error))}`);

function opened(rep: GlogalRep, message: PushMessage): void {
  onPushOpened(rep, message).catch(logFailure('push opened'));
}

async function firebasePath(service: PushService, rep: GlogalRep): Promise<void> {
  const port = pushMessaging();
  if (!service.initialized) {
    const permission = await port.requestPermission();
    void reportEvent({ name: 'on_tap_push_main_screen', attributes: { result: permission === 'authorized' } });
    await initLocalNotifications(service, rep);
  }
  // One opened handler, for the provider's notifications and for the app's own.
  service.attach('opened', () => port.onMessageOpened((message) => opened(service.rep ?? rep, message)));
  service.attach('taps', () => localNotifications().onTap((tap) => opened(service.rep ?? rep, messageOfTap(tap))));
  const initial = await port.initialMessage();
  if (initial) opened(rep, initial);
  registerBackgroundPushHandler();
  service.initialized = true;
  const token = await readDevicePushToken();
  if (token) await registerPushToken(rep, { token, platform: 'ANDROID' });
  openPendingLink(rep);
}

function huaweiPath(service: PushService, rep: GlogalRep): Promise<void> {
  const huawei = pushMessaging().huawei;
  let tokenCame = false;
  service.attach('huaweiMessages', () =>
    huawei.onDataMessage((message) => void showHuaweiLocalNotification(message).catch(logMessageReceiveError), logMessageReceiveError),
  );
  service.attach('huaweiToken', () =>
    huawei.onToken((token) => {
      tokenCame = true;
      void reportEvent({ name: 'on_tap_push_main_screen', attributes: { result: true } });
      registerPushToken(service.rep ?? rep, { token, platform: 'HUAWEI' }).catch(logFailure('push token'));
    }),
  );
  const wait = setTimeout(() => {
    if (!tokenCame) void reportEvent({ name: 'on_tap_push_main_screen', attributes: { result: false } });
  }, huaweiTokenWaitMs);
  service.attach('huaweiWait', () => () => clearTimeout(wait));
  return huawei
    .requestToken()
    .then(() => huawei.registerBackgroundHandler(reportPushDelivered));
}

/**
 * The push set-up, run by every session start (not awaited): the provider is Firebase messaging
 * when Google Play services are there, else the Huawei push kit.
 */
export async function initPushMessaging(rep: GlogalRep): Promise<void> {
  const service = pushService();
  service.rep = rep;
  watchForHomeShell(rep);
  await initFirebaseApp();
  if (await pushMessaging().servicesAvailable()) await firebasePath(service, rep);
  else await huaweiPath(service, rep);
}

export { initFirebaseApp };

/** A link from outside the app (an address, the app's own scheme): an internal link only. */
export function openAppLink(rep: GlogalRep, link: string): Promise<void> {
  pushService().rep ??= rep;
  watchForHomeShell(rep);
  return openOrKeepLink(rep, { kind: 'internal', link });
}
