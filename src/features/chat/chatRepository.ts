// The chat's three channels: the websocket that brings the operators' messages, the chat service
// that takes the patient's, and the back end's history. One socket, one pending reconnect.
import axios, { type AxiosResponse } from 'axios';
import { appEvent } from '../../core/nav/appCommands';
import { chatSocketUrl } from '../../core/environment';
import type { GlogalRep } from '../../core/nav/glogalRep';
import { routePath } from '../../core/nav/routes';
import type { Subscription } from '../../core/bloc/broadcast';
import { apiResult, bodyText, type ApiResult } from '../../core/server/apiResult';
import { apiToken } from '../../core/server/serverEngine';
import {
  ChatEvent,
  chatHttpPost,
  chatSettings,
  onWebsocketData,
  resetChatStore,
  type ChatSettings,
  type ChatSocketClient,
} from '../../core/services/chat/chatTransport';
import { appLog, errorMessage, redactText } from '../../core/services/logger';
import { setSessionHooks } from '../../core/session/sessionHooks';
import {
  ChatMessageList,
  ChatSavedMessage,
  ChatSocketMessage,
  type ChatHistoryItem,
  type ChatLocalMessage,
  type ChatSendRequest,
} from '../../models/chat';
import { isMap } from '../../models/json/kit';
import { openWebSocket, type WebSocketLike } from '../../platform/webSocket';

export const chatReconnectDelayMs = 5000;
export const chatConnectTimeoutMs = 5000;
export const chatRequestTimeoutMs = 10000;
// The phone's HTTP bridge ignores axios's timeout and honours only an abort signal.
const abortGraceMs = 1000;
const historyPath = 'api/webim/messages';

const SOCKET_OPEN = 1;

/** The timers of the socket: its connect time limit and its reconnects. */
export interface ChatTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const platformTimers: ChatTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
let timers: ChatTimers = platformTimers;

/** Replaces the socket's timers (tests run them by hand); none puts the platform's back. */
export function setChatTimers(next?: ChatTimers): void {
  timers = next ?? platformTimers;
}

/** The chat repository of the process (the core's chat settings record). */
const repository = (): ChatSettings => chatSettings();

// Told of each accepted operator message (the home shell's unread dot).
let onOperatorMessage: (() => void) | null = null;

/** The current socket is open. */
export function chatSocketOpen(): boolean {
  return repository().socket.channel?.readyState === SOCKET_OPEN;
}

/** No close code is known: no socket yet, or one connecting or open. */
export function chatNoCloseCode(): boolean {
  const channel = repository().socket.channel;
  return channel === null || channel.readyState <= SOCKET_OPEN;
}

// Handlers are replaced, never removed: the `ws` package of the tests throws on an unheard error.
const ignore = (): void => undefined;

function detach(socket: WebSocketLike): void {
  socket.onopen = ignore;
  socket.onmessage = ignore;
  socket.onerror = ignore;
  socket.onclose = ignore;
}

function closeQuietly(socket: WebSocketLike): void {
  detach(socket);
  try {
    socket.close();
  } catch {
    // A socket that cannot close is already gone.
  }
}

function cancelReconnect(client: ChatSocketClient): void {
  if (client.reconnect !== null) timers.clear(client.reconnect);
  client.reconnect = null;
}

// Ends the handshake that is being waited for, if any.
let abortHandshake: (() => void) | null = null;

/** The socket closes, the reconnect is cancelled, and attempts still running keep nothing. */
export function chatStop(): void {
  const chat = repository();
  const client = chat.socket;
  client.epoch += 1;
  abortHandshake?.();
  abortHandshake = null;
  chat.opened = false;
  cancelReconnect(client);
  client.subscription?.cancel();
  client.subscription = null;
  if (client.channel) closeQuietly(client.channel);
  client.channel = null;
  client.starting = false;
  chat.subscription?.cancel();
  chat.subscription = null;
  chat.currentId = '';
}

