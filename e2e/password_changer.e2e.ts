/*
 * Drives the change of an expired password end to end: erin signs in, chooses to change it, and
 * either submits the change or leaves for the sign-in screen. openChanger brings each test to the
 * same starting screen, and the small locator and typing helpers fill its three fields. The back
 * office is reset before each test, since one of them really changes erin's password while the
 * others start from the expired one.
 */
import type { Page } from '@playwright/test';
import { allowConsoleError, backKey, backoffice, currentRoute, expect, screen, seedDarkTheme, signIn, signInHere, snap, test, typeText } from './support';

/**
 * Shared by the typing steps, the console scan and the final sign-in, so the text that was
 * submitted is also the one searched for and signed in with.
 */
const newPassword = 'erin-fresh-2';

/** Signs erin in with her expired password and chooses "Change Now" in the expiry dialog. */
async function openChanger(page: Page): Promise<void> {
  await signIn(page, 'erin');
  const expiry = page.getByTestId('password-expiry-dialog');
  await expect(expiry).toBeVisible();
  // Taps count only once the dialog has finished opening.
  await page.waitForFunction(() => {
    // closest() starts at the element itself, so this finds the ion-alert whether the test id sits
    // on it or inside it. Until both exist the result is undefined, and the strict comparison
    // below keeps the wait going.
    const alert = document.querySelector('[data-testid="password-expiry-dialog"]')?.closest<HTMLElement & { presented?: boolean }>('ion-alert');
    return alert?.presented === true;
  });
  await page.waitForTimeout(200);
  await expiry.getByRole('button', { name: 'Change Now' }).click();
  await expect(expiry).toHaveCount(0);
  await expect(page.getByTestId('password-changer')).toBeVisible();
}

const field = (page: Page, testId: string) => page.getByTestId(testId).locator('input');
/**
 * Locators are resolved anew at each use, so the same call finds the refusal first and the success
 * dialog later; last() takes the one latest in the page's order.
 */
const dialog = (page: Page) => page.locator('ion-modal.kv-dialog').last();

/** Replaces a field's text as a user does. */
async function retype(page: Page, testId: string, text: string): Promise<void> {
  await typeText(field(page, testId), text);
}

async function typePasswords(page: Page, current: string, next: string, retyped: string): Promise<void> {
  await retype(page, 'current-password', current);
  await retype(page, 'new-password', next);
  await retype(page, 'retype-password', retyped);
}

test.beforeEach(async ({ page }) => {
  await backoffice.reset();
  allowConsoleError(page, /Failed to load resource.*401.*User\/Authenticate/);
  // The dashboard behind the changer: its sample images that are missing, and no promotion carousel over it.
  allowConsoleError(page, /Failed to load resource.*404/);
  allowConsoleError(page, /Failed to load resource.*500.*Promotion\/GetPromotionBanners/);
  await backoffice.fault('Promotion/GetPromotionBanners', '500');
});

for (const dark of [false, true]) {
  test(`the expired-password changer takes the tab pages' place, without a close control (${dark ? 'dark' : 'light'})`, async ({ page }) => {
    await seedDarkTheme(page, dark);
    await openChanger(page);
    await expect(page.getByTestId('home-tab-slot')).toHaveCount(0);
    await expect(page.getByTestId('home-tab-bar')).toBeVisible();
    await expect(page.getByTestId('kv-popup-close')).toHaveCount(0);
    for (const [testId, hint] of [
      ['current-password', 'Current password'],
      ['new-password', 'New password'],
      ['retype-password', 'Retype new password'],
    ]) {
      await expect(field(page, testId)).toHaveAttribute('type', 'password');
      await expect(field(page, testId)).toHaveAttribute('placeholder', hint);
    }
    const back = await page.getByTestId('back-to-login').boundingBox();
    const update = await page.getByTestId('update-password').boundingBox();
    // boundingBox() gives null for an element that isn't visible; the && chain then yields null,
    // which fails toBe(true) instead of throwing. The sum is the lower edge of the back button, so
    // it must end at or above the top of the update button.
    expect(back && update && back.y + back.height <= update.y).toBe(true);
    const card = await page.getByTestId('password-changer').boundingBox();
    expect(card && card.x >= 0 && card.x + card.width <= 390).toBe(true);
    await typePasswords(page, 'erin-demo-1', newPassword, newPassword);
    await screen(page, `password-changer-home-${dark ? 'dark' : 'light'}`);
  });
}

test('a refused change shows the back office\'s word and keeps the texts; an accepted one leads to sign-in with the new password', async ({ page }) => {
  const lines: string[] = [];
  // Listening starts before sign-in, so messages logged on the way to the changer are scanned as
  // well.
  page.on('console', (message) => lines.push(message.text()));
  await openChanger(page);

  // Both new entries agree, which leaves the wrong current password as the reason for the refusal.
  await typePasswords(page, 'not-her-password', newPassword, newPassword);
  await page.getByTestId('update-password').click();
  await expect(dialog(page)).toContainText('The current password is incorrect.');
  await expect(dialog(page)).toHaveClass(/show-modal/);
  await page.waitForTimeout(300);
  // The view kit's error alert carries no accessible name of its own: a screenshot only.
  await snap(page, 'password-changer-refused');
  await dialog(page).getByText('OK', { exact: true }).click();
  await expect(page.locator('ion-modal.kv-dialog.show-modal')).toHaveCount(0);
  await expect(field(page, 'current-password')).toHaveValue('not-her-password');
  await expect(field(page, 'new-password')).toHaveValue(newPassword);

  // The new password isn't typed again: this submission succeeds with the two texts kept from the
  // refused attempt.
  await retype(page, 'current-password', 'erin-demo-1');
  await page.getByTestId('update-password').click();
  await expect(page.getByTestId('shared-alert-message')).toHaveText('Your password has been changed successfully.');
  await expect(page.getByTestId('shared-alert-title')).toHaveText('');
  await page.waitForTimeout(300);
  await screen(page, 'password-changer-changed');
  await dialog(page).getByText('Back To Login Page', { exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/login');
  await backKey(page);
  expect(await currentRoute(page)).toBe('/login');

  // Neither password, nor the body of the change, ever reached the console.
  expect(lines.filter((line) => line.includes(newPassword) || line.includes('not-her-password') || /Body Content.*erin/.test(line))).toEqual([]);

  // The new password signs in and asks for no change.
  await signInHere(page, 'erin', { password: newPassword });
  // A count of zero holds at once on a page still loading, so the pause gives an expiry dialog
  // time to appear before its absence is checked.
  await page.waitForTimeout(800);
  await expect(page.getByTestId('password-expiry-dialog')).toHaveCount(0);
  await expect(page.getByTestId('home-tab-slot').first()).toBeAttached();
});

test('"Back To Login Page" in the changer ends the session on the sign-in screen', async ({ page }) => {
  await openChanger(page);
  await page.getByTestId('back-to-login').click();
  await expect.poll(() => currentRoute(page)).toBe('/login');
  await expect(page.getByTestId('login-button')).toBeVisible();
  await backKey(page);
  expect(await currentRoute(page)).toBe('/login');
});
