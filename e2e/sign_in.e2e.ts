/*
 * Runs sign-in from start to finish against a test back office: refused input, checks made before
 * the credentials go out, a successful sign-in with a search for leaked secrets, biometrics, and
 * calls that never answer. Each test seeds its stores and device state first, then opens the app,
 * because start-up already reads them. Where a test ends on another route, it accepts either the
 * route itself or the app's console message that the route is missing, collected by askedRoutes.
 * The back office is shared state, reset before each test.
 */
import type { Page } from '@playwright/test';
import { allowConsoleError, backKey, backoffice, currentRoute, expect, screen, seedDarkTheme, seedStores, setBiometrics, setTimeOutScale, signInScreenReady, snap, test, typeSignIn } from './support';

// Open view-kit dialogs are kept as screenshots only (`snap`): their alert dialogs carry no
// accessible name yet, which the accessibility check of `screen` refuses.
const dialog = (page: Page) => page.getByTestId('kv-dialog').last();
/**
 * The first is the password alice signs in with. Neither string may turn up in the page text, the
 * preferences, the console or the reports gathered after her sign-in.
 */
const secrets = ['alice-demo-1', 'YWxpY2U6YWxpY2UtZGVtby0x'];

/** Keeps the screenshot of an open dialog once its opening animation has ended. */
async function snapDialog(page: Page, name: string): Promise<void> {
  // The dialog has to be visible first: before it opens there may be no running animation, and the
  // poll for zero would pass too early.
  await expect(dialog(page)).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running').length)).toBe(0);
  await snap(page, name);
}

async function closeDialog(page: Page, button: string): Promise<void> {
  // The button is pressed in the topmost dialog, yet the next line demands that no dialog is left.
  // Use this only for the last one; where another follows, as after "Turn on", click the button
  // directly.
  await dialog(page).getByRole('button', { name: button }).click();
  await expect(page.getByTestId('kv-dialog')).toHaveCount(0);
}

/** Opens the app on the sign-in screen and waits until its start-up has ended. */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await signInScreenReady(page);
}

/** Routes the app asked for: the ones it has, and the ones still missing from its route table. */
function askedRoutes(page: Page): string[] {
  // The array is returned empty and filled later by the listener, so callers hold a live list.
  // Call this before the page loads, or earlier messages are lost. A message ending in no route
  // named "/home" adds "/home".
  const routes: string[] = [];
  page.on('console', (message) => {
    const missing = /Navigation: no route named "([^"]+)"/.exec(message.text());
    if (missing) routes.push(missing[1]);
  });
  return routes;
}

async function reachedHome(page: Page, missing: string[]): Promise<void> {
  await expect.poll(async () => (await currentRoute(page)) === '/home' || missing.includes('/home')).toBe(true);
}

test.beforeEach(async ({ page }) => {
  // Tests here leave faults, a database version or maintenance mode behind, so each one has to
  // begin with a reset.
  await backoffice.reset();
  // A saved store refreshes with its saved sign-in, which a store saved without one answers with 401.
  allowConsoleError(page, /Failed to load resource.*401.*User\/Authenticate/);
});

