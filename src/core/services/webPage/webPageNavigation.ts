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

/**
 * One navigation request of the shown page. True lets the page go there; otherwise the link went
 * outside or was refused, and the page stays.
 */
export function reportIfAppointmentPage(href: string): void {
  if (isAppointmentPage(href)) {
    void reportEvent({ name: 'web_view_actions', attributes: { action: 'Посетили страницу записи на прием' } });
  }
}

export function webPageNavigation(href: string): boolean {
  reportIfAppointmentPage(href);
  const target = webPageTarget(href);
  if (target.kind === 'show') return true;
  if (target.kind === 'outside') handOutside(target.url);
  else logRefusedLink(target.address);
  return false;
}
