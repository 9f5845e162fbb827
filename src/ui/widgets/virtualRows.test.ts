/*
 * Checks the three sources of a row's size in their order of preference: the observer's entry, the
 * cached measurement, the estimate. The element is rigged so that reading its layout fails the
 * test.
 */
import type { Virtualizer } from '@tanstack/react-virtual';
import { describe, expect, it } from 'vitest';
import { measureVirtualRow } from './virtualRows';

const element = document.createElement('div');
element.getBoundingClientRect = () => {
  throw new Error('a layout read');
};
Object.defineProperty(element, 'offsetHeight', {
  get() {
    throw new Error('a layout read');
  },
});

/**
 * The index is fixed at 1, so `[1, 60]` yields 60, while `[1]` has nothing there and falls back to
 * 84.
 */
const instance = (sizes: readonly number[]) =>
  ({ indexFromElement: () => 1, measurementsCache: sizes.map((size) => ({ size })), options: { estimateSize: () => 84 } }) as unknown as Virtualizer<HTMLElement, Element>;

describe('measureVirtualRow', () => {
  it.each([
    ['the observed size, rounded', { borderBoxSize: [{ blockSize: 91.6, inlineSize: 390 }] } as unknown as ResizeObserverEntry, [1, 60], 92],
    ['on mount, the size known so far', undefined, [1, 60], 60],
    ['on mount of a row not yet laid out, the estimate', undefined, [1], 84],
  ])('%s, without reading the layout', (_name, entry, sizes, expected) => {
    expect(measureVirtualRow(element, entry, instance(sizes))).toBe(expected);
  });
});
