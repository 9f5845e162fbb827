/*
 * Drives the clinics map: each event runs a handler that replaces one page record with a changed
 * copy and emits it inside a state whose case tells the view what to do. The load functions
 * outside the class make the requests and return data, passing error texts to a `LoadReport`.
 * Handlers gather these texts and turn them into error events once the markers are out. Loads can
 * overlap, so each takes a number before its first await and compares it afterwards. `init` has to
 * run first, as it sets the city, the chips and the clinics that the other handlers work on.
 */
import { currentCity, type GlogalRep } from '../../../core/nav/glogalRep';
import { Bloc, failureText } from '../../../core/bloc/bloc';
import { screenRecord, type RecordFields } from '../../../core/bloc/screenRecord';
import { defineUnion, pageStates, type UnionOf } from '../../../core/bloc/union';
import { clinicDirections, clinicsByCity, clinicsFilter } from '../../../core/server/endpoints';
import { appLog } from '../../../core/services/logger';
import { ClinicsPageResponse } from '../../../models/booking';
import { City, ClinicDirection, ClinicDirectionsResponse, MetroStation, type Clinic, type MapPoint } from '../../../models/catalogue';
import { isMap } from '../../../models/json/kit';
import { ClinicsFilterQuery } from '../../../models/requests';
import { currentAppTexts } from '../../../ui/texts';
import type { ClinicsMapArgs } from './clinicsMapRoute';

/** The page data of the clinics map. */
export class ClinicsMapState extends screenRecord('ClinicsMapState', {
  onAwait: false,
  errMsg: '',
  selectedClinic: null as Clinic | null,
  selectedFilter: null as ClinicDirection | null,
  /** Always empty: the map view builds its placemarks itself. */
  markers: [] as readonly unknown[],
  clinics: [] as readonly Clinic[],
  allClinics: [] as readonly Clinic[],
  directions: [] as readonly ClinicDirection[],
  stations: [] as readonly MetroStation[],
  city: null as City | null,
  slidingOffset: 0.0,
  selectedMarkerId: null as string | null,
  centerMapPoint: null as MapPoint | null,
  mapZoom: 10.0,
  millisecondsSinceEpoch: null as number | null,
  currentLocationMapPoint: null as MapPoint | null,
}) {}

type ClinicsMapFields = RecordFields<typeof ClinicsMapState.defaults>;

export const ClinicsMapBlocEvent = defineUnion('ClinicsMapBlocEvent', {
  // Null means "load from the server". An empty list is still a preset: it makes no clinics
  // request and the map shows none.
  init: (presetClinics: readonly Clinic[] | null = null) => ({ presetClinics }),
  errMsg: (val: string) => ({ val }),
  panelSliding: (offset: number) => ({ offset }),
  mapControllerInitialized: () => ({}),
  filterSelected: (direction: ClinicDirection) => ({ direction }),
  stationSelected: (station: MetroStation) => ({ station }),
  showClinicInfoSheet: (clinic: Clinic) => ({ clinic }),
  moveToCurrentPosition: () => ({}),
});
export type ClinicsMapBlocEvent = UnionOf<typeof ClinicsMapBlocEvent>;

/**
 * Every case carries the same kind of page record, so a view can draw from any of them; the case
 * only says what has just happened, such as a sheet to open or a camera to move.
 */
export const ClinicsMapBlocState = pageStates<ClinicsMapState>()('ClinicsMapBlocState', [
  'init', 'up', 'showError', 'showMetroSheet', 'showClinicInfoSheet', 'showMarkers', 'moveCamera', 'showStation',
]);
export type ClinicsMapBlocState = UnionOf<typeof ClinicsMapBlocState>;


/** The city's centre, when the city has both coordinates. */
export function cityPoint(city: City | null | undefined): MapPoint | null {
  // The comparison is with null, not for truthiness, so a coordinate of 0 counts as present.
  if (!city || city.latitude === null || city.longitude === null) return null;
  return { latitude: city.latitude, longitude: city.longitude };
}

/** Where a load tells what went wrong; the bloc turns each distinct text into one pop-up. */
export interface LoadReport {
  (text: string): void;
}

