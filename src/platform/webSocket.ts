/**
 * The websocket the chat opens: the platform's own (the browser's, the phone's web view's). Node has
 * none before version 22, so tests there pass the `ws` package's, which has the same shape.
 */
export interface SocketMessageEvent {
  readonly data: unknown;
}

export interface SocketCloseEvent {
  readonly code: number;
  readonly reason?: string;
}

export interface WebSocketLike {
  /** 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: SocketMessageEvent) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: SocketCloseEvent) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

export const platformWebSocket: WebSocketFactory = (url) => new WebSocket(url) as unknown as WebSocketLike;

let factory: WebSocketFactory = platformWebSocket;

export function openWebSocket(url: string): WebSocketLike {
  return factory(url);
}

/** Replaces the factory (tests); none puts the platform's back. */
export function setWebSocketFactory(next: WebSocketFactory | undefined): void {
  factory = next ?? platformWebSocket;
}
