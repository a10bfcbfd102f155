/*
 * End-to-end tests drive the product list and the image viewer opened from its cards, against a
 * test back office that is reset before each test. Most tests go through `openGroupList`, which
 * signs in, follows a group header on the dashboard and hands over only once `settled` passes.
 * After that they check two sides: what the page shows, and which requests the back office
 * recorded. The cart is shared state that starts at 4 units, so the badge checks depend on that
 * reset. Failures are staged either as a fault in the back office or by aborting the request in
 * the browser.
 */
import type { Locator, Page } from '@playwright/test';
import { accessibilityViolations, allowConsoleError, backKey, backoffice, backofficeUrl, currentRoute, expect, screen, seedDarkTheme, signIn, snap, test } from './support';

/** Signs alice in and opens the product list of the catalogue's group at `groupIndex` through its "See All". */
async function openGroupList(page: Page, groupIndex = 0): Promise<void> {
  await signIn(page, 'alice');
  // The index is zero-based and follows the order of the groups on the dashboard.
  const group = page.getByTestId('dashboard-page').getByTestId('product-group').nth(groupIndex);
  await expect(group).toBeVisible();
  await group.getByTestId('product-group-header').click();
  await expect.poll(() => currentRoute(page)).toBe('/product_list');
  // The route changes before the products are known to be there, so the helper also waits for the
  // page to come to rest. Callers can then read the list at once.
  await settled(page);
}

/**
 * These helpers return lazy locators that are looked up again at each use, so they stay valid
 * after the list redraws or the page is left and reopened.
 */
const listPage = (page: Page) => page.getByTestId('product-list-page');
const cards = (page: Page) => listPage(page).getByTestId('product-card');
const endRow = (page: Page) => listPage(page).getByTestId('product-list-end-row');
const search = (page: Page) => listPage(page).getByTestId('product-list-search').locator('input');
const cartBadge = (page: Page) => listPage(page).getByTestId('cart-button').getByTestId('icon-badge');

async function settled(page: Page): Promise<void> {
  // Visibility has to come first: the busy barrier also counts zero while the page does not exist
  // yet, so the next check alone could pass too early.
  await expect(listPage(page)).toBeVisible();
  await expect(listPage(page).getByTestId('kv-busy-barrier')).toHaveCount(0);
  await expect(listPage(page)).toHaveAttribute('data-loading-more', 'false');
}

/** The product names on the cards, in list order. */
async function names(page: Page): Promise<string[]> {
  // `allTextContents` reads what is drawn at that moment and does not wait, so call this only when
  // the list is at rest.
  return (await cards(page).getByTestId('product-text-1').allTextContents()).map((text) => text.trim());
}

/** The headers of the list in order, the pinned copy of the top one counted once. */
async function headers(page: Page): Promise<string[]> {
  const texts = (await listPage(page).getByTestId('product-group-header').allTextContents()).map((text) => text.trim());
  // Only neighbouring repeats are dropped: A, A, B becomes A, B, while A, B, A stays as it is. The
  // first entry is compared with undefined and is therefore kept.
  return texts.filter((text, index) => text !== texts[index - 1]);
}

/**
 * The screen check of a list with product cards: its picture, and the accessibility check less
 * one finding of the product card itself (its add-to-cart button is named "Add to cart" while it
 * shows the quantity in the cart as its text), which belongs to the card, not to this screen.
 */
async function screenWithCards(page: Page, name: string): Promise<void> {
  await snap(page, name);
  // The exception is applied per node, not per rule. A violation disappears only when no node is
  // left in it, so the same naming mismatch on another element still fails the test.
  const failing = (await accessibilityViolations(page, name))
    .map((violation) => ({ ...violation, nodes: violation.nodes.filter((node) => !(violation.id === 'label-content-name-mismatch' && node.target.join(' ').includes('product-add-to-cart'))) }))
    .filter((violation) => violation.nodes.length > 0);
  // Violations are flattened to "rule: selectors" strings so that a failed comparison names the
  // offending elements directly.
  expect(failing.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
}

async function expectWithinPhone(within: Locator): Promise<void> {
  // Finds the rightmost edge among all descendants. Elements without width or height are passed
  // over because they draw no box that could stick out.
  const widest = await within.evaluate((root) => {
    let right = 0;
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) right = Math.max(right, box.right);
    }
    return right;
  });
  // The limit is 390 pixels plus half a pixel of tolerance for fractional layout positions.
  expect(widest).toBeLessThanOrEqual(390.5);
}

