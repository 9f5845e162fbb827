/*
 * Runs the booking flow: it loads specialities, services, questionnaires and free slots, sends the
 * booking request, and turns each outcome into a state for the screens. Events reach handlers
 * registered in the bloc's constructor; a handler changes the kept `AppointmentState` through
 * `set` and then emits a state built from it. Slot searching starts in `showAllSlots`, which fixes
 * the speciality and filters, passes through `loadNewPage` and continues with `loadNextPage`, both
 * using one shared paged list. Speciality, filters, chosen service and questionnaire answers
 * gather in the kept data until `completeAppointment` builds the request from them. The functions
 * outside the class interpret booking answers and build requests and routes without touching the
 * bloc's state.
 */
import { appEvent } from '../../core/nav/appCommands';
import { currentCity, type GlogalRep } from '../../core/nav/glogalRep';
import { Bloc, errorText } from '../../core/bloc/bloc';
import { isRecord, type ApiResult } from '../../core/server/apiResult';
import { AnswerCode } from '../../core/server/answerCodes';
import {
  createAppointment, missingIdsText, productById, productsFilter, specialitiesAvailable, specialitiesByClinic, specialitiesLast,
  specialityForm,
} from '../../core/server/endpoints';
import { logResponseTime } from '../../core/server/serverEngine';
import { reportEvent } from '../../core/services/analytics';
import { appLog, logGlobalError } from '../../core/services/logger';
import { readAccountId, readPatient } from '../../core/storage/sessionStore';
import {
  AppointmentRequest, BookedVisit, BookingFilters, DateTime, Doctor, emptyPatientAccount, isDiagnosticSpeciality,
  QuestionnaireResult, ServiceItem, Speciality, Visit, type QuestionnaireInput, bookingFiltersCopyWith, type City, type Clinic, type SlotContainer, type SlotsFilterQuery, type TimeSlot,
} from '../../models';
import { doctorFullName } from '../../ui/format';
import { currentAppTexts } from '../../ui/texts';
import { AppointmentBlocEvent, AppointmentBlocState, AppointmentState, ConcreteDoctorArgs, type AppointmentFields } from './appointmentState';
import { routeArgs, type RouteExtra } from '../../core/nav/routeArgs';
import { homeNavRoute } from '../../core/nav/homeNavRoute';
import { appointmentRoute, concreteDoctorRoute } from './bookingRoutes';
import { appointmentsFilterState, commonFiltersListRoute } from './filters/filterState';
import { buildSlotsFilterQuery, failedSlotPage, fetchSlotPage, slotSort, sortSlotContainers, type SlotPage } from './slotSearch';
import { decodeAnswer } from '../../core/reads/answer';
import { PagedList, type LoadedPage, type PageLoader } from '../../core/reads/pagedList';

/** A page of slot containers with the back end's page as it came. */
interface SlotPageLoaded extends LoadedPage<SlotContainer> {
  /**
   * Kept beside the sorted entries because the handlers still need `pageNumber` and `totalPages`,
   * and because `shown` stores the whole page for a later failed search.
   */
  readonly page: SlotPage;
}
import { cleanSpecialities, readSpecialitiesAnswer } from './specialityList';

/**
 * A function and not a constant, so the text is looked up at the moment of use and not fixed when
 * the module loads.
 */
const serverErr = (): string => currentAppTexts().serverErr;
/** What `specialityForm` fails with when the speciality has no questionnaire. */
const noFormText = 'no_form';

/** "yyyy-MM-dd" of a date's own calendar fields. */
const dayText = (date: DateTime): string =>
  `${String(date.year).padStart(4, '0')}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;

/**
 * `val` is the text for the patient. `code` matters to `errMsg`, which starts a new slot search
 * when it equals the slot-taken code; null gives the ordinary error.
 */
interface Refusal {
  readonly val: string;
  readonly code: string | null;
}

/** A "200" body that still says why nothing was booked (a description without a code). */
function refusalOf(map: Record<string, unknown>): Refusal | null {
  // Either field being present is enough for a refusal, and undefined and null both count as
  // absent. For example, `{ errorCode: "X" }` gives the server error text with code "X", `{
  // description: "Closed" }` gives "Closed" with a null code, and `{}` gives null, which means
  // booked.
  const description = map.description;
  const code = map.errorCode;
  if ((description === undefined || description === null) && (code === undefined || code === null)) return null;
  return refusalIn(typeof description === 'string' ? description : '', typeof code === 'string' ? code : null);
}

