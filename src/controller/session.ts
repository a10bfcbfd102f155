// The signed-in customer's session in memory. A session ends on sign-out, account deletion,
// "Back To Login Page" and the end of a password reset: `endSession()` then forgets what the
// customer's screens loaded and counts one more session, so that an answer asked for by the ended
// session can be told apart and dropped when it arrives later:
//
//   const session = currentSession();
//   const page = await client.getSalesOrders(null, keywords, statusCode);
//   if (session !== currentSession()) return; // signed out meanwhile: the answer is not kept
//   AppValues.salesOrderInfoList = page ?? undefined;
import { AppValues } from '../constant';
import { AppBadge } from '../foundation/local_service/app_badge';
import { Cart } from '../model/cart';
import { DashboardState } from '../view_model/dashboard_state';
import { OrderState } from '../view_model/order_state';
import { UserState } from '../view_model/user_state';

let session = 0;

/** The number of the current session; it changes each time a session ends. */
export function currentSession(): number {
  return session;
}

/**
 * Forgets the signed-in customer's data held in memory and starts a new session count. Kept: the
 * order-status tab (name, code, index) and the order keywords, the saved stores, the settings and
 * the dark-theme flag. The app-icon badge is cleared without waiting.
 */
export function endSession(): void {
  session += 1;

  AppValues.currentUser = undefined;
  AppValues.systemConfiguration = undefined;
  AppValues.companyInfo = undefined;
  AppValues.webAPIVersion = undefined;

  UserState.cart = new Cart();
  UserState.favoriteProducts = undefined;
  UserState.notificationList = [];
  AppValues.unreadNotificationCount = 0;
  AppBadge.clear().catch((error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`));

  DashboardState.productGroups = [];
  DashboardState.promotingProducts = [];

  AppValues.searchedProducts = undefined;
  AppValues.productSearchKeywords = undefined;
  AppValues.productSearchAfterId = undefined;
  AppValues.lastProductSearchQuery = undefined;
  AppValues.isOrderPlaced = false;

  OrderState.salesOrderList = [];
  AppValues.salesOrderInfoList = undefined;
  AppValues.hasMoreSalesOrders = false;
  AppValues.salesInfoList = undefined;
  AppValues.salesList = [];
  AppValues.hasMoreSales = false;
  AppValues.backOrderPage = undefined;
  AppValues.backOrderList = [];
  AppValues.hasMoreBackOrders = false;
  AppValues.notificationSales = undefined;

  AppValues.selectedTabIndex = 0;
  AppValues.currentHomeState = undefined;
}
