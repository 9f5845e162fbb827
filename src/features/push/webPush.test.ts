// @vitest-environment node
// The web adapters of the push provider, the system notifications and the links into the app.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
// @ts-expect-error ws ships no types here
import WebSocket from 'ws';
import { appLinkOfUrl, webAppLinks } from '../../platform/appLinks';
import type { PreferencesStore } from '../../platform/preferences';
import { messageOfRelayFrame, webPushMessaging, type PushMessage } from '../../platform/pushMessaging';
import { showSystemNotification } from '../../platform/webNotifications';
import { standInForFile } from '../../testing/standIn';

const standIn = standInForFile();

/** The Notification API of a browser in which the patient allowed notifications. */
class FakeNotification {
  /**
   * Tests change this static value to act out the browser's permission; the hook after each test
   * puts it back to granted.
   */
  static permission: NotificationPermission = 'granted';
  /**
   * Instances in the order they were created, so index 0 is the first notification of the running
   * test.
   */
  static shown: FakeNotification[] = [];
  static requestPermission = () => Promise.resolve(FakeNotification.permission);
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: { body: string; tag: string },
  ) {
    // As in a browser, constructing a notification is what shows it, so being created is recorded
    // as being shown.
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

beforeAll(() => {
  // The tests run in the node environment, so both globals are put in place before a port dials or
  // a notification is created.
  vi.stubGlobal('WebSocket', WebSocket);
  vi.stubGlobal('Notification', FakeNotification);
});
afterAll(() => vi.unstubAllGlobals());
afterEach(() => {
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
});

/**
 * Passing one such store to two ports acts out the same browser opened again; two stores act out
 * two browsers.
 */
function memoryPreferences(): PreferencesStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    // A missing name gives undefined in a Map, while this store answers null for it.
    get: (name) => Promise.resolve(values.get(name) ?? null),
    set: (name, value) => {
      values.set(name, value);
      return Promise.resolve();
    },
    keys: () => Promise.resolve([...values.keys()]),
    remove: (name) => {
      values.delete(name);
      return Promise.resolve();
    },
  };
}

const opened: ReturnType<typeof webPushMessaging>[] = [];
// Calling splice(0) empties the list and returns what it held, so a port is closed once, and a
// failed test leaves no socket redialling into the next one.
afterEach(() => opened.splice(0).forEach((port) => port.close()));

/** A browser tab's adapter, dialled in to the stand-in's relay with a registered token. */
async function dialledIn(visible: { value: boolean } = { value: true }) {
  const prefs = memoryPreferences();
  // The visibility is read from the object at each call, so a test may change visible.value after
  // the dial. The 50 ms redial delay keeps the drop test short.
  const port = webPushMessaging({ preferences: () => Promise.resolve(prefs), isVisible: () => visible.value, reconnectMs: 50 });
  opened.push(port);
  const token = (await port.token()) ?? '';
  await standIn.call('POST', '/api/push/token/create-without-patient', { token, platform: 'ANDROID' });
  // Only the first "http" is replaced, which turns an http origin into ws and an https one into
  // wss.
  await port.initialize({ webRelayUrl: `${standIn.origin.replace('http', 'ws')}/push_wss` });
  await connected(token);
  return { port, token, prefs, visible };
}

async function connected(token: string): Promise<void> {
  // A failing expect throws, which makes waitFor try again until the device is connected or the
  // wait times out.
  await vi.waitFor(async () => {
    const devices = (await standIn.call('GET', `/__dev/push/devices?token=${token}`)).body as { connected: boolean }[];
    expect(devices.some((d) => d.connected)).toBe(true);
  });
}

/**
 * The body is spread after the token, so a token inside the body would win over the argument.
 */
const push = (token: string, body: Record<string, unknown>) => standIn.call('POST', '/__dev/push', { token, ...body });

