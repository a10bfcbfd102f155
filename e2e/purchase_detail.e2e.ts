/*
 * Browser tests of the document detail: its figures and lines, the PDF button, Buy Again, and the
 * error view. openDocument signs in and walks from the History tab to one document, and settled
 * waits out the page transition and the busy overlay before the screen is used. The tests then
 * compare what the page shows with the requests the back office recorded and the files the device
 * hooks recorded. Requests are cleared after the walk and before the action being measured, so the
 * recorded list holds that action alone.
 */
import type { Page } from '@playwright/test';
import { closeDialog, dialog, expectNoOverflow as expectNoOverflowIn, openTab, pullDown, requestsOf, signIn } from './purchase_screens';
import { allowConsoleError, backKey, backoffice, currentRoute, deviceRecords, expect, openRoute, screen, seedDarkTheme, snap, test } from './support';

/**
 * A locator looks its element up again at each use, so it can be taken before the page exists and
 * still holds after a redraw.
 */
const historyPage = (page: Page) => page.getByTestId('purchase-history-page');
const detailPage = (page: Page) => page.getByTestId('purchase-detail-page');
/** Signs in, opens the History tab (its type tab when given) and the document with this number. */
async function openDocument(page: Page, code: string, options: { loginID?: string; typeTab?: string; seeMore?: boolean } = {}): Promise<void> {
  await signIn(page, options.loginID ?? 'fay');
  await openTab(page, 'History');
  // The busy overlay covers the tabs and rows, so the next click has to wait until the list has
  // loaded.
  await expect(historyPage(page).getByTestId('kv-busy-barrier')).toHaveCount(0);
  if (options.typeTab) {
    await historyPage(page).getByTestId('purchase-type-tab').filter({ hasText: options.typeTab }).click();
    await expect(historyPage(page).getByTestId('kv-busy-barrier')).toHaveCount(0);
  }
  // The list first shows five of fay's documents. CS-004901 comes tenth, so its test must load the
  // second page before the row can be found.
  if (options.seeMore) {
    await historyPage(page).getByTestId('list-end-row').click();
    await expect(historyPage(page).getByTestId('kv-busy-barrier')).toHaveCount(0);
  }
  await historyPage(page).getByTestId('purchase-row').filter({ hasText: `Document No. ${code}` }).click();
  // The route changes some time after the tap, so it is polled instead of read once.
  await expect.poll(() => currentRoute(page)).toBe('/purchase_detail');
  await settled(page);
  // With exact, the text must be the number alone; a longer text such as "Document No. INV-005007"
  // would not match.
  await expect(detailPage(page).getByText(code, { exact: true })).toBeVisible();
}

/**
 * The second argument is the page the detail was opened over: the home page when coming from the
 * History tab, the notification page when coming from a notification.
 */
async function settled(page: Page, below = 'home-page'): Promise<void> {
  // The page transition has ended: the detail on top, the screen below hidden under it.
  await expect(detailPage(page)).not.toHaveClass(/ion-page-invisible/);
  // Ionic hides the covered page once the transition is over. Until then both pages are displayed,
  // and a tap or a picture could catch them halfway.
  await expect(page.getByTestId(below)).toHaveClass(/ion-page-hidden/);
  await expect(detailPage(page).getByTestId('kv-busy-barrier')).toHaveCount(0);
}

/**
 * Limits the shared width check to the detail, because the page below stays in the DOM.
 */
const expectNoOverflow = (page: Page) => expectNoOverflowIn(detailPage(page));

// Tests change the back office: Buy Again adds cart lines, for example, and its test expects no
// badge beforehand. Each one therefore starts from a reset.
test.beforeEach(async () => {
  await backoffice.reset();
});

