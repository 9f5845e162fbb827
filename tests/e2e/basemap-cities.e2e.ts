/*
 * Opens the clinics map in several cities and checks which basemap layers are drawn, both by layer
 * name and against stored images. Three cities run through one table-driven test with an account
 * for each; Krasnodar has its own test, which switches a copied patient to that city and then
 * opens a cluster. The checks read a snapshot of the map that idleMap returns once the given
 * condition holds, so camera, layers and clinics come from the same moment.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkScreen } from './support/accessibility';
import { copyOf } from './support/accounts';
import { idleMap, openClinicsMap, tapMapAt, tapToMap } from './support/clinicsMap';
import { walkIn } from './support/logIn';
import type { MapSeen } from './support/testHandle';

// The offline basemap of every demo city: its water, streets with their names and, where the city
// has one, its metro with station names, at the city's first zoom and at the zooms the map moves to.
test.use({ permissions: [] });

const streets = ['basemap-street', 'basemap-district-label'];
const labels = ['basemap-road-label', 'basemap-street-label', 'basemap-station-label'];
/** Some street or station has its name on screen. */
const named = (map: MapSeen) => map.basemap.some((layer) => labels.includes(layer));
/**
 * Used in both directions: the table's cities must show all three layers, Krasnodar none of them.
 */
const metro = ['basemap-metro-line', 'basemap-station', 'basemap-station-label'];

const chip = (page: Page, name: string) => page.getByTestId('filter-chips').getByRole('button', { name, exact: true });

/** The station search of the "Метро" chip: the station chosen, the map at zoom 14 over it. */
async function toStation(page: Page, station: string): Promise<MapSeen> {
  await chip(page, 'Метро').click();
  const sheet = page.getByRole('dialog', { name: 'Метро' });
  await sheet.getByRole('searchbox', { name: 'Поиск станции метро' }).fill(station);
  // The station name may be only a part of the button's text, hence the pattern; if several
  // results match, the first is taken.
  await sheet.getByRole('button', { name: new RegExp(station) }).first().click();
  await expect(sheet).toBeHidden();
  // Waiting for exactly 14 keeps the snapshot from being taken while the map is still at the
  // city's first zoom.
  return idleMap(page, (m) => m.camera.zoom === 14);
}

const cities = [
  { city: 'г. Санкт-Петербург', login: 'lebedeva.ksenia', password: 'Demo2024!', water: ['basemap-water', 'basemap-river'], station: 'Петроградская', shot: 'spb' },
  { city: 'г. Казань', login: 'egorov.maksim', password: 'Demo2024!', water: ['basemap-water', 'basemap-river'], station: 'Площадь Тукая', shot: 'kazan' },
  { city: 'г. Екатеринбург', login: 'orlova.tatiana', password: 'Orlova2016!', water: ['basemap-water', 'basemap-river'], station: null, shot: 'ekaterinburg' },
] as const;

for (const c of cities) {
  test(`${c.city}: water, streets, metro and their names at the first zoom${c.station ? ' and around a station' : ''}`, async ({ page }) => {
    // The city with no station in the table is also the one where the map is opened without
    // expecting clinics.
    const first = await openClinicsMap(page, c, { clinicsExpected: c.station !== null });
    await expect(page.getByRole('heading', { name: c.city, level: 1 })).toBeVisible();
    expect(first.camera.zoom).toBe(10);
    // Extra layers and their order do not matter. The metro is required even where station is
    // null: that value only skips the station search below.
    expect(first.basemap).toEqual(expect.arrayContaining([...streets, ...metro, ...c.water]));
    expect(named(first)).toBe(true);
    await expect(page).toHaveScreenshot(`map-${c.shot}.png`);
    await checkScreen(page);
    if (c.station) {
      const near = await toStation(page, c.station);
      expect(near.basemap).toEqual(expect.arrayContaining(['basemap-street', 'basemap-street-label', 'basemap-station-label']));
      await expect(page).toHaveScreenshot(`map-${c.shot}-station.png`);
    }
  });
}

test('г. Краснодар: no metro, its two clinics a cluster at the first zoom that opens into both over named streets', async ({ page, request }) => {
  // The test changes the patient's city, so it does so on a copy and leaves the shared account as
  // it was.
  const patient = await copyOf(request, 'ivanova.anna');
  await walkIn(page, { login: patient.login, password: patient.password });
  // The city changed as a patient changes it: the card, "Управление профилем", "Город".
  await page.getByTestId('patient-card').getByRole('button').first().click();
  await page.getByRole('button', { name: 'Управление профилем' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByRole('navigation', { name: 'Настройки' }).getByRole('button', { name: /Город/ }).click();
  await page.getByTestId('city-sheet').getByRole('button', { name: 'г. Краснодар' }).click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Изменить' }).click();
  await expect(page.getByTestId('city-pill')).toHaveText('г. Краснодар');
  await page.goBack();
  await expect(page).toHaveURL(/\/homeNav$/);
  await tapToMap(page);
  const first = await idleMap(page, (m) => m.clusters.length > 0);
  await expect(page.getByRole('heading', { name: 'г. Краснодар', level: 1 })).toBeVisible();
  expect(first.camera.zoom).toBe(10);
  expect(first.placemarks).toEqual([]);
  // One cluster of two: the list must hold exactly one size, and the empty placemark list above
  // shows that no clinic stands outside it.
  expect(first.clusters.map((cl) => cl.size)).toEqual([2]);
  expect(first.basemap).toEqual(expect.arrayContaining([...streets, 'basemap-river', 'basemap-road-label']));
  expect(first.basemap.filter((layer) => metro.includes(layer))).toEqual([]);
  await expect(page).toHaveScreenshot('map-krasnodar.png');
  await checkScreen(page);

  // The wait for clusters above guarantees a first one to tap.
  await tapMapAt(page, first.clusters[0]!.screen!);
  // Both conditions are needed: the zoom may grow before the cluster splits, and a placemark with
  // no screen position is not counted as visible.
  const opened = await idleMap(page, (m) => m.camera.zoom > 10 && m.placemarks.filter((p) => p.screen !== null).length === 2);
  expect(opened.clusters).toEqual([]);
  // Sorted because the order in which the map lists its placemarks is not what is being checked.
  expect(opened.placemarks.map((p) => p.id).sort()).toEqual(['cl-krd-krasnaya', 'cl-krd-severnaya']);
  expect(opened.basemap).toEqual(expect.arrayContaining(['basemap-street', 'basemap-street-minor']));
  expect(named(opened)).toBe(true);
  await expect(page).toHaveScreenshot('map-krasnodar-opened.png');
});
