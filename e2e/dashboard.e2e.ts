import type { Locator, Page } from '@playwright/test';
import { allowConsoleError, backoffice, currentRoute, expect, popRoute, screen, seedDarkTheme, signIn, test } from './support';

/** Opens the app with the store saved, signs in with the store's own configuration and waits for the home frame. */
async function signInToHome(page: Page, loginID: string, store = 'DEMO'): Promise<void> {
  await signIn(page, loginID, {}, { stores: [{ code: store }], asConfigured: true });
}

const dashboard = (page: Page) => page.getByTestId('dashboard-page');
const carousel = (page: Page) => page.getByTestId('promotion-banner-slider');
const busyLayer = (page: Page) => page.getByTestId('progress-bar');
const homeTab = (page: Page) => page.getByTestId('home-tab-bar').locator('ion-tab-button').first();
const groupNames = (page: Page) => dashboard(page).getByTestId('product-group-name');

/** Closes the carousel with the cross of the banner on show. */
async function closeCarousel(page: Page): Promise<void> {
  await carousel(page).locator('.swiper-slide-active').getByTestId('promotion-banner-close').click();
  await expect(carousel(page)).toHaveCount(0);
}

/**
 * Waits until the route is opened and pops back to the home frame. A route whose screen is not
 * in the app yet is asked for all the same: the navigator says so on the console.
 */
async function expectOpened(page: Page, route: string, asked: string[]): Promise<void> {
  await expect.poll(async () => (await currentRoute(page)) === route || asked.includes(route)).toBe(true);
  if ((await currentRoute(page)) === route) await popRoute(page);
  await expect.poll(() => currentRoute(page)).toBe('/home');
}

/** The routes the app asked for that the route table does not have yet. */
function missingRoutes(page: Page): string[] {
  const asked: string[] = [];
  page.on('console', (message) => {
    const missing = /Navigation: no route named "([^"]+)"/.exec(message.text());
    if (missing?.[1]) asked.push(missing[1]);
  });
  return asked;
}

/** Nothing on the screen may stick out beyond the phone's width. */
async function expectNoOverflow(within: Locator): Promise<void> {
  const widest = await within.evaluate((root) => {
    let right = 0;
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      if (element.closest('[data-testid="product-group-row"], .swiper')) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) right = Math.max(right, box.right);
    }
    return right;
  });
  expect(widest).toBeLessThanOrEqual(390.5);
}

test.beforeEach(async ({ page }) => {
  await backoffice.reset();
  // A saved store refreshes with its saved sign-in, which a store saved without one answers with 401.
  allowConsoleError(page, /Failed to load resource.*401.*User\/Authenticate/);
  // One product picture of the sample catalogue answers 404 on purpose.
  allowConsoleError(page, /Failed to load resource.*404/);
});

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  test(`alice's dashboard: the promotions once, the catalogue, the badges and the ways out (${theme})`, async ({ page }) => {
    await seedDarkTheme(page, dark);
    const asked = missingRoutes(page);
    await signInToHome(page, 'alice');

    // The store runs promotions: the first load shows them over everything, once.
    await expect(carousel(page)).toHaveCount(1);
    await expect(carousel(page).locator('.swiper-slide-active').getByTestId('promotion-banner-title')).toHaveText('Coffee Week');
    await expect(carousel(page).locator('.swiper-slide-active').getByTestId('promotion-banner-description')).toHaveText('10% off Arabica beans from 11 bags');
    await expect(busyLayer(page)).toHaveCount(0);
    await screen(page, `dashboard-promotions-${theme}`);
    await closeCarousel(page);

    // The app bar: the logo, the bell with alice's 2 unread notifications, the cart with her 4 lines.
    await expect(dashboard(page).getByTestId('dashboard-logo').getByTestId('network-image')).toHaveAttribute('data-state', 'shown');
    await expect(dashboard(page).getByTestId('notification-button').getByTestId('icon-badge')).toHaveText('2');
    await expect(dashboard(page).getByTestId('cart-button').getByTestId('icon-badge')).toHaveText('4');
    await expect(dashboard(page).getByTestId('notification-button')).toBeEnabled();

    // The catalogue: the best sellers and one row per group, each ending with "See All".
    await expect(dashboard(page).getByTestId('best-seller')).toBeVisible();
    await expect(dashboard(page).getByTestId('best-seller').getByRole('heading')).toHaveText('Best Seller');
    await expect(groupNames(page)).toHaveText(['Beverages', 'Snacks', 'Household', 'Stationery']);
    const beverages = dashboard(page).getByTestId('product-group').first();
    await expect(beverages.getByTestId('group-product-name').first()).toHaveText('Arabica Coffee Beans 1kg');
    await expect(beverages.getByTestId('group-see-all-card')).toHaveCount(1);
    // The group without products still offers its "See All".
    await expect(dashboard(page).getByTestId('product-group').last().getByTestId('group-product-card')).toHaveCount(0);
    await expect(dashboard(page).getByTestId('product-group').last().getByTestId('group-see-all-card')).toHaveCount(1);
    await expectNoOverflow(dashboard(page));
    await screen(page, `dashboard-catalogue-${theme}`);
    await dashboard(page).getByTestId('product-group').nth(1).scrollIntoViewIfNeeded();
    await screen(page, `dashboard-catalogue-scrolled-${theme}`);

    // A tap on "Home" fetches and shows the promotions again, in a single carousel.
    await homeTab(page).click();
    await expect(carousel(page)).toHaveCount(1);
    await expect(busyLayer(page)).toHaveCount(0);
    await closeCarousel(page);

    // "See All" opens the group's product list; the cart button opens the cart.
    await beverages.getByTestId('product-group-header').click();
    await expectOpened(page, '/product_list', asked);
    await beverages.getByTestId('group-product-card').first().click();
    await expectOpened(page, '/product_detail', asked);
    await dashboard(page).getByTestId('cart-button').click();
    await expectOpened(page, '/shopping_cart', asked);
    await dashboard(page).getByTestId('notification-button').click();
    await expectOpened(page, '/notification', asked);
    await expect(dashboard(page).getByTestId('notification-button')).toBeEnabled();
  });
}

