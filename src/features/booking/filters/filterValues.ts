// Which choices fit the filters being edited and how many results they give: three requests at once
// per load (the options for the selection, the options without one, and the count or the days).
import { currentCity, type GlogalRep } from '../../../core/nav/glogalRep';
import { isMap, type JsonMap } from '../../../models/json/kit';
import { decodeAnswer } from '../../../core/reads/answer';
import {
  analysesFilterRequest, analysesFilterValues, appointmentsFilterValues, availableDates, diagnosticsFilterRequest, diagnosticsFilterValues,
  fetchVisitsPage, visitsFilterValues,
} from '../../../core/server/endpoints';
import type { ApiResult } from '../../../core/server/apiResult';
import { logResponseTime } from '../../../core/server/serverEngine';
import { readPatient } from '../../../core/storage/sessionStore';
import {
  AnalysesFilterValuesQuery, AnalysesListResponse, AppointmentsFilterValuesQuery, AvailableDates, AvailableDatesQuery,
  Clinic, FilterValues, MetroStation, VisitsFilterValuesQuery, type DateTime, analyzesStatusFromWordLenient,
  type AnalyzesStatus, type BookingFilters, type ClinicShort, type DateSelection, type DoctorShort, type FilterBlocTarget, type IdTitleItem,
  type PatientAccount,
} from '../../../models';
import type { FilterState } from './filterState';
import { dateRuleOf, resultsQueryOf, visitsQueryOf, type DateRule } from '../../../core/reads/queries';

/** What a load reads from and writes into: the filter bloc. */
export interface FilterValuesHost {
  readonly rep: GlogalRep;
  readonly target: FilterBlocTarget;
  readonly pageState: FilterState;
  /** Replaces the data without an emission; a load that another started after has overtaken writes nothing. */
  writePageState(next: FilterState, load: FilterLoad): boolean;
}

/** One load; `newest` tells whether no later load has started since. */
export interface FilterLoad {
  readonly newest: () => boolean;
}

const alwaysNewest: FilterLoad = { newest: () => true };

/** A load failed: an answer without its data, a missing city, speciality or status. */
export class FilterLoadError extends Error {}

/** Picked days go as their Moscow midnight: several as "dates", a range as "from" and "to". */
export const filterDateRule = (choice: DateSelection): DateRule => dateRuleOf(choice);

const noDates: DateRule = { from: null, to: null, dates: null };

/** The analysis status words as statuses; sharing with none chosen asks for ready and partly ready ones. */
export function filterAnalysisStatuses(words: readonly string[], isSharing: boolean): AnalyzesStatus[] {
  const statuses = words.map(analyzesStatusFromWordLenient);
  return isSharing && statuses.length === 0 ? ['ready', 'partiallyCompleted'] : statuses;
}

/** The read answer; anything else fails the load with what came back (for the log). */
function required<T>(result: ApiResult, what: string, read: (body: JsonMap) => T): T {
  const answer = decodeAnswer(result, (body) => (isMap(body) ? read(body) : null));
  if (answer.kind === 'success') return answer.value;
  throw new FilterLoadError(`${what}: ${answer.kind === 'refusal' ? answer.description : `no data (${answer.code || 'no answer'})`}`);
}

/** The read answer, or none when it did not come. */
function optional<T>(result: ApiResult, read: (body: JsonMap) => T): T | null {
  const answer = decodeAnswer(result, (body) => (isMap(body) ? read(body) : null));
  return answer.kind === 'success' ? answer.value : null;
}

const requiredValues = (result: ApiResult, what: string): FilterValues => required(result, what, (body) => FilterValues.fromJson(body));

/** Booking's values: none when the answer has no data. */
export async function fetchAppointmentsFilterValues(patient: PatientAccount, query: AppointmentsFilterValuesQuery): Promise<FilterValues | null> {
  return optional(await appointmentsFilterValues(patient.id ?? '', patient.accountId ?? '', query), (body) => FilterValues.fromJson(body));
}

/** The days with a free time: none when the answer has no data. */
export async function fetchAvailableDates(patient: PatientAccount, query: AvailableDatesQuery): Promise<AvailableDates | null> {
  return optional(await availableDates(patient.id ?? '', patient.accountId ?? '', query), (body) => AvailableDates.fromJson(body));
}

export async function fetchVisitsFilterValues(patient: PatientAccount, query: VisitsFilterValuesQuery): Promise<FilterValues> {
  return requiredValues(await visitsFilterValues(patient.id ?? '', patient.accountId ?? '', query), 'visits values');
}

export async function fetchAnalysesFilterValues(patient: PatientAccount, query: AnalysesFilterValuesQuery): Promise<FilterValues> {
  return requiredValues(await analysesFilterValues(patient.accountId ?? '', patient.id ?? '', query), 'analyses values');
}

export async function fetchDiagnosticsFilterValues(patient: PatientAccount, query: AnalysesFilterValuesQuery): Promise<FilterValues> {
  return requiredValues(await diagnosticsFilterValues(patient.accountId ?? '', patient.id ?? '', query), 'diagnostics values');
}

