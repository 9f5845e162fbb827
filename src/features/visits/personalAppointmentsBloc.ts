import type { RouteExtra } from '../../core/nav/routeArgs';
import { appEvent, type AppEvent } from '../../core/nav/appCommands';
import type { GlogalRep } from '../../core/nav/glogalRep';
import { Bloc, failureText } from '../../core/bloc/bloc';
import { PagedList, type PageLoader, type PageOutcome } from '../../core/reads/pagedList';
import { visitsQueryOf } from '../../core/reads/queries';
import { apiResultBodyFromJson, isRecord } from '../../core/server/apiResult';
import { AnswerCode } from '../../core/server/answerCodes';
import { fetchVisitsPage, openVisit } from '../../core/server/endpoints/visits';
import { cancelAppointmentRequest } from '../../core/server/serverEngine';
import { readAccountId, readPatient } from '../../core/storage/sessionStore';
import {
  BookingFilters, Doctor, OpenVisitResponse, Speciality, Visit,
  type AppointmentHistoryStatusType, type PatientAccount,
} from '../../models';
import { AnswerError } from '../../models/json/errors';
import { currentAppTexts } from '../../ui/texts';
import { commonFiltersListRoute, concreteDoctorRoute, ConcreteDoctorArgs, visitsFilterState } from '../booking';
import {
  PersonalAppointmentsBlocEvent, PersonalAppointmentsBlocState, PersonalAppointmentsState, appointmentHistorySortKey,
  appointmentHistorySortOptionInit, appointmentHistoryStatusText, type PersonalAppointmentsFields,
} from './personalAppointmentsState';
import { fullInfoAppointmentRoute } from './visitRoutes';
import { isSameClinicToday } from './visitRules';

export const visitsPageSize = 20;
const serverErr = (): string => currentAppTexts().serverErr;

/** One loaded page: its visits, or the text of why there are none; whether a further page may follow. */
interface LoadedPage {
  readonly visits: readonly Visit[];
  readonly error: string | null;
  readonly more: boolean;
}

/** A failed page: the text the patient is shown. */
class VisitsLoadError extends Error {}

const loadText = (error: unknown): string => (error instanceof VisitsLoadError ? error.message : failureText(error) || serverErr());

/** The sort text of an option: "DATETIME" takes its direction from the tab (soonest first ahead, newest first behind). */
export function visitsSortText(sortKey: string | null, statusText: string | null): string {
  if (sortKey === null) return '';
  if (sortKey !== 'DATETIME') return sortKey;
  return statusText === 'UPCOMING' ? 'DATETIME,asc' : 'DATETIME,desc';
}

/** The visits list: one tab per status, the sort, the shared filters, pages of 20, and the card's actions. */
export class PersonalAppointmentsBloc extends Bloc<PersonalAppointmentsBlocEvent, PersonalAppointmentsBlocState> {
  private data = new PersonalAppointmentsState();
  private accountId = '';
  private patientId = '';
  private readonly pages = new PagedList<Visit>();
  private patient: PatientAccount | null = null;
  /** The ids of the first `init`; every list request waits for them, none leaves with an empty account. */
  private ids: Promise<void> | null = null;
  /** Counts the tab choices: one made while the ids were read is the one that loads. */
  private generation = 0;
  /** The last command this bloc sent. */
  private sent: AppEvent | null = null;

