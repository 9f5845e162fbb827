// What a tapped push message, or a link from outside, opens: a screen of the app for an internal
// link ("orvenal/place/id"), the in-app web page or an outside app for an external one.
import { appEvent } from '../../core/nav/appCommands';
import { navigateToRoute, openRouteFromOutside } from '../../core/nav/appRouter';
import type { GlogalRep } from '../../core/nav/glogalRep';
import { routeExtra, type RouteExtra } from '../../core/nav/routeArgs';
import { publicPaths, routePath, type Routes } from '../../core/nav/routes';
import { fetchVisitsPage, reportPushRead } from '../../core/server/endpoints';
import { reportEvent } from '../../core/services/analytics';
import { openExternalLink } from '../../core/services/links';
import { addressForLog, appLog, errorMessage, redactText } from '../../core/services/logger';
import { webPageLink, webPageTarget } from '../../core/services/webPage';
import { isLoggedIn, sessionOf } from '../../core/storage/sessionStore';
import { ResultsType } from '../../models/enums';
import { VisitsFilterRequest } from '../../models/visits';
import type { PushMessage } from '../../platform/pushMessaging';
// Only the builders' types: the screens' code loads when their routes open.
import type { analyzeInfoRoute } from '../analyses';
import type { clinicsMapRoute } from '../clinics';
import type { homeNavRoute } from '../../core/nav/homeNavRoute';
import type { fullInfoAppointmentRoute } from '../visits';
import type { webViewRoute } from '../webPage';
import { readDevicePushToken } from './notifications';
import { isShortenerLink } from './pushSettings';
import { pushService, type PendingLink } from './pushService';

/** The link's path with its trailing slashes dropped (a lone "/" stays). */
function trimmed(link: string): string {
  const cut = link.replace(/\/+$/, '');
  return cut === '' && link.startsWith('/') ? '/' : cut;
}