test('bob sees the bell without the cart button', async ({ page }) => {
  await signInToHome(page, 'bob');
  await closeCarousel(page);
  await expect(dashboard(page).getByTestId('notification-button')).toBeVisible();
  await expect(dashboard(page).getByTestId('cart-button')).toHaveCount(0);
  await expect(groupNames(page)).toHaveCount(4);
});

test("a store whose landing page is the welcome picture shows it alone, without promotions", async ({ page }) => {
  allowConsoleError(page, /Failed to load resource.*401/);
  await signInToHome(page, 'carol', 'SECOND');
  await expect(dashboard(page).getByTestId('product-group-list')).toHaveAttribute('data-landing', 'welcome');
  await expect(dashboard(page).getByTestId('welcome-image')).toBeVisible();
  await expect(dashboard(page).getByTestId('product-group')).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(carousel(page)).toHaveCount(0);
  await homeTab(page).click();
  await page.waitForTimeout(300);
  await expect(carousel(page)).toHaveCount(0);
  await screen(page, 'dashboard-welcome-light');
});

/** What each failing operation leaves on the dashboard, once its busy layers have gone. */
const faults: Array<{ operation: string; check: (page: Page) => Promise<void> }> = [
  {
    operation: 'SalesOrder/GetCart',
    check: async (page) => {
      await expect(dashboard(page).getByTestId('cart-button').getByTestId('icon-badge')).toHaveCount(0);
      await expect(groupNames(page)).toHaveCount(4);
    },
  },
  {
    operation: 'Notification/GetNotificationLog',
    check: async (page) => {
      await expect(dashboard(page).getByTestId('notification-button').getByTestId('icon-badge')).toHaveCount(0);
      await expect(groupNames(page)).toHaveCount(4);
    },
  },
  {
    operation: 'Promotion/GetPromotionBanners',
    check: async (page) => {
      await page.waitForTimeout(300);
      await expect(carousel(page)).toHaveCount(0);
      await expect(groupNames(page)).toHaveCount(4);
    },
  },
  {
    operation: 'Stock/GetFavoriteProducts',
    check: async (page) => {
      await expect(groupNames(page)).toHaveCount(4);
    },
  },
  {
    operation: 'Stock/GetProductGroups',
    check: async (page) => {
      await expect(dashboard(page).getByTestId('best-seller')).toBeVisible();
      await expect(groupNames(page)).toHaveCount(0);
    },
  },
  {
    operation: 'Stock/GetPromotingProducts',
    check: async (page) => {
      await expect(groupNames(page)).toHaveCount(4);
      await expect(dashboard(page).getByTestId('best-seller')).toHaveCount(0);
    },
  },
  {
    operation: 'CustomerOutstanding/?Method=CustomerOutstanding',
    check: async (page) => {
      await expect(groupNames(page)).toHaveCount(4);
    },
  },
];

for (const { operation, check } of faults) {
  for (const kind of ['500', 'malformed'] as const) {
    test(`the dashboard stays usable when ${operation} answers ${kind}`, async ({ page }) => {
      allowConsoleError(page, /Failed to load resource.*500/);
      await backoffice.fault(operation, kind);
      await signInToHome(page, 'alice');
      if (operation !== 'Promotion/GetPromotionBanners') await closeCarousel(page);
      await expect(busyLayer(page)).toHaveCount(0);
      await expect(dashboard(page).getByTestId('kv-busy-barrier')).toHaveCount(0);
      await check(page);
      await expect(dashboard(page).getByTestId('notification-button')).toBeEnabled();
      await dashboard(page).getByTestId('notification-button').click();
      await expect.poll(() => currentRoute(page)).toBe('/notification');
    });
  }
}