// Registers the test once per theme. The theme is part of the title because Playwright refuses two
// tests with the same title in one file.
for (const dark of [false, true]) {
  test(`a document shows its figures and lines, the delivery and PDF buttons and Buy Again (${dark ? 'dark' : 'light'})`, async ({ page }) => {
    await seedDarkTheme(page, dark);
    await openDocument(page, 'INV-005007');
    const detail = detailPage(page);
    await expect(detail.getByTestId('purchase-type-label')).toHaveText('Invoice');
    await expect(detail.getByText('Ong Building Supplies')).toBeVisible();
    await expect(detail.getByTestId('purchase-line')).toHaveCount(2);
    // The document has two lines, and a single-text assertion on a locator matching two elements
    // fails, hence first().
    await expect(detail.getByTestId('line-quantity').first()).toHaveText('x 4');
    // The route's status " c " counts as delivered.
    await expect(detail.getByTestId('delivery-quantity').first()).toContainText('Delivered Quantity :');
    await expect(detail.getByTestId('track-trace-button')).toBeVisible();
    await expect(detail.getByTestId('document-pdf-button')).toBeVisible();
    await expect(detail.getByTestId('buy-again-button')).toBeVisible();
    await expectNoOverflow(page);
    await screen(page, `purchase-detail-${dark ? 'dark' : 'light'}`);
  });
}

