/*
 * Drives the Back Order tab, and a detail screen opened by route, against a back office that
 * records requests and can be told to fail. A test signs in, opens the tab, acts on the list, and
 * then compares what is drawn with what was asked. The request log is shared state: it is emptied
 * before each test and again before an action whose own requests are to be counted. The row,
 * list-end and search locators go through the tab's root element, so matches elsewhere in the app
 * are left out.
 */
import type { Page } from '@playwright/test';
import { allowConsoleError, backoffice, currentRoute, expect, openRoute, screen, seedDarkTheme, test, openTab, signIn } from './support';

/** Signs in through the sign-in screen and opens the "Back Order" tab of the home frame. */
async function openBackOrderTab(page: Page, loginID: string, switches: Record<string, unknown> = {}): Promise<void> {
  await signIn(page, loginID, switches);
  await openTab(page, 'Back Order');
  await expect(backOrderPage(page)).toBeVisible();
  await settled(page);
}

const backOrderPage = (page: Page) => page.getByTestId('back-order-page');
const rows = (page: Page) => backOrderPage(page).getByTestId('back-order-row');
const endRow = (page: Page) => backOrderPage(page).getByTestId('list-end-row');
const searchBox = (page: Page) => backOrderPage(page).getByTestId('back-order-search');

/**
 * Waits for the busy barrier to be gone. This also passes at once when no barrier is up yet, so an
 * action whose loading may start late needs a poll of the request log or of the rows beside it.
 */
async function settled(page: Page): Promise<void> {
  await expect(backOrderPage(page).getByTestId('kv-busy-barrier')).toHaveCount(0);
}

async function backOrderRequests(): Promise<Array<Record<string, string>>> {
  return (await backoffice.requests())
    .filter((request) => request.operation === 'quotation/getquotationviewing')
    .map((request) => request.query as Record<string, string>);
}

/**
 * Pulls the list down with a finger, as far as pull-to-refresh needs, from below the list-end row
 * of an empty list (a disabled button takes no mouse events).
 */
async function pullDown(page: Page): Promise<void> {
  const content = backOrderPage(page).locator('ion-content').first();
  // A pull starts only from the top of the list.
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
  const box = await content.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  // Starts 160 pixels below the top of the content, which clears the list-end row of an empty
  // list; the 360-pixel pull is cut into 25 moves of about 14 pixels, so the page sees a drag and
  // not one jump.
  const start = box.y + 160;
  await page.mouse.move(195, start);
  await page.mouse.down();
  await page.mouse.move(195, start + 360, { steps: 25 });
  await page.mouse.up();
}

/** Scrolls to the end of the list, where the list-end row is drawn. */
async function toListEnd(page: Page): Promise<void> {
  await backOrderPage(page)
    .locator('ion-content')
    .first()
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await expect(endRow(page)).toBeVisible();
}

/** The rows of the list, counted on a screen tall enough for the list to draw them all. */
async function rowCount(page: Page): Promise<number> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  await page.setViewportSize({ width: viewport.width, height: 4000 });
  try {
    // Gives the list time to draw the rows that now fit. A count taken too early comes out low,
    // which is why the callers poll this function.
    await page.waitForTimeout(200);
    return await rows(page).count();
  } finally {
    // Runs on failure too, so later steps get the former screen size back.
    await page.setViewportSize(viewport);
  }
}

