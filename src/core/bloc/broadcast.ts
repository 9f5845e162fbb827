import { logGlobalError } from '../services/logger';

export interface Subscription {
  cancel(): void;
}

export interface BroadcastStream<T> {
  /** Listeners run in subscription order; a listener sees only what is added after it subscribed. */
  listen(listener: (value: T) => void): Subscription;
}

interface Listener<T> {
  readonly fn: (value: T) => void;
  active: boolean;
}

/**
 * An asynchronous broadcast channel: `add` never runs a listener itself (delivery happens in a
 * later microtask), nothing is buffered for late listeners, and a throwing listener is logged as an
 * uncaught error without stopping the others or closing the channel.
 */
export class BroadcastController<T> implements BroadcastStream<T> {
  private listeners: Listener<T>[] = [];

  readonly stream: BroadcastStream<T> = { listen: (listener) => this.listen(listener) };

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Ends the stream: every listener is let go and later adds reach nobody. */
  close(): void {
    this.closed = true;
    for (const listener of this.listeners) listener.active = false;
    this.listeners = [];
  }

  listen(fn: (value: T) => void): Subscription {
    const listener: Listener<T> = { fn, active: !this.closed };
    if (this.closed) return { cancel: () => undefined };
    this.listeners = [...this.listeners, listener];
    return {
      cancel: () => {
        if (!listener.active) return;
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  add(value: T): void {
    // The receivers are those subscribed at the time of the add; a cancelled one receives nothing.
    const receivers = this.listeners;
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const listener of receivers) {
        if (!listener.active) continue;
        try {
          listener.fn(value);
        } catch (error) {
          logGlobalError(error);
        }
      }
    });
  }
}
