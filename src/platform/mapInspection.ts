import type { CameraPosition, MapViewPoint, ScreenPoint } from './mapViewTypes';

/** What an automated browser reads of a live map (the test hook). */
export interface MapInspection {
  readonly camera: CameraPosition;
  /** The drawn placemarks, each with its picture and where it is on screen. */
  readonly placemarks: readonly { readonly id: string; readonly icon: string; readonly point: MapViewPoint; readonly screen: ScreenPoint | null }[];
  readonly clusters: readonly { readonly size: number; readonly point: MapViewPoint; readonly screen: ScreenPoint | null }[];
  /** The basemap's layers that drew something in view ("basemap-street", "basemap-station-label"). */
  readonly basemap: readonly string[];
  /** True once the map drew everything it was given and stands still. */
  readonly idle: boolean;
}

const inspected = new Set<() => MapInspection>();

/** Adapters register what the test hook may read of each live map; returns the removal. */
export function registerMapInspection(read: () => MapInspection): () => void {
  inspected.add(read);
  return () => inspected.delete(read);
}

/** The live maps, newest last. */
export function inspectMaps(): MapInspection[] {
  return [...inspected].map((read) => read());
}