/** "yyyyMMdd" of a date. */
const day = (date: Date) => `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;

/** The window of the back orders: from the first day of this month two years back to the last day of this month. */
function dateWindow(): { DateFrom: string; DateTo: string } {
  // Day 0 of the next month is the last day of this one, and months past December roll over into
  // the next year. On 15 March 2024 this gives 20220301 and 20240331.
  const today = new Date();
  return {
    DateFrom: day(new Date(today.getFullYear() - 2, today.getMonth(), 1)),
    DateTo: day(new Date(today.getFullYear(), today.getMonth() + 1, 0)),
  };
}

/** Every row drawn lies in the month of the header above it; neighbouring headers differ. */
async function expectHeadersMatchDates(page: Page): Promise<void> {
  // One locator for both kinds of element returns them in document order, so a single pass can
  // carry the latest header down to the dates below it.
  const seen = await backOrderPage(page)
    .locator('[data-testid="month-header"], [data-testid="back-order-date"]')
    .evaluateAll((elements) => elements.map((element) => ({ header: element.getAttribute('data-testid') === 'month-header', text: element.textContent ?? '' })));
  let current = '';
  for (const { header, text } of seen) {
    if (header) {
      current = text;
      continue;
    }
    // A date ending in "Mar 2024" yields "Mar" and "2024", which fit a header such as "March
    // 2024". Text that does not match yields undefined, and the "?" put in its place makes the
    // check fail instead of passing on an empty prefix.
    const [, month, year] = /(\w{3}) (\d{4})$/.exec(text.trim()) ?? [];
    expect(current.startsWith(month ?? '?') && current.endsWith(year ?? '?'), `${text} under "${current}"`).toBe(true);
  }
}

test.beforeEach(async ({ page }) => {
  await backoffice.reset();
  allowConsoleError(page, /Failed to load resource.*401.*User\/Authenticate/);
  // The dashboard behind the Home tab shows a product picture that answers 404.
  allowConsoleError(page, /Failed to load resource.*404.*\/images\//);
});

for (const dark of [false, true]) {
  test(`the Back Order tab lists two years of back-ordered lines by month, 20 a page (${dark ? 'dark' : 'light'})`, async ({ page }) => {
    await seedDarkTheme(page, dark);
    await openBackOrderTab(page, 'fay');
    await expect.poll(() => rowCount(page)).toBe(20);
    await expect(rows(page).first()).toContainText('Back Order No. QT-000401');
    await expect(rows(page).first()).toContainText('Qty: 4');
    // One element in the expected array means exactly one request; objectContaining leaves other
    // query fields unchecked.
    expect(await backOrderRequests()).toEqual([expect.objectContaining({ ...dateWindow(), PageIndex: '0', PageSize: '20', keywords: '' })]);
    await expectHeadersMatchDates(page);
    await screen(page, `back-orders-${dark ? 'dark' : 'light'}`);

    // From here the log holds only what See More asks for: page 1, which adds 5 rows to the 20.
    await backoffice.clearRequests();
    await toListEnd(page);
    await expect(endRow(page)).toHaveText('See More');
    await endRow(page).click();
    await settled(page);
    await expect.poll(() => rowCount(page)).toBe(25);
    await expect(endRow(page)).toHaveText('End of record');
    expect(await backOrderRequests()).toEqual([expect.objectContaining({ ...dateWindow(), PageIndex: '1', keywords: '' })]);
    await expectHeadersMatchDates(page);
    for (const each of await rows(page).all()) {
      const box = await each.boundingBox();
      // A null box also fails here, since null is not true; 390 is the screen width the rows must
      // stay within.
      expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
    }
    await screen(page, `back-orders-end-${dark ? 'dark' : 'light'}`);
  });
}

test('a search lists the matching lines, pages on with its keywords, and a pull lists all again', async ({ page }) => {
  await openBackOrderTab(page, 'fay');
  await backOrderPage(page).getByTestId('back-order-search-toggle').click();
  await backoffice.clearRequests();
  await searchBox(page).locator('input').fill('Kitchen Towel');
  await searchBox(page).locator('input').press('Enter');
  await settled(page);
  await expect(rows(page)).toHaveCount(5);
  await expect(endRow(page)).toHaveText('End of record');
  // The raw query is compared because a parsed one would hide how the space was encoded; %20 is
  // expected, not a plus sign.
  const raw = (await backoffice.requests()).filter((request) => request.operation === 'quotation/getquotationviewing').map((request) => request.rawQuery);
  expect(raw).toEqual([expect.stringContaining('PageIndex=0&PageSize=20&keywords=Kitchen%20Towel&')]);
  // "End of record" asks for nothing.
  await endRow(page).click({ force: true });
  // A request that must not come cannot be polled for, so a short wait gives it the chance to show
  // up.
  await page.waitForTimeout(300);
  expect(await backOrderRequests()).toHaveLength(1);
  await screen(page, 'back-orders-search');

  // Leaving search mode keeps the text and the list.
  await backOrderPage(page).getByTestId('back-order-search-toggle').click();
  await expect(backOrderPage(page).getByTestId('back-order-title')).toHaveText('Back Order');
  await expect(rows(page)).toHaveCount(5);

  await backoffice.clearRequests();
  await pullDown(page);
  await expect.poll(async () => (await backOrderRequests()).length).toBe(1);
  await settled(page);
  await expect.poll(() => rowCount(page)).toBe(20);
  expect(await backOrderRequests()).toEqual([expect.objectContaining({ PageIndex: '0', keywords: '' })]);
  await backOrderPage(page).getByTestId('back-order-search-toggle').click();
  await expect(searchBox(page).locator('input')).toHaveValue('Kitchen Towel');

  // Clearing the box lists all again.
  await backoffice.clearRequests();
  await searchBox(page).getByRole('button', { name: 'Clear' }).click();
  await settled(page);
  await expect(searchBox(page).locator('input')).toHaveValue('');
  expect(await backOrderRequests()).toEqual([expect.objectContaining({ PageIndex: '0', keywords: '' })]);
});

test('a customer without back orders and without the right to add orders: End of record and no cart button', async ({ page }) => {
  await openBackOrderTab(page, 'bob');
  await expect(rows(page)).toHaveCount(0);
  await expect(endRow(page)).toHaveText('End of record');
  // The array form also fixes the count: one month header is drawn even with no rows.
  await expect(backOrderPage(page).getByTestId('month-header')).toHaveText(['']);
  await expect(backOrderPage(page).getByTestId('cart-button')).toHaveCount(0);
  await screen(page, 'back-orders-empty');
});

for (const kind of ['500', 'malformed', 'nothing'] as const) {
  test(`a back-order page answering ${kind} leaves End of record and a usable screen`, async ({ page }) => {
    allowConsoleError(page, /Failed to load resource|net::ERR_FAILED/);
    const pattern = '**/Quotation/GetQuotationViewing*';
    // The abort happens in the browser, so that request does not reach the back office or its log;
    // the other two kinds are answered by the back office itself.
    const fail = async () => {
      if (kind === 'nothing') await page.route(pattern, (route) => route.abort());
      else await backoffice.fault('Quotation/GetQuotationViewing', kind);
    };
    const heal = async () => {
      if (kind === 'nothing') await page.unroute(pattern);
      else await backoffice.clearFaults();
    };
    // Set before sign-in, because opening the tab already loads the first page.
    await fail();
    await openBackOrderTab(page, 'fay');
    await expect(rows(page)).toHaveCount(0);
    await expect(endRow(page)).toHaveText('End of record');

    await heal();
    await backoffice.clearRequests();
    await pullDown(page);
    // The failed first load was cleared from the log, so a length of 1 is the pull's own request.
    await expect.poll(async () => (await backOrderRequests()).length).toBe(1);
    await expect.poll(() => rowCount(page)).toBe(20);
    await settled(page);

    // A further page that fails keeps the rows and ends the list.
    await fail();
    await toListEnd(page);
    await endRow(page).click();
    await settled(page);
    await expect.poll(() => rowCount(page)).toBe(20);
    await expect(endRow(page)).toHaveText('End of record');
    await expect(backOrderPage(page).getByTestId('back-order-notification-button')).toBeEnabled();
  });
}

for (const dark of [false, true]) {
  test(`the back-order detail opened by name shows its layout with empty values (${dark ? 'dark' : 'light'})`, async ({ page }) => {
    await seedDarkTheme(page, dark);
    await openBackOrderTab(page, 'fay');
    // Drops the tab's own list query, so the check on quotation requests below sees the detail
    // screen alone.
    await backoffice.clearRequests();
    await openRoute(page, '/back_order_detail');
    const detail = page.getByTestId('back-order-detail-page');
    await expect(detail).toBeVisible();
    for (const label of ['Total Amount', 'Status', 'Total Items', 'Total Quantity', 'Quotation No.', 'Date', 'Ship To', 'Quotation Remarks', 'D.O. Remarks']) {
      await expect(detail.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(detail.getByText('Back Ordered Items')).toBeVisible();
    await expect(detail.getByTestId('back-order-line')).toHaveCount(0);
    await expect(detail.getByTestId('kv-busy-barrier')).toHaveCount(0);
    // Nothing is asked of the back office for it.
    expect((await backoffice.requests()).filter((request) => String(request.operation).startsWith('quotation/'))).toEqual([]);
    await screen(page, `back-order-detail-${dark ? 'dark' : 'light'}`);
    await detail.getByTestId('back-order-detail-back').click();
    await expect.poll(() => currentRoute(page)).toBe('/home');
  });
}
