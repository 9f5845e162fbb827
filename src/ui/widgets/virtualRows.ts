import type { Virtualizer } from '@tanstack/react-virtual';

/**
 * A virtual row's size from the resize observer's entry; on mount the size known so far (the
 * estimate until it is first observed), so a row coming into view never forces a layout in the
 * middle of a scroll.
 */
export function measureVirtualRow(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
}
