import type { Locator, Page } from '@playwright/test';
import { allowConsoleError, backKey, backoffice, currentRoute, expect, openRoute, screen, seedDarkTheme, signIn, snap, test } from './support';

declare global {
  interface Window {
    /** Every count the page put on the app icon, 0 for a cleared badge. */
    __appBadges?: number[];
  }
}

/** Records what the app puts on its icon: the browser's badge calls, kept in order. */
async function recordAppBadge(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__appBadges = [];
    const badges = window.__appBadges;
    Object.defineProperty(navigator, 'setAppBadge', { configurable: true, value: async (count?: number) => void badges.push(count ?? 0) });
    Object.defineProperty(navigator, 'clearAppBadge', { configurable: true, value: async () => void badges.push(0) });
  });
}

const lastBadge = (page: Page) => page.evaluate(() => (window.__appBadges ?? []).at(-1));

/** Signs alice in through the sign-in screen, then opens the notification list. */
async function openNotifications(page: Page): Promise<void> {
  await signIn(page, 'alice');
  await openRoute(page, '/notification');
  await expect(page.getByTestId('notification-page')).toBeVisible();
  // The page transition has ended: the list is on top, the home frame hidden under it.
  await expect(page.getByTestId('notification-page')).not.toHaveClass(/ion-page-invisible/);
  await expect(page.getByTestId('home-page')).toHaveClass(/ion-page-hidden/);
  await expect(page.getByTestId('kv-busy-barrier')).toHaveCount(0);
}

const rows = (page: Page) => page.getByTestId('notification-row');
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
const titles = (page: Page) => page.getByTestId('notification-title').allTextContents();
const dialog = (page: Page) => page.locator('ion-modal.kv-dialog').last();

async function requestsOf(operation: string): Promise<Array<Record<string, unknown>>> {
  return (await backoffice.requests()).filter((request) => request.operation === operation.toLowerCase());
}

/** Waits until the screen's action has ended and its busy overlay is gone. */
async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('kv-busy-barrier')).toHaveCount(0);
}

/** Drags a finger from one point to another in small steps, as a person does. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const steps = 16;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: Math.round(from.x), y: Math.round(from.y) }] });
  for (let step = 1; step <= steps; step++) {
    const x = Math.round(from.x + ((to.x - from.x) * step) / steps);
    const y = Math.round(from.y + ((to.y - from.y) * step) / steps);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Swipes a row from its end towards its start, past the point where it deletes. */
async function swipeAway(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  await drag(page, { x: box.x + box.width - 20, y }, { x: box.x + box.width - 340, y });
}

/** Waits until the dialog has finished opening: taps count only from then on. */
async function dialogOpen(page: Page): Promise<void> {
  await expect(dialog(page)).toHaveClass(/show-modal/);
  await page.waitForTimeout(300);
}

async function answerDialog(page: Page, button: string): Promise<void> {
  await dialogOpen(page);
  await dialog(page).locator('.kv-alert-action', { hasText: button }).click();
  await expect(page.locator('ion-modal.kv-dialog.show-modal')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await backoffice.reset();
  allowConsoleError(page, /Failed to load resource.*401.*User\/Authenticate/);
  // The dashboard under the list: its sample images that are missing, and no promotion carousel over it.
  allowConsoleError(page, /Failed to load resource.*404/);
  allowConsoleError(page, /Failed to load resource.*500.*Promotion\/GetPromotionBanners/);
  await backoffice.fault('Promotion/GetPromotionBanners', '500');
  await recordAppBadge(page);
});

for (const dark of [false, true]) {
  test(`the log shows each notification with its unread mark and sent time (${dark ? 'dark' : 'light'})`, async ({ page }) => {
    await seedDarkTheme(page, dark);
    await openNotifications(page);
    expect(await titles(page)).toEqual(['Invoice IV-1001 issued', 'Order SO-2001 shipped', 'New promotion']);
    await expect(row(page, 'Invoice IV-1001').getByTestId('unread-mark')).toBeVisible();
    await expect(row(page, 'Order SO-2001').getByTestId('unread-mark')).toHaveCount(0);
    await expect(row(page, 'New promotion').getByTestId('unread-mark')).toBeVisible();
    await expect(row(page, 'Invoice IV-1001').getByTestId('notification-sent')).toHaveText('20 Mar 2025, 03:05 pm');
    await expect(page.getByTestId('notification-page').locator('ion-title')).toHaveText('Notification');
    await expect.poll(() => lastBadge(page)).toBe(2);
    for (const each of await rows(page).all()) {
      const box = await each.boundingBox();
      expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
    }
    await screen(page, `notifications-${dark ? 'dark' : 'light'}`);
  });
}

