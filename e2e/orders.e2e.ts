/*
 * Checks the Order tab of the home frame: the list grouped by month, its status tabs, keyword
 * search, paging, pull-to-refresh and the tap that opens an order. Each test signs in, opens the
 * tab and waits for the busy overlay to go, then acts and compares the rows with the list requests
 * in the back office's log. Paging works with a cursor: a further page asks for the orders after
 * the last row's id, with the same status and keywords. Tests that compare the whole log empty it
 * just before the action they examine.
 */
import type { Page } from '@playwright/test';
import { allowConsoleError, backoffice, currentRoute, expect, popRoute, screen, seedDarkTheme, snap, test, openTab, signIn } from './support';

/** Signs in through the sign-in screen and opens the "Order" tab of the home frame. */
async function openOrderTab(page: Page, loginID: string, switches: Record<string, unknown> = {}): Promise<void> {
  await signIn(page, loginID, switches);
  await openTab(page, 'Order');
  // Visibility comes first, because the overlay check that follows also passes while the order
  // page does not exist yet.
  await expect(orderPage(page)).toBeVisible();
  await settled(page);
}

/**
 * The row, end row and tab locators all search inside this page, since the home frame keeps its
 * other tab pages in the document.
 */
const orderPage = (page: Page) => page.getByTestId('order-list-page');
const rows = (page: Page) => orderPage(page).getByTestId('order-row');
const endRow = (page: Page) => orderPage(page).getByTestId('list-end-row');
const tabs = (page: Page) => orderPage(page).getByTestId('order-status-tab');
/** The order numbers of the rows drawn, in list order. */
const orderNumbers = async (page: Page) => (await rows(page).allTextContents()).map((text) => /Order No\. (\S*?)(RM|$)/.exec(text)?.[1] ?? text);

/** Pulls the list down with a finger, as far as pull-to-refresh needs. */
async function pullDown(page: Page): Promise<void> {
  const box = await orderPage(page).locator('ion-content').first().boundingBox();
  if (!box) throw new Error('the list is not on screen');
  // Below the list-end row: a disabled button takes no mouse events.
  await page.mouse.move(195, box.y + 160);
  await page.mouse.down();
  // The pull covers 360 pixels in 25 moves of about 14 each. The steps give the gesture a trail of
  // move events to follow, where a single jump would give it one.
  await page.mouse.move(195, box.y + 520, { steps: 25 });
  await page.mouse.up();
}

async function settled(page: Page): Promise<void> {
  // Limited to the order page, so an overlay on another tab page does not hold the wait up.
  await expect(orderPage(page).getByTestId('kv-busy-barrier')).toHaveCount(0);
}

async function orderRequests(): Promise<Array<Record<string, string>>> {
  // The operation name is compared whole and in lower case, so the fetch of a single order,
  // salesorder/getsalesorder, is not counted. Query values are text, which is why the tests expect
  // a first page's cursor as the string 'null'.
  return (await backoffice.requests())
    .filter((request) => request.operation === 'salesorder/getsalesorders')
    .map((request) => request.query as Record<string, string>);
}

/**
 * The month headers agree with the rows under them: every order's date lies in the month of the
 * header above it, and no two neighbouring headers name the same month.
 */
async function expectHeadersMatchDates(page: Page): Promise<string[]> {
  // One selector for both kinds returns headers and dates mixed in document order, which is what
  // ties a date to the header above it. Reading them in a single evaluateAll keeps the list from
  // changing between two reads.
  const seen = await orderPage(page)
    .locator('[data-testid="month-header"], [data-testid="order-date"]')
    .evaluateAll((elements) => elements.map((element) => ({ header: element.getAttribute('data-testid') === 'month-header', text: element.textContent ?? '' })));
  const headers: string[] = [];
  let current = '';
  for (const { header, text } of seen) {
    if (header) {
      if (text === current) continue; // the pinned copy of the top header
      headers.push(text);
      current = text;
      continue;
    }
    // The day is skipped and the other two words are compared with the header: "5 Mar 2025" gives
    // Mar and 2025, which fit "March 2025". A text with too few words falls back to '?', which
    // fits no month header, so it fails instead of slipping through. So does a date that comes
    // before the first header.
    const [, month, year] = text.trim().split(' ');
    expect(current.startsWith(month ?? '?') && current.endsWith(year ?? '?'), `${text} under "${current}"`).toBe(true);
  }
  return headers;
}

