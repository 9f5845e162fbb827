/* global document, requestAnimationFrame, getComputedStyle */
// A list's scroll in the page: to its end (to load its pages), or a steady scroll one step a frame,
// turning at either end, with the gaps between its frames.

/** Runs in the page: `mode` "end" scrolls once to the end and gives the ids of the drawn rows. */
const inPage = ([mode, selector, attribute, frames, step]) => {
  let list = document.scrollingElement;
  for (let el = document.querySelector(selector); el; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) {
      list = el;
      break;
    }
  }
  return new Promise((resolve) => {
    if (mode === 'end') {
      const ids = [...document.querySelectorAll(selector)].map((el) => el.getAttribute(attribute));
      list.scrollTop = list.scrollHeight;
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(ids)));
      return;
    }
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

/** p95 of the gaps between `frames` frames while the list under `selector` scrolls `step` px a frame. */
export async function scrollP95(page, selector, frames = 400, step = 84) {
  const gaps = await page.evaluate(inPage, ['frames', selector, null, frames, step]);
  const sorted = gaps.sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length * 0.95)];
}

/** Scrolls the list under `selector` to its end once; the `attribute`s of the rows drawn before. */
export function scrollToEnd(page, selector, attribute) {
  return page.evaluate(inPage, ['end', selector, attribute, 0, 0]);
}
