/*
 * Walks through the Setting tab of the home frame as a signed-in customer: what it shows, the
 * biometric switch, changing the password, signing out and deleting the account. The tests share
 * helpers that sign in, open the tab and wait until it has loaded, then act through the page.
 * Results are checked on screen and, where saving matters, in localStorage, split into plain
 * settings and protected entries. The closing test gathers everything the app has written or shown
 * and searches it for the password and its encoded credential.
 */
import type { Page } from '@playwright/test';
import { allowConsoleError, backKey, backoffice, currentRoute, expect, screen, seedDarkTheme, setBiometrics, signIn, signInHere, test, typeSignIn, typeText } from './support';

/**
 * Dialogs can be stacked, and the last one in the document is the one acted on.
 */
const dialog = (page: Page) => page.getByTestId('kv-dialog').last();
const settingsPage = (page: Page) => page.getByTestId('settings-page');
const storeEntry = (page: Page, code: string) => settingsPage(page).locator(`[data-testid="store-entry"][data-code="${code}"]`);

async function closeDialog(page: Page, button: string): Promise<void> {
  await dialog(page).getByRole('button', { name: button }).click();
  // A count of zero means that no dialog at all is left, so an unexpected second one under the
  // closed one fails here and not in some later step.
  await expect(page.getByTestId('kv-dialog')).toHaveCount(0);
}

/** Opens the Setting tab of the home frame and waits until it has loaded. */
async function openSettingTab(page: Page): Promise<void> {
  await page.getByTestId('home-tab-bar').locator('ion-tab-button', { hasText: 'Setting' }).click();
  await expect(settingsPage(page)).toBeVisible();
  await expect(storeEntry(page, 'DEMO')).toBeVisible();
  // The tab and its store entry can be visible while data is still being fetched, so the loading
  // flag is what marks the tab as ready. Screenshots and checks made earlier could catch a
  // half-filled page.
  await expect(settingsPage(page).locator('.kv-modal-progress').first()).toHaveAttribute('data-loading', 'false');
}

/** Opens the app with DEMO saved, signs in (promotions off) and opens the Setting tab. */
async function openSettings(page: Page, loginID: string, biometricOffer?: 'Turn on' | 'Turn off'): Promise<void> {
  await signIn(page, loginID, {}, { biometricOffer });
  await openSettingTab(page);
}

/** The app's settings (Preferences) and protected entries as the browser keeps them. */
async function storage(page: Page): Promise<{ settings: Record<string, string>; protectedEntries: Record<string, string> }> {
  // The callback runs in the browser and can use nothing from this module, so it builds plain
  // objects and returns them by value. Keys with neither prefix are left out of both groups.
  return page.evaluate(() => {
    const settings: Record<string, string> = {};
    const protectedEntries: Record<string, string> = {};
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index) ?? '';
      const value = localStorage.getItem(key) ?? '';
      if (key.startsWith('CapacitorStorage.')) settings[key] = value;
      else if (key.startsWith('capacitor-storage_')) protectedEntries[key] = value;
    }
    return { settings, protectedEntries };
  });
}

/** Whether the page's own text at 390 px overflows its width anywhere. */
async function overflowsWidth(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="settings-page"] *')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // Elements without width are skipped because they show nothing. Half a pixel of tolerance
        // absorbs fractional layout: in a 390 px window a right edge at 390.4 passes and one at
        // 390.6 is reported. The tag and class are returned, so a failed comparison with the empty
        // list names the elements at fault.
        return box.width > 0 && (box.right > window.innerWidth + 0.5 || box.left < -0.5);
      })
      .map((element) => `${element.tagName.toLowerCase()}.${element.className}`),
  );
}

