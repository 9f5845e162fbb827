import { useCallback, useMemo, useRef } from 'react';
import { openStorageSoon } from '../core/storage/storageEngine';
import type { GlogalRepLike } from '../ui/appRoot/AppRoot';
import { AppRoot } from '../ui/appRoot/AppRoot';
import { loadOverlayViews } from '../ui/overlays/OverlayOutlet';
import { firstScreenDrawn, firstScreenOnScreen } from '../core/session/firstScreen';
import type { GlogalRep } from '../core/nav/glogalRep';
import { loadTimeZones } from './guard';
import { logGlobalError } from '../core/services/logger';
import { RootErrorBoundary } from './RootErrorBoundary';
import { GlogalRepContext } from '../core/nav/routerContext';
import { RouterView } from './RouterView';

/** After the next frame, when the browser has nothing else to do. */
function whenIdle(work: () => void): void {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
    else setTimeout(work, 0);
  });
}

/**
 * What the first screen after the splash did not need comes once it is up: the time-zone data,
 * the code of sheets and dialogs (the first one then opens at once), the banner picture, on a
 * first start the database, and what waits at the first-screen gate (push, analytics, the chat's hooks).
 */
function useAfterFirstScreen(): (location: string) => void {
  const done = useRef(false);
  return useCallback((location: string) => {
    if (done.current || location === '/splash') return;
    done.current = true;
    // After the frame that draws it: the screen is on the screen.
    requestAnimationFrame(() => setTimeout(firstScreenOnScreen, 0));
    whenIdle(() => {
      try {
        loadTimeZones();
      } catch (error) {
        logGlobalError(error);
      }
      void loadOverlayViews();
      // The banner picture is in the cache before the home page wants it.
      import('../ui/cards/precacheBannerImage')
        .then((banner) => banner.precacheBannerImage())
        .catch(logGlobalError);
      openStorageSoon();
      firstScreenDrawn();
    });
  }, []);
}

/** What the shared widgets read of the container: the page stack and its pop-first flag. */
function widgetContainer(rep: GlogalRep): GlogalRepLike {
  const holder = rep.router;
  return {
    routerHolder: {
      get popFirst() {
        return holder.popBeforeNextPush;
      },
      set popFirst(value: boolean) {
        holder.popBeforeNextPush = value;
      },
      router: holder.router,
    },
  };
}

export function Root({ rep }: { rep: GlogalRep }) {
  const container = useMemo(() => widgetContainer(rep), [rep]);
  const onShown = useAfterFirstScreen();
  return (
    <RootErrorBoundary>
      <GlogalRepContext value={rep}>
        <AppRoot container={container}>
          <RouterView holder={rep.router} onShown={onShown} />
        </AppRoot>
      </GlogalRepContext>
    </RootErrorBoundary>
  );
}
