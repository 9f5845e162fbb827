// The entry's first import, so it runs before the rest of the entry: what the first screens need
// starts loading now, side by side, while React and the app shell are still being evaluated.
import { Capacitor } from '@capacitor/core';
import { databaseMayExist, warmUpStorage } from '../platform/sqlite';
import { preloadAppTexts } from '../ui/texts/AppTextsDelegate';
import { browserStartLocation } from './browserHistory';
import { loadSessionCode } from './lazySessionStore';
import { loadScreen } from './routeTable';
import { routeOfPath } from './routes';

/** Where the router starts: the splash on the phone; in the browser, see `browserStartLocation`. */
export const startLocation = Capacitor.isNativePlatform() ? '/splash' : browserStartLocation();

warmUpStorage();
void loadSessionCode();
const first = routeOfPath(startLocation);

/** The first screen's code and the texts have come (or failed to): the first render shows the screen. */
export const firstScreenReady: Promise<unknown> = Promise.allSettled([first ? loadScreen(first) : undefined, preloadAppTexts()]);

// The splash's likely next screen: a first start lands on the log-in choice, a returning patient
// on the PIN check.
if (first === 'splash') void databaseMayExist().then((stored) => loadScreen(stored ? 'pinCodeCheck' : 'authSelect'));
