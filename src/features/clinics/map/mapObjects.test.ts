// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { City, Clinic } from '../../../models/catalogue';
import type { MapObject } from '../../../platform/mapView';
import { buildMapObjects, clusterMinZoom, clusterRadius, clustersCollectionId, iconName, mapLastZoom, type MapObjectsInput } from './mapObjects';

/**
 * The city has both coordinates, so buildMapObjects takes it as the base point. The fallback at 1,
 * 2 lies far from it, so the numbers alone tell which of the two was used.
 */
const city = new City({ id: 'msk', title: 'г. Москва', latitude: 55.7522, longitude: 37.6156 });
const fallbackPoint = { latitude: 1, longitude: 2 };

/**
 * Runs buildMapObjects with nothing selected and no device point unless a test says otherwise. The
 * changes are spread last, so a key given there replaces the default, null and empty lists
 * included.
 */
function build(clinics: Clinic[], changes: Partial<MapObjectsInput> = {}): MapObject[] {
  return buildMapObjects({
    clinics,
    city,
    fallbackPoint,
    selectedClinic: null,
    devicePoint: null,
    onPlacemarkTap: vi.fn(),
    onClusterTap: vi.fn(),
    ...changes,
  });
}

/**
 * The kind is checked again after find: this turns a missing collection into a plain error and
 * lets TypeScript reach the collection field of the union.
 */
const collectionOf = (objects: MapObject[]) => {
  const found = objects.find((o) => o.kind === 'collection');
  if (found?.kind !== 'collection') throw new Error('no collection');
  return found.collection;
};
const pointOf = (objects: MapObject[], id: string) => collectionOf(objects).placemarks.find((p) => p.id === id)!.point;
/**
 * A clinic without a usable point is moved by 0 to 9 steps of 0.0001, so by 0.0009 at most. The
 * bound 0.00095 leaves half a step for floating-point rounding yet refuses a tenth step; a
 * negative offset is refused too.
 */
const nearCity = (point: { latitude: number; longitude: number }, centre = city) =>
  point.latitude - centre.latitude! >= 0 && point.latitude - centre.latitude! < 0.00095 && point.longitude - centre.longitude! >= 0 && point.longitude - centre.longitude! < 0.00095;