/** Waits for the socket's handshake: open, or a close code; a failure or the time limit rejects. */
function handshake(socket: WebSocketLike): Promise<{ readonly open: true } | { readonly open: false; readonly code: number | null }> {
  return new Promise((resolve, reject) => {
    const timer = timers.set(() => {
      closeQuietly(socket);
      reject(new Error(`connection timed out after ${String(chatConnectTimeoutMs)} ms`));
    }, chatConnectTimeoutMs);
    const settle = (): void => {
      timers.clear(timer);
      detach(socket);
      abortHandshake = null;
    };
    abortHandshake = () => {
      settle();
      closeQuietly(socket);
      reject(new Error('connection stopped'));
    };
    socket.onopen = () => {
      settle();
      resolve({ open: true });
    };
    socket.onerror = () => {
      settle();
      closeQuietly(socket);
      reject(new Error('connection refused'));
    };
    socket.onclose = (event) => {
      settle();
      resolve({ open: false, code: typeof event.code === 'number' ? event.code : null });
    };
  });
}

function errorEventText(event: unknown): string {
  if (event instanceof Error) return event.message;
  const error = (event as { error?: unknown; message?: unknown } | null)?.error ?? (event as { message?: unknown } | null)?.message;
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'socket error';
}

/** The three handlers on an open channel's frames. */
function listenChannel(client: ChatSocketClient, socket: WebSocketLike, userId: string): Subscription {
  socket.onmessage = (event) => onWebsocketData(event.data);
  socket.onerror = (event) => {
    chatScheduleReconnect(userId);
    appLog(`[!!!!] WebSocket onError: ${redactText(errorEventText(event))}`);
  };
  socket.onclose = () => {
    appLog('[!!!!] WebSocket onDone');
    // A drop is told to the page, so that its title shows the wait for the next socket.
    if (client.channel === socket) client.events.add(ChatEvent.WsServerOff(''));
    chatScheduleReconnect(userId);
  };
  return { cancel: () => detach(socket) };
}

/** Proves who listens: the stand-in and the chat service send a socket nothing before this. */
function sendAuthFrame(socket: WebSocketLike): void {
  try {
    socket.send(JSON.stringify({ action: 'auth', token: apiToken() }));
  } catch (error) {
    appLog(`[!] WS auth frame not sent -- ${errorMessage(error)}`);
  }
}

/** One connection attempt for the user. */
export async function chatConnect(userId: string): Promise<void> {
  const client = repository().socket;
  if (client.starting) {
    appLog('[----] WebSocket: all ready try to start');
    return;
  }
  client.starting = true;
  const epoch = client.epoch;
  appLog('[++++] WebSocket: try to start');
  try {
    const url = `${chatSocketUrl()}/?userId=${encodeURIComponent(userId)}`;
    const socket = openWebSocket(url);
    // A new channel closes the old one: one socket at a time.
    client.subscription?.cancel();
    client.subscription = null;
    if (client.channel) closeQuietly(client.channel);
    client.channel = socket;
    const outcome = await handshake(socket);
    if (epoch !== client.epoch) {
      closeQuietly(socket);
      return;
    }
    if (outcome.open) {
      client.subscription = listenChannel(client, socket, userId);
      sendAuthFrame(socket);
      if (socket.readyState > SOCKET_OPEN) {
        chatScheduleReconnect(userId);
      } else {
        appLog('[====] WebSocket WsServerOn');
        client.events.add(ChatEvent.WsServerOn());
      }
    } else {
      appLog(`[====] WebSocket _wsClient?.closeCode: ${outcome.code === null ? '' : String(outcome.code)}`);
      client.events.add(ChatEvent.WsServerOff(''));
      chatScheduleReconnect(userId);
    }
  } catch (error) {
    if (epoch !== client.epoch) return;
    appLog(`[!] WS try connect Error -- ${redactText(errorMessage(error))}`);
    chatScheduleReconnect(userId);
  } finally {
    if (epoch === client.epoch) client.starting = false;
  }
}

/** A new attempt 5 s later; while one is pending, a second call adds none. */
export function chatScheduleReconnect(userId: string): void {
  const client = repository().socket;
  if (client.reconnect !== null) return;
  const epoch = client.epoch;
  client.reconnect = timers.set(() => {
    client.reconnect = null;
    // A stop, or an attempt already running, makes this one moot.
    if (epoch !== client.epoch || client.starting) return;
    void chatConnect(userId);
  }, chatReconnectDelayMs);
}

