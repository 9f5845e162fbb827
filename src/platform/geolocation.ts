import { platformPort } from './platformPort';

/** The device's location permission, as the location service reports it. */
export const LocationPermission = {
  denied: 'denied',
  deniedForever: 'deniedForever',
  whileInUse: 'whileInUse',
  always: 'always',
  unableToDetermine: 'unableToDetermine',
} as const;
export type LocationPermission = (typeof LocationPermission)[keyof typeof LocationPermission];

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** What the app asks of the device's geolocation and its permission. */
export interface GeolocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's request when it may still be shown. */
  requestPermission(): Promise<LocationPermission>;
  currentPosition(): Promise<DevicePosition>;
}

/**
 * Browser: the Permissions API tells the state without asking; the Geolocation API asks. A browser
 * that refused once does not ask again, so a refusal counts as refused for good.
 */
export function webGeolocation(nav: Navigator = navigator): GeolocationPort {
  const position = (): Promise<GeolocationPosition> =>
    new Promise((resolve, reject) => {
      nav.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, maximumAge: 0 });
    });
  const query = async (): Promise<PermissionState | null> => {
    try {
      return (await nav.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null;
    }
  };
  return {
    isLocationServiceEnabled: () => Promise.resolve('geolocation' in nav),
    async checkPermission() {
      const state = await query();
      if (state === 'granted') return 'whileInUse';
      if (state === 'denied') return 'deniedForever';
      if (state === 'prompt') return 'denied';
      return 'unableToDetermine';
    },
    async requestPermission() {
      try {
        await position();
        return 'whileInUse';
      } catch (error) {
        const code = (error as GeolocationPositionError | undefined)?.code;
        // 1: the patient refused; anything else (timeout, no fix) still tells nothing about the permission.
        if (code === 1) return 'deniedForever';
        const state = await query();
        return state === 'granted' ? 'whileInUse' : 'deniedForever';
      }
    },
    async currentPosition() {
      const found = await position();
      return { latitude: found.coords.latitude, longitude: found.coords.longitude };
    },
  };
}

/** Phone: the Capacitor plugin, loaded on first use. */
function nativeGeolocation(): GeolocationPort {
  const plugin = async () => (await import('@capacitor/geolocation')).Geolocation;
  const fromNative = (state: string, coarse: string): LocationPermission => {
    if (state === 'granted' || coarse === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    if (state === 'prompt' || state === 'prompt-with-rationale') return 'denied';
    return 'unableToDetermine';
  };
  return {
    async isLocationServiceEnabled() {
      try {
        await (await plugin()).checkPermissions();
        return true;
      } catch (error) {
        // The plugin refuses every call with this text while location services are off.
        return !String(error).includes('Location services are not enabled');
      }
    },
    async checkPermission() {
      const status = await (await plugin()).checkPermissions();
      return fromNative(status.location, status.coarseLocation);
    },
    async requestPermission() {
      const status = await (await plugin()).requestPermissions({ permissions: ['location'] });
      return fromNative(status.location, status.coarseLocation);
    },
    async currentPosition() {
      const found = await (await plugin()).getCurrentPosition({ enableHighAccuracy: true });
      return { latitude: found.coords.latitude, longitude: found.coords.longitude };
    },
  };
}

const port = platformPort(nativeGeolocation, () => webGeolocation());

export const geolocationPort = port.get;
/** Replaces the port (tests); returns the function that puts the previous one back. */
export const setGeolocationPort = port.set;
