import type { WebPagePort, WebPageView } from '../../../platform/webPage';
import { addressForLog, appLog } from '../logger';
import { reportEvent } from '../analytics';
import { openExternalLink } from '../links';
import { isAppointmentPage, webPageTarget } from './webPageRules';

function handOutside(url: URL): void {
  // The link opener logs its own failure; the page stays where it is.
  openExternalLink(url.href, 'platformDefault').catch(() => undefined);
}

/** Logged by scheme and host only: the rest of an address may carry the patient's data. */
export function logRefusedLink(address: string): void {
  appLog(`[!!!] webView refused link: ${addressForLog(address)}`);
}

export function reportIfAppointmentPage(href: string): void {
  if (isAppointmentPage(href)) {
    void reportEvent({ name: 'web_view_actions', attributes: { action: 'Посетили страницу записи на прием' } });
  }
}

/**
 * A link the shown page asks to follow. True lets the page go there; otherwise the link went
 * outside or was refused, and the page stays.
 */
export function webPageRequest(href: string): boolean {
  const target = webPageTarget(href);
  if (target.kind === 'show') return true;
  if (target.kind === 'outside') handOutside(target.url);
  else logRefusedLink(target.address);
  return false;
}

/** One navigation of the shown page: a visit of the appointment page is counted, then the rules apply. */
export function webPageNavigation(href: string): boolean {
  reportIfAppointmentPage(href);
  return webPageRequest(href);
}

export interface InAppViewCallbacks {
  titleChanged(title: string): void;
  closed(): void;
}

/**
 * Shows a page in the platform's in-app web view with the page's rules: every link goes through
 * the allow-list before it is followed ("tel:" and other hosts go outside, the page stays), every
 * visit of the appointment page is counted, and a page the view reached by itself (a redirect, a
 * script) that it may not show is left at once.
 */
export async function openInAppView(port: WebPagePort, url: URL, callbacks: InAppViewCallbacks): Promise<WebPageView> {
  // The view answers the events; the first of them may come before `open` resolves.
  const current: { view?: WebPageView } = {};
  current.view = await port.open(url, {
    linkRequested(href) {
      if (webPageRequest(href)) void current.view?.go(new URL(href)).catch(() => undefined);
    },
    navigated(href) {
      if (!webPageNavigation(href)) void current.view?.back().catch(() => undefined);
    },
    titleChanged: callbacks.titleChanged,
    closed: callbacks.closed,
  });
  return current.view;
}