/** The socket message a frame holds, or none (not JSON, not an object, wrong kinds). */
function socketMessageOf(text: string): ChatSocketMessage | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return isMap(decoded) ? ChatSocketMessage.fromJson(decoded) : null;
  } catch {
    return null;
  }
}

let localCounter = 0;
const localKey = (): string => `local-${String(Date.now())}-${String((localCounter += 1))}`;

/** An operator's message as it arrives. */
export function operatorMessage(text: string, time: Date = new Date()): ChatLocalMessage {
  return Object.freeze({ key: localKey(), text, time, userMessage: false, hasButtons: false, questions: null, status: null, saved: true, typed: text });
}

/** A message the patient typed: shown trimmed, sent as typed, on its way. */
export function patientMessage(typed: string, time: Date = new Date()): ChatLocalMessage {
  return Object.freeze({
    key: localKey(), text: typed.trim(), time, userMessage: true, hasButtons: false, questions: null, status: 'sending', saved: false, typed,
  });
}

/** The repository's listener of the socket: a frame counts only on our channel, for our user. */
async function onSocketEvent(event: ChatEvent): Promise<void> {
  const chat = repository();
  if (event.type !== 'WsServerNewMsg') {
    chat.events.add(event);
    return;
  }
  const message = socketMessageOf(event.text);
  const text = message?.text ?? null;
  const channelId = message?.channel_id ?? null;
  const to = message?.to?.id ?? null;
  if (text === null || channelId === null) return;
  if (channelId !== chat.channel.channelId || (to !== null && to !== chat.currentId)) return;
  await chatAddMessage(operatorMessage(text), channelId);
  onOperatorMessage?.();
  chat.events.add(event);
}

/** Starts the chat for the user; returns when the first attempt has ended. */
export async function chatStart(userId: string): Promise<void> {
  const chat = repository();
  if (chat.opened) return;
  if (chat.currentId !== userId && chat.currentId !== '') {
    // Another user: nothing of the last one stays.
    chatStop();
    chat.messages.set(chat.channel.channelId, []);
  }
  chat.opened = true;
  const epoch = chat.socket.epoch;
  try {
    chat.currentId = userId;
    chat.subscription?.cancel();
    chat.subscription = chat.socket.events.listen((event) => void onSocketEvent(event));
    const client = chat.socket;
    if (client.channel !== null && client.channel.readyState <= SOCKET_OPEN) return;
    cancelReconnect(client);
    await chatConnect(userId);
  } finally {
    // After a stop the flag is the next start's.
    if (epoch === chat.socket.epoch) chat.opened = false;
  }
}

/** The channel's list (a copy: the page keeps it as it was when read). */
export function chatMessagesOf(): ChatLocalMessage[] {
  const chat = repository();
  return [...(chat.messages.get(chat.channel.channelId) ?? [])];
}

export function chatAddMessage(message: ChatLocalMessage, channelId: string): Promise<void> {
  const messages = repository().messages;
  const list = messages.get(channelId);
  if (list) list.push(message);
  else messages.set(channelId, [message]);
  return Promise.resolve();
}

/** Replaces one message of the channel's list by its key; false when the list no longer has it. */
export function chatUpdateMessage(key: string, changes: Partial<Pick<ChatLocalMessage, 'status' | 'saved' | 'refusal'>>): boolean {
  const chat = repository();
  const list = chat.messages.get(chat.channel.channelId);
  const index = list?.findIndex((m) => m.key === key) ?? -1;
  if (!list || index < 0) return false;
  list[index] = Object.freeze({ ...(list[index] as ChatLocalMessage), ...changes });
  return true;
}

// HTTP.

const isTimeout = (error: unknown): boolean => {
  if (!axios.isAxiosError(error)) return false;
  const reason = (error.config?.signal as AbortSignal | undefined)?.reason as { name?: string } | undefined;
  return error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT' || reason?.name === 'TimeoutError';
};

