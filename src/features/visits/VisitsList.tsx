import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback } from 'react';
import type { Visit } from '../../models';
import { VirtualRows, measureVirtualRow } from '../../ui';
import { VisitCard, type VisitCardActions } from './VisitCard';
import { minutesSinceStart } from './visitRules';

/** Whether an upcoming visit may still be moved or cancelled from its card: less than 5 whole minutes past its start. */
const movable = (visit: Visit): boolean => visit.status === 'UPCOMING' && (minutesSinceStart(visit) ?? -1) < 5;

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
}

/** The visits of a tab: only the cards near the view are drawn (the list's panel asks for the next page under them). */
export function VisitsList({ visits, panel, actions, repeatBusy }: VisitsListProps) {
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
  // One drawing function while the visits stay the same: the cards already drawn are left alone at each frame of a scroll.
  const card = useCallback(
    (index: number) => {
      const visit = visits[index]!;
      return <VisitCard visit={visit} movable={movable(visit)} repeatBusy={repeatBusy} actions={actions} />;
    },
    [visits, repeatBusy, actions],
  );
  return (
    <VirtualRows virtualizer={virtualizer} top={listTop} testId="visits-rows" count={visits.length} deferRows>
      {card}
    </VirtualRows>
  );
}
