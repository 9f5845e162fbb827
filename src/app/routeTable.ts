import { createElement, lazy, useState, type ComponentType } from 'react';
import { routeNames, type Routes } from './routes';

/** What every route screen receives: the navigation argument, unchanged. */
export interface RouteScreenProps {
  readonly route: Routes;
  readonly extra: unknown;
}

type ScreenLoader = () => Promise<{ default: ComponentType<RouteScreenProps> }>;

/**
 * The screen of each route, loaded on first use. A route without an entry shows the placeholder
 * page; a feature plugs its screen in with one line here.
 */
const screenLoaders: Partial<Record<Routes, ScreenLoader>> = {
  splash: () => import('../features/auth/splash/SplashPage'),
  updateApp: () => import('../features/auth/update/UpdateAppPage'),
  authSelect: () => import('../features/auth/select/SelectAuthPage'),
  authWithPass: () => import('../features/auth/password/AuthPassPage'),
  blockedAccount: () => import('../features/auth/refusal/RefusalPages').then((m) => ({ default: m.BlockedAccountPage })),
  deletedAccountMsg: () => import('../features/auth/refusal/RefusalPages').then((m) => ({ default: m.DeletedAccountPage })),
  cantLogin: () => import('../features/auth/refusal/RefusalPages').then((m) => ({ default: m.CantLoginPage })),
  authPhone: () => import('../features/auth/phone/PhoneAuthPage'),
  smsCode: () => import('../features/auth/smsCode/SmsCodePage'),
  authAfterReg: () => import('../features/auth/afterReg/AuthAfterRegPage'),
  registration: () => import('../features/auth/registration/RegistrationPage'),
  passRecovery: () => import('../features/auth/recovery/RecoveryPages'),
  recoverySmsCode: () => import('../features/auth/recovery/RecoveryPages').then((m) => ({ default: m.RecoverySmsCodePage })),
  sentPass: () => import('../features/auth/recovery/RecoveryPages').then((m) => ({ default: m.SentPassPage })),
  pinCode: () => import('../features/auth/pin/PinCodePage'),
  pinCodeCheck: () => import('../features/auth/pin/PinCodeCheckPage'),
  homeNav: () => import('../features/home/HomeNavPage'),
  webView: () => import('../core/services/webPage/WebPageScreen'),
};

type Screen = ComponentType<RouteScreenProps>;

interface LoadableScreen {
  readonly Screen: Screen;
  load(): Promise<Screen>;
}

/**
 * Like `lazy`, but a screen whose code has already come renders at once instead of suspending:
 * React holds back the reveal of suspended content for a while, which a preloaded screen need not
 * wait for. The component stays the same before and after loading, so a page never remounts.
 */
function loadableScreen(load: ScreenLoader): LoadableScreen {
  let loaded: Screen | undefined;
  let loading: Promise<Screen> | undefined;
  const ensure = (): Promise<Screen> =>
    (loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        // The next render tries again.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => ensure().then((screen) => ({ default: screen })));
  function RouteScreen(props: RouteScreenProps) {
    // Chosen once per page: switching from the lazy one to the loaded one would remount it.
    const [Component] = useState<Screen>(() => loaded ?? Lazy);
    return createElement(Component, props);
  }
  return { Screen: RouteScreen, load: ensure };
}

const screens = new Map<Routes, LoadableScreen>();
for (const route of routeNames) {
  const load = screenLoaders[route];
  if (load) screens.set(route, loadableScreen(load));
}

/** Starts fetching a route's screen before it is shown; resolves once it can render at once. */
export function preloadScreen(route: Routes): Promise<void> {
  const screen = screens.get(route);
  return screen ? screen.load().then(() => undefined, () => undefined) : Promise.resolve();
}

export function screenOf(route: Routes): Screen | null {
  return screens.get(route)?.Screen ?? null;
}
