import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { GlogalRepContext } from '../../../core/nav/routerContext';
import { containerAt, locations } from '../../../testing/container';
import { renderLikeTheApp, testTexts } from '../../../testing/render';
import { AppRoot } from '../../../ui/appRoot/AppRoot';
import { OverlayStore } from '../../../ui/overlays/overlayStore';
import SplashPage, { runSplashAhead } from './SplashPage';
import type * as storeVersion from '../update/storeVersion';

// A start that finishes at once: stored data only, the store lookup answered without a wait.
const start = vi.hoisted(() => ({ loggedIn: false, pin: undefined as string | undefined, starts: 0, held: Promise.resolve() }));
vi.mock('../common/sessionSteps', () => ({
  startSession: async () => {
    start.starts += 1;
    await start.held;
    return { refreshed: Promise.resolve(), refreshNow: () => undefined };
  },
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

describe('the start decided before anything is drawn', () => {
  renderLikeTheApp();

  it.each([
    { who: 'nobody logged in', loggedIn: false, pin: undefined, location: '/authSelect' },
    { who: 'a patient with a PIN', loggedIn: true, pin: 'f'.repeat(64), location: '/pinCodeCheck' },
  ])('$who: the run moves on to $location with no splash drawn', async ({ loggedIn, pin, location }) => {
    start.loggedIn = loggedIn;
    start.pin = pin;
    const rep = containerAt('/splash', { loggedIn });
    await runSplashAhead(rep, { overlays: new OverlayStore() }, null);
    expect(locations(rep)).toEqual([location]);
  });

  it('a splash drawn while the run still waits draws only: one start, one decision', async () => {
    start.loggedIn = false;
    start.pin = undefined;
    start.starts = 0;
    let release = () => undefined as void;
    start.held = new Promise<void>((resolve) => (release = resolve));
    const rep = containerAt('/splash', { loggedIn: false });
    const overlays = new OverlayStore();
    const decided = runSplashAhead(rep, { overlays }, null);
    const root = createRoot(document.createElement('div'));
    root.render(
      <StrictMode>
        <GlogalRepContext value={rep}>
          <AppRoot uiContext={{ overlays }} texts={testTexts}>
            <SplashPage />
          </AppRoot>
        </GlogalRepContext>
      </StrictMode>,
    );
    release();
    await decided;
    await vi.waitFor(() => expect(locations(rep)).toEqual(['/authSelect']));
    expect(start.starts).toBe(1);
    root.unmount();
    start.held = Promise.resolve();
  });
});