/**
 * A function, not a constant, so the text is taken from the app texts in force when the failure
 * happens.
 */
const serverErr = (): string => currentAppTexts().serverErr;

/** The "content" of an answer's "clinics" page; a reading error is reported and gives none. */
function readClinicsPage(body: unknown, report: LoadReport): readonly Clinic[] {
  try {
    // Null entries are dropped. An answer without a page or without content gives an empty list
    // and reports nothing; only a parser that throws is reported.
    return ClinicsPageResponse.fromJson(body).clinics?.content?.filter((c): c is Clinic => c !== null) ?? [];
  } catch (error) {
    report(failureText(error));
    return [];
  }
}

/**
 * Keeps the values of the "subwayStations" map and ignores its keys. A value that is not an object
 * is read as an empty one, so it still yields a station.
 */
function readStations(body: unknown): readonly MetroStation[] {
  const map = isMap(body) ? body.subwayStations : undefined;
  if (!isMap(map)) return [];
  return Object.values(map).map((value) => MetroStation.fromJsonSafe(isMap(value) ? value : {}));
}

/** The city's clinics and stations from the server; null when the request failed (reported). */
async function loadCityClinics(
  cityId: string,
  report: LoadReport,
): Promise<{ clinics: readonly Clinic[]; stations: readonly MetroStation[] } | null> {
  const result = await clinicsByCity(cityId);
  if (result.body === null || result.body === undefined) {
    report(serverErr());
    return null;
  }
  // An unreadable clinics page still counts as an answer: the text is reported and the clinics are
  // empty, but the result is not null, so callers replace their list instead of keeping it.
  return { clinics: readClinicsPage(result.body, report), stations: readStations(result.body) };
}

/**
 * The city's clinics and stations, or the preset clinics with their own stations (no request).
 * A failed request leaves the record as it was and reports the server error; a kept offline copy
 * of the answer counts as an answer.
 */
export async function clinicsMapLoadClinics(
  record: ClinicsMapState,
  cityId: string | null | undefined,
  presetClinics: readonly Clinic[] | null | undefined,
  report: LoadReport,
): Promise<ClinicsMapState> {
  // This check precedes the presets: without a city id even preset clinics are ignored.
  if (!cityId) return record;
  if (presetClinics) {
    // Stations are joined in clinic order and repeats stay, so a station listed by two clinics
    // appears twice.
    const stations = presetClinics.flatMap((c) => (c.subwayStations ?? []).filter((s): s is MetroStation => s !== null));
    return record.copyWith({ clinics: presetClinics, allClinics: presetClinics, stations });
  }
  const loaded = await loadCityClinics(cityId, report);
  if (!loaded) return record;
  return record.copyWith({ clinics: loaded.clinics, allClinics: loaded.clinics, stations: loaded.stations });
}

/** The answer's directions; a malformed answer gives none. */
function readDirections(body: unknown): readonly ClinicDirection[] {
  if (!isMap(body)) return [];
  try {
    return ClinicDirectionsResponse.fromJson(body).clinicDirections ?? [];
  } catch {
    // Unlike a malformed clinics page, this is not reported; the patient just sees the fixed
    // chips.
    return [];
  }
}

/** The chips: "Метро" (only where the city has a metro), "Все клиники", then the server's directions. */
export async function clinicsMapLoadDirections(
  city: City,
  fixed: { readonly metro: ClinicDirection; readonly allClinics: ClinicDirection },
  report: LoadReport,
): Promise<readonly ClinicDirection[]> {
  // The fixed chips are put in before the request, so they remain when it fails.
  const list: ClinicDirection[] = [fixed.metro, fixed.allClinics];
  const result = await clinicDirections(city.id);
  const body = result.body;
  if (body === null || body === undefined) report(serverErr());
  else {
    list.push(...readDirections(body));
  }
  // Only an explicit false removes the metro chip; a city where this is unknown keeps it. The chip
  // is matched by identity, so a direction from the server cannot be removed by mistake.
  return city.isSubwayExists === false ? list.filter((d) => d !== fixed.metro) : list;
}

/** The query the map's filter sends; the speciality is kept but never sent. */
export interface ClinicsQueryState {
  cityId: string | null;
  subwayId: string | null;
  clinicDirectionIds: readonly string[];
  specialityId: string | null;
}

