/*
 * Drives a test page that keeps a list of stores in the browser's localStorage, against a
 * backoffice and a directory that the tests control. Stores are added through the form or written
 * as raw texts, a refresh looks up their details, and the assertions then read both the rendered
 * list and the stored keys. Entries are addressed by position, so the order in which stores are
 * added matters throughout. The backoffice is reset before each test, because faults and logged
 * requests live there and not in the page.
 */
import { type Page } from '@playwright/test';
import { allowConsoleError, backoffice, backofficeUrl, directoryUrl, expect, snap, test } from './support';

/**
 * These are the texts that must never show up in settings, console lines or event reports. The
 * third store of the first test is saved with an empty password and so has nothing to look for.
 */
const passwords = ['alice-demo-1', 'carol-second-1'];

test.beforeEach(async () => {
  await backoffice.reset();
});

async function open(page: Page, consoleLines: string[]): Promise<void> {
  // The listener is attached before the navigation, so lines logged while the page loads are
  // collected too. It also survives later reloads, which lets one array cover a whole test.
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto('/test-pages.html?page=saved_stores');
  await expect(page.getByTestId('selected')).not.toContainText('…');
}

async function addStore(page: Page, code: string, loginID: string, password: string): Promise<void> {
  // Test ids count from zero, so the number of stores before the click is the index of the new
  // one: with two stores present, the third appears as store-2. Waiting for that entry also keeps
  // the next call from counting too early.
  const before = await page.getByTestId('stores').locator('[data-testid^="store-"]').count();
  await page.getByLabel('Store code').fill(code);
  await page.getByLabel('Login ID').fill(loginID);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Add store' }).click();
  await expect(page.getByTestId(`store-${before}`)).toContainText(`Code: ${code.toUpperCase()}`);
}

async function refreshAll(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Refresh all' }).click();
  // Progress counts four steps for each store, so 12 holds for exactly three stores. A test with
  // another number of stores has to check its own total, as the one-store test does with 4 / 4.
  await expect(page.getByTestId('progress')).toHaveText('Progress: 12 / 12');
}

const storageEntries = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ''] as const));

test('three saved stores refresh against the directory, survive a reload and an unreachable directory', async ({ page }) => {
  const lines: string[] = [];
  // The directory knows no store "NOPE" (404), and fails on purpose later (500).
  allowConsoleError(page, /^Failed to load resource: the server responded with a status of (404|500) .*\/directory\/VexoCentral\.WebAPI\/v1\/Endpoint\/GetWebAPIURL\?/);
  await open(page, lines);
  await addStore(page, 'demo', 'alice', 'alice-demo-1');
  await addStore(page, 'SECOND', 'carol', 'carol-second-1');
  await addStore(page, 'NOPE', 'x', '');
  await refreshAll(page);

  const demo = page.getByTestId('store-0');
  await expect(demo).toContainText(`Address: ${backofficeUrl}/store/demo/`);
  await expect(demo).toContainText('Name: Demo Trading Sdn Bhd');
  await expect(demo).toContainText('User name: Alice Tan Hardware');
  await expect(demo).toContainText('Version: 3');
  // The mask has one bullet for each character, here 12, so the expected text is built from the
  // password's length.
  await expect(demo).toContainText(`Password: ${'•'.repeat('alice-demo-1'.length)}`);
  await expect(page.getByTestId('store-1')).toContainText('User name: Carol Ng Provisions');
  await expect(page.getByTestId('store-2')).toContainText('Name: NOPE');
  await expect(page.getByTestId('selected')).toHaveText('Selected: DEMO');
  await snap(page, 'saved_stores-refreshed');

  await page.reload();
  await expect(page.getByTestId('store-0')).toContainText('Name: Demo Trading Sdn Bhd');
  // The baseline is read after the reload, so it shows what was really saved and not what the page
  // still held in memory. Both checks under the failing directory compare with it.
  const refreshed = (await page.getByTestId('stores').textContent()) ?? '';

  // The settings hold the saved texts without passwords; each password has its protected entry.
  const entries = await storageEntries(page);
  const settings = entries.filter(([key]) => key.startsWith('CapacitorStorage.'));
  // The sorted list is compared as a whole, so an additional setting under this prefix fails the
  // test just as a missing one does.
  expect(settings.map(([key]) => key).sort()).toEqual(['CapacitorStorage.endpoints', 'CapacitorStorage.selectedEndpoint']);
  for (const password of passwords) expect(JSON.stringify(settings)).not.toContain(password);
  // NOPE was saved with an empty password and has no entry here, so three stores give two
  // protected keys.
  expect(entries.map(([key]) => key).filter((key) => key.includes('storePassword')).sort()).toEqual([
    'capacitor-storage_storePassword.DEMO',
    'capacitor-storage_storePassword.SECOND',
  ]);

  // With the directory failing, a refresh keeps everything saved.
  await backoffice.fault('Endpoint/GetWebAPIURL', '500');
  await refreshAll(page);
  await expect(page.getByTestId('stores')).toHaveText(refreshed);
  await page.reload();
  await expect(page.getByTestId('store-0')).toContainText('Name: Demo Trading Sdn Bhd');
  await expect(page.getByTestId('stores')).toHaveText(refreshed);
  await snap(page, 'saved_stores-directory-down');

  // Removing a store removes its protected entry.
  await page.getByRole('button', { name: 'Remove first store' }).click();
  // Positions move up after a removal: SECOND was store-1 and becomes store-0. Its protected entry
  // is keyed by store code, so it stays valid.
  await expect(page.getByTestId('store-0')).toContainText('Code: SECOND');
  const after = (await storageEntries(page)).map(([key]) => key).filter((key) => key.includes('storePassword'));
  expect(after).toEqual(['capacitor-storage_storePassword.SECOND']);

  for (const line of lines) for (const password of passwords) expect(line).not.toContain(password);
  for (const report of await backoffice.reports()) for (const password of passwords) expect(JSON.stringify(report)).not.toContain(password);
});

