import { logGlobalError } from '../core/services/logger';

let installed = false;

/** Every uncaught error and rejection is logged with the two guard lines; the app keeps running. */
export function installGlobalErrorGuard(target: Window = window): void {
  if (installed) return;
  installed = true;
  target.addEventListener('error', (event: ErrorEvent) => {
    logGlobalError(event.error ?? event.message);
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    logGlobalError(event.reason);
    event.preventDefault();
  });
}

/** Fails start-up when the zone database the date formatting needs is missing. */
export function loadTimeZones(): void {
  new Intl.DateTimeFormat('ru', { timeZone: 'Europe/Moscow' }).format(0);
}
