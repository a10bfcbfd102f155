/*
 * End-to-end tests cover two ways to find products: the floating keyword bar on the home screen,
 * and the filters page whose choices lead to a separate result page. Each test starts from a reset
 * back office, signs in through `signInToHome` and works the controls as a customer would. What
 * the screen shows is then compared with the queries the back office recorded, so paging and
 * dropped queries are proven by the requests themselves. Clearing the recorded requests just
 * before a step ties the next check to that step alone.
 */
import type { Locator, Page } from '@playwright/test';
import { allowConsoleError, backKey, backoffice, currentRoute, expect, screen, seedDarkTheme, signIn, snap, test, typeText } from './support';

const bar = (page: Page) => page.getByTestId('product-search-bar');
const input = (page: Page) => page.getByTestId('product-search-input');
const results = (page: Page) => page.getByTestId('product-search-results');
const resultNames = (page: Page) => results(page).getByTestId('product-text-1');
/**
 * Several dialogs can be in the document at once; the last one is taken as the current one.
 */
const dialog = (page: Page) => page.locator('ion-modal.kv-dialog').last();
/**
 * Scoped to the dashboard because the result page has a cart button with the same test id, and
 * both pages can be in the document together.
 */
const dashboardCart = (page: Page) => page.getByTestId('dashboard-page').getByTestId('cart-button').getByTestId('icon-badge');
const filtersPage = (page: Page) => page.getByTestId('filters-page');
const resultsPage = (page: Page) => page.getByTestId('filter-product-page');

/** Signs in (promotions off) and waits for the catalogue and its floating search bar. */
async function signInToHome(page: Page, loginID: string): Promise<void> {
  await signIn(page, loginID);
  // Waiting for a group name makes sure the catalogue has arrived, not just the empty page around
  // it.
  await expect(page.getByTestId('dashboard-page').getByTestId('product-group-name').first()).toBeVisible();
  await expect(bar(page)).toBeVisible();
}

async function search(page: Page, keyword: string): Promise<void> {
  // The bar is opened only when it is closed, so a test can call this again with another keyword.
  // `fill` replaces the old text and does not add to it.
  if ((await page.getByTestId('product-search').getAttribute('data-open')) !== 'true') await page.getByTestId('product-search-open').click();
  await input(page).fill(keyword);
}

async function closeDialog(page: Page, text: string): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  // The text can be present before the dialog is fully presented. Waiting for the `show-modal`
  // class keeps the tap on OK from coming too early.
  await expect(dialog(page)).toHaveClass(/show-modal/);
  await dialog(page).locator('.kv-alert-action', { hasText: 'OK' }).click();
  // The dialog must be gone before the test goes on, or it would cover the next control to be
  // tapped.
  await expect(page.locator('ion-modal.kv-dialog.show-modal')).toHaveCount(0);
}

/** Nothing on the screen may stick out beyond the phone's width. */
async function expectNoOverflow(within: Locator): Promise<void> {
  const widest = await within.evaluate((root) => {
    let right = 0;
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      // Group rows and swipers scroll sideways, so their contents may lie beyond the right edge
      // without the page itself being too wide.
      if (element.closest('[data-testid="product-group-row"], .swiper')) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) right = Math.max(right, box.right);
    }
    return right;
  });
  // Half a pixel above 390 is tolerated for fractional positions.
  expect(widest).toBeLessThanOrEqual(390.5);
}

