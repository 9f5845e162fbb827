import { useEffect, useReducer, type RefObject } from 'react';

export const minuteRefreshMs = 60_000;

/**
 * Draws the screen again every minute while it is shown: what it says depends on the clock
 * ("Сегодня" after midnight, a window that opens or closes at a minute).
 */
export function useMinuteRefresh(): number {
  const [tick, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(rebuild, minuteRefreshMs);
    return () => clearInterval(timer);
  }, []);
  return tick;
}

/**
 * One scroll seen by the guard: an offset past the saved one goes back to 0 (the answer is the
 * offset to jump to); otherwise the offset is saved (0 when negative) and nothing moves.
 */
export function guardScroll(saved: { offset: number }, current: number): number | null {
  if (saved.offset < current) return 0;
  saved.offset = Math.max(0, current);
  return null;
}

/** Keeps a frame at its top while a list inside it grows page by page. */
export function useScrollGuard(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const saved = { offset: 0 };
    const onScroll = () => {
      const jump = guardScroll(saved, el.scrollTop);
      if (jump !== null) el.scrollTop = jump;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [ref]);
}
