import { sitePagesUrl } from '../../core/environment';

const trimmed = (value: string | undefined): string => (value ?? '').trim();

/** The site's booking page where a city names none: VITE_SITE_BOOKING_URL, else the site's "/appointment/". */
export function siteBookingPageSetting(): string {
  return trimmed(import.meta.env.VITE_SITE_BOOKING_URL) || `${sitePagesUrl().replace(/\/$/, '')}/appointment/`;
}

/** The site's domain as the limit text names it: VITE_SITE_DOMAIN, else the site pages' host. */
export function siteDomainSetting(): string {
  const given = trimmed(import.meta.env.VITE_SITE_DOMAIN);
  if (given) return given;
  try {
    return new URL(sitePagesUrl()).host;
  } catch {
    return '';
  }
}
