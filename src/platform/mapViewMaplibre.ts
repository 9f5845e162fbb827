/*
 * Mounts a vector map in a page element and serves its taps, camera moves and test hook reads.
 * Objects given to the controller first have their pictures loaded, then become GeoJSON features
 * in one source for single placemarks and one clustered source for each collection, which symbol
 * layers draw. A feature carries an id and no callback, so a tap finds its handler through the
 * maps filled by the last applied update. A run number keeps an older, slower update from
 * overwriting a newer one. The controller is handed out once the map has loaded.
 */
import type { Feature as GeoFeature, Point, Position } from 'geojson';
import { Map as VectorMap, setWorkerUrl, type GeoJSONSource, type MapGeoJSONFeature, type MapMouseEvent, type SymbolLayerSpecification } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { mapStyle } from './basemap/offlineStyle';
import { registerMapInspection } from './mapInspection';
import type {
  CameraAnimation,
  CameraPosition,
  ClusterizedCollection,
  MapController,
  MapIcon,
  MapObject,
  MapPlacemark,
  MapViewHandle,
  MapViewOptions,
  MapViewPoint,
} from './mapViewTypes';

// The worker comes from the app's own origin: no blob, and a strict worker-src still allows it.
setWorkerUrl(new URL(workerUrl, globalThis.location?.href).href);

type Feature = GeoFeature<Point, Record<string, unknown>>;

const standaloneSource = 'placemarks';
/**
 * The prefix keeps a collection's source apart from the single placemarks' one, and a tap cuts it
 * off again to find the collection: "collection:a" gives back "a".
 */
const collectionSource = (id: string) => `collection:${id}`;
/**
 * The test hook tells placemark layers from cluster layers by these endings, ":points" and
 * ":clusters".
 */
const pointsLayer = (source: string) => `${source}:points`;
const clustersLayer = (source: string) => `${source}:clusters`;
// An asset may carry its file name; that names its picture (the test hook reads it).
const iconId = (icon: MapIcon) =>
  icon.kind === 'asset' ? `asset:${'name' in icon && typeof icon.name === 'string' ? icon.name : icon.url}` : `png:${icon.key}`;
/**
 * The cluster layer builds the same text from a feature's point_count, so both must change
 * together: 7 placemarks of collection "a" need the picture "cluster:a:7".
 */
const clusterIconId = (collection: string, size: number) => `cluster:${collection}:${size}`;
/**
 * The library takes longitude first, the app's points name both; pointOf is the way back.
 */
const lngLat = (p: MapViewPoint): [number, number] => [p.longitude, p.latitude];
const pointOf = (coordinates: Position): MapViewPoint => ({ latitude: coordinates[1] ?? 0, longitude: coordinates[0] ?? 0 });
// Fingers are wider than a pixel: a tap looks this far around its point.
const tapSlop = 8;

/**
 * Rejects when the picture cannot be read or decoded; the update waiting for it then fails as a
 * whole and reports through onMapFailed.
 */
async function decodeIcon(icon: MapIcon): Promise<HTMLImageElement | ImageBitmap> {
  if (icon.kind === 'png') return createImageBitmap(new Blob([(await icon.bytes()) as BlobPart], { type: 'image/png' }));
  const image = new Image();
  image.src = icon.url;
  await image.decode();
  return image;
}

function iconSize(image: HTMLImageElement | ImageBitmap, icon: MapIcon): { width: number; height: number } {
  // Size in screen points: a picture 96 pixels wide with pixelRatio 2 gives 48.
  return { width: image.width / icon.pixelRatio, height: image.height / icon.pixelRatio };
}

/** The picture's point that stands on the map point, as the library names it (the nearest of nine). */
function anchorName(anchor: { readonly x: number; readonly y: number }): string {
  // Exactly 0.25 and 0.75 still count as the middle. So x 0.5, y 1 gives "bottom", x 0.1, y 0.9
  // gives "bottom-left", and x 0.5, y 0.5 leaves both parts empty and gives "center".
  const side = (v: number, low: string, high: string) => (v < 0.25 ? low : v > 0.75 ? high : '');
  const name = [side(anchor.y, 'top', 'bottom'), side(anchor.x, 'left', 'right')].filter(Boolean).join('-');
  return name === '' ? 'center' : name;
}

