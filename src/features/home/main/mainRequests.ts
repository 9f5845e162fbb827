import { currentCity, type GlogalRep } from '../../../core/nav/glogalRep';
import { coreTexts } from '../../../core/coreTexts';
import type { ApiResult } from '../../../core/server/apiResult';
import {
  bannersFetch, countersGet, countersGetGlobal, faqFetch, fetchVisitsPage, promotionsFetch, storiesFetch,
} from '../../../core/server/endpoints';
import { logGlobalError } from '../../../core/services/logger';
import { readAccountId, readPatient } from '../../../core/storage/sessionStore';
import { AnswerError, VisitsFilterRequest, type Visit } from '../../../models';
import { sortUpcomingVisits } from './mainLoad';

export type Loaded<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly text: string };

/** Whose page the requests are for: an answer for another account, patient or city is not shown. */
export interface MainRequestKey {
  readonly accountId: string;
  readonly patientId: string;
  readonly cityId: string;
}

/** The main page's requests of one load, all on their way at once. */
export interface MainRequests {
  readonly key: MainRequestKey;
  readonly faq: Promise<ApiResult>;
  readonly stories: Promise<ApiResult>;
  readonly promotions: Promise<ApiResult>;
  readonly banners: Promise<ApiResult>;
  readonly visits: Promise<Loaded<Visit[]>>;
  /** The personal counts, then the shared ones; none without an account. */
  readonly counters: readonly [Promise<ApiResult>, Promise<ApiResult>] | null;
}

/** The requests that need only the city. */
export function sendCityRequests(cityId: string): Pick<MainRequests, 'faq' | 'stories' | 'promotions' | 'banners'> {
  return { faq: faqFetch(), stories: storiesFetch(cityId), promotions: promotionsFetch(cityId), banners: bannersFetch(cityId) };
}

async function upcomingVisits(accountId: string, patientId: string): Promise<Loaded<Visit[]>> {
  try {
    const page = (await fetchVisitsPage(accountId, new VisitsFilterRequest({ patientId, status: 'UPCOMING' })))?.visits ?? null;
    if (page === null) return { ok: false, text: coreTexts().serverErr };
    return { ok: true, value: sortUpcomingVisits(page.content) };
  } catch (error) {
    // A refusal says why in its description; an answer that cannot be read is the server's fault.
    const text = error instanceof AnswerError ? error.message : '';
    return { ok: false, text: text === '' ? coreTexts().serverErr : text };
  }
}

/** Sends the page's requests together; the account id is not empty. */
export function sendMainRequests(key: MainRequestKey): MainRequests {
  return {
    key,
    ...sendCityRequests(key.cityId),
    visits: upcomingVisits(key.accountId, key.patientId),
    counters: [countersGet(key.accountId, key.patientId), countersGetGlobal(key.accountId, key.patientId)],
  };
}

const sameKey = (a: MainRequestKey, b: MainRequestKey): boolean =>
  a.accountId === b.accountId && a.patientId === b.patientId && a.cityId === b.cityId;

/** Requests begun ahead older than this are not taken: the page asks anew. */
const aheadFreshMs = 15_000;

const ahead = new WeakMap<GlogalRep, { readonly at: number; readonly requests: Promise<MainRequests | null> }>();

/**
 * Sends the main page's requests before the page is there (the PIN was just accepted), for its
 * bloc to take over once.
 */
export function beginMainPageAhead(rep: GlogalRep): void {
  const requests = (async () => {
    const [storedAccountId, patient] = await Promise.all([readAccountId(), readPatient(rep)]);
    const accountId = storedAccountId || (rep.session.account.id ?? '');
    if (accountId === '') return null;
    const requests = sendMainRequests({ accountId, patientId: patient.id, cityId: currentCity(rep).id ?? '' });
    // Not yet anyone's to handle: a failure shows when the page takes the requests over.
    for (const request of [requests.faq, requests.stories, requests.promotions, requests.banners, ...(requests.counters ?? [])]) request.catch(() => undefined);
    return requests;
  })().catch((error: unknown) => {
    logGlobalError(error);
    return null;
  });
  ahead.set(rep, { at: Date.now(), requests });
}

/** The requests begun ahead, once, when they are recent and for the same page; none otherwise. */
export async function takeMainPageAhead(rep: GlogalRep, key: MainRequestKey): Promise<MainRequests | null> {
  const begun = ahead.get(rep);
  ahead.delete(rep);
  if (!begun || Date.now() - begun.at > aheadFreshMs) return null;
  const requests = await begun.requests;
  return requests && sameKey(requests.key, key) ? requests : null;
}