async function groupRequests(): Promise<string[]> {
  // Recorded operations are compared in lower case, although `backoffice.fault` is given names
  // such as "Stock/GetProducts". The result keeps the order in which the requests were recorded.
  return (await backoffice.requests()).filter((request) => request.operation === 'stock/getproducts').map((request) => String(request.rawQuery));
}

test.beforeEach(async ({ page }) => {
  // Tests add to the cart and swap the catalogue, so without this reset the fixed names and badge
  // numbers below would depend on which test ran before.
  await backoffice.reset();
  allowConsoleError(page, /Failed to load resource.*401.*User\/Authenticate/);
  // One picture of the sample catalogue answers 404 on purpose.
  allowConsoleError(page, /Failed to load resource.*404/);
});

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  test(`a group's products under their header, narrowed by the filter box, one unit added to the cart (${theme})`, async ({ page }) => {
    await seedDarkTheme(page, dark);
    await openGroupList(page);
    // `toContain` leaves room for other product requests recorded since the reset, for instance
    // while the dashboard loaded.
    expect(await groupRequests()).toContain('GroupID=1&Keywords=&AfterId=');
    await expect(listPage(page).getByTestId('product-list-title')).toHaveText('Beverages');
    expect(await names(page)).toEqual(['Arabica Coffee Beans 1kg', 'Green Tea Bags (100s)', 'Mineral Water 1.5L x 12', 'Chocolate Malt Drink 2kg']);
    expect(await headers(page)).toEqual(['Beverages', '']);
    await expect(endRow(page)).toHaveText('End of record');
    await expect(cartBadge(page)).toHaveText('4');
    await expectWithinPhone(listPage(page));
    await screenWithCards(page, `product-list-${theme}`);

    // Terms split at "," must all match, in any field; nothing is asked of the back office.
    await backoffice.clearRequests();
    await search(page).fill('MP-BEV , 00');
    expect(await names(page)).toHaveLength(4);
    // A trailing comma adds no condition: "tea," narrows the list exactly as "tea" would.
    await search(page).fill('tea,');
    expect(await names(page)).toEqual(['Green Tea Bags (100s)']);
    // The two terms need not stand next to each other or in the order of the product's text, but a
    // card must satisfy both to stay.
    await search(page).fill('water, stock item');
    expect(await names(page)).toEqual(['Mineral Water 1.5L x 12']);
    await search(page).fill('bolt');
    await expect(cards(page)).toHaveCount(0);
    await expect(endRow(page)).toHaveText('No result');
    await screen(page, `product-list-no-result-${theme}`);
    await listPage(page).getByTestId('product-list-search').getByRole('button', { name: 'Clear' }).click();
    await expect(cards(page)).toHaveCount(4);
    expect(await groupRequests()).toEqual([]);

    // One unit of a product not yet in the cart: a new cart line, the badge follows.
    const tea = cards(page).nth(1);
    await tea.getByTestId('product-add-to-cart').click();
    // The add has to finish before the badges are compared, and `settled` waits for the busy
    // barrier to go.
    await settled(page);
    await expect(cartBadge(page)).toHaveText('5');
    await expect(tea.getByTestId('product-add-to-cart').getByTestId('icon-badge')).toHaveText('1');
    const added = (await backoffice.requests()).filter((request) => request.operation === 'salesorder/addcartitem');
    // Comparing the whole list proves that one tap sent one request, with the quantity written as
    // "1.0".
    expect(added.map((request) => request.rawQuery)).toEqual(['ProductID=102&Quantity=1.0']);

    // Pull-to-refresh reloads the products only and keeps the filter.
    await search(page).fill('arabica');
    await backoffice.clearRequests();
    const list = listPage(page).locator('ion-content').first();
    const box = await list.boundingBox();
    // `boundingBox` gives null for an element that is not visible. Stopping here gives a clear
    // message and narrows the type for the lines below.
    if (!box) throw new Error('no list');
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // The pointer travels 320 pixels, from 40 to 360 below the top edge, in 12 steps. The
    // intermediate moves make it a drag that the refresh gesture can follow instead of a single
    // jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 360, { steps: 12 });
    await page.mouse.up();
    // The request follows the release with some delay, hence the poll. Its keywords do not contain
    // "arabica": the filter stays in the page and is applied again to the reloaded products.
    await expect.poll(groupRequests).toEqual(['GroupID=1&Keywords=&AfterId=']);
    await settled(page);
    expect(await names(page)).toEqual(['Arabica Coffee Beans 1kg']);
    const operations = (await backoffice.requests()).map((request) => request.operation);
    expect(operations).not.toContain('salesorder/getcart');
  });
}

