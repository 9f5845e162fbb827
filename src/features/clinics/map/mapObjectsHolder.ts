import type { Clinic } from '../../../models/catalogue';
import type { MapController, MapObject } from '../../../platform/mapView';

export interface MapObjectsSnapshot {
  readonly loading: boolean;
  readonly controller: MapController | null;
  readonly mapObjects: readonly MapObject[];
  readonly selectedClinic: Clinic | null;
  /** The clinics of a tapped cluster that no zoom separates, offered to choose from. */
  readonly clusterChoice: readonly Clinic[] | null;
}

/** What the map view holds beside the bloc: its controller, its objects and the clinic on the card. */
export class MapObjectsHolder {
  private current: MapObjectsSnapshot = Object.freeze({ loading: false, controller: null, mapObjects: [], selectedClinic: null, clusterChoice: null });
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): MapObjectsSnapshot => this.current;

  /** Replaces the given fields and tells the listeners. */
  update(changes: Partial<MapObjectsSnapshot>): void {
    this.current = Object.freeze({ ...this.current, ...changes });
    for (const listener of [...this.listeners]) listener();
  }
}
