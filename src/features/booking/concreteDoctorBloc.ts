import { currentCity, type GlogalRep } from '../../core/nav/glogalRep';
import { Bloc, errorText } from '../../core/bloc/bloc';
import { createAppointment, updateAppointment } from '../../core/server/endpoints';
import { appLog, logGlobalError } from '../../core/services/logger';
import { readAccountId, readPatient } from '../../core/storage/sessionStore';
import {
  AppointmentRequest, BookedVisit, Clinic, DateTime, isDiagnosticSpeciality, SlotsFilterQuery, Visit, type QuestionnaireResult,
  type ServiceItem, type SlotContainer, type TimeSlot,
} from '../../models';
import { currentAppTexts } from '../../ui/texts';
import { bookingRefusal, buildAppointmentRequest, homeWithBookedVisit } from './appointmentBloc';
import { AppointmentState } from './appointmentState';
import {
  BookingSlotInfo, ConcreteDoctorBlocEvent, ConcreteDoctorBlocState, type ConcreteDoctorFields, type ConcreteDoctorState,
} from './concreteDoctorState';
import type { DateRange } from './filters/dateSheets';
import { moscowDayOf } from './filters/dateTexts';
import { fetchSlotPage } from './slotSearch';
import { PagedList, type LoadedPage, type PageLoader } from '../../core/reads/pagedList';

/** The Moscow day of a moment as every search sends a day: the instant of its Moscow midnight. */
const searchDay = (date: Date): DateTime => DateTime.fromDate(moscowDayOf(date), true);

const slotTime = (slot: TimeSlot, now: number): number => slot.dateTime?.millisecondsSinceEpoch ?? now;

/** A container as a slot day of the page: its times earliest first, a time missing counting as now. */
export function bookingSlotInfoOf(container: SlotContainer, state: Pick<ConcreteDoctorState, 'speciality'>, now = Date.now()): BookingSlotInfo {
  const clinic = container.clinic ?? new Clinic();
  return new BookingSlotInfo({
    clinic,
    dateTime: container.date,
    price: container.price,
    appointments: [...(container.timeslots ?? [])].sort((a, b) => slotTime(a, now) - slotTime(b, now)),
    isAvailable: container.isAvailable ?? true,
    city: clinic.city,
    speciality: state.speciality,
  });
}

/** A page of the doctor's slot days with the back end's counters and the doctor it names. */
interface SlotDaysPage extends LoadedPage<BookingSlotInfo> {
  readonly totals: { readonly pageNumber: number; readonly totalPages: number };
  readonly doctor: SlotContainer['doctor'];
}

/** One doctor's free times, page by page, under an optional range of days; books one or moves a visit to it. */
export class ConcreteDoctorBloc extends Bloc<ConcreteDoctorBlocEvent, ConcreteDoctorBlocState> {
  private data: ConcreteDoctorState;
  private query: SlotsFilterQuery;
  private readonly pages = new PagedList<BookingSlotInfo, SlotDaysPage>();

  constructor(
    private readonly rep: GlogalRep,
    initial: ConcreteDoctorState,
  ) {
    super(ConcreteDoctorBlocState.init(initial));
    this.data = initial;
    this.query = this.ownQuery();
    this.on('init', () => {
      this.query = this.ownQuery();
      this.add(ConcreteDoctorBlocEvent.loadNewPage());
    });
    this.on('loadNewPage', () => this.loadNewPage());
    this.on('loadNextPage', () => this.loadNextPage());
    this.on('setFilter', (e) => this.setRange(e.value));
    this.on('resetFilter', () => this.setRange(null));
    this.on('showFilter', () => this.emitOneShot(ConcreteDoctorBlocState.showDateFilter(this.data), ConcreteDoctorBlocState.up(this.data)));
    this.on('completeAppointment', (e) => this.completeAppointment(e.time, e.comment, e.clinic, e.serviceSelected, e.resultForm));
    this.on('errMsg', (e) => {
      const kept = this.set({ onAwait: false, errMsg: e.val });
      this.emitOneShot(ConcreteDoctorBlocState.showError(kept), ConcreteDoctorBlocState.up(kept));
    });
    this.add(ConcreteDoctorBlocEvent.init());
  }

  /** The kept data. */
  get pageData(): ConcreteDoctorState {
    return this.data;
  }

  /** The search as it stands: the city, the speciality and the chosen days. */
  get slotQuery(): SlotsFilterQuery {
    return this.query;
  }

  protected override errorEvent(text: string): ConcreteDoctorBlocEvent {
    return ConcreteDoctorBlocEvent.errMsg(text);
  }

  // The patient sees the plain server error; the failure's own text goes to the log.
  protected override onError(error: unknown): void {
    appLog(`[!!!] doctor page: ${errorText(error)}`);
    logGlobalError(error);
    this.add(ConcreteDoctorBlocEvent.errMsg(currentAppTexts().serverErr));
  }

  private set(changes: Partial<ConcreteDoctorFields>): ConcreteDoctorState {
    this.data = this.data.copyWith(changes);
    return this.data;
  }

  private put(kind: ConcreteDoctorBlocState['type'], changes: Partial<ConcreteDoctorFields> = {}): ConcreteDoctorState {
    const kept = this.set(changes);
    this.emit(ConcreteDoctorBlocState[kind](kept));
    return kept;
  }

