import type { Clinic, City, MapPoint } from '../../../models/catalogue';
import type { ClusterizedCollection, MapCluster, MapIcon, MapObject, MapPlacemark } from '../../../platform/mapView';
import { colors } from '../../../ui';
import currentPositionPng from './images/currentPosition.png';
import markerPng from './images/ic_marker.png';
import selectedMarkerPng from './images/ic_marker_selected.png';

export const clustersCollectionId = 'large_clusterized_placemark_collection';
/** The map's last zoom: the basemap draws up to it. */
export const mapLastZoom = 18;
/** Placemarks closer than a pin's width on screen merge into one cluster, so no pin hides another ... */
export const clusterRadius = 32;
/** ... at every zoom of the map. */
export const clusterMinZoom = mapLastZoom;

/** A picture of the map's own, named so that tests and the test hook can tell it (its address may be a data URL). */
function assetIcon(url: string, name: string, pixelRatio: number): MapIcon & { readonly name: string } {
  return { kind: 'asset', url, pixelRatio, name };
}

// The pictures come with the map's code, not with the first screen's icons.
export const markerIcon = () => assetIcon(markerPng, 'ic_marker.png', 4);
export const selectedMarkerIcon = () => assetIcon(selectedMarkerPng, 'ic_marker_selected.png', 4);
export const devicePositionIcon = () => assetIcon(currentPositionPng, 'currentPosition.png', 4);

/** The cluster's picture: its size in the accent colour inside a white ring drawn in it, as PNG bytes. */
export function clusterIcon(size: number): MapIcon {
  return { kind: 'png', key: `cluster-${size}`, pixelRatio: 3, bytes: () => drawClusterPng(size) };
}

export async function drawClusterPng(size: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 200;
  canvas.height = 200;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  g.beginPath();
  g.arc(100, 100, 35, 0, Math.PI * 2);
  g.fillStyle = colors.white;
  g.fill();
  g.lineWidth = 10;
  g.strokeStyle = colors.accentColor;
  g.stroke();
  g.fillStyle = colors.accentColor;
  g.font = "500 30px 'Onest', sans-serif";
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(String(size), 100, 101);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the cluster picture was not made');
  return new Uint8Array(await blob.arrayBuffer());
}

/** 0..9, the same for the same text on every build. */
function digitOf(text: string, salt: number): number {
  let hash = 2166136261 ^ salt;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return (hash >>> 0) % 10;
}

/**
 * Where a clinic's placemark stands: its own point when it has both coordinates and its latitude's
 * whole part is not 0; otherwise beside the city's point, moved by 0..9 × 0.0001 in each direction
 * by its id, so that it neither jumps between builds nor lies on another such clinic.
 */
export function clinicPoint(clinic: Clinic, cityPoint: MapPoint, key: string): MapPoint {
  const { latitude, longitude } = clinic;
  if (latitude !== null && longitude !== null && Math.trunc(latitude) !== 0) return { latitude, longitude };
  return {
    latitude: cityPoint.latitude + digitOf(key, 1) * 0.0001,
    longitude: cityPoint.longitude + digitOf(key, 2) * 0.0001,
  };
}

export interface MapObjectsInput {
  readonly clinics: readonly Clinic[];
  readonly city: City | null;
  /** Where a city without coordinates stands. */
  readonly fallbackPoint: MapPoint;
  readonly selectedClinic: Clinic | null;
  readonly devicePoint: MapPoint | null;
  /** Picker mode: the chosen clinics show the selected icon. */
  readonly chosenClinics?: readonly Clinic[] | null;
  readonly onPlacemarkTap: (point: MapPoint, clinic: Clinic) => void;
  readonly onClusterTap: (cluster: MapCluster) => void;
  /** A fresh id (for the device placemark and a clinic without one). */
  readonly freshId?: () => string;
}

const randomId = () => globalThis.crypto.randomUUID();

/** The placemarks of the map: the device's position and the clinics in one clustered collection. */
export function buildMapObjects(input: MapObjectsInput): MapObject[] {
  const freshId = input.freshId ?? randomId;
  const city = input.city;
  const cityPoint = city && city.latitude !== null && city.longitude !== null ? { latitude: city.latitude, longitude: city.longitude } : input.fallbackPoint;
  const chosen = input.chosenClinics ? new Set(input.chosenClinics.map((c) => c.id)) : null;
  const isSelected = (clinic: Clinic) => (chosen ? chosen.has(clinic.id) : input.selectedClinic !== null && clinic.id === input.selectedClinic.id);
  const objects: MapObject[] = [];
  if (input.devicePoint) {
    objects.push({
      kind: 'placemark',
      placemark: { id: freshId(), point: input.devicePoint, zIndex: 0, icon: devicePositionIcon(), anchor: { x: 0.5, y: 0.5 }, scale: 2 },
    });
  }
  const placemarks: MapPlacemark[] = input.clinics.map((clinic) => {
    const id = clinic.id ?? freshId();
    return {
      id,
      point: clinicPoint(clinic, cityPoint, clinic.id ?? `${clinic.clinicName ?? ''}|${clinic.address ?? ''}`),
      zIndex: 0,
      icon: isSelected(clinic) ? selectedMarkerIcon() : markerIcon(),
      anchor: { x: 0.5, y: 0.5 },
      scale: 2,
      onTap: (point) => input.onPlacemarkTap(point, clinic),
    };
  });
  const collection: ClusterizedCollection = {
    id: clustersCollectionId,
    placemarks,
    radius: clusterRadius,
    minZoom: clusterMinZoom,
    zIndex: 0,
    consumeTaps: false,
    clusterIcon,
    onClusterTap: input.onClusterTap,
  };
  objects.push({ kind: 'collection', collection });
  return objects;
}

/** The name of a placemark's picture ("ic_marker.png"). */
export const iconName = (icon: MapIcon): string => ('name' in icon && typeof icon.name === 'string' ? icon.name : icon.kind === 'png' ? icon.key : icon.url);
