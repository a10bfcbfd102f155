/*
 * Checks the product detail screen against the back office: starting quantity, price tiers,
 * stepping and typing a quantity, notes, adding to the cart, permissions and failed requests. A
 * test usually signs in through signInToHome, opens a catalogue product with openProduct, then
 * acts on locators scoped to the detail page. closeDialog both asserts a message and clears it, so
 * the next tap reaches the screen. Requests recorded by the back office show what the app sent,
 * and tests that inspect them clear the record just before the add. The back office is reset
 * before each test, because the expected quantities and badge counts depend on the cart's
 * contents.
 */
import type { Locator, Page } from '@playwright/test';
import { allowConsoleError, backoffice, currentRoute, expect, screen, seedDarkTheme, signIn, snap, test, typeText } from './support';

/**
 * Scopes the lookups below to this screen; the dashboard has a cart-button of its own, so an
 * unscoped search could match both.
 */
const detail = (page: Page) => page.getByTestId('product-detail-page');
const dialog = (page: Page) => page.locator('ion-modal.kv-dialog').last();
const field = (page: Page) => detail(page).getByTestId('spin-box-field');
const boxes = (page: Page) => detail(page).getByTestId('tier-box');
const dashboardCart = (page: Page) => page.getByTestId('dashboard-page').getByTestId('cart-button').getByTestId('icon-badge');

/** Signs in to the store (promotions off) and waits for its catalogue, or for the search bar of a store without one. */
async function signInToHome(page: Page, loginID: string, store = 'DEMO', catalogue = true): Promise<void> {
  await signIn(page, loginID, {}, { stores: [{ code: store }] });
  if (catalogue) await expect(page.getByTestId('dashboard-page').getByTestId('product-group-name').first()).toBeVisible();
  else await expect(page.getByTestId('product-search-bar')).toBeVisible();
}

/** Opens a product of the catalogue page by its name and waits until its detail has loaded. */
async function openProduct(page: Page, name: string): Promise<void> {
  await page.getByTestId('dashboard-page').getByTestId('group-product-card').filter({ hasText: name }).first().click();
  await expect.poll(() => currentRoute(page)).toBe('/product_detail');
  await expect(detail(page).getByTestId('product-card')).toBeVisible();
  // Checked after the card is visible: before the page has come up no barrier exists either, and a
  // count of zero would pass too early.
  await expect(detail(page).getByTestId('kv-busy-barrier')).toHaveCount(0);
}

async function closeDialog(page: Page, text: string): Promise<void> {
  // Each check retries, so this waits for the dialog with the expected text, then for its shown
  // state, before tapping OK. The last check looks for show-modal, so a closed modal element left
  // in the page doesn't fail it.
  await expect(dialog(page)).toContainText(text);
  await expect(dialog(page)).toHaveClass(/show-modal/);
  await dialog(page).locator('.kv-alert-action', { hasText: 'OK' }).click();
  await expect(page.locator('ion-modal.kv-dialog.show-modal')).toHaveCount(0);
}

/** Nothing on the screen may stick out beyond the phone's width. */
async function expectNoOverflow(within: Locator): Promise<void> {
  const widest = await within.evaluate((root) => {
    let right = 0;
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) right = Math.max(right, box.right);
    }
    return right;
  });
  // The half pixel leaves room for fractional layout positions: a right edge of 390.4 passes, 391
  // fails.
  expect(widest).toBeLessThanOrEqual(390.5);
}