/**
 * The clinics again: unfiltered, the city's clinics (their new full list); filtered, the clinics of
 * the query's direction. Null when the request failed (reported).
 */
export async function clinicsMapReloadClinics(
  record: ClinicsMapState,
  query: ClinicsQueryState,
  filtered: boolean,
  report: LoadReport,
): Promise<readonly Clinic[] | null> {
  // Writes into the caller's query object, so the bloc's own query follows the city of the record.
  query.cityId = record.city?.id ?? null;
  if (!filtered) {
    if (!query.cityId) return record.allClinics;
    // The stations that come with this answer are dropped; the caller gets the clinics alone.
    return (await loadCityClinics(query.cityId, report))?.clinics ?? null;
  }
  // The direction is taken from the record, not from the query, so the caller must set
  // `selectedFilter` before calling. Whatever `clinicDirectionIds` held is overwritten.
  query.clinicDirectionIds = [record.selectedFilter?.id ?? ''];
  const body = new ClinicsFilterQuery({ cityId: query.cityId, subwayId: query.subwayId, clinicDirectionIds: query.clinicDirectionIds });
  const result = await clinicsFilter(body);
  if (result.body === null || result.body === undefined) {
    report(serverErr());
    return null;
  }
  // An unreadable answer gives an empty list here, not null, so the map ends up without clinics,
  // whereas a failed request leaves the old ones.
  return readClinicsPage(result.body, report);
}

/**
 * Holds the single current record in `data`; handlers change it through `set` and tell the view
 * through `push` or `emitOneShot`. After an await the record may already have been changed by
 * another handler, so results are merged into the current one or dropped by load number.
 */
export class ClinicsMapBloc extends Bloc<ClinicsMapBlocEvent, ClinicsMapBlocState> {
  private data: ClinicsMapState;
  readonly metroItem: ClinicDirection;
  readonly allClinicsItem: ClinicDirection;
  /**
   * The chip whose filter is on. A tap on this same object switches the filter off again.
   */
  private currentFilter: ClinicDirection | null = null;
  private readonly query: ClinicsQueryState = { cityId: null, subwayId: null, clinicDirectionIds: [], specialityId: null };
  /**
   * Starts at 0, so a first offset of 0 emits nothing.
   */
  private lastOffset = 0;
  // Each clinics load gets the next number; a load that a later one overtook is dropped.
  private loadNumber = 0;

  constructor(
    readonly glogalRep: GlogalRep,
    readonly routeArgs: ClinicsMapArgs = {},
  ) {
    // Made in a local variable because the first state needs it before `super` returns, when
    // `this` cannot be used yet.
    const data = new ClinicsMapState();
    super(ClinicsMapBlocState.init(data));
    this.data = data;
    const texts = currentAppTexts();
    // Both fixed chips are made once per bloc. The chip list, the selected filter and the
    // comparisons in the handlers all use these same objects.
    this.metroItem = new ClinicDirection({ id: 'metro', title: texts.metro });
    this.allClinicsItem = new ClinicDirection({ id: 'allClinics', title: texts.filterAllClinics });
    this.on('init', (e) => this.clinicsMapInit(e.presetClinics));
    this.on('errMsg', (e) => this.clinicsMapErrMsg(e.val));
    this.on('panelSliding', (e) => this.clinicsMapPanelSliding(e.offset));
    this.on('mapControllerInitialized', () => this.clinicsMapControllerReady());
    this.on('filterSelected', (e) => this.clinicsMapFilterSelected(e.direction));
    this.on('stationSelected', (e) => this.clinicsMapStationSelected(e.station));
    this.on('showClinicInfoSheet', (e) => this.clinicsMapShowClinicInfo(e.clinic));
    this.on('moveToCurrentPosition', () => this.clinicsMapMoveToCurrentPosition());
  }

  get pageData(): ClinicsMapState {
    return this.data;
  }

  /** The filter query as it stands (what the next filtered load sends, and the kept speciality). */
  get clinicsQuery(): Readonly<ClinicsQueryState> {
    // A shallow copy is enough: the direction list is replaced as a whole and not changed in
    // place, so a copy handed out earlier keeps its values.
    return { ...this.query };
  }