test('saved texts read part by part, and a separator in a value cannot shift the others', async ({ page }) => {
  await open(page, []);
  // The first text has all nine parts: the second is the address, the third the name, the fifth
  // the biometric flag, the seventh the password and the ninth the version. The second text stops
  // after the address, so later parts read as absent or false. The empty last item makes a third,
  // empty line, which still yields an entry.
  await page.getByLabel('Saved texts, one per line').fill(['A|^|U|^|Shop|^|L|^|Y|^|u1|^|pw|^|Ann|^|12', 'B|^|V', ''].join('\n'));
  await page.getByRole('button', { name: 'Write texts' }).click();
  const first = page.getByTestId('store-0');
  await expect(first).toContainText('Biometric: true');
  await expect(first).toContainText('Password: ••');
  await expect(first).toContainText('Version: 12');
  const second = page.getByTestId('store-1');
  await expect(second).toContainText('Address: V');
  await expect(second).toContainText('Name: (absent)');
  await expect(second).toContainText('Biometric: false');
  await expect(page.getByTestId('store-2')).toContainText('Code: Address: (absent)');
  await snap(page, 'saved_stores-parsed');

  // The password of the first text moved into its protected entry when it was read.
  const endpoints = await page.evaluate(() => localStorage.getItem('CapacitorStorage.endpoints'));
  expect(endpoints).not.toContain('|^|pw|^|');

  // Kept as typed, the separator would split the code and push Y into the address part. The
  // expected code CY shows that it is taken out before saving.
  await page.getByLabel('Store code').fill('C|^|Y');
  await page.getByRole('button', { name: 'Add store' }).click();
  const added = page.getByTestId('store-3');
  await expect(added).toContainText('Code: CY');
  await expect(added).toContainText('Address: ');
  await expect(added).toContainText('Biometric: false');
});

test('a directory answer with an http address that is not this device is refused and nothing changes', async ({ page }) => {
  await open(page, []);
  await addStore(page, 'DEMO', 'alice', 'alice-demo-1');
  await page.getByRole('button', { name: 'Refresh all' }).click();
  await expect(page.getByTestId('progress')).toHaveText('Progress: 4 / 4');
  const saved = (await page.getByTestId('stores').textContent()) ?? '';

  // The directory answers an address of another host over http.
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  };
  await page.route(
    (url) => url.href.startsWith(`${directoryUrl}v1/Endpoint/GetWebAPIURL?`),
    (route) =>
      route.request().method() === 'OPTIONS'
        ? route.fulfill({ status: 204, headers: cors })
        : route.fulfill({ status: 200, contentType: 'application/json', headers: cors, body: JSON.stringify('http://shop.example/store/demo/') }),
  );
  // The test ends by expecting an empty request log, so the calls of the first refresh must be
  // gone by now. The directory call is answered inside the browser, so even one logged request
  // would mean the refused address had led to a further call.
  await backoffice.reset();
  await page.getByRole('button', { name: 'Refresh all' }).click();
  await expect(page.getByTestId('progress')).toHaveText('Progress: 4 / 4');
  await expect(page.getByTestId('notice')).toHaveText("This store's address is not secure (https is required).");
  await expect(page.getByTestId('stores')).toHaveText(saved);
  await snap(page, 'saved_stores-refused');
  expect(await backoffice.requests()).toEqual([]);
});