/**
 * An empty description and the internal missing-ids text are both replaced by the server error, so
 * the patient sees neither. The code is passed on unchanged, because the reaction to a taken slot
 * depends on it and not on the words.
 */
const refusalIn = (description: string, code: string | null): Refusal => ({
  val: description === '' || description === missingIdsText ? serverErr() : description,
  code,
});

/**
 * What a booking answer says: none when the visit is booked (a "200" object without a refusal),
 * else the refusal to show; a dead back end or an answer that is not JSON is the server error.
 */
export function bookingRefusal(result: ApiResult): Refusal | null {
  // An object body is accepted here but is not yet a booking: `refusalOf` still looks inside it
  // for a description or a code. An array or a bare value is turned to null by the reader.
  const answer = decodeAnswer(result, (body) => (isRecord(body) ? body : null));
  if (answer.kind === 'success') return refusalOf(answer.value);
  if (answer.kind === 'refusal') return refusalIn(answer.description, answer.errorCode);
  // Refused before sending (a past slot, no ids): no code, the words are the body.
  if (result.code === '' && typeof result.body === 'string' && result.body !== '') return refusalIn(result.body, null);
  appLog(`[!!!] booking answer not understood: code ${result.code || 'none'}`);
  // With a null code the patient sees a plain error and no new slot search starts.
  return { val: serverErr(), code: null };
}

/**
 * Home after a booking or a move. The booked visit goes with the route: a command sent now would
 * not reach a shell that is still to be built, and a shell that is kept sends it itself.
 */
export function homeWithBookedVisit(booked: BookedVisit): RouteExtra {
  return homeNavRoute.build({ tab: 0, requiresSoftUpdate: false, startEvent: appEvent('updateAppointments', booked) });
}

/** The booking request of a slot (the visit transfer sends the same record). */
export function buildAppointmentRequest(
  state: AppointmentState,
  patientId: string,
  doctor: Doctor,
  time: TimeSlot,
  clinic: Clinic | null,
  comment: string | null,
): AppointmentRequest {
  // The questionnaire answers and the product are sent for diagnostic specialities alone. The kept
  // data may still hold them from an earlier choice, so this test keeps them out of an ordinary
  // doctor's request.
  const diagnostic = state.selectedSpeciality !== null && isDiagnosticSpeciality(state.selectedSpeciality);
  const service = state.serviceSelected;
  return new AppointmentRequest({
    id: null,
    patientId,
    doctorId: doctor.id,
    specialityId: state.selectedSpeciality?.id ?? null,
    clinicId: clinic?.id ?? null,
    timeslotId: time.id,
    comment,
    price: service?.price ?? null,
    timeslot: time,
    resultForms: diagnostic ? state.resultForm : null,
    products: diagnostic && service ? [{ id: service.id, name: service.name }] : [],
  });
}

/** Preparation notes as the sheet shows them: "&nbsp;" a plain space, "_" gone; none is the empty text. */
export function cleanRecommendation(text: string | null | undefined): string {
  // Replaces every occurrence: "a&nbsp;b_c" becomes "a bc", and null becomes "".
  return (text ?? '').replaceAll('&nbsp;', ' ').replaceAll('_', '');
}

/** The answers with one more at their end, as a new record; a first answer starts one for the kept form. */
export function withAnswer(
  answers: QuestionnaireResult | null,
  formId: number | null,
  answer: QuestionnaireInput,
): QuestionnaireResult {
  // The form id already in the answers wins over the given one. With null answers and `formId` 7
  // the result is form 7 with one answer; the next call keeps 7 and holds two. Copying the list
  // leaves the record inside earlier states unchanged.
  return new QuestionnaireResult({ formId: answers?.formId ?? formId, results: [...(answers?.results ?? []), answer] });
}

