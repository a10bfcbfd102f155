// The product list of a generated catalogue of 5,000 products ("All Products", every group under
// its own header): the time from the tap on the group's "See All" to its first product rows; then
// the long tasks the browser reports (PerformanceObserver 'longtask') and the frames dropped (gaps
// between animation frames of more than one frame interval) while the list is scrolled at two
// steady paces: for 30 seconds at a reading pace (1,800 pixels a second), where every card is
// drawn, and from there to its end as a fling (14,400 pixels a second), where the list draws empty
// cards until the scroll slows down (see `flingSpeeds` in src/widget/grouped_list.tsx).
// The functions handed to page.evaluate and friends run inside the page, where these exist:
/* global document, window, MutationObserver, requestAnimationFrame */
import { round1 } from './context.mjs';

export const productCount = 5000;
/**
 * The paces of the scrolls: this many pixels per 60th of a second, by the clock, so that slow
 * frames make the list jump further rather than the run take longer; the reading scroll lasts
 * this long, the fling goes on to the end.
 */
const readingStepPixels = 30;
const readingSeconds = 30;
const flingStepPixels = 240;
export const longTaskBudgetMs = 50;

export default {
  name: 'product list of 5,000 products',
  async run(bench) {
    const generated = await bench.control('POST', `catalogue?products=${productCount}`);
    const { page, close } = await bench.newPage();
    try {
      await bench.signIn(page);
      const seeAll = page.locator(`[data-testid="product-group"][data-group-id="${generated.allProductsGroup}"] [data-testid="product-group-header"]`);
      await seeAll.waitFor({ timeout: 60_000 });
      // The tap and the first rows are timed inside the page, on its own clock.
      await page.evaluate(() => {
        const marks = (window.__bench = { tap: 0, firstRows: 0 });
        document.addEventListener('click', () => (marks.tap ||= performance.now()), { capture: true, once: true });
        const observer = new MutationObserver(() => {
          if (marks.tap && document.querySelector('[data-testid="product-list-page"] [data-testid="product-card"]')) {
            marks.firstRows = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      await seeAll.click();
      await page.waitForFunction(() => window.__bench.firstRows > 0, undefined, { timeout: 120_000 });
      const firstRows = await page.evaluate(() => window.__bench.firstRows - window.__bench.tap);
      await page.locator('[data-testid="product-list-page"] [data-testid="kv-busy-barrier"]').waitFor({ state: 'detached', timeout: 120_000 });

      const scroll = (step, seconds) => page.evaluate(async ([step, seconds]) => {
        const content = document.querySelector('[data-testid="product-list-page"] ion-content');
        const scroller = await content.getScrollElement();
        const longTasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const frames = [];
        const began = performance.now();
        const from = scroller.scrollTop;
        await new Promise((resolve) => {
          let still = 0;
          const tick = (now) => {
            frames.push(now);
            scroller.scrollTop = from + ((now - began) * step * 60) / 1000;
            if (seconds !== null && now - began >= seconds * 1000) {
              resolve();
              return;
            }
            const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
            // The end is reached once the list-end row shows and the list no longer grows.
            still = atEnd && document.querySelector('[data-testid="product-list-end-row"]') ? still + 1 : 0;
            if (still >= 10 || now - began > 600_000) resolve();
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
        await new Promise((resolve) => setTimeout(resolve, 100));
        observer.disconnect();
        const gaps = frames.slice(1).map((time, index) => time - frames[index]);
        const sorted = [...gaps].sort((a, b) => a - b);
        // A phone's display draws 60 frames a second: each whole frame interval missed is a dropped frame.
        const interval = 1000 / 60;
        const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / interval) - 1), 0);
        return {
          longTasks,
          frames: frames.length,
          dropped,
          interval,
          longestFrame: sorted.at(-1) ?? 0,
          seconds: (performance.now() - began) / 1000,
          distance: scroller.scrollTop - from,
          rowsShown: document.querySelectorAll('[data-testid="product-list-page"] [data-testid="product-card"]').length,
        };
      }, [step, seconds]);
      const reading = await scroll(readingStepPixels, readingSeconds);
      const fling = await scroll(flingStepPixels, null);

      const figures = (name, scrolled, step) => {
        const longest = scrolled.longTasks.length ? Math.max(...scrolled.longTasks) : 0;
        return [
          {
            figure: `product-list-5000-${name}-longest-task`,
            value: round1(longest),
            unit: 'ms',
            budget: { max: longTaskBudgetMs },
            detail: { longTasks: scrolled.longTasks.length, totalMs: round1(scrolled.longTasks.reduce((sum, duration) => sum + duration, 0)) },
          },
          { figure: `product-list-5000-${name}-long-tasks`, value: scrolled.longTasks.length, unit: 'count' },
          {
            figure: `product-list-5000-${name}-dropped-frames`,
            value: scrolled.dropped,
            unit: 'frames',
            detail: {
              framesDrawn: scrolled.frames,
              frameIntervalMs: round1(scrolled.interval),
              longestFrameMs: round1(scrolled.longestFrame),
              scrolledPixels: Math.round(scrolled.distance),
              seconds: round1(scrolled.seconds),
              pixelsPerSecond: step * 60,
              cardsShownAtTheEnd: scrolled.rowsShown,
            },
          },
        ];
      };
      return [
        { figure: 'product-list-5000-first-rows', value: Math.round(firstRows), unit: 'ms' },
        ...figures('reading-scroll', reading, readingStepPixels),
        ...figures('fling-to-end', fling, flingStepPixels),
      ];
    } finally {
      await close();
      await bench.control('POST', 'reset');
    }
  },
};
