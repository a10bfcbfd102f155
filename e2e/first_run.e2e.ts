/*
 * Follows a device from having no saved store to the sign-in screen, and through later visits to
 * store setup. What is seeded before the first load decides where "/" leads: to setup without a
 * store, to sign-in with one. On setup a code is typed and saved, and the answer is read from a
 * dialog that is closed before the next step. Results are checked by the current route, the rows
 * listed and what the browser's storage holds.
 */
import type { Page } from '@playwright/test';
import { allowConsoleError, backKey, backoffice, backofficeUrl, currentRoute, expect, screen, seedDarkTheme, seedStores, snap, test, typeText } from './support';

// Open view-kit dialogs are kept as screenshots only (`snap`): their alert dialogs carry no
// accessible name yet, which the accessibility check of `screen` refuses.
const dialog = (page: Page) => page.getByTestId('kv-dialog').last();

/** Keeps the screenshot of an open dialog once its opening animation has ended. */
async function snapDialog(page: Page, name: string): Promise<void> {
  await expect(dialog(page)).toBeVisible();
  // Counts running animations in the whole document, not just the dialog's, so anything on the
  // page that animates without end would keep this from passing.
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running').length)).toBe(0);
  await snap(page, name);
}

/**
 * Waits until no dialog is left, so that the next look at `dialog` cannot find the old one. It
 * therefore suits only a single open dialog.
 */
async function closeDialog(page: Page, button: string): Promise<void> {
  await dialog(page).getByRole('button', { name: button }).click();
  await expect(page.getByTestId('kv-dialog')).toHaveCount(0);
}

/** Replaces the field's text as a user does; the field shows it in capitals, the spaces around it maybe trimmed. */
async function typeStoreCode(page: Page, code: string): Promise<void> {
  // For "  demo " the field has to show DEMO, with or without spaces around it. The code goes into
  // the pattern unescaped, so use plain letters and digits.
  await typeText(page.getByTestId('store-code').locator('input'), code, new RegExp(`^\\s*${code.trim().toUpperCase()}\\s*$`));
}

test.beforeEach(async ({ page }) => {
  await backoffice.reset();
  // Saved stores are refreshed with their saved sign-in, which a store saved without one answers with 401.
  allowConsoleError(page, /Failed to load resource.*401.*User\/Authenticate/);
});

test('a first run leads from "/" to setup, where the sample store code is saved and sign-in opens', async ({ page }) => {
  // Playwright gives each test a fresh browser context, so no store is saved here.
  await page.goto('/');
  await expect.poll(() => currentRoute(page)).toBe('/setup');
  const setup = page.getByTestId('setup-page');
  await expect(setup.getByText('Initial Setup')).toBeVisible();
  await expect(setup.getByText('Store Endpoint Setup')).toHaveCount(0);
  await expect(setup.getByTestId('version-label')).toHaveText('v3.3.250306');
  await screen(page, 'setup-first-start-light');

  // The back key does nothing while no store is saved.
  await backKey(page);
  // A poll would pass at once, as the route is already "/setup"; the pause gives an unwanted move
  // time to happen before the single check.
  await page.waitForTimeout(200);
  expect(await currentRoute(page)).toBe('/setup');

  await typeStoreCode(page, '  demo ');
  await expect(page.getByTestId('store-code').locator('input')).toHaveValue(/^\s*DEMO\s*$/);
  await page.getByTestId('save-store').click();
  // Saving the first store adds the sentence about proceeding to login; a store added later gets
  // the message without it.
  await expect(dialog(page)).toContainText('The store code is valid and be saved successfully. You now can proceed to login.');
  await snapDialog(page, 'setup-saved-dialog');
  await closeDialog(page, 'OK');
  await expect.poll(() => currentRoute(page)).toBe('/login');
  await expect(page.getByTestId('login-page')).toBeVisible();

  // The entry starts with the trimmed code in capitals, then the separator and the store's
  // address. Only this part is compared, so other fields may follow.
  const saved = await page.evaluate(() => localStorage.getItem('CapacitorStorage.endpoints') ?? '');
  expect(saved).toContain(`DEMO|^|${backofficeUrl}/store/demo/`);
});