/** The clinics of the found containers, each once, in the answer's order. */
export function distinctClinics(containers: readonly SlotContainer[]): Clinic[] {
  // A Map keeps insertion order, so the first container of a clinic decides its place: clinics A,
  // B, A give [A, B]. Containers without a clinic are skipped, and clinics without an id share the
  // key "", so just the first of them stays.
  const seen = new Map<string, Clinic>();
  for (const container of containers) {
    const clinic = container.clinic;
    if (clinic && !seen.has(clinic.id ?? '')) seen.set(clinic.id ?? '', clinic);
  }
  return [...seen.values()];
}

/**
 * Holds one record of booking data and answers events with states. Handlers that wait for the
 * server should read `this.data` again afterwards, since other events may have replaced it
 * meanwhile.
 */
export class AppointmentBloc extends Bloc<AppointmentBlocEvent, AppointmentBlocState> {
  /**
   * Replaced by a new copy on each change, not edited in place, so a state emitted earlier keeps
   * the values it was sent with.
   */
  private data: AppointmentState;
  /** The speciality of the last `showAllSlots`. */
  private speciality: Speciality | undefined;
  /**
   * Set when a doctor's page is opened, where it supplies the city if the filters name none.
   */
  private city: City | undefined;
  /** The search whose answer the list shows, with that answer: a failed search again keeps it. */
  private shown: { readonly query: string; readonly page: SlotPage } | null = null;
  /**
   * First and next pages both go through this one list, which is how a page that arrives after a
   * newer search has begun is reported as stale and dropped.
   */
  private readonly slotPages = new PagedList<SlotContainer, SlotPageLoaded>();

  constructor(
    private readonly rep: GlogalRep,
    initial: AppointmentState,
  ) {
    super(AppointmentBlocState.init(initial));
    // Later code expects filters to be there, so null becomes an empty set. When both a clinic and
    // a doctor are preset the active count is set to 2; a preset with just one of them keeps the
    // count it came with.
    const given = initial.filters;
    const filters =
      given === null
        ? new BookingFilters()
        : given.clinicIds.length > 0 && given.doctorIds.length > 0
          ? new BookingFilters({ ...given, activeFiltersCount: 2 })
          : given;
    this.data = initial.copyWith({ filters });
    this.ownSubscription(
      rep.invalidation.watch(['specialities'], () => this.add(AppointmentBlocEvent.showSpecialistsList())),
    );
    this.on('showSpecialistsList', () => this.showSpecialistsList());
    this.on('enterAppointmentPage', (e) => this.enterAppointmentPage(e.speciality, e.serviceSelected));
    this.on('enterAppointmentPageWithPresetFilters', (e) => this.enterWithPresetFilters(e.visit, e.ignoreClinicId));
    this.on('enterDoctorsPage', (e) => this.enterDoctorsPage(e.fullDoctorsInfo));
    this.on('enterFiltersPage', () => this.enterFiltersPage());
    this.on('changePatient', () => {
      this.push('up');
      this.push('navPush', this.data.copyWith({ route: ['changeProfile'] }));
    });
    this.on('showAllSlots', (e) => this.showAllSlots(e.speciality));
    this.on('loadNewPage', (e) => this.loadNewPage(e.filters, e.visit));
    this.on('loadNextPage', () => this.loadNextPage());
    // The filters must be stored before the search is asked for, because `showAllSlots` starts
    // from the kept ones and only then puts in the city and speciality.
    this.on('applyFilters', (e) => {
      this.set({ filters: e.filters });
      this.add(AppointmentBlocEvent.showAllSlots(this.data.selectedSpeciality ?? new Speciality()));
    });
    this.on('applySort', (e) => {
      this.set({ sortByType: e.sortBy });
      this.add(AppointmentBlocEvent.showAllSlots(this.data.selectedSpeciality ?? new Speciality()));
    });
    this.on('showSort', () => this.pushThenUp('sortBySheet'));
    this.on('serviceUnavailable', () => this.pushThenUp('serviceUnavailable'));
    this.on('preparation', () => this.pushThenUp('preparation'));
    this.on('errMsg', (e) => this.errMsg(e.val, e.code));
    this.on('completeAppointment', (e) => this.completeAppointment(e.fullDoctorsInfo, e.time, e.clinic, e.comment));
    this.on('getServices', (e) => this.getServices(e.speciality));
    this.on('setSelectedService', (e) => this.setSelectedService(e.selectedService));
    this.on('loadQuestionary', (e) => this.loadQuestionary(e.speciality));
    // Answers gather one at a time in the kept data. The questionnaire's own form id is used when
    // no answer record exists yet.
    this.on('formResult', (e) => {
      this.set({ resultForm: withAnswer(this.data.resultForm, this.data.questionary?.formId ?? null, e.result) });
    });
  }