  /**
   * Sends the base class's error texts down the same path as load errors, so they also end the
   * waiting state and show a pop-up.
   */
  protected override errorEvent(text: string): ClinicsMapBlocEvent {
    return ClinicsMapBlocEvent.errMsg(text);
  }

  /**
   * Changes the record without telling anyone; a handler can call it several times and emit once.
   */
  private set(changes: Partial<ClinicsMapFields>): void {
    this.data = this.data.copyWith(changes);
  }

  private push(type: ClinicsMapBlocState['type'], data: ClinicsMapState = this.data): void {
    this.emit(ClinicsMapBlocState[type](data));
  }

  /** A report that collects texts; `flush` adds one error event per distinct text. */
  private collector(): { report: LoadReport; flush: () => void } {
    // A set, so that when the clinics and the directions both fail with the same server text the
    // patient sees one pop-up, not two.
    const texts = new Set<string>();
    return {
      report: (text) => void texts.add(text),
      flush: () => {
        for (const text of texts) this.add(ClinicsMapBlocEvent.errMsg(text));
      },
    };
  }

  private async clinicsMapInit(presetClinics: readonly Clinic[] | null): Promise<void> {
    // Taken before the first await, so a chip tapped during the loading gets a higher number and
    // this load can tell that it was overtaken.
    const load = ++this.loadNumber;
    this.currentFilter = this.allClinicsItem;
    const city = currentCity(this.glogalRep);
    // The device position is read here and kept; the position button later uses this value rather
    // than asking again.
    this.set({ onAwait: true, selectedFilter: this.allClinicsItem, city, currentLocationMapPoint: this.glogalRep.deviceMapPoint });
    Object.assign(this.query, { cityId: city.id, subwayId: null, clinicDirectionIds: [], specialityId: null });
    this.push('init');
    const errors = this.collector();
    // The two requests run one after the other, and the directions are asked for even when the
    // clinics failed.
    const loaded = await clinicsMapLoadClinics(this.data, city.id, presetClinics, errors.report);
    const directions = await clinicsMapLoadDirections(this.data.city ?? new City(), { metro: this.metroItem, allClinics: this.allClinicsItem }, errors.report);
    if (load === this.loadNumber) {
      this.data = loaded.copyWith({ onAwait: false, selectedFilter: this.allClinicsItem, directions });
      this.push('showMarkers');
    } else {
      // A chip tapped meanwhile owns the clinics shown; the chips and stations are still this load's.
      this.set({ directions, allClinics: loaded.allClinics, stations: loaded.stations });
      this.push('up');
    }
    // Flushed only now, so the error states are built on a record that already has the load's
    // result.
    errors.flush();
    const clinicId = this.routeArgs.clinicId;
    if (clinicId !== undefined) {
      // Searched among the clinics shown at this moment. The sheet goes through an event, so it
      // opens just as it does after a tap on a clinic.
      const clinic = this.data.clinics.find((c) => c.id === clinicId);
      if (clinic) this.add(ClinicsMapBlocEvent.showClinicInfoSheet(clinic));
      else appLog(`error! no clinic with the id ${clinicId}`);
    }
  }

  private clinicsMapErrMsg(val: string): void {
    // Also ends the waiting state, whichever step the error came from.
    this.set({ onAwait: false, errMsg: val });
    this.emitOneShot(ClinicsMapBlocState.showError(this.data), ClinicsMapBlocState.up(this.data));
  }

  private clinicsMapPanelSliding(offset: number): void {
    // Sliding reports many offsets; a repeat of the last one is dropped before it costs a state.
    if (offset === this.lastOffset) return;
    this.lastOffset = offset;
    this.set({ slidingOffset: offset });
    this.push('up');
  }

  private clinicsMapControllerReady(): void {
    const city = currentCity(this.glogalRep);
    // The centre is null when the city lacks a coordinate. The city is read from the container
    // again, so this handler does not depend on `init` having finished.
    this.set({ city, centerMapPoint: cityPoint(city), mapZoom: 10 });
    this.emitOneShot(ClinicsMapBlocState.moveCamera(this.data), ClinicsMapBlocState.up(this.data));
  }

