import { overlayCount, popTopOverlay, subscribeOverlays } from '../overlays/overlayStack';

type Listener = (page: string) => void;
const listeners = new Set<Listener>();

interface KitState {
  page: string;
  overlays: number;
}

function current(): KitState {
  const state = window.history.state as Partial<KitState> | null;
  return { page: state?.page ?? 'home', overlays: state?.overlays ?? 0 };
}

export function currentPage(): string {
  return current().page;
}

export function onPageChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function pushPage(page: string): void {
  window.history.pushState({ page, overlays: 0 } satisfies KitState, '');
  for (const listener of listeners) listener(page);
}

/**
 * Each open overlay gets a history entry, so the browser's back closes the top overlay
 * before it leaves the page.
 */
export function installBackHandling(): void {
  let depth = 0;
  let ignoreNextPop = false;
  subscribeOverlays(() => {
    const count = overlayCount();
    while (depth < count) {
      depth += 1;
      window.history.pushState({ page: current().page, overlays: depth } satisfies KitState, '');
    }
    if (depth > count) {
      // Closed by itself: drop the history entries it had.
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
    const state = current();
    if (state.overlays < depth) {
      depth = state.overlays;
      while (overlayCount() > depth && popTopOverlay()) {
        // back closes overlays first
      }
      return;
    }
    for (const listener of listeners) listener(state.page);
  });
}