  /** The kept data. */
  get pageData(): AppointmentState {
    return this.data;
  }

  protected override errorEvent(text: string): AppointmentBlocEvent {
    return AppointmentBlocEvent.errMsg(text);
  }

  // The patient sees the plain server error; the failure's own (English) text goes to the log.
  protected override onError(error: unknown): void {
    appLog(`[!!!] booking: ${errorText(error)}`);
    logGlobalError(error);
    this.add(AppointmentBlocEvent.errMsg(serverErr()));
  }

  /**
   * Returns the new record so a handler can emit exactly what it has just stored. The returned
   * value is a snapshot: later calls do not change it.
   */
  private set(changes: Partial<AppointmentFields>): AppointmentState {
    this.data = this.data.copyWith(changes);
    return this.data;
  }

  /**
   * `showAllSlots` is excluded because its factory also takes a visit, so it is emitted directly.
   * Route and arguments for navigation states are put on a copy passed in here and are not stored,
   * so a later state does not repeat the navigation.
   */
  private push(kind: Exclude<AppointmentBlocState['type'], 'showAllSlots'>, state: AppointmentState = this.data): void {
    this.emit(AppointmentBlocState[kind](state));
  }

  /**
   * Finishing with "up" means the bloc does not rest in the state that opens a sheet or notice.
   */
  private pushThenUp(kind: 'sortBySheet' | 'serviceUnavailable' | 'preparation'): void {
    this.push(kind);
    this.push('up');
  }

  /**
   * Reads the patient anew first, since the contract flag, the birthday and both speciality
   * requests depend on it. The wait is shown before the requests and removed once both have
   * answered.
   */
  private async showSpecialistsList(): Promise<void> {
    const patient = await readPatient(this.rep);
    const isContract = (patient.contractId ?? '') !== '';
    this.set({ onAwait: true, isContract, patient });
    this.push('up');
    const city = currentCity(this.rep);
    const cityId = city.id ?? '';
    const birthday = patient.birthday ?? DateTime.now();
    const last = await specialitiesLast(this.rep.session.account.id ?? '', patient.id, cityId, birthday);
    // A clinic in the filters takes precedence, and just the first one is used: clinics ["c1",
    // "c2"] load the list of "c1". With no clinic the list comes from the city and the birthday,
    // sent as text such as "2015-03-07".
    const clinicIds = this.data.filters?.clinicIds ?? [];
    const answer =
      clinicIds.length > 0 && clinicIds[0] !== undefined
        ? await specialitiesByClinic(clinicIds[0])
        : await specialitiesAvailable(cityId, dayText(birthday));
    // Null stands for a failed load, which differs from an empty list that loaded properly. The
    // difference decides between the error and a plain empty list below.
    const bookable = answer.code === '200' ? readSpecialitiesAnswer(answer.body) : null;
    if (bookable === null) appLog(`[!!!] specialities not loaded: code ${answer.code || 'none'}`);
    this.set({
      onAwait: false,
      specialistsList: cleanSpecialities(bookable ?? []),
      lastSpecialities: last,
      specialitiesFailed: bookable === null,
      errMsg: bookable === null ? serverErr() : '',
    });
    // The list state goes out first, with the wait already off, and the error follows it; both
    // carry the same data.
    this.push('init');
    if (bookable === null) this.push('showError');
  }

