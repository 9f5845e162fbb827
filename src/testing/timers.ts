// Fake timers for countdowns and periodic ticks; the real ones are back however the test ends.
import { vi } from 'vitest';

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
