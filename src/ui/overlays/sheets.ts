import { popTopOverlay } from './overlayStack';
import type { AppBottomSheet } from './overlayStore';

/**
 * Opens a bottom sheet in the shared frame. Resolves with what the content passed when it
 * closed the sheet (true or false), or undefined ("nothing") when it was dismissed by a tap
 * outside, a drag, the close button or a back action.
 */
export function showAppBottomSheet(sheet: AppBottomSheet): Promise<boolean | undefined> {
  return sheet.context.overlays.open({ kind: 'sheet', sheet }).result;
}

export interface ScreenMetrics {
  /** Logical screen height. */
  readonly height: number;
  /** Top system inset (status bar). */
  readonly topInset: number;
}

/** The standard sheet height: 95 % of the screen below the status bar and a 56 high header. */
export function bottomSheetMaxHeight(screen: ScreenMetrics): number {
  return ((screen.height - screen.topInset - 56) * 95) / 100;
}

let topInsetProbe: HTMLElement | undefined;

/** The metrics of this window: its height and the top safe-area inset. */
export function currentScreen(): ScreenMetrics {
  if (typeof document === 'undefined') return { height: 0, topInset: 0 };
  if (!topInsetProbe) {
    topInsetProbe = document.createElement('div');
    topInsetProbe.setAttribute('aria-hidden', 'true');
    topInsetProbe.style.cssText =
      'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top,0px)';
    document.body.appendChild(topInsetProbe);
  }
  return { height: window.innerHeight, topInset: topInsetProbe.offsetHeight };
}

/** The part of the router holder that closing the top page needs. */
export interface RouterHolderLike {
  /** Set when the next navigation must first pop the page on top. */
  popFirst: boolean;
  readonly router: { pop(): void };
}

/**
 * Clears the pop-first flag and closes the top of the page stack: the top sheet or dialog
 * when one is open, else the top page.
 */
export function popOpenSheet(holder: RouterHolderLike): void {
  holder.popFirst = false;
  if (!popTopOverlay()) holder.router.pop();
}
