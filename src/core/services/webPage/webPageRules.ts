import { appBaseUrl, sitePagesUrl } from '../../environment';

/** The argument of "/webView" for a counted item (a story, a promotion). */
export interface WebPageLink {
  /** The counted item; absent for a plain page, and "" still counts as given. */
  readonly id?: string;
  readonly url: string;
}

// A class, so that each link is equal only to itself: two taps on one promotion make two
// navigation states, and the page opens twice.
class WebPageLinkValue implements WebPageLink {
  declare readonly id?: string;
  constructor(
    readonly url: string,
    id?: string,
  ) {
    if (id !== undefined) this.id = id;
    Object.freeze(this);
  }
}

export function webPageLink(url: string, id?: string): WebPageLink {
  return new WebPageLinkValue(url, id);
}

export function isWebPageLink(value: unknown): value is WebPageLink {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.url === 'string' && (v.id === undefined || typeof v.id === 'string');
}

/** A link given as plain data (an address text or a link record); null for anything else. */
export function webPageLinkOf(value: unknown): WebPageLink | null {
  if (typeof value === 'string') return webPageLink(value);
  return isWebPageLink(value) ? value : null;
}

/** What the page does with an address. */
export type WebPageTarget =
  | { readonly kind: 'show'; readonly url: URL }
  /** https elsewhere and "tel:": the link opener hands it outside. */
  | { readonly kind: 'outside'; readonly url: URL }
  /** The address as it came, for a log line that names only its scheme and host. */
  | { readonly kind: 'refused'; readonly address: string };

function hostOf(entry: string): string | null {
  const value = entry.trim();
  if (value === '') return null;
  try {
    return new URL(value.includes('://') ? value : `https://${value}`).host.toLowerCase();
  } catch {
    return null;
  }
}

/** The site's host and the build setting's list of further hosts. */
export function webViewHosts(
  siteUrl: string = sitePagesUrl(),
  extraHosts: string = import.meta.env.VITE_WEBVIEW_HOSTS ?? '',
): ReadonlySet<string> {
  const hosts = new Set<string>();
  for (const entry of [siteUrl, ...extraHosts.split(',')]) {
    const host = hostOf(entry);
    if (host) hosts.add(host);
  }
  return hosts;
}

/**
 * An address on the site's base origin names a page of the site: where the build keeps the site's
 * pages on an origin of their own (the stand-in), the same path there. Elsewhere both are one host.
 */
function onSitePages(url: URL, siteUrl: string, siteBase: string): URL {
  const base = siteOrigin(siteBase);
  const pages = siteOrigin(siteUrl);
  if (base === null || pages === null || base === pages || url.origin !== base) return url;
  if (url.username !== '' || url.password !== '') return url;
  return new URL(`${url.pathname}${url.search}${url.hash}`, pages);
}

function siteOrigin(siteUrl: string): string | null {
  try {
    return new URL(siteUrl).origin;
  } catch {
    return null;
  }
}

/**
 * Only https pages of known hosts are shown inside the app (and the site's own origin, which the
 * stand-in back end serves over http); other https pages and "tel:" go outside; anything else is
 * refused.
 */
export function webPageTarget(
  address: string | null,
  hosts: ReadonlySet<string> = webViewHosts(),
  siteUrl: string = sitePagesUrl(),
  siteBase: string = appBaseUrl(),
): WebPageTarget {
  let url: URL;
  try {
    url = new URL((address ?? '').trim());
  } catch {
    return { kind: 'refused', address: address ?? '' };
  }
  url = onSitePages(url, siteUrl, siteBase);
  if (url.protocol === 'tel:') return { kind: 'outside', url };
  const own = url.origin === siteOrigin(siteUrl);
  if (url.protocol !== 'https:' && !own) return { kind: 'refused', address: url.href };
  if (url.username !== '' || url.password !== '') return { kind: 'refused', address: url.href };
  if (own || hosts.has(url.host.toLowerCase())) return { kind: 'show', url };
  return { kind: 'outside', url };
}

/** The site's appointment page, whose visits analytics counts. */
export function isAppointmentPage(url: string, siteUrl: string = sitePagesUrl()): boolean {
  try {
    return url === new URL('/appointment/', siteUrl).toString();
  } catch {
    return false;
  }
}