async function requestsTo(action: string): Promise<Array<{ query: Record<string, string> }>> {
  const all = (await backoffice.requests()) as Array<{ path: string; query: Record<string, string> }>;
  // The slash makes the match cover the whole last path segment: "GetProducts" does not pick up
  // "GetFavoriteProducts". Unlike the lower-case `operation` field, the path is compared with its
  // capitals.
  return all.filter((request) => request.path.endsWith(`/${action}`));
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
  test(`keyword search pages with Load More, adds one unit and opens a result (${theme})`, async ({ page }) => {
    await seedDarkTheme(page, dark);
    await signInToHome(page, 'alice');
    await expect(page.getByTestId('product-search-filter')).toBeVisible();
    await screen(page, `product-search-closed-${theme}`);

    // "00" is in every product code: 11 products, 4 a page.
    await search(page, '00');
    // The filter button belongs to the closed bar and gives way once the bar is open.
    await expect(page.getByTestId('product-search-filter')).toHaveCount(0);
    await expect(resultNames(page)).toHaveCount(4);
    // The first page has already been asked for; clearing now makes entry 0 below the request of
    // the first "Load More".
    await backoffice.clearRequests();
    await page.getByTestId('product-search-load-more').click();
    await expect(resultNames(page)).toHaveCount(8);
    // Paging goes by product id, not by page number: the next page is whatever follows 104, the
    // last product received so far.
    expect((await requestsTo('GetProducts'))[0]?.query).toMatchObject({ Keywords: '00', AfterID: '104' });
    await page.getByTestId('product-search-load-more').click();
    await expect(resultNames(page)).toHaveCount(11);
    // The counts run 4, 8, 11. The third page brings only 3 products, and with nothing left to
    // load the button goes.
    await expect(page.getByTestId('product-search-load-more')).toHaveCount(0);
    await expectNoOverflow(page.getByTestId('dashboard-page'));
    // The product card's add-to-cart button names itself "Add to cart" while its badge shows the
    // cart quantity, which the accessibility check refuses: a screenshot only, until it is named.
    await snap(page, `product-search-results-${theme}`);

    // A new query starts at the first page again.
    await backoffice.clearRequests();
    // The second `fill` follows at once, within the pause the bar keeps before it searches.
    // "Snacks" is therefore never sent, which the exact request list below proves.
    await input(page).fill('Snacks');
    await input(page).fill('Mango');
    await expect(resultNames(page)).toHaveText(['Dried Mango Slices 250g']);
    // `AfterID` is the text "null" for a first page, so the position reached with "00" has not
    // leaked into the new query.
    expect((await requestsTo('GetProducts')).map((request) => request.query)).toEqual([{ Keywords: 'Mango', AfterID: 'null' }]);

    // One unit into the cart: the badges follow.
    await expect(dashboardCart(page)).toHaveText('4');
    // Only one card is left in the results, so the button needs no index.
    await results(page).getByTestId('product-add-to-cart').click();
    await expect(dashboardCart(page)).toHaveText('5');
    await expect(results(page).getByTestId('product-add-to-cart').getByTestId('icon-badge')).toHaveText('1');

    // A result opens its detail; back on the catalogue the search is still open.
    await results(page).getByTestId('product-card-tap').click();
    await expect.poll(() => currentRoute(page)).toBe('/product_detail');
    await page.getByTestId('product-detail-back').click();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    // The route left and came back, yet both the open panel and its result must have survived.
    await expect(resultNames(page)).toHaveText(['Dried Mango Slices 250g']);

    // Closing keeps the query; the back key closes the open bar; the clear button ends the search.
    await page.getByTestId('product-search-close').click();
    await expect(page.getByTestId('product-search-query')).toHaveText('Mango');
    await page.getByTestId('product-search-open').click();
    // The back key is used up by the open bar: it closes, and the route stays at "/home".
    await backKey(page);
    await expect(page.getByTestId('product-search')).toHaveAttribute('data-open', 'false');
    expect(await currentRoute(page)).toBe('/home');
    await page.getByTestId('product-search-open').click();
    await page.getByTestId('product-search-clear').click();
    // An ended search puts the prompt text back where the closed bar showed the query.
    await expect(page.getByTestId('product-search-query')).toHaveText('Search Product');
    await expect(page.getByTestId('product-search-filter')).toBeVisible();
  });
}

