/*
 * Browser tests of the History tab: paging, month headers, type tabs, search, the month's
 * statement and recovery from failures. openHistory signs in and waits for the first page. The
 * small locators below it read the list, and listRequests reads what the app asked the back office
 * for. Several helpers read the page once without retrying, so a test calls settled after each
 * load and before them. Requests are cleared just before an action whose exact requests are
 * compared.
 */
import type { Page } from '@playwright/test';
import { closeDialog, expectNoOverflow as expectNoOverflowIn, openTab, settled as settledIn, signIn } from './purchase_screens';
import { allowConsoleError, backKey, backoffice, currentRoute, deviceRecords, expect, popRoute, screen, seedDarkTheme, snap, test } from './support';

/** Signs fay (two pages of documents of each type) in and opens the "History" tab. */
async function openHistory(page: Page, loginID = 'fay'): Promise<void> {
  await signIn(page, loginID);
  await openTab(page, 'History');
  // The tab must be on show before settled: a page that is not there yet has no busy overlay
  // either, and the wait would pass at once.
  await expect(historyPage(page)).toBeVisible();
  await settled(page);
}

const historyPage = (page: Page) => page.getByTestId('purchase-history-page');
const rows = (page: Page) => historyPage(page).getByTestId('purchase-row');
const endRow = (page: Page) => historyPage(page).getByTestId('list-end-row');
const tab = (page: Page, label: string) => historyPage(page).getByTestId('purchase-type-tab').filter({ hasText: label });
/**
 * Reads the ids in display order at this moment. evaluateAll does not wait for rows, so the list
 * must have settled first.
 */
const documentIds = async (page: Page) => rows(page).evaluateAll((elements) => elements.map((element) => Number(element.getAttribute('data-sales-id'))));
/** The headers shown, the pinned copy of the top one left out. */
const headers = (page: Page) =>
  historyPage(page)
    .locator('[data-testid="purchase-list"] [data-testid="purchase-header"][data-month]:not([data-month=""])')
    .evaluateAll((elements) => elements.map((element) => `${element.getAttribute('data-month')} ${element.textContent}`));

async function settled(page: Page): Promise<void> {
  await settledIn(historyPage(page));
}

async function listRequests(): Promise<Array<Record<string, string>>> {
  // The back office records operation names in lower case, so the comparison is with the
  // lower-case form.
  return (await backoffice.requests()).filter((request) => request.operation === 'sales/getsaleslist').map((request) => request.query as Record<string, string>);
}

const expectNoOverflow = (page: Page) => expectNoOverflowIn(historyPage(page));

test.beforeEach(async () => {
  await backoffice.reset();
});