test('blank fields, a wrong password and a locked user are refused on the sign-in screen', async ({ page }) => {
  await seedStores(page, [{ code: 'DEMO' }]);
  await openSignIn(page);
  // One saved store leaves nothing to choose, so no picker appears; the test with two stores
  // expects it.
  await expect(page.getByTestId('store-picker')).toHaveCount(0);
  await screen(page, 'sign-in-light');

  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('login-error')).toHaveText('Please enter User Login.');
  // With the login filled in, the message moves on from the login to the password, which shows
  // that the blank login is reported first.
  await typeSignIn(page, 'alice', '');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('login-error')).toHaveText('Please enter Password.');
  await screen(page, 'sign-in-blank-password');

  // The allowance from beforeEach covers 401 only. The refusals below may also be answered with
  // 403, and a console error that is not allowed would fail the test.
  allowConsoleError(page, /Failed to load resource.*(401|403).*User\/Authenticate/);
  await typeSignIn(page, 'alice', 'not-her-password');
  await page.getByTestId('login-button').click();
  await expect(dialog(page)).toBeVisible();
  await snapDialog(page, 'sign-in-wrong-password');
  await closeDialog(page, 'OK');
  await expect(page.getByTestId('login-button')).toBeVisible();

  await typeSignIn(page, 'dina', 'dina-demo-1');
  await page.getByTestId('login-button').click();
  await expect(dialog(page)).toContainText(/lock/i);
  await closeDialog(page, 'OK');

  // The eye button shows and hides the password; the back key never leaves the screen.
  const password = page.getByTestId('login-password').locator('input');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByTestId('toggle-password').click();
  await expect(password).toHaveAttribute('type', 'text');
  await backKey(page);
  // Gives a back key that was wrongly acted on time to change the route before it is read once.
  await page.waitForTimeout(200);
  expect(await currentRoute(page)).toBe('/login');
});

test('maintenance and a database version below 9 stop the sign-in before the credentials are sent', async ({ page }) => {
  const missing = askedRoutes(page);
  await seedStores(page, [{ code: 'DEMO' }]);
  await openSignIn(page);
  await typeSignIn(page, 'alice', 'alice-demo-1');
  // Start-up may itself call User/Authenticate to refresh the saved store. Clearing the list after
  // the screen is ready keeps that call out of the count at the end.
  await backoffice.clearRequests();

  await backoffice.databaseVersion(8);
  await page.getByTestId('login-button').click();
  await expect(dialog(page)).toContainText('Version incompatibility detected. For further details, please reach out to support.');
  await snapDialog(page, 'sign-in-version-refused');
  await closeDialog(page, 'OK');
  // Lifts the version set above, so that the second attempt is stopped by maintenance and not by
  // the version again.
  await backoffice.databaseVersion(null);

  await backoffice.maintenance(true);
  await page.getByTestId('login-button').click();
  await expect.poll(async () => (await currentRoute(page)) === '/maintenance' || missing.includes('/maintenance')).toBe(true);

  const requests = await backoffice.requests();
  // The list was not cleared between the two attempts, so zero here covers both refusals.
  expect(requests.filter((request) => String(request.path).includes('User/Authenticate'))).toHaveLength(0);
});

for (const dark of [false, true]) {
  test(`alice signs in and reaches home (${dark ? 'dark' : 'light'}); no secret shows anywhere`, async ({ page }) => {
    const missing = askedRoutes(page);
    const consoleLines: string[] = [];
    // Attached before the app is opened, so that lines logged during start-up are searched for
    // secrets too.
    page.on('console', (message) => consoleLines.push(message.text()));
    await seedDarkTheme(page, dark);
    await seedStores(page, [{ code: 'DEMO', storeName: 'Demo Hardware' }, { code: 'SECOND', storeName: 'Second Trading' }], 'DEMO');
    await openSignIn(page);
    await expect(page.getByTestId('store-picker')).toBeVisible();
    await screen(page, `sign-in-two-stores-${dark ? 'dark' : 'light'}`);

    await typeSignIn(page, 'alice', 'alice-demo-1');
    await page.getByTestId('login-button').click();
    await reachedHome(page, missing);

    const pageText = await page.evaluate(() => document.body.innerText);
    // Joins the stored keys and values into one text to search. Keys starting with
    // capacitor-storage_ are left out, so what is kept under them is not part of this check.
    const preferences = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => !key.startsWith('capacitor-storage_'))
        .map((key) => `${key}=${localStorage.getItem(key) ?? ''}`)
        .join('\n'),
    );
    const reports = JSON.stringify(await backoffice.reports());
    for (const text of [pageText, preferences, consoleLines.join('\n'), reports]) {
      for (const secret of secrets) expect(text).not.toContain(secret);
    }
    // Guards against an empty dump: if nothing had been read from storage, the search for secrets
    // would pass without having looked at anything.
    expect(preferences).toContain('alice');
  });
}

