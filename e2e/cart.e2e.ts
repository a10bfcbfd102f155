/*
 * Exercises the shopping cart screen by acting on its line cards and comparing the drawn lists
 * with the requests the back office recorded. A line that asks for more than the stock is drawn
 * twice, as an order part and a back-order part, yet it is written under one product with one
 * quantity. Tests that change such a line therefore expect the sum of both parts. The log is reset
 * before each test and emptied again where earlier requests would blur a comparison, and faults
 * and theme are set before the cart is opened.
 */
import { allowConsoleError, backKey, backoffice, currentRoute, expect, routeResults, screen, seedDarkTheme, snap, test } from './support';
import { backCard, backCards, cartPage, expectNoOverflow, fault, openCart, orderCard, orderCards, productIds, requests, settled, shown } from './cart_screens';

test.beforeEach(async ({ page }) => {
  await backoffice.reset();
  allowConsoleError(page, /Failed to load resource.*40[14]/);
});

test("alice's cart: order and back-order lists, the split line on both, totals with back orders, light and dark", async ({ page }) => {
  await openCart(page);
  // 101 and 103 can be ordered; 110 asks 7 of 3 in stock; 104 has none.
  expect(await productIds(orderCards(page))).toEqual([101, 103, 110]);
  expect(await productIds(backCards(page))).toEqual([110, 104]);
  expect(await shown(orderCard(page, 110))).toBe('3');
  expect(await shown(backCard(page, 110))).toBe('4');
  await expect(backCard(page, 110).getByTestId('line-stock')).toHaveText('Out of stock');
  // The number is the card's place in its own list, so 110 is third here while 104 is second among
  // the back orders.
  await expect(orderCard(page, 110).getByTestId('line-card-number')).toHaveText('3');
  await expect(backCard(page, 104).getByTestId('line-card-number')).toHaveText('2');
  await expect(cartPage(page).getByTestId('order-summary')).toContainText('3 Item');
  // 12 of 101, 4 of 103 and the orderable 3 of 110 make 19; below, 4 of 110 and 2 of 104 make 6.
  await expect(cartPage(page).getByTestId('order-summary')).toContainText('19 Qty');
  await expect(cartPage(page).getByTestId('back-order-summary')).toContainText('2 Item');
  await expect(cartPage(page).getByTestId('back-order-summary')).toContainText('6 Qty');
  // The tier product at 12 (tiers to 10 and 20, 10% off in tier 2) shows its tier price over the struck customer price.
  await expect(orderCard(page, 101).getByTestId('flip-card-front')).toHaveText('Buy 9 More Save RM 67.20');
  await expect(orderCard(page, 101).getByTestId('line-total-label')).toContainText('Total: 12 x');
  await expect(cartPage(page).getByTestId('place-order')).toHaveAttribute('data-enabled', 'true');
  // The preview asked Calculate once and shows its total with back orders (database version 12).
  expect(await requests('SalesOrder/Calculate')).toHaveLength(1);
  await expect(cartPage(page).getByTestId('grand-total')).not.toHaveText('');
  // A double click toggles the breakdown, so the second one below hides it again.
  await cartPage(page).getByTestId('cart-totals').dblclick();
  await expect(cartPage(page).getByTestId('amount-breakdown')).toBeVisible();
  await expect(cartPage(page).getByTestId('grand-total')).toContainText('Grand Total:   ');
  await expectNoOverflow(page);
  await screen(page, 'cart-alice');
  await cartPage(page).getByTestId('cart-totals').dblclick();
  await expect(cartPage(page).getByTestId('amount-breakdown')).toHaveCount(0);
});

test('dark theme', async ({ page }) => {
  await seedDarkTheme(page, true);
  await openCart(page);
  await expectNoOverflow(page);
  await screen(page, 'cart-alice-dark');
});

