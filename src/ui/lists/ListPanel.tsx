import type { ReactNode } from 'react';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { useNearView } from './useNearView';

export interface ListPanelProps {
  /** The first page is on its way: a spinner in place of the list. */
  readonly loading: boolean;
  readonly loadingClassName?: string;
  /** Reloads after a pull; the pull's indicator settles at once, before the answer is in. */
  readonly onRefresh: () => void;
  /** How many entries the list shows; none shows `empty`. */
  readonly count: number;
  readonly empty?: ReactNode;
  /** Why the list could not be loaded, in place of it (a pull asks again). */
  readonly error?: ReactNode;
  /** Asks for the next page when the end of the entries comes near the view (within `root`). */
  readonly onNearEnd?: () => void;
  readonly root?: HTMLElement | null;
  /** A next page is on its way: a spinner after the entries. */
  readonly loadingMore?: boolean;
  /** What follows the entries (and the spinner of a next page). */
  readonly footer?: ReactNode;
  readonly className?: string;
  readonly scrollRef?: (element: HTMLElement | null) => void;
  readonly testId?: string;
  readonly children?: ReactNode;
}

/** The mark after the last entry; a new one per length, so a short page still asks for the next. */
function EndMark({ root, onNear }: { root: HTMLElement | null; onNear: () => void }) {
  const mark = useNearView(onNear, root);
  return <div ref={mark} aria-hidden="true" />;
}

/** A list's panel: the spinner of a first load, then the entries (or the error, or the empty note) under a pull to reload. */
export function ListPanel(props: ListPanelProps) {
  const { loading, onRefresh, count, onNearEnd } = props;
  if (loading) {
    return (
      <div className={props.loadingClassName}>
        <LoadingIndicator />
      </div>
    );
  }
  const refresh = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    onRefresh();
  };
  const content = props.error !== undefined && props.error !== null && props.error !== false
    ? props.error
    : count > 0
      ? (
          <>
            {props.children}
            {onNearEnd && <EndMark key={count} root={props.root ?? null} onNear={onNearEnd} />}
            {props.loadingMore && <LoadingIndicator />}
            {props.footer}
          </>
        )
      : props.empty;
  return (
    <PullToRefresh className={props.className} scrollRef={props.scrollRef} onRefresh={refresh} testId={props.testId}>
      {content}
    </PullToRefresh>
  );
}
