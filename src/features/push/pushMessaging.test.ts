// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { registerPushToken } from '../../core/storage/sessionStore';
import { pushTestAppForFile } from '../../testing/pushApp';
import { recordAnalytics } from '../../testing/ports';
import { recordNotifications, scriptPush } from '../../testing/push';
import { withFakeTimers } from '../../testing/timers';
import { pushTokenResend } from './pushHooks';
import { initPushMessaging } from './pushMessaging';

// Vitest lifts this call above the imports, so the modules under test load with the replaced
// environment. The helper is imported inside the factory because a static import would not be
// ready yet when the factory runs.
vi.mock('../../core/environment', async (importOriginal) => (await import('../../testing/push')).environmentOnStandIn(importOriginal));

const app = pushTestAppForFile();
const anna = { login: 'ivanova.anna', password: 'Anna2024!', accountId: 'd522acf3-fa97-4c96-a300-3391b09b5b17', patientId: '9462dec0-d754-40ab-a6f7-b707bbd28976' };


/** The push requests the stand-in received: path and body. */
const pushCalls = () =>
  app.standIn.requests.filter((r) => r.path.includes('/push/')).map((r) => [r.path.replace('/api', ''), r.body]);

/**
 * Requests made by the start and the log-in are dropped, so pushCalls holds only what the test
 * causes afterwards, and index 0 is its first push request.
 */
const started = async (loggedIn: boolean) => {
  const rep = loggedIn ? await app.logInAs(anna.login, anna.password) : await app.start();
  app.standIn.forgetRequests();
  return rep;
};

describe('push set-up', () => {
  it.each([
    ['authorized', true],
    ['denied', false],
    ['notDetermined', false],
  ] as const)('asks for the permission once and reports %s as %s', async (permission, result) => {
    const push = scriptPush();
    push.permission = permission;
    const notifications = recordNotifications();
    const events = recordAnalytics();
    const rep = await started(false);
    await initPushMessaging(rep);
    // The first run sets service.initialized, so this one skips the permission and the
    // notification set-up but attaches its listeners again under the same names.
    await initPushMessaging(rep);
    expect(push.permissionAsks).toBe(1);
    // Only the exact answer "authorized" counts as true, so an undecided permission is reported
    // like a refusal. One entry after two runs shows that the event is tied to the asking.
    expect(events().filter(([name]) => name === 'on_tap_push_main_screen')).toEqual([['on_tap_push_main_screen', { result }]]);
    expect(notifications.channels).toEqual(['orv_notification_channel_id']);
    // Every start wires one listener of each kind, never a second.
    expect(push.listenerCounts()).toEqual({ received: 1, opened: 1 });
  });

  // A logged-out session makes one request, without a patient. A logged-in one makes two in this
  // order, and only the second carries the account id.
  it.each([
    [
      'logged out',
      false,
      [['/push/token/create-without-patient', { token: 'fcm-device-token', platform: 'ANDROID' }]],
    ],
    [
      'logged in',
      true,
      [
        ['/push/token/create-with-patient', { token: 'fcm-device-token', platform: 'ANDROID', patientId: anna.patientId }],
        ['/bx/push/token/add', { token: 'fcm-device-token', platform: 'ANDROID', patientId: anna.patientId, accountId: anna.accountId }],
      ],
    ],
  ])('registers the device token %s', async (_name, loggedIn, calls) => {
    scriptPush();
    recordNotifications();
    const rep = await started(loggedIn);
    await initPushMessaging(rep);
    expect(pushCalls()).toEqual(calls);
    expect(rep.session.pushToken).toBe('fcm-device-token');
    expect(rep.session.platform).toBe('ANDROID');
  });

  it('registers nothing without a device token', async () => {
    const push = scriptPush();
    // With a null token firebasePath skips registerPushToken, even though someone is logged in.
    push.token = null;
    recordNotifications();
    await initPushMessaging(await started(true));
    expect(pushCalls()).toEqual([]);
  });

  it('a refused registration gives false and no site record; the next start registers again', async () => {
    const rep = await started(true);
    // The failure is set for one request only, so the registration after the next start gets
    // through on the same path.
    await app.standIn.call('POST', '/__dev/fail', { login: anna.login, path: '/push/token/create-with-patient', status: 500, times: 1 });
    expect(await registerPushToken(rep, { token: 'fcm-1', platform: 'ANDROID' })).toBe(false);
    // The site record is requested only after the first request succeeds, so a refusal leaves a
    // single call here.
    expect(pushCalls().map(([path]) => path)).toEqual(['/push/token/create-with-patient']);

    scriptPush();
    recordNotifications();
    const next = await app.start();
    await initPushMessaging(next);
    const devices = (await app.standIn.call('GET', `/__dev/push/devices?login=${anna.login}`)).body;
    expect(devices).toMatchObject([{ token: 'fcm-device-token', platform: 'ANDROID', patientId: anna.patientId, accountId: anna.accountId }]);
  });

  it('runs registrations in turn, each with the session of its turn', async () => {
    const rep = await started(false);
    // Neither call is awaited before the next begins, so the order of the requests comes from
    // registerPushToken itself. Logged out, each registration sends one request, hence two tokens
    // in the list.
    const first = registerPushToken(rep, { token: 'fcm-1', platform: 'ANDROID' });
    const second = registerPushToken(rep, { token: 'fcm-2', platform: 'ANDROID' });
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(pushCalls().map(([, body]) => (body as { token: string }).token)).toEqual(['fcm-1', 'fcm-2']);
  });
});