/** The answer of the back end's chat commands as a result record. */
export function chatResponseToResult(response: AxiosResponse | null | undefined, options: string): ApiResult {
  try {
    if (!response) return apiResult({ code: '', err: 'ChatHTTP Server not response' });
    const data = decodeText(response.data);
    if (response.status === 200) return apiResult({ code: '200', msgText: bodyText(data), err: '', body: data });
    appLog(`ChatHTTP status ${String(response.status)}`);
    return apiResult({ code: String(response.status), msgText: bodyText(data), err: options });
  } catch (error) {
    appLog(`ChatHTTP responseEngine err ${redactText(errorMessage(error))}`);
    return apiResult({ code: '', err: errorMessage(error) });
  }
}

/** A JSON text decoded into maps and lists; anything else as it came. */
function decodeText(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function failedCommand(error: unknown, method: 'get' | 'post'): ApiResult {
  if (axios.isAxiosError(error)) {
    const tag = isTimeout(error) ? 'timeout' : (error.code ?? 'unknown');
    appLog(`ChatHTTP ${method} ${tag} ${redactText(error.message)}`);
    return apiResult({ code: error.response ? String(error.response.status) : '', err: error.message });
  }
  appLog(`ChatHTTP ${method} err ${redactText(errorMessage(error))}`);
  return apiResult({ code: '', err: errorMessage(error) });
}

async function backendCommand(method: 'get' | 'post', query: Record<string, string> | null, body: unknown): Promise<ApiResult> {
  appLog(`ChatHTTP command: ${historyPath}`);
  const client = repository().backendClient;
  if (client.baseUrl === null) return apiResult({ code: '404', err: 'chat socet url not specified' });
  const url = new URL(client.baseUrl.toString());
  url.pathname = `/${historyPath}`;
  url.search = query ? new URLSearchParams(query).toString() : '';
  url.hash = '';
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = apiToken();
  if (token !== '') headers.Authorization = `Bearer ${token}`;
  try {
    const response = await (await client.http()).request({
      method,
      url: url.toString(),
      headers,
      data: body ?? undefined,
      timeout: chatRequestTimeoutMs,
      signal: AbortSignal.timeout(chatRequestTimeoutMs + abortGraceMs),
      // Every status is an answer here; only a missing answer is an error.
      validateStatus: () => true,
    });
    return chatResponseToResult(response, `${method.toUpperCase()} ${historyPath}`);
  } catch (error) {
    return failedCommand(error, method);
  }
}

/** The patient's message to the operators (the chat service's channel command). */
export async function chatSendToService(request: ChatSendRequest): Promise<ApiResult> {
  const chat = repository();
  const result = await chatHttpPost(request.toJson(), chat.serviceClient, chat.serviceAddress);
  return { ...result, body: decodeText(result.body) };
}

/** Adds the patient's message to the back end's history. */
export function chatSaveMessage(message: ChatSavedMessage): Promise<ApiResult> {
  return backendCommand('post', null, message.toJson());
}

// Saves running now, by message key: a history load retries only those not running.
const saving = new Map<string, Promise<void>>();

/** Saves a sent message of the patient; on "200" the list marks it saved. */
export function chatSaveOwnMessage(message: ChatLocalMessage, userId: string = repository().currentId): Promise<void> {
  const running = saving.get(message.key);
  if (running) return running;
  const chat = repository();
  const body = new ChatSavedMessage({ uuid: userId, message: message.typed, type: 'visitor', channel_id: chat.channel.channelId });
  const run = chatSaveMessage(body)
    .then((result) => {
      if (result.code === '200') chatUpdateMessage(message.key, { saved: true });
    })
    .catch((error: unknown) => appLog(errorMessage(error)))
    .finally(() => saving.delete(message.key));
  saving.set(message.key, run);
  return run;
}

function historyMessage(item: ChatHistoryItem): ChatLocalMessage {
  const own = item.type === 'visitor';
  return Object.freeze({
    key: item.id !== '' ? `h-${item.id}` : localKey(),
    // The patient's own are kept as typed and shown trimmed, as when they were sent.
    text: own ? item.message.trim() : item.message,
    time: item.datetime_z?.toDate() ?? new Date(),
    userMessage: own,
    hasButtons: false,
    questions: null,
    status: own ? 'sent' : null,
    saved: true,
    typed: item.message,
  });
}

/** The history's items; a list that cannot be read counts as none. */
function historyItems(data: unknown): readonly ChatHistoryItem[] {
  if (!Array.isArray(data)) return [];
  try {
    return ChatMessageList.fromJson({ items: data }).items;
  } catch (error) {
    appLog(`ChatHTTP history unreadable: ${redactText(errorMessage(error))}`);
    return [];
  }
}

// How much earlier than its arrival the history may date a message and still be that message.
const sameMessageSlackMs = 120_000;

/** The arrivals the history does not hold: no item of the same side and text, dated about then. */
function arrivalsMissingFrom(history: readonly ChatLocalMessage[], arrivals: readonly ChatLocalMessage[]): ChatLocalMessage[] {
  const matched = new Set<number>();
  return arrivals.filter((arrival) => {
    for (let i = history.length - 1; i >= 0; i--) {
      const item = history[i] as ChatLocalMessage;
      if (matched.has(i) || item.userMessage !== arrival.userMessage || item.text !== arrival.text) continue;
      if (item.time.getTime() < arrival.time.getTime() - sameMessageSlackMs) continue;
      matched.add(i);
      return false;
    }
    return true;
  });
}

/**
 * Puts a history answer in the channel's list: a non-empty history replaces it, keeping after its
 * items the patient's messages the history does not hold yet and the given later arrivals. Gives
 * the messages whose save should be tried again.
 */
export function chatApplyHistory(data: unknown, arrivals: readonly ChatLocalMessage[] = []): ChatLocalMessage[] {
  const chat = repository();
  const channelId = chat.channel.channelId;
  const items = historyItems(data);
  if (items.length === 0) return [];
  const list = items.map(historyMessage);
  const arrived = new Set(arrivalsMissingFrom(list, arrivals).map((m) => m.key));
  const kept = (chat.messages.get(channelId) ?? []).filter((m) => (m.userMessage && !m.saved) || arrived.has(m.key));
  list.push(...kept);
  chat.messages.set(channelId, list);
  return kept.filter((m) => m.userMessage && m.status === 'sent' && !m.saved && !saving.has(m.key));
}

// A history load asks again when messages came meanwhile, so that its answer holds them.
const historyRounds = 3;

/** Reloads the channel's list from the back end and gives it. */
export async function chatLoadHistory(userId: string): Promise<ChatLocalMessage[]> {
  const chat = repository();
  const channelId = chat.channel.channelId;
  const arrivals: ChatLocalMessage[] = [];
  for (let round = 1; round <= historyRounds; round++) {
    const before = new Set((chat.messages.get(channelId) ?? []).map((m) => m.key));
    const result = await backendCommand('get', { uuid: userId, channel_id: channelId }, null);
    // An answer for a user who has left since changes nothing.
    if (chat.currentId !== userId) return chatMessagesOf();
    const fresh = (chat.messages.get(channelId) ?? []).filter((m) => !before.has(m.key) && m.saved);
    arrivals.push(...fresh);
    if (fresh.length > 0 && round < historyRounds && Array.isArray(result.body)) continue;
    const retry = chatApplyHistory(result.body, arrivals);
    appLog(`ChatHTTP history: code ${result.code}, ${String(Array.isArray(result.body) ? result.body.length : 0)} items`);
    for (const message of retry) void chatSaveOwnMessage(message, userId);
    break;
  }
  return chatMessagesOf();
}

/**
 * Wires the chat into the app: a log-out stops the socket and empties the list, and an operator's
 * message while the chat shows nowhere lights the chat tab's dot.
 */
export function installChatHooks(rep: GlogalRep): () => void {
  onOperatorMessage = () => {
    const top = rep.router.router.top.location;
    if (!rep.chatTabOpen && top !== routePath('chat')) rep.commandStream.add(appEvent('operatorMessage', true));
  };
  const restore = setSessionHooks({
    resetChatStore: () => {
      chatStop();
      resetChatStore();
    },
  });
  return () => {
    onOperatorMessage = null;
    restore();
  };
}
