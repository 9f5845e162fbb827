import { firstScreenReady, startLocation, startPath } from './earlyStart';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installGlobalErrorGuard } from './guard';
import { applySystemUiStyle } from '../platform/systemUi';
import { appLog, logGlobalError } from '../core/services/logger';
import { setPreferencesLog } from '../platform/preferences';
import { createAppRouter } from '../core/nav/appRouter';
import { bindPhoneBackButton } from './backButton';
import { bindBrowserHistory } from './browserHistory';
import { createGlogalRep, type GlogalRep } from '../core/nav/glogalRep';
import { firstScreenPainted, firstScreenShown, holdUntilFirstScreen } from '../core/session/firstScreen';
import { setSessionPort } from '../core/nav/sessionPort';
import { installTestHooks } from './testHooks';
// The push feature's installer alone: its barrel carries the session's code.
import { installPushHooks } from '../features/push/pushInstall';
import { openStoredStorage, StorageEngine } from '../core/storage/storageEngine';
import { lazySessionStorePort, loadSessionCode } from './lazySessionStore';
import { setContactCentrePhone } from '../ui/texts/appTexts';
import { installChatHooks } from '../features/chat';
import type { beginMainPageAhead } from '../features/home';
import { loadMainPage } from '../features/home/main/mainPageCode';
import { Root } from './Root';
import { loadScreen, whenScreenSettled } from './routeTable';
import { routeOfPath } from '../core/nav/routes';
import { defaultUiContext } from '../ui/overlays/overlayStore';
import { settleWithin } from '../core/services/timing';
import { databaseMayExist } from '../platform/sqlite';
import { loadAxios } from '../core/server/axiosCode';
import { askedAtStart, splashRoute } from '../features/auth/splash/splashRoute';
import { askStoreAhead } from '../features/auth/update/storeAhead';
import { decideFirstStart } from './firstStart';
import './global.css';

// The time-zone check waits for the first screen (see Root): the zone data ships with the browser,
// and making the engine load it costs the first screen a tenth of a second.
installGlobalErrorGuard();
setPreferencesLog(appLog);
void applySystemUiStyle().catch((error: unknown) => logGlobalError(error));

setContactCentrePhone(import.meta.env.VITE_CONTACT_CENTRE_PHONE ?? '');

/** How long the first render waits for the start's decision before it draws the splash. */
const firstRenderWaitMs = 4_000;

// Whatever the address, the start-up and its decision come first; the splash may then open the address.
const router = createAppRouter({ initialLocation: startLocation, initialExtra: splashRoute.build(askedAtStart(startPath)) });
// The start's decision waits for the store's answer: it is asked first.
const begunAt = Date.now();
askStoreAhead();
const rep: GlogalRep = createGlogalRep(new StorageEngine(), router);
holdUntilFirstScreen();
setSessionPort(lazySessionStorePort(rep));
// Before the history takes the address over: its query may carry a link into the app.
installPushHooks(rep);
bindBrowserHistory(router.router);
bindPhoneBackButton(router.router);
// The chat's hooks (and the HTTP client its chunk carries) wait for the first screen: no chat runs before it.
void firstScreenShown()
  .then(() => installChatHooks(rep))
  .catch((error: unknown) => logGlobalError(error));
// Only the build the browser tests use carries the hook; every other build drops it whole.
if (import.meta.env.VITE_TEST_HOOKS === '1') installTestHooks(rep);
// A returning patient goes home after the PIN. The home's code comes once the PIN screen is on the
// screen, not when the page is idle: the digits come meanwhile, and while they come the browser
// holds the code's loading back.
void databaseMayExist()
  .then(async (stored) => {
    if (!stored) return;
    // The database opens while the session's code comes: the session's start then shares the opening.
    void openStoredStorage();
    // The main page's requests leave as the PIN is accepted, before its screens: the small module
    // that sends them is asked for then at the latest (a page that loaded before it asks for its own).
    let home: { beginMainPageAhead: typeof beginMainPageAhead } | undefined;
    let homeCode: Promise<{ beginMainPageAhead: typeof beginMainPageAhead }> | undefined;
    const loadHome = () => (homeCode ??= import('../features/home').then((code) => (home = code)));
    rep.whenPinAccepted(() => (home ? home.beginMainPageAhead(rep) : void loadHome().then((code) => code.beginMainPageAhead(rep), logGlobalError)));
    await firstScreenPainted();
    // The HTTP client too: the requests sent as the PIN is accepted would otherwise wait for it.
    await Promise.all([loadHome(), loadAxios(), loadScreen('homeNav'), loadMainPage()]);
  })
  // Only ahead of time: the home asks for its code again when it opens.
  .catch(() => undefined);
// The splash's start-up and decision run before the first render, with the HTML's splash standing:
// the first render then draws the page the decision chose, its code already in. A failure shown on
// the splash, or a decision that takes too long, has the splash itself drawn. The start goes ahead
// beside, and the splash takes it over. A browser without the app's database decides without the
// session's code, which comes after the log-in choice.
const { asked } = askedAtStart(startPath);
const splashAhead = (): Promise<void> => {
  rep.beginStartAhead(() => loadSessionCode().then((code) => code.start.startSession(rep)));
  return import('../features/auth/splash/SplashPage').then((splash) => splash.runSplashAhead(rep, defaultUiContext, asked));
};
const decided = databaseMayExist()
  .then((stored) => (stored ? splashAhead() : decideFirstStart(rep, asked, begunAt)))
  .then(() => {
    const top = rep.router.router.getPages().at(-1);
    const route = top ? routeOfPath(top.location) : null;
    return route === null ? undefined : whenScreenSettled(route);
  });

const container = document.getElementById('root');
if (!container) throw new Error('no #root element');
// The root and its event listeners are made now, while the start waits for the database: the first
// render then has only the screens to draw.
const root = createRoot(container);
// Render errors are logged by the root boundary itself. The HTML's splash shows until the first
// screen's code is there, so that it renders without a loading step.
void Promise.allSettled([firstScreenReady, settleWithin(decided, firstRenderWaitMs, undefined)]).then(() =>
  root.render(
    <StrictMode>
      <Root rep={rep} />
    </StrictMode>,
  ),
);