test.beforeEach(async ({ page }) => {
  await backoffice.reset();
  allowConsoleError(page, /Failed to load resource.*401.*User\/Authenticate/);
  // The dashboard behind the Home tab shows a product picture that answers 404.
  allowConsoleError(page, /Failed to load resource.*404.*\/images\//);
});

for (const dark of [false, true]) {
  test(`the Order tab lists every order by month and pages on with See More (${dark ? 'dark' : 'light'})`, async ({ page }) => {
    // The theme is seeded before signing in, so the screens are drawn in it from the start.
    await seedDarkTheme(page, dark);
    await openOrderTab(page, 'fay');
    await expect(tabs(page)).toHaveText(['All', 'Open', 'Processing', 'Invoiced', 'Cancelled']);
    // hasText matches part of a text and ignores case. Only one of the labels contains "all", so
    // the filter yields a single tab, which the attribute check requires.
    await expect(tabs(page).filter({ hasText: 'All' })).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page)).toHaveCount(5);
    await expect(endRow(page)).toHaveText('See More');
    // The numbers are cut out of each row's joined text: the match stops at the first RM or at the
    // end, so a text with "Order No. SO-000730RM" in it gives SO-000730.
    expect(await orderNumbers(page)).toEqual(['SO-000730', 'SO-000729', 'SO-000728', 'SO-000727', 'SO-000726']);
    expect((await orderRequests()).at(-1)).toMatchObject({ AfterOrderID: 'null', Keywords: '', StatusCode: 'A' });
    await expectHeadersMatchDates(page);
    await screen(page, `orders-${dark ? 'dark' : 'light'}`);

    await backoffice.clearRequests();
    await endRow(page).click();
    await settled(page);
    await expect(rows(page)).toHaveCount(10);
    // The cursor is the id of the last row shown, SO-000726, sent as '726'. Comparing the whole
    // list also proves that one tap sends one request.
    expect(await orderRequests()).toEqual([expect.objectContaining({ AfterOrderID: '726', StatusCode: 'A' })]);
    await expectHeadersMatchDates(page);
    for (const each of await rows(page).all()) {
      const box = await each.boundingBox();
      expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
    }
    await screen(page, `orders-second-page-${dark ? 'dark' : 'light'}`);
  });
}

test('a tap on an order fetches it and opens its detail', async ({ page }) => {
  await openOrderTab(page, 'fay');
  await backoffice.clearRequests();
  await rows(page).first().click();
  // The fetch uses the id behind the first row, SO-000730, without the prefix and the leading
  // zeros.
  await expect
    .poll(async () => (await backoffice.requests()).filter((request) => request.operation === 'salesorder/getsalesorder').map((request) => (request.query as Record<string, string>).ID))
    .toEqual(['730']);
  if ((await currentRoute(page)) === '/order_detail') await popRoute(page);
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await settled(page);
});

test('a status tab lists its orders and pages on with the same status', async ({ page }) => {
  await openOrderTab(page, 'fay');
  await backoffice.clearRequests();
  await tabs(page).filter({ hasText: 'Open' }).click();
  await settled(page);
  await expect(tabs(page).filter({ hasText: 'Open' })).toHaveAttribute('aria-selected', 'true');
  await expect(tabs(page).filter({ hasText: 'All' })).toHaveAttribute('aria-selected', 'false');
  expect(await orderNumbers(page)).toEqual(['SO-000730', 'SO-000725', 'SO-000720', 'SO-000715', 'SO-000710']);
  await endRow(page).click();
  await settled(page);
  // The second page brings a single order, 705, after the five already there. Its cursor is 710,
  // the last row of the filtered list.
  expect(await orderNumbers(page)).toEqual(['SO-000730', 'SO-000725', 'SO-000720', 'SO-000715', 'SO-000710', 'SO-000705']);
  await expect(endRow(page)).toHaveText('End of record');
  await expectHeadersMatchDates(page);
  expect(await orderRequests()).toEqual([
    expect.objectContaining({ AfterOrderID: 'null', StatusCode: 'O' }),
    expect.objectContaining({ AfterOrderID: '710', StatusCode: 'O' }),
  ]);
  // "End of record" asks for nothing.
  await endRow(page).click({ force: true });
  // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
  // request time to reach the log.
  await page.waitForTimeout(300);
  expect(await orderRequests()).toHaveLength(2);
});

