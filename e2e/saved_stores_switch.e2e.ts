import type { Page } from '@playwright/test';
import { allowConsoleError, backoffice, expect, screen, seedDarkTheme, signIn, snap, test, typeText, type StoreSeed } from './support';

const dialog = (page: Page) => page.getByTestId('kv-dialog').last();
// The view kit's alert element carries no name of its own yet, which the screen check refuses:
// screenshots with an alert open are kept without that check (`snap`).
const settingsPage = (page: Page) => page.getByTestId('settings-page');
const storeEntry = (page: Page, code: string) => settingsPage(page).locator(`[data-testid="store-entry"][data-code="${code}"]`);
const editor = (page: Page) => page.getByTestId('cloud-endpoint-editor');
const tabLabels = (page: Page) => page.getByTestId('home-tab-bar').locator('ion-tab-button ion-label').allTextContents();

/** Keeps a screenshot once the alert has finished opening. */
async function snapDialog(page: Page, name: string): Promise<void> {
  await expect(dialog(page)).toBeVisible();
  await page.waitForTimeout(500);
  await snap(page, name);
}

async function closeDialog(page: Page, button: string): Promise<void> {
  await dialog(page).getByRole('button', { name: button }).click();
  await expect(page.getByTestId('kv-dialog')).toHaveCount(0);
}

/** Saves the editor and closes the alert it answers with, which must hold the text. */
async function saveEditor(page: Page, text: string): Promise<void> {
  await editor(page).getByTestId('editor-save').click();
  await expect(dialog(page)).toContainText(text);
  await closeDialog(page, 'OK');
}

/** Replaces a field's text of the store editor as a user does; the store code shows in capitals. */
async function fill(page: Page, testId: string, text: string): Promise<void> {
  await typeText(editor(page).getByTestId(testId).locator('input'), text, testId === 'editor-store-code' ? text.toUpperCase() : text);
}

/** Opens the app with the stores saved, signs in as alice to DEMO and opens the Setting tab. */
async function openSettings(page: Page, stores: StoreSeed[] = [{ code: 'DEMO' }]): Promise<void> {
  await signIn(page, 'alice', {}, { stores, selectedCode: 'DEMO' });
  await page.getByTestId('home-tab-bar').locator('ion-tab-button', { hasText: 'Setting' }).click();
  await expect(storeEntry(page, 'DEMO')).toBeVisible();
}

const headerColour = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-toolbar-background').trim().toLowerCase());
const protectedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('capacitor-storage_storePassword.')).sort());

