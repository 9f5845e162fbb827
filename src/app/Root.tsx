import { useEffect, useState } from 'react';
import { appBaseUrl } from './environment';
import { RootErrorBoundary } from './RootErrorBoundary';

function preloadBannerImages(): void {
  const image = new Image();
  image.onerror = () => {
    // eslint-disable-next-line no-console
    console.debug('banner image pre-load failed');
  };
  image.src = `${appBaseUrl()}/banner_img/`;
}

function SplashPlaceholder() {
  const [taps, setTaps] = useState(0);
  return (
    <main className="splash-placeholder" data-testid="splash">
      <h1>Орвенал</h1>
      <p>Личный кабинет пациента</p>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        Нажато: {taps}
      </button>
    </main>
  );
}

export function Root() {
  useEffect(() => {
    preloadBannerImages();
    if (window.location.pathname !== '/splash') window.history.replaceState(null, '', '/splash');
  }, []);
  return (
    <RootErrorBoundary>
      <SplashPlaceholder />
    </RootErrorBoundary>
  );
}
