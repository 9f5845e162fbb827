import type { Routes } from '../../app/routes';
import type { ScrollController } from '../../core/bloc/scrollController';
import { defineUnion, type UnionOf } from '../../core/bloc/union';
import { defineValueRecord } from '../../core/bloc/valueRecord';
import { Doctor, Speciality } from '../../models';
import type {
  AppointmentSortByType, BookingFilters, Clinic, DateTime, DoctorShort, PatientAccount, QuestionnaireForm,
  QuestionnaireResult, ServiceItem, SlotContainer, SlotsFilterQuery, TimeSlot, Visit,
} from '../../models';

export interface AppointmentFields {
  readonly onAwait: boolean;
  readonly onAwaitFilter: boolean;
  /** The bookable specialities failed to load; the screen shows the error in place of the list. */
  readonly showError: boolean;
  readonly isContract: boolean;
  /** None until the bloc puts its default filters in. */
  readonly filters: BookingFilters | null;
  readonly patient: PatientAccount | null;
  readonly typeCard: boolean;
  readonly selectedSpeciality: Speciality | null;
  readonly specialistsList: readonly Speciality[];
  readonly clinicsList: readonly Clinic[];
  readonly slotsContainers: readonly SlotContainer[] | null;
  readonly content: readonly Doctor[] | null;
  readonly filteredDoctors: readonly DoctorShort[];
  readonly fullDoctorsInfo: Doctor | null;
  readonly appointmentTime: DateTime | null;
  readonly errMsg: string;
  readonly counterAppointment: number;
  readonly lastSpecialities: readonly Speciality[];
  readonly scrollController: ScrollController | null;
  readonly loadingNextPage: boolean;
  readonly sortByType: AppointmentSortByType;
  readonly visitDate: DateTime | null;
  readonly openClinicFilterOnLoad: boolean;
  readonly mainPage: boolean;
  /** The last slot page loaded, from 0. */
  readonly filterTimeslotsPage: number;
  readonly totalPages: number;
  readonly loadNewPage: boolean;
  readonly loadQuestionary: boolean;
  readonly route: readonly Routes[];
  readonly args: unknown;
  readonly services: readonly ServiceItem[];
  readonly serviceSelected: ServiceItem | null;
  readonly questionary: QuestionnaireForm | null;
  readonly resultForm: QuestionnaireResult | null;
}

/** The data of one booking screen; a handler keeps a changed copy, never changes it in place. */
export class AppointmentState extends defineValueRecord<AppointmentFields>('AppointmentState', () => ({
  onAwait: false,
  onAwaitFilter: false,
  showError: false,
  isContract: false,
  filters: null,
  patient: null,
  typeCard: false,
  selectedSpeciality: null,
  specialistsList: [],
  clinicsList: [],
  slotsContainers: null,
  content: null,
  filteredDoctors: [],
  fullDoctorsInfo: null,
  appointmentTime: null,
  errMsg: '',
  counterAppointment: 0,
  lastSpecialities: [],
  scrollController: null,
  loadingNextPage: false,
  sortByType: 'dateAppointment',
  visitDate: null,
  openClinicFilterOnLoad: false,
  mainPage: false,
  filterTimeslotsPage: 0,
  totalPages: 0,
  loadNewPage: false,
  loadQuestionary: false,
  route: [],
  args: null,
  services: [],
  serviceSelected: null,
  questionary: null,
  resultForm: null,
})) {}

export interface ConcreteDoctorArgsFields {
  readonly doctor: Doctor;
  readonly speciality: Speciality;
  /** A visit being moved to another time; none from booking. */
  readonly visit: Visit | null;
  readonly cityId: string;
  readonly serviceSelected: ServiceItem | null;
  readonly resultForm: QuestionnaireResult | null;
}

/** The argument of "concreteDoctorAppointment": one doctor's page. */
export class ConcreteDoctorArgs extends defineValueRecord<ConcreteDoctorArgsFields>('ConcreteDoctorArgs', () => ({
  doctor: new Doctor(),
  speciality: new Speciality(),
  visit: null,
  cityId: '',
  serviceSelected: null,
  resultForm: null,
})) {}

export const AppointmentBlocEvent = defineUnion('AppointmentBlocEvent', {
  showSpecialistsList: () => ({}),
  enterAppointmentPage: (speciality: Speciality, serviceSelected: ServiceItem | null = null) => ({ speciality, serviceSelected }),
  enterAppointmentPageWithPresetFilters: (visit: Visit, ignoreClinicId: boolean) => ({ visit, ignoreClinicId }),
  enterDoctorsPage: (fullDoctorsInfo: Doctor | null) => ({ fullDoctorsInfo }),
  enterFiltersPage: () => ({}),
  showAllSlots: (speciality: Speciality, visit: Visit | null = null) => ({ speciality, visit }),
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
  loadNewPage: (filters: SlotsFilterQuery | null = null, visit: Visit | null = null) => ({ filters, visit }),
  loadNextPage: () => ({}),
  applyFilters: (filters: BookingFilters) => ({ filters }),
  getServices: (speciality: Speciality) => ({ speciality }),
  serviceUnavailable: () => ({}),
  preparation: () => ({}),
  setSelectedService: (selectedService: ServiceItem | null = null) => ({ selectedService }),
  loadQuestionary: (speciality: Speciality) => ({ speciality }),
  formResult: (result: unknown) => ({ result }),
});
export type AppointmentBlocEvent = UnionOf<typeof AppointmentBlocEvent>;

const withPage = (pageState: AppointmentState) => ({ pageState });

export const AppointmentBlocState = defineUnion('AppointmentBlocState', {
  init: withPage,
  up: withPage,
  sortBySheet: withPage,
  showLimitBottomSheet: withPage,
  showError: withPage,
  showErrorSlotUnavailable: withPage,
  showAllSlots: (pageState: AppointmentState, visit: Visit | null = null) => ({ pageState, visit }),
  loadDoctorPage: withPage,
  navPush: withPage,
  navNewPath: withPage,
  serviceUnavailable: withPage,
  preparation: withPage,
  loadQuestionary: withPage,
});
export type AppointmentBlocState = UnionOf<typeof AppointmentBlocState>;