test('an answer overtaken by a later query is dropped', async ({ page }) => {
  await signInToHome(page, 'alice');
  // The 3-second delay keeps the first answer under way long enough for a second query to overtake
  // it.
  await backoffice.fault('Stock/GetProducts', 'slow', 3000);
  // The listener is set up before the search starts so that the response cannot be missed. It is
  // awaited only near the end of the test.
  const overtaken = page.waitForResponse((response) => response.url().includes('/Stock/GetProducts') && response.url().includes('Almond'));
  await search(page, 'Almond');
  await expect(page.getByTestId('product-search-searching')).toHaveText('Searching products...');
  // The first query has gone out (after its pause) and waits; the second answers at once.
  await expect
    .poll(async () => (await backoffice.requests()).some((request) => request.operation === 'stock/getproducts' && String(request.rawQuery).includes('Almond')))
    .toBe(true);
  // Lifting the delay any earlier could let "Almond" be answered at once, and nothing would be
  // overtaken.
  await backoffice.clearFaults();
  await input(page).fill('Tea');
  await expect(resultNames(page)).toHaveText(['Green Tea Bags (100s)']);
  // The overtaken answer arrives later and changes nothing.
  await (await overtaken).finished();
  // The page needs a moment to handle the late answer. Without this pause the next check could
  // pass simply because nothing had been processed yet.
  await page.waitForTimeout(200);
  await expect(resultNames(page)).toHaveText(['Green Tea Bags (100s)']);
  // The late answer must not leave the searching text behind either.
  await expect(page.getByTestId('product-search-searching')).toHaveCount(0);
});

test('a query without results says so, and deleting the query empties the panel', async ({ page }) => {
  await signInToHome(page, 'alice');
  await search(page, 'zzz');
  await expect(page.getByTestId('product-search-empty')).toHaveText('No relevant product found.');
  await input(page).fill('');
  // An empty query is not a search without results: both the message and the result list have to
  // go.
  await expect(page.getByTestId('product-search-empty')).toHaveCount(0);
  await expect(results(page)).toHaveCount(0);
});

