// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error ws ships no types here
import UntypedWebSocket from 'ws';
import { startScriptedServer, type ScriptedServer } from '../../../testing/scriptedServer';
import { startStandIn, type StandIn } from '../../../testing/standIn';
import type { ChatEvent, ChatHttpError } from './chatTransport';

interface NodeSocket {
  on(event: 'message', listener: (data: Buffer) => void): void;
  once(event: 'open' | 'error', listener: (value?: unknown) => void): void;
  close(): void;
}
const WebSocket = UntypedWebSocket as new (url: string, protocols?: string[]) => NodeSocket;


let backend: StandIn;
let origin: string;
let scripted: ScriptedServer;
const channelId = import.meta.env.VITE_CHAT_CHANNEL_ID;
const secret = import.meta.env.VITE_CHAT_CHANNEL_SECRET;
const annaId = 'd522acf3-fa97-4c96-a300-3391b09b5b17';
/** Anna's bearer token: the history and the socket serve only their own account. */
let annaToken = '';

beforeAll(async () => {
  backend = await startStandIn();
  origin = backend.origin;
  scripted = await startScriptedServer();
  const login = await backend.call('POST', '/api/auth/login', { username: 'ivanova.anna', password: 'Anna2024!' });
  annaToken = (login.body as { token: string }).token;
});
afterAll(async () => {
  await backend.close();
  await scripted.close();
});

/** A new process: the chat record and the clients are made again. */
async function fresh() {
  vi.resetModules();
  vi.stubEnv('VITE_PROD_HOST', origin);
  const logger = await import('../logger');
  const lines: string[] = [];
  logger.setLogSink((line) => lines.push(line));
  const chat = await import('./chatTransport');
  return { ...chat, lines };
}

const sendRequest = (visitorId: string, overrides: Record<string, unknown> = {}) => ({
  from: { id: visitorId, fields: { id: visitorId, display_name: 'Иванова Анна', phone: '79161234567', email: '', full_name: 'Иванова Анна Сергеевна', birthday: '12.04.1988' } },
  text: 'Добрый день! Можно перенести приём на пятницу?',
  secret,
  channel_id: channelId,
  ...overrides,
});

describe('chatSettings', () => {
  it('is one record with the same clients on every call', async () => {
    const { chatSettings, chatChannelToJson, chatBackendClient, chatServiceClient } = await fresh();
    const first = chatSettings();
    expect(chatSettings()).toBe(first);
    expect(first.backendClient).toBe(chatBackendClient());
    expect(first.serviceClient).toBe(chatServiceClient());
    expect(first.backendClient.baseUrl?.origin).toBe(origin);
    expect(first.serviceClient.baseUrl).toBeNull();
    expect(JSON.stringify(chatChannelToJson(first.channel))).toBe(
      JSON.stringify({ channelId, secret, text: 'Оставить отзыв', title: 'Оставить отзыв' }),
    );
    expect(first).toMatchObject({ opened: false, currentId: '', socket: { starting: false } });
    expect(first.messages.size).toBe(0);
  });
});

describe('chatHttpChannelsCommand', () => {
  it.each([
    ['https://chat.example.ru', 'https://chat.example.ru/l/ch'],
    ['https://chat.example.ru/account/x?y=1#z', 'https://chat.example.ru/l/ch'],
    ['not a url', '/l/ch'],
  ])('%s gives %s and logs the command', async (base, url) => {
    const { chatHttpChannelsCommand, lines } = await fresh();
    expect(chatHttpChannelsCommand(base)).toBe(url);
    expect(lines).toEqual(['ChatHTTP command: /l/ch']);
  });
});

describe('chatHttpPost', () => {
  it('without a client gives an empty result and logs nothing', async () => {
    const { chatHttpPost, lines } = await fresh();
    expect(await chatHttpPost({}, null, origin)).toEqual({ code: '', msgText: '', err: '', body: null });
    expect(lines).toEqual([]);
  });

  it('an accepted command gives its status, text and decoded body', async () => {
    const { chatHttpPost, chatServiceClient, lines } = await fresh();
    const result = await chatHttpPost(sendRequest('visitor-1'), chatServiceClient(), `${origin}/some/path`);
    expect(result).toEqual({ code: '200', msgText: '{"result":"ok"}', err: '', body: { result: 'ok' } });
    expect(lines).toEqual(['ChatHTTP command: /l/ch']);
  });

  it.each<[string, () => string, Record<string, unknown>]>([
    ['a 404 of the chat service', () => scripted.origin, {}],
    ['a wrong secret (403)', () => origin, { secret: '0'.repeat(32) }],
    ['a malformed request (400)', () => origin, { text: '' }],
    ['a dead server', () => 'http://127.0.0.1:9', {}],
  ])('%s is a failure with code ""', async (_name, base, overrides) => {
    const { chatHttpPost, chatServiceClient, lines } = await fresh();
    const result = await chatHttpPost(sendRequest('visitor-1', overrides), chatServiceClient(), base());
    expect(result.code).toBe('');
    expect(result.body).toBeNull();
    expect(result.msgText).toBe('');
    expect(String(result.err)).not.toBe('');
    expect(lines).toEqual(['ChatHTTP command: /l/ch', `http post err ${String(result.err)}`]);
    expect(lines.join('\n')).not.toContain(secret);
  });
});