  constructor(private readonly rep: GlogalRep) {
    super(PersonalAppointmentsBlocState.init(new PersonalAppointmentsState()));
    this.ownSubscription(
      // Another patient's list starts over; a visit booked or cancelled shows on the upcoming tab.
      rep.invalidation.watch(['patient', 'visits'], (stale, event) => {
        // Its own cancellation's command: the list was loaded again before it was sent.
        if (event === this.sent) return;
        if (stale.has('patient')) this.add(PersonalAppointmentsBlocEvent.init());
        else this.add(PersonalAppointmentsBlocEvent.showAppointments('futureAppointments'));
      }),
    );
    this.on('init', (e) => this.init(e.status));
    this.on('showAppointments', (e) => this.showAppointments(e.statusType));
    this.on('filtersSelected', (e) => this.filtersSelected(e.filters));
    this.on('sortSelected', (e) => this.sortSelected(e.sortBy));
    this.on('loadNextPage', () => this.loadNextPage());
    this.on('showFiltersBottomSheet', () => this.oneShot('sortBySheet'));
    this.on('enterFiltersPage', () => this.enterFiltersPage());
    this.on('visitInfoSheet', (e) => {
      this.set({ openingAppointmentId: e.appointmentId, openingVisit: e.openingVisit });
      this.oneShot('visitInfoSheet');
    });
    this.on('openVisit', (e) => this.openVisit(e.appointmentId));
    this.on('askForCancelingSheet', (e) => {
      this.set({ cancellingVisit: e.visit });
      this.oneShot('askForCancelingSheet');
    });
    this.on('cancelVisit', () => this.cancelVisit());
    this.on('changeVisit', (e) => this.nav('concreteDoctorAppointment', concreteDoctorRoute.build(transferArgs(e.visit))));
    this.on('showAppointment', (e) => this.showAppointment(e.visit, e.onVisitOpen));
    this.on('makeAnAppointment', () => {
      this.push('up');
      this.rep.commandStream.add(appEvent('homeNavAppointment'));
    });
    this.on('errMsg', (e) => this.showFailure(e.val));
  }

  /** The working data. */
  get pageData(): PersonalAppointmentsState {
    return this.data;
  }

  /** The patient whose visits are listed, once read. */
  get currentPatient(): PatientAccount | null {
    return this.patient;
  }

  protected override errorEvent(text: string): PersonalAppointmentsBlocEvent {
    return PersonalAppointmentsBlocEvent.errMsg(text);
  }

  private set(changes: PersonalAppointmentsFields): PersonalAppointmentsState {
    this.data = this.data.copyWith(changes);
    return this.data;
  }

  private push(kind: PersonalAppointmentsBlocState['type']): void {
    this.emit(PersonalAppointmentsBlocState[kind](this.data));
  }

  /** A sheet or pop-up: the plain state first, so that two taps in a row both open it. */
  private oneShot(kind: 'sortBySheet' | 'visitInfoSheet' | 'askForCancelingSheet' | 'openVisitSuccess'): void {
    this.emitOneShot(PersonalAppointmentsBlocState[kind](this.data), PersonalAppointmentsBlocState.init(this.data));
  }

  /** A navigation state goes out once; the working data keeps no route. */
  private nav(route: PersonalAppointmentsState['route'], args: RouteExtra): void {
    this.emit(PersonalAppointmentsBlocState.nav(this.data.copyWith({ route, args })));
  }

  private showFailure(text: string): void {
    this.set({ onAwait: false, onLoadNextPage: false, errMsg: text });
    this.push('showError');
  }

  /** The list starts again: every older load's answer goes stale. */
  /** A new list: the old one's next page, still on its way, is no longer awaited. */
  private restart(): void {
    this.generation += 1;
    this.pages.restart();
    this.set({ onLoadNextPage: false });
  }

  /** Pages of the visits the filters choose; a failed page throws its text. `seen` is told of every answer. */
  private pageLoader(filters: BookingFilters | null, seen?: (page: LoadedPage) => void): PageLoader<Visit> {
    return async (index) => {
      const loaded = await this.loadVisitsPage(filters, index);
      seen?.(loaded);
      if (loaded.error !== null) throw new VisitsLoadError(loaded.error);
      // A first page, even a short one, is followed by one more ask.
      return { entries: loaded.visits, more: index === 0 || loaded.more };
    };
  }

  private readIds(): Promise<void> {
    const reading = (async () => {
      this.accountId = (await readAccountId()) ?? '';
      this.patient = await readPatient(this.rep);
      this.patientId = this.patient.id;
    })();
    this.ids = reading;
    return reading;
  }

