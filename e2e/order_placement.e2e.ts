/*
 * Drives Place Order in the cart from the tap to its outcome, comparing what the screen shows with
 * the requests the back office logged. A successful placement posts the order, clears the cart
 * header, removes the ordered lines and ends on the order detail. The other tests make one of
 * these steps fail, or stop placement before the post, and check where the customer ends up and
 * what stays in the cart. A fault has to be set before the tap that meets it, and each test starts
 * by resetting the back office.
 */
import type { Page } from '@playwright/test';
import { allowConsoleError, backoffice, currentRoute, expect, screen, seedDarkTheme, snap, test, typeText } from './support';
import { cartPage, fault, openCart, requests, settled } from './cart_screens';

const placeOrder = (page: Page) => cartPage(page).getByTestId('place-order');
const detailPage = (page: Page) => page.getByTestId('order-detail-page');
/**
 * Looks for three kinds of dialog at once, drops those without text and takes the last in document
 * order. The locator is resolved again at each use, so it follows whichever dialog is up at that
 * moment.
 */
const alert = (page: Page) => page.locator('ion-alert, [role="alertdialog"], [role="dialog"]').filter({ hasText: /\S/ }).last();

/** Records the addresses the app hands to another application. */
async function recordOpenedLinks(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this helper has to be
  // called before the cart is opened. A reload would start a new list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __openedLinks: string[] }).__openedLinks = opened;
    // Nothing really opens: the address is kept as text and the caller gets null, as it would from
    // a blocked popup.
    window.open = (address?: string | URL) => {
      opened.push(String(address));
      return null;
    };
  });
}

test.beforeEach(async ({ page }) => {
  await backoffice.reset();
  allowConsoleError(page, /Failed to load resource.*40[14]/);
});

test('remarks typed just before Place Order reach the order; the detail shows it placed; Close reloads the cart and the lists', async ({ page }) => {
  await recordOpenedLinks(page);
  await openCart(page);
  await typeText(cartPage(page).getByTestId('cart-remarks').locator('input'), 'Ring twice at the back door');
  await expect(placeOrder(page)).toHaveAttribute('data-enabled', 'true');
  await placeOrder(page).click();
  // The log is read once below, without polling, so the post, the header update and the line
  // removal must all have gone out by the time the detail is the current route.
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('/order_detail');

  const posted = await requests('SalesOrder/B2BAddSalesOrder');
  expect(posted).toHaveLength(1);
  const order = posted[0].body as { remarks: string; items: Array<{ product: { id: number }; quantity: number }>; shipTo: { id: number } };
  expect(order.remarks).toBe('Ring twice at the back door');
  expect(order.shipTo.id).toBe(1);
  // Placing takes every line, also the one without stock.
  expect(order.items.map((item) => [item.product.id, item.quantity])).toEqual([
    [101, 12],
    [103, 4],
    [110, 7],
    [104, 2],
  ]);
  // The header was cleared and the ordered lines taken out of the cart.
  expect((await requests('SalesOrder/UpdateCartHeader')).at(-1)?.body).toMatchObject({ remarks: null });
  // The body is a bare list of product ids, in the same order as the posted lines.
  expect((await requests('SalesOrder/DeleteCartItems')).at(-1)?.body).toEqual([101, 103, 110, 104]);

  await expect(detailPage(page).getByTestId('order-placed-mark')).toBeVisible();
  await expect(detailPage(page).getByTestId('order-placed-message')).toContainText('has been placed');
  await expect(detailPage(page).getByTestId('ordered-line')).toHaveCount(3);
  await expect(detailPage(page).getByTestId('back-ordered-line')).toHaveCount(2);
  // The four posted lines come back as five rows, 3 ordered and 2 back ordered, while the quantity
  // still adds up: 12 + 4 + 7 + 2 = 25. A string given to toHaveText has its whitespace collapsed,
  // so the number of blanks is not part of the check.
  await expect(detailPage(page).getByTestId('order-total-quantity')).toHaveText('25   (5 items)');
  await expect(detailPage(page).getByTestId('order-remarks')).toHaveText('Ring twice at the back door');
  await expect(detailPage(page).getByTestId('kv-busy-barrier')).toHaveCount(0);
  await screen(page, 'order-detail-placed');

  // "Cancel Order" phones the branch: digits and the leading + only.
  await detailPage(page).getByTestId('cancel-order').click();
  expect(await page.evaluate(() => (window as unknown as { __openedLinks: string[] }).__openedLinks)).toEqual(['tel:+60380001234']);

  // Emptied before the tap, so that the cart and order requests found below can only come from
  // closing the detail.
  await backoffice.clearRequests();
  await detailPage(page).getByTestId('order-detail-close').click();
  await expect.poll(() => currentRoute(page)).toBe('/home');
  // The home frame shows before its reloads have gone out: wait for them, not for the frame.
  const operations = async () => ((await backoffice.requests()) as Array<{ operation: string }>).map((request) => request.operation);
  await expect.poll(operations).toEqual(expect.arrayContaining(['salesorder/getcart', 'salesorder/getsalesorders', 'quotation/getquotationviewing']));
  const reloads = await operations();
  // Compares the first position of each request. A missing one would give -1 and distort the
  // comparison, but the poll above has already seen both.
  expect(reloads.indexOf('salesorder/getcart')).toBeLessThan(reloads.indexOf('salesorder/getsalesorders'));
});

