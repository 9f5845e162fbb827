import type { MapPoint } from '../../models/catalogue';
import { geolocationPort, type DevicePosition, type LocationPermission } from '../../platform/geolocation';
import { reportEvent } from './analytics';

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

/** What holds the device's last known position: none until a position was found. */
export interface DevicePointHolder {
  deviceMapPoint: MapPoint | null;
}

/** Finds the position and keeps it in the holder; never fails (no position leaves the holder as it was). */
export async function updateCurrentLocation(holder: DevicePointHolder): Promise<void> {
  try {
    const position = await locationDeterminePosition();
    if (position) holder.deviceMapPoint = Object.freeze({ latitude: position.latitude, longitude: position.longitude });
  } catch {
    // Services off or the permission refused: the point stays as it was.
  }
}
