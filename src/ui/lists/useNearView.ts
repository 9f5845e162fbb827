import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Tells when its element comes within a screen of the list's view. The returned ref may move to
 * another element (the list grew): the new one is watched from then on.
 */
export function useNearView(onNear: () => void, root: HTMLElement | null): (element: HTMLElement | null) => void {
  const [target, setTarget] = useState<HTMLElement | null>(null);
  const call = useRef(onNear);
  useEffect(() => {
    call.current = onNear;
  });
  useEffect(() => {
    if (!target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) call.current();
    }, { root, rootMargin: '100% 0px' });
    observer.observe(target);
    return () => observer.disconnect();
  }, [root, target]);
  return useCallback((element: HTMLElement | null) => setTarget(element), []);
}