test('the title jumps to the end of the list on a long press and back to the top on a tap', async ({ page }) => {
  await backoffice.reset();
  // The larger catalogue must be in place before sign-in, because the dashboard loads its groups
  // from it.
  await fetch(`${backofficeUrl}/__control/catalogue?products=300&groups=3`, { method: 'POST' });
  // With three groups in the catalogue, index 3 is the fourth entry, the one titled "All
  // Products".
  await openGroupList(page, 3);
  await expect(listPage(page).getByTestId('product-list-title')).toHaveText('All Products');
  await expect(cards(page).first()).toBeVisible();
  const scroller = listPage(page).locator('ion-content').first();
  // `ion-content` does not scroll itself; the position belongs to the inner element that
  // `getScrollElement` resolves to.
  const offset = () => scroller.evaluate(async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop);
  const title = listPage(page).getByTestId('product-list-title');
  const titleBox = await title.boundingBox();
  if (!titleBox) throw new Error('no title');
  await page.mouse.move(titleBox.x + titleBox.width / 2, titleBox.y + titleBox.height / 2);
  await page.mouse.down();
  // Holding the button for 700 ms makes this a long press. A plain `click` would count as the tap
  // that scrolls to the top.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(endRow(page)).toBeVisible({ timeout: 10_000 });
  await expect(endRow(page)).toHaveText('End of record');
  // Every group stood under its own header on the way.
  expect(await offset()).toBeGreaterThan(10_000);
  await screenWithCards(page, 'product-list-end-light');
  await title.click();
  // Polled because the way back up may take several frames.
  await expect.poll(offset, { timeout: 5_000 }).toBe(0);
  expect(await headers(page)).toContain('Beverages');
});

for (const dark of [false, true]) {
  test(`a flung list shows empty cards under its headers and draws the cards again once it slows (${dark ? 'dark' : 'light'})`, async ({ page }) => {
    await seedDarkTheme(page, dark);
    await backoffice.reset();
    await fetch(`${backofficeUrl}/__control/catalogue?products=300&groups=3`, { method: 'POST' });
    await openGroupList(page, 3);
    await expect(cards(page).first()).toBeVisible();
    const placeholders = listPage(page).getByTestId('grouped-list-fling-placeholder');
    // Confirms that no placeholder exists at rest, so the ones seen later come from the fling.
    await expect(placeholders).toHaveCount(0);
    // Thrown at 12,000 pixels a second (the list counts a fling from 6,000), held for a moment there.
    const started = listPage(page).locator('ion-content').first().evaluate(async (element) => {
      // The promise of this `evaluate` is kept in `started` and not awaited yet. The checks below
      // have to run while the scrolling is still going on in the page.
      const scroller = await (element as HTMLIonContentElement).getScrollElement();
      const began = performance.now();
      await new Promise<void>((resolve) => {
        const tick = (now: number) => {
          // The position comes from elapsed time, not from a step per frame, so slow frames do not
          // lower the speed: after 350 ms it is 4,200 pixels, after 700 ms 8,400.
          scroller.scrollTop = ((now - began) * 12_000) / 1000;
          if (now - began < 700) requestAnimationFrame(tick);
          else resolve();
        };
        requestAnimationFrame(tick);
      });
      return scroller.scrollTop;
    });
    await expect(placeholders.first()).toBeVisible();
    // Read once without retrying, so it must run within the 700 ms of the fling.
    expect(await cards(page).count()).toBe(0);
    // The headers stay while the rows are empty cards.
    await expect(listPage(page).getByTestId('product-group-header').first()).toBeVisible();
    await snap(page, `product-list-fling-${dark ? 'dark' : 'light'}`);
    // Awaiting here ends the fling. The bound is well below the nominal 8,400 pixels and shows
    // that the list really travelled.
    expect(await started).toBeGreaterThan(5_000);
    await expect(placeholders).toHaveCount(0, { timeout: 5_000 });
    await expect(cards(page).first()).toBeVisible();
  });
}