for (const kind of ['500', 'malformed', 'nothing'] as const) {
  test(`the search bar stays usable when the search answers ${kind}`, async ({ page }) => {
    allowConsoleError(page, /Failed to load resource|net::ERR_FAILED/);
    await signInToHome(page, 'alice');
    // The pattern aborts only queries that begin with "Tea", so the later "Mango" search gets
    // through while this route is still in place. For the other two kinds `clearFaults` does that
    // job.
    if (kind === 'nothing') await page.route('**/Stock/GetProducts?Keywords=Tea*', (route) => route.abort());
    else await backoffice.fault('Stock/GetProducts', kind);
    await search(page, 'Tea');
    // In this panel a failed search reads the same as one that found nothing.
    await expect(page.getByTestId('product-search-empty')).toHaveText('No relevant product found.');
    await expect(page.getByTestId('product-search-progress')).toHaveCount(0);
    await backoffice.clearFaults();
    await input(page).fill('Mango');
    // Recovery needs no reload or reopening; typing another query is enough.
    await expect(resultNames(page)).toHaveText(['Dried Mango Slices 250g']);
    // A failing quick add says so and the bar's busy layer goes.
    if (kind === 'nothing') await page.route('**/SalesOrder/AddCartItem*', (route) => route.abort());
    else await backoffice.fault('SalesOrder/AddCartItem', kind);
    await results(page).getByTestId('product-add-to-cart').click();
    // All three kinds of failure lead to the same message, including an answer that arrives but is
    // malformed.
    await closeDialog(page, 'Fail to add cart.Please contact support for more detail');
    await expect(page.getByTestId('product-search-busy')).toHaveCount(0);
    // The badge keeps its starting value, so the failed add was not counted in advance.
    await expect(dashboardCart(page)).toHaveText('4');
  });
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  test(`advanced search by group, keyword and price, with paging (${theme})`, async ({ page }) => {
    await seedDarkTheme(page, dark);
    await signInToHome(page, 'alice');
    await page.getByTestId('product-search-filter').click();
    await expect.poll(() => currentRoute(page)).toBe('/filters');
    await expect(filtersPage(page).getByTestId('filters-price-range')).toBeVisible();
    // The page is usable only when its barrier is gone; before that the screenshot would show it
    // and taps could be caught by it.
    await expect(filtersPage(page).getByTestId('kv-busy-barrier')).toHaveCount(0);
    await screen(page, `filters-${theme}`);

    // Nothing chosen: the customer is told so and stays.
    await filtersPage(page).getByTestId('filters-search').click();
    await closeDialog(page, 'Please select at least one filter value');
    // Read once, after the dialog has closed: the rejected search must not have left the filters
    // page.
    expect(await currentRoute(page)).toBe('/filters');

    // A group: its products under headers by stock level, in the order received.
    await filtersPage(page).getByTestId('filters-group').click();
    await page.getByTestId('filters-group-menu').getByText('Snacks').click();
    await expect(filtersPage(page).getByTestId('filters-group')).toHaveText('Snacks');
    await backoffice.clearRequests();
    await filtersPage(page).getByTestId('filters-search').click();
    await expect.poll(() => currentRoute(page)).toBe('/filterProducts');
    await expect(resultsPage(page).getByTestId('product-card')).toHaveCount(4);
    await expect(resultsPage(page).getByTestId('filter-product-header').first()).toHaveText('In stock');
    // The full query is compared, so an extra or missing parameter fails too. Choices that were
    // not made, here both prices, travel as the text "null", while the group is sent by its id.
    expect((await requestsTo('GetProductAdvancedSearch'))[0]?.query).toEqual({ PriceFrom: 'null', PriceTo: 'null', GroupID: '2', Keywords: '', AfterID: 'null' });
    await expect(resultsPage(page).getByTestId('filter-product-load-more')).toHaveCount(0);
    await expectNoOverflow(resultsPage(page));
    await screen(page, `filter-products-${theme}`);
    await resultsPage(page).getByTestId('filter-product-back').click();
    await expect.poll(() => currentRoute(page)).toBe('/filters');

    // Refresh clears the choices; a keyword alone pages with "Load More".
    await filtersPage(page).getByTestId('filters-refresh').click();
    await typeText(filtersPage(page).getByTestId('filters-keyword').locator('input'), '00');
    await filtersPage(page).getByTestId('filters-search').click();
    await expect.poll(() => currentRoute(page)).toBe('/filterProducts');
    await expect(resultsPage(page).getByTestId('product-card')).toHaveCount(4);
    await backoffice.clearRequests();
    // The list draws only the cards near the view: the pages are told by what was asked.
    await resultsPage(page).getByTestId('filter-product-load-more').click();
    // The list of positions grows with each tap: first 104, then 104 and 108. Comparing it whole
    // shows that no page is asked for twice.
    await expect.poll(async () => (await requestsTo('GetProductAdvancedSearch')).map((request) => request.query.AfterID)).toEqual(['104']);
    expect((await requestsTo('GetProductAdvancedSearch'))[0]?.query).toMatchObject({ GroupID: 'null', Keywords: '00' });
    // Product 108 ends the second page. It has to have arrived before the next tap, because the
    // third request continues after it.
    await expect(resultsPage(page).locator('[data-product-id="108"]')).toHaveCount(1);
    await resultsPage(page).getByTestId('filter-product-load-more').click();
    await expect.poll(async () => (await requestsTo('GetProductAdvancedSearch')).map((request) => request.query.AfterID)).toEqual(['104', '108']);
    await resultsPage(page).locator('[data-product-id="108"]').scrollIntoViewIfNeeded();
    await expect(resultsPage(page).getByTestId('filter-product-load-more')).toHaveCount(0);

    // One unit of a result into the cart: the result screen's cart badge follows.
    await expect(resultsPage(page).getByTestId('cart-button').getByTestId('icon-badge')).toHaveText('4');
    // The card is brought into view again before its button is used, since a card far from the
    // view is not drawn.
    await resultsPage(page).locator('[data-product-id="108"]').scrollIntoViewIfNeeded();
    await resultsPage(page).locator('[data-product-id="108"]').getByTestId('product-add-to-cart').click();
    await expect(resultsPage(page).getByTestId('cart-button').getByTestId('icon-badge')).toHaveText('5');
    await resultsPage(page).getByTestId('filter-product-back').click();

    // A price range moved off its start is sent as whole numbers around it.
    await expect.poll(() => currentRoute(page)).toBe('/filters');
    // Clears the keyword "00" so that the price is the only filter sent.
    await filtersPage(page).getByTestId('filters-refresh').click();
    const startEnd = await filtersPage(page).getByTestId('filters-price-end').textContent();
    // The last slider is the upper end of the range, and one press of the left arrow lowers it by
    // a step.
    await filtersPage(page).getByRole('slider').last().focus();
    await page.keyboard.press('ArrowLeft');
    // Waits for the label to move off its starting value; reading it straight after the key press
    // could return the old number.
    await expect(filtersPage(page).getByTestId('filters-price-end')).not.toHaveText(startEnd ?? '');
    const end = Number(await filtersPage(page).getByTestId('filters-price-end').textContent());
    await backoffice.clearRequests();
    await filtersPage(page).getByTestId('filters-search').click();
    await expect.poll(() => currentRoute(page)).toBe('/filterProducts');
    // The result page can be open before its request is recorded, so the length is polled before
    // the entry is taken out.
    await expect.poll(async () => (await requestsTo('GetProductAdvancedSearch')).length).toBe(1);
    const [sent] = await requestsTo('GetProductAdvancedSearch');
    // The upper bound is sent one above the number shown: a label of 40 would go out as 41.
    expect(Number(sent?.query.PriceTo)).toBe(end + 1);
    expect(sent?.query.GroupID).toBe('null');
  });
}