  private enterAppointmentPage(speciality: Speciality, serviceSelected: ServiceItem | null): void {
    // Stored before the branch, because the services step and the booking page both continue from
    // the kept speciality.
    this.set({ selectedSpeciality: speciality });
    this.push('up');
    // A diagnostic speciality needs a service first, so the flow turns to `getServices` and opens
    // no booking page here. Other specialities, or a diagnostic one with a service given, go
    // straight on.
    if (isDiagnosticSpeciality(speciality) && serviceSelected === null) {
      this.add(AppointmentBlocEvent.getServices(speciality));
      return;
    }
    this.push('navPush', this.data.copyWith({ route: ['appointment'], args: appointmentRoute.build(this.data) }));
  }

  private async getServices(speciality: Speciality): Promise<void> {
    const birthday = this.rep.session.patient.birthday ?? DateTime.now();
    const services = await productsFilter(speciality.id ?? '', currentCity(this.rep).id, birthday);
    const kept = this.set({ services });
    // The services page receives this bloc itself, so a choice made there lands in the same data.
    // An empty list skips that page and opens the booking page, since there is nothing to choose
    // from.
    if (kept.services.length > 0) this.push('navPush', kept.copyWith({ route: ['services'], args: servicesRoute.build(this) }));
    else this.push('navPush', kept.copyWith({ route: ['appointment'], args: appointmentRoute.build(kept) }));
    this.push('up');
  }

  private async setSelectedService(service: ServiceItem | null): Promise<void> {
    // Clearing the choice returns before the `try`, so the `finally` below does not run and no
    // preparation sheet opens.
    if (service === null) {
      this.set({ serviceSelected: null });
      this.push('up');
      return;
    }
    // One service at a time: a second tap while the first one loads opens nothing more.
    if (this.data.loadingNextPage) return;
    // Must be set before the first await, or a second tap could pass the check above while the
    // request is still under way.
    this.set({ loadingNextPage: true });
    try {
      const loaded = await productById(service.id, currentCity(this.rep).id);
      // The loaded record replaces the list's one, with its notes cleaned. "Up" goes out after
      // storing, so the state already holds the service.
      this.set({ serviceSelected: new ServiceItem({ ...loaded, recommendation: cleanRecommendation(loaded.recommendation) }) });
      this.push('up');
    } catch (error) {
      // Booking goes on with the list's record of the service: without one, "Продолжить" would
      // only bring the services page back.
      appLog(`[!!!] service ${service.id} not loaded: ${errorText(error)}`);
      logGlobalError(error);
      // Missing notes stay null here, while the loaded record above turns them into "".
      const notes = service.recommendation;
      this.set({ serviceSelected: new ServiceItem({ ...service, recommendation: notes === null ? null : cleanRecommendation(notes) }) });
      this.push('up');
    } finally {
      // Runs after success and failure alike, so the lock cannot stay on. The preparation event
      // comes last because its sheet shows the service stored just before.
      this.set({ loadingNextPage: false });
      this.add(AppointmentBlocEvent.preparation());
    }
  }

  private async loadQuestionary(speciality: Speciality): Promise<void> {
    // The flag goes out with "init" at once, which lets the screen show the wait before the form
    // is requested.
    this.set({ loadQuestionary: true });
    this.push('init');
    try {
      const form = await specialityForm(speciality.id ?? '', this.rep.session.patient.birthday ?? DateTime.now(), currentCity(this.rep).id);
      // Starts an empty answer record for the new form, so answers given to an earlier
      // questionnaire are not sent with this booking.
      this.set({ selectedSpeciality: speciality, questionary: form, resultForm: new QuestionnaireResult({ formId: form.formId, results: [] }) });
      this.push('loadQuestionary');
    } catch (error) {
      // The case is recognised by the exact error text, so `noFormText` and the text thrown by
      // `specialityForm` must change together. Any other failure is logged and shown as the server
      // error.
      if (error instanceof Error && error.message === noFormText) {
        // A speciality without a questionnaire is booked at once.
        this.set({ selectedSpeciality: speciality, questionary: null, resultForm: null });
        this.add(AppointmentBlocEvent.enterAppointmentPage(speciality, null));
      } else {
        appLog(`[!!!] questionnaire of ${speciality.id ?? ''} not loaded: ${errorText(error)}`);
        logGlobalError(error);
        this.add(AppointmentBlocEvent.errMsg(serverErr()));
      }
    } finally {
      // The flag is still on in the "loadQuestionary" state emitted above; this last "init" is
      // what takes the wait off, on failure too.
      this.set({ loadQuestionary: false });
      this.push('init');
    }
  }