  /** The search of the city and speciality; a range that is chosen stays in it (a pull keeps it). */
  private ownQuery(): SlotsFilterQuery {
    const { cityId, speciality, dateRange } = this.data;
    return new SlotsFilterQuery({
      cityIds: [cityId ?? currentCity(this.rep).id ?? ''],
      specialityIds: speciality.id ? [speciality.id] : [],
      includePrices: true,
      onlyWithAvailableTimeslots: true,
      from: dateRange ? searchDay(dateRange.from) : null,
      to: dateRange ? searchDay(dateRange.to) : null,
    });
  }

  /** One page of the doctor's slot days; a failed search (its text already told) throws. */
  private readonly loadPage: PageLoader<BookingSlotInfo, SlotDaysPage> = async (page) => {
    const query = new SlotsFilterQuery({ ...this.query, doctorIds: [this.data.doctor.id ?? ''], includePrices: true, onlyWithAvailableTimeslots: true });
    const found = await fetchSlotPage(query, page, '', (text) => this.add(ConcreteDoctorBlocEvent.errMsg(text)));
    if (found.failed) throw new Error('slot page failed');
    return {
      entries: found.slotsContainers.map((container) => bookingSlotInfoOf(container, this.data)),
      // The back end counts pages from 0 and the search asks until a page past the last.
      more: found.pageNumber < found.totalPages,
      totals: { pageNumber: found.pageNumber, totalPages: found.totalPages },
      doctor: found.slotsContainers[0]?.doctor ?? null,
    };
  };

  private async loadNewPage(): Promise<void> {
    this.put('up', { pageNumber: 0, loadNewPage: true });
    const outcome = await this.pages.first(this.loadPage);
    if (outcome.kind === 'stale' || outcome.kind === 'skipped') return;
    const loaded = outcome.kind === 'loaded';
    const doctor = loaded ? outcome.answer.doctor : null;
    this.put('up', {
      ...(loaded ? outcome.answer.totals : { pageNumber: 0, totalPages: 0 }),
      slots: loaded ? outcome.entries : [],
      ...(doctor ? { doctor } : {}),
      onAwait: false,
      loadNewPage: false,
    });
  }

  private async loadNextPage(): Promise<void> {
    const from = this.data;
    if (!this.pages.hasMore || from.loadingNextPage || from.loadNewPage) return;
    this.put('up', { pageNumber: from.pageNumber + 1, loadingNextPage: true });
    const outcome = await this.pages.next(this.loadPage);
    // A first page loaded meanwhile (a new range) has replaced the list this page belonged to.
    if (outcome.kind === 'stale' || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      // The page is asked for again at the next scroll to the end.
      this.put('up', { pageNumber: from.pageNumber, onAwait: false, loadingNextPage: false });
      return;
    }
    this.put('up', { ...outcome.answer.totals, slots: [...this.data.slots, ...outcome.entries], onAwait: false, loadingNextPage: false });
  }

  /** A chosen range of days, or none: the first page for it, the chip with it. */
  private setRange(range: DateRange | null): void {
    this.put('up', { onAwait: true });
    const kept = this.set({ dateFilterSet: range !== null, dateRange: range, loadingNextPage: false });
    this.query = this.ownQuery();
    this.add(ConcreteDoctorBlocEvent.loadNewPage());
    this.emit(range === null ? ConcreteDoctorBlocState.filterReset(kept) : ConcreteDoctorBlocState.init(kept));
  }

  private async completeAppointment(
    time: TimeSlot,
    comment: string,
    clinic: Clinic,
    service: ServiceItem | null,
    resultForm: QuestionnaireResult | null,
  ): Promise<void> {
    this.put('up', { onAwait: true });
    const accountId = await readAccountId();
    const patient = await readPatient(this.rep);
    const { doctor, speciality, visit } = this.data;
    const request = buildAppointmentRequest(
      new AppointmentState({ selectedSpeciality: speciality, serviceSelected: service, resultForm }),
      patient.id,
      doctor,
      time,
      clinic,
      comment,
    );
    const result =
      visit === null
        ? await createAppointment(accountId, clinic.cityId, request)
        : await updateAppointment(
            accountId,
            clinic.cityId,
            new AppointmentRequest({ ...request, id: visit.id, specialityId: visit.speciality?.id ?? null, price: null, resultForms: null, products: null }),
          );
    const refusal = bookingRefusal(result);
    if (refusal) {
      this.add(ConcreteDoctorBlocEvent.errMsg(refusal.val));
      return;
    }
    const diagnosticService = isDiagnosticSpeciality(speciality) && service !== null;
    const booked = new Visit({
      patient: await readPatient(this.rep),
      dateTime: time.dateTime,
      speciality,
      doctorId: doctor.id,
      doctorInfo: doctor,
      clinicInfo: clinic,
      recommendations: diagnosticService ? service.recommendation : speciality.recommendations,
    });
    const args = homeWithBookedVisit(new BookedVisit(booked.patient!, booked, service));
    this.emit(ConcreteDoctorBlocState.navNewPath(this.data.copyWith({ route: ['homeNav'], args })));
  }
}

export function concreteDoctorBlocCreate(rep: GlogalRep, initial: ConcreteDoctorState): ConcreteDoctorBloc {
  return new ConcreteDoctorBloc(rep, initial);
}