describe('chat clients', () => {
  it.each([
    ['back end, 401', 'backendClient', '/api/patients/x/profile', '401'],
    ['back end, 400', 'backendClient', '/api/bx/getCityByCoordinates', '400'],
    ['chat service, 404', 'serviceClient', '/api/nothing', '404'],
  ] as const)('%s: the error carries the result record', async (_name, which, path, code) => {
    const { chatSettings } = await fresh();
    const client = chatSettings()[which];
    const failure = await (await client.http()).get(`${origin}${path}`).then(
      () => null,
      (error: unknown) => error as ChatHttpError,
    );
    expect(failure?.apiResult).toMatchObject({ code, err: failure?.message });
    expect(failure?.apiResult?.msgText).toContain('errorCode');
  });

  it.each([
    ['the back end, as an error', 'backendClient', true, 1],
    ['the back end, taken as an answer', 'backendClient', false, 1],
    ['the chat service', 'serviceClient', true, 0],
  ] as const)('a 401 of %s ends the session as the server engine does', async (_name, which, asError, endings) => {
    const { chatSettings } = await fresh();
    const engineCode = await import('../../server/serverEngine');
    const ended = vi.fn();
    engineCode.createServerEngine({ baseUrl: origin, onLogOutErr: ended });
    const http = await chatSettings()[which].http();
    await http.get(`${origin}/api/patients/x/profile`, asError ? {} : { validateStatus: () => true }).catch(() => undefined);
    expect(ended).toHaveBeenCalledTimes(endings);
  });

  it('the back-end client reads the history from its base URL', async () => {
    const { chatSettings } = await fresh();
    const { backendClient, channel } = chatSettings();
    const url = new URL('api/webim/messages', backendClient.baseUrl!);
    url.search = new URLSearchParams({ uuid: annaId, channel_id: channel.channelId }).toString();
    const answer = await (await backendClient.http()).get<{ type: string; message: string }[]>(url.toString(), {
      headers: { Authorization: `Bearer ${annaToken}` },
    });
    expect(answer.data.map((m) => m.type)).toEqual(['visitor', 'operator']);
  });
});

describe('onWebsocketData', () => {
  let chat: Awaited<ReturnType<typeof fresh>>;
  let events: ChatEvent[];
  beforeEach(async () => {
    chat = await fresh();
    events = [];
    chat.chatSettings().socket.events.listen((e) => events.push(e));
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each<[string, unknown, string | null, string]>([
    ['null', null, null, '+++ WS data: is null'],
    ['undefined', undefined, null, '+++ WS data: is null'],
    ['an empty JSON object', '{}', '{}', '+++ WS data: text, 2 chars'],
    ['a binary frame', new TextEncoder().encode('{"a":"б"}'), '{"a":"б"}', '+++ WS data: binary, 9 chars'],
  ])('%s', async (_name, frame, text, line) => {
    chat.onWebsocketData(frame);
    await settle();
    expect(chat.lines).toEqual([line]);
    expect(events.map(String)).toEqual(text === null ? [] : [String(chat.ChatEvent.WsServerNewMsg(text))]);
  });

  it('forwards the operator answer from the socket and logs no frame content', async () => {
    const visitor = annaId;
    const socket = new WebSocket(`${origin.replace('http', 'ws')}/webim_wss/?userId=${visitor}`, ['bearer', annaToken]);
    socket.on('message', (data: Buffer) => chat.onWebsocketData(data.toString()));
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    const arrived = new Promise<ChatEvent>((resolve) => chat.chatSettings().socket.events.listen(resolve));
    const sent = await chat.chatHttpPost(sendRequest(visitor), chat.chatServiceClient(), origin);
    expect(sent.code).toBe('200');
    const event = await arrived;
    socket.close();
    expect(event.type).toBe('WsServerNewMsg');
    const frame = JSON.parse((event as { text: string }).text) as Record<string, unknown>;
    expect(Object.keys(frame)).toEqual(['to', 'action', 'value', 'text', 'secret', 'from', 'channel_id']);
    expect(frame).toMatchObject({ to: { id: visitor }, channel_id: channelId });
    expect(frame.text).toMatch(/^[А-Я]/);
    const wsLines = chat.lines.filter((l) => l.startsWith('+++ WS data'));
    expect(wsLines).toEqual([`+++ WS data: text, ${(event as { text: string }).text.length} chars`]);
    expect(chat.lines.join('\n')).not.toContain(String(frame.text));
  });
});

describe('resetChatStore', () => {
  it('empties the channel’s list and gives it a new message stream', async () => {
    const { chatSettings: settingsOf, resetChatStore: reset } = await import('./chatTransport');
    const chat = settingsOf();
    chat.messages.set(chat.channel.channelId, [{} as never]);
    const old = chat.events;
    const heard: unknown[] = [];
    old.listen((e) => heard.push(e));
    reset();
    expect(chat.messages.get(chat.channel.channelId)).toEqual([]);
    expect(chat.events).not.toBe(old);
    expect(old.isClosed).toBe(true);
    old.add({} as never);
    await Promise.resolve();
    expect(heard).toEqual([]);
  });
});
