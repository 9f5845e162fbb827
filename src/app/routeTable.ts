import type { ComponentType } from 'react';
import { loadChatRoutePage } from '../features/chat';
import type { RouteScreenProps } from '../core/nav/routeScreen';
import { tabScreenLoaders } from './tabScreens';
import type { Routes } from '../core/nav/routes';
import * as selectAuthPage from '../features/auth/select/SelectAuthPage';

export type RouteScreen = ComponentType<RouteScreenProps>;
type ScreenLoader = () => Promise<{ default: RouteScreen }>;

/**
 * The screen of each route, loaded on first use. A route without an entry shows the placeholder
 * page; a feature plugs its screen in with one line here.
 */
const screenLoaders: Partial<Record<Routes, ScreenLoader>> = {
  splash: () => import('../features/auth/splash/SplashPage'),
  updateApp: () => import('../features/auth/update/UpdateAppPage'),
  // In the entry's own code: a first start draws it as soon as the store has answered.
  authSelect: () => Promise.resolve(selectAuthPage),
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
  promotions: () => import('../features/home/promotions/PromotionsScreen'),
  faq: () => import('../features/home/faq/FaqScreen'),
  questionPage: () => import('../features/home/faq/QuestionScreen'),
  chooseDoctor: () => import('../features/booking').then((m) => ({ default: m.ChooseDoctorPage })),
  appointment: () => import('../features/booking').then((m) => ({ default: m.AppointmentPage })),
  services: () => import('../features/booking').then((m) => ({ default: m.ServicesPage })),
  concreteDoctorAppointment: () => import('../features/booking').then((m) => ({ default: m.ConcreteDoctorAppointmentPage })),
  commonFiltersList: () => import('../features/booking/filters/CommonFiltersListPage'),
  commonFiltersClinic: () => import('../features/booking/filters/CommonFiltersClinicPage'),
  commonFiltersDoctor: () => import('../features/booking/filters/CommonFiltersEditorPages').then((m) => ({ default: m.CommonFiltersDoctorPage })),
  commonFiltersQualification: () =>
    import('../features/booking/filters/CommonFiltersEditorPages').then((m) => ({ default: m.CommonFiltersQualificationPage })),
  commonFiltersMultiselect: () =>
    import('../features/booking/filters/CommonFiltersEditorPages').then((m) => ({ default: m.CommonFiltersMultiselectPage })),
  webView: () => import('../features/webPage/WebPageScreen'),
  chat: loadChatRoutePage,
  profile: () => import('../features/profile/ProfilePage'),
  personalInfo: () => import('../features/profile/PersonalInfoPage'),
  changeProfile: () => import('../features/profile/ChangeProfilePage'),
  appInfo: () => import('../features/profile/AppInfoPage'),
  deleteAccountPage: () => import('../features/profile/AccountDeletedPage'),
  clinicsMap: () => import('../features/clinics/map/ClinicsMapPage'),
  personalAppointments: tabScreenLoaders.personalAppointments,
  fullInfoAppointment: () => import('../features/visits/FullInfoAppointmentPage'),
  analyzes: () => import('../features/analyses/AnalyzesPage'),
  analyzeInfo: () => import('../features/analyses/AnalyzeInfoPage'),
  pdfPage: () => import('../features/analyses/pdf/PdfPage'),
};

/**
 * Where the code of one route's screen stands. `retrying`: a load that failed runs again, and its
 * error page stays on screen until the answer is in.
 */
export type ScreenCode =
  | { readonly status: 'none' }
  | { readonly status: 'loading'; readonly retrying: boolean }
  | { readonly status: 'ready'; readonly screen: RouteScreen }
  | { readonly status: 'failed'; readonly error: unknown };

const none: ScreenCode = Object.freeze({ status: 'none' });
const codes = new Map<Routes, ScreenCode>();
const listeners = new Set<() => void>();
let version = 0;

function settle(route: Routes, code: ScreenCode): void {
  codes.set(route, code);
  version += 1;
  for (const listener of [...listeners]) listener();
}

/** Whether the route has a screen of its own (else the placeholder page stands in). */
export const hasScreen = (route: Routes): boolean => screenLoaders[route] !== undefined;

export const screenCodeOf = (route: Routes): ScreenCode => codes.get(route) ?? none;

/** True once nothing more is awaited: no screen of its own, its code is in, or its load failed. */
export function screenSettled(route: Routes): boolean {
  const status = screenCodeOf(route).status;
  return !hasScreen(route) || status === 'ready' || status === 'failed';
}

// Screens drawn without the session: the splash and the log-in choice of a first start.
const withoutSession: ReadonlySet<Routes> = new Set<Routes>(['splash', 'authSelect']);
let sessionGate: (() => Promise<unknown>) | undefined;

/**
 * A first start draws the log-in choice before the session has started: every other screen's code
 * then waits for `gate`, which begins the session start if it has not begun.
 */
export function holdScreensForSession(gate: () => Promise<unknown>): void {
  sessionGate = gate;
}

/**
 * Loads the route's screen code unless it is in or on its way. A load that failed (the back end
 * was down) is asked for again: the browser fetches a failed module anew.
 */
export function loadScreen(route: Routes): Promise<void> {
  const load = screenLoaders[route];
  const current = screenCodeOf(route);
  if (!load || current.status === 'ready' || current.status === 'loading') return Promise.resolve();
  settle(route, { status: 'loading', retrying: current.status === 'failed' });
  const gate = withoutSession.has(route) ? undefined : sessionGate;
  return (gate ? gate().then(load) : load()).then(
    (module) => settle(route, { status: 'ready', screen: module.default }),
    (error: unknown) => settle(route, { status: 'failed', error }),
  );
}

/** Resolves once the route's screen code is in or failed (loading it when nobody has asked yet). */
export function whenScreenSettled(route: Routes): Promise<void> {
  void loadScreen(route);
  if (screenSettled(route)) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (!screenSettled(route)) return;
      listeners.delete(check);
      resolve();
    };
    listeners.add(check);
  });
}

export const subscribeScreenCode = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export const screenCodeVersion = (): number => version;