for (const dark of [false, true]) {
  test(`the History tab pages invoices by type word and id under month headers (${dark ? 'dark' : 'light'})`, async ({ page }) => {
    await seedDarkTheme(page, dark);
    await openHistory(page);
    // An array here checks the number of tabs and their order, not just that each label occurs.
    await expect(historyPage(page).getByTestId('purchase-type-tab')).toHaveText(['Invoice', 'Debit Note', 'Credit Note']);
    await expect(tab(page, 'Invoice')).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page)).toHaveCount(5);
    expect(await documentIds(page)).toEqual([5007, 5006, 5005, 5004, 5003]);
    await expect(endRow(page)).toHaveText('See More');
    // Only the latest request counts here, since nothing was cleared after the sign-in. A first
    // page is asked for with id -1 and an empty category, meaning there is no row to continue
    // after.
    expect((await listRequests()).at(-1)).toEqual({ AfterCategory: '', afterDocumentID: '-1', Keywords: '', SalesTypeCode: 'IS' });
    // One header for the month's invoices, with their total and the statement button.
    expect(await headers(page)).toHaveLength(1);
    await expect(historyPage(page).getByTestId('statement-button')).toHaveCount(1);
    await expect(historyPage(page).getByTestId('cart-button')).toBeVisible();
    await expectNoOverflow(page);
    await screen(page, `purchase-history-${dark ? 'dark' : 'light'}`);

    await backoffice.clearRequests();
    await endRow(page).click();
    await settled(page);
    // The next page continues after the last row shown, so its id 5003 and type word Invoice are
    // sent. SalesTypeCode stays IS, the tab's code, which also brings in the cash sale.
    expect(await listRequests()).toEqual([{ AfterCategory: 'Invoice', afterDocumentID: '5003', Keywords: '', SalesTypeCode: 'IS' }]);
    await expect(rows(page)).toHaveCount(10);
    expect(await documentIds(page)).toEqual([5007, 5006, 5005, 5004, 5003, 5002, 5001, 4903, 4902, 4901]);
    // Today's invoices stay one group across both pages; the older invoices carry no statement,
    // and the cash sale is a group of its own.
    const shown = await headers(page);
    // The ten rows form three groups: 5007 to 5001 under today's header, 4903 and 4902 as the
    // older invoices, and 4901 as the cash sale. A second page that started its own group would
    // give four.
    expect(shown).toHaveLength(3);
    expect(shown[1]).toContain('(Invoice)');
    expect(shown[2]).toContain('(Cash Sales)');
    await expectNoOverflow(page);
    await screen(page, `purchase-history-second-page-${dark ? 'dark' : 'light'}`);

    // Once the last page is in, the same end row changes its text and is disabled, so it can no
    // longer ask for more.
    await expect(endRow(page)).toHaveText('End of record');
    await expect(endRow(page)).toBeDisabled();
  });
}

test('a type tab reloads the first page with its code and the keywords typed before', async ({ page }) => {
  await openHistory(page);
  await historyPage(page).getByTestId('purchase-history-search-toggle').click();
  const search = historyPage(page).getByTestId('purchase-search').locator('input');
  // No invoice matches this text, so the list goes empty, but debit notes do. That makes the tab
  // switch below show that the keywords are really used.
  await search.fill('00510');
  await search.press('Enter');
  await settled(page);
  await expect(rows(page)).toHaveCount(0);
  await expect(endRow(page)).toHaveText('End of record');
  // The search box closes again; its text still goes with every request.
  await historyPage(page).getByTestId('purchase-history-search-toggle').click();
  await backoffice.clearRequests();
  await tab(page, 'Debit Note').click();
  await settled(page);
  // The switch starts over with id -1 instead of continuing from an earlier list, and sends
  // exactly one request.
  expect(await listRequests()).toEqual([{ AfterCategory: '', afterDocumentID: '-1', Keywords: '00510', SalesTypeCode: 'DN' }]);
  await expect(tab(page, 'Debit Note')).toHaveAttribute('aria-selected', 'true');
  expect(await documentIds(page)).toEqual([5106, 5105, 5104, 5103, 5102]);
  await expect(historyPage(page).getByTestId('purchase-header').first()).toContainText('(Debit Note)');
  // Five debit notes fill the first page, and the second adds the one left, 5101.
  await endRow(page).click();
  await settled(page);
  expect(await documentIds(page)).toEqual([5106, 5105, 5104, 5103, 5102, 5101]);
  await expect(endRow(page)).toHaveText('End of record');
  await snap(page, 'purchase-history-debit-notes');
});