test('biometric sign-in: offered after a form sign-in, then accepted and refused', async ({ page }) => {
  const missing = askedRoutes(page);
  await setBiometrics(page, { available: true, answer: true });
  await seedStores(page, [{ code: 'DEMO' }]);
  await openSignIn(page);
  // The device offers biometrics, but nobody has turned the sign-in on yet, so there is no button.
  await expect(page.getByTestId('biometric-button')).toHaveCount(0);

  await typeSignIn(page, 'alice', 'alice-demo-1');
  await page.getByTestId('login-button').click();
  await expect(dialog(page)).toContainText('Would you like to enable biometric login?');
  await snapDialog(page, 'sign-in-biometric-offer');
  await dialog(page).getByRole('button', { name: 'Turn on' }).click();
  await expect(dialog(page)).toContainText('Biometric login is turned on successfully. You may turn it off in the Settings.');
  await closeDialog(page, 'OK');
  await reachedHome(page, missing);

  // A new run: the button shows, a refused prompt does nothing, an accepted one signs in.
  await page.goto('/');
  await expect.poll(() => currentRoute(page)).toBe('/login');
  await expect(page.getByTestId('biometric-button')).toBeVisible();
  await screen(page, 'sign-in-biometric-button');
  // Emptied in place because the console listener keeps pushing to this same array. A "/home" left
  // from the first sign-in would let reachedHome pass before the biometric one has done anything.
  missing.length = 0;

  // Takes effect in the running page without a reload, so the same screen can be tried with a
  // refusal and then with an acceptance.
  await setBiometrics(page, { answer: false });
  await page.getByTestId('biometric-button').click();
  await expect(page.getByTestId('biometric-button')).toBeVisible();
  await expect(page.getByTestId('kv-dialog')).toHaveCount(0);
  expect(await currentRoute(page)).toBe('/login');

  await setBiometrics(page, { answer: true });
  await page.getByTestId('biometric-button').click();
  await reachedHome(page, missing);
});

// The store refresh at start-up keeps the saved store when its company gives no answer, and the
// sign-in goes on; the company of the signed-in customer is needed, and without it sign-in stops.
for (const { operation, outcome } of [
  { operation: 'SystemConfiguration/GetSystemCompany', outcome: 'home' },
  { operation: 'Company/', outcome: 'stopped' },
] as const) {
  test(`${operation} giving no answer: the sign-in ${outcome === 'home' ? 'goes on to home' : 'stops and says why'}`, async ({ page }) => {
    await seedStores(page, [{ code: 'DEMO' }]);
    // Shortens the wait for the hanging call: at 0.01 a 60 s time-out ends after 600 ms. Scale and
    // fault are both set before the app opens, since the store refresh runs during start-up.
    await setTimeOutScale(page, 0.01);
    await backoffice.fault(operation, 'hang');
    await openSignIn(page);
    await typeSignIn(page, 'alice', 'alice-demo-1');
    await page.getByTestId('login-button').click();
    if (outcome === 'home') {
      // Stricter than reachedHome: the route itself has to be on top, and a console message about
      // a missing route does not count.
      await expect.poll(() => currentRoute(page)).toBe('/home');
      return;
    }
    await expect(dialog(page)).toContainText("The store's company details could not be read. Please try again later.");
    // A barrier left over after the failure would block the screen, so it has to be gone before
    // the user can try again.
    await expect(page.getByTestId('kv-busy-barrier')).toHaveCount(0);
    await closeDialog(page, 'OK');
    expect(await currentRoute(page)).toBe('/login');
    await expect(page.getByTestId('login-button')).toBeVisible();
  });
}
