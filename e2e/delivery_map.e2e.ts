/*
 * Drives the delivery map that a purchase detail opens: what it draws, how its marker and slider
 * move, and how it ends when the location or the route is refused. The tests sign in, go through
 * the History tab to an invoice and tap its track-trace button, so the detail must have finished
 * loading before that tap. Location and request watching are set up before sign-in where a test
 * needs them, while faults go in after the detail has loaded. The back office is shared state,
 * which is reset before each test.
 */
import type { Page } from '@playwright/test';
import { closeDialog, openTab, requestsOf, settled, signIn } from './purchase_screens';
import { allowConsoleError, appOrigin, backKey, backoffice, currentRoute, expect, screen, seedDarkTheme, setLocation, snap, test } from './support';

const detailPage = (page: Page) => page.getByTestId('purchase-detail-page');
const historyPage = (page: Page) => page.getByTestId('purchase-history-page');
/**
 * Looked up from the page's layer, not inside the detail page, so it can be counted apart from the
 * detail beneath it.
 */
const map = (page: Page) => page.getByTestId('purchase-detail-layer').getByTestId('delivery-track-trace');

/** What the page asks for: the map tiles, and every address that does not lie on this machine. */
function watchRequests(page: Page): { tiles: string[]; outside: string[] } {
  // The listener keeps filling these arrays after the function returns, so callers must read them
  // late and attach the watch before the first navigation.
  const seen = { tiles: [] as string[], outside: [] as string[] };
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Inline data and blob URLs have no host name and would otherwise count as outside requests.
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    if (!['127.0.0.1', 'localhost'].includes(url.hostname)) seen.outside.push(request.url());
    // Separate from the host check, so a tile fetched from another host lands in both lists.
    if (url.pathname.startsWith('/tiles/')) seen.tiles.push(request.url());
  });
  return seen;
}

/** Signs fay in and opens the detail of her invoice with a delivery route of three logs. */
async function openDetail(page: Page, code = 'INV-005007'): Promise<void> {
  await signIn(page, 'fay');
  await openTab(page, 'History');
  await settled(historyPage(page));
  await historyPage(page).getByTestId('purchase-row').filter({ hasText: `Document No. ${code}` }).click();
  await detailShown(page);
  // The exact match needs an element whose whole text is the code, which a "Document No." row does
  // not satisfy.
  await expect(detailPage(page).getByText(code, { exact: true })).toBeVisible();
}

/** The detail is on top, its page transition ended and its first load done. */
async function detailShown(page: Page): Promise<void> {
  // The route can change before the transition ends, so the page classes are checked as well; a
  // tap during the transition could miss its target.
  await expect.poll(() => currentRoute(page)).toBe('/purchase_detail');
  await expect(detailPage(page)).toHaveCount(1);
  await expect(detailPage(page)).not.toHaveClass(/ion-page-invisible/);
  await expect(page.getByTestId('home-page')).toHaveClass(/ion-page-hidden/);
  await settled(detailPage(page));
}

/** The window of the marker, opened by a tap on it. */
async function markerWindow(page: Page): Promise<string> {
  await map(page).locator('.leaflet-marker-icon').click();
  // A window just closed may still be fading out: the one shown holds the marker's texts.
  await expect(map(page).locator('.leaflet-popup').filter({ has: page.getByTestId('marker-window') })).toBeVisible();
  const window = map(page).getByTestId('marker-window');
  await expect(window).toBeAttached();
  // Trimming turns a window holding nothing but whitespace into an empty string, which the
  // moved-marker check relies on.
  return (await window.innerText()).trim();
}

test.beforeEach(async () => {
  await backoffice.reset();
});

for (const dark of [false, true]) {
  test(`the delivery map draws the route, the marker, the slider and the device's position, with local tiles only (${dark ? 'dark' : 'light'})`, async ({ page }) => {
    await seedDarkTheme(page, dark);
    // Attached before sign-in, so the later check on outside requests covers the whole session and
    // not just the map.
    const requests = watchRequests(page);
    await setLocation(page, { latitude: 3.1478, longitude: 101.6953 });
    await openDetail(page);
    await detailPage(page).getByTestId('track-trace-button').click();
    await expect(map(page)).toBeVisible();
    await expect(map(page).locator('ion-title')).toHaveText('Parcel & Shipment Tracking');
    await expect(map(page).locator('.leaflet-marker-icon')).toHaveCount(1);
    await expect(map(page).locator('path.delivery-route-line')).toHaveCount(1);
    await expect(map(page).locator('path.device-position')).toHaveCount(1);
    const slider = map(page).getByTestId('route-slider');
    // The slider counts logs from zero: three logs give positions 0 to 2.
    await expect(slider).toHaveJSProperty('max', 2);
    // The map opens at the last log, where the slider starts.
    await expect(slider).toHaveJSProperty('value', 2);
    expect(await markerWindow(page)).toMatch(/^\d\d \w{3} \d{4} {2}\d\d:\d\d [AP]M\s+Deilvery Man : Lim Wei Jie$/);
    // Waiting for a tile first gives the next check meaning: the map has really asked for tiles by
    // the time the outside list is compared.
    await expect.poll(() => requests.tiles.length).toBeGreaterThan(0);
    expect(requests.outside).toEqual([]);
    await screen(page, `delivery-map-${dark ? 'dark' : 'light'}`);

    // Zoomed out to see the whole route, then two steps back: the marker stands on the first log.
    for (let step = 0; step < 3; step++) {
      await map(page).locator('.leaflet-control-zoom-out').click();
      // Lets the zoom animation end, so the next click counts and the marker is measured at rest.
      await page.waitForTimeout(350);
    }
    const before = await map(page).locator('.leaflet-marker-icon').boundingBox();
    // Arrow keys act on the focused knob, one log per press: 2, then 1, then 0.
    await slider.locator('.range-knob-handle').focus();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(slider).toHaveJSProperty('value', 0);
    await expect.poll(async () => {
      const after = await map(page).locator('.leaflet-marker-icon').boundingBox();
      // The distance is in screen pixels: a shift of 15 across and 15 down is about 21 and passes,
      // 10 and 10 is about 14 and does not. A missing box gives false, so the poll tries again.
      return Boolean(after && before && Math.hypot(after.x - before.x, after.y - before.y) > 20);
    }).toBe(true);
    expect(await markerWindow(page)).toContain('Deilvery Man : Lim Wei Jie');
    await snap(page, `delivery-map-first-log-${dark ? 'dark' : 'light'}`);

    // A tap away from the route moves the marker there, with an empty window.
    const box = await map(page).getByTestId('delivery-map').boundingBox();
    if (!box) throw new Error('no map');
    // Forty pixels in from the left and bottom edges of the map.
    await page.mouse.click(box.x + 40, box.y + box.height - 40);
    await expect(map(page).locator('.leaflet-marker-icon')).toHaveCount(1);
    expect(await markerWindow(page)).toBe('');

    // The back key closes the map; the detail's overlay ends with it.
    await backKey(page);
    await expect(map(page)).toHaveCount(0);
    await settled(detailPage(page));
    // One back key closes the map alone; the detail beneath keeps its route.
    expect(await currentRoute(page)).toBe('/purchase_detail');
  });
}