test("the document's PDF is downloaded with its credential, previewed, printed and shared under a safe name; its address is never logged", async ({ page }) => {
  const lines: string[] = [];
  // Listening starts before the sign-in, so a password logged on the way to the document is caught
  // as well as one logged with the download.
  page.on('console', (message) => lines.push(message.text()));
  await openDocument(page, 'INV-005007');
  await backoffice.clearRequests();
  await detailPage(page).getByTestId('document-pdf-button').click();
  // The viewer is an overlay inside the detail's own layer, not a route. That is why the route is
  // still the detail's after it closes.
  const viewer = page.getByTestId('purchase-detail-layer').getByTestId('pdf-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByTestId('pdf-title')).toHaveText('Invoice');
  // Visible is not yet rendered: this retries until the preview's page count is no longer 0, so
  // the picture below is not taken too early.
  await expect(viewer.getByTestId('pdf-preview')).not.toHaveAttribute('data-pages', '0');
  const [download] = await requestsOf('documents');
  // The credential is the base64 form of login and password joined by a colon. It can be turned
  // back into the password, so the log check below looks for both forms.
  const credential = Buffer.from('fay:fay-demo-1').toString('base64');
  // For a single document only DocumentID is filled in, and the {IDs} and {Token} placeholders are
  // sent as they stand. The month's statement is the case that fills those two. Other parameters
  // are ignored by toMatchObject.
  expect(download?.query).toMatchObject({ Credential: credential, Type: 'Invoice', DocumentID: '5007', IDs: '{IDs}', Token: '{Token}' });
  await snap(page, 'purchase-detail-pdf');
  await viewer.getByTestId('pdf-print').click();
  await viewer.getByTestId('pdf-share').click();
  // Sharing finishes some time after the tap, so its record is awaited before the records are read
  // for the checks below.
  await expect.poll(async () => (await deviceRecords(page)).shared.length).toBe(1);
  const records = await deviceRecords(page);
  expect(records.printed[0]?.fileName).toMatch(/^Invoice_INV-005007_\d{14}\.pdf$/);
  expect(records.printed[0]?.pageFormats).toEqual(['A4', 'Letter']);
  // Sharing must use the printed name down to its fourteen digits, which the pattern above leaves
  // open.
  expect(records.shared[0]?.fileName).toBe(records.printed[0]?.fileName);
  // Comparing the matching lines with an empty list, not a count, makes a failure print the
  // offending lines.
  expect(lines.filter((line) => line.includes(credential) || line.includes('fay-demo-1'))).toEqual([]);
  // The viewer's back arrow closes it; the detail stays, its overlay gone.
  await viewer.locator('ion-back-button').click();
  await expect(viewer).toHaveCount(0);
  await settled(page);
  expect(await currentRoute(page)).toBe('/purchase_detail');
});

test('a file that is no PDF, a file that fails and a document without a file', async ({ page }) => {
  // The 500 and the aborted request below each make the browser log an error. The pattern admits
  // these two and no other load failure.
  allowConsoleError(page, /Failed to load resource: (the server responded with a status of 500|net::ERR_FAILED)/);
  await openDocument(page, 'INV-005006');
  await detailPage(page).getByTestId('document-pdf-button').click();
  await closeDialog(page, 'Invalid invoice document');
  await settled(page);
  await snap(page, 'purchase-detail-not-pdf');
  // The fault stays until clearFaults, which runs before the abort below so that the two failures
  // are tested one at a time.
  await backoffice.fault('documents', '500');
  await detailPage(page).getByTestId('document-pdf-button').click();
  await closeDialog(page, 'Failed to download invoice document');
  await settled(page);
  await backoffice.clearFaults();
  // Aborting in the browser means no answer arrives at all. The dialog is the same as for a 500,
  // while a file that arrives but is no PDF has its own text.
  await page.route('**/documents/**', (route) => route.abort());
  await detailPage(page).getByTestId('document-pdf-button').click();
  await closeDialog(page, 'Failed to download invoice document');
  await settled(page);
  await page.unroute('**/documents/**');
  await backKey(page);
  await expect.poll(() => currentRoute(page)).toBe('/home');
  // The History tab kept its list while the detail was open, so the next row can be tapped without
  // signing in again. INV-005003 is the last row of the first page.
  await historyPage(page).getByTestId('purchase-row').filter({ hasText: 'Document No. INV-005003' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/purchase_detail');
  await settled(page);
  await expect(detailPage(page).getByText('INV-005003', { exact: true })).toBeVisible();
  await expect(detailPage(page).getByTestId('document-pdf-button')).toHaveCount(0);
});

test('Buy Again copies the lines into the cart once for a double tap, tells the answer and goes back to the home frame', async ({ page }) => {
  await openDocument(page, 'INV-005007');
  const badge = detailPage(page).getByTestId('cart-button').getByTestId('icon-badge');
  await expect(badge).toHaveCount(0);
  await backoffice.clearRequests();
  // Both taps land before the answer. The request list below is compared as a whole, so a second
  // request would fail the test even if the cart looked right.
  await detailPage(page).getByTestId('buy-again-button').dblclick();
  await expect(dialog(page)).toHaveClass(/show-modal/);
  await snap(page, 'purchase-detail-buy-again');
  const sent = await requestsOf('SalesOrder/AddCartItemFromInvoice');
  expect(sent.map((request) => request.query)).toEqual([{ InvoiceID: '5007', documentType: 'IV' }]);
  await dialog(page).locator('.kv-alert-action', { hasText: 'OK' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/home');
  // One home frame: it popped back to the one below instead of stacking a second.
  expect(await page.evaluate(() => window.__testHooks?.currentRouteName())).toBe('/home');
  // The badge counts lines, not pieces: the invoice has two lines, and the first alone has a
  // quantity of 4.
  await expect(historyPage(page).getByTestId('cart-button').getByTestId('icon-badge')).toHaveText('2');
});

test('Buy Again answering 500 or nothing tells so, and the cart and home frame still follow', async ({ page }) => {
  allowConsoleError(page, /Failed to load resource: (the server responded with a status of 500|net::ERR_FAILED)/);
  await openDocument(page, 'CS-004901', { seeMore: true });
  // Each round starts on the open detail and ends by opening it again, which sets up the next
  // round and, after the last, the label check below the loop.
  for (const fail of ['500', 'abort'] as const) {
    if (fail === '500') await backoffice.fault('SalesOrder/AddCartItemFromInvoice', '500');
    else await page.route('**/SalesOrder/AddCartItemFromInvoice*', (route) => route.abort());
    await detailPage(page).getByTestId('buy-again-button').click();
    await closeDialog(page, 'Failed to buy again. Please try again later.');
    await expect.poll(() => currentRoute(page)).toBe('/home');
    // Both kinds of failure are undone in either round; undoing the one that was not set does
    // nothing.
    await backoffice.clearFaults();
    await page.unroute('**/SalesOrder/AddCartItemFromInvoice*');
    // The second page is still loaded in the tab, so this row is found without tapping the end row
    // again.
    await historyPage(page).getByTestId('purchase-row').filter({ hasText: 'Document No. CS-004901' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/purchase_detail');
    await settled(page);
  }
  await expect(detailPage(page).getByTestId('purchase-type-label')).toHaveText('Cash Sales');
});

test('a credit note shows its label and no Buy Again; a delivery without logs shows no location button', async ({ page }) => {
  await openDocument(page, 'CN-005206', { typeTab: 'Credit Note' });
  await expect(detailPage(page).getByTestId('purchase-type-label')).toHaveText('Credit Note');
  await expect(detailPage(page).getByTestId('buy-again-button')).toHaveCount(0);
  await backKey(page);
  await expect.poll(() => currentRoute(page)).toBe('/home');
  // The tab was left on credit notes, so the invoices have to be loaded again before the row below
  // exists.
  await historyPage(page).getByTestId('purchase-type-tab').filter({ hasText: 'Invoice' }).click();
  await expect(historyPage(page).getByTestId('kv-busy-barrier')).toHaveCount(0);
  await historyPage(page).getByTestId('purchase-row').filter({ hasText: 'Document No. INV-005005' }).click();
  await settled(page);
  await expect(detailPage(page).getByText('INV-005005', { exact: true })).toBeVisible();
  await expect(detailPage(page).getByTestId('track-trace-button')).toHaveCount(0);
  // The label depends on the delivery's state: this document still reads Loading, where INV-005007
  // in the first test reads Delivered.
  await expect(detailPage(page).getByTestId('delivery-quantity').first()).toContainText('Loading Quantity :');
});

test('a notification opens its own document; opened without one the detail shows its error view and pull-to-refresh asks again', async ({ page }) => {
  // Asked again without a document, the back office answers 404.
  allowConsoleError(page, /Failed to load resource: the server responded with a status of 404.*(GetSalesDetail|GetDeliveryRoute)/);
  await signIn(page, 'alice');
  await openRoute(page, '/notification');
  await expect(page.getByTestId('notification-page').getByTestId('kv-busy-barrier')).toHaveCount(0);
  await page.getByTestId('notification-row').filter({ hasText: 'Invoice IV-1001' }).locator('ion-item').click();
  await expect.poll(() => currentRoute(page)).toBe('/purchase_detail');
  await settled(page, 'notification-page');
  await expect(detailPage(page).getByText('IV-1001', { exact: true })).toBeVisible();
  await expect(detailPage(page).getByTestId('purchase-detail-error')).toHaveCount(0);
  await backKey(page);
  await expect.poll(() => currentRoute(page)).toBe('/notification');
  // The popped detail must leave the DOM. If it stayed, the one opened next would make two, and
  // the locators that expect a single page would fail.
  await expect(detailPage(page)).toHaveCount(0);

  // What a push without a document opens: the route with no document.
  await backoffice.clearRequests();
  await openRoute(page, '/purchase_detail');
  await settled(page, 'notification-page');
  await expect(detailPage(page).getByTestId('purchase-detail-error')).toHaveText('Failed to load purchase detail');
  // Without a document the type label falls back to Invoice, although the type sent to the back
  // office is empty.
  await expect(detailPage(page).getByTestId('purchase-type-label')).toHaveText('Invoice');
  await expect(detailPage(page).getByTestId('buy-again-button')).toHaveCount(0);
  // No document is sent as id -1 with an empty type, not by leaving the parameters out.
  expect((await requestsOf('Shipping/GetDeliveryRoute')).map((request) => request.query)).toEqual([{ DocumentID: '-1', DocumentType: '' }]);
  await screen(page, 'purchase-detail-error');
  await pullDown(page, detailPage(page).locator('ion-content').first());
  // Polled because the request follows the end of the pull. The list must hold exactly one entry,
  // again with -1 and an empty category.
  await expect.poll(async () => (await requestsOf('Sales/GetSalesDetail')).map((request) => request.query)).toEqual([{ Category: '', DocumentID: '-1' }]);
  await settled(page, 'notification-page');
  await expect(detailPage(page).getByTestId('purchase-detail-error')).toBeVisible();
});
