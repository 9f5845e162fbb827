import { currentCity, type GlogalRep } from '../../../core/nav/glogalRep';
import { coreTexts } from '../../../core/coreTexts';
import type { ApiResult } from '../../../core/server/apiResult';
import {
  bannersFetch, countersGet, countersGetGlobal, faqFetch, fetchVisitsPage, promotionsFetch, storiesFetch,
} from '../../../core/server/endpoints';
import { settleWithin } from '../../../core/services/timing';
import { readAccountId, readPatient } from '../../../core/storage/sessionStore';
import { AnswerError, VisitsFilterRequest, type PatientAccount, type Visit } from '../../../models';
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
  // The first screen's first: the visits (the largest answer, the longest to read), then the
  // patient's own counts the badges wait for.
  const visits = upcomingVisits(key.accountId, key.patientId);
  const counters = [countersGet(key.accountId, key.patientId), countersGetGlobal(key.accountId, key.patientId)] as const;
  return { key, counters, visits, ...sendCityRequests(key.cityId) };
}

/** What a load reads first: the stored account id, the stored patient. */
export type MainPageReads = readonly [string | undefined, PatientAccount];

/** The reads a load begins with. */
export function mainPageReads(rep: GlogalRep): Promise<MainPageReads> {
  return Promise.all([readAccountId(), readPatient(rep)]);
}

/** A first load begun ahead: its reads, and its requests for the session's account, patient and city. */
export interface MainPageAhead {
  readonly reads: Promise<MainPageReads>;
  readonly requests: MainRequests;
}

const sameKey = (a: MainRequestKey, b: MainRequestKey): boolean =>
  a.accountId === b.accountId && a.patientId === b.patientId && a.cityId === b.cityId;

/** Requests begun ahead older than this are not taken: the page asks anew. */
const aheadFreshMs = 15_000;

// After the first take the slot holds null: the page loaded once, whatever was begun for it.
const ahead = new WeakMap<GlogalRep, (MainPageAhead & { readonly at: number }) | null>();

/** The longest the home waits for the first screen's answers before it is drawn without them. */
export const aheadAnswersWaitMs = 120;

/**
 * Sends the main page's requests before the page is there (the PIN was just accepted), for its
 * bloc to take over once. Settles once the first screen's answers (the visits, the patient's own
 * counts) are in, or after `aheadAnswersWaitMs`: drawn then, the home shows them in its first
 * frames, where drawn at once it held the main thread while they waited, and drew twice.
 */
export function beginMainPageAhead(rep: GlogalRep): Promise<void> {
  // Once per container, and never after a load that found none: such requests would be stale.
  if (ahead.has(rep)) return Promise.resolve();
  // Whose page it is, from the session the start has just read: no wait for the store. The page
  // takes the requests only when its own reads give the same account, patient and city.
  const key: MainRequestKey = { accountId: rep.session.account.id ?? '', patientId: rep.session.patient?.id ?? '', cityId: currentCity(rep).id ?? '' };
  if (key.accountId === '' || key.patientId === '') return Promise.resolve();
  // The reads first, so that they are not queued in the store behind the answers' copies. This
  // module carries no screen code: it is there at once when the PIN is accepted.
  const reads = mainPageReads(rep);
  reads.catch(() => undefined);
  const requests = sendMainRequests(key);
  // Not yet anyone's to handle: a failure shows when the page takes the requests over.
  for (const request of [requests.faq, requests.stories, requests.promotions, requests.banners, ...(requests.counters ?? [])]) request.catch(() => undefined);
  ahead.set(rep, { at: Date.now(), reads, requests });
  // Not the reads: a store busy with the start's writes answers late, and the home's first render
  // may as well be drawn meanwhile; the answers' own handling is what it would hold back.
  const firstScreen = Promise.allSettled([requests.visits, requests.counters?.[0]]).then(() => undefined);
  return settleWithin(firstScreen, aheadAnswersWaitMs, undefined);
}

/** The load begun ahead, once, when it is recent; none otherwise. */
export function takeMainPageAhead(rep: GlogalRep): MainPageAhead | null {
  const begun = ahead.get(rep);
  ahead.set(rep, null);
  return begun && Date.now() - begun.at <= aheadFreshMs ? begun : null;
}

/** The requests begun ahead when they are for the page of the key; none otherwise. */
export function aheadRequestsFor(begun: MainPageAhead | null, key: MainRequestKey): MainRequests | null {
  return begun && sameKey(begun.requests.key, key) ? begun.requests : null;
}
