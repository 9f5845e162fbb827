/*
 * Turns the visits screen's tabs and sorts into the words its requests carry, and shapes what
 * passes between the screen and its bloc. Events go in as tagged payloads; the bloc copies the
 * changed fields into one data record and sends it out under a state kind. The kind tells what
 * just happened, while the record holds the list, filters, sort and waiting flags. Some events
 * leave a value in the record for a later one, so their order matters.
 */
import type { RouteExtra } from '../../core/nav/routeArgs';
import type { Routes } from '../../core/nav/routes';
import { screenRecord, type RecordFields } from '../../core/bloc/screenRecord';
import { defineUnion, pageStates, type UnionOf } from '../../core/bloc/union';
import { textForm } from '../../core/bloc/textForm';
import { enumText, enumValues } from '../../models/json/enumeration';
import type { AppointmentHistoryStatusType} from '../../models';
import {
  AppointmentHistorySortByType, type BookingFilters, type PersonalAppointmentFilters, type Visit,
} from '../../models';
import { currentAppTexts } from '../../ui/texts';

/** The status word of a tab, as the filters and the list request carry it. */
export const appointmentHistoryStatusText: Readonly<Record<AppointmentHistoryStatusType, string>> = Object.freeze({
  futureAppointments: 'UPCOMING',
  completedAppointments: 'FINISHED',
  canceledAppointments: 'CANCELED',
  openAppointments: 'OPEN',
});

/** The back end's sort key of each sort. */
export const appointmentHistorySortKey: Readonly<Record<AppointmentHistorySortByType, string>> = Object.freeze({
  byDate: 'DATETIME',
  byClinic: 'CLINIC',
  bySpeciality: 'SPECIALITY',
  byDoctor: 'DOCTOR',
});

type SortLabels = ReadonlyMap<AppointmentHistorySortByType, string>;

/** A chosen sort of the visits with the sheet's labels and the button's short labels. */
export class AppointmentHistorySortOption {
  constructor(
    readonly value: AppointmentHistorySortByType,
    readonly labels: SortLabels,
    readonly shortLabels: SortLabels,
  ) {}

  /**
   * Looks up the chosen sort's own text; a map without that sort gives an empty string.
   */
  get label(): string {
    return this.labels.get(this.value) ?? '';
  }

  get shortLabel(): string {
    return this.shortLabels.get(this.value) ?? '';
  }

  /**
   * Only the sort counts: options built from different texts are still equal.
   */
  equals(other: unknown): boolean {
    return other instanceof AppointmentHistorySortOption && other.value === this.value;
  }

  /**
   * The sort's position among the enum's values, so options that are equal share the same number.
   */
  get hashCode(): number {
    return enumValues(AppointmentHistorySortByType).indexOf(this.value);
  }

  toString(): string {
    return textForm('AppointmentHistorySortOption', { value: enumText(AppointmentHistorySortByType, this.value) });
  }
}

/**
 * The texts are read at the call, so an option keeps its labels even if the current texts change
 * afterwards.
 */
export function appointmentHistorySortOptionInit(value: AppointmentHistorySortByType): AppointmentHistorySortOption {
  const texts = currentAppTexts();
  const labels: SortLabels = new Map([
    ['byDate', texts.appointmentHistorySortBy1],
    ['byClinic', texts.appointmentHistorySortBy2],
    ['bySpeciality', texts.appointmentHistorySortBy3],
    ['byDoctor', texts.appointmentHistorySortBy4],
  ]);
  // A repeated key in a Map replaces the earlier value but keeps its place: `byDate` stays first
  // with the short text, and the other three sorts share their long labels.
  return new AppointmentHistorySortOption(value, labels, new Map([...labels, ['byDate', texts.appointmentHistorySortBy1Short]]));
}