test('without the location permission the map does not open', async ({ page }) => {
  await setLocation(page, null);
  await openDetail(page);
  await detailPage(page).getByTestId('track-trace-button').click();
  await closeDialog(page, 'Location permission is disabled.');
  await expect(map(page)).toHaveCount(0);
  await settled(detailPage(page));
});

test('a permission denied for good still shows the route; the my-location action tells why it stops', async ({ page }) => {
  await openDetail(page);
  const cdp = await page.context().newCDPSession(page);
  // The browser blocks the site's location for good, as a user who chose "never" does.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  // Limited to the app's origin and this test's browser context, whose id has to be read from the
  // open page's target first.
  await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting: 'denied', origin: appOrigin, browserContextId: targetInfo.browserContextId });
  await detailPage(page).getByTestId('track-trace-button').click();
  await expect(map(page)).toBeVisible();
  await expect(map(page).locator('path.delivery-route-line')).toHaveCount(1);
  await expect(map(page).locator('.leaflet-marker-icon')).toHaveCount(1);
  // Route and marker come without a position; the device's own mark is what is missing.
  await expect(map(page).locator('path.device-position')).toHaveCount(0);
  await map(page).getByTestId('my-location-button').click();
  await closeDialog(page, 'Location permission is disabled.');
  await expect(map(page)).toBeVisible();
  await snap(page, 'delivery-map-denied');
  await cdp.detach();
});

test('a route that fails or has no logs before the map opens ends with its message; a delivery without logs has no button', async ({ page }) => {
  // The two passes log differently: the 500 answer by its status, the aborted request as a network
  // failure.
  allowConsoleError(page, /Failed to load resource: (the server responded with a status of 500|net::ERR_FAILED)/);
  await setLocation(page, { latitude: 3.1478, longitude: 101.6953 });
  // Opened before any fault, so the first route load succeeds and the button is there to tap; the
  // failure then hits the request made by the tap.
  await openDetail(page);
  for (const fail of ['500', 'abort'] as const) {
    if (fail === '500') await backoffice.fault('Shipping/GetDeliveryRoute', '500');
    else await page.route('**/Shipping/GetDeliveryRoute*', (route) => route.abort());
    await detailPage(page).getByTestId('track-trace-button').click();
    await closeDialog(page, 'Failed to start track and trace the parcel & shipment.');
    await expect(map(page)).toHaveCount(0);
    await settled(detailPage(page));
    // The route that answered nothing took the button away.
    await expect(detailPage(page).getByTestId('track-trace-button')).toHaveCount(0);
    await backoffice.clearFaults();
    // On the 500 pass no handler was registered, and this does nothing.
    await page.unroute('**/Shipping/GetDeliveryRoute*');
    await backKey(page);
    await expect.poll(() => currentRoute(page)).toBe('/home');
    // The old detail must be gone before the row is tapped again, or the checks for a single
    // detail page could be met by the old one.
    await expect(detailPage(page)).toHaveCount(0);
    await historyPage(page).getByTestId('purchase-row').filter({ hasText: 'Document No. INV-005007' }).click();
    await detailShown(page);
    await expect(detailPage(page).getByTestId('track-trace-button')).toBeVisible();
  }
  await backKey(page);
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await expect(detailPage(page)).toHaveCount(0);
  // Drops the route requests of the earlier details, so the comparison below sees those of the
  // next invoice alone.
  await backoffice.clearRequests();
  await historyPage(page).getByTestId('purchase-row').filter({ hasText: 'Document No. INV-005005' }).click();
  await detailShown(page);
  // Comparing the whole list also proves that the route was asked for exactly once, so the missing
  // button follows from the answer and not from a skipped request.
  expect((await requestsOf('Shipping/GetDeliveryRoute')).map((request) => request.query)).toEqual([{ DocumentID: '5005', DocumentType: 'Invoice' }]);
  await expect(detailPage(page).getByTestId('track-trace-button')).toHaveCount(0);
});
