// The finished visits of Петров Сергей (48, three pages): wheeled down to the end, then the frames of
// a steady scroll through them.
import { scrollP95, scrollToEnd } from './benchScroll.mjs';

const panel = '[data-testid="visits-panel"]';
const finished = 48;

/** From the home shell: the finished visits loaded and the p95 frame gap (ms) while they scroll. */
export async function finishedVisitsFigure(page) {
  await page.getByRole('tab', { name: /^Приёмы/ }).click();
  await page.getByRole('tab', { name: 'Завершённые', exact: true }).click();
  await page.getByRole('tab', { name: 'Завершённые', exact: true, selected: true }).waitFor({ timeout: 60_000 });
  // The list loads its pages only as it is scrolled: the coming visits hold far fewer than 48.
  const visits = await scrollToEnd(page, panel, '[data-testid="visits-rows"]', finished);
  return { visits, p95: await scrollP95(page, panel) };
}
