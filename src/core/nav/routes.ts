/** Every route of the app, in router order; the path is "/" + the name. */
export const routeNames = [
  'splash', 'authSelect', 'passRecovery', 'recoverySmsCode', 'authWithPass', 'authPhone', 'smsCode',
  'sentPass', 'blockedAccount', 'deletedAccountMsg', 'registration', 'authAfterReg', 'cantLogin',
  'chooseDoctor', 'appointment', 'services', 'concreteDoctorAppointment', 'personalAppointments',
  'fullInfoAppointment', 'commonFiltersList', 'commonFiltersQualification', 'commonFiltersDoctor',
  'commonFiltersClinic', 'commonFiltersMultiselect', 'analyzes', 'analyzeInfo', 'homeNav', 'updateApp',
  'clinicsMap', 'profile', 'personalInfo', 'changeProfile', 'appInfo', 'faq', 'questionPage',
  'promotions', 'chat', 'pdfPage', 'deleteAccountPage', 'webView', 'pinCode', 'pinCodeCheck',
] as const;

export type Routes = (typeof routeNames)[number];

export const Routes = Object.freeze(
  Object.fromEntries(routeNames.map((name) => [name, name])) as { readonly [K in Routes]: K },
);

export const routePath = (route: Routes): string => `/${route}`;
export const routeText = (route: Routes): string => `Routes.${route}`;

/**
 * The paths open without a session; "/deleteAccountPage" among them, since the account it tells
 * of is gone by the time it shows.
 */
export const publicPaths: readonly string[] = Object.freeze([
  '/splash', '/pinCode', '/pinCodeCheck', '/authWithPass', '/authSelect', '/updateApp', '/authPhone',
  '/passRecovery', '/recoverySmsCode', '/smsCode', '/sentPass', '/blockedAccount', '/deletedAccountMsg',
  '/registration', '/authAfterReg', '/cantLogin', '/deleteAccountPage',
]);

const byPath: ReadonlyMap<string, Routes> = new Map(routeNames.map((name) => [routePath(name), name]));

/** The route a location names, or null (the "404" page). */
export function routeOfPath(path: string): Routes | null {
  return byPath.get(path) ?? null;
}
