// The walk of the whole app: every named route and every tab of the home frame, reached the way a
// customer reaches them (taps on the controls that open them; the open-by-name hook only for the
// routes no control opens), with the screen check (screenshot and accessibility) on each. The two
// walk files run it in the light and in the dark theme.
import type { Locator, Page } from '@playwright/test';
import { routeNames } from '../src/controller/app_navigator';
import {
  allowConsoleError,
  backKey,
  backoffice,
  currentRoute,
  expect,
  expectNoSecrets,
  openRoute,
  openTab,
  samplePasswords,
  screen,
  seedDarkTheme,
  signIn,
  snap,
  test,
} from './support';

export type Theme = 'light' | 'dark';

/** The routes the walks reached, in the order reached; both walks together reach the whole route table. */
export type Reached = string[];

/** The screen of that test id on show: pages the router or the home frame keeps below it are hidden. */
const shown = (page: Page, testId: string): Locator => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`).last();

/** The open view-kit dialog on top. */
const dialog = (page: Page): Locator => page.getByTestId('kv-dialog').last();

/**
 * Waits until the route is on top and its screen has come in and ended its busy overlay, then
 * waits for the screen's own loaded marker, if it has one.
 */
async function arrive(page: Page, route: string, testId: string, loaded?: (root: Locator) => Promise<void>): Promise<Locator> {
  await expect.poll(() => currentRoute(page), { message: `"${route}" should be on top` }).toBe(route);
  const root = shown(page, testId);
  await expect(root).toBeVisible();
  await expect(root).not.toHaveClass(/ion-page-invisible/);
  await expect(root.getByTestId('kv-busy-barrier')).toHaveCount(0);
  if (loaded) await loaded(root);
  return root;
}

/**
 * What sticks out of the phone's 390 px width on the screen on show: elements that reach past
 * either edge without a scrolling or clipping box around them inside the screen (a row that
 * scrolls sideways, a carousel, a clipped card keep what they hold).
 */
async function outsidePhone(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const found = new Set<string>();
    for (const element of document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) *')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || (box.right <= width + 0.5 && box.left >= -0.5)) continue;
      const screen = element.parentElement?.closest('.ion-page');
      let clipped = false;
      for (let parent = element.parentElement; parent && parent !== screen; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflowX !== 'visible') {
          clipped = true;
          break;
        }
      }
      if (!clipped) found.add(`${element.tagName.toLowerCase()}[data-testid=${element.dataset.testid ?? ''}] ${Math.round(box.left)}..${Math.round(box.right)}`);
    }
    return [...found];
  });
}

/** The screen check, and nothing on the screen reaches past the phone's width. */
async function check(page: Page, name: string): Promise<void> {
  await screen(page, name);
  expect.soft(await outsidePhone(page), `what sticks out of "${name}"`).toEqual([]);
}

/** Goes back with the Android back key and waits until the route below is on top and shown. */
async function back(page: Page, to: string, testId: string): Promise<void> {
  await backKey(page);
  await expect.poll(() => currentRoute(page), { message: `back should lead to "${to}"` }).toBe(to);
  await expect(shown(page, testId)).toBeVisible();
}

/** Replaces a field's text as a user does: the field puts the caret at the end when it gains focus. */
async function retype(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.page().waitForTimeout(50);
  await field.press('Control+a');
  await field.press('Backspace');
  await field.pressSequentially(text);
  await expect(field).toHaveValue(text);
}

/** Keeps the screenshot of an open view-kit dialog once its opening animation has ended. */
async function snapDialog(page: Page, name: string): Promise<void> {
  await expect(dialog(page)).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running').length)).toBe(0);
  await snap(page, name);
}

/** Types a sample customer's sign-in into the sign-in screen, as often as its start-up redraws the fields. */
async function typeSignIn(page: Page, loginID: string): Promise<void> {
  const login = shown(page, 'login-page');
  const id = login.getByTestId('login-id').locator('input');
  const password = login.getByTestId('login-password').locator('input');
  const secret = samplePasswords[loginID] ?? '';
  await expect
    .poll(async () => {
      if ((await id.inputValue()) !== loginID) await id.fill(loginID);
      if ((await password.inputValue()) !== secret) await password.fill(secret);
      await page.waitForTimeout(200);
      return `${await id.inputValue()} ${await password.inputValue()}`;
    })
    .toBe(`${loginID} ${secret}`);
}

/** What every walk expects of the browser's console: the sample data's own failures. */
function allowSampleFailures(page: Page): void {
  // A saved store is refreshed with its saved sign-in, which a store saved without one answers
  // with 401; the password reset reads the configuration before anyone is signed in (401 too).
  allowConsoleError(page, /status of 401 \(Unauthorized\).*\/(User\/Authenticate|SystemConfiguration\/GetConfigurations)/);
  // The sample catalogue holds a picture that answers 404 on purpose.
  allowConsoleError(page, /Failed to load resource.*404.*\/images\//);
}

/**
 * The routes before sign-in, each from its own starting state: the first run ("/" and "/setup"
 * with no saved store), sign-in, the registration page, the password reset's two steps, the
 * thin "/changePasswordExpired", maintenance, and erin's expired password in the home frame.
 */
export async function walkBeforeSignIn(page: Page, theme: Theme, reached: Reached): Promise<void> {
  const name = (screenName: string) => `walk-${theme}-before-${screenName}`;
  allowSampleFailures(page);
  await seedDarkTheme(page, theme === 'dark');

  // "/": the first screen shows the logo until the next screen's code has arrived. Holding the
  // setup screen's code back keeps it on show long enough for its check.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/setup-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const start = shown(page, 'start-page');
  await expect(start.getByTestId('app-logo')).toBeVisible();
  await expect.poll(() => start.getByTestId('app-logo').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
  // The navigator has already asked for "/setup"; its screen waits for its code.
  await expect(page.getByTestId('setup-page')).toHaveCount(0);
  await check(page, name('start'));
  await expect(page.getByTestId('setup-page')).toHaveCount(0);
  reached.push('/');
  release();

  // "/setup" of a first run: the store code is typed and saved, and sign-in opens.
  const setup = await arrive(page, '/setup', 'setup-page', async (root) => {
    await expect(root.getByText('Initial Setup')).toBeVisible();
  });
  await page.unroute('**/assets/setup-*.js');
  await check(page, name('setup'));
  reached.push('/setup');
  await retype(setup.getByTestId('store-code').locator('input'), 'DEMO');
  await setup.getByTestId('save-store').click();
  await expect(dialog(page)).toContainText('The store code is valid and be saved successfully.');
  await snapDialog(page, name('setup-saved-dialog'));
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('kv-dialog')).toHaveCount(0);

  // "/login".
  const login = await arrive(page, '/login', 'login-page', async (root) => {
    await expect(root.getByTestId('version-button')).toBeEnabled();
  });
  await page.waitForLoadState('networkidle');
  await check(page, name('login'));
  reached.push('/login');

  // "/register": "Open Account" shows the store's registration page in its frame.
  await login.getByTestId('open-account').click();
  const register = await arrive(page, '/register', 'register-page', async (root) => {
    await expect(root.getByTestId('register-frame')).toBeVisible();
    await expect(page.frameLocator('[data-testid="register-frame"]').getByRole('heading', { name: 'Open an account' })).toBeVisible();
  });
  await check(page, name('register'));
  reached.push('/register');
  await register.getByTestId('app-bar-back').click();
  await expect.poll(() => currentRoute(page)).toBe('/login');

  // "/reset_password_email", then "/reset_password_otp" once alice's address is sent. The code
  // is never typed: her password stays as it is.
  await shown(page, 'login-page').getByTestId('reset-password').click();
  const email = await arrive(page, '/reset_password_email', 'reset-password-email-page', async (root) => {
    await expect(root.getByRole('heading', { name: 'Get OTP' })).toBeVisible();
  });
  await check(page, name('reset-password-email'));
  reached.push('/reset_password_email');
  const emailField = email.getByTestId('app-email-field').locator('input');
  await emailField.focus();
  await page.waitForTimeout(50);
  await emailField.fill('alice@demo.example');
  await email.getByTestId('reset-email-next').click();
  await arrive(page, '/reset_password_otp', 'reset-password-otp-page', async (root) => {
    await expect(root.getByRole('heading', { name: 'Email OTP Verification' })).toBeVisible();
    await expect(root.getByTestId('otp-countdown')).toHaveText(/^OTP Expired in \d+ : \d+ $/);
  });
  await check(page, name('reset-password-otp'));
  reached.push('/reset_password_otp');
  await back(page, '/reset_password_email', 'reset-password-email-page');
  await back(page, '/login', 'login-page');

  // "/changePasswordExpired": no control opens it; it shows its fixed text.
  await openRoute(page, '/changePasswordExpired');
  await arrive(page, '/changePasswordExpired', 'change-password-expired-page', async (root) => {
    await expect(root.getByText('Helloworld')).toBeVisible();
  });
  await check(page, name('change-password-expired'));
  reached.push('/changePasswordExpired');
  await back(page, '/login', 'login-page');

  // "/maintenance": sign-in while the store is in maintenance; "Reload" leads back once it ends.
  await backoffice.maintenance(true);
  try {
    await typeSignIn(page, 'alice');
    await shown(page, 'login-page').getByTestId('login-button').click();
    const maintenance = await arrive(page, '/maintenance', 'maintenance-page', async (root) => {
      await expect(root.getByRole('heading', { name: 'UNDER MAINTENANCE' })).toBeVisible();
      await expect.poll(() => root.getByTestId('maintenance-picture').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
    });
    await check(page, name('maintenance'));
    reached.push('/maintenance');
    await backoffice.maintenance(false);
    await maintenance.getByTestId('maintenance-reload').click();
  } finally {
    await backoffice.maintenance(false);
  }
  await arrive(page, '/login', 'login-page', async (root) => {
    await expect(root.getByTestId('version-button')).toBeEnabled();
  });

  // erin's expired password: the home frame asks for a change first, and "Change Now" hands
  // the frame to the password change.
  await page.waitForLoadState('networkidle');
  await typeSignIn(page, 'erin');
  await shown(page, 'login-page').getByTestId('login-button').click();
  await expect.poll(() => currentRoute(page)).toBe('/home');
  const expiry = page.getByTestId('password-expiry-dialog');
  await expect(expiry).toBeVisible();
  await page.waitForFunction(() => {
    const alert = document.querySelector('[data-testid="password-expiry-dialog"]')?.closest<HTMLElement & { presented?: boolean }>('ion-alert');
    return alert?.presented === true;
  });
  await check(page, name('home-password-expired'));
  await expiry.getByRole('button', { name: 'Change Now' }).click();
  await expect(expiry).toHaveCount(0);
  await expect(page.getByTestId('password-changer')).toBeVisible();
  await check(page, name('home-password-changer'));
}

/** Waits for the home frame's tab of that label to be on show, with its screen loaded. */
async function onTab(page: Page, label: string, testId: string, loaded?: (root: Locator) => Promise<void>): Promise<Locator> {
  await openTab(page, label);
  const slot = page.locator(`[data-testid="home-tab-slot"][data-tab="${label}"]:not([hidden])`);
  await expect(slot).toBeVisible();
  const root = slot.locator(`[data-testid="${testId}"]`);
  await expect(root).toBeVisible();
  await expect(root.getByTestId('kv-busy-barrier')).toHaveCount(0);
  if (loaded) await loaded(root);
  return root;
}

/** The catalogue on show: its groups drawn and no load running. */
const catalogueLoaded = async (root: Locator) => {
  await expect(root.getByTestId('product-group-name').first()).toBeVisible();
  await expect(root.getByTestId('product-search-bar')).toBeVisible();
};

/** A product list on show: its cards drawn and no page loading. */
const cardsLoaded = async (root: Locator) => {
  await expect(root.getByTestId('product-card').first()).toBeVisible();
  await expect(root).toHaveAttribute('data-loading-more', 'false');
};

/**
 * The app signed in as alice (promotions off, so that their carousel covers nothing): the six
 * tabs of the home frame and every route past sign-in, each reached from the control that opens
 * it, and the few that no control opens by name.
 */
export async function walkSignedIn(page: Page, theme: Theme, reached: Reached): Promise<void> {
  const name = (screenName: string) => `walk-${theme}-${screenName}`;
  allowSampleFailures(page);
  await seedDarkTheme(page, theme === 'dark');
  await signIn(page, 'alice');
  reached.push('/home');

  // Home: the catalogue, and what its controls open.
  const dashboard = await onTab(page, 'Home', 'dashboard-page', catalogueLoaded);
  await expect(dashboard.getByTestId('cart-button').getByTestId('icon-badge')).toHaveText('4');
  await check(page, name('tab-home'));

  // A group's "See All": its product list, and a product's picture from there.
  await dashboard.getByTestId('product-group').first().getByTestId('product-group-header').click();
  const list = await arrive(page, '/product_list', 'product-list-page', cardsLoaded);
  await check(page, name('product-list'));
  reached.push('/product_list');
  await list.getByTestId('product-card').first().getByTestId('product-view-image').click();
  await arrive(page, '/view_product_image', 'view-product-image-page', async (root) => {
    await expect(root.getByTestId('network-image')).toHaveAttribute('data-state', 'shown');
  });
  await check(page, name('view-product-image'));
  reached.push('/view_product_image');
  await back(page, '/product_list', 'product-list-page');
  await back(page, '/home', 'dashboard-page');

  // A product card of the catalogue: its detail.
  await dashboard.getByTestId('group-product-card').first().click();
  await arrive(page, '/product_detail', 'product-detail-page', async (root) => {
    await expect(root.getByTestId('product-card')).toBeVisible();
    await expect(root.getByTestId('tier-box').first()).toBeVisible();
  });
  await check(page, name('product-detail'));
  reached.push('/product_detail');
  await back(page, '/home', 'dashboard-page');

  // The search bar's filter: the advanced search, and its results for one group.
  await dashboard.getByTestId('product-search-filter').click();
  const filters = await arrive(page, '/filters', 'filters-page', async (root) => {
    await expect(root.getByTestId('filters-price-range')).toBeVisible();
  });
  await check(page, name('filters'));
  reached.push('/filters');
  await filters.getByTestId('filters-group').click();
  await page.getByTestId('filters-group-menu').getByText('Snacks').click();
  await expect(filters.getByTestId('filters-group')).toHaveText('Snacks');
  await filters.getByTestId('filters-search').click();
  await arrive(page, '/filterProducts', 'filter-product-page', async (root) => {
    await expect(root.getByTestId('filter-product-header').first()).toBeVisible();
    await expect(root.getByTestId('product-card').first()).toBeVisible();
  });
  await check(page, name('filter-products'));
  reached.push('/filterProducts');
  await back(page, '/filters', 'filters-page');
  await back(page, '/home', 'dashboard-page');

  // The cart button: the cart.
  await dashboard.getByTestId('cart-button').click();
  await arrive(page, '/shopping_cart', 'shopping-cart-page', async (root) => {
    await expect(root.getByTestId('order-line-card').first()).toBeVisible();
  });
  await check(page, name('shopping-cart'));
  reached.push('/shopping_cart');
  await back(page, '/home', 'dashboard-page');

  // The bell: the notification list.
  await expect(dashboard.getByTestId('notification-button')).toBeEnabled();
  await dashboard.getByTestId('notification-button').click();
  await arrive(page, '/notification', 'notification-page', async (root) => {
    await expect(root.getByTestId('notification-row').first()).toBeVisible();
  });
  await check(page, name('notification'));
  reached.push('/notification');
  await back(page, '/home', 'dashboard-page');

  // No control opens these: they are opened by name.
  await openRoute(page, '/product_group_list');
  await arrive(page, '/product_group_list', 'product-group-list-page', catalogueLoaded);
  await check(page, name('product-group-list'));
  reached.push('/product_group_list');
  await back(page, '/home', 'dashboard-page');

  await openRoute(page, '/favorite_product');
  await arrive(page, '/favorite_product', 'favorite-product-page', cardsLoaded);
  await check(page, name('favorite-product'));
  reached.push('/favorite_product');
  await back(page, '/home', 'dashboard-page');

  await openRoute(page, '/Dashboard');
  await arrive(page, '/Dashboard', 'dashboard-page', catalogueLoaded);
  await check(page, name('dashboard-route'));
  reached.push('/Dashboard');
  await back(page, '/home', 'dashboard-page');

  await openRoute(page, '/PromotionBannerList');
  await arrive(page, '/PromotionBannerList', 'promotion-banner-list-page', async (root) => {
    await expect(root.getByText('Test Cat title')).toBeVisible();
  });
  await check(page, name('promotion-banner-list'));
  reached.push('/PromotionBannerList');
  await back(page, '/home', 'dashboard-page');

  // Order: the order list, and an order's detail from its row.
  const orders = await onTab(page, 'Order', 'order-list-page', async (root) => {
    await expect(root.getByTestId('order-row').first()).toBeVisible();
  });
  await check(page, name('tab-order'));
  await orders.getByTestId('order-row').first().click();
  await arrive(page, '/order_detail', 'order-detail-page', async (root) => {
    await expect(root.getByTestId('order-customer-name')).toBeVisible();
  });
  await check(page, name('order-detail'));
  reached.push('/order_detail');
  await back(page, '/home', 'order-list-page');
  // The order list is also a route of its own, which no control opens.
  await openRoute(page, '/order_list');
  await arrive(page, '/order_list', 'order-list-page', async (root) => {
    await expect(root.getByTestId('order-row').first()).toBeVisible();
  });
  await check(page, name('order-list-route'));
  reached.push('/order_list');
  await back(page, '/home', 'order-list-page');

  // History: the sales documents, and a document's detail from its row.
  const history = await onTab(page, 'History', 'purchase-history-page', async (root) => {
    await expect(root.getByTestId('purchase-row').first()).toBeVisible();
  });
  await check(page, name('tab-history'));
  await history.getByTestId('purchase-row').first().click();
  await arrive(page, '/purchase_detail', 'purchase-detail-page', async (root) => {
    await expect(root.getByTestId('purchase-type-label')).toBeVisible();
    await expect(root.getByTestId('purchase-line').first()).toBeVisible();
  });
  await check(page, name('purchase-detail'));
  reached.push('/purchase_detail');
  await back(page, '/home', 'purchase-history-page');
  // So is the purchase history.
  await openRoute(page, '/purchase_history');
  await arrive(page, '/purchase_history', 'purchase-history-page', async (root) => {
    await expect(root.getByTestId('purchase-row').first()).toBeVisible();
  });
  await check(page, name('purchase-history-route'));
  reached.push('/purchase_history');
  await back(page, '/home', 'purchase-history-page');

  // Back Order: the list; no row opens the back-order detail, which is opened by name.
  await onTab(page, 'Back Order', 'back-order-page', async (root) => {
    await expect(root.getByTestId('back-order-row').first()).toBeVisible();
  });
  await check(page, name('tab-back-order'));
  await openRoute(page, '/back_order_detail');
  await arrive(page, '/back_order_detail', 'back-order-detail-page', async (root) => {
    await expect(root.getByText('Back Ordered Items')).toBeVisible();
  });
  await check(page, name('back-order-detail'));
  reached.push('/back_order_detail');
  await back(page, '/home', 'back-order-page');

  // Report: the statement report's years and months.
  await onTab(page, 'Report', 'report-listing-page', async (root) => {
    await expect(root.getByTestId('filter-chip').first()).toBeVisible();
  });
  await check(page, name('tab-report'));

  // Setting: the user, the saved stores and the account's actions.
  await onTab(page, 'Setting', 'settings-page', async (root) => {
    await expect(root.getByTestId('user-full-name')).toHaveText('Alice Tan Hardware');
  });
  await check(page, name('tab-setting'));
}

/**
 * Declares the walk's two tests in one theme: before sign-in, then signed in. They run in order,
 * and together they must have reached every route of the route table.
 */
export function walkTheApp(theme: Theme): void {
  const reached: Reached = [];
  test.describe(`the walk of the whole app (${theme})`, () => {
    test.describe.configure({ mode: 'serial' });

    test.beforeEach(async () => {
      await backoffice.reset();
    });

    test(`before sign-in: first run, setup, sign-in, registration, password reset, maintenance, an expired password (${theme})`, async ({ page }) => {
      test.setTimeout(90_000);
      await walkBeforeSignIn(page, theme, reached);
      await expectNoSecrets(page);
    });

    test(`signed in: every tab of the home frame and every screen past sign-in (${theme})`, async ({ page }) => {
      test.setTimeout(120_000);
      await walkSignedIn(page, theme, reached);
      await expectNoSecrets(page);
      expect([...new Set(reached)].sort()).toEqual([...routeNames].sort());
    });
  });
}