test('a quantity changed on either side of a split line keeps the other side', async ({ page }) => {
  await openCart(page);
  await backoffice.clearRequests();
  // The order side of 110 shows 3 of 7: plus sets the whole line to 4 + the 4 back-ordered.
  await orderCard(page, 110).getByTestId('spin-box-plus').click();
  await settled(page);
  expect((await requests('SalesOrder/UpdateCartItemBackOrder')).map((request) => request.rawQuery)).toEqual(['ProductID=110&Quantity=8.0']);
  // The stock of 3 caps the order side, so the whole quantity of 8 is redrawn as 3 and 5.
  expect(await shown(orderCard(page, 110))).toBe('3');
  expect(await shown(backCard(page, 110))).toBe('5');
  // The back-order side: minus keeps the 3 that can be ordered.
  await backoffice.clearRequests();
  await backCard(page, 110).getByTestId('spin-box-minus').click();
  await settled(page);
  // 5 less 1 on this side, plus the 3 on the order side, gives the 7 that is written.
  expect((await requests('SalesOrder/UpdateCartItemBackOrder')).map((request) => request.rawQuery)).toEqual(['ProductID=110&Quantity=7.0']);
  expect(await shown(backCard(page, 110))).toBe('4');
  // Typing on the order side: 2 of the orderable part plus the 4 back-ordered.
  await backoffice.clearRequests();
  const field = orderCard(page, 110).getByTestId('spin-box-field');
  await field.fill('2');
  await field.blur();
  await settled(page);
  expect((await requests('SalesOrder/UpdateCartItemBackOrder')).map((request) => request.rawQuery)).toEqual(['ProductID=110&Quantity=6.0']);
  // Each change rebuilt the preview from the reloaded cart.
  expect((await requests('SalesOrder/Calculate')).length).toBeGreaterThanOrEqual(1);
});

test('a line goes by its delete button and by a swipe to the left; delete all empties the cart', async ({ page }) => {
  await openCart(page);
  await backoffice.clearRequests();
  await orderCard(page, 103).getByTestId('line-delete').click();
  await settled(page);
  // The delete request carries the quantity the line had, 4 here, rather than zero.
  expect((await requests('SalesOrder/DeleteOrUpdateCartItem')).map((request) => request.rawQuery)).toEqual(['ProductID=103&Quantity=4']);
  expect(await productIds(orderCards(page))).toEqual([101, 110]);

  const card = orderCard(page, 101);
  // The swipe starts 20 pixels inside the right edge, crosses the card in 12 moves and ends 200
  // pixels past its left edge. The moves in between let the page follow it as a drag.
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + 60, { steps: 12 });
  await page.mouse.move(box.x - 200, box.y + 60, { steps: 6 });
  await page.mouse.up();
  await settled(page);
  // Polled, since the card may still be on screen when the barrier check passes.
  await expect.poll(async () => productIds(orderCards(page))).toEqual([110]);
  // The log was not emptied after the first deletion, so it still holds the one for 103 and only
  // containment is checked.
  expect((await requests('SalesOrder/DeleteOrUpdateCartItem')).map((request) => request.rawQuery)).toContain('ProductID=101&Quantity=12');

  await cartPage(page).getByTestId('cart-delete-all').click();
  await settled(page);
  await expect(cartPage(page).getByTestId('empty-cart')).toBeVisible();
  // 110 is still drawn in both lists but is sent once; 104 comes from the back-order list alone.
  expect((await requests('SalesOrder/DeleteCartItems')).at(-1)?.body).toEqual([110, 104]);
  await expect(cartPage(page).getByTestId('place-order')).toHaveAttribute('data-enabled', 'false');
  await expectNoOverflow(page);
  await screen(page, 'cart-empty');
});