test.beforeEach(async ({ page }) => {
  await backoffice.reset();
  // A saved store refreshes with its saved sign-in; one without answers 401; the editor's refused sign-in too.
  allowConsoleError(page, /Failed to load resource.*401.*User\/Authenticate/);
  allowConsoleError(page, /Failed to load resource.*404.*GetWebAPIURL/);
  // The dashboard behind the Home tab shows a product picture that answers 404.
  allowConsoleError(page, /Failed to load resource.*404.*\/images\//);
});

for (const dark of [false, true]) {
  test(`the second store is added by code, edited, switched to and the first deleted (${dark ? 'dark' : 'light'})`, async ({ page }) => {
    const theme = dark ? 'dark' : 'light';
    await seedDarkTheme(page, dark);
    await openSettings(page);
    const demoHeader = await headerColour(page);

    await settingsPage(page).getByTestId('store-add').click();
    await expect(editor(page).getByPlaceholder('Store Code')).toBeVisible();
    await screen(page, `settings-store-editor-${theme}`);
    await fill(page, 'editor-store-code', 'nope');
    await saveEditor(page, 'Store Code is not valid.');
    await fill(page, 'editor-store-code', 'demo');
    await expect(editor(page).getByTestId('editor-store-code').locator('input')).toHaveValue('DEMO');
    await saveEditor(page, 'Store Code is already existed.');
    await fill(page, 'editor-store-code', 'second');
    await fill(page, 'editor-login-id', 'carol');
    await fill(page, 'editor-login-password', 'not-hers-1');
    await saveEditor(page, 'Invalid user name or password.');
    // Refused checks leave the editor open with what was typed.
    await expect(editor(page).getByTestId('editor-login-id').locator('input')).toHaveValue('carol');
    await fill(page, 'editor-login-password', 'carol-second-1');
    await saveEditor(page, 'Saved');
    await expect(editor(page)).toHaveCount(0);

    const second = storeEntry(page, 'SECOND');
    await expect(second.getByTestId('store-name')).toHaveText('Second Supplies Pte Ltd');
    await expect(second).toHaveAttribute('data-selected', 'false');
    await expect(second.getByTestId('store-password')).toHaveText('•'.repeat('carol-second-1'.length));
    await expect(second.getByTestId('store-switch')).toBeVisible();
    await expect(storeEntry(page, 'DEMO').getByTestId('store-switch')).toHaveCount(0);
    await second.scrollIntoViewIfNeeded();
    await screen(page, `settings-two-stores-${theme}`);

    // Edit: the code is fixed, the account is the store's; a refused account keeps the saved one.
    await second.getByTestId('store-account').click();
    await expect(editor(page).getByTestId('editor-store-code-label')).toHaveText('Store Code : SECOND');
    await expect(editor(page).getByTestId('editor-login-id').locator('input')).toHaveValue('carol');
    await fill(page, 'editor-login-password', 'wrong-again-1');
    await saveEditor(page, 'Invalid user name or password.');
    await page.getByTestId('kv-popup').getByRole('button', { name: 'Close' }).click();
    await expect(editor(page)).toHaveCount(0);

    // Switch: the tabs, colours and rights become SECOND's.
    await second.getByTestId('store-switch').click();
    await expect(dialog(page)).toContainText('Second Supplies Pte Ltd');
    await expect(dialog(page)).toContainText('Welcome back');
    await snapDialog(page, `settings-switched-${theme}`);
    await closeDialog(page, 'OK');
    await expect(storeEntry(page, 'SECOND')).toHaveAttribute('data-selected', 'true');
    await expect(storeEntry(page, 'DEMO').getByTestId('store-switch')).toBeVisible();
    await expect(page.getByTestId('user-login-id')).toHaveText('Carol Ng');
    // SECOND has back orders and the statement report off.
    await expect.poll(() => tabLabels(page)).toEqual(['Home', 'Order', 'History', 'Setting']);
    if (!dark) {
      expect(demoHeader).toBe('rgba(187, 222, 251, 1)');
      await expect.poll(() => headerColour(page)).toBe('rgba(200, 230, 201, 1)');
    }
    await screen(page, `settings-after-switch-${theme}`);

    // Delete the store no longer selected: Cancel keeps it, OK removes it and its password.
    await storeEntry(page, 'DEMO').getByTestId('store-delete').click();
    await expect(dialog(page)).toContainText('Confirm to delete this store?');
    await snapDialog(page, `settings-delete-store-${theme}`);
    await closeDialog(page, 'Cancel');
    await expect(storeEntry(page, 'DEMO')).toHaveCount(1);
    await storeEntry(page, 'DEMO').getByTestId('store-delete').click();
    await closeDialog(page, 'OK');
    await expect(storeEntry(page, 'DEMO')).toHaveCount(0);
    await expect(storeEntry(page, 'SECOND').getByTestId('store-delete')).toHaveCount(0);
    await expect.poll(() => protectedKeys(page)).toEqual(['capacitor-storage_storePassword.SECOND']);
  });
}

test('a switch the store refuses keeps the first store; a store without an account cannot be switched to until one is saved', async ({ page }) => {
  await openSettings(page, [{ code: 'DEMO' }, { code: 'SECOND', storeName: 'Second Supplies Pte Ltd' }]);
  const second = storeEntry(page, 'SECOND');
  await expect(second.getByTestId('store-no-account')).toHaveText('No user account');

  // Refused without a request: neither the directory nor SECOND is asked. (The home frame may
  // still be loading DEMO's data, so the count of all requests is no measure.)
  await backoffice.clearRequests();
  await second.getByTestId('store-switch').click();
  await expect(dialog(page)).toContainText('Unable to change store due to user account was not set.');
  await expect(dialog(page)).toContainText('Second Supplies Pte Ltd');
  await closeDialog(page, 'OK');
  const towardsSecond = (await backoffice.requests()).filter((request) => request.store === 'second' || request.operation === 'endpoint/getwebapiurl');
  expect(towardsSecond).toEqual([]);

  // "No user account" opens the editor on the store without an account; an empty one saves at once.
  await second.getByTestId('store-no-account').click();
  await expect(editor(page).getByTestId('editor-store-code-label')).toHaveText('Store Code : SECOND');
  await expect(editor(page).getByTestId('editor-login-id').locator('input')).toHaveValue('');
  await saveEditor(page, 'Saved');
  await second.getByTestId('store-no-account').click();
  await fill(page, 'editor-login-id', 'carol');
  await fill(page, 'editor-login-password', 'carol-second-1');
  await saveEditor(page, 'Saved');
  await expect(second.getByTestId('store-account')).toBeVisible();

  // The store's database is too old now: the switch is refused and DEMO stays in use.
  await backoffice.databaseVersion(5);
  await second.getByTestId('store-switch').click();
  await expect(dialog(page)).toContainText('Version incompatibility detected.');
  await snapDialog(page, 'settings-switch-refused-light');
  await closeDialog(page, 'OK');
  await backoffice.databaseVersion(null);
  await expect(storeEntry(page, 'DEMO')).toHaveAttribute('data-selected', 'true');
  await expect(second.getByTestId('store-switch')).toBeVisible();
  await expect(page.getByTestId('user-login-id')).toHaveText('Alice Tan');
  await expect.poll(() => tabLabels(page)).toEqual(['Home', 'Order', 'History', 'Back Order', 'Report', 'Setting']);
});
