import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { vi } from 'vitest';

// jsdom lacks these; sheets and carousels only need them to exist.
if (typeof window !== 'undefined') {
  if (!window.matchMedia) {
    window.matchMedia = (query: string): MediaQueryList =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => undefined,
        removeListener: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
  class NoopObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  const w = window as unknown as Record<string, unknown>;
  w.IntersectionObserver ??= NoopObserver;
  w.ResizeObserver ??= NoopObserver;
}

// Waiting for a signal has a generous limit: a loaded machine (CI beside other work) must not
// turn a slow signal into a failure. A test that sets its own limit keeps it.
configure({ asyncUtilTimeout: 5000 });
const waitForWithin = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitForWithin(callback, typeof options === 'number' ? options : { timeout: 5000, ...options })) as typeof vi.waitFor;