  private async init(status: AppointmentHistoryStatusType | null): Promise<void> {
    const before = this.generation;
    await this.readIds();
    const sortBy = this.data.sortBy ?? appointmentHistorySortOptionInit('byDate');
    const filters = this.data.filters ?? new BookingFilters({ visitStatus: appointmentHistoryStatusText[this.data.statusType] });
    this.set({ onAwait: true, sortBy, filters });
    // A tab chosen while the ids were read is the patient's newer wish: it loads, not this one.
    if (this.generation !== before) return;
    this.add(PersonalAppointmentsBlocEvent.showAppointments(status ?? 'futureAppointments'));
  }

  /** Page `page` of the visits the filters choose, sorted by the chosen sort. */
  async loadVisitsPage(filters: BookingFilters | null, page?: number): Promise<LoadedPage> {
    await (this.ids ?? this.readIds());
    const option = this.data.sortBy;
    const sort = visitsSortText(option ? appointmentHistorySortKey[option.value] : null, filters?.visitStatus ?? null);
    let answer;
    try {
      answer = await fetchVisitsPage(this.accountId, visitsQueryOf(this.patientId, filters), sort, page);
    } catch (error) {
      return { visits: [], error: (error instanceof AnswerError ? error.message : failureText(error)) || serverErr(), more: false };
    }
    if (answer === null) return { visits: [], error: serverErr(), more: false };
    const loaded = answer.visits;
    if (loaded === null) return { visits: [], error: null, more: false };
    const content = loaded.content ?? [];
    const next = (page ?? 0) + 1;
    return { visits: content, error: null, more: next < (loaded.totalPages ?? 0) && content.length >= visitsPageSize };
  }

  /** The first page of the filters' visits in place of the list; null when a newer load has the list. */
  private async firstPage(filters: BookingFilters | null, seen?: (page: LoadedPage) => void): Promise<PageOutcome<Visit> | null> {
    const outcome = await this.pages.first(this.pageLoader(filters, seen));
    return outcome.kind === 'stale' || outcome.kind === 'skipped' ? null : outcome;
  }

  /** The loaded list in place of the old one; a failed load keeps the cards and says why. */
  private loaded(result: PageOutcome<Visit>, changes: PersonalAppointmentsFields = {}): void {
    if (result.kind === 'failed') {
      this.set(changes);
      this.showFailure(loadText(result.error));
      return;
    }
    if (result.kind !== 'loaded') return;
    this.set({ ...changes, onAwait: false, showFilters: true, appointments: result.entries, errMsg: '' });
    this.push('selectedAppointmentsType');
  }

  private async showAppointments(type: AppointmentHistoryStatusType): Promise<void> {
    this.restart();
    const filters = new BookingFilters({ visitStatus: appointmentHistoryStatusText[type] });
    this.set({ onAwait: true, filters, statusType: type, errMsg: '' });
    this.push('up');
    this.patient ??= this.rep.session.patient;
    // A later load (another tab, a filter, a sort) has the list now.
    const result = await this.firstPage(filters);
    if (result === null) return;
    // The cards of the tab before are not this tab's: a failed load leaves none.
    this.loaded(result, result.kind === 'failed' ? { appointments: [] } : {});
  }

  private async filtersSelected(filters: BookingFilters): Promise<void> {
    this.restart();
    this.set({ onAwait: true, errMsg: '' });
    this.push('up');
    const result = await this.firstPage(filters);
    if (result !== null) this.loaded(result, { filters });
  }

  private async sortSelected(sortBy: PersonalAppointmentsState['sortBy']): Promise<void> {
    if (sortBy === null) return;
    this.restart();
    this.set({ onAwait: true, sortBy, sortByType: sortBy.value, errMsg: '' });
    this.push('selectedAppointmentsType');
    const result = await this.firstPage(this.data.filters);
    if (result !== null) this.loaded(result);
  }

  private async loadNextPage(): Promise<void> {
    if (!this.pages.hasMore) return;
    this.set({ onLoadNextPage: true });
    this.push('up');
    const result = await this.pages.next(this.pageLoader(this.data.filters));
    // The list was loaded anew meanwhile (a tab, a filter, a sort): this page belongs to the old one.
    if (result.kind === 'stale' || result.kind === 'skipped') {
      this.set({ onLoadNextPage: false });
      return;
    }
    if (result.kind === 'failed') {
      // The page is asked for again at the next scroll to the end.
      this.showFailure(loadText(result.error));
      return;
    }
    this.set({ appointments: [...this.data.appointments, ...result.entries], onAwait: false, onLoadNextPage: false });
    this.push('selectedAppointmentsType');
  }

