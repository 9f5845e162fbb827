import type { ReactNode } from 'react';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { useNearView } from './useNearView';

export interface PullPanelProps {
  /**
   * Reloads after a pull. The pull's indicator settles at once, before the answer is in, unless
   * this gives a promise: then it stays until that settles.
   */
  readonly onRefresh: () => void | Promise<unknown>;
  readonly className?: string;
  readonly scrollRef?: (element: HTMLElement | null) => void;
  readonly testId?: string;
  readonly children?: ReactNode;
}

/** A scrolling panel that reloads when pulled down. */
export function PullPanel({ onRefresh, className, scrollRef, testId, children }: PullPanelProps) {
  const refresh = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await onRefresh();
  };
  return (
    <PullToRefresh className={className} scrollRef={scrollRef} onRefresh={refresh} testId={testId}>
      {children}
    </PullToRefresh>
  );
}

export interface ListContentProps {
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
  readonly children?: ReactNode;
}

/** The mark after the last entry; a new one per length, so a short page still asks for the next. */
function EndMark({ root, onNear }: { root: HTMLElement | null; onNear: () => void }) {
  const mark = useNearView(onNear, root);
  return <div ref={mark} aria-hidden="true" />;
}

/** What a list shows once loaded: the error, else the entries with their end, else the empty note. */
export function ListContent(props: ListContentProps) {
  const { count, onNearEnd } = props;
  if (props.error !== undefined && props.error !== null && props.error !== false) return <>{props.error}</>;
  if (count === 0) return <>{props.empty}</>;
  return (
    <>
      {props.children}
      {onNearEnd && <EndMark key={count} root={props.root ?? null} onNear={onNearEnd} />}
      {props.loadingMore && <LoadingIndicator />}
      {props.footer}
    </>
  );
}

export interface ListPanelProps extends ListContentProps, Omit<PullPanelProps, 'children'> {
  /** The first page is on its way: a spinner in place of the list. */
  readonly loading: boolean;
  readonly loadingClassName?: string;
}

/** A list's panel: the spinner of a first load, then the entries (or the error, or the empty note) under a pull to reload. */
export function ListPanel({ loading, loadingClassName, onRefresh, className, scrollRef, testId, ...content }: ListPanelProps) {
  if (loading) {
    return (
      <div className={loadingClassName}>
        <LoadingIndicator />
      </div>
    );
  }
  return (
    <PullPanel onRefresh={onRefresh} className={className} scrollRef={scrollRef} testId={testId}>
      <ListContent {...content} />
    </PullPanel>
  );
}