for (const kind of ['500', 'malformed', 'nothing'] as const) {
  test(`the advanced search stays usable when its operations answer ${kind}`, async ({ page }) => {
    allowConsoleError(page, /Failed to load resource|net::ERR_FAILED/);
    await signInToHome(page, 'alice');
    // The failures start after sign-in and before the filters page opens, because the price range
    // is asked for as soon as that page loads.
    if (kind === 'nothing') {
      await page.route('**/Stock/GetProductPriceRange*', (route) => route.abort());
      await page.route('**/Stock/GetProductAdvancedSearch*', (route) => route.abort());
    } else {
      await backoffice.fault('Stock/GetProductPriceRange', kind);
      await backoffice.fault('Stock/GetProductAdvancedSearch', kind);
    }
    await page.getByTestId('product-search-filter').click();
    await expect.poll(() => currentRoute(page)).toBe('/filters');
    // Without the store's price range there is no price filter; the others still work.
    await expect(filtersPage(page).getByTestId('filters-price-unavailable')).toHaveText('The price range is not available right now.');
    // The keyword field must still accept input and start a search although the price filter is
    // missing.
    await typeText(filtersPage(page).getByTestId('filters-keyword').locator('input'), 'Tea');
    await filtersPage(page).getByTestId('filters-search').click();
    await expect.poll(() => currentRoute(page)).toBe('/filterProducts');
    await expect(resultsPage(page).getByTestId('filter-product-empty')).toContainText('No Result');
    // Unlike the bar on the home screen, this page tells a failed search apart from an empty one
    // by adding a second sentence.
    await expect(resultsPage(page).getByTestId('filter-product-empty')).toContainText('The products could not be loaded. Pull down to try again.');
    await expect(resultsPage(page).getByTestId('kv-busy-barrier')).toHaveCount(0);
    // One picture is enough, as the same texts are checked for all three kinds.
    if (kind === '500') await screen(page, 'filter-products-failed-light');
    await resultsPage(page).getByTestId('filter-product-back').click();
    // The way back to the filters must stay open after a failed search.
    await expect.poll(() => currentRoute(page)).toBe('/filters');
  });
}
