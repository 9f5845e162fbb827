import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { loadChatRoutePage } from '../features/chat';
import type { RouteScreenProps } from './routeScreen';
import { routeNames, type Routes } from './routes';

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
  webView: () => import('../features/webPage/WebPageScreen'),
  chat: loadChatRoutePage,
};

const screens = new Map<Routes, LazyExoticComponent<ComponentType<RouteScreenProps>>>();
for (const route of routeNames) {
  const load = screenLoaders[route];
  if (load) screens.set(route, lazy(load));
}

export function screenOf(route: Routes): LazyExoticComponent<ComponentType<RouteScreenProps>> | null {
  return screens.get(route) ?? null;
}