test('both catalogue lists failing say so, and pull-to-refresh brings the catalogue back', async ({ page }) => {
  allowConsoleError(page, /Failed to load resource.*500/);
  await backoffice.fault('Stock/GetProductGroups', '500');
  await backoffice.fault('Stock/GetPromotingProducts', '500');
  await signInToHome(page, 'alice');
  await closeCarousel(page);
  const empty = dashboard(page).getByTestId('catalogue-empty');
  await expect(empty).toContainText('Sorry');
  await expect(empty).toContainText('No products available at this moment');
  await screen(page, 'dashboard-empty-light');
  await backoffice.clearFaults();
  const box = await dashboard(page).getByTestId('product-group-list').boundingBox();
  if (!box) throw new Error('The catalogue page is not on screen.');
  // The drag starts below the floating search bar, which takes its own touches.
  await page.mouse.move(195, box.y + 150);
  await page.mouse.down();
  await page.mouse.move(195, box.y + 450, { steps: 20 });
  await page.mouse.up();
  await expect(groupNames(page)).toHaveCount(4);
  await expect(empty).toHaveCount(0);
});

test('the catalogue never says it has no products before its first load has answered', async ({ page }) => {
  // Every state the catalogue page passes through, from its first frame on.
  await page.addInitScript(() => {
    const states: string[] = [];
    (window as unknown as { catalogueStates: string[] }).catalogueStates = states;
    new MutationObserver(() => {
      if (!document.querySelector('[data-testid="product-group-list"]')) return;
      const state = document.querySelector('[data-testid="catalogue-empty"]') ? 'empty' : document.querySelector('[data-testid="product-group-name"]') ? 'groups' : 'blank';
      if (states.at(-1) !== state) states.push(state);
    }).observe(document, { subtree: true, childList: true });
  });
  await signInToHome(page, 'alice');
  await closeCarousel(page);
  await expect(groupNames(page)).toHaveCount(4);
  expect(await page.evaluate(() => (window as unknown as { catalogueStates: string[] }).catalogueStates)).not.toContain('empty');
});

/** A vertical or horizontal drag with a finger, through the browser's touch input. */
async function fingerDrag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (by.x * step) / 20, y: from.y + (by.y * step) / 20 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function mouseDrag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + by.x, from.y + by.y, { steps: 20 });
  await page.mouse.up();
}

/** Signs alice in without promotions and waits until the catalogue has loaded and the page is quiet. */
async function quietCatalogue(page: Page): Promise<void> {
  await signIn(page, 'alice');
  await expect(groupNames(page)).toHaveCount(4);
  await page.waitForLoadState('networkidle');
  // The carousel stays where it is while the test swipes it.
  await dashboard(page).locator('.best-seller-swiper').evaluate((element) => (element as unknown as { swiper: { autoplay: { stop(): void } } }).swiper.autoplay.stop());
}

for (const [input, drag] of [['finger', fingerDrag], ['mouse', mouseDrag]] as const) {
  for (const start of ['best-seller-slide', 'group-product-card']) {
    test(`pulling the Home tab down by ${input} from a ${start} refreshes the catalogue and opens nothing`, async ({ page }) => {
      await quietCatalogue(page);
      const box = await dashboard(page).getByTestId(start).first().boundingBox();
      if (!box) throw new Error(`No ${start} on screen.`);
      await backoffice.clearRequests();
      await drag(page, { x: 195, y: box.y + 40 }, { x: 0, y: 360 });
      await expect
        .poll(async () => (await backoffice.requests()).map((request) => String(request.operation)), { message: 'the pull should reload the catalogue' })
        .toContain('stock/getproductgroups');
      await expect(groupNames(page)).toHaveCount(4);
      expect(await currentRoute(page)).toBe('/home');
    });
  }
}

test('a sideways swipe still scrolls a group row and turns the carousel, without a refresh', async ({ page }) => {
  await quietCatalogue(page);
  await backoffice.clearRequests();
  const row = dashboard(page).getByTestId('product-group-row').first();
  const rowBox = await row.boundingBox();
  if (!rowBox) throw new Error('No group row on screen.');
  await fingerDrag(page, { x: 300, y: rowBox.y + 100 }, { x: -200, y: 0 });
  await expect.poll(() => row.evaluate((element) => element.scrollLeft)).toBeGreaterThan(100);

  const swiper = dashboard(page).locator('.best-seller-swiper');
  // The slide on show, once the carousel has stopped moving.
  const slide = () =>
    swiper.evaluate((element) => {
      const { animating, realIndex } = (element as unknown as { swiper: { animating: boolean; realIndex: number } }).swiper;
      return animating ? -1 : realIndex;
    });
  const swiperBox = await swiper.boundingBox();
  if (!swiperBox) throw new Error('No carousel on screen.');
  for (const [turn, drag] of [[1, fingerDrag], [2, mouseDrag]] as const) {
    await drag(page, { x: 300, y: swiperBox.y + 80 }, { x: -200, y: 0 });
    await expect.poll(slide).toBe(turn);
  }
  expect((await backoffice.requests()).map((request) => String(request.operation))).not.toContain('stock/getproductgroups');
  expect(await currentRoute(page)).toBe('/home');
});
