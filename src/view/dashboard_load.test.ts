// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppValues } from '../constant';
import { AppSetting } from '../configuration/app_setting';
import { WebAPIEndpoint } from '../configuration/web_api_endpoint';
import { endSession } from '../controller/session';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { AppBasicSetting } from '../foundation/configuration/app_basic_setting';
import { setEventReportBaseURL } from '../foundation/configuration/service_addresses';
import { AppBadge } from '../foundation/local_service/app_badge';
import { createMemoryCredentialBackend, CredentialStore } from '../foundation/local_service/credential_store';
import { createMemorySettingsBackend, SettingsStore } from '../foundation/local_service/settings_store';
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import { Cart } from '../model/cart';
import { Group } from '../model/group';
import type { PromotionModel } from '../model/promotion_model';
import { SystemConfiguration } from '../model/system_configuration';
import { User } from '../model/user';
import { storeData } from '../../backoffice/routes/sample_data';
import { setupBackoffice } from '../test_support/backoffice';
import { DashboardState } from '../view_model/dashboard_state';
import { UserState } from '../view_model/user_state';
import { askOutstandingBalance, loadCatalogue, loadDashboard, loadFavourites, runPromotionSequence, type PromotionOverlays } from './dashboard_load';

/**
 * One back office serves the whole file. Tests plant failures in it with `fault` and read its
 * `requests` log through `asked`, so the log has to be emptied before each test or the exact
 * request lists below would include earlier traffic.
 */
const backoffice = setupBackoffice();
/**
 * What the app-icon badge was told, in order: a number for a count set, 'clear' for a badge
 * removed. The platform callbacks push into this very array, so it is emptied through its length
 * and never replaced.
 */
const badge: Array<number | 'clear'> = [];

/** Overlays that record what they were told, in order. */
function recordingOverlays(): PromotionOverlays & { told: string[]; shown: PromotionModel[][] } {
  // The callbacks push into the same two arrays that are returned, so a test can read them once
  // the load has ended.
  const told: string[] = [];
  const shown: PromotionModel[][] = [];
  return {
    told,
    shown,
    progressBar: { show: () => void told.push('busy shown'), hide: () => void told.push('busy hidden') },
    promotionBannerSlider: {
      // Resolves at once. `runPromotionSequence` awaits this call, so a promise left open here
      // would keep `loadDashboard` from ever settling.
      show: async (banners) => {
        told.push('carousel shown');
        shown.push(banners);
      },
    },
  };
}

/**
 * The operations in the order they were asked, in lower case, although `fault` is given the
 * mixed-case names. Since the loads await one request before the next, the order can be compared
 * exactly.
 */
const asked = () => backoffice.requests.map((request) => request.operation);
const always = () => true;

/**
 * Replaces the whole configuration object. `promotionsAreOn` accepts nothing but a strict true, so
 * false here and the undefined that afterEach leaves both mean no promotions.
 */
function promotionsOn(on: boolean): void {
  AppValues.systemConfiguration = Object.assign(new SystemConfiguration(), { activateB2BPromotionBanner: on });
}

beforeAll(() => {
  AppBasicConfiguration.init('Dorvik Biz V3+', '3.3.250306', 'B2B/V2');
});