  /**
   * Opens booking from an existing visit, with its doctor and speciality preset. When the clinic
   * is ignored the clinic filter stays empty and `openClinicFilterOnLoad` is set, so that the
   * first search also gathers clinics to choose from.
   */
  private enterWithPresetFilters(visit: Visit, ignoreClinicId: boolean): void {
    this.push('up');
    const filters = new BookingFilters({
      clinicIds: ignoreClinicId ? [] : [visit.clinicInfo?.id ?? ''],
      specialityIds: [visit.speciality?.id ?? ''],
      doctorIds: [visit.doctorInfo?.id ?? ''],
    });
    // Goes into the route's argument alone. This bloc keeps its own filters and patient, so the
    // preset does not leak into the screen that opened the page.
    const next = this.data.copyWith({
      filters,
      patient: visit.patient,
      selectedSpeciality: visit.speciality,
      openClinicFilterOnLoad: ignoreClinicId,
    });
    this.push('navPush', this.data.copyWith({ route: ['appointment'], args: appointmentRoute.build(next) }));
  }

  private enterDoctorsPage(doctor: Doctor | null): void {
    this.city = currentCity(this.rep);
    const kept = this.set({ fullDoctorsInfo: doctor });
    // The city is the first one in the filters, else the current one, else "". The chosen service
    // and the answers go along because the doctor's page can book with them.
    const args = new ConcreteDoctorArgs({
      doctor: kept.fullDoctorsInfo ?? new Doctor(),
      speciality: kept.selectedSpeciality ?? new Speciality(),
      visit: null,
      cityId: kept.filters?.cityIds[0] ?? this.city.id ?? '',
      serviceSelected: kept.serviceSelected,
      resultForm: kept.resultForm,
    });
    this.push('navPush', kept.copyWith({ route: ['concreteDoctorAppointment'], args: concreteDoctorRoute.build(args) }));
  }

  private enterFiltersPage(): void {
    const kept = this.data;
    // The filter page gets a callback that sends an event, so applying filters takes the usual
    // path: store them, then search from the first page.
    const filterState = appointmentsFilterState(kept.filters ?? new BookingFilters(), this.speciality ?? null, (filters) =>
      this.add(AppointmentBlocEvent.applyFilters(filters)),
    );
    this.push('up');
    this.push('navPush', kept.copyWith({ route: ['commonFiltersList'], args: commonFiltersListRoute.build(filterState) }));
  }

  private showAllSlots(speciality: Speciality): void {
    // Must be set before a page is loaded: `ownQuery` reads this field and throws without it.
    this.speciality = speciality;
    const city = currentCity(this.rep);
    // The city and speciality are written over whatever the filters held, so a search follows the
    // current city even if the filters were made for another. A missing id gives an empty list,
    // not a list with null in it.
    const filters = bookingFiltersCopyWith(this.data.filters ?? new BookingFilters(), {
      cityIds: city.id === null ? [] : [city.id],
      specialityIds: speciality.id === null ? [] : [speciality.id],
    });
    this.set({ onAwait: true, filters, loadingNextPage: false });
    this.push('up');
    this.add(AppointmentBlocEvent.loadNewPage());
    // The clinics sheet that opens with this state waits for the clinics of the first page.
    const kept = this.set({
      onAwait: false,
      selectedSpeciality: speciality,
      slotsContainers: [],
      ...(this.data.openClinicFilterOnLoad ? { onAwaitFilter: true } : {}),
    });
    this.emit(AppointmentBlocState.showAllSlots(kept, null));
    // Cleared after the emit, so the state just sent still opens the clinics sheet while a later
    // search does not open it again.
    if (kept.openClinicFilterOnLoad) this.set({ openClinicFilterOnLoad: false });
  }

