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
  backofficeUrl,
  currentRoute,
  expect,
  expectNoSecrets,
  openRoute,
  openTab,
  popRoute,
  setTimeOutScale,
  signIn,
  signInScreenReady,
  test,
  typeText,
} from './support';

export type FaultKind = 'hang' | '500' | 'malformed';

/** One screen of the walk and the operations it calls when it loads (or when its action runs). */
export interface WalkScreen {
  /** How the table names it: the route, or the tab. */
  name: string;
  /** The back office's names of the operations (`Controller/Action`, in any letter case). */
  operations: readonly string[];
  /** Operations the visit calls as well, which another step of the plan walks. */
  alsoCalls?: readonly string[];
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
  /**
   * The fault that stands for "no answer": 'lost' where the operation does its work and its answer
   * is lost on the way, which the app's unknown-outcome handling must then sort out.
   */
  hangAs?: 'lost';
  /** Why the screen is visited only under faults (its fault-free action must not run: it deletes the account). */
  onlyUnderFaults?: string;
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

/**
 * Waits until no busy overlay is on show. A screen below the one on top may keep its own while it
 * waits for the screen it opened (the history row waits for the document's detail to close).
 */
export async function busyEnds(page: Page, message: string): Promise<void> {
  await expect.poll(() => visibleBarriers(page), { message, timeout: 15_000 }).toBe(0);
}

/** Waits until the busy overlay has ended or a dialog tells the outcome (the overlay may wait for it). */
async function settles(page: Page, message: string): Promise<void> {
  await expect
    .poll(async () => (await openDialog(page).count()) > 0 || (await visibleBarriers(page)) === 0, { message, timeout: 15_000 })
    .toBe(true);
}

/** How many busy overlays are on show (not on a hidden page). */
function visibleBarriers(page: Page): Promise<number> {
  return page.evaluate(
    () => [...document.querySelectorAll('[data-testid="kv-busy-barrier"]')].filter((barrier) => !barrier.closest('.ion-page-hidden, [hidden]')).length,
  );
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
  // A dialog that a failure raised late (after its screen's check) is read and closed first.
  await closeDialogs(page);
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
      // A picture that failed is no message about the failure.
      if (message.dataset.testid === 'image-error') continue;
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
  // The files have fault names of their own; a controller's own address ends in "/".
  return lower.includes('/') || ['documents', 'images', 'tiles'].includes(lower) ? lower : `${lower}/`;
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
async function setFaults(operations: readonly string[], kind: FaultKind | 'lost'): Promise<void> {
  await backoffice.clearFaults();
  for (const operation of operations) {
    const response = await fetch(`${backofficeUrl}/__control/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      // The back office names a controller's own address with its "/" (e.g. "company/").
      body: JSON.stringify({ operation: normalised(operation), kind }),
    });
    if (!response.ok) throw new Error(`the fault ${kind} on ${operation} was refused: ${response.status}`);
  }
}

/**
 * Visits the screen while the operations fail with the kind, checks what a screen must do under a
 * fault, then lets the back office answer again and checks that the screen shows its content.
 */
export async function walkFault(page: Page, screen: WalkScreen, kind: FaultKind, failing: readonly string[], table: WalkTable): Promise<void> {
  const label = `${screen.name} / ${kind === 'hang' && screen.hangAs ? screen.hangAs : kind} ${failing.join('+')}`;
  await test.step(label, async () => {
    await backoffice.clearRequests();
    const applied = kind === 'hang' && screen.hangAs ? screen.hangAs : kind;
    await setTimeOutScale(page, applied === 'hang' ? hangTimeOutScale : 1);
    await setFaults(failing, applied);
    const root = await screen.load(page);
    const requested = async () => new Set((await backoffice.requests()).map((request) => String(request.operation)));
    // The fault strikes: the screen calls the failing operation (when they all fail, a screen whose
    // first answer fails may never ask the later ones).
    await expect
      .poll(
        async () => {
          const seen = await requested();
          const missing = failing.map(normalised).filter((operation) => !seen.has(operation));
          return applied === 'hang' ? missing.length === 0 : missing.length < failing.length;
        },
        { message: `${label}: the screen should call the failing operations`, timeout: 10_000 },
      )
      .toBe(true);
    // The screen never waits for an answer for ever: its busy overlay ends, or it tells the
    // failure in a dialog (and ends its overlay once the dialog is read).
    await settles(page, `${label}: the busy overlay should end or a dialog tell the failure`);
    if (screen.told) await screen.told(page, root, kind, failing);
    const told = await toldText(page);
    const struck = await requested();
    for (const operation of failing.map(normalised)) if (struck.has(operation)) table.note(operation, screen.name, kind, told);
    const text = await page.evaluate(() => document.body.innerText);
    expect(text, `${label}: no raw error text on the screen`).not.toMatch(rawErrorText);
    const notes = table.screens.get(screen.name) ?? [];
    const route = (await currentRoute(page)) ?? '?';
    notes.push(`${kind} ${failing.length > 1 ? 'all' : failing.join('')}: on ${route}, ${told === '' ? 'shows what loaded' : told.replace(/\s+/g, ' ').slice(0, 80)}`);
    table.screens.set(screen.name, notes);
    await closeDialogs(page);
    await busyEnds(page, `${label}: the busy overlay should end`);

    // Once the back office answers again, the screen reloads and shows its content.
    await backoffice.clearFaults();
    await setTimeOutScale(page, 1);
    const again = screen.reload ? await screen.reload(page, root) : await reopen(page, screen);
    await settles(page, `${label}: the busy overlay should end after the reload`);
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
    await settles(page, `${screen.name}: the busy overlay should end or a dialog tell the outcome`);
    await screen.loaded(root);
    await closeDialogs(page);
    await busyEnds(page, `${screen.name}: the busy overlay should end`);
    const listed = new Set([...screen.operations, ...(screen.alsoCalls ?? [])].map(normalised));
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
export function faultWalk(title: string, screens: readonly WalkScreen[], prepare?: (page: Page) => Promise<void>, options: { promotions?: boolean } = {}): void {
  test(`fault walk: ${title}`, async ({ page }) => {
    test.setTimeout(150_000);
    page.setDefaultTimeout(10_000);
    const table = new WalkTable();
    allowWalkFailures(page);
    await backoffice.reset();
    if (prepare) await prepare(page);
    else await signIn(page, 'alice');
    // The promotions stay off (their carousel would cover the tabs), also for a configuration
    // answer that is no JSON, which the walk gives the app on purpose; a walk of the promotions
    // keeps the store's own configuration.
    if (!options.promotions) await page.route('**/SystemConfiguration/GetConfigurations*', async (route) => {
      try {
        const response = await route.fetch();
        const text = await response.text();
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          return await route.fulfill({ response, body: text });
        }
        const switches = typeof body === 'object' && body !== null ? { ...body, actB2BPromotion: false } : body;
        await route.fulfill({ response, json: switches });
      } catch {
        // The page or the test has ended while the answer was still on its way.
      }
    });
    // The home frame loads every tab after sign-in: the walk starts once that has ended.
    await page.waitForLoadState('networkidle');
    await busyEnds(page, 'the home frame should end its loads after sign-in');
    try {
      for (const screen of screens) {
        if (screen.onlyUnderFaults === undefined) await checkPlan(page, screen);
        for (const operation of screen.operations) await walkFault(page, screen, 'hang', [operation], table);
        await walkFault(page, screen, '500', screen.operations, table);
        await walkFault(page, screen, 'malformed', screen.operations, table);
      }
    } finally {
      table.print(title);
      await backoffice.clearFaults();
      await page.unrouteAll({ behavior: 'ignoreErrors' });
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
      await closeDialogs(page);
      await open(page);
      return arrive(page, name.split(':')[0] ?? name, testId);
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
      await busyEnds(page, 'the catalogue should end its load');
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
    async (_page, root, _kind, failing) => {
      if (failing.includes('Stock/GetProducts')) await expect(root.getByTestId('product-list-failed')).toHaveText('The products could not be loaded. Pull down to try again.');
    },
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
  {
    // The advanced search reads its price range on the way.
    alsoCalls: ['Stock/GetProductPriceRange'],
    ...pushed(
    '/filterProducts',
    'filter-product-page',
    ['Stock/GetProductAdvancedSearch'],
    async (page) => {
      await dashboardRoot(page).getByTestId('product-search-filter').click();
      const filters = await arrive(page, '/filters', 'filters-page');
      await busyEnds(page, 'the advanced search should end its load');
      await filters.getByTestId('filters-group').click();
      await page.getByTestId('filters-group-menu').getByText('Snacks').click();
      await filters.getByTestId('filters-search').click();
    },
    cardsShown,
    async (_page, root) => {
      await expect(root).toContainText('The products could not be loaded. Pull down to try again.');
    },
  ),
  },
  pushed(
    '/product_group_list',
    'product-group-list-page',
    ['Stock/GetProductGroups', 'Stock/GetPromotingProducts', 'CustomerOutstanding/?Method=CustomerOutstanding', 'Stock/GetFavoriteProducts'],
    (page) => openRoute(page, '/product_group_list'),
    catalogueShown,
  ),
  pushed('/favorite_product', 'favorite-product-page', ['Stock/GetFavoriteProducts', 'SalesOrder/GetCart'], (page) => openRoute(page, '/favorite_product'), cardsShown, async (_page, root, _kind, failing) => {
    if (failing.includes('Stock/GetFavoriteProducts')) await expect(root.getByTestId('product-list-failed')).toHaveText('Your favourites could not be loaded. Pull down to try again.');
  }),
  pushed(
    '/notification',
    'notification-page',
    ['Notification/GetNotificationLog'],
    (page) => dashboardRoot(page).getByTestId('notification-button').click(),
    async (root) => {
      await expect(root.getByTestId('notification-row').first()).toBeVisible();
    },
    async (_page, root) => {
      await expect(root.getByTestId('notification-load-failed')).toHaveText('Your notifications could not be loaded. Pull down to try again.');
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
      await busyEnds(page, `the ${label} tab should end its load`);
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

/**
 * A detail screen that a row of a tab opens; the row may fetch the record before the screen opens,
 * so under a fault the walk may stay on the tab.
 */
function rowTap(
  name: string,
  label: string,
  tabTestId: string,
  rowTestId: string,
  testId: string,
  operations: readonly string[],
  loaded: (root: Locator) => Promise<void>,
  told?: WalkScreen['told'],
): WalkScreen {
  return {
    name,
    operations,
    load: async (page) => {
      const root = await onTab(page, label, tabTestId);
      await busyEnds(page, `the ${label} tab should end its load`);
      await root.getByTestId(rowTestId).first().click();
      return root;
    },
    loaded: async (root) => {
      const page = root.page();
      await loaded(await arrive(page, name, testId));
    },
    leave: async (page) => {
      await backHome(page);
      await openTab(page, 'Home');
    },
    told,
  };
}


export const orderScreens: readonly WalkScreen[] = [
  {
    ...pushed(
      '/product_detail: add to cart',
      'product-detail-page',
      ['SalesOrder/UpdateCartItemBackOrder'],
      async (page) => {
        await dashboardRoot(page).getByTestId('group-product-card').first().click();
        const detail = await arrive(page, '/product_detail', 'product-detail-page');
        await expect(detail.getByTestId('tier-box').first()).toBeVisible();
        await busyEnds(page, 'the product detail should end its load');
        await detail.getByTestId('product-detail-add').click();
      },
      async (root) => {
        await expect(openDialog(root.page())).toContainText('Item successfully added to cart.');
      },
      // A failed add is told in a dialog, and the screen stays.
      async (page) => {
        await expect(openDialog(page)).toContainText('Fail to add cart');
      },
    ),
    alsoCalls: ['Stock/GetProduct', 'SalesOrder/GetCart', 'Stock/GetProducts'],
  },
  pushed(
    '/shopping_cart',
    'shopping-cart-page',
    ['SalesOrder/GetCart', 'Shipping/GetCustomerShipTo', 'User/Authenticate', 'SystemConfiguration/GetConfigurations', 'SalesOrder/Calculate'],
    (page) => dashboardRoot(page).getByTestId('cart-button').click(),
    async (root) => {
      await expect(root.getByTestId('order-line-card').first()).toBeVisible();
    },
    // The screen's own words for a cart it could not read and a sign-in the store did not confirm.
    async (page, root, kind, failing) => {
      if (kind !== 'hang') return;
      if (failing[0] === 'SalesOrder/GetCart') await expect(root.getByTestId('empty-cart')).toContainText('Your Cart is Empty');
      if (failing[0] === 'User/Authenticate') await expect(openDialog(page)).toContainText('The store could not confirm your sign-in. Please try again later.');
    },
  ),
  tab('Order', 'order-list-page', ['SalesOrder/GetSalesOrders'], async (root) => {
    await expect(root.getByTestId('order-row').first()).toBeVisible();
  }),
  rowTap('/order_detail', 'Order', 'order-list-page', 'order-row', 'order-detail-page', ['SalesOrder/GetSalesOrder', 'SalesOrder/GetB2BSalesOrder'], async (root) => {
    await expect(root.getByTestId('order-customer-name')).toBeVisible();
  }, async (page, _root, _kind, failing) => {
    if (failing.includes('SalesOrder/GetSalesOrder')) await expect(openDialog(page)).toContainText('Failed to view order detail.');
  }),
  tab('Back Order', 'back-order-page', ['Quotation/GetQuotationViewing'], async (root) => {
    await expect(root.getByTestId('back-order-row').first()).toBeVisible();
  }),
];

export const documentScreens: readonly WalkScreen[] = [
  tab('History', 'purchase-history-page', ['Sales/GetSalesList'], async (root) => {
    await expect(root.getByTestId('purchase-row').first()).toBeVisible();
  }),
  rowTap('/purchase_detail', 'History', 'purchase-history-page', 'purchase-row', 'purchase-detail-page', ['Sales/GetSalesDetail', 'Shipping/GetDeliveryRoute'], async (root) => {
    await expect(root.getByTestId('purchase-line').first()).toBeVisible();
  }, async (page, _root, _kind, failing) => {
    if (failing.includes('Sales/GetSalesDetail')) await expect(openDialog(page)).toContainText('Failed to view purchase detail.');
  }),
  tab('Report', 'report-listing-page', ['SystemConfiguration/GetConfigurations'], async (root) => {
    await expect(root.getByTestId('filter-chip').first()).toBeVisible();
  }),
  {
    name: 'Report tab: statement PDF',
    operations: ['Generate/Token', 'documents'],
    load: async (page) => {
      const root = await onTab(page, 'Report', 'report-listing-page');
      await busyEnds(page, 'the Report tab should end its load');
      await root.getByTestId('report-pdf-button').click();
      return root;
    },
    loaded: async (root) => {
      await expect(root.getByTestId('report-preview').getByTestId('pdf-preview')).not.toHaveAttribute('data-pages', '0');
    },
    leave: async (page) => {
      await closeDialogs(page);
      await openTab(page, 'Home');
    },
    // Any failure of the statement's token or file is told in a dialog, over "Record not found".
    told: async (page, root) => {
      await expect(openDialog(page)).toContainText('Fail to generate report. Please contact administrator to assist');
      await expect(root.getByTestId('report-not-found')).toHaveText('Record not found');
    },
  },
];

/** Types alice's sign-in into the sign-in screen, as often as its start-up redraws the fields, and taps "Login". */
async function typeSignIn(page: Page): Promise<void> {
  const login = shown(page, 'login-page');
  const id = login.getByTestId('login-id').locator('input');
  const password = login.getByTestId('login-password').locator('input');
  await expect
    .poll(async () => {
      if ((await id.inputValue()) !== 'alice') await id.fill('alice');
      if ((await password.inputValue()) !== 'alice-demo-1') await password.fill('alice-demo-1');
      await page.waitForTimeout(200);
      return `${await id.inputValue()} ${await password.inputValue()}`;
    })
    .toBe('alice alice-demo-1');
  await login.getByTestId('login-button').click();
}

/** A sign-in under a fault either goes on to the home frame or tells why it stopped, in a dialog. */
async function signInOutcome(page: Page): Promise<void> {
  await expect
    .poll(async () => (await currentRoute(page)) === '/home' || (await openDialog(page).count()) > 0, {
      message: 'sign-in should go on to the home frame or tell why it stopped',
    })
    .toBe(true);
}

/** What the home frame's tabs load once, after a sign-in. */
const homeFrameFirstLoads: readonly string[] = [
  'Stock/GetFavoriteProducts',
  'SalesOrder/GetCart',
  'SalesOrder/GetSalesOrders',
  'Sales/GetSalesList',
  'Quotation/GetQuotationViewing',
  'Report/GetReportUrl',
  'Stock/GetProductGroups',
  'Notification/GetNotificationLog',
  'Stock/GetPromotingProducts',
  'CustomerOutstanding/?Method=CustomerOutstanding',
];

/** What the start of the app and the sign-in call. */
const signInOperations: readonly string[] = [
  'Endpoint/GetWebAPIURL',
  'Hello/Version',
  'SystemConfiguration/GetSystemCompany',
  'User/Authenticate',
  'SystemConfiguration/GetMaintenanceModeConfig',
  'Hello/?Method=CheckDatabase',
  'Company',
  'SystemConfiguration/GetConfigurations',
  'User/CheckExpiredPassword',
  'SystemConfiguration',
  'SystemConfiguration/GetAppVersion',
];

/**
 * Sign-in from a fresh start of the app (the saved store refreshed, the sign-in itself), and the
 * first loads of the home frame's tabs that follow it.
 */
export const signInScreens: readonly WalkScreen[] = [
  {
    name: '/login',
    operations: signInOperations,
    alsoCalls: homeFrameFirstLoads,
    load: async (page) => {
      await page.goto('/');
      const root = await arrive(page, '/login', 'login-page');
      await busyEnds(page, 'the sign-in screen should end its start-up');
      await typeSignIn(page);
      return root;
    },
    told: signInOutcome,
    loaded: async (root) => {
      const page = root.page();
      await expect.poll(() => currentRoute(page)).toBe('/home');
      await expect(dashboardRoot(page).getByTestId('product-group-name').first()).toBeVisible();
    },
    leave: closeDialogs,
  },
];

/** The first loads of the home frame's tabs, which follow a sign-in. */
export const homeFrameScreens: readonly WalkScreen[] = [
  {
    name: '/home (first loads of the tabs)',
    operations: homeFrameFirstLoads,
    alsoCalls: signInOperations,
    told: signInOutcome,
    load: async (page) => {
      await page.goto('/');
      await arrive(page, '/login', 'login-page');
      await busyEnds(page, 'the sign-in screen should end its start-up');
      await typeSignIn(page);
      await expect.poll(() => currentRoute(page)).toBe('/home');
      return shown(page, 'home-page');
    },
    loaded: async (root) => {
      await expect(dashboardRoot(root.page()).getByTestId('product-group-name').first()).toBeVisible();
    },
    leave: closeDialogs,
  },
];

// --- account: password reset, registration and the Setting tab's password and account ---------

/** The sample customer whose password the reset walks. */
const resetEmail = 'alice@demo.example';
/** The one-time code the DEMO store mails. */
const resetCode = '135790';

/** Closes dialogs and pops back to the sign-in screen, once its start-up has ended. */
async function backToSignIn(page: Page): Promise<void> {
  await closeDialogs(page);
  for (let i = 0; i < 4 && (await currentRoute(page)) !== '/login'; i++) {
    await popRoute(page);
    await expect.poll(() => currentRoute(page)).not.toBe(undefined);
  }
  await signInScreenReady(page);
  await expect(shown(page, 'login-page')).toBeVisible();
}

/** From sign-in, "Reset Password", the address and "Next": the code is mailed and its page opens. */
async function askResetCode(page: Page): Promise<Locator> {
  await backToSignIn(page);
  await shown(page, 'login-page').getByTestId('reset-password').click();
  const root = await arrive(page, '/reset_password_email', 'reset-password-email-page');
  await typeText(root.getByTestId('app-email-field').locator('input'), resetEmail);
  await root.getByTestId('reset-email-next').click();
  return root;
}

/** The code page on show with its countdown running. */
async function codePageShown(page: Page): Promise<Locator> {
  const root = await arrive(page, '/reset_password_otp', 'reset-password-otp-page');
  await expect(root.getByTestId('otp-countdown')).toBeVisible();
  return root;
}

/** The screens of a password reset and the registration page, walked before anybody signs in. */
export const signedOutScreens: readonly WalkScreen[] = [
  {
    name: '/register',
    operations: ['Hello/?Method=GetOpenRegister'],
    // The frame loads the registration page the address names.
    alsoCalls: ['Hello/Page'],
    load: async (page) => {
      await backToSignIn(page);
      await shown(page, 'login-page').getByTestId('open-account').click();
      return arrive(page, '/register', 'register-page');
    },
    loaded: async (root) => {
      await expect(root.getByTestId('register-frame')).toBeVisible();
    },
    leave: backToSignIn,
    // Without the store's address the page says so in place of the frame.
    told: async (page) => {
      const root = await arrive(page, '/register', 'register-page');
      await expect(root.getByTestId('register-message')).toHaveText('The registration page is not available. Please try again later.');
      await expect(root.getByTestId('register-frame')).toHaveCount(0);
    },
  },
  {
    name: '/reset_password_email',
    operations: ['User/EmailGeneratedOTP'],
    alsoCalls: ['SystemConfiguration/GetConfigurations', 'User/GetExpiredTime'],
    load: askResetCode,
    loaded: async (root) => {
      await codePageShown(root.page());
    },
    leave: backToSignIn,
    // A request that got no answer shows nothing: the page stays, with the address as typed.
    told: async (page, root) => {
      expect(await currentRoute(page)).toBe('/reset_password_email');
      await expect(root.getByTestId('app-email-field').locator('input')).toHaveValue(resetEmail);
      await expect(root.getByTestId('app-email-field-error')).toHaveCount(0);
    },
  },
  {
    name: '/reset_password_otp',
    operations: ['User/GetExpiredTime'],
    alsoCalls: ['SystemConfiguration/GetConfigurations', 'User/EmailGeneratedOTP'],
    load: async (page) => {
      await askResetCode(page);
      return arrive(page, '/reset_password_otp', 'reset-password-otp-page');
    },
    loaded: async (root) => {
      await codePageShown(root.page());
    },
    leave: backToSignIn,
    // Without the expiry there is nothing to count down: RESEND is offered at once.
    told: async (_page, root) => {
      await expect(root.getByTestId('otp-countdown')).toHaveCount(0);
      await expect(root.getByTestId('otp-resend')).toBeVisible();
    },
  },
  {
    name: '/reset_password_otp: the code check',
    operations: ['User/ValidateOTP', 'User/EmailNewPassword'],
    // "Back To Login Page" ends the reset on a sign-in screen that starts afresh.
    alsoCalls: ['User/EmailGeneratedOTP', 'User/GetExpiredTime', ...signInOperations],
    load: async (page) => {
      await askResetCode(page);
      const root = await codePageShown(page);
      const box = root.getByTestId('otp-code').locator('input').first();
      await box.click();
      await expect(box).toBeFocused();
      await page.keyboard.type(resetCode, { delay: 30 });
      return root;
    },
    loaded: async (root) => {
      const dialog = openDialog(root.page());
      await expect(dialog.getByTestId('shared-alert-title')).toHaveText('Success');
      await expect(dialog.getByTestId('shared-alert-message')).toHaveText('A new password is generated and sent to your email.');
    },
    leave: backToSignIn,
    // A check or a mailing that got no answer shows nothing: the page stays with the code typed.
    told: async (page, root) => {
      expect(await currentRoute(page)).toBe('/reset_password_otp');
      await expect(openDialog(page)).toHaveCount(0);
      await expect(root.getByTestId('otp-code').locator('input').last()).toHaveValue(resetCode.slice(-1));
    },
  },
];

/** Opens the Setting tab once its load has ended. */
async function settingTab(page: Page): Promise<Locator> {
  const root = await onTab(page, 'Setting', 'settings-page');
  await busyEnds(page, 'the Setting tab should end its load');
  await expect(root.locator('.kv-modal-progress').first()).toHaveAttribute('data-loading', 'false');
  return root;
}

/** Closes what the Setting tab opened over itself and goes back to the Home tab. */
async function leaveSetting(page: Page): Promise<void> {
  await closeDialogs(page);
  const close = page.getByTestId('kv-popup-close');
  if (await close.isVisible()) await close.click();
  await expect(page.getByTestId('password-changer')).toHaveCount(0);
  await openTab(page, 'Home');
}

/** A current password that is not alice's: the back office refuses the change, so the walk never changes it. */
const wrongCurrentPassword = 'not-her-password';

export const settingScreens: readonly WalkScreen[] = [
  {
    name: 'Setting tab: password change',
    operations: ['User/ChangePassword'],
    load: async (page) => {
      const root = await settingTab(page);
      await root.getByTestId('change-password').click();
      const changer = page.getByTestId('password-changer');
      await expect(changer).toBeVisible();
      await typeText(changer.getByTestId('current-password').locator('input'), wrongCurrentPassword);
      await typeText(changer.getByTestId('new-password').locator('input'), 'alice-next-22');
      await typeText(changer.getByTestId('retype-password').locator('input'), 'alice-next-22');
      await changer.getByTestId('update-password').click();
      return root;
    },
    // The back office's refusal reaches the customer, and the changer keeps what was typed.
    loaded: async (root) => {
      const page = root.page();
      await expect(openDialog(page)).toContainText('The current password is incorrect.');
      await expect(page.getByTestId('password-changer').getByTestId('current-password').locator('input')).toHaveValue(wrongCurrentPassword);
    },
    leave: leaveSetting,
    told: async (page) => {
      await expect(openDialog(page)).toContainText('Unknown error occurred.');
      const changer = page.getByTestId('password-changer');
      await expect(changer.getByTestId('current-password').locator('input')).toHaveValue(wrongCurrentPassword);
      await expect(changer.getByTestId('new-password').locator('input')).toHaveValue('alice-next-22');
    },
  },
  {
    name: 'Setting tab: account deletion',
    operations: ['User/DeleteAccount'],
    onlyUnderFaults: 'a deletion that the back office answers would delete alice',
    load: async (page) => {
      const root = await settingTab(page);
      await root.getByTestId('delete-account').click();
      await page.getByTestId('custom-multi-selection-dialog').getByRole('button', { name: 'Confirm' }).click();
      return root;
    },
    // Once the back office answers again the tab works: the question comes, "Not Now" keeps the account.
    reload: async (page) => {
      const root = await settingTab(page);
      await root.getByTestId('delete-account').click();
      await page.getByTestId('custom-multi-selection-dialog').getByRole('button', { name: 'Not Now' }).click();
      await expect(page.getByTestId('custom-multi-selection-dialog')).toHaveCount(0);
      return root;
    },
    loaded: async (root) => {
      await expect(root.getByTestId('user-login-id')).toBeVisible();
      expect(await currentRoute(root.page())).toBe('/home');
    },
    leave: leaveSetting,
    told: async (page) => {
      await expect(openDialog(page)).toContainText('Fail to delete account. Please try again later.');
      expect(await currentRoute(page)).toBe('/home');
    },
  },
];

// --- notifications and promotions -------------------------------------------------------------

const notificationRow = (root: Locator, title: string) => root.getByTestId('notification-row').filter({ hasText: title });

/** Opens the notification list from the bell, once its load has ended. */
async function notificationList(page: Page): Promise<Locator> {
  await closeDialogs(page);
  await dashboardRoot(page).getByTestId('notification-button').click();
  const root = await arrive(page, '/notification', 'notification-page');
  // The page has come in once the home frame below it is hidden.
  await expect(shown(page, 'home-page')).toHaveCount(0);
  await busyEnds(page, 'the notification list should end its load');
  await expect(root.getByTestId('notification-row').first()).toBeVisible();
  return root;
}

/** Back to the catalogue, with the back office's notifications as they were before the action. */
async function homeAfresh(page: Page): Promise<void> {
  await backHome(page);
  await backoffice.reset();
}

/**
 * Swipes a row from its end towards its start with a finger, past the point where it deletes,
 * until the list asks the back office to delete it.
 */
async function swipeAway(page: Page, row: Locator): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const box = await row.boundingBox();
    if (!box) throw new Error('the row is not on screen');
    const y = Math.round(box.y + box.height / 2);
    const touch = await page.context().newCDPSession(page);
    const from = Math.round(box.x + box.width - 20);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let step = 1; step <= 16; step++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: Math.round(from - (320 * step) / 16), y }] });
      await page.waitForTimeout(16);
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await touch.detach();
    const asked = async () => (await backoffice.requests()).some((request) => request.operation === 'notification/updateasdeletednotification');
    if (await expect.poll(asked, { timeout: 1500 }).toBe(true).then(() => true, () => false)) return;
  }
  throw new Error('the swipe did not delete the notification');
}

export const notificationScreens: readonly WalkScreen[] = [
  {
    name: '/notification: mark read',
    operations: ['Notification/UpdateAsReadNotification'],
    alsoCalls: ['Notification/GetNotificationLog'],
    load: async (page) => {
      const root = await notificationList(page);
      await notificationRow(root, 'New promotion').locator('ion-item').click();
      return root;
    },
    loaded: async (root) => {
      await expect(notificationRow(root, 'New promotion').getByTestId('unread-mark')).toHaveCount(0);
    },
    leave: homeAfresh,
    // A mark that got no answer is not shown as made: the list is read again from the back office.
    told: async (_page, root) => {
      await expect(notificationRow(root, 'New promotion').getByTestId('unread-mark')).toHaveCount(1);
    },
  },
  {
    name: '/notification: the document of a notification',
    operations: ['Sales/GetSalesDetailByInvoiceNo'],
    alsoCalls: ['Notification/UpdateAsReadNotification', 'Notification/GetNotificationLog', 'Shipping/GetDeliveryRoute'],
    load: async (page) => {
      const root = await notificationList(page);
      await notificationRow(root, 'Invoice IV-1001').locator('ion-item').click();
      return root;
    },
    loaded: async (root) => {
      const detail = await arrive(root.page(), '/purchase_detail', 'purchase-detail-page');
      await expect(detail.getByTestId('purchase-line').first()).toBeVisible();
    },
    leave: homeAfresh,
    told: async (page) => {
      await expect(openDialog(page)).toContainText('Failed to view purchase detail.');
      expect(await currentRoute(page)).toBe('/notification');
    },
  },
  {
    name: '/notification: delete one',
    operations: ['Notification/UpdateAsDeletedNotification'],
    alsoCalls: ['Notification/GetNotificationLog'],
    load: async (page) => {
      const root = await notificationList(page);
      await swipeAway(page, notificationRow(root, 'New promotion'));
      return root;
    },
    loaded: async (root) => {
      await expect(root.getByTestId('notification-row')).toHaveCount(2);
      await expect(notificationRow(root, 'New promotion')).toHaveCount(0);
    },
    leave: homeAfresh,
    // A delete that got no answer leaves the notification listed, as the back office still has it.
    told: async (_page, root) => {
      await expect(notificationRow(root, 'New promotion')).toHaveCount(1);
    },
  },
  {
    name: '/notification: delete all',
    operations: ['Notification/DeleteAllNotification'],
    alsoCalls: ['Notification/GetNotificationLog'],
    load: async (page) => {
      const root = await notificationList(page);
      await root.getByTestId('delete-all-notifications').click();
      const question = page.getByTestId('custom-confirmation-dialog');
      await expect(question).toBeVisible();
      await page.waitForTimeout(300);
      await question.getByRole('button', { name: 'Yes' }).click();
      return root;
    },
    loaded: async (root) => {
      await expect(openDialog(root.page())).toContainText('Success delete all notification');
    },
    leave: homeAfresh,
    told: async (page, root) => {
      await expect(openDialog(page)).toContainText('Fail to delete notification. Please try again later.');
      await expect(root.getByTestId('notification-row')).toHaveCount(3);
    },
  },
  pushed(
    '/PromotionBannerList',
    'promotion-banner-list-page',
    ['Promotion/GetPromotionBanners'],
    (page) => openRoute(page, '/PromotionBannerList'),
    async (root) => {
      await expect(root.getByText('Test Cat title')).toBeVisible();
    },
    // The list shows its sample card whatever the promotion service answers.
    async (_page, root) => {
      await expect(root.getByText('Test Cat title')).toBeVisible();
    },
  ),
];

/** The promotion carousel on show. */
const promotionCarousel = (page: Page) => page.getByTestId('promotion-banner-slider');

/** Closes the carousel with the cross of the banner on show, when it is on show. */
export async function closeCarousel(page: Page): Promise<void> {
  if ((await promotionCarousel(page).count()) === 0) return;
  await promotionCarousel(page).locator('.swiper-slide-active').getByTestId('promotion-banner-close').click();
  await expect(promotionCarousel(page)).toHaveCount(0);
}

/** The carousel of a store that runs promotions: a tap on "Home" after the first load fetches and shows them. */
export const promotionScreens: readonly WalkScreen[] = [
  {
    name: 'Home tab: the promotion carousel',
    operations: ['Promotion/GetPromotionBanners'],
    load: async (page) => {
      await closeCarousel(page);
      await openTab(page, 'Home');
      return dashboardRoot(page);
    },
    loaded: async (root) => {
      const page = root.page();
      await expect(promotionCarousel(page)).toHaveCount(1);
      await expect(promotionCarousel(page).locator('.swiper-slide-active').getByTestId('promotion-banner-title')).toHaveText('Coffee Week');
    },
    leave: closeCarousel,
    // Without banners there is nothing to show: the catalogue stays usable under no carousel.
    told: async (page, root) => {
      await expect(promotionCarousel(page)).toHaveCount(0);
      await expect(root.getByTestId('product-group-name').first()).toBeVisible();
    },
  },
];

// --- cart actions and the favourite switch ----------------------------------------------------

/** What the cart loads when it opens: the sign-in again, the configuration, the cart, the addresses and the pricing. */
const cartLoads: readonly string[] = ['SalesOrder/GetCart', 'Shipping/GetCustomerShipTo', 'User/Authenticate', 'SystemConfiguration/GetConfigurations', 'SalesOrder/Calculate'];

/** What a change of the cart calls besides: the cart's loads and the stock figures read afresh. */
const cartChangeCalls: readonly string[] = [...cartLoads, 'Stock/GetProducts'];

/** Opens the cart from the catalogue's cart button, once its load has ended. */
async function cartScreen(page: Page): Promise<Locator> {
  await closeDialogs(page);
  await dashboardRoot(page).getByTestId('cart-button').click();
  const root = await arrive(page, '/shopping_cart', 'shopping-cart-page');
  await busyEnds(page, 'the cart should end its load');
  await expect(root.getByTestId('order-line-card').first()).toBeVisible();
  return root;
}

const cartLine = (root: Locator, productId: number) => root.locator(`[data-testid="order-line-card"]:has([data-product-id="${productId}"])`);

/** Chooses a delivery address of the cart's chooser by its name. */
async function chooseShipTo(page: Page, root: Locator, name: string): Promise<void> {
  await root.getByTestId('ship-to-chooser').getByTestId('clickableResultPlaceHolder').click();
  const dialog = page.getByTestId('kv-dropdown-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('kv-dropdown-row').filter({ hasText: name }).click();
  await expect(dialog).toHaveCount(0);
}

/** The cart screen's actions. */
export const cartActionScreens: readonly WalkScreen[] = [
  {
    name: '/shopping_cart: change a line',
    operations: ['SalesOrder/DeleteOrUpdateCartItem'],
    alsoCalls: cartChangeCalls,
    load: async (page) => {
      const root = await cartScreen(page);
      await cartLine(root, 103).getByTestId('line-delete').click();
      return root;
    },
    loaded: async (root) => {
      await expect(cartLine(root, 103)).toHaveCount(0);
      await expect(cartLine(root, 101)).toHaveCount(1);
    },
    leave: homeAfresh,
    // A change that got no answer leaves the line as the back office still has it.
    told: async (_page, root) => {
      await expect(cartLine(root, 103)).toHaveCount(1);
    },
  },
  {
    name: '/shopping_cart: empty the cart',
    operations: ['SalesOrder/DeleteCartItems'],
    alsoCalls: cartChangeCalls,
    load: async (page) => {
      const root = await cartScreen(page);
      await root.getByTestId('cart-delete-all').click();
      return root;
    },
    loaded: async (root) => {
      await expect(root.getByTestId('empty-cart')).toBeVisible();
    },
    leave: homeAfresh,
    told: async (_page, root) => {
      await expect(root.getByTestId('order-line-card').first()).toBeVisible();
      await expect(root.getByTestId('empty-cart')).toHaveCount(0);
    },
  },
  {
    name: '/shopping_cart: the cart header',
    operations: ['SalesOrder/UpdateCartHeader'],
    alsoCalls: cartChangeCalls,
    load: async (page) => {
      const root = await cartScreen(page);
      await chooseShipTo(page, root, 'Tan Trading Warehouse');
      return root;
    },
    loaded: async (root) => {
      await expect(root.getByTestId('ship-to-chooser')).toContainText('Tan Trading Warehouse');
    },
    leave: homeAfresh,
    // An address the cart did not take is not shown as chosen: the order would go to the cart's own.
    told: async (_page, root) => {
      await expect(root.getByTestId('ship-to-chooser')).toContainText('Tan Trading Enterprise');
    },
  },
  {
    name: '/shopping_cart: the own-collection ship-to',
    operations: ['Shipping/GetDefaultOwnCollection'],
    // Back on the home frame, the app checks its version.
    alsoCalls: [...cartLoads, 'SalesOrder/UpdateCartHeader', 'Stock/GetProducts', 'SystemConfiguration/GetAppVersion'],
    load: async (page) => {
      const root = await cartScreen(page);
      await chooseShipTo(page, root, 'Collect at Demo Trading HQ');
      await busyEnds(page, 'the cart should end writing its address');
      // The cart priced afresh for an own collection reads the ship type of an own collection.
      await backHome(page);
      return cartScreen(page);
    },
    loaded: async (root) => {
      await expect(root.getByTestId('ship-to-chooser')).toContainText('Collect at Demo Trading HQ');
      await expect(root.getByTestId('grand-total')).toBeVisible();
    },
    leave: homeAfresh,
  },
];

/** Placing the order. */
export const placeOrderScreens: readonly WalkScreen[] = [
  {
    name: '/shopping_cart: place the order',
    operations: ['SalesOrder/B2BAddSalesOrder'],
    alsoCalls: [...cartLoads, 'SystemConfiguration/GetMaintenanceModeConfig', 'SalesOrder/GetSalesOrders', 'SalesOrder/GetSalesOrder', 'SalesOrder/GetB2BSalesOrder', 'SalesOrder/UpdateCartHeader', 'SalesOrder/DeleteCartItems', 'Stock/GetProducts'],
    // A post whose answer is lost has placed the order: the app finds it and opens it.
    hangAs: 'lost',
    load: async (page) => {
      const root = await cartScreen(page);
      await expect(root.getByTestId('place-order')).toHaveAttribute('data-enabled', 'true');
      await root.getByTestId('place-order').click();
      return root;
    },
    loaded: async (root) => {
      const detail = await arrive(root.page(), '/order_detail', 'order-detail-page');
      await expect(detail.getByTestId('order-placed-mark')).toBeVisible();
    },
    leave: homeAfresh,
    told: async (page, root, kind) => {
      if (kind === 'hang') {
        const detail = await arrive(page, '/order_detail', 'order-detail-page');
        await expect(detail.getByTestId('order-placed-mark')).toBeVisible();
        return;
      }
      await expect(openDialog(page)).toContainText('Failed to place order.');
      await expect(openDialog(page)).toContainText('(server error)');
      await expect(root.getByTestId('order-line-card').first()).toBeVisible();
    },
  },
];

/** Adding to the cart from a card and from a posted document, and switching a favourite off. */
export const addActionScreens: readonly WalkScreen[] = [
  {
    ...pushed(
      '/product_list: add to cart',
      'product-list-page',
      ['SalesOrder/AddCartItem'],
      async (page) => {
        await dashboardRoot(page).getByTestId('product-group').first().getByTestId('product-group-header').click();
        const list = await arrive(page, '/product_list', 'product-list-page');
        await expect(list.getByTestId('product-card').first()).toBeVisible();
        await busyEnds(page, 'the product list should end its load');
        await list.getByTestId('product-card').first().getByTestId('product-add-to-cart').click();
      },
      async (root) => {
        await expect(root.getByTestId('product-card').first().getByTestId('product-add-to-cart').getByTestId('icon-badge')).toBeVisible();
      },
      async (page) => {
        await expect(openDialog(page)).toContainText('Fail to add cart.Please contact support for more detail');
      },
    ),
    alsoCalls: ['Stock/GetProducts', 'Stock/GetFavoriteProducts', 'SalesOrder/GetCart'],
    leave: homeAfresh,
  },
  {
    name: '/purchase_detail: Buy Again',
    operations: ['SalesOrder/AddCartItemFromInvoice'],
    // Buy Again ends on the home frame, which checks the app's version.
    alsoCalls: ['Sales/GetSalesList', 'Sales/GetSalesDetail', 'Shipping/GetDeliveryRoute', 'SalesOrder/GetCart', 'SystemConfiguration/GetAppVersion'],
    load: async (page) => {
      const history = await onTab(page, 'History', 'purchase-history-page');
      await busyEnds(page, 'the History tab should end its load');
      await history.getByTestId('purchase-row').first().click();
      const root = await arrive(page, '/purchase_detail', 'purchase-detail-page');
      await expect(root.getByTestId('purchase-line').first()).toBeVisible();
      await busyEnds(page, 'the purchase detail should end its load');
      await root.getByTestId('buy-again-button').click();
      return root;
    },
    loaded: async (root) => {
      await expect(openDialog(root.page())).toContainText('added to the cart.');
    },
    leave: async (page) => {
      await homeAfresh(page);
      await openTab(page, 'Home');
    },
    told: async (page) => {
      await expect(openDialog(page)).toContainText('Failed to buy again. Please try again later.');
    },
  },
  {
    ...pushed(
      '/favorite_product: the favourite switch',
      'favorite-product-page',
      ['Stock/FavoriteProduct'],
      async (page) => {
        await openRoute(page, '/favorite_product');
        const list = await arrive(page, '/favorite_product', 'favorite-product-page');
        await expect(list.getByTestId('product-card')).toHaveCount(3);
        await busyEnds(page, 'the favourites should end their load');
        await list.getByTestId('product-card').first().getByTestId('product-remove').click();
      },
      async (root) => {
        await expect(root.getByTestId('product-card')).toHaveCount(2);
      },
      // A switch that got no answer leaves the favourite listed, as the back office still has it.
      async (_page, root) => {
        await expect(root.getByTestId('product-card')).toHaveCount(3);
      },
    ),
    alsoCalls: ['Stock/GetFavoriteProducts', 'SalesOrder/GetCart'],
    leave: homeAfresh,
  },
];

/**
 * Operations of the clients that no step of the walk reaches yet, each with the reason; the
 * coverage check fails for any other operation a client names and the plan leaves out.
 */
export const notWalked: Readonly<Record<string, string>> = {
  'notification/updatenotificationtoken': 'a browser has no push token, so the app never registers one here',
  'notification/deletenotificationtoken': 'a browser has no push token, so the app never withdraws one here',
  'user/postuseraccesslog': 'written after a sign-in only with the device\'s Wi-Fi address, which a browser never has',
};

/** Every screen of the walk, over all its files. */
export const walkPlan: readonly WalkScreen[] = [
  ...catalogueScreens,
  ...orderScreens,
  ...documentScreens,
  ...signInScreens,
  ...homeFrameScreens,
  ...signedOutScreens,
  ...settingScreens,
  ...notificationScreens,
  ...promotionScreens,
  ...cartActionScreens,
  ...placeOrderScreens,
  ...addActionScreens,
];

/** The client operations that neither the plan walks nor `notWalked` explains. */
export function uncoveredOperations(): string[] {
  const walked = new Set(walkPlan.flatMap((screen) => screen.operations.map(normalised)));
  return clientOperations().filter((operation) => !walked.has(operation) && !(operation in notWalked));
}
