import { reportEvent } from '../../core/services/analytics';
import { geolocationPort, type DevicePosition, type LocationPermission } from '../../platform/geolocation';

/** The current permission state; nothing is asked. */
export function locationCheckPermission(): Promise<LocationPermission> {
  return geolocationPort().checkPermission();
}

/** True, or a failure with the reason; asks the patient when the permission may still be asked. */
export async function locationEnsurePermission(): Promise<boolean> {
  let state = await locationCheckPermission();
  if (state === 'denied') {
    state = await geolocationPort().requestPermission();
    void reportEvent({ name: 'on_tap_geo_main_screen', attributes: { result: state } });
    if (state === 'denied') throw new Error('Location permissions are denied');
  }
  if (state === 'deniedForever') throw new Error('Location permissions are permanently denied, we cannot request permissions.');
  return true;
}

/** The device position; fails while location services are off or the permission is refused. */
export async function locationDeterminePosition(): Promise<DevicePosition | null> {
  if (!(await geolocationPort().isLocationServiceEnabled())) throw new Error('Location services are disabled.');
  if (!(await locationEnsurePermission())) return null;
  return geolocationPort().currentPosition();
}

/** A map point whose coordinates the device's position replaces. */
export interface MutableMapPoint {
  latitude: number;
  longitude: number;
}

/** Writes the device position into the point; a refusal or a failure leaves the point as it was. */
export async function updateCurrentLocation(point: MutableMapPoint): Promise<void> {
  const position = await locationDeterminePosition().catch(() => null);
  if (!position) return;
  point.latitude = position.latitude;
  point.longitude = position.longitude;
}
