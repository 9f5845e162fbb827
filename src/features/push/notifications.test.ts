// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { GlogalRep } from '../../core/nav/glogalRep';
import type { PushMessage } from '../../platform/pushMessaging';
import { pushTestAppForFile } from '../../testing/pushApp';
import { pushMessage, recordNotifications, scriptPush } from '../../testing/push';
import { messageOfTap, notificationContent, notificationPayload, showMessageNotification } from './notifications';
import { initPushMessaging } from './pushMessaging';

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on one of the imported names.
vi.mock('../../core/environment', async (importOriginal) => (await import('../../testing/push')).environmentOnStandIn(importOriginal));

const app = pushTestAppForFile();
const anna = { login: 'ivanova.anna', password: 'Anna2024!' };


/**
 * The three notification parts differ in the flags that `notificationContent` branches on. `bare`
 * is an object with both flags off, so it must be treated like a message with no notification part
 * at all.
 */
const android = { title: 'Результаты готовы', body: 'Общий анализ крови', android: true, apple: false };
const apple = { title: 'Результаты готовы', body: 'Общий анализ крови', android: false, apple: true };
const bare = { title: null, body: null, android: false, apple: false };

describe('what a message received in front shows', () => {
  // The letters name the branch taken: a is an Android part, b falls back to the data map, c is an
  // Apple part. In the first row the data title 'Другой' loses to the notification's own title and
  // is also missing from the payload, which keeps only "data".
  it.each<[string, PushMessage, { title: string; body: string; kind: 'android' | 'apple'; payload: string | null } | null]>([
    ['a: its own texts, whatever the data holds', { notification: android, data: { title: 'Другой', data: 'x' } }, { title: 'Результаты готовы', body: 'Общий анализ крови', kind: 'android', payload: '{"data":"x"}' }],
    ['a: no data, no payload', { notification: android, data: {} }, { title: 'Результаты готовы', body: 'Общий анализ крови', kind: 'android', payload: null }],
    ['b: the data texts', { notification: null, data: { title: 'Чат', body: 'Оператор ответил' } }, { title: 'Чат', body: 'Оператор ответил', kind: 'android', payload: null }],
    ['b: the defaults', { notification: null, data: { data: 'x' } }, { title: 'Новое сообщение Уведомления', body: 'Новое сообщение', kind: 'android', payload: '{"data":"x"}' }],
    ['b: a part without platform data', { notification: bare, data: { data: 'x' } }, { title: 'Новое сообщение Уведомления', body: 'Новое сообщение', kind: 'android', payload: '{"data":"x"}' }],
    ['b: empty data shows nothing', { notification: null, data: {} }, null],
    ['c: Apple details', { notification: apple, data: {} }, { title: 'Результаты готовы', body: 'Общий анализ крови', kind: 'apple', payload: null }],
  ])('%s', (_name, message, expected) => {
    const content = notificationContent(message);
    if (expected === null) {
      expect(content).toBeNull();
      return;
    }
    expect(content).toMatchObject({ title: expected.title, body: expected.body, payload: expected.payload });
    // A content carries either Android or Apple details, so the presence of the first tells the
    // kind.
    expect(content?.android ? 'android' : 'apple').toBe(expected.kind);
  });

  it('uses the Android details and one id per message', () => {
    const first = notificationContent({ notification: android, data: {} });
    expect(first?.android).toEqual({
      smallIcon: '@drawable/ic_push', channelId: 'orv_notification_channel_id', channelName: 'Уведомления', importance: 3, priority: 0, createChannel: true,
    });
    // The id is a hash of the notification part's JSON: equal parts give the same id, and changing
    // the title alone gives another.
    expect(notificationContent({ notification: android, data: {} })?.id).toBe(first?.id);
    expect(notificationContent({ notification: { ...android, title: 'Ещё' }, data: {} })?.id).not.toBe(first?.id);
    // The Apple details take their texts from the data map, not from the notification: the missing
    // data title becomes the default thread identifier, and 'Тело' becomes the summary.
    expect(notificationContent({ notification: apple, data: { body: 'Тело' } })?.apple).toEqual({
      presentAlert: true, presentSound: true, threadIdentifier: 'Новое сообщение Уведомления', summaryArgument: 'Тело',
    });
  });

  it('keeps the data text, the links and the message id for the tap', () => {
    const data = { data: 'x', internalLink: 'orvenal/faq', externalLink: 'https://orv.link/a', messageId: 'm-1', title: 'Т' };
    // The title is not among the kept keys, so it drops out here; the tap gets its title from the
    // notification itself.
    const payload = notificationPayload(data);
    expect(JSON.parse(payload ?? '')).toEqual({ data: 'x', internalLink: 'orvenal/faq', externalLink: 'https://orv.link/a', messageId: 'm-1' });
    expect(messageOfTap({ id: 1, title: 'Т', body: 'Б', payload }).data).toEqual({ data: 'x', internalLink: 'orvenal/faq', externalLink: 'https://orv.link/a', messageId: 'm-1' });
    // A lone brace is not valid JSON; the tap still yields a message, only with empty data.
    expect(messageOfTap({ id: 1, title: 'Т', body: 'Б', payload: '{' }).data).toEqual({});
    // With no key worth keeping the payload is null rather than an empty object's text.
    expect(notificationPayload({ title: 'Т' })).toBeNull();
  });
});

