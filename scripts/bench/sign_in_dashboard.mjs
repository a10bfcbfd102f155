// Sign-in to the dashboard's first rows: from the tap on the sign-in screen's Login button (its
// fields filled with a sample customer's login) to the first product rows of the Home tab's
// catalogue (a product group with its product cards) on screen, on the back office's fixed sample
// data, in a fresh browser context each run (no cache, nothing signed in); the median of 5 runs,
// without and with the CPU slowed down four times.
//
// The DEMO store has its promotions switched on, so right after sign-in the promotion carousel
// may lie over the catalogue. It is left on, as a customer of that store gets it (its load is part
// of what sign-in costs), and rows under it count as on screen: a row counts once one of its cards
// is laid out inside the phone's viewport and visible by its own styles (not hidden, no opacity
// of 0 on it or above it, which also rules out a page still waiting for its entry transition),
// whatever overlay lies on top. `detail.carouselOverRows` tells in how many runs it did.
//
// The instants are taken inside the page, on its own clock: the tap from the click event's time
// stamp, the rows from a check at every animation frame (the frame in which they are first found
// is the first one that paints them); the instant the first card entered the page (shown or not)
// is kept as detail.
// The functions handed to page.evaluate and friends run inside the page, where these exist:
/* global document, window, requestAnimationFrame, MutationObserver, Element */
import { round1 } from './context.mjs';

const runs = 5;
const cardSelector = '[data-testid="dashboard-page"] [data-testid="product-group"] [data-testid="group-product-card"]';

async function timeOneSignIn(bench, cpuThrottling) {
  const { page, close } = await bench.newPage({ cpuThrottling, promotions: true });
  try {
    await bench.fillSignIn(page, 'alice', 'alice-demo-1', 120_000);
    await page.evaluate((selector) => {
      const marks = (window.__signInBench = { tap: 0, inPage: 0, rows: 0, carousel: false });
      document.addEventListener(
        'click',
        (event) => {
          if (marks.tap || !(event.target instanceof Element) || !event.target.closest('[data-testid="login-button"]')) return;
          marks.tap = event.timeStamp;
          const shown = (card) => {
            const box = card.getBoundingClientRect();
            const inViewport = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth;
            return inViewport && card.checkVisibility({ opacityProperty: true, visibilityProperty: true });
          };
          const watch = () => {
            const cards = [...document.querySelectorAll(selector)];
            if (cards.length > 0 && !marks.inPage) marks.inPage = performance.now();
            if (cards.some(shown)) {
              marks.rows = performance.now();
              marks.carousel = document.querySelector('[data-testid="promotion-carousel"]') !== null;
            } else requestAnimationFrame(watch);
          };
          requestAnimationFrame(watch);
          // A card that enters the page between two frames is noted when it enters.
          const entered = new MutationObserver(() => {
            if (marks.inPage || marks.rows) entered.disconnect();
            else if (document.querySelector(selector)) {
              marks.inPage = performance.now();
              entered.disconnect();
            }
          });
          entered.observe(document.body, { childList: true, subtree: true });
        },
        { capture: true },
      );
    }, cardSelector);
    await page.locator('[data-testid="login-button"]').click();
    await page.waitForFunction(() => window.__signInBench.rows > 0, undefined, { timeout: 120_000 }).catch(async (error) => {
      throw new Error(`no dashboard rows after sign-in (${JSON.stringify(await page.evaluate(() => window.__signInBench).catch(() => 'page gone'))}): ${error}`);
    });
    return await page.evaluate(() => {
      const marks = window.__signInBench;
      return { tapToRows: marks.rows - marks.tap, tapToInPage: marks.inPage - marks.tap, carousel: marks.carousel };
    });
  } finally {
    await close();
  }
}

async function measure(bench, cpuThrottling) {
  const times = [];
  for (let run = 0; run < runs; run += 1) times.push(await timeOneSignIn(bench, cpuThrottling));
  return {
    figure: cpuThrottling === 1 ? 'sign-in-to-dashboard-rows' : `sign-in-to-dashboard-rows-cpu${cpuThrottling}x`,
    value: Math.round(bench.median(times.map((time) => time.tapToRows))),
    unit: 'ms',
    detail: {
      runs: times.map((time) => round1(time.tapToRows)),
      firstCardInPageMs: times.map((time) => round1(time.tapToInPage)),
      carouselOverRows: times.filter((time) => time.carousel).length,
      cpuThrottling,
    },
  };
}

export default {
  name: 'dashboard rows after signing in',
  async run(bench) {
    // The fixed sample data, whatever an earlier figure generated.
    await bench.control('POST', 'reset');
    return [await measure(bench, 1), await measure(bench, 4)];
  },
};
