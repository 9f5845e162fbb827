/* global window */
// The clinics map: from the tap on "Найти клинику на карте" on the main page to a map that drew its
// clinics and stands still.
import { waitFor } from './benchApp.mjs';

/** From the main page; ms from the tap to the drawn map. */
export async function mapFigure(page) {
  const button = page.getByRole('button', { name: 'Найти клинику на карте' });
  await button.waitFor({ timeout: 60_000 });
  const start = Date.now();
  await button.click();
  await waitFor(
    () => page.evaluate(async () => (await window.__orvenalTest.maps()).some((m) => m.idle && m.placemarks.length > 0)),
    60_000,
    'the map',
  );
  return Date.now() - start;
}
