import type { Page } from '@playwright/test';
import { expiredPasswordMessage } from '../backoffice/routes/user';
import { allowConsoleError, backKey, backoffice, currentRoute, expect, screen, seedDarkTheme, signIn, test } from './support';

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

const appBadges = (page: Page) => page.evaluate(() => window.__appBadges ?? []);

/** Waits until the expiry dialog has finished opening: the toolkit ignores taps before that. */
async function dialogOpened(page: Page): Promise<void> {
  await expect(page.getByTestId('password-expiry-dialog')).toBeVisible();
  await page.waitForFunction(() => {
    const alert = document.querySelector('[data-testid="password-expiry-dialog"]')?.closest<HTMLElement & { presented?: boolean }>('ion-alert');
    return alert?.presented === true;
  });
}

const tabBar = (page: Page) => page.getByTestId('home-tab-bar');
const tabButton = (page: Page, label: string) =>
  tabBar(page)
    .locator('ion-tab-button')
    .filter({ has: page.locator('ion-label').getByText(label, { exact: true }) });
const shownPage = (page: Page) => page.locator('[data-testid="home-tab-slot"]:not([hidden])');

/** Checks that the bar fits the phone's width and every item shows its icon and its label. */
async function expectBarFits(page: Page, labels: string[]): Promise<void> {
  await expect(tabBar(page).locator('ion-tab-button')).toHaveText(labels);
  const box = await tabBar(page).boundingBox();
  expect(box?.width).toBeLessThanOrEqual(390);
  for (const label of labels) {
    const button = tabButton(page, label);
    await expect(button.locator('ion-icon')).toBeVisible();
    const labelBox = await button.locator('ion-label').boundingBox();
    const buttonBox = await button.boundingBox();
    expect(labelBox && buttonBox && labelBox.x >= buttonBox.x - 0.5 && labelBox.x + labelBox.width <= buttonBox.x + buttonBox.width + 0.5).toBe(true);
  }
}

test.beforeEach(async ({ page }) => {
  await backoffice.reset();
  // A saved store refreshes with its saved sign-in, which a store saved without one answers with 401.
  allowConsoleError(page, /Failed to load resource.*401.*User\/Authenticate/);
  // The sample catalogue holds a picture that answers 404 on purpose.
  allowConsoleError(page, /Failed to load resource.*404.*\/images\//);
  await recordAppBadge(page);
});

for (const dark of [false, true]) {
  test(`alice gets every tab; switching keeps each page and the back key stays on home (${dark ? 'dark' : 'light'})`, async ({ page }) => {
    await seedDarkTheme(page, dark);
    await signIn(page, 'alice');
    const labels = ['Home', 'Order', 'History', 'Back Order', 'Report', 'Setting'];
    await expectBarFits(page, labels);
    await expect(page.getByTestId('home-tab-slot')).toHaveCount(labels.length);
    await expect(shownPage(page)).toHaveCount(1);
    await expect(shownPage(page)).toHaveAttribute('data-tab', 'Home');
    await expect(tabButton(page, 'Home')).toHaveClass(/tab-selected/);
    // Two of her three notifications are unread: the app icon shows 2 once the frame has loaded.
    await expect.poll(() => appBadges(page).then((counts) => counts.at(-1))).toBe(2);
    await screen(page, `home-alice-${dark ? 'dark' : 'light'}`);

    // Each page stays the same element while other tabs are shown.
    await shownPage(page).evaluate((element) => ((element as HTMLElement & { __kept?: boolean }).__kept = true));
    await tabButton(page, 'History').click();
    await expect(shownPage(page)).toHaveAttribute('data-tab', 'History');
    await expect(shownPage(page)).toBeVisible();
    await expect(tabButton(page, 'History')).toHaveClass(/tab-selected/);
    await expect(tabButton(page, 'Home')).not.toHaveClass(/tab-selected/);
    await screen(page, `home-alice-history-${dark ? 'dark' : 'light'}`);
    await tabButton(page, 'Setting').click();
    await expect(shownPage(page)).toHaveAttribute('data-tab', 'Setting');
    await tabButton(page, 'Home').click();
    await expect(shownPage(page)).toHaveAttribute('data-tab', 'Home');
    expect(await shownPage(page).evaluate((element) => (element as HTMLElement & { __kept?: boolean }).__kept)).toBe(true);
    await expect(page.getByTestId('home-tab-slot')).toHaveCount(labels.length);

    // The home frame is the root of the stack: the back key leaves the app, which a browser cannot.
    await backKey(page);
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe('/home');
    await expect(page.getByTestId('password-expiry-dialog')).toHaveCount(0);
  });
}

test('bob gets the tabs his rights allow and his own unread count', async ({ page }) => {
  await signIn(page, 'bob');
  await expectBarFits(page, ['Home', 'Order', 'Back Order', 'Report', 'Setting']);
  await expect.poll(() => appBadges(page).then((counts) => counts.at(-1))).toBe(1);
  await tabButton(page, 'Back Order').click();
  await expect(shownPage(page)).toHaveAttribute('data-tab', 'Back Order');
  await screen(page, 'home-bob-light');
});

for (const dark of [false, true]) {
  test(`erin's expired password raises the dialog once; a tap outside closes it and leaves the tabs (${dark ? 'dark' : 'light'})`, async ({ page }) => {
    await seedDarkTheme(page, dark);
    await signIn(page, 'erin');
    const dialog = page.getByTestId('password-expiry-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(expiredPasswordMessage);
    await expect(dialog.getByRole('button', { name: 'Change Now' })).toBeVisible();
    await dialogOpened(page);
    await screen(page, `home-erin-expiry-dialog-${dark ? 'dark' : 'light'}`);

    await page.mouse.click(20, 20);
    await expect(dialog).toHaveCount(0);
    await expect(shownPage(page)).toHaveAttribute('data-tab', 'Home');
    await tabButton(page, 'History').click();
    await expect(shownPage(page)).toHaveAttribute('data-tab', 'History');
    await page.waitForTimeout(500);
    await expect(dialog).toHaveCount(0);
  });
}

test("erin's expiry dialog closes on the back key; Change Now hands the frame to the password change", async ({ page }) => {
  await signIn(page, 'erin');
  const dialog = page.getByTestId('password-expiry-dialog');
  await expect(dialog).toBeVisible();
  await dialogOpened(page);
  await backKey(page);
  await expect(dialog).toHaveCount(0);
  expect(await currentRoute(page)).toBe('/home');

  // A new home frame (a new sign-in) checks again and raises it again.
  await page.reload();
  await signIn(page, 'erin');
  await dialogOpened(page);
  await dialog.getByRole('button', { name: 'Change Now' }).click();
  await expect(dialog).toHaveCount(0);
  // The password change takes the tab pages' place; the frame and its bar stay.
  await expect(page.getByTestId('password-changer')).toBeVisible();
  await expect(page.getByTestId('home-tab-slot')).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
  expect(await currentRoute(page)).toBe('/home');
  await page.waitForTimeout(500);
  await expect(dialog).toHaveCount(0);
});