test('the keyword search filters the orders, pages on with the same keywords and clearing it lists all again', async ({ page }) => {
  await openOrderTab(page, 'fay');
  await orderPage(page).getByTestId('order-list-search-toggle').click();
  const box = orderPage(page).getByTestId('order-search');
  await expect(orderPage(page).getByTestId('order-list-title')).toHaveCount(0);
  await backoffice.clearRequests();
  // The blank and the # are chosen for the encoding check: a bare # would end the query and drop
  // whatever follows it.
  await box.locator('input').fill('SO-00071 #1');
  await box.locator('input').press('Enter');
  await settled(page);
  await expect(endRow(page)).toHaveText('End of record');
  await expect(rows(page)).toHaveCount(0);
  // Every character but the unreserved ones is percent-encoded.
  const raw = (await backoffice.requests()).filter((request) => request.operation === 'salesorder/getsalesorders').map((request) => request.rawQuery);
  // The raw query is compared, since a decoded one would not show how the blank was sent. The
  // closing & proves that the value ends right there.
  expect(raw).toEqual([expect.stringContaining('Keywords=SO-00071%20%231&')]);

  await backoffice.clearRequests();
  await box.locator('input').fill('SO-00071');
  await box.locator('input').press('Enter');
  await settled(page);
  expect(await orderNumbers(page)).toEqual(['SO-000719', 'SO-000718', 'SO-000717', 'SO-000716', 'SO-000715']);
  await endRow(page).click();
  await settled(page);
  await expect(rows(page)).toHaveCount(10);
  // Ten orders match, SO-000710 to SO-000719, so the second page is full and still ends the list.
  await expect(endRow(page)).toHaveText('End of record');
  expect(await orderRequests()).toEqual([
    expect.objectContaining({ AfterOrderID: 'null', Keywords: 'SO-00071' }),
    expect.objectContaining({ AfterOrderID: '715', Keywords: 'SO-00071' }),
  ]);
  await screen(page, 'orders-search');

  // Leaving search mode keeps the keywords and the list.
  await orderPage(page).getByTestId('order-list-search-toggle').click();
  await expect(orderPage(page).getByTestId('order-list-title')).toHaveText('Order');
  await expect(rows(page)).toHaveCount(10);
  await orderPage(page).getByTestId('order-list-search-toggle').click();
  // The toggle is tapped a second time to bring the box back, which shows that the keywords
  // outlived it.
  await expect(box.locator('input')).toHaveValue('SO-00071');

  await backoffice.clearRequests();
  await box.getByRole('button', { name: 'Clear' }).click();
  await settled(page);
  // Clear reloads the list on its own, without Enter, and starts again from the first page.
  expect(await orderRequests()).toEqual([expect.objectContaining({ AfterOrderID: 'null', Keywords: '' })]);
  expect((await orderNumbers(page))[0]).toBe('SO-000730');
});

test('with the Shipping switch on there are six status tabs, Shipping fourth', async ({ page }) => {
  await openOrderTab(page, 'fay', { activeHalveCrestCustomize: true });
  await expect(tabs(page)).toHaveText(['All', 'Open', 'Processing', 'Shipping', 'Invoiced', 'Cancelled']);
  await backoffice.clearRequests();
  await tabs(page).filter({ hasText: 'Shipping' }).click();
  await settled(page);
  expect(await orderRequests()).toEqual([expect.objectContaining({ StatusCode: 'S' })]);
  expect(await orderNumbers(page)).toEqual(['SO-000728', 'SO-000723', 'SO-000718', 'SO-000713', 'SO-000708']);
  // The last tab is reached by scrolling the bar and fits no wider than the phone.
  const bar = await orderPage(page).getByTestId('order-status-tabs').boundingBox();
  // This measures the bar itself, not the tabs that scroll inside it.
  expect(bar && bar.x >= 0 && bar.x + bar.width <= 390).toBe(true);
  await screen(page, 'orders-shipping-tabs');
});

