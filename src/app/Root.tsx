import { useEffect, useMemo } from 'react';
import type { GlogalRepLike } from '../ui/appRoot/AppRoot';
import { AppRoot } from '../ui/appRoot/AppRoot';
import { appBaseUrl } from '../core/environment';
import type { GlogalRep } from './glogalRep';
import { RootErrorBoundary } from './RootErrorBoundary';
import { GlogalRepContext } from './routerContext';
import { RouterView } from './RouterView';

function preloadBannerImages(): void {
  const image = new Image();
  image.onerror = () => {
    // eslint-disable-next-line no-console
    console.debug('banner image pre-load failed');
  };
  image.src = `${appBaseUrl()}/banner_img/`;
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
  useEffect(() => {
    preloadBannerImages();
  }, []);
  return (
    <RootErrorBoundary>
      <GlogalRepContext value={rep}>
        <AppRoot container={container}>
          <RouterView holder={rep.router} />
        </AppRoot>
      </GlogalRepContext>
    </RootErrorBoundary>
  );
}
