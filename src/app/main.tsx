import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { installGlobalErrorGuard, loadTimeZones } from './guard';
import { applySystemUiStyle } from '../platform/systemUi';
import { appLog, logGlobalError } from '../core/services/logger';
import { setPreferencesLog } from '../platform/preferences';
import { createAppRouter } from './appRouter';
import { bindPhoneBackButton } from './backButton';
import { bindBrowserHistory, browserStartLocation } from './browserHistory';
import { createGlogalRep, type GlogalRep } from './glogalRep';
import { setSessionPort } from './sessionPort';
import { installTestHooks } from './testHooks';
import { installPushHooks } from '../features/push';
import { StorageEngine } from '../core/storage/storageEngine';
import { sessionStorePort } from './logOut';
import { setContactCentrePhone } from '../ui/texts/appTexts';
import { installChatHooks } from '../features/chat';
import { Root } from './Root';
import './global.css';

loadTimeZones();
installGlobalErrorGuard();
setPreferencesLog(appLog);
void applySystemUiStyle().catch((error: unknown) => logGlobalError(error));

setContactCentrePhone(import.meta.env.VITE_CONTACT_CENTRE_PHONE ?? '');

const router = createAppRouter({
  initialLocation: Capacitor.isNativePlatform() ? '/splash' : browserStartLocation(),
});
const rep: GlogalRep = createGlogalRep(new StorageEngine(), router);
setSessionPort(sessionStorePort(rep));
// Before the history takes the address over: its query may carry a link into the app.
installPushHooks(rep);
bindBrowserHistory(router.router);
bindPhoneBackButton(router.router);
installChatHooks(rep);
// Only the build the browser tests use carries the hook; every other build drops it whole.
if (import.meta.env.VITE_TEST_HOOKS === '1') installTestHooks(rep);

const container = document.getElementById('root');
if (!container) throw new Error('no #root element');
// Render errors are logged by the root boundary itself.
createRoot(container).render(
  <StrictMode>
    <Root rep={rep} />
  </StrictMode>,
);
