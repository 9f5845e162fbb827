import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { GlogalRepContext } from '../../../core/nav/routerContext';
import { containerAt, locations } from '../../../testing/container';
import { renderLikeTheApp, testTexts } from '../../../testing/render';
import { AppRoot } from '../../../ui/appRoot/AppRoot';
import { OverlayStore } from '../../../ui/overlays/overlayStore';
import SplashPage from './SplashPage';
import type * as storeVersion from '../update/storeVersion';

// A start that finishes at once: stored data only, the store lookup answered without a wait.
const start = vi.hoisted(() => ({ loggedIn: false, pin: undefined as string | undefined }));
vi.mock('../common/sessionSteps', () => ({
  startSession: () => Promise.resolve({ refreshed: Promise.resolve() }),
  isLoggedIn: () => start.loggedIn,
  readPinCode: () => Promise.resolve(start.pin),
  readPinFailClosed: () => Promise.resolve(start.pin),
  sessionEndedByBackEnd: () => false,
  startWaitMs: 3000,
}));
vi.mock('../update/storeVersion', async (original) => ({
  ...(await original<typeof storeVersion>()),
  fetchStoreVersionStatus: () => Promise.resolve({ currentVersion: '1.2.0', storeVersion: '1.2.0', googlePlayUrl: '', appGalleryUrl: '' }),
}));

describe('a splash whose start finishes at once', () => {
  // Outside `act`, as in the app: the decision comes before React has run the screen's effects.
  renderLikeTheApp();

  it.each([
    { who: 'nobody logged in', loggedIn: false, pin: undefined, location: '/authSelect' },
    { who: 'a patient without a PIN', loggedIn: true, pin: '', location: '/homeNav' },
    { who: 'a patient with a PIN', loggedIn: true, pin: 'f'.repeat(64), location: '/pinCodeCheck' },
  ])('$who: moves on to $location', async ({ loggedIn, pin, location }) => {
    start.loggedIn = loggedIn;
    start.pin = pin;
    const rep = containerAt('/splash', { loggedIn });
    const root = createRoot(document.createElement('div'));
    root.render(
      <StrictMode>
        <GlogalRepContext value={rep}>
          <AppRoot uiContext={{ overlays: new OverlayStore() }} texts={testTexts}>
            <SplashPage />
          </AppRoot>
        </GlogalRepContext>
      </StrictMode>,
    );
    await vi.waitFor(() => expect(locations(rep)).toEqual([location]));
    root.unmount();
  });
});