/** The last segment of a slash-separated link; trailing slashes are ignored. */
export function linkBaseName(link: string): string {
  const path = trimmed(link);
  if (path === '/') return '/';
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The link without its last segment: "." for one segment; trailing slashes are ignored. */
export function linkDirName(link: string): string {
  const path = trimmed(link);
  const at = path.lastIndexOf('/');
  if (at < 0) return '.';
  const dir = path.slice(0, at).replace(/\/+$/, '');
  return dir === '' ? '/' : dir;
}

/** Ids reach request paths and route arguments: letters, digits, "-" and "_" only. */
const idShape = /^[A-Za-z0-9_-]{1,64}$/;

const visitsPageSize = 20;

/** The home shell is on the stack and no log-in, splash or PIN page is above it. */
export function homeShellShown(rep: GlogalRep): boolean {
  const pages = rep.router.router.getPages();
  const top = pages[pages.length - 1];
  return top !== undefined && !publicPaths.includes(top.location) && pages.some((p) => p.location === routePath('homeNav'));
}

/** A link may open now: someone is logged in and the home shell shows. */
const canOpenNow = (rep: GlogalRep): boolean => isLoggedIn(rep) && homeShellShown(rep);

/** Opens a route as the push links do: the page replaces the one the previous push link opened. */
function openRoute(rep: GlogalRep, route: Routes, extra?: RouteExtra): void {
  openRouteFromOutside(rep.router, route, extra);
}

const exactLinks: Readonly<Record<string, (rep: GlogalRep) => void>> = {
  'orvenal/analysis': (rep) => {
    rep.commandStream.add(appEvent('homeNavAnalyze'));
    navigateToRoute(rep.router, ['homeNav'], routeExtra<typeof homeNavRoute>('homeNav', { tab: 1, requiresSoftUpdate: false }));
  },
  'orvenal/appointment': (rep) => openRoute(rep, 'chooseDoctor'),
  'orvenal/actions/': (rep) => openRoute(rep, 'promotions'),
  'orvenal/profile': (rep) => rep.commandStream.add(appEvent('profileManagement')),
  'orvenal/clinics': (rep) => openRoute(rep, 'clinicsMap'),
  'orvenal/faq': (rep) => openRoute(rep, 'faq'),
};

const placeLinks: Readonly<Record<string, (rep: GlogalRep, id: string) => Promise<void> | void>> = {
  'orvenal/visit': (rep, id) => openVisitLink(rep, id),
  'orvenal/analysis_ready': (rep, id) => openRoute(rep, 'analyzeInfo', routeExtra<typeof analyzeInfoRoute>('analyzeInfo', { id, type: ResultsType.analyzes })),
  'orvenal/clinics': (rep, id) => openRoute(rep, 'clinicsMap', routeExtra<typeof clinicsMapRoute>('clinicsMap', { clinicId: id })),
};

/** Opens the patient's upcoming visit `id`, looked for page by page. */
async function openVisitLink(rep: GlogalRep, id: string): Promise<void> {
  const session = sessionOf(rep);
  if (!session) return;
  const request = new VisitsFilterRequest({ patientId: session.patient.id, status: 'UPCOMING' });
  let seen = 0;
  for (let page = 0; ; page += 1) {
    let answer;
    try {
      answer = await fetchVisitsPage(session.account.id ?? '', request, '', page);
    } catch (error) {
      appLog(`Error on deeplink! ${redactText(errorMessage(error))}`);
      return;
    }
    const visits = answer?.visits ?? null;
    const content = visits?.content ?? [];
    seen += content.length;
    const visit = content.find((v) => v.id === id);
    if (visit) {
      openRoute(rep, 'fullInfoAppointment', routeExtra<typeof fullInfoAppointmentRoute>('fullInfoAppointment', { visit }));
      return;
    }
    const last = visits === null || content.length < visitsPageSize || visits.last === true || page + 1 >= (visits.totalPages ?? 0);
    if (last) {
      if (seen > 0) appLog('Error on deeplink! no upcoming visit');
      return;
    }
  }
}

/** What the log may tell of an internal link: its kind ("orvenal/visit"), never its id. */
export function linkKindForLog(link: string): string {
  if (Object.hasOwn(exactLinks, link)) return link;
  const dir = linkDirName(link);
  return Object.hasOwn(placeLinks, dir) ? dir : 'unknown';
}

/** Opens an internal link ("orvenal/place" or "orvenal/place/id") when someone is logged in. */
export async function openPushLink(rep: GlogalRep, link: string): Promise<void> {
  void reportEvent({ name: 'push_tap' });
  appLog(`Open link: ${linkKindForLog(link)}`);
  if (!isLoggedIn(rep)) return;
  const exact = exactLinks[link];
  if (exact) {
    exact(rep);
    return;
  }
  const place = placeLinks[linkDirName(link)];
  const id = linkBaseName(link);
  if (!place || !idShape.test(id)) return;
  await place(rep, id);
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Opens a web link: the shortener's outside the app at once, a page the app may show in its web page after a second. */
export async function openPushExternalLink(rep: GlogalRep, link: string): Promise<void> {
  void reportEvent({ name: 'push_tap' });
  appLog(`Open external link: ${redactText(link)}`);
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    appLog('[!!!] push link refused: unreadable address');
    return;
  }
  if (isShortenerLink(url)) {
    // The opener logs its own failure.
    await openExternalLink(url.href, 'externalApplication').catch(() => undefined);
    return;
  }
  const target = webPageTarget(url.href);
  if (target.kind === 'refused') {
    appLog(`[!!!] push link refused: ${addressForLog(target.address)}`);
    return;
  }
  await wait(1000);
  // Opened where the rules place it: a page of the site on the site pages' origin.
  openRoute(rep, 'webView', routeExtra<typeof webViewRoute>('webView', webPageLink(target.kind === 'show' ? target.url.href : url.href)));
}

function openNow(rep: GlogalRep, pending: PendingLink): Promise<void> {
  return pending.kind === 'internal' ? openPushLink(rep, pending.link) : openPushExternalLink(rep, pending.link);
}

/**
 * Opens a link now when someone is logged in and the home shell shows (a shortener's link needs
 * neither: it leaves the app); otherwise it waits as the pending link, the latest one winning.
 */
export function openOrKeepLink(rep: GlogalRep, pending: PendingLink): Promise<void> {
  const leaves = pending.kind === 'external' && isShortenerAddress(pending.link);
  if (leaves || canOpenNow(rep)) return openNow(rep, pending);
  pushService().pendingLink = pending;
  return Promise.resolve();
}

function isShortenerAddress(link: string): boolean {
  try {
    return isShortenerLink(new URL(link.trim()));
  } catch {
    return false;
  }
}

/** Opens the pending link, once, when it can open now. */
export function openPendingLink(rep: GlogalRep): void {
  const service = pushService();
  const pending = service.pendingLink;
  if (!pending || !canOpenNow(rep)) return;
  service.pendingLink = null;
  openNow(rep, pending).catch((error: unknown) => appLog(`[!!!] push link: ${redactText(errorMessage(error))}`));
}

/** From now on, the pending link opens as soon as the home shell shows. */
export function watchForHomeShell(rep: GlogalRep): void {
  pushService().attach('homeShell', () =>
    // After the navigation that showed the shell has finished.
    rep.router.router.subscribe(() => queueMicrotask(() => openPendingLink(rep))),
  );
}

/** A tapped message: its internal or else its external link opens, and it is reported read. */
export async function onPushOpened(rep: GlogalRep, message: PushMessage): Promise<void> {
  if (!message.notification) return;
  const data = message.data;
  let opening: Promise<void> = Promise.resolve();
  if (Object.keys(data).length > 0) {
    const internalLink = data.internalLink ?? '';
    if (internalLink !== '') {
      opening = openOrKeepLink(rep, { kind: 'internal', link: internalLink });
    } else {
      const externalLink = data.externalLink ?? '';
      appLog(`[PUSH]    externalLink: ${redactText(externalLink)}`);
      if (externalLink !== '') opening = openOrKeepLink(rep, { kind: 'external', link: externalLink });
    }
  }
  const messageId = data.messageId ?? '';
  appLog(`MESSAGE ID: ${redactText(messageId)}`);
  // The report does not wait for the link (a web page opens a second later).
  await Promise.all([
    opening.catch((error: unknown) => appLog(`[!!!] push link: ${redactText(errorMessage(error))}`)),
    reportPushRead(messageId, (await readDevicePushToken()) ?? sessionOf(rep)?.pushToken ?? ''),
  ]);
}
