import { allowedExternalUrl, openExternalLink } from '../../../core/services/links';
import { appLog } from '../../../core/services/logger';
import type { MapPoint } from '../../../models/catalogue';
import type { MapType } from '../../../models/enums';
import { linkLauncher } from '../../../platform/launcher';

/** A double as its shortest decimal text, a whole number with ".0" (55 → "55.0"). */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** The web addresses of the two map services (build settings, https only). */
export function mapServiceAddresses(env: Readonly<Record<string, string | undefined>> = import.meta.env): {
  readonly google: string;
  readonly apple: string;
} {
  const https = (value: string | undefined, fallback: string) => {
    const text = (value ?? '').trim();
    return text === '' ? fallback : text;
  };
  return {
    google: https(env.VITE_GOOGLE_MAPS_URL, 'https://maps.google.com/maps'),
    apple: https(env.VITE_APPLE_MAPS_URL, 'https://maps.apple.com/'),
  };
}

const yandexMapsRoute = 'yandexmaps://build_route_on_map';
const yandexNaviRoute = 'yandexnavi://build_route_on_map';

/** The links that hand the destination to the map type's app, in the order they are tried. */
export function routeLinks(mapType: MapType, point: MapPoint, addresses = mapServiceAddresses()): readonly string[] {
  const lat = coordinateText(point.latitude);
  const lon = coordinateText(point.longitude);
  switch (mapType) {
    case 'Google':
      return [`${addresses.google}?saddr=My+Location&daddr=${lat},${lon}`];
    case 'Yandex':
      return [`${yandexMapsRoute}?lat_to=${lat}&lon_to=${lon}`, `${yandexNaviRoute}?lat_to=${lat}&lon_to=${lon}`];
    case 'AppleMaps':
      return [`${addresses.apple}?daddr=${lat},${lon}`];
  }
}

async function canOpen(link: string): Promise<boolean> {
  const url = allowedExternalUrl(link);
  return url !== null && (await linkLauncher().canOpen(url));
}

/**
 * Opens the route to the point in the map type's app: the first of its links the platform can
 * open. A failure goes to the debug log only; `close` (the sheet that offered the choice) runs
 * whatever happened.
 */
export async function openRouteInMaps(close: () => void, mapType: MapType, point: MapPoint): Promise<void> {
  try {
    let opened = false;
    for (const link of routeLinks(mapType, point)) {
      if (!(await canOpen(link))) continue;
      await openExternalLink(link, 'externalApplication');
      opened = true;
      break;
    }
    if (!opened) throw new Error('Could not open the map.');
  } catch (error) {
    appLog(String(error));
  } finally {
    close();
  }
}

/** Whether a Yandex map app is installed: Maps first, then the Navigator; a failed check is false. */
export async function checkYandexAppAvailable(state: { yandexAppAvailable: boolean }): Promise<void> {
  const ask = async (link: string): Promise<boolean> => {
    try {
      return await canOpen(link);
    } catch {
      return false;
    }
  };
  state.yandexAppAvailable = await ask(yandexMapsRoute);
  if (!state.yandexAppAvailable) state.yandexAppAvailable = await ask(yandexNaviRoute);
}