  /** The search of the kept filters for the current speciality. */
  private ownQuery(): SlotsFilterQuery {
    const speciality = this.speciality;
    if (speciality === undefined) throw new Error('a slot page was asked for before any speciality was chosen');
    // Answers and service narrow the search for diagnostic specialities alone; otherwise both go
    // as null, even if the kept data still has them.
    const diagnostic = isDiagnosticSpeciality(speciality);
    const kept = this.data;
    return buildSlotsFilterQuery(
      kept.filters ?? new BookingFilters(),
      this.rep.session.patient.birthday ?? DateTime.now(),
      diagnostic ? kept.resultForm : null,
      diagnostic && kept.serviceSelected ? kept.serviceSelected.id : null,
    );
  }

  /** The pages of one search; a failed one (its text already told) throws. */
  private slotLoader(query: SlotsFilterQuery): PageLoader<SlotContainer, SlotPageLoaded> {
    // `index` starts at 0. With `totalPages` 3, pages 0, 1 and 2 say there is more, and page 3
    // ends the list because 3 < 3 is false. A failed page throws after its text has been sent as
    // an event, so the callers need not report it again.
    return async (index) => {
      const page = await fetchSlotPage(query, index, slotSort, (text) => this.add(AppointmentBlocEvent.errMsg(text)));
      if (page.failed) throw new Error('slot page failed');
      // The back end counts pages from 0 and the search asks until a page past the last.
      return { entries: sortSlotContainers(page.slotsContainers), more: page.pageNumber < page.totalPages, page };
    };
  }

  private async loadNewPage(filters: SlotsFilterQuery | null, visit: Visit | null): Promise<void> {
    // Filters given with the event replace the bloc's own, and in that case no speciality has to
    // be chosen beforehand.
    const query = filters ?? this.ownQuery();
    // `loadNewPage` also blocks `loadNextPage`, so scrolling cannot add a page to a list that is
    // being replaced.
    this.set({ onAwait: true, filterTimeslotsPage: 0, loadNewPage: true });
    this.push('loadDoctorPage');
    const start = Date.now();
    appLog(`hasEventFilters = ${String(filters !== null)}`);
    appLog(String(this.data.filterTimeslotsPage));
    const outcome = await this.slotPages.first(this.slotLoader(query));
    // Returns without clearing the wait flags, because the newer search has set them for itself
    // and will clear them when it ends.
    if (outcome.kind === 'stale' || outcome.kind === 'skipped') return;
    // A failed search of what the list shows (a pull without a connection) keeps its cards.
    const asked = JSON.stringify(query.toJson());
    // Searches are compared by their JSON text. If clinic A's slots are shown and the same search
    // fails, its cards return; if a search for clinic B fails, `failedSlotPage` is used, so A's
    // slots do not appear under B's filters.
    const again = this.shown?.query === asked ? this.shown.page : null;
    const page = outcome.kind === 'loaded' ? outcome.answer.page : (again ?? failedSlotPage);
    if (outcome.kind === 'loaded') this.shown = { query: asked, page };
    // The clinics wait ends here after a failed search too, with clinics taken from whichever page
    // was chosen above, so the sheet is not left waiting.
    const kept = this.set({
      onAwait: false,
      ...(this.data.onAwaitFilter ? { onAwaitFilter: false, clinicsList: distinctClinics(page.slotsContainers) } : {}),
      slotsContainers: sortSlotContainers(page.slotsContainers),
      filterTimeslotsPage: page.pageNumber,
      totalPages: page.totalPages,
      loadNewPage: false,
    });
    logResponseTime(start, '/bx/timeslots/containers/filter');
    this.emit(AppointmentBlocState.showAllSlots(kept, visit));
  }

