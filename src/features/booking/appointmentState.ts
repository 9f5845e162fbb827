/*
 * Defines what the booking bloc and its screens exchange: one immutable data record, the events
 * that go in and the states that come out. Each state case carries an AppointmentState as
 * pageState, so a widget can read the same fields whichever case is current, while the case name
 * says what the screen should react to. Records are built from a partial set of fields with
 * defaults for the rest; the events carry just the arguments of one request.
 */
import type { RouteExtra } from '../../core/nav/routeArgs';
import type { Routes } from '../../core/nav/routes';
import type { ScrollController } from '../../core/bloc/scrollController';
import { routeList, screenRecord, type RecordFields } from '../../core/bloc/screenRecord';
import { defineUnion, type UnionOf } from '../../core/bloc/union';
import { Doctor, Speciality } from '../../models';
import type {
  AppointmentSortByType, BookingFilters, Clinic, DateTime, DoctorShort, PatientAccount, QuestionnaireForm, QuestionnaireInput,
  QuestionnaireResult, ServiceItem, SlotContainer, SlotsFilterQuery, TimeSlot, Visit,
} from '../../models';

/** The data of one booking screen; a handler keeps a changed copy, never changes it in place. */
export class AppointmentState extends screenRecord('AppointmentState', {
  onAwait: false,
  onAwaitFilter: false,
  /** The contract limit is reached: the slots screen says so. */
  showError: false,
  isContract: false,
  /** None until the bloc puts its default filters in. */
  filters: null as BookingFilters | null,
  patient: null as PatientAccount | null,
  typeCard: false,
  selectedSpeciality: null as Speciality | null,
  specialistsList: [] as readonly Speciality[],
  clinicsList: [] as readonly Clinic[],
  slotsContainers: null as readonly SlotContainer[] | null,
  content: null as readonly Doctor[] | null,
  filteredDoctors: [] as readonly DoctorShort[],
  fullDoctorsInfo: null as Doctor | null,
  appointmentTime: null as DateTime | null,
  errMsg: '',
  counterAppointment: 0,
  lastSpecialities: [] as readonly Speciality[],
  scrollController: null as ScrollController | null,
  loadingNextPage: false,
  sortByType: 'dateAppointment' as AppointmentSortByType,
  visitDate: null as DateTime | null,
  openClinicFilterOnLoad: false,
  mainPage: false,
  /** The last slot page loaded, from 0. */
  filterTimeslotsPage: 0,
  totalPages: 0,
  loadNewPage: false,
  loadQuestionary: false,
  route: routeList<Routes>(),
  args: null as RouteExtra | null,
  services: [] as readonly ServiceItem[],
  serviceSelected: null as ServiceItem | null,
  questionary: null as QuestionnaireForm | null,
  resultForm: null as QuestionnaireResult | null,
  /** The bookable specialities failed to load; the screen shows the error in place of the list. */
  specialitiesFailed: false,
}) {}

/**
 * Derived from the defaults, so a field added there appears here too. The casts in the defaults
 * matter: a bare null or empty array would not tell the type which values the field may hold
 * later.
 */
export type AppointmentFields = RecordFields<typeof AppointmentState.defaults>;

/** The argument of "concreteDoctorAppointment": one doctor's page. */
export class ConcreteDoctorArgs extends screenRecord('ConcreteDoctorArgs', {
  doctor: new Doctor(),
  speciality: new Speciality(),
  /** A visit being moved to another time; none from booking. */
  visit: null as Visit | null,
  cityId: '',
  serviceSelected: null as ServiceItem | null,
  resultForm: null as QuestionnaireResult | null,
}) {}

/**
 * Each entry builds the payload of one event. A default of null applies when the argument is left
 * out or undefined, so a handler sees null in both cases.
 */
export const AppointmentBlocEvent = defineUnion('AppointmentBlocEvent', {
  showSpecialistsList: () => ({}),
  enterAppointmentPage: (speciality: Speciality, serviceSelected: ServiceItem | null = null) => ({ speciality, serviceSelected }),
  // ignoreClinicId has no default: every caller has to decide whether the clinic of the visit
  // counts.
  enterAppointmentPageWithPresetFilters: (visit: Visit, ignoreClinicId: boolean) => ({ visit, ignoreClinicId }),
  enterDoctorsPage: (fullDoctorsInfo: Doctor | null) => ({ fullDoctorsInfo }),
  enterFiltersPage: () => ({}),
  showAllSlots: (speciality: Speciality, visit: Visit | null = null) => ({ speciality, visit }),
  // The arguments are positional, so a comment without a clinic needs null in third place. With
  // doctor and time alone, clinic and comment are both null.
  completeAppointment: (fullDoctorsInfo: Doctor, time: TimeSlot, clinic: Clinic | null = null, comment: string | null = null) => ({
    fullDoctorsInfo,
    time,
    clinic,
    comment,
  }),
  showSort: () => ({}),
  applySort: (sortBy: AppointmentSortByType) => ({ sortBy }),
  changePatient: () => ({}),
  errMsg: (val: string, code: string | null = null) => ({ val, code }),
  // Both parts are optional and become null when left out, whereas loadNextPage has no payload at
  // all.
  loadNewPage: (filters: SlotsFilterQuery | null = null, visit: Visit | null = null) => ({ filters, visit }),
  loadNextPage: () => ({}),
  applyFilters: (filters: BookingFilters) => ({ filters }),
  getServices: (speciality: Speciality) => ({ speciality }),
  serviceUnavailable: () => ({}),
  preparation: () => ({}),
  setSelectedService: (selectedService: ServiceItem | null = null) => ({ selectedService }),
  loadQuestionary: (speciality: Speciality) => ({ speciality }),
  formResult: (result: QuestionnaireInput) => ({ result }),
});
/**
 * Shares its name with the value above, so one import serves both for building events and for
 * typing them.
 */
export type AppointmentBlocEvent = UnionOf<typeof AppointmentBlocEvent>;

/**
 * Puts the given record in the payload without copying it, which is sound only while nobody
 * changes a record in place.
 */
const withPage = (pageState: AppointmentState) => ({ pageState });

export const AppointmentBlocState = defineUnion('AppointmentBlocState', {
  init: withPage,
  up: withPage,
  sortBySheet: withPage,
  showLimitBottomSheet: withPage,
  showError: withPage,
  showErrorSlotUnavailable: withPage,
  // The one state with a second part. The event of the same name carries a speciality instead of a
  // pageState, so the two are not interchangeable.
  showAllSlots: (pageState: AppointmentState, visit: Visit | null = null) => ({ pageState, visit }),
  loadDoctorPage: withPage,
  navPush: withPage,
  navNewPath: withPage,
  serviceUnavailable: withPage,
  preparation: withPage,
  loadQuestionary: withPage,
});
export type AppointmentBlocState = UnionOf<typeof AppointmentBlocState>;
