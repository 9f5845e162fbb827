import { expect, type Page } from '@playwright/test';
import { demoLogin, walkIn } from './logIn';
import { drive, type MapSeen } from './testHandle';

/** The live map as the test hook tells it, once it stands still with everything drawn. */
export async function idleMap(page: Page, until: (map: MapSeen) => boolean = () => true): Promise<MapSeen> {
  let seen: MapSeen | undefined;
  await expect
    .poll(
      async () => {
        const maps = await drive(page, (h) => h.maps());
        seen = maps[maps.length - 1];
        return seen !== undefined && seen.idle && until(seen);
      },
      // Software WebGL on a machine that runs other test suites too may take its time.
      { timeout: 20_000 },
    )
    .toBe(true);
  return seen!;
}

export interface OpenMapOptions {
  /** Wait on the main tab until the app found the device's position. */
  readonly waitForPosition?: boolean;
  /** False: the map may stay without clinics (a failed load). */
  readonly clinicsExpected?: boolean;
}

/** Walked in from "/", the main page, then its tile "Найти клинику на карте": the map with its clinics drawn. */
export async function openClinicsMap(page: Page, account: { login: string; password: string } = demoLogin, options: OpenMapOptions = {}): Promise<MapSeen> {
  await walkIn(page, account);
  await tapToMap(page, options);
  return idleMap(page, (map) => options.clinicsExpected === false || map.placemarks.length + map.clusters.length > 0);
}

/** From the main page: its tile "Найти клинику на карте". */
export async function tapToMap(page: Page, options: OpenMapOptions = {}): Promise<void> {
  if (options.waitForPosition) await expect.poll(() => drive(page, (h) => h.devicePoint() !== null), { timeout: 15_000 }).toBe(true);
  await page.getByRole('button', { name: 'Найти клинику на карте' }).click();
  await expect(page).toHaveURL(/\/clinicsMap$/);
}

/** Taps the map's canvas at a point the hook gave (relative to the map element). */
export async function tapMapAt(page: Page, screen: { x: number; y: number }): Promise<void> {
  const box = await page.getByTestId('map-canvas').boundingBox();
  if (!box) throw new Error('no map on screen');
  await page.mouse.click(box.x + screen.x, box.y + screen.y);
}