async function requestsTo(action: string): Promise<Array<Record<string, unknown>>> {
  // The leading slash makes the whole last path segment match: GetCart finds a path ending in
  // /GetCart, but not a longer name that merely ends in the same letters.
  return (await backoffice.requests()).filter((request) => String(request.path).endsWith(`/${action}`));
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
  test(`alice's tier boxes, spin box and add with notes (${theme})`, async ({ page }) => {
    await seedDarkTheme(page, dark);
    await signInToHome(page, 'alice');
    await expect(dashboardCart(page)).toHaveText('4');
    await openProduct(page, 'Arabica Coffee Beans 1kg');

    // 12 in the cart: above the first tier's 10, so the second box is selected.
    await expect(detail(page).getByTestId('tier-unit-price')).toHaveText('Unit Price: RM 48.00');
    // The first tier, up to 10, has no box: the two shown are tiers 2 and 3, so nth(1) is tier 3.
    await expect(boxes(page).getByTestId('tier-box-label')).toHaveText(['Buy ≥ 11', 'Buy ≥ 21']);
    await expect(boxes(page).getByTestId('tier-box-price')).toHaveText(['RM 43.20', 'RM 40.00']);
    // The saving is the unit price less the tier price: 48.00 - 43.20 = 4.80 and 48.00 - 40.00 =
    // 8.00.
    await expect(boxes(page).getByTestId('tier-box-saving')).toHaveText(['RM4.80 Per UNIT', 'RM8.00 Per UNIT']);
    await expect(field(page)).toHaveValue('12');
    await expect(detail(page).locator('[data-tier="2"][data-selected="true"]')).toHaveCount(1);
    await expect(detail(page).getByTestId('cart-button')).toBeVisible();
    await expectNoOverflow(detail(page));
    await screen(page, `product-detail-tiers-${theme}`);

    // A tap on the third box sets its threshold; stepping down selects the box the quantity falls in.
    await boxes(page).nth(1).click();
    await expect(field(page)).toHaveValue('21');
    await expect(detail(page).locator('[data-tier="3"][data-selected="true"]')).toHaveCount(1);
    await detail(page).getByTestId('spin-box-minus').click();
    await expect(field(page)).toHaveValue('20');
    await expect(detail(page).locator('[data-tier="2"][data-selected="true"]')).toHaveCount(1);

    // A typed quantity is taken when typing ends; one above nothing stays, one below 1 is refused.
    await field(page).fill('5');
    await field(page).press('Enter');
    // 5 lies in the first tier, which has no box to mark, so the tier is read from the page body
    // and no box may be selected.
    await expect(detail(page).getByTestId('product-detail-body')).toHaveAttribute('data-tier', '1');
    await expect(detail(page).locator('[data-selected="true"]')).toHaveCount(0);
    await field(page).fill('0');
    // Leaving the field ends typing just as Enter does. The refused 0 is dropped and the last
    // accepted quantity, 5, comes back.
    await field(page).blur();
    await closeDialog(page, 'The order quantity entered is below the minimum order.');
    await expect(field(page)).toHaveValue('5');

    // Add with notes: the back office gets the quantity and the notes; the cart is reloaded.
    await typeText(detail(page).getByTestId('product-detail-notes').locator('input'), 'Leave at the back door');
    // Cleared right before the tap, so the first recorded update is the one this add sends, and
    // the GetCart calls counted later come after this point.
    await backoffice.clearRequests();
    await detail(page).getByTestId('product-detail-add').click();
    await closeDialog(page, 'Item successfully added to cart.');
    await expect(detail(page).getByTestId('kv-busy-barrier')).toHaveCount(0);
    const [update] = await requestsTo('UpdateCartItemBackOrder');
    // The whole number 5 travels as 5.0 in the query, while the notes go separately as the request
    // body.
    expect(update?.query).toMatchObject({ ProductID: '101', Quantity: '5.0' });
    expect(update?.body).toBe('Leave at the back door');
    await expect.poll(async () => (await requestsTo('GetCart')).length).toBeGreaterThanOrEqual(1);
    await screen(page, `product-detail-added-${theme}`);

    // A product not in the cart opens with 1 and no notes; adding it makes every badge count 5.
    await detail(page).getByTestId('product-detail-back').click();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await openProduct(page, 'Dried Mango Slices 250g');
    // The minimum order quantity is 6: a typed 2 is refused, a press below 6 does nothing.
    await expect(field(page)).toHaveValue('1');
    await expect(detail(page).getByTestId('product-detail-notes').locator('input')).toHaveValue('');
    await field(page).fill('7');
    await field(page).press('Enter');
    // The first press takes 7 to 6; the second would give 5, under the minimum, and leaves 6 in
    // place.
    await detail(page).getByTestId('spin-box-minus').click();
    await detail(page).getByTestId('spin-box-minus').click();
    await expect(field(page)).toHaveValue('6');
    await detail(page).getByTestId('product-detail-add').click();
    await closeDialog(page, 'Item successfully added to cart.');
    // The badge counts cart lines, not units: 6 units of a new product move it from 4 to 5.
    await expect(detail(page).getByTestId('cart-button').getByTestId('icon-badge')).toHaveText('5');
    await detail(page).getByTestId('product-detail-back').click();
    await expect(dashboardCart(page)).toHaveText('5');
  });
}

