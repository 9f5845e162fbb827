import { createContext, useContext, useEffect, type MouseEvent, type ReactNode } from 'react';
import { OverlayOutlet } from '../overlays/OverlayOutlet';
import { defaultUiContext, type UiContext } from '../overlays/overlayStore';
import type { RouterHolderLike } from '../overlays/sheets';
import { UiContextValue } from '../overlays/uiContext';
import { AppTextsProvider } from '../texts/AppTextsDelegate';
import type { AppTexts } from '../texts/appTexts';
import { themeCss } from '../theme/appTheme';
import '../theme/fonts.css';

/** What the shared widgets read of the global container. */
export interface GlogalRepLike {
  readonly routerHolder?: RouterHolderLike;
}

const GlogalRepContext = createContext<GlogalRepLike | null>(null);

/** The global container placed at the root of the page tree, or null when none was given. */
export function useGlogalRep<T extends GlogalRepLike = GlogalRepLike>(): T | null {
  return useContext(GlogalRepContext) as T | null;
}

const css = themeCss();

const controls = 'input,textarea,select,button,a[href],label,summary,[role="button"],[contenteditable=""],[contenteditable="true"],[tabindex]:not([tabindex="-1"])';

function isTextField(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  return el.matches('input,textarea,select') || el.isContentEditable;
}

/** A tap that no control takes closes the on-screen keyboard by removing the focus. */
function releaseFocusOnOutsideTap(event: MouseEvent): void {
  const target = event.target;
  if (!(target instanceof Element) || target.closest(controls)) return;
  const focused = document.activeElement;
  if (isTextField(focused) && !focused.contains(target)) focused.blur();
}

function lockPortrait(): void {
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  // Browsers refuse outside full screen; the phone app fixes it in its own settings as well.
  orientation?.lock?.('portrait-primary').catch(() => undefined);
}

export interface AppRootProps {
  /** The global container of app data (`GlogalRep`). */
  container?: GlogalRepLike;
  /** Where sheets and dialogs of this tree open. */
  uiContext?: UiContext;
  /** The texts to give at once (component tests); without them the Russian ones load first. */
  texts?: AppTexts;
  children?: ReactNode;
}

/** The root of the page tree: the theme, the texts of the Russian locale, fixed text sizes, the overlays. */
export function AppRoot({ container, uiContext = defaultUiContext, texts, children }: AppRootProps) {
  useEffect(() => {
    lockPortrait();
  });
  return (
    <GlogalRepContext.Provider value={container ?? null}>
      <UiContextValue.Provider value={uiContext}>
        <style href="app-theme" precedence="default">
          {css}
        </style>
        <div lang="ru" style={{ height: '100%' }} onClick={releaseFocusOnOutsideTap} data-testid="app-root">
          <AppTextsProvider texts={texts}>
            {children ?? <div />}
            <OverlayOutlet />
          </AppTextsProvider>
        </div>
      </UiContextValue.Provider>
    </GlogalRepContext.Provider>
  );
}
