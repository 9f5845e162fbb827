import { overlayCount, popTopOverlay, subscribeOverlays } from '../../app/overlayStack';

/** Each open overlay gets a history entry, so the browser's back closes the top overlay. */
export function installBackHandling(): void {
  let depth = 0;
  let ignoreNextPop = false;
  subscribeOverlays(() => {
    const count = overlayCount();
    while (depth < count) {
      depth += 1;
      window.history.pushState({ overlays: depth }, '');
    }
    if (depth > count) {
      ignoreNextPop = true;
      window.history.go(count - depth);
      depth = count;
    }
  });
  window.addEventListener('popstate', () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    const state = window.history.state as { overlays?: number } | null;
    const target = state?.overlays ?? 0;
    depth = Math.min(depth, target);
    while (overlayCount() > target && popTopOverlay()) {
      // back closes overlays from the top
    }
  });
}
