import { appEvent, type AppEvent, type GlobCommand } from '../../../core/nav/appCommands';
import { fullInfoAppointmentRoute } from '../../../core/nav/fullInfoAppointmentRoute';
import { currentCity, type GlogalRep } from '../../../core/nav/glogalRep';
import type { RouteExtra } from '../../../core/nav/routeArgs';
import type { Routes } from '../../../core/nav/routes';
import { Bloc, errorText } from '../../../core/bloc/bloc';
import { valueEquals } from '../../../core/bloc/equality';
import { coreTexts } from '../../../core/coreTexts';
import type { ApiResult } from '../../../core/server/apiResult';
import { countersGet, countersGetGlobal } from '../../../core/server/endpoints';
import { reportEvent } from '../../../core/services/analytics';
import { appLog, logGlobalError } from '../../../core/services/logger';
import { settleWithin } from '../../../core/services/timing';
import { webPageLink } from '../../../core/services/webPage';
import { readIsGeoLoc, saveIsGeoLoc } from '../../../core/storage/sessionStore';
import {
  Account, BannersResponse, BookedVisit, FaqResponse, PromotionsResponse, StoriesResponse, patientHasContract,
  type Banner, type City, type FaqItem, type MainActions, type Promotion, type Story, type Visit,
} from '../../../models';
import { isMap, type JsonMap } from '../../../models/json/kit';
import { pinStoreOf } from '../../auth';
import { pushTokenResend } from '../../push';
import { webViewRoute } from '../../webPage';
import { QuestionPageArgs, questionPageRoute } from '../faq/questionPageRoute';
import { promotionAddress } from '../promotions/promotionTap';
import { promotionsInSlotOrder, sortStories, storiesForAge } from './mainLoad';
import {
  aheadRequestsFor, mainPageReads, sendCityRequests, sendMainRequests, takeMainPageAhead, type Loaded, type MainRequestKey, type MainRequests,
} from './mainRequests';
import { initialMainState, MainBlocEvent, MainBlocState, mainBlockNames, type MainBlockName, type MainFields, type MainState } from './mainState';

/** The analytics event of a main action's tile. */
const mainActionReports: Readonly<Record<MainActions, string>> = Object.freeze({
  makeAnAppointment: 'go_appointment_screen',
  foundClinic: 'search_clinic_on_map',
  analyzes: 'go_analyzes_screen',
  personalAppointments: 'go_appointment_history_screen',
});

/** Reports a tap on a main action's tile (the bloc's own event follows it). */
export function reportMainAction(action: MainActions): void {
  void reportEvent({ name: mainActionReports[action] });
}

/** What a tile does once the bloc has it: a tab of the home screen, or the clinics map. */
const mainActionCommands: Readonly<Record<MainActions, { report: string; command: GlobCommand } | null>> = Object.freeze({
  makeAnAppointment: { report: 'on_tap_make_appointment_main_screen', command: 'homeNavAppointment' },
  foundClinic: null,
  analyzes: { report: 'go_to_analyzes_main_screen', command: 'homeNavAnalyze' },
  personalAppointments: { report: 'go_to_appointment_history_main_screen', command: 'homeNavPersonalAppointments' },
});

// The position's code (the device's too) comes when the page asks for it, after its content.
const locationCode = () => import('../../../core/services/location');

const dataOf = (result: ApiResult): JsonMap | null => (isMap(result.body) ? result.body : null);

/** The answer read with the reader; an unreadable one counts as no answer. */
function readOrNull<T>(result: ApiResult, read: (data: Record<string, unknown>) => T): T | null {
  const data = dataOf(result);
  if (data === null) return null;
  try {
    return read(data);
  } catch (error) {
    appLog(`[!!!] main page: ${errorText(error)}`);
    return null;
  }
}

/** The unread counts of an answer whose "unread" is a map; none otherwise. */
function unreadOf(result: ApiResult): JsonMap | null {
  const data = dataOf(result);
  const unread = data?.unread;
  return isMap(unread) ? unread : null;
}

