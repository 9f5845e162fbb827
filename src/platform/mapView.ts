import { platformPort } from './platformPort';

/**
 * The map view: a map in a page element with placemarks, one kind of clustered placemark
 * collection, a camera that moves (and tells when a move finished) and screen points. The web and
 * the phone both draw it with the vector map library, loaded with the first map only; unit tests
 * put a fake in its place (jsdom has no WebGL).
 */

export interface MapViewPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface CameraPosition {
  readonly target: MapViewPoint;
  readonly zoom: number;
  /** Degrees clockwise from north. */
  readonly azimuth: number;
  readonly tilt: number;
}

/**
 * A placemark's picture: a file of the app (`asset`, an address) or PNG bytes made at run time
 * (`png`, named by `key` so that equal pictures are made once). `pixelRatio` is how many of its
 * pixels make one point on screen.
 */
export type MapIcon =
  | { readonly kind: 'asset'; readonly url: string; readonly pixelRatio: number }
  | { readonly kind: 'png'; readonly key: string; readonly bytes: () => Promise<Uint8Array>; readonly pixelRatio: number };

export interface MapPlacemark {
  readonly id: string;
  readonly point: MapViewPoint;
  readonly zIndex: number;
  readonly icon: MapIcon;
  /** Which point of the picture stands on the map point, 0..1 from the top left. */
  readonly anchor: { readonly x: number; readonly y: number };
  readonly scale: number;
  /** A tap on the placemark (the tap goes no further); none: the placemark takes no taps. */
  readonly onTap?: (point: MapViewPoint) => void;
}

export interface MapCluster {
  readonly point: MapViewPoint;
  readonly size: number;
  readonly placemarkIds: readonly string[];
}

/** Placemarks that merge into one cluster while they lie within `radius` points of each other, below `minZoom`. */
export interface ClusterizedCollection {
  readonly id: string;
  readonly placemarks: readonly MapPlacemark[];
  readonly radius: number;
  readonly minZoom: number;
  readonly zIndex: number;
  readonly consumeTaps: boolean;
  /** The picture of a cluster of `size` placemarks. */
  readonly clusterIcon: (size: number) => MapIcon;
  readonly onClusterTap: (cluster: MapCluster) => void;
}

export type MapObject =
  | { readonly kind: 'placemark'; readonly placemark: MapPlacemark }
  | { readonly kind: 'collection'; readonly collection: ClusterizedCollection };

export interface CameraAnimation {
  readonly durationMs: number;
}

export interface MapController {
  cameraPosition(): CameraPosition;
  /** Moves the camera, at once or animated; resolves true when the move finished, false when another move cut it short. */
  moveCamera(position: CameraPosition, animation?: CameraAnimation): Promise<boolean>;
  /** Where the point is on the map's element, or null outside it. */
  screenPoint(point: MapViewPoint): ScreenPoint | null;
  /** Replaces every object on the map. */
  setMapObjects(objects: readonly MapObject[]): void;
}

export interface MapViewOptions {
  readonly initialCamera: CameraPosition;
  readonly onMapCreated: (controller: MapController) => void;
  /** A tap on the map that no object took. */
  readonly onMapTap: (point: MapViewPoint) => void;
  /** A map failed to start (no WebGL, the style unreachable). */
  readonly onMapFailed?: (error: unknown) => void;
}

export interface MapViewHandle {
  /** Removes the map and frees what it holds. */
  destroy(): void;
}

export interface MapViewPort {
  mount(element: HTMLElement, options: MapViewOptions): MapViewHandle;
}

/** What an automated browser reads of a live map (the test hook). */
export interface MapInspection {
  readonly camera: CameraPosition;
  /** The drawn placemarks, each with its picture and where it is on screen. */
  readonly placemarks: readonly { readonly id: string; readonly icon: string; readonly point: MapViewPoint; readonly screen: ScreenPoint | null }[];
  readonly clusters: readonly { readonly size: number; readonly point: MapViewPoint; readonly screen: ScreenPoint | null }[];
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

/** The vector map, loaded with the first map that mounts. */
function vectorMapView(): MapViewPort {
  return {
    mount(element, options) {
      let handle: MapViewHandle | null = null;
      let destroyed = false;
      import('./mapViewMaplibre').then(
        (adapter) => {
          if (!destroyed) handle = adapter.mountVectorMap(element, options);
        },
        (error: unknown) => options.onMapFailed?.(error),
      );
      return {
        destroy() {
          destroyed = true;
          handle?.destroy();
        },
      };
    },
  };
}

// The phone draws the same map inside its web view.
const port = platformPort(vectorMapView, vectorMapView);

export const mapViewPort = port.get;
/** Replaces the port (tests); returns the function that puts the previous one back. */
export const setMapViewPort = port.set;
