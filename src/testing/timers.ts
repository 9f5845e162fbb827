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
