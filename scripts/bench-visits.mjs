// The finished visits of Петров Сергей (48, three pages): loaded to the end, then the frames of a
// steady scroll through them.
import { waitFor } from './benchApp.mjs';
import { scrollP95, scrollToEnd } from './benchScroll.mjs';

const card = '[data-testid="visit-card"]';

/** From the home shell: the finished visits seen and the p95 frame gap (ms) while they scroll. */
export async function finishedVisitsFigure(page) {
  await page.getByRole('tab', { name: /^Приёмы/ }).click();
  await page.locator(card).first().waitFor({ timeout: 60_000 });
  // The coming visits the tab opens with may still be drawn for a moment after the switch.
  const coming = new Set(await page.locator(card).evaluateAll((cards) => cards.map((el) => el.getAttribute('data-visit-id'))));
  await page.getByRole('tab', { name: 'Завершённые', exact: true }).click();
  const seen = new Set();
  await waitFor(async () => {
    for (const id of await scrollToEnd(page, card, 'data-visit-id')) if (!coming.has(id)) seen.add(id);
    return seen.size >= 48;
  }, 60_000, 'the finished visits');
  return { visits: seen.size, p95: await scrollP95(page, card) };
}
