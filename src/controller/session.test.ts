/*
 * Checks what `endSession` forgets and what it leaves alone, and the order-status values a freshly
 * loaded app starts with. The first test fills the shared state objects with values that differ
 * from the cleared ones, ends the session once and compares every listed field afterwards. The
 * second loads the constants anew, because the first has already changed the shared `AppValues`.
 * The icon badge is a pair of spies, so its clearing can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppValues, type HomeFrameState } from '../constant';
import { AppBadge } from '../foundation/local_service/app_badge';
import { Cart, CartItem } from '../model/cart';
import { Group } from '../model/group';
import { InfoList } from '../model/info_list';
import { NotificationModel } from '../model/notification_model';
import { QuotationListingModel } from '../model/quotation';
import { Sales } from '../model/sales';
import { SalesOrder } from '../model/sales_order';
import { StockItem } from '../model/stock_item';
import { SystemConfiguration } from '../model/system_configuration';
import { User } from '../model/user';
import { DashboardState } from '../view_model/dashboard_state';
import { OrderState } from '../view_model/order_state';
import { UserState } from '../view_model/user_state';
import { currentSession, endSession } from './session';

/**
 * Both return promises, as `endSession` attaches a `catch` to the clearing without waiting for it.
 */
const badge = { set: vi.fn(async () => undefined), clear: vi.fn(async () => undefined) };

beforeEach(() => {
  AppBadge.setPlatform(badge);
});

afterEach(() => {
  AppBadge.setPlatform(null);
  vi.clearAllMocks();
});

describe('endSession', () => {
  it("forgets the signed-in customer's data, keeps the order tab and the keywords, and counts a new session", () => {
    // The setter ignores its value: this object only has to be something other than `undefined` in
    // `currentHomeState`.
    const home: HomeFrameState = { set isLoading(_value: boolean) {}, notifyEndpointsChanges: async () => undefined };
    const cart = new Cart();
    // With an item inside, the total of 0 checked later cannot come from a cart that was empty all
    // along.
    cart.items = [new CartItem()];
    // A field that already held its cleared value would pass without being reset. The kept fields
    // likewise differ from their starting values: "Pending", "P" and 2 against "All", "A" and 0.
    Object.assign(AppValues, {
      currentUser: new User(),
      systemConfiguration: new SystemConfiguration(),
      companyInfo: {},
      webAPIVersion: 12,
      unreadNotificationCount: 3,
      searchedProducts: new InfoList(StockItem),
      productSearchKeywords: 'bolt',
      productSearchAfterId: 7,
      lastProductSearchQuery: 'bolt',
      isOrderPlaced: true,
      salesOrderInfoList: new InfoList(SalesOrder),
      hasMoreSalesOrders: true,
      salesInfoList: new InfoList(Sales),
      salesList: [new Sales(), undefined],
      hasMoreSales: true,
      backOrderPage: [new QuotationListingModel()],
      backOrderList: [new QuotationListingModel(), undefined],
      hasMoreBackOrders: true,
      notificationSales: new Sales(),
      selectedTabIndex: 4,
      currentHomeState: home,
      salesOrderStatusName: 'Pending',
      salesOrderStatusCode: 'P',
      salesOrderTabIndex: 2,
      salesOrderKeywords: 'SO-1',
      isDarkTheme: true,
    });
    UserState.cart = cart;
    UserState.favoriteProducts = [new StockItem()];
    UserState.notificationList = [new NotificationModel()];
    DashboardState.productGroups = [new Group()];
    DashboardState.promotingProducts = [new StockItem()];
    OrderState.salesOrderList = [new SalesOrder(), undefined];
    // The counter belongs to the module and grows with each call, so the test compares with the
    // number read here and not with a fixed one.
    const before = currentSession();

    endSession();

    expect(currentSession()).toBe(before + 1);
    // `toMatchObject` passes over fields that are not listed, so a field newly reset in
    // `endSession` needs its own line here to be checked.
    expect({ ...AppValues }).toMatchObject({
      currentUser: undefined,
      systemConfiguration: undefined,
      companyInfo: undefined,
      webAPIVersion: undefined,
      unreadNotificationCount: 0,
      searchedProducts: undefined,
      productSearchKeywords: undefined,
      productSearchAfterId: undefined,
      lastProductSearchQuery: undefined,
      isOrderPlaced: false,
      salesOrderInfoList: undefined,
      hasMoreSalesOrders: false,
      salesInfoList: undefined,
      salesList: [],
      hasMoreSales: false,
      backOrderPage: undefined,
      backOrderList: [],
      hasMoreBackOrders: false,
      notificationSales: undefined,
      selectedTabIndex: 0,
      currentHomeState: undefined,
      // kept across sign-ins
      salesOrderStatusName: 'Pending',
      salesOrderStatusCode: 'P',
      salesOrderTabIndex: 2,
      salesOrderKeywords: 'SO-1',
      isDarkTheme: true,
    });
    expect(UserState.totalCartItems).toBe(0);
    expect(UserState.cart).toBeInstanceOf(Cart);
    expect(UserState.favoriteProducts).toBeUndefined();
    // An empty list here, while the favourites become `undefined`: `endSession` gives the two
    // different cleared values, and the same `[]` is used for the dashboard and order lists.
    expect(UserState.notificationList).toEqual([]);
    expect(DashboardState.productGroups).toEqual([]);
    expect(DashboardState.promotingProducts).toEqual([]);
    expect(OrderState.salesOrderList).toEqual([]);
    // Checked without an `await`, so the clearing has to reach the platform before `endSession`
    // returns.
    expect(badge.clear).toHaveBeenCalledTimes(1);
  });
});

describe('the order-status values before the first tab tap', () => {
  it('are those of the All tab', async () => {
    // Makes the import below run the module again. The `AppValues` imported at the top stays the
    // old object, with the "Pending" tab of the test above.
    vi.resetModules();
    const { AppValues: fresh } = await import('../constant');
    expect([fresh.salesOrderStatusName, fresh.salesOrderStatusCode, fresh.salesOrderTabIndex]).toEqual(['All', 'A', 0]);
    expect([fresh.salesTypeName, fresh.salesTypeCode, fresh.salesTypeTabIndex]).toEqual(['Invoice', 'IS', 0]);
  });
});