test('a tap marks a notification read, and one about an invoice opens that document', async ({ page }) => {
  await openNotifications(page);
  await backoffice.clearRequests();

  // Without an invoice number only the read mark changes.
  await row(page, 'New promotion').locator('ion-item').click();
  await expect(row(page, 'New promotion').getByTestId('unread-mark')).toHaveCount(0);
  await settled(page);
  expect(await requestsOf('Sales/GetSalesDetailByInvoiceNo')).toEqual([]);
  expect(await requestsOf('Notification/UpdateAsReadNotification')).toHaveLength(1);
  await expect.poll(() => lastBadge(page)).toBe(1);

  // The invoice's document is fetched and its screen asked for.
  await row(page, 'Invoice IV-1001').locator('ion-item').click();
  await expect(row(page, 'Invoice IV-1001').getByTestId('unread-mark')).toHaveCount(0);
  await expect.poll(() => requestsOf('Sales/GetSalesDetailByInvoiceNo').then((asked) => asked.map((request) => (request.query as Record<string, string>).InvoiceNo))).toEqual(['IV-1001']);
  await expect.poll(() => lastBadge(page)).toBe(0);
  // The document's screen, once the app has it, stays until it is left; the list then shows again.
  const openedOrDone = async () => (await currentRoute(page)) === '/purchase_detail' || (await page.getByTestId('kv-busy-barrier').count()) === 0;
  await expect.poll(openedOrDone).toBe(true);
  if ((await currentRoute(page)) === '/purchase_detail') {
    // The document's own load ends before the back key may leave it.
    const shownBusy = () =>
      page.evaluate(() => [...document.querySelectorAll('.kv-modal-progress[data-loading="true"]')].filter((element) => !element.closest('.ion-page-hidden')).length);
    await expect.poll(shownBusy).toBe(0);
    await snap(page, 'notifications-opened-document');
    await backKey(page);
  }
  await expect.poll(() => currentRoute(page)).toBe('/notification');
  await settled(page);
  await screen(page, 'notifications-all-read');
});

test('a document that cannot be fetched is told, and the notification stays read', async ({ page }) => {
  await openNotifications(page);
  await backoffice.fault('Sales/GetSalesDetailByInvoiceNo', '500');
  allowConsoleError(page, /Failed to load resource.*500/);
  await row(page, 'Invoice IV-1001').locator('ion-item').click();
  await expect(dialog(page)).toContainText('Failed to view purchase detail.');
  await dialogOpen(page);
  // The view kit's error alert carries no accessible name of its own: a screenshot only.
  await snap(page, 'notifications-document-failed');
  await answerDialog(page, 'OK');
  await settled(page);
  await expect(row(page, 'Invoice IV-1001').getByTestId('unread-mark')).toHaveCount(0);
});

test('a swipe deletes one notification and the unread count follows', async ({ page }) => {
  await openNotifications(page);
  await expect.poll(() => lastBadge(page)).toBe(2);
  await swipeAway(page, row(page, 'New promotion'));
  await expect(rows(page)).toHaveCount(2);
  await settled(page);
  expect(await titles(page)).toEqual(['Invoice IV-1001 issued', 'Order SO-2001 shipped']);
  const deleted = await requestsOf('Notification/UpdateAsDeletedNotification');
  expect(deleted.map((request) => request.body)).toEqual([{ DataValue1: 'N-3', DataValue2: 'PR', DataValue3: null }]);
  await expect.poll(() => lastBadge(page)).toBe(1);

  // A pull reads the log again: it is still without the deleted one.
  await backoffice.clearRequests();
  await drag(page, { x: 195, y: 200 }, { x: 195, y: 600 });
  await expect.poll(() => requestsOf('Notification/GetNotificationLog').then((asked) => asked.length)).toBeGreaterThan(0);
  await settled(page);
  await expect(rows(page)).toHaveCount(2);
});

test('delete all asks first: "No" sends nothing, "Yes" empties the log and clears the badge', async ({ page }) => {
  await openNotifications(page);
  await backoffice.clearRequests();
  await page.getByTestId('delete-all-notifications').click();
  await expect(dialog(page)).toContainText('Are You Sure Want tTo Delete All Notification!');
  await dialogOpen(page);
  // The dialog's frame carries no accessible name of its own: a screenshot only.
  await snap(page, 'notifications-delete-all-question');
  await answerDialog(page, 'No');
  expect(await requestsOf('Notification/DeleteAllNotification')).toEqual([]);
  await expect(rows(page)).toHaveCount(3);

  await page.getByTestId('delete-all-notifications').click();
  await answerDialog(page, 'Yes');
  await expect(dialog(page)).toContainText('Success delete all notification');
  await answerDialog(page, 'Okay');
  await settled(page);
  await expect(page.getByTestId('notification-empty')).toHaveText('No Notification Found');
  await expect(page.getByTestId('notification-load-failed')).toHaveCount(0);
  await expect.poll(() => lastBadge(page)).toBe(0);
  // The empty text stands about half-way down the screen.
  const box = await page.getByTestId('notification-empty').getByText('No Notification Found').boundingBox();
  expect(box && box.y > 300 && box.y < 500).toBe(true);
  await screen(page, 'notifications-empty');
});

for (const dark of [false, true]) {
  test(`a failed delete all and a failed read are told in the customer's words (${dark ? 'dark' : 'light'})`, async ({ page }) => {
    await seedDarkTheme(page, dark);
    await openNotifications(page);
    allowConsoleError(page, /Failed to load resource.*500/);
    await backoffice.fault('Notification/DeleteAllNotification', '500');
    await page.getByTestId('delete-all-notifications').click();
    await answerDialog(page, 'Yes');
    await expect(dialog(page)).toContainText('Fail to delete notification. Please try again later.');
    await answerDialog(page, 'Okay');
    await settled(page);
    await expect(rows(page)).toHaveCount(3);

    await backoffice.fault('Notification/GetNotificationLog', '500');
    await row(page, 'Order SO-2001').locator('ion-item').click();
    await settled(page);
    await expect(page.getByTestId('notification-empty')).toContainText('No Notification Found');
    await expect(page.getByTestId('notification-load-failed')).toBeVisible();
    await screen(page, `notifications-load-failed-${dark ? 'dark' : 'light'}`);
  });
}