test('the maximum order quantity caps the start and the plus button', async ({ page }) => {
  await signInToHome(page, 'alice');
  // Mineral water: 4 in the cart with its remarks, order quantities 2 to 10.
  await openProduct(page, 'Mineral Water 1.5L x 12');
  await expect(field(page)).toHaveValue('4');
  await expect(detail(page).getByTestId('product-detail-notes').locator('input')).toHaveValue('Stack on pallet');
  await field(page).fill('12');
  await field(page).blur();
  await closeDialog(page, 'The order quantity entered has exceeded the maximum order.');
  await expect(field(page)).toHaveValue('4');
  await field(page).fill('10');
  await field(page).press('Enter');
  // 10 itself is allowed; one more would be 11, so the button meets the same refusal as typing
  // does.
  await detail(page).getByTestId('spin-box-plus').click();
  await closeDialog(page, 'The order quantity entered has exceeded the maximum order.');
  await expect(field(page)).toHaveValue('10');
});

test('carol steps decimal quantities exactly', async ({ page }) => {
  await signInToHome(page, 'carol', 'SECOND', false);
  // SECOND greets with its welcome picture: the product is found through the search bar.
  await page.getByTestId('product-search-open').click();
  await page.getByTestId('product-search-input').fill('Basmati');
  await page.getByTestId('product-search-results').getByTestId('product-card-tap').first().click();
  await expect.poll(() => currentRoute(page)).toBe('/product_detail');
  await expect(detail(page).getByTestId('kv-busy-barrier')).toHaveCount(0);
  // Basmati rice: 2.5 in carol's cart, minimum 0.5, quantities with 2 decimals.
  await expect(field(page)).toHaveValue('2.50');
  await field(page).fill('0.7');
  await field(page).press('Enter');
  await expect(field(page)).toHaveValue('0.70');
  // A press moves by a whole unit even for decimal quantities: 0.70 becomes 1.70 and then returns
  // to 0.70. One more step down would give -0.30, below the 0.5 minimum, so the second minus
  // changes nothing.
  await detail(page).getByTestId('spin-box-plus').click();
  await expect(field(page)).toHaveValue('1.70');
  await detail(page).getByTestId('spin-box-minus').click();
  await detail(page).getByTestId('spin-box-minus').click();
  await expect(field(page)).toHaveValue('0.70');
  await field(page).fill('0.3');
  await field(page).blur();
  await closeDialog(page, 'The order quantity entered is below the minimum order.');
  await expect(field(page)).toHaveValue('0.70');
  await expectNoOverflow(detail(page));
  await snap(page, 'product-detail-decimals-light');
});

test('bob sees the product without the cart button, spin box, notes or add button', async ({ page }) => {
  await signInToHome(page, 'bob');
  await openProduct(page, 'Arabica Coffee Beans 1kg');
  await expect(boxes(page)).toHaveCount(2);
  await expect(detail(page).getByTestId('cart-button')).toHaveCount(0);
  await expect(detail(page).getByTestId('spin-box')).toHaveCount(0);
  await expect(detail(page).getByTestId('product-detail-notes')).toHaveCount(0);
  await expect(detail(page).getByTestId('product-detail-add')).toHaveCount(0);
  await screen(page, 'product-detail-bob-light');
});