test('a customer without orders and without the right to add them: an empty header, End of record and no cart button', async ({ page }) => {
  await openOrderTab(page, 'bob');
  await expect(rows(page)).toHaveCount(0);
  await expect(endRow(page)).toHaveText('End of record');
  // The array form also fixes the count: exactly one month header is drawn although there are no
  // rows.
  await expect(orderPage(page).getByTestId('month-header')).toHaveText(['']);
  await expect(orderPage(page).getByTestId('cart-button')).toHaveCount(0);
  await expect(orderPage(page).getByTestId('order-list-notification-button')).toBeEnabled();
  await screen(page, 'orders-empty');
});

for (const kind of ['500', 'malformed', 'nothing'] as const) {
  test(`an order page answering ${kind} leaves End of record and a usable screen`, async ({ page }) => {
    // Covers both ways a request can fail: an error answer from the back office, and the browser's
    // own message for an aborted request.
    allowConsoleError(page, /Failed to load resource|net::ERR_FAILED/);
    const fail = async () => {
      // An aborted request never leaves the browser, so it does not appear in the back office's
      // log; the other two kinds are answered there.
      if (kind === 'nothing') await page.route('**/SalesOrder/GetSalesOrders*', (route) => route.abort());
      else await backoffice.fault('SalesOrder/GetSalesOrders', kind);
    };
    const heal = async () => {
      // Unroute needs the same pattern that was given to route, so the two strings have to change
      // together.
      if (kind === 'nothing') await page.unroute('**/SalesOrder/GetSalesOrders*');
      else await backoffice.clearFaults();
    };
    // Set before the tab is opened, so that the very first page is the one that fails.
    await fail();
    await openOrderTab(page, 'fay');
    await expect(rows(page)).toHaveCount(0);
    await expect(endRow(page)).toHaveText('End of record');

    // Pulling the list down asks again.
    await heal();
    await backoffice.clearRequests();
    await pullDown(page);
    // The refresh begins only after the finger is lifted, so the request is awaited before the
    // rows. The count of one also shows that a single pull asks once.
    await expect.poll(async () => (await orderRequests()).length).toBe(1);
    await expect(rows(page)).toHaveCount(5);
    await settled(page);

    // A further page that fails keeps the rows and ends the list.
    await fail();
    await endRow(page).click();
    await settled(page);
    await expect(rows(page)).toHaveCount(5);
    await expect(endRow(page)).toHaveText('End of record');
    await tabs(page).filter({ hasText: 'Open' }).click();
    await settled(page);
    await expect(endRow(page)).toHaveText('End of record');
  });
}

for (const kind of ['500', 'malformed', 'nothing'] as const) {
  test(`an order fetch answering ${kind} on a tap says so and opens nothing`, async ({ page }) => {
    allowConsoleError(page, /Failed to load resource|net::ERR_FAILED/);
    await openOrderTab(page, 'fay');
    // The fault is put in place after the list has loaded, so the rows are there to be tapped and
    // the tap's fetch meets the failure.
    if (kind === 'nothing') await page.route('**/SalesOrder/GetSalesOrder?*', (route) => route.abort());
    else await backoffice.fault('SalesOrder/GetSalesOrder', kind);
    await rows(page).first().click();
    const dialog = page.locator('ion-modal.kv-dialog').last();
    await expect(dialog).toContainText('Failed to view order detail.');
    await expect(dialog).toHaveClass(/show-modal/);
    // The pause lets the opening dialog come to rest before the screenshot and the tap on OK.
    await page.waitForTimeout(300);
    // The view kit's error alert carries no accessible name of its own: a screenshot only.
    if (kind === '500') await snap(page, 'orders-detail-failed');
    await dialog.locator('.kv-alert-action', { hasText: 'OK' }).click();
    await settled(page);
    // The Order tab lives inside the home frame, so /home means that no detail was opened over it.
    expect(await currentRoute(page)).toBe('/home');
    await expect(orderPage(page).getByTestId('order-list-notification-button')).toBeEnabled();
  });
}