describe('web push relay', () => {
  it('keeps one random 32-byte token', async () => {
    const prefs = memoryPreferences();
    const port = webPushMessaging({ preferences: () => Promise.resolve(prefs), isVisible: () => true, reconnectMs: 50 });
    const token = await port.token();
    // 32 bytes written in hex are 64 lowercase digits.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(await port.token()).toBe(token);
    // A second port over the same store must find the first one's token, which shows that the
    // token lives in the preferences and not in the port.
    const again = webPushMessaging({ preferences: () => Promise.resolve(prefs), isVisible: () => true, reconnectMs: 50 });
    expect(await again.token()).toBe(token);
    expect(await webPushMessaging({ preferences: () => Promise.resolve(memoryPreferences()), isVisible: () => true, reconnectMs: 50 }).token()).not.toBe(token);
  });

  it('hands a message to the listeners in front while the page is visible', async () => {
    const { port, token } = await dialledIn();
    const received: PushMessage[] = [];
    port.onMessage((m) => received.push(m));
    const { body } = await push(token, { notification: { title: 'Приём завтра', body: 'Терапевт, 10:00' }, data: { internalLink: 'orvenal/visit/vis-1' } });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    // The push named no messageId, so the one that arrives must equal the one the push call
    // answered with.
    expect(received[0]).toEqual({
      notification: { title: 'Приём завтра', body: 'Терапевт, 10:00', android: true, apple: false },
      data: { internalLink: 'orvenal/visit/vis-1', messageId: (body as { messageId: string }).messageId },
    });
    expect(FakeNotification.shown).toEqual([]);
  });

  it('shows a hidden page the notification part and runs the background handler; a click opens the message', async () => {
    const { port, token } = await dialledIn({ value: false });
    const background: PushMessage[] = [];
    const taps: PushMessage[] = [];
    const front: PushMessage[] = [];
    port.setBackgroundHandler((m) => {
      background.push(m);
      return Promise.resolve();
    });
    port.onMessageOpened((m) => taps.push(m));
    port.onMessage((m) => front.push(m));
    await push(token, { notification: { title: 'Анализы готовы', body: 'Общий анализ крови' }, data: { messageId: 'm-hidden' } });
    // This push has no notification part: the background handler still runs for it, but nothing is
    // shown, hence two background messages and one notification.
    await push(token, { data: { messageId: 'm-data-only' } });
    await vi.waitFor(() => expect(background.map((m) => m.data.messageId)).toEqual(['m-hidden', 'm-data-only']));
    expect(FakeNotification.shown.map((n) => [n.title, n.options.body])).toEqual([['Анализы готовы', 'Общий анализ крови']]);
    // Calling the handler by hand acts out the patient's click, which must both hand over the
    // message and close the notification.
    FakeNotification.shown[0]?.onclick?.();
    expect(taps.map((m) => m.data.messageId)).toEqual(['m-hidden']);
    expect(FakeNotification.shown[0]?.closed).toBe(true);
    expect(front).toEqual([]);
  });

  it('dials the relay again after it dropped, and the next message arrives', async () => {
    const { port, token } = await dialledIn();
    const received: PushMessage[] = [];
    port.onMessage((m) => received.push(m));
    await standIn.call('POST', '/__dev/push/drop', { token });
    // The push follows the drop without waiting for a new connection, so its arrival shows that a
    // message sent around the drop still reaches the listener.
    await push(token, { data: { messageId: 'after-drop' } });
    await vi.waitFor(() => expect(received.map((m) => m.data.messageId)).toEqual(['after-drop']));
    await connected(token);
  });

  // In the last row the number 1 becomes the text "1", the null entry is left out, and the absent
  // notification part is read as null.
  it.each([
    ['not JSON', '{', null],
    ['a list', '[]', null],
    ['data values that are not texts', '{"data":{"n":1,"x":null,"t":"a"}}', { notification: null, data: { n: '1', t: 'a' } }],
  ])('reads a relay frame that is %s', (_name, frame, message) => {
    expect(messageOfRelayFrame(frame)).toEqual(message);
  });
});

describe('system notifications', () => {
  it.each([
    ['granted', 1],
    ['denied', 0],
    ['default', 0],
  ] as const)('with the permission %s, %i shown', (permission, count) => {
    FakeNotification.permission = permission;
    // The return value tells the caller whether a notification was shown; "default", where the
    // patient has not answered yet, counts as not allowed.
    expect(showSystemNotification({ title: 'Т', body: 'Б', tag: 't', onTap: () => undefined })).toBe(count === 1);
    expect(FakeNotification.shown).toHaveLength(count);
  });
});

describe('links into the app', () => {
  // The scheme, in any letter case, becomes the first path segment, and the query and hash are cut
  // off, while a trailing slash stays. A link with nothing after the scheme, or with another
  // scheme, gives null.
  it.each([
    ['orvenal://visit/vis-1', 'orvenal/visit/vis-1'],
    ['orvenal://actions/', 'orvenal/actions/'],
    ['orvenal://faq?utm=push#top', 'orvenal/faq'],
    ['ORVENAL://analysis', 'orvenal/analysis'],
    ['orvenal://', null],
    ['https://orvenal.ru/faq', null],
  ])('%s -> %s', (url, link) => {
    expect(appLinkOfUrl(url)).toBe(link);
  });

  it('hands over the query "internalLink" of the opening address once', async () => {
    const links = webAppLinks('?internalLink=orvenal%2Ffaq&x=1');
    const got: string[] = [];
    links.listen((l) => got.push(l));
    links.listen((l) => got.push(l));
    // Lets pending microtasks run before the check; with two listeners attached, the single entry
    // shows that only one of them was handed the link.
    await Promise.resolve();
    expect(got).toEqual(['orvenal/faq']);
  });
});