describe('showMessageNotification', () => {
  // Collects the payloads of the chat dot's command. It has to be called before the message is
  // shown, since it hears only what is sent after it subscribes.
  const dots = (rep: GlogalRep) => {
    const seen: unknown[] = [];
    rep.commandStream.listen((e) => {
      if (e.command === 'operatorMessage') seen.push(e.payload);
    });
    return seen;
  };

  // After the name come the chat tab's state, the data, the number of notifications shown and the
  // dot commands sent. A chat message with the tab open returns before both effects, hence 0 and
  // an empty list; a link skips the dot but still shows.
  it.each([
    ['a chat message, chat tab open', true, {}, 0, []],
    ['a chat message elsewhere', false, {}, 1, [true]],
    ['a message with a link, chat tab open', true, { internalLink: 'orvenal/faq' }, 1, []],
    ['a message with a web link elsewhere', false, { externalLink: 'https://orv.link/a' }, 1, []],
  ] as const)('%s: %i shown, dot %j', async (_name, chatTabOpen, data, count, dot) => {
    const notifications = recordNotifications();
    const rep = app.container();
    rep.chatTabOpen = chatTabOpen;
    const seen = dots(rep);
    await showMessageNotification(rep, pushMessage({ ...data }));
    // A turn of the timer lets late stream deliveries arrive, so that an empty list means no
    // command was sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notifications.shown).toHaveLength(count);
    expect(seen).toEqual(dot);
  });
});

describe('messages not in front', () => {
  it('are reported delivered to the registration host, with the device token and the message id', async () => {
    const push = scriptPush();
    recordNotifications();
    const rep = await app.logInAs(anna.login, anna.password);
    await initPushMessaging(rep);
    const sent = (await app.standIn.call('POST', '/__dev/push', { login: anna.login, notification: { title: 'Т' }, data: {} })).body as { messageId: string };
    // Drops the requests of the log-in and set-up; the comparison below is with the complete list.
    app.standIn.forgetRequests();
    await push.background(pushMessage({ messageId: sent.messageId }));
    expect(app.standIn.requests.map((r) => [r.path, r.body])).toEqual([
      ['/api/push/message/add-status', { messageId: sent.messageId, token: 'fcm-device-token', status: 'DELIVERED' }],
    ]);
    // Logged only when the answer's code is '200', so it shows that the report was accepted and
    // not merely sent.
    expect(app.device.logs).toContain('success');
    const statuses = (await app.standIn.call('GET', `/__dev/push/statuses?messageId=${sent.messageId}`)).body;
    expect(statuses).toMatchObject([{ token: 'fcm-device-token', status: 'DELIVERED' }]);
  });

  it('without a message id report an empty one, which is refused', async () => {
    const push = scriptPush();
    recordNotifications();
    await initPushMessaging(await app.start());
    app.standIn.forgetRequests();
    await push.background(pushMessage({}));
    // A missing id is sent as an empty string instead of holding the report back; the refusal
    // shows only in the absent 'success' line.
    expect(app.standIn.requests.map((r) => r.body)).toEqual([{ messageId: '', token: 'fcm-device-token', status: 'DELIVERED' }]);
    expect(app.device.logs).not.toContain('success');
  });
});
