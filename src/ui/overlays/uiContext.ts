import { createContext, useContext } from 'react';
import { defaultUiContext, type CloseOverlay, type UiContext } from './overlayStore';

export const UiContextValue = createContext<UiContext>(defaultUiContext);

/** The context that `showConfirmDialog`, `showAutoClosingPopUp` and `showAppBottomSheet` take. */
export function useUiContext(): UiContext {
  return useContext(UiContextValue);
}

export const OverlayCloseContext = createContext<CloseOverlay | null>(null);

/**
 * Inside a sheet or dialog: closes it, handing a sheet's result (true or false) to its opener.
 * Null outside any overlay.
 */
export function useCloseOverlay(): CloseOverlay | null {
  return useContext(OverlayCloseContext);
}
