import type { RouteExtra } from '../../app/routeArgs';
import { appEvent } from '../../app/appCommands';
import type { GlogalRep } from '../../app/glogalRep';
import { Bloc, failureText } from '../../core/bloc/bloc';
import { apiResultBodyFromJson, isRecord } from '../../core/server/apiResult';
import { AnswerCode } from '../../core/server/answerCodes';
import { fetchVisitsPage, openVisit } from '../../core/server/endpoints/visits';
import { cancelAppointmentRequest } from '../../core/server/serverEngine';
import { readAccountId, readPatient } from '../../core/storage/sessionStore';
import {
  BookingFilters, DateTime, Doctor, OpenVisitResponse, Speciality, Visit, VisitsFilterRequest,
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
const yearMs = 365 * 24 * 60 * 60 * 1000;
const serverErr = (): string => currentAppTexts().serverErr;

/** One loaded page: its visits, or the text of why there are none. */
interface LoadedPage {
  readonly visits: readonly Visit[];
  readonly error: string | null;
}

/** The sort text of an option: "DATETIME" takes its direction from the tab (soonest first ahead, newest first behind). */
export function visitsSortText(sortKey: string | null, statusText: string | null): string {
  if (sortKey === null) return '';
  if (sortKey !== 'DATETIME') return sortKey;
  return statusText === 'UPCOMING' ? 'DATETIME,asc' : 'DATETIME,desc';
}

/** The list request of the filters: dates chosen one by one, or a range, else everything up to a year ahead. */
export function visitsRequestOf(patientId: string, filters: BookingFilters | null, now: number = Date.now()): VisitsFilterRequest {
  const choice = filters?.dateChoice;
  const dates = choice?.mode === 'multiple' ? choice.dates : [];
  const range = choice?.mode === 'range' && choice.dates.length > 0 ? choice.dates : null;
  const toDateTime = (d: Date) => DateTime.fromDate(d, true);
  return new VisitsFilterRequest({
    patientId,
    clinicId: null, clinicName: null, specialityId: null, specialityName: null, doctorId: null, doctorName: null,
    from: range ? toDateTime(range[0] as Date) : null,
    to: range ? toDateTime(range[range.length - 1] as Date) : DateTime.fromMillis(now + yearMs, true),
    status: filters?.visitStatus ?? null,
    dates: filters ? dates.map(toDateTime) : null,
    clinicIds: filters ? filters.clinicIds : null,
    specialityIds: filters ? filters.specialityIds : null,
    doctorIds: filters ? filters.doctorIds : null,
  });
}

/** The visits list: one tab per status, the sort, the shared filters, pages of 20, and the card's actions. */
export class PersonalAppointmentsBloc extends Bloc<PersonalAppointmentsBlocEvent, PersonalAppointmentsBlocState> {
  private data = new PersonalAppointmentsState();
  private accountId = '';
  private patientId = '';
  private page = 0;
  private morePages = true;
  private patient: PatientAccount | null = null;

  constructor(private readonly rep: GlogalRep) {
    super(PersonalAppointmentsBlocState.init(new PersonalAppointmentsState()));
    this.ownSubscription(
      rep.commandStream.listen((event) => {
        if (event.command === 'updateAppointments' || event.command === 'cancelAppointment') {
          this.add(PersonalAppointmentsBlocEvent.showAppointments('futureAppointments'));
        } else if (event.command === 'changeProfile') this.add(PersonalAppointmentsBlocEvent.init());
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
      this.keep({ openingAppointmentId: e.appointmentId, openingVisit: e.openingVisit });
      this.oneShot('visitInfoSheet');
    });
    this.on('openVisit', (e) => this.openVisit(e.appointmentId));
    this.on('askForCancelingSheet', (e) => {
      this.keep({ cancellingVisit: e.visit });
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

  private keep(changes: PersonalAppointmentsFields): PersonalAppointmentsState {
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
    this.keep({ onAwait: false, onLoadNextPage: false, errMsg: text });
    this.push('showError');
  }

  private restart(): void {
    this.page = 0;
    this.morePages = true;
  }

  private async init(status: AppointmentHistoryStatusType | null): Promise<void> {
    this.accountId = (await readAccountId()) ?? '';
    this.patient = await readPatient(this.rep);
    this.patientId = this.patient.id;
    const sortBy = this.data.sortBy ?? appointmentHistorySortOptionInit('byDate');
    const filters = this.data.filters ?? new BookingFilters({ visitStatus: appointmentHistoryStatusText[this.data.statusType] });
    this.keep({ onAwait: true, sortBy, filters });
    this.add(PersonalAppointmentsBlocEvent.showAppointments(status ?? 'futureAppointments'));
  }

  /** Page `page` of the visits the filters choose, sorted by the chosen sort. */
  async loadVisitsPage(filters: BookingFilters | null, page?: number): Promise<LoadedPage> {
    const option = this.data.sortBy;
    const sort = visitsSortText(option ? appointmentHistorySortKey[option.value] : null, filters?.visitStatus ?? null);
    let answer;
    try {
      answer = await fetchVisitsPage(this.accountId, visitsRequestOf(this.patientId, filters), sort, page);
    } catch (error) {
      return { visits: [], error: (error instanceof AnswerError ? error.message : failureText(error)) || serverErr() };
    }
    if (answer === null) return { visits: [], error: serverErr() };
    const loaded = answer.visits;
    if (loaded === null) return { visits: [], error: null };
    const content = loaded.content ?? [];
    if (this.page <= (loaded.totalPages ?? 0) - 1 && content.length >= visitsPageSize) this.morePages = true;
    return { visits: content, error: null };
  }

  /** The loaded list in place of the old one; a failed load keeps the cards and says why. */
  private loaded(result: LoadedPage, changes: PersonalAppointmentsFields = {}): void {
    if (result.error !== null) {
      this.keep(changes);
      this.showFailure(result.error);
      return;
    }
    this.keep({ ...changes, onAwait: false, showFilters: true, appointments: result.visits, errMsg: '' });
    this.push('selectedAppointmentsType');
  }

  private async showAppointments(type: AppointmentHistoryStatusType): Promise<void> {
    this.restart();
    const filters = new BookingFilters({ visitStatus: appointmentHistoryStatusText[type] });
    this.keep({ onAwait: true, filters, statusType: type, errMsg: '' });
    this.push('up');
    this.patient ??= this.rep.session.patient;
    const result = await this.loadVisitsPage(filters, 0);
    // A later tab's load has the list now.
    if (this.data.statusType !== type) return;
    // The cards of the tab before are not this tab's: a failed load leaves none.
    this.loaded(result, result.error === null ? {} : { appointments: [] });
  }

  private async filtersSelected(filters: BookingFilters): Promise<void> {
    this.restart();
    this.keep({ onAwait: true, errMsg: '' });
    this.push('up');
    const result = await this.loadVisitsPage(filters, 0);
    this.loaded(result, { filters });
  }

  private async sortSelected(sortBy: PersonalAppointmentsState['sortBy']): Promise<void> {
    if (sortBy === null) return;
    this.restart();
    this.keep({ onAwait: true, sortBy, sortByType: sortBy.value, errMsg: '' });
    this.push('selectedAppointmentsType');
    const result = await this.loadVisitsPage(this.data.filters, 0);
    this.loaded(result);
  }

  private async loadNextPage(): Promise<void> {
    if (!this.morePages) return;
    this.keep({ onLoadNextPage: true });
    this.push('up');
    this.morePages = false;
    const noted = this.data.statusType;
    const result = await this.loadVisitsPage(this.data.filters, this.page + 1);
    if (this.data.statusType !== noted) {
      this.keep({ onLoadNextPage: false });
      return;
    }
    if (result.error !== null) {
      this.showFailure(result.error);
      return;
    }
    this.page += 1;
    this.keep({ appointments: [...this.data.appointments, ...result.visits], onAwait: false, onLoadNextPage: false });
    this.push('selectedAppointmentsType');
  }

  private enterFiltersPage(): void {
    const state = visitsFilterState(this.data.filters ?? new BookingFilters(), appointmentHistoryStatusText[this.data.statusType], (filters) =>
      this.add(PersonalAppointmentsBlocEvent.filtersSelected(filters)),
    );
    this.nav('commonFiltersList', commonFiltersListRoute.build(state));
  }

  private async openVisit(appointmentId: string): Promise<void> {
    this.keep({ onAwait: true });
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
      const fresh = await this.loadVisitsPage(this.data.filters, 0);
      const visits = fresh.error === null ? fresh.visits : this.data.appointments;
      const openedVisits = visits.filter((v) => isSameClinicToday(v, clinicId) && v.status === 'OPEN');
      this.keep({ onAwait: false, appointments: visits, openedVisits });
      this.oneShot('openVisitSuccess');
      return;
    }
    if (description !== null && description !== '' && answer.errorCode !== AnswerCode.remoteOpenRefused) {
      this.showFailure(description);
      return;
    }
    this.keep({ onAwait: false });
    this.push('init');
  }

  private async cancelVisit(): Promise<void> {
    const visit = this.data.cancellingVisit;
    this.keep({ onAwait: true });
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
    const reloaded = await this.loadVisitsPage(this.data.filters, 0);
    this.keep({ onAwait: false, appointments: reloaded.error === null ? reloaded.visits : this.data.appointments.filter((v) => v !== visit) });
    this.push('init');
    this.rep.commandStream.add(appEvent('cancelAppointment'));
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