test('the detail of a placed order in the dark theme', async ({ page }) => {
  await seedDarkTheme(page, true);
  await openCart(page);
  await placeOrder(page).click();
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('/order_detail');
  await expect(detailPage(page).getByTestId('kv-busy-barrier')).toHaveCount(0);
  await screen(page, 'order-detail-placed-dark');
});

test("a refused order shows the back office's message and keeps the cart", async ({ page }) => {
  await openCart(page, 'gus', 'SECOND');
  await placeOrder(page).click();
  await expect(alert(page)).toContainText('Only 12.75 of Olive Oil (per litre) can be ordered now; you asked for 20.', { timeout: 15000 });
  // The alert is the view kit's own dialog: its picture is kept, its check belongs to the kit.
  await snap(page, 'cart-order-refused');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/shopping_cart');
  await expect(cartPage(page).getByTestId('order-line-card')).toHaveCount(2);
  // The log is read after the alert is answered, so a removal sent on the way back to the cart
  // would show here too.
  expect(await requests('SalesOrder/DeleteCartItems')).toHaveLength(0);
  await expect(placeOrder(page)).toHaveAttribute('data-enabled', 'true');
});

test('an order post whose answer is lost ends with the placed order found, and one tap posts once', async ({ page }) => {
  await fault('SalesOrder/B2BAddSalesOrder', 'lost');
  allowConsoleError(page, /Failed to load resource.*502/);
  await openCart(page);
  await placeOrder(page).click();
  // The forced click skips the checks for a covered or disabled button, so it lands even while the
  // first tap is being worked on. If the button is already gone, the error is swallowed, because
  // only the number of posts matters.
  await placeOrder(page).click({ force: true }).catch(() => undefined);
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('/order_detail');
  expect(await requests('SalesOrder/B2BAddSalesOrder')).toHaveLength(1);
  await expect(detailPage(page).getByTestId('order-placed-mark')).toBeVisible();
  // The order number is proof that the order was found in the back office, as the post's own
  // answer never arrived.
  await expect(detailPage(page).getByTestId('order-code')).toHaveText(/^SO-\d+$/);
});

test('an order post that fails ends with the failure alert, and the cart keeps every line', async ({ page }) => {
  await fault('SalesOrder/B2BAddSalesOrder', '500');
  allowConsoleError(page, /Failed to load resource.*500/);
  await openCart(page);
  await placeOrder(page).dblclick();
  await expect(alert(page)).toContainText('Failed to place order.', { timeout: 15000 });
  await expect(alert(page)).toContainText('(server error)');
  expect(await requests('SalesOrder/B2BAddSalesOrder')).toHaveLength(1);
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await settled(page);
  // This counts cards, not posted lines: the same cart posts four lines in the first test.
  await expect(cartPage(page).getByTestId('order-line-card')).toHaveCount(3);
  expect(await requests('SalesOrder/DeleteCartItems')).toHaveLength(0);
});

test('maintenance on stops placement without a word, and Place Order works again at once', async ({ page }) => {
  await openCart(page);
  await backoffice.maintenance(true);
  await placeOrder(page).click();
  // The absence checks below would also hold before the tap had any effect, so they come after the
  // maintenance question and the end of the busy overlay.
  await expect.poll(async () => (await requests('SystemConfiguration/GetMaintenanceModeConfig')).length).toBeGreaterThanOrEqual(1);
  await expect(cartPage(page).getByTestId('kv-busy-barrier')).toHaveCount(0);
  await expect(placeOrder(page)).toHaveAttribute('data-enabled', 'true');
  expect(await requests('SalesOrder/B2BAddSalesOrder')).toHaveLength(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await backoffice.maintenance(false);
  await placeOrder(page).click();
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('/order_detail');
});

test('a placed order whose lines the cart cannot drop tells the customer so, then shows the order', async ({ page }) => {
  await fault('SalesOrder/DeleteCartItems', '500');
  allowConsoleError(page, /Failed to load resource.*500/);
  await openCart(page);
  await placeOrder(page).click();
  // The order is already placed when the removal fails, so this alert only informs: its OK leads
  // on to the detail, whereas a failed post leaves the customer in the cart.
  await expect(alert(page)).toContainText('could not all be removed from your cart', { timeout: 15000 });
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/order_detail');
});