beforeEach(async () => {
  badge.length = 0;
  // The recorder has to be in place before the session ends, so that the clearing this causes goes
  // to it.
  AppBadge.setPlatform({ set: async (count) => void badge.push(count), clear: async () => void badge.push('clear') });
  // Ending the session clears the app-icon badge.
  endSession();
  SettingsStore.setBackend(createMemorySettingsBackend());
  setEventReportBaseURL(backoffice.eventReportUrl);
  // 60 seconds become 120 ms, so that an operation that never answers gives up quickly.
  WebAPIConfiguration.testTimeOutScale = 0.002;
  // Keeps the failures that `askOutstandingBalance` prints out of the test output;
  // `restoreAllMocks` gives the real console back afterwards.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  badge.length = 0;
  AppBadge.setPlatform({ set: async (count) => void badge.push(count), clear: async () => void badge.push('clear') });
  CredentialStore.setBackend(createMemoryCredentialBackend());
  await AppSetting.setEndpoints([Object.assign(new WebAPIEndpoint(), { code: 'DEMO', webAPIURL: backoffice.storeUrl('demo'), loginID: 'alice', loginPassword: 'alice-demo-1' })]);
  await AppBasicSetting.setWebAPIURL(backoffice.storeUrl('demo'));
  await AppBasicSetting.setWebAPIUserName('alice');
  await AppBasicSetting.setWebAPIPassword('alice-demo-1');
  const user = new User();
  user.customer.id = 3001;
  AppValues.currentUser = user;
  // Starts as true so that a false found after a load proves that the `finally` of `loadDashboard`
  // ran.
  AppValues.isDashboardFirstLoad = true;
  promotionsOn(true);
  // Undefined, not empty, so that a cart or a list found later can only have been put there by the
  // load under test.
  UserState.cart = undefined;
  UserState.favoriteProducts = undefined;
  DashboardState.productGroups = [];
  DashboardState.promotingProducts = [];
  backoffice.requests.length = 0;
  // Emptied last, after all the set-up that may touch the badge. Otherwise a leftover 'clear'
  // would stand before the [2] that the first test expects.
  badge.length = 0;
});

// These settings are module-wide, so they are put back even after a failed test; a time-out scale
// left at 0.002 would cut later requests short.
afterEach(() => {
  vi.restoreAllMocks();
  WebAPIConfiguration.testTimeOutScale = 1;
  AppBadge.setPlatform(null);
  SettingsStore.setBackend(undefined);
  CredentialStore.setBackend(undefined);
  AppValues.currentUser = undefined;
  AppValues.systemConfiguration = undefined;
});

describe("the dashboard's first load", () => {
  it('loads the cart and the log with its badge, then shows the promotions after the busy overlay', async () => {
    const overlays = recordingOverlays();
    await loadDashboard(overlays, always);
    expect(asked()).toEqual(['salesorder/getcart', 'notification/getnotificationlog', 'promotion/getpromotionbanners']);
    expect(UserState.totalCartItems).toBe(4);
    expect(AppValues.unreadNotificationCount).toBe(2);
    expect(badge).toEqual([2]);
    // The order matters: the busy overlay is hidden in a `finally` before the banners are even
    // looked at, so the two overlays never stand on top of each other.
    expect(overlays.told).toEqual(['busy shown', 'busy hidden', 'carousel shown']);
    expect(overlays.shown[0]?.map((banner) => banner.title)).toEqual(['Coffee Week', 'Snack Deals']);
    expect(AppValues.isDashboardFirstLoad).toBe(false);
  });

  it('never asks for promotions while they are switched off, and still ends the first load', async () => {
    promotionsOn(false);
    const overlays = recordingOverlays();
    await loadDashboard(overlays, always);
    // The cart and the log are still asked for; only the promotion sequence is skipped, and with
    // it both overlays, which is why `told` stays empty.
    expect(asked()).not.toContain('promotion/getpromotionbanners');
    expect(overlays.told).toEqual([]);
    expect(AppValues.isDashboardFirstLoad).toBe(false);
  });

  // A 500 is an answer that reports failure, while a hang gives no answer and ends only through
  // the shortened time-out. Both must lead to the same fallbacks.
  it.each(['500', 'hang'] as const)('goes on past every operation answering %s: an empty cart, no log, no carousel', async (kind) => {
    for (const operation of ['SalesOrder/GetCart', 'Notification/GetNotificationLog', 'Promotion/GetPromotionBanners']) backoffice.fault(operation, kind);
    const overlays = recordingOverlays();
    await loadDashboard(overlays, always);
    expect(UserState.cart).toBeInstanceOf(Cart);
    expect(UserState.totalCartItems).toBe(0);
    expect(UserState.notificationList).toBeUndefined();
    expect(AppValues.unreadNotificationCount).toBe(0);
    // An unread count of 0 removes the badge; it is not set to the number 0.
    expect(badge).toEqual(['clear']);
    expect(overlays.told).toEqual(['busy shown', 'busy hidden']);
    expect(AppValues.isDashboardFirstLoad).toBe(false);
  });

  it('shows the busy overlay briefly and no carousel for a promotion answer without entries', async () => {
    storeData(backoffice.state, 'demo').catalogue.promotions.length = 0;
    const overlays = recordingOverlays();
    // An answer without entries comes back as an empty list, not as null, and its length of 0 is
    // what holds the carousel back.
    await expect(runPromotionSequence(overlays, always)).resolves.toEqual([]);
    expect(overlays.told).toEqual(['busy shown', 'busy hidden']);
  });

  it('drops the answers of a dashboard that has gone, shows no carousel for it, and still ends the first load', async () => {
    UserState.cart = new Cart();
    let live = true;
    backoffice.fault('SalesOrder/GetCart', 'slow', 100);
    const overlays = recordingOverlays();
    // Not awaited yet: the load runs up to its first request and hands back its promise, so `live`
    // is already false when the cart answer is checked.
    const loading = loadDashboard(overlays, () => live);
    live = false;
    await loading;
    expect(UserState.totalCartItems).toBe(0);
    // The load returns right after the cart answer, so neither the log nor the promotions are
    // asked for. The sample cart holds 4 items, so the total of 0 above shows that its answer was
    // dropped.
    expect(asked()).toEqual(['salesorder/getcart']);
    expect(AppValues.isDashboardFirstLoad).toBe(false);

    live = true;
    const gone = recordingOverlays();
    backoffice.fault('Promotion/GetPromotionBanners', 'slow', 100);
    const sequence = runPromotionSequence(gone, () => live);
    live = false;
    await sequence;
    // Being gone holds back only the carousel. The busy overlay is hidden without asking
    // `isCurrent`, or it would stay up for good.
    expect(gone.told).toEqual(['busy shown', 'busy hidden']);
  });
});

