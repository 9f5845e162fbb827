import { setPageOverlays } from '../../core/nav/pageOverlays';

/**
 * Sheets and dialogs stand on the page stack like pages: the back action (browser back, the phone's
 * back button, a page's own back) closes the top overlay before any page is popped.
 * The router drives `popTopOverlay`; overlays register themselves with `openOverlay`.
 * Each overlay belongs to the page that was on top when it opened and closes when that page leaves.
 */
export interface OverlayHandle {
  /** Removes the overlay from the stack when the UI closed it itself (no dismiss call). */
  close(): void;
}

interface Entry {
  readonly id: number;
  readonly dismiss: () => void;
  /** The key of the page it belongs to; null when opened outside the router's pages. */
  readonly page: number | null;
}

type Listener = () => void;

let nextId = 1;
let pageOnTop: number | null = null;
const entries: Entry[] = [];
const listeners = new Set<Listener>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Puts an overlay on top; `dismiss` is called when a back action pops it. */
export function openOverlay(dismiss: () => void): OverlayHandle {
  const entry: Entry = { id: nextId++, dismiss, page: pageOnTop };
  entries.push(entry);
  changed();
  return {
    close() {
      const index = entries.indexOf(entry);
      if (index >= 0) {
        entries.splice(index, 1);
        changed();
      }
    },
  };
}

export function overlayCount(): number {
  return entries.length;
}

/** Pops and dismisses the top overlay; false when there is none. */
export function popTopOverlay(): boolean {
  const top = entries.pop();
  if (!top) return false;
  changed();
  top.dismiss();
  return true;
}

/** Told whenever an overlay is opened or closed (the router mirrors it in its history). */
export function subscribeOverlays(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Dismisses every overlay that belongs to one of these pages, the top one first. */
function closeOverlaysOf(pageKeys: readonly number[]): void {
  const leaving = entries.filter((entry) => entry.page !== null && pageKeys.includes(entry.page)).reverse();
  if (leaving.length === 0) return;
  for (const entry of leaving) entries.splice(entries.indexOf(entry), 1);
  changed();
  for (const entry of leaving) entry.dismiss();
}

setPageOverlays({
  popTop: popTopOverlay,
  pageShown: (pageKey) => {
    pageOnTop = pageKey;
  },
  closeOverlaysOf,
});
