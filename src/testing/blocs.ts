// Watching a bloc's states from a test.
import type { BroadcastStream } from '../core/bloc/broadcast';
import type { Tagged } from '../core/bloc/union';

interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** Every state the bloc emits from now on. */
export function recordStates<S>(bloc: StateSource<S>): S[] {
  const seen: S[] = [];
  bloc.subscribe((state) => seen.push(state));
  return seen;
}

/** The first state from now on that matches, or a failure after `ms`. */
export function nextState<S extends Tagged>(bloc: StateSource<S>, match: (state: S) => boolean, ms = 5000): Promise<S> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no matching state; last: ${String(bloc.state)}`));
    }, ms);
    const stop = bloc.subscribe((state) => {
      if (!match(state)) return;
      clearTimeout(timer);
      stop();
      resolve(state);
    });
  });
}

/**
 * Resolves once the stream has handed its next value to its listeners. Listening last, it hears the
 * value after every listener before it (a bloc's), and resumes the test after the events they added
 * were handled.
 */
export function delivered<T>(stream: BroadcastStream<T>): Promise<T> {
  return new Promise((resolve) => {
    const subscription = stream.listen((value) => {
      subscription.cancel();
      resolve(value);
    });
  });
}