/** How long the badges wait for the visits' card at most, to be drawn in its frame. */
export const badgesBesideVisitsMs = 150;

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0);

/** The bloc of the main page: its loads, its counters, its taps and the reloads the app asks for. */
export class MainBloc extends Bloc<MainBlocEvent, MainBlocState> {
  private data: MainState;
  private city: City | null = null;
  private accountId = '';
  private patientId = '';
  private remembered: AppEvent | null = null;
  private stories: readonly Story[] = [];
  private promotions: readonly Promotion[] = [];
  private banners: readonly Banner[] = [];
  private faqs: readonly FaqItem[] = [];
  private loads = 0;
  /** Loads asked for whose blocks have not all come: each shows the city it has, or finds once its reads are in. */
  private openLoads = 0;

  /** `remembered`: the command that had the shell build the page anew, which this bloc was not there to hear. */
  constructor(
    private readonly rep: GlogalRep,
    initial: MainState,
    remembered: AppEvent | null = null,
  ) {
    super(MainBlocState.init(initial));
    this.data = initial;
    this.remembered = remembered;
    this.on('init', () => this.load());
    this.on('badgesUp', () => this.loadBadges());
    this.on('errMsg', (e) => this.errMsg(e.val));
    this.on('makeAnAction', (e) => this.makeAnAction(e.actionType));
    this.on('showPopUp', (e) => this.navigate('fullInfoAppointment', fullInfoAppointmentRoute.build({ visit: e.visit })));
    this.on('openStory', (e) => this.navigate('webView', webViewRoute.build(webPageLink(promotionAddress(e.url ?? ''), e.id ?? ''))));
    this.on('showQuestion', (e) => this.navigate('questionPage', questionPageRoute.build(new QuestionPageArgs(e.question.question ?? '', e.question.answer ?? ''))));
    this.on('showFAQ', () => this.navigate('faq'));
    this.on('showPromotions', () => this.navigate('promotions'));
    this.on('profileManagement', () => this.navigate('profile'));
    this.on('showCardInfo', () => this.oneShot('showCardInfo'));
    this.on('changeProfileSheet', () => this.oneShot('changeProfile'));
    this.on('onUpdate', () => this.emit(MainBlocState.onUpdate(this.set({ updateRequested: true }))));
    this.on('currentBanner', (e) => this.emit(MainBlocState.up(this.set({ currentBanner: e.val }))));
    this.on('currentAppointment', (e) => this.emit(MainBlocState.up(this.set({ currentAppointment: e.val }))));
    this.on('geolocationModalSuccess', () => {
      locationCode()
        .then((location) => location.updateCurrentLocation(rep))
        .catch(logGlobalError);
    });
    this.ownSubscription(
      rep.cityStream.listen((city) => {
        if (city === this.city) return;
        // The start's refresh tells the city the first load is already loading: no second load for it.
        const loading = this.openLoads > 0 && (city.id ?? '') === ((this.city ?? currentCity(rep)).id ?? '');
        this.city = city;
        if (!loading) this.add(MainBlocEvent.init());
      }),
    );
    // The city's own content comes with the city stream above; the table tells of the rest.
    this.ownSubscription(
      rep.invalidation.watch(['patient', 'mainVisits', 'counters'], (stale, event) => {
        if (!stale.has('patient') && !stale.has('mainVisits')) {
          this.add(MainBlocEvent.badgesUp());
          return;
        }
        // A booking's visit is shown once, after the load it starts; a cancellation's shows none.
        if (event.command === 'updateAppointments' || event.command === 'cancelAppointment') this.remembered = event;
        this.add(MainBlocEvent.init());
      }),
    );
  }

  override add(event: MainBlocEvent): void {
    if (event.type === 'init' && !this.isClosed) this.openLoads += 1;
    super.add(event);
  }

  /** The kept data. */
  get pageData(): MainState {
    return this.data;
  }

  protected override errorEvent(text: string): MainBlocEvent {
    return MainBlocEvent.errMsg(text);
  }