test('an answer for a type no longer selected is dropped: a tab switched while a page loads', async ({ page }) => {
  await openHistory(page);
  // Holds list answers back for 1500 ms, long enough to switch tabs twice before the first one
  // arrives.
  await backoffice.fault('Sales/GetSalesList', 'slow', 1500);
  // The busy overlay covers the tabs; the switch comes while the first request is still out.
  await tab(page, 'Debit Note').dispatchEvent('click');
  // 300 ms lets the debit note request go out but is far shorter than its 1500 ms delay, so it is
  // still pending when the next tab is chosen.
  await page.waitForTimeout(300);
  // A normal click would wait for the busy overlay to go away, and with it the overlap under test.
  // Dispatching the event reaches the tab regardless of what covers it.
  await tab(page, 'Credit Note').dispatchEvent('click');
  await settled(page);
  await expect(tab(page, 'Credit Note')).toHaveAttribute('aria-selected', 'true');
  expect(await documentIds(page)).toEqual([5206, 5205, 5204, 5203, 5202]);
  await expect(historyPage(page).getByTestId('purchase-header').first()).toContainText('(Credit Note)');
  // The debit notes' late answer changes nothing.
  await page.waitForTimeout(1600);
  expect(await documentIds(page)).toEqual([5206, 5205, 5204, 5203, 5202]);
});

