/* global window, document, requestAnimationFrame */
// Speed figures of the analyses list; not a test. Builds the app with the test hook, serves it on
// the stand-in, and in Debian's Chromium at a 4× slower CPU times Петров Сергей's 1000-row list from
// the page's start to its drawn rows, then the frames of a scroll through it (their 95th percentile).
import { loggedInPage, startBenchApp, waitFor } from './benchApp.mjs';

const runs = 3;

const app = await startBenchApp('analyses');
const { origin } = app;
let browser;
try {
  let page;
  ({ browser, page } = await loggedInPage(origin, 'petrov.sergey', 'Petrov2023!', null));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const firstRender = [];
  const p95 = [];
  for (let run = 0; run < runs; run += 1) {
    const start = Date.now();
    await page.evaluate(() => window.__orvenalTest.go('/analyzes'));
    await waitFor(() => page.evaluate(() => document.querySelector('[data-testid="results-rows"]')?.getAttribute('data-count') === '1000'), 60_000, 'the list');
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
    firstRender.push(Date.now() - start);
    // A steady scroll over 600 rows, one step a frame; the gaps between frames are the frame times.
    const frames = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const list = document.querySelector('[data-testid="results-list"]');
          const gaps = [];
          let last = performance.now();
          let steps = 0;
          const step = (now) => {
            gaps.push(now - last);
            last = now;
            list.scrollTop += 84;
            steps += 1;
            if (steps < 600) requestAnimationFrame(step);
            else resolve(gaps.slice(1));
          };
          requestAnimationFrame(step);
        }),
    );
    const sorted = [...frames].sort((a, b) => a - b);
    p95.push(sorted[Math.floor(sorted.length * 0.95)]);
    await page.evaluate(() => window.__orvenalTest.go('/homeNav'));
  }
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  console.log(`Analyses list of 1000 rows at 4× CPU throttle (${runs} runs, the first with a cold chunk):`);
  console.log(`  first render: first ${firstRender[0]} ms, median ${median(firstRender)} ms`);
  console.log(`  scroll frames, p95: ${p95.map((v) => `${v.toFixed(1)} ms`).join(', ')}`);
} finally {
  await browser?.close();
  app.stop();
}
