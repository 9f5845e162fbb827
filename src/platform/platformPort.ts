import { isNativePlatform } from './nativeBridge';

/** The adapter behind one port: the phone's or the web's, made on first use; tests put their own in. */
export interface PlatformPort<T> {
  get(): T;
  /** Puts `next` in place (undefined: the platform's own again); returns what puts the previous one back. */
  set(next: T | undefined): () => void;
}

export function platformPort<T>(native: () => T, web: () => T): PlatformPort<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= isNativePlatform() ? native() : web()),
    set: (next) => {
      const previous = current;
      current = next;
      return () => {
        current = previous;
      };
    },
  };
}
