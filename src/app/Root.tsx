import { useEffect, useMemo } from 'react';
import { AppRoot, type GlogalRepLike } from '../ui/appRoot/AppRoot';
import { AppTextsProvider } from '../ui/texts';
import { appBaseUrl } from './environment';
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

/** What the shared widgets read of the container: the router with its pop-first flag. */
function kitContainer(rep: GlogalRep): GlogalRepLike {
  const holder = rep.router;
  return {
    routerHolder: {
      get popFirst() {
        return holder.popBeforeNextPush;
      },
      set popFirst(value: boolean) {
        holder.popBeforeNextPush = value;
      },
      router: { pop: () => void holder.router.pop() },
    },
  };
}

export function Root({ rep }: { rep: GlogalRep }) {
  useEffect(() => {
    preloadBannerImages();
  }, []);
  const container = useMemo(() => kitContainer(rep), [rep]);
  return (
    <RootErrorBoundary>
      <GlogalRepContext value={rep}>
        <AppRoot container={container}>
          <AppTextsProvider>
            <RouterView holder={rep.router} />
          </AppTextsProvider>
        </AppRoot>
      </GlogalRepContext>
    </RootErrorBoundary>
  );
}