export function mountVectorMap(element: HTMLElement, options: MapViewOptions): MapViewHandle {
  const camera = options.initialCamera;
  let map: VectorMap;
  try {
    map = new VectorMap({
      container: element,
      style: mapStyle(),
      center: lngLat(camera.target),
      zoom: camera.zoom,
      bearing: camera.azimuth,
      pitch: camera.tilt,
      ...(options.maxZoom === undefined ? {} : { maxZoom: options.maxZoom }),
      attributionControl: false,
      maxPitch: 60,
    });
  } catch (error) {
    // The caller gets a handle even when the constructor throws, so it can call destroy without
    // asking whether the map started.
    options.onMapFailed?.(error);
    return { destroy: () => undefined };
  }

  // Picture loads by picture id. The library's own Map is imported as VectorMap, so Map here is
  // the language's.
  const images = new Map<string, Promise<{ width: number; height: number }>>();
  const placemarks = new Map<string, MapPlacemark>();
  const collections = new Map<string, ClusterizedCollection>();
  const layers = new Set<string>();
  // The number of the newest setMapObjects call; apply compares its own number with it after
  // waiting for pictures.
  let updates = 0;
  let pendingUpdates = 0;
  let moveNumber = 0;
  let destroyed = false;
  // The map's own word that it drew everything and stands still; any move or new data takes it back.
  let settled = false;

  // The promise is stored before the picture is ready, so placemarks that share a picture also
  // share one decoding, even when they ask at the same time.
  const ensureImage = (id: string, icon: MapIcon) => {
    let size = images.get(id);
    if (!size) {
      size = decodeIcon(icon).then((image) => {
        if (!map.hasImage(id)) map.addImage(id, image, { pixelRatio: icon.pixelRatio });
        return iconSize(image, icon);
      });
      images.set(id, size);
    }
    return size;
  };

  const featureOf = async (placemark: MapPlacemark): Promise<Feature> => {
    const id = iconId(placemark.icon);
    // The picture has to be in the map before a feature names it, or the layer would have nothing
    // to draw for it.
    await ensureImage(id, placemark.icon);
    return {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: lngLat(placemark.point) },
      properties: { id: placemark.id, icon: id, scale: placemark.scale, anchor: anchorName(placemark.anchor), z: placemark.zIndex },
    };
  };

  // Each value is read from the feature's own properties, as featureOf writes them. Overlap is
  // allowed so that the library hides no placemark for colliding with another, and a higher z is
  // drawn above a lower one.
  const symbolLayout: SymbolLayerSpecification['layout'] = {
    'icon-image': ['get', 'icon'],
    'icon-size': ['get', 'scale'],
    'icon-anchor': ['get', 'anchor'],
    'icon-allow-overlap': true,
    'icon-ignore-placement': true,
    'symbol-sort-key': ['get', 'z'],
  };

  const ensureSource = (source: string, collection: ClusterizedCollection | null) => {
    if (map.getSource(source)) return;
    map.addSource(source, {
      type: 'geojson',
      data: { type: 'FeatureCollection', features: [] },
      // The tiles go one zoom past the last clustered one, so that clusters hold up to it.
      ...(collection ? { cluster: true, clusterRadius: collection.radius, clusterMaxZoom: collection.minZoom, maxzoom: collection.minZoom + 1 } : {}),
    });
    if (collection) {
      // Only clusters carry point_count, so the two opposite filters send each feature of the
      // collection to exactly one of its two layers.
      map.addLayer({
        id: clustersLayer(source),
        type: 'symbol',
        source,
        filter: ['has', 'point_count'],
        layout: { 'icon-image': ['concat', `cluster:${collection.id}:`, ['to-string', ['get', 'point_count']]], 'icon-allow-overlap': true, 'icon-ignore-placement': true },
      });
      // The set marks the layers that belong to the app: taps search them, and the basemap list
      // leaves them out.
      layers.add(clustersLayer(source));
    }
    map.addLayer({ id: pointsLayer(source), type: 'symbol', source, filter: ['!', ['has', 'point_count']], layout: symbolLayout });
    layers.add(pointsLayer(source));
  };

  const clear = (source: string) => (map.getSource(source) as GeoJSONSource | undefined)?.setData({ type: 'FeatureCollection', features: [] });

  async function apply(objects: readonly MapObject[], update: number): Promise<void> {
    const standalone: MapPlacemark[] = [];
    const grouped: ClusterizedCollection[] = [];
    // New layers go on top of those already there, so collections with a lower zIndex get theirs
    // first and lie beneath. The copy keeps the caller's list in its order.
    for (const object of [...objects].sort((a, b) => zOf(a) - zOf(b))) {
      if (object.kind === 'placemark') standalone.push(object.placemark);
      else grouped.push(object.collection);
    }
    const standaloneFeatures = await Promise.all(standalone.map(featureOf));
    const groupedFeatures = await Promise.all(
      grouped.map(async (collection) => {
        // The library forms the clusters itself, so a picture is prepared for every size that may
        // come up: 4 placemarks need sizes 2, 3 and 4. An empty collection or a single placemark
        // needs none.
        const count = collection.placemarks.length;
        await Promise.all(Array.from({ length: Math.max(0, count - 1) }, (_, i) => ensureImage(clusterIconId(collection.id, i + 2), collection.clusterIcon(i + 2))));
        return Promise.all(collection.placemarks.map(featureOf));
      }),
    );
    // If update 1 waits for a slow picture while update 2 is applied, update 1 stops here, as 1 is
    // no longer the newest number. Nothing below waits, so two updates cannot mix, and until this
    // point the map shows its earlier objects.
    if (destroyed || update !== updates) return;
    // Taps look handlers up here by id. Ids must differ across single placemarks and collections,
    // as a later entry replaces an earlier one.
    placemarks.clear();
    for (const p of standalone) placemarks.set(p.id, p);
    const used = new Set<string>();
    grouped.forEach((collection, index) => {
      const source = collectionSource(collection.id);
      used.add(source);
      collections.set(collection.id, collection);
      for (const p of collection.placemarks) placemarks.set(p.id, p);
      ensureSource(source, collection);
      (map.getSource(source) as GeoJSONSource).setData({ type: 'FeatureCollection', features: groupedFeatures[index] ?? [] });
    });
    // A collection that is no longer given is emptied, but its source and layers stay, and
    // ensureSource finds them if the same id returns.
    for (const [id] of collections) {
      if (!used.has(collectionSource(id))) {
        clear(collectionSource(id));
        collections.delete(id);
      }
    }
    ensureSource(standaloneSource, null);
    // The single placemarks stay above the collections.
    map.moveLayer(pointsLayer(standaloneSource));
    (map.getSource(standaloneSource) as GeoJSONSource).setData({ type: 'FeatureCollection', features: standaloneFeatures });
  }

  const rendered = (layerIds: string[], around?: [[number, number], [number, number]]): MapGeoJSONFeature[] => {
    // Asking the library about a layer it does not have raises its error event, which would reach
    // onMapFailed.
    const present = layerIds.filter((id) => map.getLayer(id));
    if (present.length === 0) return [];
    return around ? map.queryRenderedFeatures(around, { layers: present }) : map.queryRenderedFeatures({ layers: present });
  };

  const basemapLayers = () => (map.getStyle()?.layers ?? []).filter((l) => l.type !== 'background' && !layers.has(l.id)).map((l) => l.id);

  const onClick = (event: MapMouseEvent) => {
    const { x, y } = event.point;
    // A tap at 100, 50 searches the square from 92, 42 to 108, 58.
    const hits = rendered([...layers], [[x - tapSlop, y - tapSlop], [x + tapSlop, y + tapSlop]]);
    // The topmost first; among equals the nearest to the finger.
    const hit = hits.find((f) => f.properties.point_count !== undefined || placemarks.get(String(f.properties.id))?.onTap);
    // A placemark without onTap was passed over in the search, so the tap can reach a tappable one
    // beneath it or the map itself. A cluster takes its tap in any case.
    if (hit) {
      const coordinates = (hit.geometry as Point).coordinates;
      if (hit.properties.point_count !== undefined) {
        const collection = collections.get(String(hit.source).slice('collection:'.length));
        if (!collection) return;
        const size = Number(hit.properties.point_count);
        const source = map.getSource(hit.source) as GeoJSONSource;
        const id = Number(hit.properties.cluster_id);
        // Asking for as many leaves as the cluster's size brings all of its placemarks. With a
        // greatest zoom of 18, a cluster that opens at 19 reports null. If the library cannot
        // answer, the tap is still reported, without ids or a zoom.
        void Promise.all([source.getClusterLeaves(id, size, 0), separationZoom(source, id)]).then(
          ([leaves, zoom]) =>
            collection.onClusterTap({
              point: pointOf(coordinates),
              size,
              placemarkIds: leaves.map((l) => String(l.properties?.id)),
              separatesAt: zoom > map.getMaxZoom() ? null : zoom,
            }),
          () => collection.onClusterTap({ point: pointOf(coordinates), size, placemarkIds: [], separatesAt: null }),
        );
        return;
      }
      placemarks.get(String(hit.properties.id))?.onTap?.(pointOf(coordinates));
      return;
    }
    options.onMapTap({ latitude: event.lngLat.lat, longitude: event.lngLat.lng });
  };

  const controller: MapController = {
    cameraPosition(): CameraPosition {
      const center = map.getCenter();
      return { target: { latitude: center.lat, longitude: center.lng }, zoom: map.getZoom(), azimuth: map.getBearing(), tilt: map.getPitch() };
    },
    moveCamera(position: CameraPosition, animation?: CameraAnimation): Promise<boolean> {
      // A promise still pending when a later moveCamera begins resolves false, because the number
      // has moved on by the time it settles.
      const number = ++moveNumber;
      const target = { center: lngLat(position.target), zoom: position.zoom, bearing: position.azimuth, pitch: position.tilt };
      const finished = new Promise<boolean>((resolve) => {
        let done = false;
        const settle = () => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          map.off('moveend', settle);
          resolve(number === moveNumber);
        };
        // A move to where the camera already stands may end without a move event.
        const timer = setTimeout(settle, (animation?.durationMs ?? 0) + 500);
        // The listener must be in place before the move starts, since jumpTo fires moveend during
        // the call itself.
        map.on('moveend', settle);
      });
      if (animation) map.easeTo({ ...target, duration: animation.durationMs });
      else map.jumpTo(target);
      return finished;
    },
    screenPoint(point) {
      const p = map.project(lngLat(point));
      const canvas = map.getCanvas();
      // Points on the edge count as inside: on a canvas 400 wide, x 400 is given and x 401 yields
      // null.
      const inside = p.x >= 0 && p.y >= 0 && p.x <= canvas.clientWidth && p.y <= canvas.clientHeight;
      return inside ? { x: p.x, y: p.y } : null;
    },
    setMapObjects(objects) {
      // Taken back at once, so the test hook cannot see an idle map between this call and the
      // drawing of the new objects.
      settled = false;
      const update = ++updates;
      pendingUpdates += 1;
      const run = () =>
        apply(objects, update)
          .catch((error: unknown) => options.onMapFailed?.(error))
          .finally(() => {
            // Runs for applied, outdated and failed updates alike; a count left above zero would
            // keep the map from ever reporting idle.
            pendingUpdates -= 1;
          });
      if (map.isStyleLoaded()) void run();
      else map.once('load', () => void run());
    },
  };

  // The function reads the map at the moment the hook asks, so nothing here has to be kept up to
  // date.
  const unregister = registerMapInspection(() => ({
    camera: controller.cameraPosition(),
    placemarks: rendered([...layers].filter((l) => l.endsWith(':points'))).map((f) => {
      const point = pointOf((f.geometry as Point).coordinates);
      return { id: String(f.properties.id), icon: String(f.properties.icon), point, screen: controller.screenPoint(point) };
    }),
    clusters: rendered([...layers].filter((l) => l.endsWith(':clusters'))).map((f) => {
      const point = pointOf((f.geometry as Point).coordinates);
      return { size: Number(f.properties.point_count), point, screen: controller.screenPoint(point) };
    }),
    basemap: [...new Set(rendered(basemapLayers()).map((f) => f.layer.id))].sort(),
    idle: settled && pendingUpdates === 0 && !map.isMoving(),
  }));

  map.on('idle', () => {
    settled = true;
  });
  for (const unsettling of ['movestart', 'sourcedataloading', 'styledataloading'] as const) {
    map.on(unsettling, () => {
      settled = false;
    });
  }

  map.on('click', onClick);
  map.on('error', (event) => options.onMapFailed?.(event.error));
  map.once('load', () => {
    if (!destroyed) options.onMapCreated(controller);
  });

  return {
    // The flag goes first, so an update still waiting for pictures stops before it touches the
    // removed map. The test hook lets go of the map before the library tears it down.
    destroy() {
      destroyed = true;
      unregister();
      map.remove();
    },
  };
}

/**
 * The zoom at which a cluster and every cluster inside it have opened: the library tells only where
 * one cluster splits, and a split may leave smaller clusters.
 */
async function separationZoom(source: GeoJSONSource, clusterId: number): Promise<number> {
  const zoom = await source.getClusterExpansionZoom(clusterId);
  const children = await source.getClusterChildren(clusterId);
  // Children that are single placemarks end the descent. A cluster that splits at 12 and leaves a
  // smaller one splitting at 14 gives 14.
  const inner = await Promise.all(
    children.filter((c) => c.properties?.cluster === true).map((c) => separationZoom(source, Number(c.properties?.cluster_id))),
  );
  return Math.max(zoom, ...inner);
}

function zOf(object: MapObject): number {
  return object.kind === 'placemark' ? object.placemark.zIndex : object.collection.zIndex;
}