  /** A copy of the kept data with the changes (and actionType foundClinic), kept. */
  private set(changes: Partial<MainFields>): MainState {
    this.data = this.data.copyWith({ ...changes, actionType: 'foundClinic' });
    return this.data;
  }

  private errMsg(text: string): void {
    // Nothing waits any more after a failure: no block is left spinning.
    this.emit(MainBlocState.showError(this.set({ onAwait: false, errorMessage: text, waiting: [] })));
  }

  private oneShot(kind: 'showCardInfo' | 'changeProfile'): void {
    this.emitOneShot(MainBlocState[kind](this.data), MainBlocState.init(this.data));
  }

  private navigate(route: Routes, args: RouteExtra | null = this.data.args): void {
    this.emitOneShot(MainBlocState.nav(this.data.copyWith({ route: [route], args })), MainBlocState.init(this.data));
  }

  private makeAnAction(action: MainActions): void {
    const tab = mainActionCommands[action];
    if (tab === null) {
      this.navigate('clinicsMap');
      return;
    }
    void reportEvent({ name: tab.report });
    this.rep.commandStream.add(appEvent(tab.command as 'homeNavAppointment'));
  }

  private async load(): Promise<void> {
    let shown: boolean;
    try {
      shown = await this.loadContent();
    } finally {
      this.openLoads -= 1;
    }
    if (shown) await this.offerGeolocation();
  }

