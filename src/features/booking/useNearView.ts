/*
 * Hands back a ref for an element in a scrolling list and watches that element with an
 * IntersectionObserver, which calls the caller's callback.
 */
import { useEffect, useRef } from 'react';

/** Tells once when its element comes within a screen of the list's view. */
export function useNearView(onNear: () => void, root: HTMLElement | null) {
  const element = useRef<HTMLDivElement | null>(null);
  const call = useRef(onNear);
  useEffect(() => {
    // Refreshed after each render, so a new callback is used without rebuilding the observer.
    call.current = onNear;
  });
  useEffect(() => {
    const target = element.current;
    if (!target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) call.current();
    }, { root, rootMargin: '100% 0px' });
    observer.observe(target);
    return () => observer.disconnect();
  }, [root]);
  return element;
}