export interface FilterValuesExtra {
  readonly dates?: readonly Date[] | null;
  readonly biomaterials?: readonly IdTitleItem[] | null;
  readonly allBiomaterials?: readonly IdTitleItem[] | null;
  readonly specialities?: readonly DoctorShort[] | null;
  readonly allSpecialities?: readonly DoctorShort[] | null;
}

/** A filter choice's clinic: its id, name (the clinic name first), address, place and stations. */
function clinicOf(short: ClinicShort): Clinic {
  return new Clinic({
    id: short.id,
    clinicName: short.clinicName ?? short.name,
    name: short.name,
    address: short.address,
    latitude: short.latitude,
    longitude: short.longitude,
    subwayStations: (short.subwayStations ?? []).map(
      (s) =>
        new MetroStation({
          id: s.id, title: s.title, color: s.color, latitude: s.latitude, longitude: s.longitude, branchTitle: s.branchTitle, branchNumber: s.branchNumber,
        }),
    ),
  });
}

/** Ascending by the plain character codes; a missing key counts as the empty text. */
function byText<T>(list: readonly T[] | null | undefined, key: (item: T) => string | null | undefined): T[] {
  return [...(list ?? [])].sort((a, b) => {
    const x = key(a) ?? '';
    const y = key(b) ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Writes the loaded options and count into the bloc's data (no emission); false when the load was overtaken. */
export function filterStateFromValues(
  host: FilterValuesHost,
  clinics: readonly ClinicShort[] | null,
  doctors: readonly DoctorShort[] | null,
  allClinics: readonly ClinicShort[] | null,
  allDoctors: readonly DoctorShort[] | null,
  resultsCount: number,
  extra: FilterValuesExtra = {},
  load: FilterLoad = alwaysNewest,
): boolean {
  const current = host.pageState;
  const dates = extra.dates ?? [];
  const next = current.copyWith({
    filteredClinics: (clinics ?? []).map(clinicOf),
    filteredDoctors: byText(doctors, (d) => d.name),
    initialClinics: (allClinics ?? []).map((c) => new Clinic({ id: c.id })),
    initialDoctors: allDoctors ?? [],
    filteredDates: dates,
    initialDates: current.initialDates.length > 0 ? current.initialDates : dates,
    filteredBiomaterials: byText(extra.biomaterials, (b) => b.title),
    filteredSpecialities: byText(extra.specialities, (s) => s.name),
    initialBiomaterials: extra.allBiomaterials ?? [],
    initialSpecialities: extra.allSpecialities ?? [],
    resultsCount,
    isLoading: false,
  });
  return host.writePageState(next, load);
}

function filtersOf(state: FilterState): BookingFilters {
  if (!state.filters) throw new FilterLoadError('no filters');
  return state.filters;
}

const chosen = (ids: readonly string[]): boolean => ids.length > 0;
const dayOf = (date: DateTime | null): Date | null => (date === null ? null : new Date(date.millisecondsSinceEpoch));

export async function filterLoadAppointmentValues(host: FilterValuesHost, load: FilterLoad = alwaysNewest): Promise<boolean> {
  const start = Date.now();
  const state = host.pageState;
  const filters = filtersOf(state);
  const patient = await readPatient(host.rep);
  const cityId = currentCity(host.rep).id;
  const specialityId = state.speciality?.id;
  if (!cityId) throw new FilterLoadError('no city');
  if (!specialityId) throw new FilterLoadError('no speciality');
  const rule = filterDateRule(filters.dateChoice);
  const sex = filters.sexChoice.value === 'any' ? null : filters.sexChoice.value;
  const picked = { clinicIds: filters.clinicIds, specialityIds: [specialityId], doctorIds: filters.doctorIds, ...rule, doctorSex: sex };
  const [filtered, days, unfiltered] = await Promise.all([
    fetchAppointmentsFilterValues(patient, new AppointmentsFilterValuesQuery({ cityId, ...picked })),
    fetchAvailableDates(patient, new AvailableDatesQuery({ cityIds: [cityId], ...picked })),
    fetchAppointmentsFilterValues(patient, new AppointmentsFilterValuesQuery({ cityId, specialityIds: [specialityId] })),
  ]);
  const doctorChosen = chosen(filters.doctorIds);
  const clinicChosen = chosen(filters.clinicIds);
  if (unfiltered === null && (!doctorChosen || !clinicChosen)) throw new FilterLoadError('no options without a selection');
  // Without the answer for the selection there is no count: "Показать 0 врачей" would be a guess.
  if (filtered === null) throw new FilterLoadError('no count for the selection');
  const written = filterStateFromValues(
    host,
    doctorChosen ? (filtered?.clinics ?? null) : (unfiltered?.clinics ?? null),
    clinicChosen ? (filtered?.doctors ?? null) : (unfiltered?.doctors ?? null),
    unfiltered?.clinics ?? null,
    unfiltered?.doctors ?? null,
    filtered?.doctors?.length ?? 0,
    { dates: (days?.dates ?? []).flatMap((d) => dayOf(d) ?? []) },
    load,
  );
  logResponseTime(start, '/bx/filter-values/appointments');
  return written;
}

/**
 * Visits, analyses and diagnostics pick their options alike and write them with the count (a
 * missing answer never gets here); analyses add the biomaterials that fit.
 */
function writeListOptions(
  host: FilterValuesHost,
  load: FilterLoad,
  filtered: FilterValues,
  unfiltered: FilterValues,
  count: number,
  biomaterials = false,
): boolean {
  const filters = filtersOf(host.pageState);
  const doctor = chosen(filters.doctorIds);
  const clinic = chosen(filters.clinicIds);
  const speciality = chosen(filters.specialityIds);
  return filterStateFromValues(
    host,
    doctor || speciality ? filtered.clinics : unfiltered.clinics,
    clinic || speciality ? filtered.doctors : unfiltered.doctors,
    unfiltered.clinics,
    unfiltered.doctors,
    count,
    {
      specialities: doctor || clinic ? filtered.specialities : unfiltered.specialities,
      allSpecialities: unfiltered.specialities,
      ...(biomaterials ? { biomaterials: filtered.biomaterials, allBiomaterials: unfiltered.biomaterials } : {}),
    },
    load,
  );
}

export async function filterLoadVisitValues(host: FilterValuesHost, load: FilterLoad = alwaysNewest): Promise<boolean> {
  const state = host.pageState;
  const filters = filtersOf(state);
  const patient = await readPatient(host.rep);
  const status = state.status;
  if (!status) throw new FilterLoadError('no visit status');
  const rule = filterDateRule(filters.dateChoice);
  const lists = { clinicIds: filters.clinicIds, specialityIds: filters.specialityIds, doctorIds: filters.doctorIds };
  const [filtered, unfiltered, page] = await Promise.all([
    fetchVisitsFilterValues(patient, new VisitsFilterValuesQuery({ ...rule, ...lists, status })),
    fetchVisitsFilterValues(patient, new VisitsFilterValuesQuery({ ...noDates, status })),
    fetchVisitsPage(patient.accountId ?? '', visitsQueryOf(patient.id, filters, status)),
  ]);
  if (page === null) throw new FilterLoadError('visits list: no data');
  return writeListOptions(host, load, filtered, unfiltered, page.visits?.totalElements ?? 0);
}

export async function filterLoadAnalysisValues(host: FilterValuesHost, load: FilterLoad = alwaysNewest): Promise<boolean> {
  const state = host.pageState;
  const filters = filtersOf(state);
  const patient = await readPatient(host.rep);
  const statuses = filterAnalysisStatuses(filters.analysisStatusIds, state.isSharing);
  const rule = filterDateRule(filters.dateChoice);
  const [filtered, unfiltered, list] = await Promise.all([
    fetchAnalysesFilterValues(
      patient,
      new AnalysesFilterValuesQuery({
        ...rule, specialityIds: filters.specialityIds, statuses, biomaterialIds: filters.analysisTypeIds, doctorIds: filters.doctorIds, clinicIds: null,
      }),
    ),
    fetchAnalysesFilterValues(patient, new AnalysesFilterValuesQuery()),
    analysesFilterRequest(patient.accountId ?? '', null, 0, resultsQueryOf(patient.id, filters, statuses)),
  ]);
  const count = required(list, 'analyses list', (body) => AnalysesListResponse.fromJson(body).analyses?.totalElements ?? 0);
  return writeListOptions(host, load, filtered, unfiltered, count, true);
}

export async function filterLoadDiagnosticValues(host: FilterValuesHost, load: FilterLoad = alwaysNewest): Promise<boolean> {
  const state = host.pageState;
  const filters = filtersOf(state);
  const patient = await readPatient(host.rep);
  const rule = filterDateRule(filters.dateChoice);
  const [filtered, unfiltered, list] = await Promise.all([
    fetchDiagnosticsFilterValues(
      patient,
      new AnalysesFilterValuesQuery({ ...rule, specialityIds: filters.specialityIds, doctorIds: filters.doctorIds, clinicIds: filters.clinicIds }),
    ),
    fetchDiagnosticsFilterValues(patient, new AnalysesFilterValuesQuery()),
    diagnosticsFilterRequest(patient.accountId ?? '', 0, null, resultsQueryOf(patient.id, filters)),
  ]);
  if (list === null) throw new FilterLoadError('diagnostics list: no data');
  return writeListOptions(host, load, filtered, unfiltered, list.diagnostics?.totalElements ?? 0);
}

const loaders: Readonly<Record<FilterBlocTarget, (host: FilterValuesHost, load: FilterLoad) => Promise<boolean>>> = {
  appointments: filterLoadAppointmentValues,
  visits: filterLoadVisitValues,
  analysis: filterLoadAnalysisValues,
  diagnostics: filterLoadDiagnosticValues,
};

/** Loads the options of the host's target; true when this load wrote them (no later one overtook it). */
export function filterLoadValues(host: FilterValuesHost, load: FilterLoad = alwaysNewest): Promise<boolean> {
  return loaders[host.target](host, load);
}