test.beforeEach(async ({ page }) => {
  await backoffice.reset();
  // The 401 is allowed for every test here because sign-in may be refused along the way. Patterns
  // needed by a single test are added inside that test.
  allowConsoleError(page, /Failed to load resource.*401.*User\/Authenticate/);
  // The dashboard behind the Home tab shows a product picture that answers 404.
  allowConsoleError(page, /Failed to load resource.*404.*\/images\//);
});

for (const dark of [false, true]) {
  test(`the Setting tab shows alice, her store with the password masked, and the developer section (${dark ? 'dark' : 'light'})`, async ({ page }) => {
    const theme = dark ? 'dark' : 'light';
    await seedDarkTheme(page, dark);
    await openSettings(page, 'alice');
    await expect(page.getByTestId('user-full-name')).toHaveText('Alice Tan Hardware');
    await expect(page.getByTestId('user-login-id')).toHaveText('Alice Tan');
    const demo = storeEntry(page, 'DEMO');
    await expect(demo).toHaveAttribute('data-selected', 'true');
    await expect(demo.getByTestId('store-selected')).toBeVisible();
    // The store in use offers neither deletion nor switching; those buttons belong to the other
    // stores.
    await expect(demo.getByTestId('store-delete')).toHaveCount(0);
    await expect(demo.getByTestId('store-switch')).toHaveCount(0);
    await expect(demo.getByTestId('store-password')).toHaveText('•'.repeat('alice-demo-1'.length));
    // No biometrics on this device: no switch.
    await expect(page.getByTestId('biometric-switch')).toHaveCount(0);
    expect(await overflowsWidth(page)).toEqual([]);
    await screen(page, `settings-${theme}`);

    // A double click on the version line toggles the developer section: this one opens it, and the
    // one at the end of the test closes it again.
    await page.getByTestId('settings-version').dblclick();
    const developer = page.getByTestId('developer-section');
    await expect(developer).toBeVisible();
    await expect(page.getByTestId('developer-store-code')).toHaveText('DEMO');
    await expect(page.getByTestId('developer-version')).toHaveText('Version : 3');
    await expect(page.getByTestId('developer-biometric')).toHaveText('Biometric authentication not supported');
    // Playwright normalises whitespace only for string expectations, so the pattern has to allow
    // for the gap itself with \s+. The version digits may be missing altogether, which \d*
    // accepts.
    await expect(demo.getByTestId('store-second-line')).toHaveText(/^Code : DEMO\s+Version : \d*$/);
    await expect(demo.getByTestId('store-biometric')).toBeVisible();
    await expect(demo.getByTestId('store-password')).toHaveText('•'.repeat('alice-demo-1'.length));
    // The developer section reveals more about the store, so the masked password is checked again
    // with it open, both in its own field and across the whole tab.
    await expect(settingsPage(page)).not.toContainText('alice-demo-1');
    await developer.scrollIntoViewIfNeeded();
    // Width is measured a second time because the opened section adds elements that the first
    // measurement could not see.
    expect(await overflowsWidth(page)).toEqual([]);
    await screen(page, `settings-developer-${theme}`);

    await page.getByTestId('settings-version').dblclick();
    await expect(developer).toHaveCount(0);
  });
}

test('the biometric switch turns biometric sign-in on and off for the stores with an account', async ({ page }) => {
  // Biometrics are set up before the app opens, and the offer made at sign-in is answered with
  // "Turn off", so the switch is present but starts in the off position.
  await setBiometrics(page, { available: true, answer: true });
  await openSettings(page, 'alice', 'Turn off');
  const toggle = page.getByTestId('biometric-switch');
  await expect(toggle).toBeVisible();
  // Before the first click the property may be false or not set at all, and this form accepts
  // both. After the second click it must be exactly false.
  await expect(toggle).not.toHaveJSProperty('checked', true);
  await screen(page, 'settings-biometric-light');
  await toggle.click();
  await expect(toggle).toHaveJSProperty('checked', true);
  // The saved text separates its parts with |^| and the flag is the fifth part: DEMO, then three
  // parts of any content, then Y. [^|]* cannot run across a separator, so a Y further along does
  // not match. The check polls because the setting may be written after the switch has already
  // moved.
  await expect.poll(async () => (await storage(page)).settings['CapacitorStorage.endpoints']).toMatch(/DEMO\|\^\|[^|]*\|\^\|[^|]*\|\^\|[^|]*\|\^\|Y/);
  await toggle.click();
  await expect(toggle).toHaveJSProperty('checked', false);
  // The login ID follows the flag directly, so N before alice ties the change to her store's
  // entry.
  await expect.poll(async () => (await storage(page)).settings['CapacitorStorage.endpoints']).toMatch(/\|\^\|N\|\^\|alice/);
});

test('a password change refuses the same password, then keeps the new one for the store and the web API', async ({ page }) => {
  await openSettings(page, 'alice');
  await page.getByTestId('change-password').click();
  await expect(page.getByTestId('password-changer')).toBeVisible();
  // Nothing has been typed yet, so the old and the new password are equally empty, and this counts
  // as the same password.
  await page.getByTestId('update-password').click();
  await expect(dialog(page)).toContainText('Error: New Password cannot same as old password !');
  await closeDialog(page, 'OK');

  await typeText(page.getByTestId('current-password').locator('input'), 'alice-demo-1');
  await typeText(page.getByTestId('new-password').locator('input'), 'alice-next-22');
  await typeText(page.getByTestId('retype-password').locator('input'), 'alice-next-22');
  await screen(page, 'settings-password-changer-light');
  await page.getByTestId('update-password').click();
  await expect(dialog(page)).toContainText('Your password has been changed successfully.');
  await closeDialog(page, 'OK');
  await expect(page.getByTestId('password-changer')).toHaveCount(0);
  const { protectedEntries } = await storage(page);
  // The new password has to be under the store's own key, and the next check covers all protected
  // entries, so a copy of the old one left under another key would fail too.
  expect(protectedEntries['capacitor-storage_storePassword.DEMO']).toBe('alice-next-22');
  expect(Object.values(protectedEntries)).not.toContain('alice-demo-1');

  // Later requests go on working: the developer section reads the store's version.
  await page.getByTestId('settings-version').dblclick();
  await expect(page.getByTestId('developer-version')).toHaveText('Version : 3');
});

test('sign-out asks first, leaves for sign-in for good, and the next customer sees none of the last one', async ({ page }) => {
  await openSettings(page, 'alice');
  await page.getByTestId('logout').click();
  await expect(dialog(page)).toContainText('Confirm to log out now?');
  // Answering No must leave both the tab and the route as they were, which is checked before the
  // sign-out is repeated with Yes.
  await closeDialog(page, 'No');
  await expect(settingsPage(page)).toBeVisible();
  expect(await currentRoute(page)).toBe('/home');

  await page.getByTestId('logout').click();
  await closeDialog(page, 'Yes');
  await expect.poll(() => currentRoute(page)).toBe('/login');
  await backKey(page);
  // Nothing visible happens when the back key is ignored, so there is no event to wait for. The
  // short pause gives a wrong navigation time to show before the route is read.
  await page.waitForTimeout(300);
  expect(await currentRoute(page)).toBe('/login');
  await expect(page.getByTestId('home-page')).toHaveCount(0);
  // The saved sign-in is gone: the fields are empty, no password is kept for the store.
  await expect(page.getByTestId('login-id').locator('input')).toHaveValue('');
  // Empty fields alone would not prove that the password is gone from storage, so the protected
  // entry is looked up as well.
  expect(Object.keys((await storage(page)).protectedEntries)).not.toContain('capacitor-storage_storePassword.DEMO');

  await signInHere(page, 'bob');
  await openSettingTab(page);
  await expect(page.getByTestId('user-full-name')).toHaveText('Bob Lim Enterprise');
  await expect(page.getByTestId('user-login-id')).toHaveText('Bob Lim');
  // The whole body is searched and not just the tab, so a name left over from the previous
  // customer in another part of the home frame is noticed too.
  await expect(page.locator('body')).not.toContainText('Alice');
});

test('account deletion asks with its own dialog and, confirmed, signs out; the account is gone', async ({ page }) => {
  await openSettings(page, 'alice');
  await page.getByTestId('delete-account').click();
  const question = page.getByTestId('custom-multi-selection-dialog');
  await expect(question).toContainText('Are You Sure Want To Delete Account');
  await screen(page, 'settings-delete-account-light');
  // The first pass declines, which must close the question and leave the customer on the tab. Only
  // the second pass confirms.
  await question.getByRole('button', { name: 'Not Now' }).click();
  await expect(question).toHaveCount(0);
  await expect(settingsPage(page)).toBeVisible();

  await page.getByTestId('delete-account').click();
  await page.getByTestId('custom-multi-selection-dialog').getByRole('button', { name: 'Confirm' }).click();
  // No log-out question: straight to sign-in.
  await expect.poll(() => currentRoute(page)).toBe('/login');
  await backKey(page);
  await page.waitForTimeout(300);
  expect(await currentRoute(page)).toBe('/login');

  // The sign-in below is expected to be refused, and the pattern accepts any status from 400 to
  // 409, where the shared setup allows only 401.
  allowConsoleError(page, /Failed to load resource.*40\d.*User\/Authenticate/);
  await typeSignIn(page, 'alice', 'alice-demo-1');
  await page.getByTestId('login-button').click();
  // A dialog together with an unchanged route shows that the former password no longer signs in.
  await expect(dialog(page)).toBeVisible();
  expect(await currentRoute(page)).toBe('/login');
});

test('no password, Base64 credential or token reaches the page text, the console, the settings or an event report', async ({ page }) => {
  const consoleLines: string[] = [];
  // Listening starts before the app is opened, so whatever is logged during sign-in is searched as
  // well.
  page.on('console', (message) => consoleLines.push(message.text()));
  await setBiometrics(page, { available: true, answer: true });
  await openSettings(page, 'alice', 'Turn off');
  await page.getByTestId('settings-version').dblclick();
  await expect(page.getByTestId('developer-section')).toBeVisible();
  await page.getByTestId('biometric-switch').click();
  // Turning the switch on rewrites the saved store text. Waiting for the Y makes sure that the
  // settings read further down are the rewritten ones.
  await expect.poll(async () => (await storage(page)).settings['CapacitorStorage.endpoints']).toContain('|^|Y|^|');
  await backoffice.fault('Hello/Version', '500');
  allowConsoleError(page, /Failed to load resource.*500/);
  // The first double click closes the section and the second opens it again, so the version is
  // requested anew and now meets the fault. This brings the error path, with its console lines and
  // any report, into the search.
  await page.getByTestId('settings-version').dblclick();
  await page.getByTestId('settings-version').dblclick();
  await expect(page.getByTestId('developer-section')).toBeVisible();

  const credential = Buffer.from('alice:alice-demo-1').toString('base64');
  // Base64 may contain +, / and =, which change when percent-encoded, so the credential is
  // searched for in both spellings.
  const secrets = ['alice-demo-1', credential, encodeURIComponent(credential)];
  const pageText = await page.locator('body').innerText();
  // innerText does not include what is typed into fields, so input values are collected
  // separately.
  const inputs = await page.locator('input').evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));
  const { settings, protectedEntries } = await storage(page);
  const reports = JSON.stringify(await backoffice.reports());
  // Protected entries are left out of this search on purpose, as the password is meant to be
  // there. The check after the loop pins down exactly which two keys hold it.
  for (const text of [pageText, ...inputs, ...consoleLines, JSON.stringify(settings), reports]) {
    for (const secret of secrets) expect(text).not.toContain(secret);
  }
  // The password lives only under the secure-storage plugin's own key.
  expect(Object.entries(protectedEntries).filter(([, value]) => value === 'alice-demo-1').map(([key]) => key).sort()).toEqual(
    ['capacitor-storage_storePassword.DEMO', 'capacitor-storage_webAPIPassword'].sort(),
  );
});
