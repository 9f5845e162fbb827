import { isNativePlatform } from '../platform/nativeBridge';
import { logGlobalError } from '../core/services/logger';
import type { StackRouter } from '../core/nav/stackRouter';

/** The phone's back button pops the same stack; at the root it leaves the app. */
export function bindPhoneBackButton(router: StackRouter): void {
  if (!isNativePlatform()) return;
  void import('@capacitor/app')
    .then(({ App }) =>
      App.addListener('backButton', () => {
        if (!router.back()) void App.exitApp();
      }),
    )
    .catch((error: unknown) => logGlobalError(error));
}
