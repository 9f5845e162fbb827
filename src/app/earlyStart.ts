// The entry's first import, so it runs before the rest of the entry: what the first screens need
// starts loading now, side by side, while React and the app shell are still being evaluated.
import { isNativePlatform } from '../platform/nativeBridge';
import { databaseMayExist, warmUpStorage } from '../platform/sqlite';
import { preloadAppTexts } from '../ui/texts/AppTextsDelegate';
import { browserStartPath } from './browserHistory';
import { loadSessionCode } from './lazySessionStore';
import { loadScreen } from './routeTable';

/**
 * Where the router starts: always the splash, which runs the start-up and decides. The address the
 * browser was opened at (a reload, a link) goes to the splash, which may open it after the decision.
 */
export const startLocation = '/splash';
export const startPath = isNativePlatform() ? '/' : browserStartPath();

warmUpStorage();
// A browser without the app's database (a first start) decides without the session's and the
// splash's code: they come after the log-in choice.
const stored = databaseMayExist();
void stored.then((found) => (found ? loadSessionCode() : undefined)).catch(() => undefined);

/** The first screen's code and the texts have come (or failed to): the first render shows the screen. */
export const firstScreenReady: Promise<unknown> = Promise.allSettled([stored.then((found) => (found ? loadScreen('splash') : undefined)), preloadAppTexts()]);

// The splash's likely next screen: a first start lands on the log-in choice, a returning patient
// on the PIN check.
void stored.then((found) => loadScreen(found ? 'pinCodeCheck' : 'authSelect'));
