/* global document */
// The analyses list of Петров Сергей (about a thousand rows): the frames of a steady scroll through it.
import { waitFor } from './benchApp.mjs';
import { scrollP95 } from './benchScroll.mjs';

/** From the home shell: the list's rows and the p95 frame gap (ms) while it scrolls. */
export async function analysesFigure(page) {
  await page.getByRole('tab', { name: /^Анализы/ }).click();
  const rowsOf = () => Number(document.querySelector('[data-testid="results-rows"]')?.getAttribute('data-count') ?? 0);
  await waitFor(async () => (await page.evaluate(rowsOf)) >= 1000 && (await page.getByTestId('results-loading').count()) === 0, 60_000, 'the analyses list');
  const rows = await page.evaluate(rowsOf);
  return { rows, p95: await scrollP95(page, '[data-testid="results-list"]') };
}