/** The data of the visits screen. */
export class PersonalAppointmentsState extends screenRecord('PersonalAppointmentsState', {
  onAwait: true,
  showFilters: false,
  hasAppointments: true,
  onLoadNextPage: false,
  appointments: [] as readonly Visit[],
  clinics: [] as readonly unknown[],
  filters: null as BookingFilters | null,
  doctorsInfoList: [] as readonly unknown[],
  filter: 'sortBy' as PersonalAppointmentFilters,
  errMsg: '',
  sortBy: null as AppointmentHistorySortOption | null,
  sortByType: 'byDate' as AppointmentHistorySortByType,
  clinicFilter: null as unknown,
  doctorFilter: null as unknown,
  dateFilters: null as unknown,
  specialityFilters: null as unknown,
  clinicFilterState: false,
  doctorFilterState: false,
  dateFilterState: false,
  specialityFilterState: false,
  openingAppointmentId: null as string | null,
  openingVisit: null as Visit | null,
  openedVisits: [] as readonly Visit[],
  doctorsFilterList: [] as readonly unknown[],
  specialistsList: [] as readonly unknown[],
  statusType: 'futureAppointments' as AppointmentHistoryStatusType,
  cancellingVisit: null as Visit | null,
  route: null as Routes | null,
  args: null as RouteExtra | null,
}) {}

/**
 * Derived from the record's defaults, so a new field can be set without listing it here. A change
 * names just what it touches, such as `{ onLoadNextPage: false }`.
 */
export type PersonalAppointmentsFields = Partial<RecordFields<typeof PersonalAppointmentsState.defaults>>;

/**
 * The keys are the names the bloc registers its handlers under, and the payload's field names are
 * what those handlers read; rename them on both sides.
 */
export const PersonalAppointmentsBlocEvent = defineUnion('PersonalAppointmentsBlocEvent', {
  // A null status makes the bloc load the `futureAppointments` tab.
  init: (status: AppointmentHistoryStatusType | null = null) => ({ status }),
  // The tab's status ("type" is the case tag of every event).
  showAppointments: (statusType: AppointmentHistoryStatusType) => ({ statusType }),
  showAppointment: (visit: Visit, onVisitOpen: () => void) => ({ visit, onVisitOpen }),
  makeAnAppointment: () => ({}),
  visitInfoSheet: (appointmentId: string, openingVisit: Visit) => ({ appointmentId, openingVisit }),
  errMsg: (val: string) => ({ val }),
  showFiltersBottomSheet: (filter: PersonalAppointmentFilters = 'sortBy') => ({ filter }),
  // The bloc stores these filters with their first page's result, not on receipt; a result
  // overtaken by a newer load leaves them unstored.
  filtersSelected: (filters: BookingFilters) => ({ filters }),
  openVisit: (appointmentId: string) => ({ appointmentId }),
  // Ignored while the loaded pages say that nothing follows.
  loadNextPage: () => ({}),
  enterFiltersPage: () => ({}),
  // Stored before the load, unlike filters, because the page request reads its sort from the
  // record.
  sortSelected: (sortBy: AppointmentHistorySortOption) => ({ sortBy }),
  askForCancelingSheet: (visit: Visit) => ({ visit }),
  // Carries no visit: the bloc takes the one `askForCancelingSheet` stored, so that event must
  // come first.
  cancelVisit: () => ({}),
  changeVisit: (visit: Visit) => ({ visit }),
});
export type PersonalAppointmentsBlocEvent = UnionOf<typeof PersonalAppointmentsBlocEvent>;

/**
 * Each kind carries the same record. The sheet kinds and `openVisitSuccess` go out as one-shots,
 * and `nav` carries a copy holding the route, which the bloc's own record never keeps.
 */
export const PersonalAppointmentsBlocState = pageStates<PersonalAppointmentsState>()('PersonalAppointmentsBlocState', [
  'init', 'selectedAppointmentsType', 'up', 'showError', 'sortBySheet', 'visitInfoSheet', 'openVisitSuccess', 'askForCancelingSheet', 'nav',
]);
export type PersonalAppointmentsBlocState = UnionOf<typeof PersonalAppointmentsBlocState>;
