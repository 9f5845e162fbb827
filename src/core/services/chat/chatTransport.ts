import type { AxiosError, AxiosInstance } from 'axios';
import { chatBaseUrl, environmentConfig, settingOrigin } from '../../environment';
import { BroadcastController, type Subscription } from '../../bloc/broadcast';
import { defineUnion, type UnionOf } from '../../bloc/union';
import { apiResult, bodyText, failureResult, type ApiResult } from '../../server/apiResult';
import { loadAxios, raiseLogOut } from '../../server/serverEngine';
import { appLog, errorMessage, redactText } from '../logger';
import type { ChatLocalMessage } from '../../../models/chat';
import type { WebSocketLike } from '../../../platform/webSocket';

export type { ChatLocalMessage };

/** The app's channel at the chat service. */
export interface ChatChannel {
  readonly channelId: string;
  readonly secret: string;
  readonly text: string;
  readonly title: string;
}

export function chatChannelToJson(channel: ChatChannel): Record<string, string> {
  return { channelId: channel.channelId, secret: channel.secret, text: channel.text, title: channel.title };
}

/** What the chat socket and the chat page hear. */
export const ChatEvent = defineUnion('ChatEvent', {
  WsServerOn: () => ({}),
  WsServerOff: (text: string) => ({ text }),
  WsServerNewMsg: (text: string) => ({ text }),
});
export type ChatEvent = UnionOf<typeof ChatEvent>;


/** An HTTP client of the chat with the base URL its callers build on (none for the chat service). */
export interface ChatHttpClient {
  /** Made at the first call, when the HTTP client's code has come. */
  http(): Promise<AxiosInstance>;
  readonly baseUrl: URL | null;
}

/** The chat's websocket: at most one channel, one pending reconnect. */
export interface ChatSocketClient {
  readonly events: BroadcastController<ChatEvent>;
  /** A connection attempt is running. */
  starting: boolean;
  /** The current websocket; none before the first attempt and after a stop. */
  channel: WebSocketLike | null;
  /** The handlers on the current channel's frames. */
  subscription: Subscription | null;
  /** The pending reconnect. */
  reconnect: unknown;
  /** Raised by a stop: an attempt or a reconnect of an earlier number keeps nothing. */
  epoch: number;
}

/** The chat repository: the socket, the two HTTP clients, the message lists, the page events. */
export interface ChatSettings {
  readonly socket: ChatSocketClient;
  readonly backendClient: ChatHttpClient;
  readonly serviceClient: ChatHttpClient;
  readonly messages: Map<string, ChatLocalMessage[]>;
  readonly channel: ChatChannel;
  /** The page events, heard by the chat page's bloc. */
  events: BroadcastController<ChatEvent>;
  /** A start is running. */
  opened: boolean;
  /** The user id of the last start (the account id). */
  currentId: string;
  /** The repository's listener of the socket's events. */
  subscription: Subscription | null;
  /** https origin of the app's account at the chat service. */
  readonly serviceAddress: string;
}

/** An axios error after the chat interceptor: it carries the result record. */
export type ChatHttpError = AxiosError & { apiResult?: ApiResult };

/*
 * Every failure, a 401 included, goes on as an error carrying its result record, so a chat call
 * always completes. The back end's client (`endsSession`) follows the server engine's rule: a 401
 * ends the session, so no tab keeps asking with a token the back end dropped. The chat service is
 * another host: its answers say nothing of the session.
 */
function newHttp(endsSession: boolean): () => Promise<AxiosInstance> {
  let made: Promise<AxiosInstance> | undefined;
  return () =>
    (made ??= loadAxios().then((lib) => {
      // No cookie token either: a request does not wait for the browser's cookie store first.
      const http = lib.default.create({ responseType: 'json', withXSRFToken: false });
      http.interceptors.response.use(
        (response) => {
          // Callers may take every status as an answer.
          if (endsSession && response.status === 401) raiseLogOut();
          return response;
        },
        (error: unknown) => {
          if (lib.isAxiosError(error)) {
            if (endsSession && error.response?.status === 401) raiseLogOut();
            (error as ChatHttpError).apiResult = failureResult(error);
          }
          return Promise.reject(error);
        },
      );
      return http;
    }));
}