test('setup refuses a wrong code and a directory that is down, and saves nothing', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => currentRoute(page)).toBe('/setup');

  // Allowed only for the address lookup, so a 404 from any other call still fails the test.
  allowConsoleError(page, /Failed to load resource.*404.*GetWebAPIURL/);
  await typeStoreCode(page, 'NOSUCH');
  await page.getByTestId('save-store').click();
  await expect(dialog(page)).toContainText('Store Code is not valid.');
  await closeDialog(page, 'OK');

  allowConsoleError(page, /Failed to load resource.*500.*GetWebAPIURL/);
  await backoffice.fault('Endpoint/GetWebAPIURL', '500');
  // DEMO is a code the first test saves successfully, so the refusal here can come only from the
  // failing directory.
  await typeStoreCode(page, 'DEMO');
  await page.getByTestId('save-store').click();
  await expect(dialog(page)).toContainText('Store Code is not valid.');
  await snapDialog(page, 'setup-refused-dialog');
  await closeDialog(page, 'OK');

  await expect(page.getByTestId('save-store')).toBeVisible();
  await expect(page.getByTestId('store-code').locator('input')).toBeEnabled();
  expect(await currentRoute(page)).toBe('/setup');
  // Null means the key was never written, which is stricter than an empty list.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.endpoints'))).toBeNull();
});

test('a later run goes straight to sign-in', async ({ page }) => {
  await seedStores(page, [{ code: 'DEMO' }]);
  await page.goto('/');
  await expect.poll(() => currentRoute(page)).toBe('/login');
  await expect(page.getByTestId('setup-page')).toHaveCount(0);
});

for (const dark of [false, true]) {
  test(`the store list of setup (${dark ? 'dark' : 'light'}): a second store is added and a store deleted`, async ({ page }) => {
    await seedDarkTheme(page, dark);
    // The last argument makes DEMO the selected store.
    await seedStores(page, [{ code: 'DEMO', storeName: 'Demo Hardware Supplies' }], 'DEMO');
    await page.goto('/');
    await expect.poll(() => currentRoute(page)).toBe('/login');
    await expect(page.getByTestId('version-button')).toBeEnabled();
    // The version button on the sign-in screen is the way back into setup once a store is saved.
    await page.getByTestId('version-button').click();
    await expect.poll(() => currentRoute(page)).toBe('/setup');

    const setup = page.getByTestId('setup-page');
    await expect(setup.getByText('Store Endpoint Setup')).toBeVisible();
    await expect(setup.getByText('Initial Setup')).toHaveCount(0);
    await expect(setup.getByTestId('store-row')).toHaveCount(1);
    await screen(page, `setup-store-list-${dark ? 'dark' : 'light'}`);

    // DEMO is already listed, so it has to be refused.
    await typeStoreCode(page, 'DEMO');
    await page.getByTestId('save-store').click();
    await expect(dialog(page)).toContainText('Store Code is already existed.');
    await closeDialog(page, 'OK');

    await typeStoreCode(page, 'second');
    await page.getByTestId('save-store').click();
    // Anchored at the end: only the OK button may follow the message, so the first-run sentence
    // about login would fail it.
    await expect(dialog(page)).toHaveText(/The store code is valid and be saved successfully\.\s*OK$/);
    await closeDialog(page, 'OK');
    // Unlike the first store, a further one leaves the user on setup.
    expect(await currentRoute(page)).toBe('/setup');
    await expect(setup.getByTestId('store-row')).toHaveCount(2);
    await screen(page, `setup-two-stores-${dark ? 'dark' : 'light'}`);

    await setup.getByTestId('delete-store').last().click();
    await expect(dialog(page)).toContainText('Confirm to delete this store?');
    // The new store is the last row; its code in the question shows that the right row was picked
    // before OK deletes it.
    await expect(dialog(page)).toContainText('SECOND');
    await snapDialog(page, `setup-delete-question-${dark ? 'dark' : 'light'}`);
    await closeDialog(page, 'OK');
    await expect(setup.getByTestId('store-row')).toHaveCount(1);

    // With a store saved, the back key leads to sign-in.
    await backKey(page);
    await expect.poll(() => currentRoute(page)).toBe('/login');
  });
}
