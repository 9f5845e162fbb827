/* global window */
// Speed figures of the clinics map; not a test. Builds the app with the test hook, serves it on the
// stand-in, and in Debian's Chromium times the way from "Найти клинику на карте" to a map that drew
// its clinics and stands still; prints the map's gzip sizes too.
import { loggedInPage, startBenchApp, waitFor } from './benchApp.mjs';
import { mapFiles } from './mapFiles.mjs';

const runs = 5;

const app = await startBenchApp('map');
const { origin, outDir } = app;
let browser;
try {
  let page;
  ({ browser, page } = await loggedInPage(origin, 'ivanova.anna', 'Anna2024!', '/homeNav'));
  // A new install is offered the location access once on the main page: closed, as a patient would.
  const offer = page.getByRole('dialog', { name: /местоположени/ });
  await Promise.race([offer.waitFor(), page.getByRole('button', { name: 'Найти клинику на карте' }).waitFor()]);
  if (await offer.isVisible()) {
    await offer.getByRole('button', { name: 'Закрыть' }).click();
    await offer.waitFor({ state: 'hidden' });
  }
  const times = [];
  for (let run = 0; run < runs; run += 1) {
    await page.getByRole('button', { name: 'Найти клинику на карте' }).waitFor();
    const start = Date.now();
    await page.getByRole('button', { name: 'Найти клинику на карте' }).click();
    await waitFor(
      () => page.evaluate(async () => (await window.__orvenalTest.maps()).some((m) => m.idle && m.placemarks.length > 0)),
      30_000,
      'the map',
    );
    times.push(Date.now() - start);
    await page.evaluate(() => window.__orvenalTest.popRoute());
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(`Clinics map, tap to idle with its clinics drawn (${runs} runs, the first with a cold map chunk):`);
  console.log(`  first ${times[0]} ms, median ${sorted[Math.floor(runs / 2)]} ms, best ${sorted[0]} ms`);
  for (const { kind, kb } of mapFiles(outDir)) console.log(`  ${kind}: ${kb.toFixed(1)} KB gzip`);
} finally {
  await browser?.close();
  app.stop();
}
