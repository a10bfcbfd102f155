/*
 * Drives the favourites screen and the promotion list in a browser against the test back office,
 * which is reset before each test. Steps on the favourites follow one pattern: act, wait with
 * `settled`, then read names, badges or the requests the back office recorded. That request log is
 * shared by the steps of a test, so it is cleared before a step whose calls are counted. A table
 * of failing operations is turned into one test per operation and kind of failure.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations, allowConsoleError, backoffice, currentRoute, expect, openRoute, screen, seedDarkTheme, signIn, snap, test } from './support';

/**
 * The screen check of a list with product cards: its picture, and the accessibility check less
 * one finding of the product card itself (its add-to-cart button is named "Add to cart" while it
 * shows the quantity in the cart as its text), which belongs to the card, not to this screen.
 */
async function screenWithCards(page: Page, name: string): Promise<void> {
  // The picture is taken before the violations are judged, so it is there to look at when the
  // check fails.
  await snap(page, name);
  // Only single nodes are dropped, not the whole rule: the same finding on another element keeps
  // its node and still fails. A violation left without nodes must go too, or its empty entry would
  // fail the comparison below.
  const failing = (await accessibilityViolations(page, name))
    .map((violation) => ({ ...violation, nodes: violation.nodes.filter((node) => !(violation.id === 'label-content-name-mismatch' && node.target.join(' ').includes('product-add-to-cart'))) }))
    .filter((violation) => violation.nodes.length > 0);
  // Comparing texts with an empty list makes a failure print the rule and the elements concerned.
  expect(failing.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * Playwright looks a locator up anew at each use, so these stay valid when the list is redrawn.
 * The ones below start from this page element, which keeps product cards elsewhere in the document
 * out of the counts.
 */
const favourites = (page: Page) => page.getByTestId('favorite-product-page');
const cards = (page: Page) => favourites(page).getByTestId('product-card');
const emptyText = (page: Page) => favourites(page).getByTestId('product-list-end-row');
const search = (page: Page) => favourites(page).getByTestId('favorite-search').locator('input');

/**
 * Needs a signed-in page. It returns once the first load has ended, so callers may read the list
 * straight away.
 */
async function openFavourites(page: Page): Promise<void> {
  await openRoute(page, '/favorite_product');
  await settled(page);
}

/**
 * Has to run before `names` or `requested`, which read once and do not retry. Visibility is
 * checked first because a barrier count of 0 would also hold while the page is not there yet.
 */
async function settled(page: Page): Promise<void> {
  await expect(favourites(page)).toBeVisible();
  await expect(favourites(page).getByTestId('kv-busy-barrier')).toHaveCount(0);
  await expect(favourites(page)).toHaveAttribute('data-loading-more', 'false');
}

/**
 * Gives the names in screen order, so comparing them checks the sorting as well; an empty list
 * gives an empty array.
 */
async function names(page: Page): Promise<string[]> {
  return (await cards(page).getByTestId('product-text-1').allTextContents()).map((text) => text.trim());
}

/**
 * The operation is compared exactly, and the log holds it in lower case, unlike the mixed case
 * used when setting a fault. One entry comes back per call, so the length is the number of calls.
 */
async function requested(operation: string): Promise<string[]> {
  return (await backoffice.requests()).filter((request) => request.operation === operation).map((request) => String(request.rawQuery));
}

test.beforeEach(async ({ page }) => {
  // The tests remove favourites and fill the cart, so each needs the starting data back: three
  // favourites and 12 units of coffee.
  await backoffice.reset();
  allowConsoleError(page, /Failed to load resource.*401.*User\/Authenticate/);
  allowConsoleError(page, /Failed to load resource.*404/);
});

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  test(`alice's favourites listed, filtered on every text, one added to the cart and two removed (${theme})`, async ({ page }) => {
    // Seeded before sign-in, because the theme has to be in place when the app first loads.
    await seedDarkTheme(page, dark);
    await signIn(page, 'alice');
    await openFavourites(page);
    // Opened without an argument: no app bar.
    await expect(favourites(page).locator('ion-header')).toHaveCount(0);
    expect(await names(page)).toEqual(['Arabica Coffee Beans 1kg', 'Roasted Almonds 500g', 'Mineral Water 1.5L x 12']);
    await expect(cards(page).getByTestId('product-remove')).toHaveCount(3);
    // Finds the right edge that reaches furthest, to catch anything sticking out sideways. The
    // half pixel allows for fractional positions: 390.4 passes, 391 fails.
    const widest = await favourites(page).evaluate((root) => Math.max(...[...root.querySelectorAll('*')].map((element) => element.getBoundingClientRect().right)));
    expect(widest).toBeLessThanOrEqual(390.5);
    await screenWithCards(page, `favourites-${theme}`);

    // The third display text is searched too ("Colombia"), and terms combine.
    await search(page).fill('colombia');
    expect(await names(page)).toEqual(['Arabica Coffee Beans 1kg']);
    // Neither term occurs in the card's name "Roasted Almonds 500g", so the match has to come from
    // its other texts.
    await search(page).fill('snk, salted');
    expect(await names(page)).toEqual(['Roasted Almonds 500g']);
    await search(page).fill('nothing of the kind');
    await expect(cards(page)).toHaveCount(0);
    await expect(emptyText(page)).toHaveText('No result');
    await search(page).fill('');
    await expect(cards(page)).toHaveCount(3);

    // One more unit of the coffee: its cart badge goes from 12 to 13.
    await backoffice.clearRequests();
    // This means "the first card", not a fixed product, so it is the coffee only while the list is
    // unfiltered.
    const coffee = cards(page).first();
    await expect(coffee.getByTestId('product-add-to-cart').getByTestId('icon-badge')).toHaveText('12');
    await coffee.getByTestId('product-add-to-cart').click();
    await settled(page);
    await expect(coffee.getByTestId('product-add-to-cart').getByTestId('icon-badge')).toHaveText('13');
    // The request carries the one unit added, not the new total of 13.
    expect(await requested('salesorder/addcartitem')).toEqual(['ProductID=101&Quantity=1.0']);

    // Removing switches the mark off in the back office and lists the favourites afresh; the filter stays.
    await search(page).fill('roasted');
    // Opening the screen has already asked for the favourites once; without clearing, the count of
    // list requests below would not be 1.
    await backoffice.clearRequests();
    await cards(page).first().getByTestId('product-remove').click();
    await settled(page);
    expect(await requested('stock/favoriteproduct')).toEqual(['ProductID=106']);
    expect(await requested('stock/getfavoriteproducts')).toHaveLength(1);
    // Two favourites remain, but "roasted" matches neither, so the list shows its empty text until
    // the filter is cleared.
    await expect(cards(page)).toHaveCount(0);
    await expect(emptyText(page)).toHaveText('No result');
    await search(page).fill('');
    expect(await names(page)).toEqual(['Arabica Coffee Beans 1kg', 'Mineral Water 1.5L x 12']);
    await cards(page).first().getByTestId('product-remove').click();
    // The list has to be fresh before the next click, since the first card must by then be the
    // water and no longer the coffee just removed.
    await settled(page);
    await cards(page).first().getByTestId('product-remove').click();
    await settled(page);
    await expect(cards(page)).toHaveCount(0);
    await expect(emptyText(page)).toHaveText('No result');
    await screen(page, `favourites-empty-${theme}`);
  });
}

/**
 * `operation` and `route` name the same call, once for the back office's fault and once as the
 * browser's address pattern. `act` is given where a tap causes the call; without it the call
 * belongs to opening the screen.
 */
const faults: Array<{ operation: string; route: string; act?: (page: Page) => Promise<void>; check: (page: Page) => Promise<void> }> = [
  {
    operation: 'Stock/GetFavoriteProducts',
    route: '**/Stock/GetFavoriteProducts*',
    check: async (page) => {
      await expect(cards(page)).toHaveCount(0);
      await expect(emptyText(page)).toHaveText('No result');
      await expect(favourites(page).getByTestId('product-list-failed')).toHaveText('Your favourites could not be loaded. Pull down to try again.');
    },
  },
  {
    operation: 'SalesOrder/GetCart',
    route: '**/SalesOrder/GetCart*',
    // Losing the cart costs only the badges: the coffee, which otherwise shows 12, has none, and
    // all three cards stay.
    check: async (page) => {
      await expect(cards(page)).toHaveCount(3);
      await expect(cards(page).first().getByTestId('product-add-to-cart').getByTestId('icon-badge')).toHaveCount(0);
    },
  },
  {
    operation: 'Stock/FavoriteProduct',
    route: '**/Stock/FavoriteProduct?*',
    act: async (page) => {
      await cards(page).first().getByTestId('product-remove').click();
      await settled(page);
    },
    check: async (page) => {
      await expect(cards(page)).toHaveCount(3);
    },
  },
  {
    operation: 'SalesOrder/AddCartItem',
    route: '**/SalesOrder/AddCartItem*',
    act: async (page) => {
      await cards(page).nth(1).getByTestId('product-add-to-cart').click();
      await settled(page);
    },
    // The second card has no badge, so the failed unit is not counted as if it were in the cart.
    check: async (page) => {
      await expect(page.locator('.kv-alert-message')).toHaveCount(0);
      await expect(cards(page).nth(1).getByTestId('product-add-to-cart').getByTestId('icon-badge')).toHaveCount(0);
      await expect(search(page)).toBeEnabled();
    },
  },
];

for (const { operation, route, act, check } of faults) {
  // "500" is an error the back office answers; "nothing" cuts the connection in the browser, so no
  // answer comes at all. Four operations make eight tests.
  for (const kind of ['500', 'nothing'] as const) {
    test(`${operation} answering ${kind} leaves the favourites usable`, async ({ page }) => {
      allowConsoleError(page, /Failed to load resource/);
      await signIn(page, 'alice');
      const fail = async () => {
        if (kind === '500') await backoffice.fault(operation, '500');
        else await page.route(route, (request) => request.abort('connectionfailed'));
      };
      // A call made while opening must fail from the start. For a tap the fault is set only after
      // opening, so that the list and its cards are there to tap.
      if (!act) await fail();
      await openFavourites(page);
      if (act) {
        await fail();
        await act(page);
      }
      await check(page);
      await expect(search(page)).toBeEnabled();
    });
  }
}

test('the promotion list shows its sample card whatever the promotion service answers', async ({ page }) => {
  allowConsoleError(page, /Failed to load resource/);
  await signIn(page, 'alice');
  // Both passes run in one session, the good answer first, because the fault is set only in the
  // second.
  for (const [kind, name] of [['answer', 'light'], ['500', 'failed-light']] as const) {
    await backoffice.clearRequests();
    if (kind === '500') await backoffice.fault('Promotion/GetPromotionBanners', '500');
    await openRoute(page, '/PromotionBannerList');
    // The page popped a moment ago may still be leaving.
    const list = page.getByTestId('promotion-banner-list-page').last();
    await expect(list.locator('ion-title')).toHaveText('Promotion');
    await expect(list.getByText('Some Badge Text')).toBeVisible();
    await expect(list.getByText('Test Cat title')).toBeVisible();
    await expect(list.getByText('1998 12 21')).toBeVisible();
    // The card does not depend on the answer, so its texts can be visible before the request is
    // recorded; hence the poll.
    await expect.poll(async () => (await requested('promotion/getpromotionbanners')).length).toBe(1);
    const middle = await list.getByTestId('promotion-box-middle').boundingBox();
    // A box that is not rendered is null and fails here too. With a width of 290, a left edge from
    // 0 to about 100 keeps it within 390.
    expect(middle && middle.x >= 0 && middle.x + middle.width <= 390 && Math.round(middle.width) === 290).toBe(true);
    await screen(page, `promotion-banner-list-${name}`);
    await list.getByTestId('promotion-banner-list-back').click();
    // The next pass opens the same route again, so this one has to be back on the home screen
    // first.
    await expect.poll(() => currentRoute(page)).toBe('/home');
  }
});

test('the promotion list in the dark theme', async ({ page }) => {
  await seedDarkTheme(page, true);
  await signIn(page, 'alice');
  await openRoute(page, '/PromotionBannerList');
  await expect(page.getByTestId('promotion-banner-list-page').getByText('Test Cat title')).toBeVisible();
  await screen(page, 'promotion-banner-list-dark');
});
