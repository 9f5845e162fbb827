// Fake timers for countdowns and periodic ticks; the real ones are back however the test ends.
import { afterAll, beforeAll, vi } from 'vitest';

type TimerKind = 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date';

export interface FakeClock {
  /** Runs the timers due within `ms`, letting the promises they start settle in between. */
  advance(ms: number): Promise<void>;
  /** How many timers are pending. */
  pending(): number;
}

export async function withFakeTimers<T>(kinds: readonly TimerKind[], run: (clock: FakeClock) => Promise<T>): Promise<T> {
  vi.useFakeTimers({ toFake: [...kinds] });
  try {
    return await run({
      advance: async (ms) => {
        await vi.advanceTimersByTimeAsync(ms);
      },
      pending: () => vi.getTimerCount(),
    });
  } finally {
    vi.useRealTimers();
  }
}

/**
 * The file's clock stands still at `instant`: the app and the in-process stand-in read the same
 * "now" (timeouts and intervals stay real, so requests and waits work as ever).
 */
export function pinnedDateForFile(instant: number): void {
  beforeAll(() => {
    vi.useFakeTimers({ now: instant, toFake: ['Date'] });
  });
  afterAll(() => {
    vi.useRealTimers();
  });
}

/** Timers run by hand, for code that takes its timers as a port (the chat's socket). */
export interface ManualTimers {
  readonly timers: { set(run: () => void, ms: number): unknown; clear(handle: unknown): void };
  /** Runs the timers due within `ms`, in order, letting what they start settle in between. */
  advance(ms: number): Promise<void>;
  pending(): number;
  /** Forgets every pending timer. */
  clear(): void;
}

export function manualTimers(): ManualTimers {
  let now = 0;
  let last = 0;
  const due = new Map<number, { readonly at: number; readonly run: () => void }>();
  const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
  return {
    timers: {
      set(run, ms) {
        last += 1;
        due.set(last, { at: now + Math.max(0, ms), run });
        return last;
      },
      clear: (handle) => {
        due.delete(handle as number);
      },
    },
    async advance(ms) {
      const end = now + ms;
      for (;;) {
        let next: [number, { at: number; run: () => void }] | undefined;
        for (const entry of due) if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry;
        if (!next) break;
        due.delete(next[0]);
        now = next[1].at;
        next[1].run();
        await settle();
      }
      now = end;
      await settle();
    },
    pending: () => due.size,
    clear: () => due.clear(),
  };
}
