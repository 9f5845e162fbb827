import type { VirtualItem, Virtualizer } from '@tanstack/react-virtual';
import { useDeferredValue, useMemo, type ReactNode } from 'react';
import styles from './virtualRows.module.css';

export interface VirtualRowsProps {
  readonly virtualizer: Virtualizer<HTMLElement, Element>;
  /** Where the rows start in the scrolling panel (the virtualizer's scroll margin). */
  readonly top?: number;
  readonly rowClassName?: string;
  readonly testId?: string;
  /** How many entries the list holds (told to tests). */
  readonly count: number;
  /**
   * Rows coming into view while the list scrolls are drawn in a render that gives way to the
   * scroll's frames, not inside the scroll event: for big rows, each of which would otherwise hold
   * up the frame it comes in.
   */
  readonly deferRows?: boolean;
  readonly children: (index: number) => ReactNode;
}

const noItems: readonly VirtualItem[] = [];

/** The drawn rows of a virtual list: only those near the view, each measured as it is drawn. */
export function VirtualRows({ virtualizer, top = 0, rowClassName, testId, count, deferRows = false, children }: VirtualRowsProps) {
  const current = virtualizer.getVirtualItems();
  // A list drawing at once hands the deferral a constant: no second render at each change.
  const deferred = useDeferredValue(deferRows ? current : noItems);
  // Only a scroll waits for its rows: new entries (a reload, a next page) are drawn at once, so the
  // list's end is never seen near the view while its rows are still to come.
  const items = deferRows && virtualizer.isScrolling ? deferred : current;
  const { measureElement } = virtualizer;
  // Rows already drawn keep their elements: a render of the scroll alone draws nothing again.
  const rows = useMemo(
    () =>
      items.map((item) => (
        <div
          key={item.key}
          ref={measureElement}
          data-index={item.index}
          className={rowClassName ? `${styles.virtualRow} ${rowClassName}` : styles.virtualRow}
          style={{ top: item.start - top }}
        >
          {children(item.index)}
        </div>
      )),
    [items, measureElement, rowClassName, top, children],
  );
  return (
    <div
      className={styles.virtual}
      style={{ height: virtualizer.getTotalSize() }}
      data-testid={testId}
      data-count={count}
      // No hit testing of the rows passing under a resting pointer while the list scrolls.
      data-scrolling={virtualizer.isScrolling || undefined}
    >
      {rows}
    </div>
  );
}
