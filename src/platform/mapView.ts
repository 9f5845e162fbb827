import { platformPort } from './platformPort';
import type { MapViewHandle, MapViewPort } from './mapViewTypes';

export type * from './mapViewTypes';
export { inspectMaps, registerMapInspection, type MapInspection } from './mapInspection';

/*
 * The map view: a map in a page element with placemarks, one kind of clustered placemark
 * collection, a camera that moves (and tells when a move finished) and screen points. The web and
 * the phone both draw it with the vector map library, loaded with the first map only; unit tests
 * put a fake in its place (jsdom has no WebGL).
 */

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
