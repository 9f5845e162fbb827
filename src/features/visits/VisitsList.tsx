import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, type ReactNode } from 'react';
import type { Visit } from '../../models';
import { LoadingIndicator, measureVirtualRow } from '../../ui';
import { useNearView } from '../booking';
import { VisitCard, type VisitCardActions } from './VisitCard';
import { minutesSinceStart } from './visitRules';
import styles from './visits.module.css';

/** Whether an upcoming visit may still be moved or cancelled from its card: less than 5 whole minutes past its start. */
const movable = (visit: Visit): boolean => visit.status === 'UPCOMING' && (minutesSinceStart(visit) ?? -1) < 5;

/** The last card tells when it comes near the view: the next page is asked for. */
function LastMark({ root, onNear }: { root: HTMLElement | null; onNear: () => void }) {
  const mark = useNearView(onNear, root);
  return <div ref={mark} aria-hidden="true" />;
}

// A finished visit's card with its repeat button, and the gap under it; the rest are measured once drawn.
const estimatedCardHeight = 328;
const estimateSize = () => estimatedCardHeight;
// The panel's top padding: the rows start below it.
const listTop = 12;

export interface VisitsListProps {
  readonly visits: readonly Visit[];
  /** The scrolling panel around the list. */
  readonly panel: HTMLElement | null;
  readonly actions: VisitCardActions;
  readonly repeatBusy: boolean;
  readonly loadingNextPage: boolean;
  readonly onNearEnd: () => void;
  /** What closes the list: the open-visit row, the booking button. */
  readonly end: ReactNode;
}

/** The visits of a tab: only the cards near the view are drawn; the mark under them asks for the next page. */
export function VisitsList({ visits, panel, actions, repeatBusy, loadingNextPage, onNearEnd, end }: VisitsListProps) {
  // A new key function would make the virtualizer lay out every row again at each frame of a scroll.
  const getItemKey = useCallback((index: number) => `${visits[index]!.id ?? ''}:${index}`, [visits]);
  // The virtualizer hands out fresh measurements itself; the compiler leaves this component as written.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: visits.length,
    getScrollElement: () => panel,
    estimateSize,
    measureElement: measureVirtualRow,
    overscan: 3,
    scrollMargin: listTop,
    // The first frame, before the panel is measured: a phone screen's worth of cards.
    initialRect: { width: 390, height: 844 },
    getItemKey,
  });
  // The end stays in the page's flow under the drawn cards: its mark asks for the next page.
  return (
    <>
      <div className={styles.virtual} style={{ height: virtualizer.getTotalSize() }} data-testid="visits-rows" data-count={visits.length}>
        {virtualizer.getVirtualItems().map((item) => {
          const visit = visits[item.index]!;
          return (
            <div key={item.key} ref={virtualizer.measureElement} data-index={item.index} className={styles.virtualRow} style={{ transform: `translateY(${item.start - listTop}px)` }}>
              <VisitCard visit={visit} movable={movable(visit)} repeatBusy={repeatBusy} actions={actions} />
            </div>
          );
        })}
      </div>
      <LastMark key={visits.length} root={panel} onNear={onNearEnd} />
      {loadingNextPage && <LoadingIndicator />}
      <div className={styles.listEnd}>{end}</div>
    </>
  );
}
