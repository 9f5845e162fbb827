// Watching a bloc's states from a test.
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