  private enterFiltersPage(): void {
    const state = visitsFilterState(this.data.filters ?? new BookingFilters(), appointmentHistoryStatusText[this.data.statusType], (filters) =>
      this.add(PersonalAppointmentsBlocEvent.filtersSelected(filters)),
    );
    this.nav('commonFiltersList', commonFiltersListRoute.build(state));
  }

  private async openVisit(appointmentId: string): Promise<void> {
    this.set({ onAwait: true });
    this.push('up');
    const accountId = (await readAccountId()) ?? '';
    const patientId = (await readPatient(this.rep)).id;
    const result = await openVisit(accountId, patientId, appointmentId);
    if (!isRecord(result.body)) {
      this.showFailure(serverErr());
      return;
    }
    const answer = OpenVisitResponse.fromJson(result.body);
    const description = answer.description;
    if ((description === null || description === '') && answer.visit?.status === 'OPEN') {
      const opened = this.data.appointments.find((v) => v.appointmentId === appointmentId);
      const clinicId = opened?.clinicId ?? answer.visit.clinicId;
      // The cabinets come with the visits as they are now, not as the list had them before the opening.
      this.restart();
      let loaded: LoadedPage | null = null;
      const fresh = await this.firstPage(this.data.filters, (page) => {
        loaded = page;
      });
      const answered = loaded as LoadedPage | null;
      const visits = answered !== null && answered.error === null ? answered.visits : this.data.appointments;
      const openedVisits = visits.filter((v) => isSameClinicToday(v, clinicId) && v.status === 'OPEN');
      // A newer load has the list meanwhile: the pop-up still tells the opened visits.
      this.set(fresh === null ? { openedVisits } : { onAwait: false, appointments: visits, openedVisits });
      this.oneShot('openVisitSuccess');
      return;
    }
    if (description !== null && description !== '' && answer.errorCode !== AnswerCode.remoteOpenRefused) {
      this.showFailure(description);
      return;
    }
    this.set({ onAwait: false });
    this.push('init');
  }

  private async cancelVisit(): Promise<void> {
    const visit = this.data.cancellingVisit;
    this.set({ onAwait: true });
    this.push('up');
    const accountId = (await readAccountId()) ?? '';
    const result = await cancelAppointmentRequest({ accountId }, visit?.id ?? '');
    if (!isRecord(result.body)) {
      this.add(PersonalAppointmentsBlocEvent.errMsg(serverErr()));
      return;
    }
    const answer = apiResultBodyFromJson(result.body);
    if (!answer.success) {
      this.add(PersonalAppointmentsBlocEvent.errMsg(answer.description ?? ''));
      return;
    }
    this.restart();
    const reloaded = await this.firstPage(this.data.filters);
    if (reloaded !== null) {
      this.set({ onAwait: false, appointments: reloaded.kind === 'loaded' ? reloaded.entries : this.data.appointments.filter((v) => v !== visit) });
      this.push('init');
    }
    this.sent = appEvent('cancelAppointment');
    this.rep.commandStream.add(this.sent);
  }

  private showAppointment(visit: Visit, onVisitOpen: () => void): void {
    this.push('up');
    const shown = new Visit({ ...visit, patient: this.patient ?? visit.patient });
    this.nav('fullInfoAppointment', fullInfoAppointmentRoute.build({ visit: shown, onVisitOpen }));
  }
}

/** The transfer's argument: the visit's doctor and speciality (empty ones when it has none) and the visit. */
export function transferArgs(visit: Visit): ConcreteDoctorArgs {
  return new ConcreteDoctorArgs({ doctor: visit.doctorInfo ?? new Doctor(), speciality: visit.speciality ?? new Speciality(), visit });
}

/** The visits list's bloc over the container; the screen adds `init`. */
export const personalAppointmentsBlocCreate = (rep: GlogalRep): PersonalAppointmentsBloc => new PersonalAppointmentsBloc(rep);

