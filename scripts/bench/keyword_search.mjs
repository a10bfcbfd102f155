// The catalogue's keyword search: from the back office's answer to the query (the end of its
// response) to the first result rows on screen, the median of a few keywords, with and without 4x
// CPU throttling; the time from the request leaving (after the bar's pause) is kept as detail.
// The instants are taken inside the page, on its own clock: the request from the browser's
// resource timing, the rows from a watch on the search panel.
/* global document, window, MutationObserver */
import { median, round1 } from './context.mjs';

const keywords = ['00', 'Coffee', 'Almond', 'Mango', 'Tea'];

async function timeOneSearch(page, keyword) {
  await page.evaluate(() => {
    const marks = (window.__searchBench = { sent: 0, answered: 0, rows: 0 });
    const requests = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name.includes('/Stock/GetProducts?Keywords=') && !marks.sent) {
          marks.sent = entry.startTime;
          marks.answered = entry.responseEnd;
        }
      }
    });
    requests.observe({ type: 'resource' });
    const rows = new MutationObserver(() => {
      if (document.querySelector('[data-testid="product-search-results"] [data-testid="product-card"]')) {
        marks.rows = performance.now();
        rows.disconnect();
      }
    });
    rows.observe(document.body, { childList: true, subtree: true });
    marks.stop = () => requests.disconnect();
  });
  await page.locator('[data-testid="product-search-input"]').fill(keyword);
  await page
    .waitForFunction(() => window.__searchBench.rows > 0 && window.__searchBench.sent > 0, undefined, { timeout: 20_000 })
    .catch(async (error) => {
      throw new Error(`${keyword}: ${JSON.stringify(await page.evaluate(() => ({ ...window.__searchBench, names: performance.getEntriesByType('resource').map((entry) => entry.name).slice(-5) })))} ${error}`);
    });
  const elapsed = await page.evaluate(() => {
    const marks = window.__searchBench;
    marks.stop();
    return { answerToRows: marks.rows - marks.answered, sentToRows: marks.rows - marks.sent };
  });
  // The clear button empties the panel for the next keyword.
  await page.locator('[data-testid="product-search-clear"]').click();
  await page.locator('[data-testid="product-search-open"]').click();
  return elapsed;
}

async function measure(bench, cpuThrottling) {
  const { page, close } = await bench.newPage({ cpuThrottling });
  try {
    await bench.signIn(page);
    await page.locator('[data-testid="product-search-open"]').click({ timeout: 60_000 });
    const times = [];
    for (const keyword of keywords) times.push(await timeOneSearch(page, keyword));
    return times;
  } finally {
    await close();
  }
}

export default {
  name: 'keyword search',
  async run(bench) {
    const figures = [];
    for (const cpuThrottling of [1, 4]) {
      const times = await measure(bench, cpuThrottling);
      figures.push({
        figure: cpuThrottling === 1 ? 'keyword-search-answer-to-rows' : 'keyword-search-answer-to-rows-cpu4x',
        value: round1(median(times.map((time) => time.answerToRows))),
        unit: 'ms',
        detail: {
          keywords,
          answerToRowsMs: times.map((time) => round1(time.answerToRows)),
          requestToRowsMs: times.map((time) => round1(time.sentToRows)),
          cpuThrottling,
        },
      });
    }
    return figures;
  },
};
