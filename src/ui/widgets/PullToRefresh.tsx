import { useCallback, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { colors } from '../theme/appTheme';
import { LoadingIndicator } from './LoadingIndicator';
import styles from './widgets.module.css';

/** How far (after the pull's resistance) the list must come down to reload. */
export const pullThreshold = 64;
const maxPull = 96;
const resistance = 0.5;
const restingHeight = 56;

export interface PullToRefreshProps {
  /** Runs on a pull past the threshold; the indicator stays until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Gets the scrolling element, for a scroll controller. */
  scrollRef?: (element: HTMLElement | null) => void;
  className?: string;
  testId?: string;
}

/**
 * A scrolling area that reloads when pulled down from its top: by touch on a phone, by dragging
 * with the mouse elsewhere.
 */
export function PullToRefresh({ onRefresh, children, scrollRef, className, testId }: PullToRefreshProps) {
  const area = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const gesture = useRef<{ startY: number; distance: number } | null>(null);
  const busy = useRef(false);

  const release = useEffectEvent(() => {
    const distance = gesture.current?.distance ?? 0;
    gesture.current = null;
    if (distance < pullThreshold || busy.current) {
      setPull(0);
      return;
    }
    busy.current = true;
    setRefreshing(true);
    setPull(restingHeight);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
        if (area.current === null) return;
        setRefreshing(false);
        setPull(0);
      });
  });

  const begin = useEffectEvent((y: number) => {
    const el = area.current;
    if (!el || busy.current || el.scrollTop > 0) return;
    gesture.current = { startY: y, distance: 0 };
  });

  /** True when the move belongs to the pull (the page must not scroll for it). */
  const move = useEffectEvent((y: number): boolean => {
    const current = gesture.current;
    const el = area.current;
    if (!current || !el) return false;
    const dy = y - current.startY;
    if (dy <= 0 || el.scrollTop > 0) {
      if (current.distance > 0) setPull(0);
      current.distance = 0;
      return false;
    }
    current.distance = Math.min(maxPull, dy * resistance);
    setPull(current.distance);
    return true;
  });

  useEffect(() => {
    const el = area.current;
    if (!el) return undefined;
    const touchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0]!.clientY);
    };
    const touchMove = (e: TouchEvent) => {
      if (e.touches.length === 1 && move(e.touches[0]!.clientY) && e.cancelable) e.preventDefault();
    };
    const touchEnd = () => release();
    const pointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const pointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && gesture.current) move(e.clientY);
    };
    const pointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && gesture.current) release();
    };
    el.addEventListener('touchstart', touchStart, { passive: true });
    el.addEventListener('touchmove', touchMove, { passive: false });
    el.addEventListener('touchend', touchEnd);
    el.addEventListener('touchcancel', touchEnd);
    el.addEventListener('pointerdown', pointerDown);
    window.addEventListener('pointermove', pointerMove);
    window.addEventListener('pointerup', pointerUp);
    return () => {
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchmove', touchMove);
      el.removeEventListener('touchend', touchEnd);
      el.removeEventListener('touchcancel', touchEnd);
      el.removeEventListener('pointerdown', pointerDown);
      window.removeEventListener('pointermove', pointerMove);
      window.removeEventListener('pointerup', pointerUp);
    };
  }, []);

  // One callback for the area's life: a new one at each render would detach and attach the
  // scroll controller on every scroll, and lose the scroll events in between.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      area.current = element;
      scrollRef?.(element);
    },
    [scrollRef],
  );

  const shown = pull > 0 || refreshing;
  return (
    <div ref={attach} className={`${styles.pullArea} ${className ?? ''}`} data-testid={testId} aria-busy={refreshing || undefined}>
      {shown && (
        <div className={styles.pullMark} style={{ height: pull, opacity: refreshing ? 1 : Math.min(1, pull / pullThreshold) }} data-testid="pull-indicator">
          <LoadingIndicator size="medium" color={colors.accentColor} />
        </div>
      )}
      <div className={styles.pullContent} style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}>
        {children}
      </div>
    </div>
  );
}