  /** One load of the page's content; false when a later load (or the close) took over. */
  private async loadContent(): Promise<boolean> {
    // A later load (a new city, a pull) wins: an older one's answers no longer change the page.
    const run = ++this.loads;
    const current = () => run === this.loads && !this.isClosed;
    // The stored patient's card shows at once; each block shows as its own answer comes.
    const stored = this.data.patient ?? this.rep.session.patient ?? null;
    this.upIfChanged({ onAwait: true, patient: stored, waiting: mainBlockNames, blockErrors: new Map() });
    // The first load takes over the one begun as the PIN was accepted: its reads, and its requests
    // when they are for this account, patient and city; a later load asks anew.
    const begun = takeMainPageAhead(this.rep);
    // The wrong PIN entries start again from zero whatever the load does; not awaited.
    pinStoreOf(this.rep).saveAttempts('0').catch(logGlobalError);
    const [storedAccountId, patient] = await (begun?.reads ?? mainPageReads(this.rep));
    // The stored id, else the session's: no request leaves with an empty account id.
    this.accountId = storedAccountId || (this.rep.session.account.id ?? '');
    this.city ??= currentCity(this.rep);
    this.patientId = patient.id;
    this.rep.session.account = new Account({ ...this.rep.session.account, id: this.accountId });
    // The token goes again beside the page's requests: the page does not wait for it.
    void pushTokenResend(this.rep).catch((error: unknown) => logGlobalError(error));
    if (!current()) return false;
    // The card read again as it is shown keeps the shown record: nothing to draw anew.
    const read = this.rep.session.patient;
    const shown = this.data.patient;
    const session = shown !== null && valueEquals(read.toJson(), shown.toJson()) ? shown : read;
    this.upIfChanged({ patient: session, isContract: (session.contractId ?? '') !== '' });

    const key: MainRequestKey = { accountId: this.accountId, patientId: this.patientId, cityId: this.city.id ?? '' };
    const requests = aheadRequestsFor(begun, key) ?? this.requestsFor(key);
    if (!current()) return false;
    const serverErr = coreTexts().serverErr;
    /** Shows one block from its answer: its fields, or its error (the list kept as it was). */
    const settle = async <T,>(block: MainBlockName, request: Promise<T>, apply: (answer: T) => Partial<MainFields> | string): Promise<T> => {
      const answer = await request;
      if (!current()) return answer;
      const shown = apply(answer);
      const errors = new Map(this.data.blockErrors);
      if (typeof shown === 'string') errors.set(block, shown);
      else errors.delete(block);
      this.emit(
        MainBlocState.up(
          this.set({ ...(typeof shown === 'string' ? {} : shown), waiting: this.data.waiting.filter((b) => b !== block), blockErrors: errors }),
        ),
      );
      return answer;
    };
    const promotionsShown = settle('promotions', requests.promotions, (answer) => {
      const page = readOrNull(answer, (m) => PromotionsResponse.fromJson(m).promotions);
      if (page?.content) this.promotions = promotionsInSlotOrder(page.content);
      return page?.content ? { promotions: this.promotions } : serverErr;
    });
    const visitsShown = settle('visits', requests.visits, (answer) => (answer.ok ? { upcomingVisits: answer.value } : answer.text));
    // The counters go with the blocks and show as soon as they come, whichever is first.
    if (requests.counters) void this.badgesFrom(requests.counters, current, promotionsShown, visitsShown).catch(logGlobalError);
    const [, , , , visits] = await Promise.all([
      settle('faq', requests.faq, (answer) => {
        const page = readOrNull(answer, (m) => FaqResponse.fromJson(m).faq);
        if (page?.content) this.faqs = page.content;
        return page?.content ? { faqs: this.faqs } : serverErr;
      }),
      settle('stories', requests.stories, (answer) => {
        const list = readOrNull(answer, (m) => StoriesResponse.fromJson(m).stories);
        if (list) this.stories = storiesForAge(list, this.data.patient?.birthday);
        this.stories = sortStories(this.stories);
        return list ? { promoStories: this.stories } : serverErr;
      }),
      promotionsShown,
      settle('banners', requests.banners, (answer) => {
        const list = readOrNull(answer, (m) => BannersResponse.fromJson(m).banners);
        if (list) this.banners = list;
        return list ? { banners: this.banners } : serverErr;
      }),
      visitsShown,
    ]);
    if (!current()) return false;

    const shownPatient = this.data.patient;
    this.emit(
      MainBlocState.init(
        this.set({
          onAwait: false,
          isContract: (shownPatient?.contractId ?? '') !== '',
          patient: shownPatient,
          promoStories: this.stories,
          promotions: this.promotions,
          banners: this.banners,
          faqs: this.faqs,
        }),
      ),
    );
    // A refused visits list hides nothing else: the rest of the page stays and the error shows.
    if (!visits.ok) this.errMsg(visits.text);

    const event = this.remembered;
    if (event?.command === 'updateAppointments' && event.payload instanceof BookedVisit) {
      this.emit(MainBlocState.showPopUp(this.data.copyWith({ selectedVisit: event.payload })));
      this.remembered = Object.freeze({ ...event, payload: null });
    } else if (shownPatient && patientHasContract(shownPatient)) {
      // An outdated contract (signed before 2018): the sheet asks to renew it.
      this.emit(MainBlocState.showBottomSheet(this.data));
    }
    return true;
  }

  /** This page's requests, sent now. */
  private requestsFor(key: MainRequestKey): MainRequests {
    if (key.accountId === '') {
      appLog('[!!!] main page: no account yet, the upcoming visits stay as they are');
      const kept: Loaded<Visit[]> = { ok: true, value: [...this.data.upcomingVisits] };
      return { key, ...sendCityRequests(key.cityId), visits: Promise.resolve(kept), counters: null };
    }
    return sendMainRequests(key);
  }

  /** Asks for the location once: where the browser may still ask, through the page's dialog first. */
  private async offerGeolocation(): Promise<void> {
    // Code that cannot come offers nothing: the page itself is shown.
    const location = await locationCode().catch((error: unknown) => (logGlobalError(error), null));
    if (location === null) return;
    const { locationCheckPermission, updateCurrentLocation } = location;
    const permission = await locationCheckPermission().catch(() => 'unableToDetermine' as const);
    const flag = await readIsGeoLoc();
    if (flag === '1') {
      // Offered before: nothing is asked again, but where the position is allowed the map gets it fresh.
      if (permission === 'whileInUse' || permission === 'always') void updateCurrentLocation(this.rep);
      return;
    }
    if (permission !== 'denied') {
      void updateCurrentLocation(this.rep);
    } else {
      this.emit(MainBlocState.geolocationModal(this.data));
    }
    saveIsGeoLoc('1').catch(logGlobalError);
  }