describe('the placemarks of the map', () => {
  it("puts every clinic into one clustered collection: pins closer than a pin's width merge at every zoom of the map", () => {
    const collection = collectionOf(build([new Clinic({ id: 'a', latitude: 55.7, longitude: 37.6 })]));
    expect(collection).toMatchObject({ id: clustersCollectionId, radius: clusterRadius, minZoom: clusterMinZoom, zIndex: 0, consumeTaps: false });
    // The pin is 32 points wide on screen.
    expect([clusterRadius, clusterMinZoom, mapLastZoom]).toEqual([32, 18, 18]);
    expect(collection.placemarks[0]).toMatchObject({ id: 'a', point: { latitude: 55.7, longitude: 37.6 }, anchor: { x: 0.5, y: 0.5 }, scale: 2, zIndex: 0 });
    // Only the icon's description is made here. The drawing waits in its bytes function, which
    // needs a document, so this check works in the node environment.
    expect(collection.clusterIcon(7)).toMatchObject({ kind: 'png', key: 'cluster-7' });
  });

  // Math.trunc(0.5) is 0, so the first clinic counts as having no point although both its
  // coordinates are set. The other three lack at least one coordinate.
  it.each([
    ['latitude 0.5 (its whole part is 0)', new Clinic({ id: 'half', latitude: 0.5, longitude: 37.6 })],
    ['a latitude only', new Clinic({ id: 'lat-only', latitude: 55.8 })],
    ['no coordinates', new Clinic({ id: 'none' })],
    ['a longitude only', new Clinic({ id: 'lon-only', longitude: 37.7 })],
  ])('a clinic with %s stands beside the city point, never at longitude 0', (_name, clinic) => {
    const point = pointOf(build([clinic]), clinic.id!);
    expect(nearCity(point)).toBe(true);
    expect(point.longitude).not.toBe(0);
  });

  it('the offset of such a clinic is its own and the same on every build; without a city point the fallback is used', () => {
    const clinics = ['x1', 'x2', 'x3', 'x4', 'x5', 'x6'].map((id) => new Clinic({ id }));
    // Every lookup makes a new build, so equal lists mean that the offset hangs on the id and not
    // on a counter or a random value.
    const first = clinics.map((c) => pointOf(build(clinics), c.id!));
    const second = clinics.map((c) => pointOf(build(clinics), c.id!));
    expect(second).toEqual(first);
    // Two digits of 0 to 9 allow 100 places, so two ids may share one; the test therefore asks
    // just for more than one place among the six.
    expect(new Set(first.map((p) => `${p.latitude},${p.longitude}`)).size).toBeGreaterThan(1);
    // This city has no coordinates, so the offset starts from fallbackPoint. nearCity is given a
    // city at 1, 2 as its centre to match.
    const nowhere = pointOf(build([clinics[0]!], { city: new City({ id: 'x' }) }), 'x1');
    expect(nearCity(nowhere, new City({ latitude: 1, longitude: 2 }))).toBe(true);
  });

  // In picker mode the set of chosen ids decides alone: with b tapped and a and c chosen, b keeps
  // the plain icon. An empty list is still picker mode, because [] is truthy and makes an empty
  // set.
  it.each([
    ['normal mode: the selected clinic', { selectedClinic: new Clinic({ id: 'b' }) }, ['ic_marker.png', 'ic_marker_selected.png', 'ic_marker.png']],
    ['picker mode: the chosen clinics, whatever was tapped', { selectedClinic: new Clinic({ id: 'b' }), chosenClinics: [new Clinic({ id: 'a' }), new Clinic({ id: 'c' })] }, ['ic_marker_selected.png', 'ic_marker.png', 'ic_marker_selected.png']],
    ['picker mode with none chosen', { chosenClinics: [] }, ['ic_marker.png', 'ic_marker.png', 'ic_marker.png']],
  ])('%s shows the selected icon', (_name, changes, icons) => {
    // These are other Clinic objects than those in the table, so the match has to go by id.
    const clinics = ['a', 'b', 'c'].map((id) => new Clinic({ id, latitude: 55.7, longitude: 37.6 }));
    expect(collectionOf(build(clinics, changes)).placemarks.map((p) => iconName(p.icon))).toEqual(icons);
  });

  it('adds the device placemark only for a device point, with no tap of its own', () => {
    expect(build([]).filter((o) => o.kind === 'placemark')).toEqual([]);
    // The collection is pushed even without clinics, which is why the device placemark is looked
    // up by kind. The given freshId makes its id predictable.
    const objects = build([], { devicePoint: { latitude: 55.76, longitude: 37.62 }, freshId: () => 'fresh' });
    const device = objects.find((o) => o.kind === 'placemark');
    if (device?.kind !== 'placemark') throw new Error('no device placemark');
    expect(device.placemark).toMatchObject({ id: 'fresh', point: { latitude: 55.76, longitude: 37.62 }, scale: 2, zIndex: 0, anchor: { x: 0.5, y: 0.5 } });
    expect(iconName(device.placemark.icon)).toBe('currentPosition.png');
    expect(device.placemark.onTap).toBeUndefined();
  });

  it('a clinic without an id gets a fresh one; a tap hands over the clinic and its point', () => {
    const onPlacemarkTap = vi.fn();
    const clinic = new Clinic({ clinicName: 'Без id', latitude: 55.7, longitude: 37.6 });
    const [placemark] = collectionOf(build([clinic], { onPlacemarkTap, freshId: () => 'fresh-1' })).placemarks;
    expect(placemark?.id).toBe('fresh-1');
    // onTap passes on the point it is called with and adds the clinic from its closure, so the
    // handler gets the clinic itself even when the placemark's id was made up for this build.
    placemark?.onTap?.(placemark.point);
    expect(onPlacemarkTap).toHaveBeenCalledWith({ latitude: 55.7, longitude: 37.6 }, clinic);
  });
});