  private clinicsMapMoveToCurrentPosition(): void {
    // The centre is null when no device position was known at `init`.
    this.set({ centerMapPoint: this.data.currentLocationMapPoint, mapZoom: 13 });
    // A second tap after the patient moved the map must move it back again.
    this.emitOneShot(ClinicsMapBlocState.moveCamera(this.data), ClinicsMapBlocState.up(this.data));
  }

  private clinicsMapShowClinicInfo(clinic: Clinic): void {
    // The `init` state in between makes a second tap on the same clinic a change, so its sheet
    // opens again.
    this.push('init');
    // The selected clinic goes only into this emitted copy. In the kept record it would travel
    // along with every later state.
    this.emit(ClinicsMapBlocState.showClinicInfoSheet(this.data.copyWith({ selectedClinic: clinic })));
  }

  private async clinicsMapFilterSelected(direction: ClinicDirection): Promise<void> {
    // Returns before a load number is taken: opening the metro sheet neither overtakes a running
    // load nor changes the lit chip.
    if (direction.id === this.metroItem.id) {
      this.emitOneShot(ClinicsMapBlocState.showMetroSheet(this.data), ClinicsMapBlocState.up(this.data));
      return;
    }
    const errors = this.collector();
    const load = ++this.loadNumber;
    // "Все клиники" is matched by id and reloads even when already lit; a direction that is
    // already on is matched by identity and switches back to the full list.
    if (direction.id === this.allClinicsItem.id || direction === this.currentFilter) {
      if (direction !== this.allClinicsItem) this.query.clinicDirectionIds = [];
      this.currentFilter = this.allClinicsItem;
      this.set({ onAwait: true, selectedFilter: this.allClinicsItem, selectedClinic: null });
      this.push('up');
      const clinics = await clinicsMapReloadClinics(this.data, this.query, false, errors.report);
      // An overtaken load leaves without touching the record, and its collected errors are dropped
      // with it. The later load clears `onAwait`.
      if (load !== this.loadNumber) return;
      // Null means the request failed, and then the clinics shown stay. An empty list is a real
      // result and replaces them.
      this.set({ onAwait: false, clinics: clinics ?? this.data.clinics });
    } else {
      this.set({ onAwait: true });
      this.push('up');
      this.query.clinicDirectionIds = [direction.id ?? ''];
      this.currentFilter = direction;
      // Must come before the reload, which reads the direction's id from the record's selected
      // filter.
      this.set({ selectedFilter: direction });
      this.query.specialityId = direction.id;
      const clinics = await clinicsMapReloadClinics(this.data, this.query, true, errors.report);
      if (load !== this.loadNumber) return;
      this.set({ onAwait: false, clinics: clinics ?? this.data.clinics, selectedClinic: null });
    }
    // Sent after a failure too, so the view leaves its waiting state with the old clinics before
    // the error appears.
    this.push('showMarkers');
    errors.flush();
  }

  private clinicsMapStationSelected(station: MetroStation): void {
    this.push('init');
    const fallback = cityPoint(this.data.city) ?? this.glogalRep.defaultMapPoint;
    // The first match in the order shown wins. While a filter is on, only its clinics are
    // searched, so a station from the full list may match none, and then only `init` has been
    // told.
    const first = this.data.clinics.find((c) => (c.subwayIds ?? []).includes(station.id ?? ''));
    if (!first) return;
    // Latitude and longitude fall back separately: a clinic with latitude 55.8074 and no longitude
    // in a city at 55.7522, 37.6156 gives 55.8074, 37.6156.
    this.set({ centerMapPoint: { latitude: first.latitude ?? fallback.latitude, longitude: first.longitude ?? fallback.longitude } });
    this.push('showStation');
  }
}

/** The map's bloc for a container and the route arguments (the clinic whose sheet opens at once). */
export function clinicsMapBlocCreate(glogalRep: GlogalRep, options: { routeArgs?: ClinicsMapArgs } = {}): ClinicsMapBloc {
  // Starts no load; the caller has to add the `init` event.
  return new ClinicsMapBloc(glogalRep, options.routeArgs ?? {});
}
