/* global document, requestAnimationFrame, getComputedStyle */
// A list's scroll: wheeled down to its end as a patient does (its pages load on the way), or a
// steady scroll one step a frame, turning at either end, with the gaps between its frames.
import { waitFor } from './benchApp.mjs';

/** Runs in the page: a steady scroll of the area at (or around) `selector`; the gaps between its frames. */
const steadyScroll = ([selector, frames, step]) => {
  let list = document.scrollingElement;
  for (let el = document.querySelector(selector); el; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) {
      list = el;
      break;
    }
  }
  return new Promise((resolve) => {
    list.scrollTop = 0;
    const gaps = [];
    let direction = 1;
    let last = 0;
    const tick = (now) => {
      if (last) gaps.push(now - last);
      last = now;
      const end = list.scrollHeight - list.clientHeight;
      if ((direction > 0 && list.scrollTop >= end - 1) || (direction < 0 && list.scrollTop <= 0)) direction = -direction;
      list.scrollTop += direction * step;
      if (gaps.length < frames) requestAnimationFrame(tick);
      else resolve(gaps);
    };
    requestAnimationFrame(tick);
  });
};

/**
 * p95 of the gaps between `frames` frames while the area at `selector` scrolls `step` px a frame,
 * counted in display refreshes: the browser coarsens frame times to a tenth of a millisecond, so
 * one refresh at 60 Hz reads 16.6, 16.7 or 16.8 ms. The refresh is the mean gap of the quickest
 * frames (within a quarter of the 5th percentile); the p95 is given as a whole number of refreshes.
 */
export async function scrollP95(page, selector, frames = 400, step = 84) {
  const gaps = await page.evaluate(steadyScroll, [selector, frames, step]);
  const sorted = gaps.sort((a, b) => a - b);
  const quickest = sorted[Math.floor(sorted.length * 0.05)];
  const single = sorted.filter((gap) => gap <= quickest * 1.25);
  const refresh = single.reduce((sum, gap) => sum + gap, 0) / single.length;
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  return Math.max(1, Math.round(p95 / refresh)) * refresh;
}

/** Runs in the page: the rows the list has loaded (its `data-count`) and whether its panel shows its end. */
const listState = ([panelSelector, rowsSelector]) => {
  const panel = document.querySelector(panelSelector);
  const rows = document.querySelector(rowsSelector);
  const atEnd = panel !== null && panel.scrollTop + panel.clientHeight >= panel.scrollHeight - 1;
  return { count: Number(rows?.getAttribute('data-count') ?? 0), atEnd };
};

const twoFrames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

/**
 * Wheels the panel at `panel` down with the pointer over it, as a patient scrolls, until the list at
 * `rows` has loaded `count` rows and the panel shows its end; the rows loaded.
 */
export async function scrollToEnd(page, panel, rows, count, ms = 60_000) {
  const box = await page.locator(panel).boundingBox({ timeout: ms });
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await waitFor(
    async () => {
      const now = await page.evaluate(listState, [panel, rows]);
      if (now.count >= count && now.atEnd) return true;
      await page.mouse.wheel(0, 600);
      await page.evaluate(twoFrames);
      return false;
    },
    ms,
    `${count} rows in ${rows} with its end in view`,
  );
  return (await page.evaluate(listState, [panel, rows])).count;
}