test('a chosen delivery address is written to the cart; the back arrow hands "Back From Cart"', async ({ page }) => {
  await openCart(page);
  await backoffice.clearRequests();
  await cartPage(page).getByTestId('ship-to-chooser').getByTestId('clickableResultPlaceHolder').click();
  const dialog = page.getByTestId('kv-dropdown-dialog');
  await expect(dialog).toBeVisible();
  // The chooser's list is the view kit's own dialog: its picture is kept, its check belongs to the kit.
  await snap(page, 'cart-ship-to-chooser');
  await dialog.getByTestId('kv-dropdown-row').filter({ hasText: 'Tan Trading Warehouse' }).click();
  // Polled because the write follows the click on its own time. The exact [2] also rules out a
  // second header write up to then.
  await expect
    .poll(async () => (await requests('SalesOrder/UpdateCartHeader')).map((request) => (request.body as { shipTo: { id: number } }).shipTo.id))
    .toEqual([2]);
  await settled(page);
  await expect(cartPage(page).getByTestId('ship-to-chooser')).toContainText('Tan Trading Warehouse');

  await cartPage(page).getByTestId('cart-back').click();
  await expect.poll(() => currentRoute(page)).toBe('/home');
  expect(await routeResults(page)).toEqual([{ name: '/shopping_cart', result: 'Back From Cart' }]);
  expect((await requests('SalesOrder/GetCart')).length).toBeGreaterThanOrEqual(1);
});

test('the system back key leaves without a result', async ({ page }) => {
  await openCart(page);
  await backKey(page);
  await expect.poll(() => currentRoute(page)).toBe('/home');
  // toEqual ignores undefined properties, so this also holds when the entry has no result at all.
  expect(await routeResults(page)).toEqual([{ name: '/shopping_cart', result: undefined }]);
});

test('a customer without the right to add orders sees no address card, no line controls and a grey Place Order', async ({ page }) => {
  // The preview is priced all the same, which the back office refuses to a customer who may not order.
  allowConsoleError(page, /Failed to load resource.*403/);
  // openCart may reject for this user; the error is dropped and the longer waits below decide
  // whether the screen is ready.
  await openCart(page, 'bob').catch(() => undefined);
  await expect(cartPage(page).getByTestId('kv-busy-barrier')).toHaveCount(0, { timeout: 15000 });
  await expect(cartPage(page).getByTestId('empty-cart')).toBeVisible();
  await expect(cartPage(page).getByTestId('deliver-to-card')).toHaveCount(0);
  await expect(cartPage(page).getByTestId('place-order')).toHaveAttribute('data-enabled', 'false');
});

test('SECOND: quantities with two decimals, no back-order list, and Calculate that fails three times leaves the local totals', async ({ page }) => {
  // Set before the cart opens, because the preview calls Calculate as part of opening.
  await fault('SalesOrder/Calculate', '500', 3);
  allowConsoleError(page, /Failed to load resource.*500/);
  await openCart(page, 'gus', 'SECOND');
  // The three faults are used up by three calls, and the screen must still settle afterwards; the
  // longer timeout leaves room for the repeats.
  await expect.poll(async () => (await requests('SalesOrder/Calculate')).length, { timeout: 15000 }).toBe(3);
  await expect(cartPage(page).getByTestId('kv-busy-barrier')).toHaveCount(0, { timeout: 10000 });
  expect(await productIds(orderCards(page))).toEqual([201, 202]);
  await expect(backCards(page)).toHaveCount(0);
  expect(await shown(orderCard(page, 201))).toBe('1.50');
  await expect(orderCard(page, 202).getByTestId('line-total-label')).toHaveText('Total: 20.00 x S$ 11.50');
  // The item count has two decimals as well; 1.50 plus 20.00 gives the 21.50 below.
  await expect(cartPage(page).getByTestId('order-summary')).toContainText('2.00 Item');
  await expect(cartPage(page).getByTestId('order-summary')).toContainText('21.50 Qty');
  // 1.5 x 3.20 + 20 x 11.50 by the local recalculation.
  await cartPage(page).getByTestId('cart-totals').dblclick();
  // The two lines come to 4.80 and 230.00.
  await expect(cartPage(page).getByTestId('amount-breakdown')).toContainText('S$ 234.80');
  await expectNoOverflow(page);
  await screen(page, 'cart-second-decimals');
});