  /** The counters alone (a visit read, a new analysis): both asked at once. */
  private async loadBadges(): Promise<void> {
    if (this.accountId === '') return;
    const [personal, global] = await Promise.all([countersGet(this.accountId, this.patientId), countersGetGlobal(this.accountId, this.patientId)]);
    this.showBadges(personal, global);
  }

  /** A load's counters, shown as they come, before or after the blocks. */
  private async badgesFrom(
    counters: readonly [Promise<ApiResult>, Promise<ApiResult>],
    current: () => boolean,
    promotionsShown: Promise<unknown>,
    visitsShown: Promise<unknown>,
  ): Promise<void> {
    const [personalAnswer, globalAnswer] = counters;
    // The patient's own counts show as soon as they come, together with the visits when those are
    // a moment behind: drawn alone, the badges took the frame the visits' card then waited for.
    const personal = await personalAnswer;
    if (!current()) return;
    await settleWithin(visitsShown.catch(() => undefined), badgesBesideVisitsMs, undefined);
    if (!current()) return;
    this.showPersonal(personal);
    const global = await globalAnswer;
    if (!current()) return;
    // Without the shared counts the promotions badge is the promotions shown: counted once they are.
    if (unreadOf(global) === null && this.data.waiting.includes('promotions')) await promotionsShown;
    if (current()) this.emitData(this.set({ promotionBadge: this.promotionBadgeOf(global) }));
  }

  /** An "up" state for the changes, unless they change nothing shown: a page drawn as its first load shows it is not drawn again. */
  private upIfChanged(changes: Partial<MainFields>): void {
    const before = this.data;
    const next = this.set(changes);
    if (!valueEquals(next, before)) this.emit(MainBlocState.up(next));
  }

  /** Within a load that still waits for blocks, a change is one more block shown. */
  private emitData(data: MainState): void {
    this.emit(data.onAwait ? MainBlocState.up(data) : MainBlocState.init(data));
  }

  private badgesOf(personal: ApiResult): Map<MainActions, number> {
    const mine = unreadOf(personal);
    // Counters that did not come (a dead back end) are not zero unread: the badges shown stay.
    const kept = personal.code !== '200' ? this.data.badgeValues : null;
    const badge = (key: MainActions, value: unknown) => (mine ? count(value) : (kept?.get(key) ?? 0));
    return new Map<MainActions, number>([
      ['analyzes', badge('analyzes', mine?.analyses)],
      ['personalAppointments', badge('personalAppointments', mine?.visits)],
      ['foundClinic', 0],
      ['makeAnAppointment', 0],
    ]);
  }

  private promotionBadgeOf(global: ApiResult): number {
    const shared = unreadOf(global);
    return shared ? count(shared.promo) : this.data.promotions.length;
  }

  private showPersonal(personal: ApiResult): void {
    const values = this.badgesOf(personal);
    this.emitData(this.set({ badgeValues: values }));
    this.rep.commandStream.add(appEvent('loadBadges', values));
  }

  private showBadges(personal: ApiResult, global: ApiResult): void {
    const values = this.badgesOf(personal);
    this.emitData(this.set({ badgeValues: values, promotionBadge: this.promotionBadgeOf(global) }));
    this.rep.commandStream.add(appEvent('loadBadges', values));
  }
}

/** The page's first data as its first load shows it: the stored card, every block waiting; drawn at once. */
export function firstMainState(rep: GlogalRep): MainState {
  return initialMainState().copyWith({ onAwait: true, patient: rep.session.patient ?? null, waiting: mainBlockNames });
}

export function mainBlocCreate(rep: GlogalRep, initial: MainState, remembered: AppEvent | null = null): MainBloc {
  return new MainBloc(rep, initial, remembered);
}