test('an add the back office refuses tells the customer, and the screen stays usable', async ({ page }) => {
  allowConsoleError(page, /Failed to load resource.*403/);
  // The app is told bob may add, which the back office itself does not allow.
  await page.route('**/User/Authenticate*', async (route) => {
    // The real request still goes out, so the back office decides on the sign-in and just its
    // answer is altered on the way back.
    const response = await route.fetch();
    // A refused sign-in is handed on unchanged, as it has no user whose permission could be
    // switched.
    if (response.status() !== 200) {
      await route.fulfill({ response });
      return;
    }
    const user = (await response.json()) as { pageAccess?: { salesOrder?: Record<string, unknown> } };
    if (user.pageAccess?.salesOrder) user.pageAccess.salesOrder.allowAdd = true;
    await route.fulfill({ response, json: user });
  });
  // Must come after the route is set up, since the permission arrives with the sign-in answer.
  await signInToHome(page, 'bob');
  await openProduct(page, 'Green Tea Bags (100s)');
  await detail(page).getByTestId('product-detail-add').click();
  await closeDialog(page, 'Fail to add cart.Please contact support for more detail');
  await expect(detail(page).getByTestId('kv-busy-barrier')).toHaveCount(0);
  await expect(detail(page).getByTestId('product-detail-add')).toBeEnabled();
});

test("a successful add with the back office's message shows it and still reloads the cart", async ({ page }) => {
  await signInToHome(page, 'alice');
  await openProduct(page, 'Green Tea Bags (100s)');
  // The back office never sees this add: the answer is made up here as a JSON string, hence the
  // double quotes inside the single ones. What is tested is that the text is shown and the cart is
  // fetched again, not that the cart changed.
  await page.route('**/SalesOrder/UpdateCartItemBackOrder*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '"Only 35 can be delivered this week."' }));
  await backoffice.clearRequests();
  await detail(page).getByTestId('product-detail-add').click();
  await closeDialog(page, 'Only 35 can be delivered this week.');
  await expect.poll(async () => (await requestsTo('GetCart')).length).toBeGreaterThanOrEqual(1);
  await expect(detail(page).getByTestId('kv-busy-barrier')).toHaveCount(0);
});

for (const kind of ['500', 'malformed', 'nothing'] as const) {
  test(`the detail stays usable when its operations answer ${kind}`, async ({ page }) => {
    allowConsoleError(page, /Failed to load resource|net::ERR_FAILED/);
    await signInToHome(page, 'alice');
    // Set up after sign-in, so the home screen loads normally first and the failures hit the
    // detail screen. 'nothing' aborts the requests in the browser, giving no response at all; the
    // other two kinds are faults set in the back office.
    if (kind === 'nothing') {
      await page.route('**/Stock/GetProduct?*', (route) => route.abort());
      await page.route('**/SalesOrder/UpdateCartItemBackOrder*', (route) => route.abort());
    } else {
      await backoffice.fault('Stock/GetProduct', kind);
      await backoffice.fault('SalesOrder/UpdateCartItemBackOrder', kind);
    }
    // The refresh fails: the product shows as the catalogue passed it.
    await openProduct(page, 'Arabica Coffee Beans 1kg');
    await expect(field(page)).toHaveValue('12');
    await detail(page).getByTestId('product-detail-add').click();
    await closeDialog(page, 'Fail to add cart.Please contact support for more detail');
    await expect(detail(page).getByTestId('kv-busy-barrier')).toHaveCount(0);
    // Stepping needs no answer from the failing operations, so 12 still goes to 13.
    await detail(page).getByTestId('spin-box-plus').click();
    await expect(field(page)).toHaveValue('13');
    await detail(page).getByTestId('product-detail-back').click();
    await expect.poll(() => currentRoute(page)).toBe('/home');
  });
}
