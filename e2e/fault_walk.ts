// The fault walk: every back-office operation the screens call fails in turn while the walk visits
// a screen that calls it: it gives no answer (with the app's time-outs shortened), then every
// operation of the screen answers 500, then malformed JSON. Each time the screen must end its busy
// overlay, tell the user where it does so, show no raw error text, and show its content again once
// the back office answers again. The plan of screens and operations is kept here, in one place;
// the walk files (fault_walk_*.e2e.ts) walk one group of it each.
import { readdirSync, readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import {
  allowConsoleError,
  backoffice,
  currentRoute,
  expect,
  expectNoSecrets,
  openRoute,
  openTab,
  popRoute,
  setTimeOutScale,
  signIn,
  test,
} from './support';

export type FaultKind = 'hang' | '500' | 'malformed';

/** One screen of the walk and the operations it calls when it loads (or when its action runs). */
export interface WalkScreen {
  /** How the table names it: the route, or the tab. */
  name: string;
  /** The back office's names of the operations (`Controller/Action`, in any letter case). */
  operations: readonly string[];
  /** Makes the screen call its operations: opens it, pulls it to refresh or runs its action. */
  load(page: Page): Promise<Locator>;
  /** Passes once the screen shows its content (after the faults are off and it has reloaded). */
  loaded(root: Locator): Promise<void>;
  /** Reloads the screen once the back office answers again; `load` unless given. */
  reload?(page: Page, root: Locator): Promise<Locator>;
  /** Goes back to where the walk of the group started. */
  leave(page: Page): Promise<void>;
  /**
   * What the screen tells the user of a failure of these operations (a dialog or a message on
   * the screen); checked after the busy overlay has ended. Without it the screen shows what did
   * load and tells nothing, which the table notes.
   */
  told?(page: Page, root: Locator, kind: FaultKind, failing: readonly string[]): Promise<void>;
}

/** The time-out scale while an operation gives no answer: the 60 s time-out becomes 0.6 s. */
const hangTimeOutScale = 0.01;

/** Texts of a failure that no user should see: the error names and parser messages of the code. */
const rawErrorText = /SyntaxError|TypeError|ReferenceError|RangeError|Unexpected token|Unexpected end of JSON|JSON\.parse|\[object Object\]|\bundefined\b|\bNaN\b|UnreadableReply|NoReply|No answer to|timed out after|WebAPIRequestFailure/;

/** The screen of that test id on show: pages the router or the home frame keeps below it are hidden. */
export const shown = (page: Page, testId: string): Locator => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`).last();

/** The open view-kit dialog on top. */
export const openDialog = (page: Page): Locator => page.locator('ion-modal.kv-dialog.show-modal').last();

/** The home frame's tab of that label on show. */
export const tabSlot = (page: Page, label: string): Locator =>
  page.locator(`[data-testid="home-tab-slot"][data-tab="${label}"]:not([hidden])`);

/** Waits until the route is on top and its screen has come in. */
export async function arrive(page: Page, route: string, testId: string): Promise<Locator> {
  await expect.poll(() => currentRoute(page), { message: `"${route}" should be on top` }).toBe(route);
  const root = shown(page, testId);
  await expect(root).toBeVisible();
  await expect(root).not.toHaveClass(/ion-page-invisible/);
  return root;
}

/** Pops routes until "/home" is on top again. */
export async function backHome(page: Page): Promise<void> {
  await closeDialogs(page);
  for (let i = 0; i < 5 && (await currentRoute(page)) !== '/home'; i++) {
    await popRoute(page);
    await expect.poll(() => currentRoute(page)).not.toBe(undefined);
    await page.waitForFunction(() => document.querySelectorAll('.ion-page.ion-page-invisible, .ion-page-animating').length === 0, undefined, {
      timeout: 3000,
    }).catch(() => undefined);
  }
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await expect(shown(page, 'home-page')).toBeVisible();
}

/**
 * Pulls the screen's content down with the mouse, as far as pull-to-refresh needs, starting `from`
 * pixels below the top of `area` (the screen's content unless given), until the refresher runs.
 */
export async function pullToRefresh(page: Page, root: Locator, from = 160, area?: Locator): Promise<void> {
  const content = root.locator('ion-content').first();
  const refresher = root.locator('ion-refresher').first();
  const idle = /refresher-(active|refreshing|completing|cancelling)/;
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
  const box = await (area ?? content).boundingBox();
  if (!box) throw new Error('the screen is not on show');
  for (let attempt = 0; attempt < 3; attempt++) {
    if ((await refresher.count()) > 0) await expect(refresher).not.toHaveClass(idle);
    const before = (await backoffice.requests()).length;
    await page.mouse.move(195, box.y + from);
    await page.mouse.down();
    await page.mouse.move(195, box.y + from + 360, { steps: 25 });
    await page.mouse.up();
    // The refresh has started once the screen asks the back office again.
    const started = await expect
      .poll(async () => (await backoffice.requests()).length, { timeout: 1500 })
      .toBeGreaterThan(before)
      .then(
        () => true,
        () => false,
      );
    if (started) return;
  }
  throw new Error('pull-to-refresh did not start');
}

/** Opens a tab of the home frame and answers its screen. */
export async function onTab(page: Page, label: string, testId: string): Promise<Locator> {
  await openTab(page, label);
  const root = tabSlot(page, label).locator(`[data-testid="${testId}"]`);
  await expect(root).toBeVisible();
  return root;
}

/** What the app tells the user right now: its open dialogs, alerts and toasts. */
export async function toldText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const texts: string[] = [];
    for (const dialog of document.querySelectorAll<HTMLElement>('ion-modal.kv-dialog.show-modal, ion-alert:not(.overlay-hidden)')) {
      texts.push(dialog.innerText.trim());
    }
    for (const toast of document.querySelectorAll<HTMLElement>('ion-toast:not(.overlay-hidden)')) {
      texts.push((toast.shadowRoot?.textContent ?? toast.textContent ?? '').trim());
    }
    // The screens' own messages: empty and error views, drawn on the screen on show.
    const messages = '[data-testid$="-empty"], [data-testid$="-error"], [data-testid="report-not-found"], [data-testid="report-options-missing"], [data-testid="empty-cart"], [data-testid="no-ship-to"], [data-testid="list-end-row"], [data-testid="product-list-end-row"]';
    for (const message of document.querySelectorAll<HTMLElement>(messages)) {
      if (message.closest('.ion-page-hidden, [hidden]') || message.getClientRects().length === 0) continue;
      texts.push(`[${message.dataset.testid}] ${message.innerText.trim()}`);
    }
    return texts.filter((text) => text !== '').join(' | ');
  });
}

/** Closes every open dialog with its last action, as a user who has read it does. */
export async function closeDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const dialog = openDialog(page);
    if ((await dialog.count()) === 0) return;
    // Taps are ignored until a dialog has opened.
    await expect(dialog).toHaveClass(/show-modal/);
    await page.waitForTimeout(300);
    const actions = dialog.locator('.kv-alert-action');
    if ((await actions.count()) === 0) return;
    const before = await page.locator('ion-modal.kv-dialog.show-modal').count();
    await actions.last().click();
    await expect(page.locator('ion-modal.kv-dialog.show-modal')).toHaveCount(before - 1);
  }
}

/** Every operation an app's web API client names, from the clients' sources. */
export function clientOperations(): string[] {
  const folder = new URL('../src/web_api/', import.meta.url);
  const found = new Set<string>();
  for (const file of readdirSync(folder)) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
    const source = readFileSync(new URL(file, folder), 'utf8');
    for (const match of source.matchAll(/operation\s*[=:]\s*'([A-Za-z]+\/[^']*|[A-Za-z]+)'/g)) found.add(normalised(match[1] ?? ''));
  }
  return [...found].sort();
}

/** An operation's name as the back office records it. */
export function normalised(operation: string): string {
  const lower = operation.toLowerCase();
  return lower.includes('/') ? lower : `${lower}/`;
}

/** Operations the back office serves that are no JSON operation of a screen: pictures, reports. */
const notScreenOperations = new Set(['images', 'company/logo', 'eventreporting/report', 'tiles']);

/** One row of the walk's table: an operation, the screens it failed on and how. */
interface Covered {
  screens: Set<string>;
  kinds: Set<FaultKind>;
  told: Set<string>;
}

/** What one walk file covered; printed as a table at its end. */
export class WalkTable {
  readonly rows = new Map<string, Covered>();
  readonly screens = new Map<string, string[]>();

  note(operation: string, screen: string, kind: FaultKind, told: string): void {
    const row = this.rows.get(operation) ?? { screens: new Set(), kinds: new Set(), told: new Set() };
    row.screens.add(screen);
    row.kinds.add(kind);
    row.told.add(`${kind}: ${told === '' ? '(shows what loaded)' : told.replace(/\s+/g, ' ').slice(0, 70)}`);
    this.rows.set(operation, row);
  }

  print(title: string): void {
    const lines = [...this.rows.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([operation, row]) => `| ${operation} | ${[...row.screens].join(', ')} | ${[...row.kinds].join(', ')} |`);
    const screens = [...this.screens.entries()].map(([screen, seconds]) => `| ${screen} | ${seconds.join(', ')} |`);
    console.log(
      [`Fault walk: ${title}`, '| operation | screens | faults |', '|---|---|---|', ...lines, '', '| screen | what the user was told |', '|---|---|', ...screens].join('\n'),
    );
  }
}

/** Sets one fault on each of the operations. */
async function setFaults(operations: readonly string[], kind: FaultKind): Promise<void> {
  await backoffice.clearFaults();
  for (const operation of operations) await backoffice.fault(operation, kind);
}

/**
 * Visits the screen while the operations fail with the kind, checks what a screen must do under a
 * fault, then lets the back office answer again and checks that the screen shows its content.
 */
export async function walkFault(page: Page, screen: WalkScreen, kind: FaultKind, failing: readonly string[], table: WalkTable): Promise<void> {
  const label = `${screen.name} / ${kind} ${failing.join('+')}`;
  await test.step(label, async () => {
    await backoffice.clearRequests();
    await setTimeOutScale(page, kind === 'hang' ? hangTimeOutScale : 1);
    await setFaults(failing, kind);
    const root = await screen.load(page);
    const requested = async () => new Set((await backoffice.requests()).map((request) => String(request.operation)));
    // The fault strikes: the screen calls each failing operation.
    await expect
      .poll(async () => {
        const seen = await requested();
        return failing.map(normalised).filter((operation) => !seen.has(operation));
      }, {
        message: `${label}: the screen should call every failing operation`,
        timeout: 10_000,
      })
      .toEqual([]);
    // The busy overlay ends: the screen never waits for an answer for ever.
    await expect(page.getByTestId('kv-busy-barrier'), `${label}: the busy overlay should end`).toHaveCount(0, { timeout: 15_000 });
    if (screen.told) await screen.told(page, root, kind, failing);
    const told = await toldText(page);
    for (const operation of failing) table.note(normalised(operation), screen.name, kind, told);
    const text = await page.evaluate(() => document.body.innerText);
    expect(text, `${label}: no raw error text on the screen`).not.toMatch(rawErrorText);
    const notes = table.screens.get(screen.name) ?? [];
    notes.push(`${kind} ${failing.length > 1 ? 'all' : failing.join('')}: ${told === '' ? '(shows what loaded)' : told.replace(/\s+/g, ' ').slice(0, 80)}`);
    table.screens.set(screen.name, notes);
    await closeDialogs(page);

    // Once the back office answers again, the screen reloads and shows its content.
    await backoffice.clearFaults();
    await setTimeOutScale(page, 1);
    const again = screen.reload ? await screen.reload(page, root) : await reopen(page, screen);
    await expect(page.getByTestId('kv-busy-barrier')).toHaveCount(0, { timeout: 15_000 });
    await screen.loaded(again);
    await closeDialogs(page);
    await screen.leave(page);
  });
}

async function reopen(page: Page, screen: WalkScreen): Promise<Locator> {
  await screen.leave(page);
  return screen.load(page);
}

/**
 * Checks that a fault-free visit calls no operation the screen does not list (pictures and the
 * event reports aside), so the plan stays true to the screens.
 */
export async function checkPlan(page: Page, screen: WalkScreen): Promise<void> {
  await test.step(`${screen.name}: the operations it calls`, async () => {
    await backoffice.clearFaults();
    await backoffice.clearRequests();
    const root = await screen.load(page);
    await expect(page.getByTestId('kv-busy-barrier')).toHaveCount(0, { timeout: 15_000 });
    await screen.loaded(root);
    const listed = new Set(screen.operations.map(normalised));
    const called = new Set((await backoffice.requests()).map((request) => String(request.operation)));
    const unlisted = [...called].filter((operation) => !listed.has(operation) && !notScreenOperations.has(operation));
    expect(unlisted, `${screen.name} calls operations its plan does not list`).toEqual([]);
    await screen.leave(page);
  });
}

/** What the console may show under the walk's faults: the browser's lines for failed answers. */
export function allowWalkFailures(page: Page): void {
  allowConsoleError(page, /Failed to load resource: the server responded with a status of 500/);
  // The sign-in screen tries the saved sign-in first; one sample picture answers 404 on purpose.
  allowConsoleError(page, /status of 401 \(Unauthorized\).*\/User\/Authenticate/);
  allowConsoleError(page, /Failed to load resource.*404.*\/images\//);
}

/**
 * Declares one walk file: signs alice in once, then for each screen checks its plan and walks its
 * operations: each gives no answer in turn, then all answer 500, then malformed JSON.
 */
export function faultWalk(title: string, screens: readonly WalkScreen[], prepare?: (page: Page) => Promise<void>): void {
  test(`fault walk: ${title}`, async ({ page }) => {
    test.setTimeout(150_000);
    page.setDefaultTimeout(10_000);
    const table = new WalkTable();
    allowWalkFailures(page);
    await backoffice.reset();
    if (prepare) await prepare(page);
    else await signIn(page, 'alice');
    // The home frame loads every tab after sign-in: the walk starts once that has ended.
    await page.waitForLoadState('networkidle');
    await expect(page.getByTestId('kv-busy-barrier')).toHaveCount(0, { timeout: 15_000 });
    try {
      for (const screen of screens) {
        await checkPlan(page, screen);
        for (const operation of screen.operations) await walkFault(page, screen, 'hang', [operation], table);
        await walkFault(page, screen, '500', screen.operations, table);
        await walkFault(page, screen, 'malformed', screen.operations, table);
      }
    } finally {
      table.print(title);
      await backoffice.clearFaults();
    }
    await expectNoSecrets(page);
  });
}

export { openRoute };

// --- the plan ---------------------------------------------------------------------------------

const dashboardRoot = (page: Page) => tabSlot(page, 'Home').getByTestId('dashboard-page');

/** The catalogue drawn: its groups and the search bar. */
const catalogueShown = async (root: Locator) => {
  await expect(root.getByTestId('product-group-name').first()).toBeVisible();
};

/** A product list drawn: its cards. */
const cardsShown = async (root: Locator) => {
  await expect(root.getByTestId('product-card').first()).toBeVisible();
};

/** A screen past the home frame, opened by a control of the catalogue or by name. */
function pushed(
  name: string,
  testId: string,
  operations: readonly string[],
  open: (page: Page) => Promise<void>,
  loaded: (root: Locator) => Promise<void>,
  told?: WalkScreen['told'],
): WalkScreen {
  return {
    name,
    operations,
    load: async (page) => {
      await open(page);
      return arrive(page, name, testId);
    },
    loaded,
    leave: backHome,
    told,
  };
}

export const catalogueScreens: readonly WalkScreen[] = [
  {
    name: 'Home tab (catalogue)',
    operations: [
'Stock/GetProductGroups', 'Stock/GetPromotingProducts'],
    load: async (page) => {
      const root = await onTab(page, 'Home', 'dashboard-page');
      // The drag starts on a group's name, or below the best sellers when no group is drawn: the
      // search bar, the carousel and the rows of cards take their own touches.
      await expect(page.getByTestId('kv-busy-barrier')).toHaveCount(0);
      const groupName = root.getByTestId('product-group-name').first();
      if (await groupName.isVisible()) await pullToRefresh(page, root, 5, groupName);
      else await pullToRefresh(page, root, 420);
      return root;
    },
    loaded: catalogueShown,
    leave: async () => undefined,
  },
  pushed(
    '/product_list',
    'product-list-page',
    ['Stock/GetProducts', 'Stock/GetFavoriteProducts', 'SalesOrder/GetCart'],
    (page) => dashboardRoot(page).getByTestId('product-group').first().getByTestId('product-group-header').click(),
    cardsShown,
  ),
  pushed(
    '/product_detail',
    'product-detail-page',
    ['Stock/GetProduct'],
    (page) => dashboardRoot(page).getByTestId('group-product-card').first().click(),
    async (root) => {
      await expect(root.getByTestId('tier-box').first()).toBeVisible();
    },
  ),
  pushed(
    '/filters',
    'filters-page',
    ['Stock/GetProductPriceRange'],
    (page) => dashboardRoot(page).getByTestId('product-search-filter').click(),
    async (root) => {
      await expect(root.getByTestId('filters-price-range')).toBeVisible();
    },
  ),
  pushed(
    '/product_group_list',
    'product-group-list-page',
    ['Stock/GetProductGroups', 'Stock/GetPromotingProducts', 'CustomerOutstanding/?Method=CustomerOutstanding', 'Stock/GetFavoriteProducts'],
    (page) => openRoute(page, '/product_group_list'),
    catalogueShown,
  ),
  pushed('/favorite_product', 'favorite-product-page', ['Stock/GetFavoriteProducts', 'SalesOrder/GetCart'], (page) => openRoute(page, '/favorite_product'), cardsShown),
  pushed(
    '/notification',
    'notification-page',
    ['Notification/GetNotificationLog'],
    (page) => dashboardRoot(page).getByTestId('notification-button').click(),
    async (root) => {
      await expect(root.getByTestId('notification-row').first()).toBeVisible();
    },
  ),
];

/** A tab of the home frame, reloaded by pull-to-refresh. */
function tab(label: string, testId: string, operations: readonly string[], loaded: (root: Locator) => Promise<void>, told?: WalkScreen['told']): WalkScreen {
  return {
    name: `${label} tab`,
    operations,
    load: async (page) => {
      const root = await onTab(page, label, testId);
      await expect(page.getByTestId('kv-busy-barrier')).toHaveCount(0);
      await pullToRefresh(page, root);
      return root;
    },
    loaded,
    leave: async (page) => {
      await closeDialogs(page);
      await openTab(page, 'Home');
    },
    told,
  };
}

const homeTabRoot = (page: Page, label: string, testId: string) => tabSlot(page, label).getByTestId(testId);

export const orderScreens: readonly WalkScreen[] = [
  pushed(
    '/shopping_cart',
    'shopping-cart-page',
    ['SalesOrder/GetCart', 'Shipping/GetCustomerShipTo', 'User/Authenticate', 'SystemConfiguration/GetConfigurations', 'SalesOrder/Calculate'],
    (page) => dashboardRoot(page).getByTestId('cart-button').click(),
    async (root) => {
      await expect(root.getByTestId('order-line-card').first()).toBeVisible();
    },
  ),
  tab('Order', 'order-list-page', ['SalesOrder/GetSalesOrders'], async (root) => {
    await expect(root.getByTestId('order-row').first()).toBeVisible();
  }),
  {
    ...pushed(
      '/order_detail',
      'order-detail-page',
      ['SalesOrder/GetSalesOrder', 'SalesOrder/GetB2BSalesOrder'],
      async (page) => {
        await onTab(page, 'Order', 'order-list-page');
        await homeTabRoot(page, 'Order', 'order-list-page').getByTestId('order-row').first().click();
      },
      async (root) => {
        await expect(root.getByTestId('order-customer-name')).toBeVisible();
      },
    ),
    leave: async (page) => {
      await backHome(page);
      await openTab(page, 'Home');
    },
  },
  tab('Back Order', 'back-order-page', ['Quotation/GetQuotationViewing'], async (root) => {
    await expect(root.getByTestId('back-order-row').first()).toBeVisible();
  }),
];

export const documentScreens: readonly WalkScreen[] = [
  tab('History', 'purchase-history-page', ['Sales/GetSalesList'], async (root) => {
    await expect(root.getByTestId('purchase-row').first()).toBeVisible();
  }),
  {
    ...pushed(
      '/purchase_detail',
      'purchase-detail-page',
      ['Sales/GetSalesDetail', 'Shipping/GetDeliveryRoute'],
      async (page) => {
        await onTab(page, 'History', 'purchase-history-page');
        await homeTabRoot(page, 'History', 'purchase-history-page').getByTestId('purchase-row').first().click();
      },
      async (root) => {
        await expect(root.getByTestId('purchase-line').first()).toBeVisible();
      },
    ),
    leave: async (page) => {
      await backHome(page);
      await openTab(page, 'Home');
    },
  },
  tab('Report', 'report-listing-page', ['Report/GetReportUrl', 'SystemConfiguration/GetConfigurations'], async (root) => {
    await expect(root.getByTestId('filter-chip').first()).toBeVisible();
  }),
];
