/**
 * Sheets and dialogs stand on the page stack like pages: the back action (browser back, the phone's
 * back button, a page's own back) closes the top overlay before any page is popped.
 * The router drives `popTopOverlay`; overlays register themselves with `openOverlay`.
 */
export interface OverlayHandle {
  /** Removes the overlay from the stack when the UI closed it itself (no dismiss call). */
  close(): void;
}

interface Entry {
  readonly id: number;
  readonly dismiss: () => void;
}

type Listener = () => void;

let nextId = 1;
const entries: Entry[] = [];
const listeners = new Set<Listener>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Puts an overlay on top; `dismiss` is called when a back action pops it. */
export function openOverlay(dismiss: () => void): OverlayHandle {
  const entry: Entry = { id: nextId++, dismiss };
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
