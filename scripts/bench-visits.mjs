// Speed figures of the visits list; not a test. As Петров Сергей (48 finished visits, three pages):
// the tap on the visits tab to its first card, and the finished tab's tap to its 48th card while the
// list is scrolled to its end page by page.
import { loggedInPage, startBenchApp, waitFor } from './benchApp.mjs';

const runs = 5;
const median = (times) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

const app = await startBenchApp('visits');
let browser;
try {
  let page;
  ({ browser, page } = await loggedInPage(app.origin, 'petrov.sergey', 'Petrov2023!', '/homeNav'));
  const cards = page.getByTestId('visit-card');
  const tab = (name) => page.getByRole('tab', { name, exact: true });
  await tab('Приёмы').waitFor();
  const start = Date.now();
  await tab('Приёмы').click();
  await cards.first().waitFor();
  const firstCard = Date.now() - start;

  const pageThree = [];
  for (let run = 0; run < runs; run += 1) {
    await tab('Предстоящие').click();
    await cards.first().waitFor();
    const from = Date.now();
    await tab('Завершённые').click();
    await waitFor(async () => {
      await cards.last().scrollIntoViewIfNeeded();
      return (await page.getByTestId('visits-rows').getAttribute('data-count')) === '48';
    }, 30_000, 'the third page');
    pageThree.push(Date.now() - from);
  }
  console.log('Visits list (Петров Сергей):');
  console.log(`  visits tab to its first card: ${firstCard} ms (cold page chunk)`);
  console.log(`  finished tab to the 48th card, scrolled page by page (${runs} runs): first ${pageThree[0]} ms, median ${median(pageThree)} ms`);
} finally {
  await browser?.close();
  app.stop();
}
