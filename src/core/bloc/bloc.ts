/**
 * The base of every screen's bloc.
 *
 * Events and states are unions made with `defineUnion` (./union); the case tag is the field
 * `type`, and `when` / `maybeWhen` (./when) dispatch on it.
 *
 * - `add` never handles an event on the spot: handling starts in a later microtask, so an event
 *   added inside a handler runs after the handler's current synchronous step.
 * - A screen holds its bloc's events from the render that made the bloc until its listeners are
 *   attached (`holdEvents` / `releaseEvents`, see ./react): no handler emits before anyone listens.
 * - `version` counts the emitted states, so a listener can tell whether it missed one.
 * - Handlers are registered per case with `on` and run concurrently: a second event does not wait
 *   for the first handler's awaits.
 * - `emit` drops a state equal (`valueEquals`) to the current one once a state has been emitted.
 * - After `close()` nothing is handled and nothing is emitted.
 * - A handler that throws goes to `onError`, which adds the bloc's error-text event when the bloc
 *   names one (`errorEvent`). A failure to read an answer (a malformed body: `JsonReadError`)
 *   carries the plain server error ("Ошибка сервера"), never the reader's own text.
 * - A one-shot state (a pop-up, a sheet) that may be told twice in a row with the same record goes
 *   out through `emitOneShot(oneShot, plain)`: the plain state first, so the one-shot state never
 *   equals the current one and is never dropped.
 * - `close()` releases what the bloc owns before the base close: first the scroll controllers
 *   (listener removed, then disposed) in the order they were taken, then the subscriptions in the
 *   order they were taken.
 */
import { valueEquals } from './equality';
import type { Subscription } from './broadcast';
import type { Tagged } from './union';
import { JsonReadError } from '../../models/json/errors';
import { logGlobalError } from '../services/logger';
import { coreTexts } from '../coreTexts';
import { valueText } from './textForm';

type Handler<E> = (event: E) => void | Promise<void>;

/** A controller that a bloc owns together with the listener it put on it. */
export interface OwnedController<L> {
  removeListener(listener: L): void;
  dispose(): void;
}

interface ControllerEntry {
  release(): void;
}

export abstract class Bloc<E extends Tagged, S> {
  private current: S;
  private emitted = 0;
  private closed = false;
  private held: E[] | undefined;
  private releasing = false;
  private readonly handlers = new Map<string, Handler<E>>();
  private readonly stateListeners = new Set<(state: S) => void>();
  private readonly controllers: ControllerEntry[] = [];
  private readonly subscriptions: Subscription[] = [];

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** How many states have been emitted so far. */
  get version(): number {
    return this.emitted;
  }

  /** Registers the handler of one event case; a case has at most one handler. */
  protected on<K extends E['type']>(type: K, handler: Handler<Extract<E, { type: K }>>): void {
    if (this.handlers.has(type)) throw new Error(`${this.constructor.name}: a handler for "${type}" is already registered`);
    this.handlers.set(type, handler as Handler<E>);
  }

  add(event: E): void {
    if (this.closed) return;
    queueMicrotask(() => this.handle(event));
  }

  /** Events wait from now until `releaseEvents`. */
  holdEvents(): void {
    if (!this.closed) this.held ??= [];
  }

  /** The held events are handled in the order they came, after the current synchronous step. */
  releaseEvents(): void {
    if (this.held === undefined || this.releasing) return;
    this.releasing = true;
    queueMicrotask(() => {
      const waiting = this.held ?? [];
      this.held = undefined;
      this.releasing = false;
      for (const event of waiting) this.handle(event);
    });
  }

  private handle(event: E): void {
    if (this.closed) return;
    if (this.held) {
      this.held.push(event);
      return;
    }
    const handler = this.handlers.get(event.type);
    if (!handler) {
      logGlobalError(new Error(`${this.constructor.name}: no handler for ${String(event)}`));
      return;
    }
    try {
      const running = handler(event);
      if (running) running.catch((error: unknown) => this.failed(error));
    } catch (error) {
      this.failed(error);
    }
  }

  private failed(error: unknown): void {
    if (!this.closed) this.onError(error);
  }

  /** The event that carries an error text, when the bloc reports failures that way. */
  protected errorEvent?(text: string): E;

  /** A failure of a handler: turns its text (the server error for a malformed answer) into the error-text event. */
  protected onError(error: unknown): void {
    const event = this.errorEvent?.(failureText(error));
    if (event) this.add(event);
    else logGlobalError(error);
  }

  protected emit(state: S): void {
    if (this.closed) return;
    if (this.emitted > 0 && valueEquals(state, this.current)) return;
    this.current = state;
    this.emitted += 1;
    for (const listener of [...this.stateListeners]) {
      try {
        listener(state);
      } catch (error) {
        logGlobalError(error);
      }
    }
  }

  /** Emits `plain`, then `oneShot`: a one-shot state equal to the current one is still told. */
  protected emitOneShot(oneShot: S, plain: S): void {
    this.emit(plain);
    this.emit(oneShot);
  }

  /** Told of every emitted state, synchronously; returns the unsubscribe function. */
  subscribe(listener: (state: S) => void): () => void {
    if (this.closed) return () => undefined;
    this.stateListeners.add(listener);
    return () => {
      this.stateListeners.delete(listener);
    };
  }

  /** Takes a controller with the bloc's listener on it; both are released by `close`. */
  protected ownController<L>(controller: OwnedController<L>, listener: L): void {
    const entry = {
      release() {
        controller.removeListener(listener);
        controller.dispose();
      },
    };
    if (this.closed) entry.release();
    else this.controllers.push(entry);
  }

  /** Takes a subscription (for example to the app command stream); cancelled by `close`. */
  protected ownSubscription(subscription: Subscription): void {
    if (this.closed) subscription.cancel();
    else this.subscriptions.push(subscription);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    for (const entry of this.controllers.splice(0)) entry.release();
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    this.closed = true;
    this.held = undefined;
    this.stateListeners.clear();
    this.handlers.clear();
    await Promise.resolve();
  }
}

/** The text form of a failure, as the error-text events carry it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? String(error) : valueText(error);
}

/** A record reader failed on an answer: the server sent something malformed. */
export const isMalformedAnswer = (error: unknown): boolean => error instanceof JsonReadError;

/** What the error-text event of a failure says: the server error for a malformed answer. */
export function failureText(error: unknown): string {
  return isMalformedAnswer(error) ? coreTexts().serverErr : errorText(error);
}