test('the image viewer shows the picture under the product text, the help icon without one, and goes back', async ({ page }) => {
  await openGroupList(page);
  await cards(page).first().getByTestId('product-view-image').click();
  await expect.poll(() => currentRoute(page)).toBe('/view_product_image');
  const viewer = page.getByTestId('view-product-image-page');
  await expect(viewer.getByTestId('view-product-image-title')).toHaveText('Single-origin beans, medium roast');
  // Waits for the picture to be drawn, otherwise the screenshot could catch the loading state.
  await expect(viewer.getByTestId('network-image')).toHaveAttribute('data-state', 'shown');
  await screen(page, 'view-product-image-light');
  await backKey(page);
  await expect.poll(() => currentRoute(page)).toBe('/product_list');

  // The picture that answers 404.
  await cards(page).nth(3).getByTestId('product-view-image').click();
  await expect(viewer.getByTestId('image-error-message')).toHaveText('No image available');
  // The first visit was left with the back key, this one with the viewer's own button; both must
  // lead to the list.
  await viewer.getByTestId('view-product-image-back').click();
  await expect.poll(() => currentRoute(page)).toBe('/product_list');
  await expect(cards(page)).toHaveCount(4);
});

test('the image viewer in the dark theme', async ({ page }) => {
  await seedDarkTheme(page, true);
  await openGroupList(page);
  await cards(page).nth(2).getByTestId('product-view-image').click();
  const viewer = page.getByTestId('view-product-image-page');
  await expect(viewer.getByTestId('view-product-image-title')).toHaveText('Natural mineral water');
  // Any state but loading will do, since the picture only has to be decided before the screenshot.
  await expect(viewer.getByTestId('network-image')).not.toHaveAttribute('data-state', 'loading');
  await screen(page, 'view-product-image-dark');
});

/** What each operation of the screen leaves when it answers 500 or nothing at all. */
const faults: Array<{ operation: string; route: string; check: (page: Page) => Promise<void> }> = [
  {
    operation: 'Stock/GetProducts',
    route: '**/Stock/GetProducts?*',
    check: async (page) => {
      await expect(cards(page)).toHaveCount(0);
      await expect(endRow(page)).toHaveText('No result');
      await expect(listPage(page).getByTestId('product-list-failed')).toHaveText('The products could not be loaded. Pull down to try again.');
      await expect(search(page)).toBeEnabled();
    },
  },
  {
    operation: 'Stock/GetFavoriteProducts',
    route: '**/Stock/GetFavoriteProducts*',
    // Favourites are an extra to the list: losing them must not cost any product card.
    check: async (page) => {
      await expect(cards(page)).toHaveCount(4);
    },
  },
  {
    operation: 'SalesOrder/GetCart',
    route: '**/SalesOrder/GetCart*',
    check: async (page) => {
      await expect(cards(page)).toHaveCount(4);
      // With an unknown cart the badge is absent, not shown as zero, and the button still works.
      await expect(cartBadge(page)).toHaveCount(0);
      await expect(listPage(page).getByTestId('cart-button')).toBeEnabled();
    },
  },
];

for (const { operation, route, check } of faults) {
  for (const kind of ['500', 'nothing'] as const) {
    test(`${operation} answering ${kind} leaves the product list usable`, async ({ page }) => {
      allowConsoleError(page, /Failed to load resource/);
      // Set before the list opens because these operations run while it loads. A "500" is answered
      // by the back office, whereas "nothing" is cut off in the browser and never reaches it.
      if (kind === '500') await backoffice.fault(operation, '500');
      else await page.route(route, (request) => request.abort('connectionfailed'));
      await openGroupList(page);
      await check(page);
      await expectWithinPhone(listPage(page));
    });
  }
}

for (const kind of ['500', 'nothing'] as const) {
  test(`an add to the cart answering ${kind} tells the customer and reloads the cart`, async ({ page }) => {
    allowConsoleError(page, /Failed to load resource/);
    await openGroupList(page);
    if (kind === '500') await backoffice.fault('SalesOrder/AddCartItem', '500');
    else await page.route('**/SalesOrder/AddCartItem*', (request) => request.abort('connectionfailed'));
    // Cleared after the list has loaded its data, so a cart request found at the end can only come
    // from the failed add.
    await backoffice.clearRequests();
    await cards(page).nth(1).getByTestId('product-add-to-cart').click();
    const alert = page.locator('.kv-alert-message');
    await expect(alert).toHaveText('Fail to add cart.Please contact support for more detail');
    // The kit's alert is checked by its own tests; here only its picture is kept.
    await snap(page, `product-list-add-failed-${kind}-light`);
    await page.getByRole('button', { name: 'OK' }).click();
    await settled(page);
    // The failed unit is not counted: the badge shows the 4 units the cart had before.
    await expect(cartBadge(page)).toHaveText('4');
    expect((await backoffice.requests()).map((request) => request.operation)).toContain('salesorder/getcart');
    await expect(search(page)).toBeEnabled();
  });
}
