// What may wait for the first screen: set-ups whose code would otherwise load and run ahead of it
// (push, analytics). Until the entry holds the gate it is open, as in tests and later starts.
import type { StackRouter } from './stackRouter';

let shown: Promise<void> = Promise.resolve();

/** Resolves once the first screen after the splash is on the stack and has had a frame to paint. */
export function firstScreenShown(): Promise<void> {
  return shown;
}

const afterPaint = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    // The frame that shows the screen, then the first idle moment after it (within a second).
    requestAnimationFrame(() =>
      setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 1000 }) : resolve()), 0),
    );
  });

/**
 * Holds the gate until the router leaves `startLocation`. A start that never leaves it (an error
 * shown on the splash) opens the gate after `limitMs`, so that push and analytics still start.
 */
export function holdUntilFirstScreen(router: StackRouter, startLocation: string, limitMs = 10_000): void {
  shown = new Promise<void>((resolve) => {
    const left = (): boolean => router.getPages().some((page) => page.location !== startLocation);
    let done = false;
    const limit = setTimeout(() => finish(), limitMs);
    const stop = router.subscribe(() => {
      if (left()) finish();
    });
    function finish(): void {
      if (done) return;
      done = true;
      stop();
      clearTimeout(limit);
      void afterPaint().then(resolve);
    }
    if (left()) finish();
  });
}
