// A map view for unit tests (jsdom draws no WebGL): it keeps what the app gives it, moves its
// camera at once and lets a test tap placemarks, clusters and the map.
import { afterEach, beforeEach } from 'vitest';
import type { MapPoint } from '../models/catalogue';
import {
  setMapViewPort,
  type CameraAnimation,
  type CameraPosition,
  type ClusterizedCollection,
  type MapController,
  type MapObject,
  type MapPlacemark,
  type MapViewOptions,
  type MapViewPort,
} from '../platform/mapView';

export interface FakeMove {
  readonly position: CameraPosition;
  readonly animated: boolean;
}

export class FakeMap implements MapController {
  camera: CameraPosition;
  objects: readonly MapObject[] = [];
  readonly moves: FakeMove[] = [];
  readonly screenPointsAsked: MapPoint[] = [];
  destroyed = false;

  constructor(readonly options: MapViewOptions) {
    this.camera = options.initialCamera;
  }

  cameraPosition(): CameraPosition {
    return this.camera;
  }

  moveCamera(position: CameraPosition, animation?: CameraAnimation): Promise<boolean> {
    this.moves.push({ position, animated: animation !== undefined });
    this.camera = position;
    return Promise.resolve(true);
  }

  screenPoint(point: MapPoint): { x: number; y: number } {
    this.screenPointsAsked.push(point);
    return { x: 0, y: 0 };
  }

  setMapObjects(objects: readonly MapObject[]): void {
    this.objects = objects;
  }

  get placemarks(): MapPlacemark[] {
    return this.objects.flatMap((o) => (o.kind === 'placemark' ? [o.placemark] : o.collection.placemarks));
  }

  get collection(): ClusterizedCollection | undefined {
    return this.objects.flatMap((o) => (o.kind === 'collection' ? [o.collection] : []))[0];
  }

  placemark(id: string): MapPlacemark {
    const found = this.placemarks.find((p) => p.id === id);
    if (!found) throw new Error(`no placemark ${id}`);
    return found;
  }

  tapPlacemark(id: string): void {
    const placemark = this.placemark(id);
    placemark.onTap?.(placemark.point);
  }

  /** A tap on the cluster of these placemarks, which opens at `separatesAt` (null: at no zoom of the map). */
  tapCluster(ids: readonly string[], separatesAt: number | null = 17): void {
    const collection = this.collection;
    if (!collection) throw new Error('no collection');
    const point = this.placemark(ids[0] ?? '').point;
    collection.onClusterTap({ point, size: ids.length, placemarkIds: ids, separatesAt });
  }

  tapMap(point: MapPoint = this.camera.target): void {
    this.options.onMapTap(point);
  }
}

export class FakeMapView implements MapViewPort {
  readonly maps: FakeMap[] = [];

  mount(_element: HTMLElement, options: MapViewOptions) {
    const map = new FakeMap(options);
    this.maps.push(map);
    queueMicrotask(() => {
      if (!map.destroyed) options.onMapCreated(map);
    });
    return {
      destroy: () => {
        map.destroyed = true;
      },
    };
  }

  get last(): FakeMap {
    const map = this.maps[this.maps.length - 1];
    if (!map) throw new Error('no map was mounted');
    return map;
  }
}

/** For each test of the calling block: a fresh fake map view in the port's place. */
export function fakeMapViewForEachTest(): { readonly view: FakeMapView } {
  const holder = { view: new FakeMapView() };
  let restore: () => void = () => undefined;
  beforeEach(() => {
    holder.view = new FakeMapView();
    restore = setMapViewPort(holder.view);
  });
  afterEach(() => restore());
  return holder;
}