function parsedOrNull(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

let backendClient: ChatHttpClient | undefined;
let serviceClient: ChatHttpClient | undefined;

export function chatBackendClient(): ChatHttpClient {
  backendClient ??= Object.freeze({ http: newHttp(true), baseUrl: parsedOrNull(chatBaseUrl()) });
  return backendClient;
}

export function chatServiceClient(): ChatHttpClient {
  serviceClient ??= Object.freeze({ http: newHttp(false), baseUrl: null });
  return serviceClient;
}

/** The chat service's account origin (build setting; empty means the origin the app is served from, none on a phone). */
export function chatServiceAddress(host: string = import.meta.env.VITE_CHAT_SERVICE_HOST ?? ''): string {
  return settingOrigin(host);
}

let settings: ChatSettings | undefined;

/** The chat's process-wide record, made on first call. */
export function chatSettings(): ChatSettings {
  if (!settings) {
    const config = environmentConfig();
    settings = {
      socket: { events: new BroadcastController<ChatEvent>(), starting: false, channel: null, subscription: null, reconnect: null, epoch: 0 },
      backendClient: chatBackendClient(),
      serviceClient: chatServiceClient(),
      messages: new Map(),
      channel: Object.freeze({
        channelId: config.chatChannelId,
        secret: config.chatChannelSecret,
        text: 'Оставить отзыв',
        title: 'Оставить отзыв',
      }),
      events: new BroadcastController<ChatEvent>(),
      opened: false,
      currentId: '',
      subscription: null,
      serviceAddress: chatServiceAddress(),
    };
  }
  return settings;
}

const channelsPath = '/l/ch';

/** The chat service's channel command address: the base with its path replaced and no query. */
export function chatHttpChannelsCommand(baseUrl: string): string {
  appLog(`ChatHTTP command: ${channelsPath}`);
  const url = parsedOrNull(baseUrl);
  if (!url) return channelsPath;
  url.pathname = channelsPath;
  url.search = '';
  url.hash = '';
  return url.toString();
}

/** POSTs a channel command to the chat service; the result says how it went, it never throws. */
export async function chatHttpPost(
  body: unknown,
  client: ChatHttpClient | null | undefined,
  baseUrl: string,
): Promise<ApiResult> {
  if (!client) return apiResult({ code: '', err: '' });
  const url = chatHttpChannelsCommand(baseUrl);
  try {
    const response = await (await client.http()).post(url, body, { headers: { 'Content-Type': 'application/json' } });
    const status = response.status as number | undefined;
    return apiResult({
      code: status === undefined ? '500' : String(status),
      msgText: bodyText(response.data),
      err: '',
      body: response.data,
    });
  } catch (error) {
    const text = errorMessage(error);
    appLog(`http post err ${redactText(text)}`);
    return apiResult({ code: '', err: text });
  }
}

function frameText(frame: unknown): { kind: string; text: string } {
  if (typeof frame === 'string') return { kind: 'text', text: frame };
  if (frame instanceof ArrayBuffer) return { kind: 'binary', text: new TextDecoder().decode(frame) };
  if (ArrayBuffer.isView(frame)) return { kind: 'binary', text: new TextDecoder().decode(frame) };
  return { kind: typeof frame, text: String(frame) };
}

/**
 * The chat socket's data listener. Frames carry the channel secret and the patient's messages,
 * so only their kind and length reach the log.
 */
export function onWebsocketData(frame: unknown): void {
  if (frame === null || frame === undefined) {
    appLog('+++ WS data: is null');
    return;
  }
  const { kind, text } = frameText(frame);
  appLog(`+++ WS data: ${kind}, ${text.length} chars`);
  chatSettings().socket.events.add(ChatEvent.WsServerNewMsg(text));
}

/** Forgets the channel's messages and gives the chat a fresh page-event stream (after a log-out). */
export function resetChatStore(): void {
  const chat = chatSettings();
  chat.messages.set(chat.channel.channelId, []);
  chat.events.close();
  chat.events = new BroadcastController<ChatEvent>();
}
