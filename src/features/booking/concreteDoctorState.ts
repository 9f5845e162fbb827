import type { RouteExtra } from '../../core/nav/routeArgs';
import type { Routes } from '../../core/nav/routes';
import { routeList, screenRecord, type RecordFields } from '../../core/bloc/screenRecord';
import { defineUnion, type UnionOf } from '../../core/bloc/union';
import {
  Clinic, Doctor, Speciality, type City, type ConcreteDoctorFilters, type DateTime, type QuestionnaireResult, type ServiceItem,
  type TimeSlot, type Visit,
} from '../../models';
import type { ConcreteDoctorArgs } from './appointmentState';
import type { DateRange } from './filters/dateSheets';

/** One day of one clinic on the doctor's page: the clinic, its price and the doctor's times there. */
export class BookingSlotInfo extends screenRecord('BookingSlotInfo', {
  clinic: new Clinic(),
  dateTime: null as DateTime | null,
  price: null as number | null,
  /** Earliest first. */
  appointments: [] as readonly TimeSlot[],
  isAvailable: true,
  city: null as City | null,
  speciality: null as Speciality | null,
}) {}

/** The JSON form of a slot day, the nested records through their own writers. */
export function bookingSlotInfoToJson(info: BookingSlotInfo): Record<string, unknown> {
  return {
    clinic: info.clinic.toJson(),
    dateTime: info.dateTime?.toIso8601String() ?? null,
    price: info.price,
    appointments: info.appointments.map((slot) => slot.toJson()),
    isAvailable: info.isAvailable,
    city: info.city?.toJson() ?? null,
    speciality: info.speciality?.toJson() ?? null,
  };
}

/** The doctor's page: a handler keeps a changed copy, never changes it in place. */
export class ConcreteDoctorState extends screenRecord('ConcreteDoctorState', {
  onAwait: false,
  errMsg: '',
  doctor: new Doctor(),
  speciality: new Speciality(),
  dateFilterSet: false,
  dateRange: null as DateRange | null,
  /** The visit being moved; none for a new booking. */
  visit: null as Visit | null,
  slots: [] as readonly BookingSlotInfo[],
  route: routeList<Routes>(),
  /** The argument that goes with `route`. */
  args: null as RouteExtra | null,
  cityId: null as string | null,
  loadNewPage: false,
  loadingNextPage: false,
  /** The last page loaded, from 0. */
  pageNumber: 0,
  totalPages: 0,
}) {}

export type ConcreteDoctorFields = RecordFields<typeof ConcreteDoctorState.defaults>;

/** The page's first data, from its route's argument; without one every field keeps its default. */
export function concreteDoctorInitialState(args: ConcreteDoctorArgs | null): ConcreteDoctorState {
  if (args === null) return new ConcreteDoctorState();
  return new ConcreteDoctorState({ doctor: args.doctor, speciality: args.speciality, visit: args.visit, cityId: args.cityId || null });
}

export const ConcreteDoctorBlocEvent = defineUnion('ConcreteDoctorBlocEvent', {
  init: () => ({}),
  loadNewPage: () => ({}),
  loadNextPage: () => ({}),
  setFilter: (value: DateRange) => ({ value }),
  resetFilter: (filter: ConcreteDoctorFilters) => ({ filter }),
  showFilter: (filter: ConcreteDoctorFilters) => ({ filter }),
  completeAppointment: (
    time: TimeSlot,
    comment: string,
    clinic: Clinic,
    serviceSelected: ServiceItem | null = null,
    resultForm: QuestionnaireResult | null = null,
  ) => ({ time, comment, clinic, serviceSelected, resultForm }),
  errMsg: (val: string) => ({ val }),
});
export type ConcreteDoctorBlocEvent = UnionOf<typeof ConcreteDoctorBlocEvent>;

const withPage = (pageState: ConcreteDoctorState) => ({ pageState });

export const ConcreteDoctorBlocState = defineUnion('ConcreteDoctorBlocState', {
  init: withPage,
  up: withPage,
  filterReset: withPage,
  showDateFilter: withPage,
  showError: withPage,
  navNewPath: withPage,
});
export type ConcreteDoctorBlocState = UnionOf<typeof ConcreteDoctorBlocState>;