  private async loadNextPage(): Promise<void> {
    // Scrolling may ask repeatedly; the request is ignored when the last page is reached or a load
    // is running.
    if (!this.slotPages.hasMore || this.data.loadNewPage) return;
    const query = this.ownQuery();
    this.set({ loadNewPage: true });
    this.push('loadDoctorPage');
    const outcome = await this.slotPages.next(this.slotLoader(query));
    // A search started anew meanwhile has the list and its own wait.
    if (outcome.kind === 'stale' || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      // The page is asked for again at the next scroll to the end.
      this.emit(AppointmentBlocState.showAllSlots(this.set({ loadNewPage: false }), null));
      return;
    }
    // The new entries go after the cards already shown. The list is read from `this.data` after
    // the await, so it is the current one that grows.
    const kept = this.set({
      slotsContainers: [...(this.data.slotsContainers ?? []), ...outcome.entries],
      filterTimeslotsPage: outcome.answer.page.pageNumber,
      totalPages: outcome.answer.page.totalPages,
      loadNewPage: false,
    });
    const asked = JSON.stringify(query.toJson());
    // Keeps the stored answer in step with the longer list: after pages 0 and 1, a failed repeat
    // of the search brings back the cards of both. If the list came from a different query, the
    // stored answer is left alone.
    if (this.shown?.query === asked) {
      this.shown = {
        query: asked,
        page: { slotsContainers: kept.slotsContainers ?? [], pageNumber: kept.filterTimeslotsPage, totalPages: kept.totalPages },
      };
    }
    this.emit(AppointmentBlocState.showAllSlots(kept, null));
  }

  private errMsg(val: string, code: string | null): void {
    // Takes off the wait that `completeAppointment` put on, which is why a refused booking is sent
    // through this handler.
    this.set({ onAwait: false, errMsg: val });
    // A slot taken meanwhile: the slots are searched again.
    if (code === AnswerCode.slotTaken) {
      // A taken slot gets its own state in place of the general error, and the return keeps the
      // two from both being shown.
      this.push('init');
      this.add(AppointmentBlocEvent.loadNewPage());
      this.push('showErrorSlotUnavailable');
      return;
    }
    this.push('showError');
  }

  private async completeAppointment(doctor: Doctor, time: TimeSlot, clinic: Clinic | null, comment: string | null): Promise<void> {
    // Shown before the first await, so the screen waits through the storage reads as well as the
    // request.
    this.set({ onAwait: true });
    this.push('up');
    const accountId = await readAccountId();
    const patient = await readPatient(this.rep);
    const request = buildAppointmentRequest(this.data, patient.id, doctor, time, clinic, comment);
    const result = await createAppointment(accountId, clinic?.cityId ?? null, request);
    const refusal = bookingRefusal(result);
    // Ends here when refused: no navigation and no analytics event, and the kept choices stay for
    // another try.
    if (refusal) {
      this.add(AppointmentBlocEvent.errMsg(refusal.val, refusal.code));
      return;
    }
    const kept = this.data;
    const speciality = kept.selectedSpeciality;
    const diagnostic = speciality !== null && isDiagnosticSpeciality(speciality);
    // Built from the choices made here, not from the server's answer, so the home page can show
    // the visit at once. Preparation notes come from the service for a diagnostic speciality and
    // from the speciality itself otherwise.
    const visit = new Visit({
      patient: kept.patient,
      dateTime: time.dateTime,
      speciality,
      doctorId: doctor.id,
      recommendations: diagnostic ? (kept.serviceSelected?.recommendation ?? null) : (speciality?.recommendations ?? null),
      clinicInfo: clinic,
      doctorInfo: doctor,
    });
    const booked = new BookedVisit(kept.patient ?? emptyPatientAccount(), visit, kept.serviceSelected);
    this.push('navNewPath', kept.copyWith({ route: ['homeNav'], args: homeWithBookedVisit(booked) }));
    // Sent after navigation and not awaited, so reporting does not hold up the patient. It is
    // skipped when the clinic's address or the speciality's title is missing or empty.
    if (clinic?.address && speciality?.title) {
      void reportEvent({
        name: 'appointment_confirm',
        attributes: { clinic: clinic.address, doctor: doctorFullName(doctor), specialty: speciality.title },
      });
    }
  }
}

/** The argument of "services": the booking bloc of the screen that opens it; none after a reload. */
export const servicesRoute = routeArgs<AppointmentBloc | null>('services', { defaults: () => null });

/** A booking bloc over the given data (the default initial data when none is given). */
export function appointmentBlocCreate(rep: GlogalRep, initial: AppointmentState = new AppointmentState()): AppointmentBloc {
  return new AppointmentBloc(rep, initial);
}