describe("the catalogue page's loads", () => {
  it('fills the favourites, the groups with their products and the promoting products', async () => {
    await loadFavourites(always);
    await loadCatalogue(always);
    await askOutstandingBalance();
    // `askOutstandingBalance` keeps nothing of its answer, so its request in this list is the only
    // trace to check.
    expect(asked()).toEqual(['stock/getfavoriteproducts', 'stock/getproductgroups', 'stock/getpromotingproducts', 'customeroutstanding/?method=customeroutstanding']);
    expect(UserState.favoriteProducts?.length).toBeGreaterThan(0);
    expect(DashboardState.productGroups.map((group) => group.name)).toEqual(['Beverages', 'Snacks', 'Household', 'Stationery']);
    expect(DashboardState.productGroups[0]?.products.length).toBeGreaterThan(0);
    expect(DashboardState.promotingProducts.length).toBeGreaterThan(0);
  });

  it.each(['500', 'malformed', 'hang'] as const)('gives empty lists for operations answering %s and never fails', async (kind) => {
    for (const operation of ['Stock/GetFavoriteProducts', 'Stock/GetProductGroups', 'Stock/GetPromotingProducts', 'CustomerOutstanding/?Method=CustomerOutstanding']) {
      backoffice.fault(operation, kind);
    }
    // A group is put in beforehand, so the empty list expected below must have been written by the
    // load and is not just the one from beforeEach.
    DashboardState.productGroups = [new Group()];
    await loadFavourites(always);
    await loadCatalogue(always);
    await expect(askOutstandingBalance()).resolves.toBeUndefined();
    expect(UserState.favoriteProducts).toEqual([]);
    expect(DashboardState.productGroups).toEqual([]);
    expect(DashboardState.promotingProducts).toEqual([]);
  });

  it('keeps the lists of a load that is no longer current as they were', async () => {
    DashboardState.promotingProducts = [];
    // `loadCatalogue` stops at its first check, after the groups have come; a kept answer would
    // show as the four sample groups.
    await loadCatalogue(() => false);
    expect(DashboardState.productGroups).toEqual([]);
    expect(DashboardState.promotingProducts).toEqual([]);
  });
});
