import { useEffect } from 'react';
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

export function Root({ rep }: { rep: GlogalRep }) {
  useEffect(() => {
    preloadBannerImages();
  }, []);
  return (
    <RootErrorBoundary>
      <GlogalRepContext value={rep}>
        <RouterView holder={rep.router} />
      </GlogalRepContext>
    </RootErrorBoundary>
  );
}
