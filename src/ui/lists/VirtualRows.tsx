import type { Virtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';
import styles from './virtualRows.module.css';

export interface VirtualRowsProps {
  readonly virtualizer: Virtualizer<HTMLElement, Element>;
  /** Where the rows start in the scrolling panel (the virtualizer's scroll margin). */
  readonly top?: number;
  readonly rowClassName?: string;
  readonly testId?: string;
  /** How many entries the list holds (told to tests). */
  readonly count: number;
  readonly children: (index: number) => ReactNode;
}

/** The drawn rows of a virtual list: only those near the view, each measured as it is drawn. */
export function VirtualRows({ virtualizer, top = 0, rowClassName, testId, count, children }: VirtualRowsProps) {
  return (
    <div className={styles.virtual} style={{ height: virtualizer.getTotalSize() }} data-testid={testId} data-count={count}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          className={rowClassName ? `${styles.virtualRow} ${rowClassName}` : styles.virtualRow}
          style={{ top: item.start - top }}
        >
          {children(item.index)}
        </div>
      ))}
    </div>
  );
}
