// The map view's objects and the controller a live map gives (./mapView.ts tells the whole port).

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
  /** The least zoom at which none of its placemarks is in a cluster; null: not within the map's zooms. */
  readonly separatesAt: number | null;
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
  /** The map's last zoom (none: the map's own). */
  readonly maxZoom?: number;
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