test("the month's statement gathers the ids of every page loaded and opens in the PDF viewer, to print and share", async ({ page }) => {
  await openHistory(page);
  // 5002 and 5001 are on the second page, so without this step the statement could not show that
  // it gathers ids across pages.
  await endRow(page).click();
  await settled(page);
  await backoffice.clearRequests();
  await historyPage(page).getByTestId('statement-button').first().click();
  const viewer = page.getByTestId('purchase-history-layer').getByTestId('pdf-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByTestId('pdf-title')).toHaveText('Invoice');
  await expect(viewer.getByTestId('pdf-preview')).not.toHaveAttribute('data-pages', '0');
  const documents = (await backoffice.requests()).filter((request) => request.operation === 'documents');
  expect(documents).toHaveLength(1);
  const query = documents[0].query as Record<string, string>;
  // Seven ids, newest first: the whole of today's group. The older invoices 4903 and 4902 and the
  // cash sale 4901 are loaded too, but belong to other groups.
  expect(query.IDs).toBe('5007,5006,5005,5004,5003,5002,5001');
  expect(query.Credential).toBe(Buffer.from('fay:fay-demo-1').toString('base64'));
  // Here the placeholder must have been replaced by a real token, unlike the PDF of a single
  // document.
  expect(query.Token).not.toBe('{Token}');
  // The parsed query cannot show how the commas were sent; the raw one proves that they were
  // encoded as %2C.
  expect(String(documents[0].rawQuery)).toContain('IDs=5007%2C5006%2C5005%2C5004%2C5003%2C5002%2C5001');
  await snap(page, 'purchase-history-statement');

  await viewer.getByTestId('pdf-print').click();
  await viewer.getByTestId('pdf-share').click();
  // The header string begins with the month. One starting "May 2030 " would be split at its
  // spaces, and its first two words joined to May2030, the form used in the file name.
  const month = (await headers(page))[0].split(' ').slice(0, 2).join('');
  await expect.poll(async () => (await deviceRecords(page)).printed.length).toBe(1);
  const records = await deviceRecords(page);
  // The pattern is built at run time because the month depends on the sample data. The backslashes
  // are doubled for the template string, so the expression itself reads \d and \. as usual.
  expect(records.printed[0].fileName).toMatch(new RegExp(`^Invoice_${month}_\\d{14}\\.pdf$`));
  expect(records.shared[0].fileName).toBe(records.printed[0].fileName);
  // The back key closes the viewer; the tab stays as it was.
  await backKey(page);
  await expect(viewer).toHaveCount(0);
  await settled(page);
  await expect(rows(page)).toHaveCount(10);
});

test('a tap on a document fetches it and opens its detail; the back key returns to the tab', async ({ page }) => {
  await openHistory(page);
  await backoffice.clearRequests();
  await rows(page).first().click();
  // The detail is fetched before the page opens, so once the route has changed the request is
  // already recorded.
  await expect.poll(() => currentRoute(page)).toBe('/purchase_detail');
  const detail = (await backoffice.requests()).filter((request) => request.operation === 'sales/getsalesdetail');
  // The row sends its type word and id, and one tap makes exactly one request.
  expect(detail.map((request) => request.query)).toEqual([{ Category: 'Invoice', DocumentID: '5007' }]);
  await expect(page.getByTestId('purchase-detail-page').getByText('INV-005007')).toBeVisible();
  await popRoute(page);
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await settled(page);
});

test('the list, the detail, the token and the statement each failing leave the tab usable', async ({ page }) => {
  // The 403 is the back office refusing the statement whose token is missing; the other two come
  // from the faults and the aborted requests.
  allowConsoleError(page, /Failed to load resource: (the server responded with a status of (500|403)|net::ERR_FAILED)/);
  await openHistory(page);

  // The first page answers 500, then nothing at all: only the end row, "End of record".
  await backoffice.fault('Sales/GetSalesList', '500');
  // The tabs shown before are replaced even on failure: the five invoices must not stay under the
  // Debit Note tab.
  await tab(page, 'Debit Note').click();
  await settled(page);
  await expect(rows(page)).toHaveCount(0);
  await expect(endRow(page)).toHaveText('End of record');
  await backoffice.clearFaults();
  await page.route('**/Sales/GetSalesList*', (route) => route.abort());
  await tab(page, 'Invoice').click();
  await settled(page);
  await expect(rows(page)).toHaveCount(0);
  await page.unroute('**/Sales/GetSalesList*');
  // The Invoice tab is already selected, and tapping it again still loads the list. This is how a
  // user recovers from a failed first page.
  await tab(page, 'Invoice').click();
  await settled(page);
  await expect(rows(page)).toHaveCount(5);

  // A next page that fails keeps the rows shown.
  await backoffice.fault('Sales/GetSalesList', 'malformed');
  await endRow(page).click();
  await settled(page);
  await expect(rows(page)).toHaveCount(5);
  // A failed next page also ends the list, so the end row no longer offers See More, though more
  // documents exist.
  await expect(endRow(page)).toHaveText('End of record');
  await backoffice.clearFaults();

  // The detail answering 500 or nothing.
  for (const fail of ['500', 'abort'] as const) {
    if (fail === '500') await backoffice.fault('Sales/GetSalesDetail', '500');
    else await page.route('**/Sales/GetSalesDetail*', (route) => route.abort());
    // The detail is fetched first, so a failure shows a dialog over the tab and no page is opened.
    await rows(page).first().click();
    await closeDialog(page, 'Failed to view purchase detail.');
    await settled(page);
    expect(await currentRoute(page)).toBe('/home');
    await backoffice.clearFaults();
    // Clears both kinds of failure, whichever was set, so that the next round and the statement
    // checks start with a working detail request.
    await page.unroute('**/Sales/GetSalesDetail*');
  }

  // The statement: its file answering 500, then answering something that is no PDF.
  await backoffice.fault('documents', '500');
  await historyPage(page).getByTestId('statement-button').first().click();
  await closeDialog(page, 'Failed to download invoice document');
  await settled(page);
  // An answer that arrives but is no PDF gives a different dialog from a failed download, so the
  // two texts tell the cases apart.
  await backoffice.fault('documents', 'malformed');
  await historyPage(page).getByTestId('statement-button').first().click();
  await closeDialog(page, 'Invalid invoice document');
  await settled(page);
  await backoffice.clearFaults();

  // No token: the address keeps its "{Token}" and the back office refuses it.
  await backoffice.fault('Generate/Token', '500');
  // Drops the two earlier statement downloads, so the first recorded document request below is the
  // one made without a token.
  await backoffice.clearRequests();
  await historyPage(page).getByTestId('statement-button').first().click();
  await closeDialog(page, 'Failed to download invoice document');
  await settled(page);
  const sent = (await backoffice.requests()).filter((request) => request.operation === 'documents');
  // The failed token request does not stop the download: the address goes out with its
  // placeholder, and the refusal leads to the usual download dialog.
  expect((sent[0].query as Record<string, string>).Token).toBe('{Token}');
  await expect(rows(page)).toHaveCount(5);
});
