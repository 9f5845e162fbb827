/**
 * What the router needs of the overlays (sheets, dialogs) standing on its pages. The overlay store
 * of the UI installs itself here when it is loaded; until then there are none to close.
 */
export interface PageOverlays {
  /** Pops and dismisses the top overlay; false when there is none. */
  popTop(): boolean;
  /** The page now on top: overlays opened from here on belong to it. */
  pageShown(pageKey: number): void;
  /** These pages left the stack (or were covered from outside): their overlays close. */
  closeOverlaysOf(pageKeys: readonly number[]): void;
}

const none: PageOverlays = {
  popTop: () => false,
  pageShown: () => undefined,
  closeOverlaysOf: () => undefined,
};

let current: PageOverlays = none;

export function pageOverlays(): PageOverlays {
  return current;
}

/** Installs the overlay store; null puts the empty one back. */
export function setPageOverlays(next: PageOverlays | null): void {
  current = next ?? none;
}
