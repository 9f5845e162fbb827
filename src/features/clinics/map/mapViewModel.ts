import { reportEvent } from '../../../core/services/analytics';
import type { Clinic, MapPoint } from '../../../models/catalogue';
import type { MapCluster, MapController } from '../../../platform/mapView';
import { moveCameraTo } from './camera';
import { cityPoint, type ClinicsMapBloc, type ClinicsMapBlocState, type ClinicsMapState } from './clinicsMapBloc';
import { buildMapObjects, clinicPoint } from './mapObjects';
import { MapObjectsHolder } from './mapObjectsHolder';

/** The least zoom of a move to a chosen station. */
export const stationZoom = 14;
/** The least zoom of every other move the bloc asks for. */
export const cameraMinZoom = 10;

/**
 * What the map view does between the bloc, the holder and the map: the placemarks it builds, the
 * camera moves it makes and the clinic whose card is open.
 */
export class ClinicsMapViewModel {
  readonly holder = new MapObjectsHolder();

  constructor(
    readonly bloc: ClinicsMapBloc,
    private readonly fallbackPoint: MapPoint,
    /** Picker mode: the clinics chosen so far, as the embedding page has them now. */
    private chosenClinics: readonly Clinic[] | null = null,
  ) {}

  setChosenClinics(clinics: readonly Clinic[] | null): void {
    this.chosenClinics = clinics;
  }

  /** The objects of a record with `selected` on its card (none: no card). */
  rebuild(data: ClinicsMapState = this.bloc.pageData, selected: Clinic | null = null): void {
    const mapObjects = buildMapObjects({
      clinics: data.clinics,
      city: data.city,
      fallbackPoint: this.fallbackPoint,
      selectedClinic: selected,
      devicePoint: data.currentLocationMapPoint,
      chosenClinics: this.chosenClinics,
      onPlacemarkTap: (point, clinic) => this.placemarkTapped(point, clinic),
      onClusterTap: (cluster) => this.clusterTapped(cluster),
    });
    this.holder.update({ mapObjects, selectedClinic: selected });
  }

  /** A camera move; once it finished, `clinic` is the one on the card. */
  async moveTo(point: MapPoint, clinic: Clinic | null, minZoom?: number): Promise<void> {
    const controller = this.holder.getSnapshot().controller;
    if (!controller) return;
    if (await moveCameraTo(controller, point, { minZoom })) this.holder.update({ selectedClinic: clinic });
  }

  placemarkTapped(point: MapPoint, clinic: Clinic): void {
    void reportEvent({ name: 'tap_on_clinic_on_map' });
    void this.moveTo(point, clinic);
    this.rebuild(this.bloc.pageData, clinic);
  }

  /**
   * A cluster opens where its clinics stand apart: the camera goes at once to the middle of them at
   * the zoom that separates them; clinics that no zoom of the map separates are offered as a list.
   */
  clusterTapped(cluster: MapCluster): void {
    const controller = this.holder.getSnapshot().controller;
    if (!controller) return;
    const data = this.bloc.pageData;
    const clinics = cluster.placemarkIds.flatMap((id) => data.clinics.filter((c) => c.id === id));
    if (cluster.separatesAt === null) {
      if (clinics.length > 0) this.holder.update({ clusterChoice: clinics });
      return;
    }
    const city = cityPoint(data.city) ?? this.fallbackPoint;
    const points = clinics.map((c) => clinicPoint(c, city, c.id ?? ''));
    const middle = points.length === 0 ? cluster.point : midpoint(points);
    void moveCameraTo(controller, middle, { zoom: Math.max(cluster.separatesAt, controller.cameraPosition().zoom), animated: false });
  }

  /** A clinic chosen from a cluster's list: as a tap on its placemark. */
  clusterClinicChosen(clinic: Clinic | null): void {
    this.holder.update({ clusterChoice: null });
    if (!clinic) return;
    const city = cityPoint(this.bloc.pageData.city) ?? this.fallbackPoint;
    this.placemarkTapped(clinicPoint(clinic, city, clinic.id ?? ''), clinic);
  }

  mapTapped(): void {
    this.rebuild(this.bloc.pageData, null);
  }

  mapCreated(controller: MapController | null): void {
    this.holder.update({ controller });
  }

  /** The view's part of each bloc state. */
  stateChanged(state: ClinicsMapBlocState): void {
    const data = state.pageState;
    this.holder.update({ loading: data.onAwait });
    if (state.type === 'showMarkers') this.rebuild(data, data.selectedClinic);
    if ((state.type === 'moveCamera' || state.type === 'showStation') && data.centerMapPoint) {
      void this.moveTo(data.centerMapPoint, null, state.type === 'showStation' ? stationZoom : Math.max(cameraMinZoom, data.mapZoom));
    }
  }
}

/** The middle of the points' bounds. */
function midpoint(points: readonly MapPoint[]): MapPoint {
  const lats = points.map((p) => p.latitude);
  const lons = points.map((p) => p.longitude);
  return { latitude: (Math.min(...lats) + Math.max(...lats)) / 2, longitude: (Math.min(...lons) + Math.max(...lons)) / 2 };
}
