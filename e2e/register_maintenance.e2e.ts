/*
 * Browser tests of the screens reachable without signing in: the registration page, the
 * maintenance screen and the fixed text of the expired password route. startAtSignIn seeds the
 * theme and one store, then loads the app and waits for the sign-in screen, from which the tests
 * go on by button or by route. Covered pages stay in the DOM, so checks either pick the page that
 * is not hidden or wait for the sign-in page to be hidden.
 */
import type { Page } from '@playwright/test';
import { allowConsoleError, backKey, backoffice, backofficeUrl, currentRoute, expect, openRoute, screen, seedDarkTheme, seedStores, test } from './support';

async function startAtSignIn(page: Page, dark = false): Promise<void> {
  // Nobody is signed in: sign-in's start and the reset's configuration read are refused (401).
  allowConsoleError(page, /status of 401 \(Unauthorized\).*\/(User\/Authenticate|SystemConfiguration\/GetConfigurations)/);
  await seedDarkTheme(page, dark);
  // Seeded before the app is loaded, so that its start finds the store. The login and password let
  // the maintenance test press the sign-in button without typing.
  await seedStores(page, [{ code: 'DEMO', storeName: 'Demo Hardware Supplies', loginID: 'alice', password: 'alice-demo-1' }], 'DEMO');
  await page.goto('/');
  await expect.poll(() => currentRoute(page)).toBe('/login');
  await expect(page.getByTestId('open-account')).toBeVisible();
}

/** The screen on show: pages the router keeps below it are hidden. */
const shown = (page: Page, testId: string) => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`);

/**
 * Counts how often the app has asked for the maintenance state. The count only grows within a
 * test, so a caller compares it with an earlier reading.
 */
const maintenanceReads = async () => (await backoffice.requests()).filter((request) => String(request.path).endsWith('/SystemConfiguration/GetMaintenanceModeConfig')).length;

test.beforeEach(async () => {
  await backoffice.reset();
  await backoffice.clearRequests();
});

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`"Open Account" shows the store's registration page in a restricted frame (${theme})`, async ({ page }) => {
    await startAtSignIn(page, dark);
    await page.getByTestId('open-account').click();
    await expect.poll(() => currentRoute(page)).toBe('/register');
    await expect(page.getByTestId('login-page')).toHaveClass(/ion-page-hidden/);

    const frame = page.getByTestId('register-frame');
    // Without allow-same-origin the framed page gets an origin of its own and cannot read the
    // app's storage or DOM. Scripts and forms are allowed because the registration form needs
    // them.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    // The address is built from the store: its code DEMO appears in lower case in the path.
    await expect(frame).toHaveAttribute('src', `${backofficeUrl}/store/demo/B2B/V2/Hello/Page?Name=register`);
    await expect(page.getByTestId('register-spinner')).toHaveCount(0);

    // The page runs its scripts and sends its form inside the frame.
    const inside = page.frameLocator('[data-testid="register-frame"]');
    await expect(inside.getByRole('heading', { name: 'Open an account' })).toBeVisible();
    // Waits until the framed page has fully loaded, so its scripts are in place before the form is
    // filled in. If no frame matches, the optional call skips the wait.
    await page.frame({ url: /Hello\/Page\?Name=register/ })?.waitForLoadState('load');
    await inside.getByLabel('Company name').fill('Tan Hardware');
    await inside.getByLabel('E-mail').fill('buyer@tan.example');
    await inside.getByRole('button', { name: 'Apply' }).click();
    await expect(inside.getByText('Thank you. We will contact you soon.')).toBeVisible();
    await screen(page, `register-${theme}`);
    // The frame never reaches the app: the app's address and storage are its own.
    expect(page.url()).toContain('/register');

    await page.getByTestId('app-bar-back').click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
  });

  test(`maintenance: sign-in leads to it, "Reload" stays while it lasts and leads back after (${theme})`, async ({ page }) => {
    await startAtSignIn(page, dark);
    // Switched on only after the sign-in screen is on show, so it is the button that leads to the
    // maintenance screen and not the app's start.
    await backoffice.maintenance(true);
    await page.getByTestId('login-button').click();
    await expect.poll(() => currentRoute(page)).toBe('/maintenance');

    const maintenance = page.getByTestId('maintenance-page');
    await expect(maintenance.getByRole('heading', { name: 'UNDER MAINTENANCE' })).toBeVisible();
    await expect(maintenance.getByText('----- We will be back soon. Sorry for the inconvenience -----')).toBeVisible();
    const picture = maintenance.getByTestId('maintenance-picture');
    // The expression gives false while the picture loads and 0 when it is broken, so only a
    // picture that was really decoded passes.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
    // 390 is the full width of the phone's screen; rounding absorbs fractions of a pixel.
    expect(await picture.evaluate((image: HTMLImageElement) => Math.round(image.getBoundingClientRect().width))).toBe(390);
    await expect(maintenance.getByTestId('app-bar-back')).toHaveCount(0);
    await screen(page, `maintenance-${theme}`);

    const before = await maintenanceReads();
    await maintenance.getByTestId('maintenance-reload').click();
    // One tap must make exactly one read, for example from 3 to 4. Seeing it also proves that the
    // button asked again before the route is checked.
    await expect.poll(maintenanceReads).toBe(before + 1);
    // The route is already /maintenance, so checking at once would prove nothing. The pause gives
    // a wrong move to another screen time to happen.
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe('/maintenance');

    await backoffice.maintenance(false);
    await maintenance.getByTestId('maintenance-reload').click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    // More than one sign-in page may be in the DOM after coming back, so the topmost is taken.
    await expect(page.getByTestId('login-page').last()).toBeVisible();
  });
}

test('"/register" without an address, or with an insecure one, shows a message in place of the page', async ({ page }) => {
  await startAtSignIn(page);
  await openRoute(page, '/register');
  await expect(shown(page, 'register-page').last().getByTestId('register-message')).toHaveText('The registration page is not available. Please try again later.');
  await expect(page.getByTestId('register-spinner')).toHaveCount(0);
  await expect(page.getByTestId('register-frame')).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toHaveClass(/ion-page-hidden/);
  await screen(page, 'register-missing-light');
  await backKey(page);
  await expect.poll(() => currentRoute(page)).toBe('/login');

  // The address is passed as the route's argument. Being http, it is turned down before a frame is
  // made, and the message differs from the one for a missing address.
  await openRoute(page, '/register', 'http://shop.example/register');
  // last() picks the newest register page in case the one closed above has not left the DOM yet.
  await expect(shown(page, 'register-page').last().getByTestId('register-message')).toHaveText("The registration page's address is not secure (https is required).");
  await expect(page.getByTestId('register-frame')).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toHaveClass(/ion-page-hidden/);
  await screen(page, 'register-insecure-light');
});

test('"/changePasswordExpired" shows its fixed text and nothing else', async ({ page }) => {
  await startAtSignIn(page);
  await openRoute(page, '/changePasswordExpired');
  const placeholder = page.getByTestId('change-password-expired-page');
  await expect(placeholder).toHaveText('Helloworld');
  // One selector covers buttons, a header and inputs, so the page offers no control of its own,
  // not even a way back.
  await expect(placeholder.locator('button, ion-header, input')).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toHaveClass(/ion-page-hidden/);
  await expect(placeholder.getByText('Helloworld')).toBeVisible();
  await screen(page, 'change-password-expired');
});