describe('Huawei push kit', () => {
  it('registers its token as "HUAWEI" and reports the token', async () => {
    const push = scriptPush();
    // Without the services initPushMessaging takes huaweiPath, which never asks for the permission
    // and gets its token through a listener.
    push.servicesAvailable = false;
    const events = recordAnalytics();
    const rep = await started(true);
    await initPushMessaging(rep);
    push.huaweiToken('hms-token');
    // The listener does not await the registration, so the test polls for its second request. Once
    // that is there, the first can be read safely at index 0.
    await vi.waitFor(() => expect(pushCalls().map(([path]) => path)).toContain('/bx/push/token/add'));
    expect(pushCalls()[0]).toEqual(['/push/token/create-with-patient', { token: 'hms-token', platform: 'HUAWEI', patientId: anna.patientId }]);
    expect(events()).toContainEqual(['on_tap_push_main_screen', { result: true }]);
    expect(push.permissionAsks).toBe(0);
  });

  it('reports {"result": false} when no token came in 10 seconds', async () => {
    const push = scriptPush();
    push.servicesAvailable = false;
    const events = recordAnalytics();
    const rep = await started(false);
    // The clock has to be faked before initPushMessaging, which starts the 10-second wait. Only
    // setTimeout is replaced, so promises still settle normally.
    await withFakeTimers(['setTimeout'], async (clock) => {
      await initPushMessaging(rep);
      await clock.advance(9_999);
      expect(events()).toEqual([]);
      // At 9,999 ms nothing is reported; one more millisecond reaches huaweiTokenWaitMs, and with
      // tokenCame still false the event goes out.
      await clock.advance(1);
      expect(events()).toEqual([['on_tap_push_main_screen', { result: false }]]);
    });
  });

  // Only a JSON object becomes a notification. Valid JSON of another shape, such as null or a
  // list, shows nothing, just like text that cannot be parsed.
  it.each([
    ['an object', '{"title":"Анализы готовы","message":"Результаты в приложении"}', [{ smallIcon: 'launcher_icon', importance: 'max', repeatTime: '5000', title: 'Анализы готовы', message: 'Результаты в приложении' }]],
    ['null', 'null', []],
    ['not JSON', '{', []],
    ['a list', '[1]', []],
  ])('shows a data message that is %s as its notification', async (_name, data, shown) => {
    const push = scriptPush();
    push.servicesAvailable = false;
    await initPushMessaging(await started(false));
    push.huaweiData({ data });
    await vi.waitFor(() => expect(push.huaweiShown).toEqual(shown));
  });

  it('logs the errors of its message stream', async () => {
    const push = scriptPush();
    push.servicesAvailable = false;
    await initPushMessaging(await started(false));
    // The same logger serves as the stream's error handler and catches failures to show a message.
    // It writes at once, so no polling is needed.
    push.huaweiError(new Error('HMS core missing'));
    expect(app.device.logs).toContain('[!!!]    _onMessageReceiveError: HMS core missing');
  });
});

describe('pushTokenResend', () => {
  it('sends the saved token with the platform of the last registration, "ANDROID" when none', async () => {
    const rep = await started(true);
    // Nothing has been registered yet, so there is no saved token: the answer is false and no
    // request is made.
    expect(await pushTokenResend(rep)).toBe(false);
    expect(pushCalls()).toEqual([]);

    await registerPushToken(rep, { token: 'hms-1', platform: 'HUAWEI' });
    // Clears the requests of the registration above, so index 0 below belongs to the resend.
    app.standIn.forgetRequests();
    expect(await pushTokenResend(rep)).toBe(true);
    expect(pushCalls()[0]).toEqual(['/push/token/create-with-patient', { token: 'hms-1', platform: 'HUAWEI', patientId: anna.patientId }]);

    // A new start knows the saved token, not its platform.
    const next = await app.start();
    app.standIn.forgetRequests();
    expect(await pushTokenResend(next)).toBe(true);
    // The token "hms-1" outlives the restart, but it now goes out as "ANDROID", although it was
    // registered as "HUAWEI".
    expect(pushCalls()[0]).toEqual(['/push/token/create-with-patient', { token: 'hms-1', platform: 'ANDROID', patientId: anna.patientId }]);
  });
});
