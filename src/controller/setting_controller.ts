import { format } from 'date-fns';
import { AppValues } from '../constant';
import { AppSetting } from '../configuration/app_setting';
import type { WebAPIEndpoint } from '../configuration/web_api_endpoint';
import { StringComparer } from '../foundation/comparison/string_comparer';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { AppBasicSetting } from '../foundation/configuration/app_basic_setting';
import { IntegerConverter } from '../foundation/conversion/integer_converter';
import { DevicePlatformInfo } from '../foundation/local_service/device_platform_info';
import { PushMessaging } from '../foundation/local_service/push_messaging';
import { ChangeNotifier } from '../foundation/view_model/change_notifier';
import { insecureStoreAddressMessage, isSecureAddress } from '../foundation/web_api/secure_transport';
import type { Company } from '../model/company';
import type { QuotationListingModel } from '../model/quotation';
import { SystemConfiguration } from '../model/system_configuration';
import { ColorState } from '../view_model/color_state';
import { DashboardState } from '../view_model/dashboard_state';
import { ListEndRow } from '../view_model/list_end_row';
import { OrderState } from '../view_model/order_state';
import { homeTabSet, PageState } from '../view_model/page_state';
import { UpdateColorModel } from '../view_model/update_color_model';
import { UserState } from '../view_model/user_state';
import type { QuotationListingPage } from '../web_api/quotation_web_api';
import { QuotationWebApi } from '../web_api/quotation_web_api';
import { WebAPICompany } from '../web_api/web_api_company';
import { WebAPICustomerOutstanding } from '../web_api/web_api_customer_outstanding';
import { WebAPIHello } from '../web_api/web_api_hello';
import { WebAPINotification } from '../web_api/web_api_notification';
import { WebAPISales } from '../web_api/web_api_sales';
import { WebAPISalesOrder } from '../web_api/web_api_sales_order';
import { WebAPIStock } from '../web_api/web_api_stock';
import { WebAPISystemConfiguration } from '../web_api/web_api_system_configuration';
import { WebAPIUser } from '../web_api/web_api_user';
import { ControllerRegistry } from './controller_registry';
import { NotificationFunction } from './notification_function';
import { currentSession } from './session';

/** The rows of one back-order page. */
export const backOrderPageSize = 20;

/** The lowest back-office database version the app works with. */
export const lowestDatabaseVersion = 9;

export const noStoreAccountMessage = 'Unable to change store due to user account was not set.';
export const incompatibleVersionMessage = 'Version incompatibility detected. For further details, please reach out to support.';
export const invalidStoreMessage = 'Store Code is not valid.';
export const invalidAccountMessage = 'Invalid user name or password.';
export const storeNotAnsweringMessage = 'The store did not answer. Please check the connection and try again.';
export const companyNotReadMessage = "The store's company details could not be read. Please try again later.";

/**
 * How a store switch ended: switched (the welcome alert is titled with the new store's name);
 * refused with the message to show the user (the previous store stays selected and its web API
 * settings are back); or dropped because the session ended meanwhile (nothing to show).
 */
export type StoreSwitchResult =
  | { kind: 'switched'; storeName: string }
  | { kind: 'refused'; message: string; title?: string }
  | { kind: 'ended' };

/** The first and last day of the back-order window, "yyyyMMdd": the month two years back to this month. */
export function backOrderDateWindow(today: Date): { dateFrom: string; dateTo: string } {
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  first.setFullYear(today.getFullYear() - 2, today.getMonth(), 1);
  const last = new Date(today.getFullYear(), today.getMonth() + 1, 0);
  return { dateFrom: format(first, 'yyyyMMdd'), dateTo: format(last, 'yyyyMMdd') };
}

/** Takes the company's colours into `ColorState` (the defaults where it has none) and redraws the theme. */
export function applyCompanyColours(company: Company | null | undefined): void {
  if (company) {
    ColorState.definedAppColor = company.defaultThemeColor;
    ColorState.definedHeaderColor = company.defaultHeaderColor;
    ColorState.definedNavBarColor = company.defaultNavBarColor;
    ColorState.definedFontColor = company.defaultFontColor;
  }
  ControllerRegistry.put(UpdateColorModel).updateColor();
}

const deviceClock = (): Date => new Date();

/**
 * Reloads the data behind the home frame's tabs into the app-wide state, rebuilds the tab set,
 * registers the device for push messages and carries out the data side of a store switch. The
 * home frame and the tab screens redraw each time it notifies: before and after each reload.
 * Register it with `ControllerRegistry.put(SettingController)`.
 *
 * Every answer is checked against the session it was asked for: one that arrives after the
 * session ended (sign-out) is dropped, and so is a list page that a later request of the same
 * list has overtaken.
 */
export class SettingController extends ChangeNotifier {
  private static clock: () => Date = deviceClock;

  /** Replaces the clock of the back-order window (tests); no argument restores the device's. */
  static setClock(clock?: () => Date): void {
    SettingController.clock = clock ?? deviceClock;
  }

  readonly webAPISalesOrder = new WebAPISalesOrder(AppBasicConfiguration.webAPIPath);
  readonly webAPISales = new WebAPISales(AppBasicConfiguration.webAPIPath);

  private orderLoads = 0;
  private historyLoads = 0;
  private backOrderLoads = 0;
  private switches = 0;

  /**
   * Switches to a saved store as sign-in enters one: refreshes the store against the central
   * directory (a directory outage keeps its saved address), withdraws the push token from the
   * store in use, moves the web API settings to the new store, checks its database version,
   * signs in with the store's saved account, reads its company and configuration, and only then
   * selects it, applies its colours and reloads every tab's data. A refusal at any step puts the
   * previous store's web API settings back and registers the push token with it again. Never
   * fails: the result says what to tell the user.
   */
  async switchEndpoint(endpoint: WebAPIEndpoint): Promise<StoreSwitchResult> {
    if (StringComparer.isNullOrWhiteSpace(endpoint.loginID) && !endpoint.loginPassword) {
      return { kind: 'refused', title: endpoint.storeName ?? '', message: noStoreAccountMessage };
    }
    const session = currentSession();
    this.switches += 1;
    const attempt = this.switches;
    const isCurrent = () => session === currentSession() && attempt === this.switches;
    const previousSwitched = AppValues.switchedEndpoint;
    let tokenWithdrawn: string | undefined;

    const refuse = async (message: string): Promise<StoreSwitchResult> => {
      if (!isCurrent()) return { kind: 'ended' };
      AppValues.switchedEndpoint = previousSwitched;
      const previous = await AppSetting.getSelectedEndpoint();
      if (!isCurrent()) return { kind: 'ended' };
      await AppBasicSetting.setWebAPIURL(previous?.webAPIURL);
      await AppBasicSetting.setWebAPIUserName(previous?.loginID);
      await AppBasicSetting.setWebAPIPassword(previous?.loginPassword);
      if (tokenWithdrawn !== undefined) await this.registerToken(tokenWithdrawn);
      this.notifyListeners();
      return { kind: 'refused', message };
    };

    try {
      AppValues.switchedEndpoint = endpoint;
      this.notifyListeners();

      await AppSetting.reloadSelectedEndpoint({ specifiedEndpoint: endpoint });
      if (!isCurrent()) return { kind: 'ended' };
      const address = endpoint.webAPIURL;
      if (!StringComparer.isReadable(address)) return await refuse(invalidStoreMessage);
      if (!isSecureAddress(address)) return await refuse(insecureStoreAddressMessage);

      // The store in use still holds the web API settings: withdraw the token from it first.
      const token = await this.readPushToken();
      if (!isCurrent()) return { kind: 'ended' };
      if (token !== undefined) {
        await new WebAPINotification(AppBasicConfiguration.webAPIPath).deleteNotificationToken(token);
        tokenWithdrawn = token;
        if (!isCurrent()) return { kind: 'ended' };
      }

      await AppBasicSetting.setWebAPIURL(address);
      await AppBasicSetting.setWebAPIUserName(endpoint.loginID);
      await AppBasicSetting.setWebAPIPassword(endpoint.loginPassword);
      if (!isCurrent()) return { kind: 'ended' };

      const databaseVersionText = await new WebAPIHello(AppBasicConfiguration.webAPIPath).checkDatabaseVersion();
      if (!isCurrent()) return { kind: 'ended' };
      if (databaseVersionText === null) return await refuse(storeNotAnsweringMessage);
      // An unreadable version counts as 0, which is refused.
      const databaseVersion = IntegerConverter.toInteger(databaseVersionText) ?? 0;
      if (databaseVersion < lowestDatabaseVersion) return await refuse(incompatibleVersionMessage);

      const user = await new WebAPIUser(AppBasicConfiguration.webAPIPath).authenticate(endpoint.loginID, endpoint.loginPassword);
      if (!isCurrent()) return { kind: 'ended' };
      if (!user) return await refuse(storeNotAnsweringMessage);
      if (!user.isSuccess) return await refuse(StringComparer.isReadable(user.message) ? user.message : invalidAccountMessage);

      const company = await new WebAPICompany(AppBasicConfiguration.webAPIPath).getCompanyInfo();
      if (!isCurrent()) return { kind: 'ended' };
      if (!company) return await refuse(companyNotReadMessage);

      const configuration = await new WebAPISystemConfiguration(AppBasicConfiguration.webAPIPath).getConfigurations();
      if (!isCurrent()) return { kind: 'ended' };

      await AppSetting.setSelectedEndpoint(endpoint.code);
      if (!isCurrent()) return { kind: 'ended' };
      AppValues.webAPIVersion = databaseVersion;
      AppValues.companyInfo = company;
      applyCompanyColours(company);
      AppValues.systemConfiguration = configuration ?? new SystemConfiguration();
      AppValues.currentUser = user;

      const favourites = await new WebAPIStock(AppBasicConfiguration.webAPIPath).getFavoriteProducts();
      if (!isCurrent()) return { kind: 'ended' };
      UserState.favoriteProducts = favourites ?? [];

      this.notifyListeners();
      await this.fetchData();
      if (session !== currentSession()) return { kind: 'ended' };
      this.notifyListeners();
      return { kind: 'switched', storeName: UserState.storeName };
    } catch (error) {
      console.log(`🛑🛑🛑 ${String(error)}`);
      return refuse(storeNotAnsweringMessage).catch((restoreError: unknown) => {
        console.log(`🛑🛑🛑 ${String(restoreError)}`);
        return { kind: 'refused', message: storeNotAnsweringMessage };
      });
    }
  }

  /**
   * Reloads what the tabs show for the store switched to, in this order: the dashboard, the
   * sign-in to the store, the company, the orders, the purchase history and the cart.
   */
  async fetchData(): Promise<void> {
    await this.getDashboardItem();
    await this.getUserLogin();
    await this.getCompany();
    await this.getItems();
    await this.getHistory();
    await this.getCart();
  }

  /** Asks for the outstanding balance (not kept), then the product groups and promoted products. */
  async getDashboardItem(): Promise<void> {
    const session = currentSession();
    await new WebAPICustomerOutstanding(AppBasicConfiguration.webAPIPath).getCustomerOutstanding();
    const stock = new WebAPIStock(AppBasicConfiguration.webAPIPath);
    const groups = await stock.getProductGroups();
    if (session !== currentSession()) return;
    DashboardState.productGroups = groups ?? [];
    const promoted = await stock.getPromotingProducts();
    if (session !== currentSession()) return;
    DashboardState.promotingProducts = promoted ?? [];
  }

  /**
   * Signs in to the store switched to (`switchedEndpoint`, set before): the configuration, the
   * sign-in with its saved account, the account saved on the selected store and given to the web
   * API settings, the push token, the company and the tab set.
   */
  async getUserLogin(): Promise<void> {
    const endpoint = AppValues.switchedEndpoint;
    if (!endpoint) return;
    const session = currentSession();
    const configuration = await new WebAPISystemConfiguration(AppBasicConfiguration.webAPIPath).getConfigurations();
    if (session !== currentSession()) return;
    AppValues.systemConfiguration = configuration ?? new SystemConfiguration();

    const user = await new WebAPIUser(AppBasicConfiguration.webAPIPath).authenticate(endpoint.loginID, endpoint.loginPassword);
    if (session !== currentSession()) return;
    await AppSetting.setLoginID(endpoint.loginID);
    if (session !== currentSession()) return;
    await AppSetting.setLoginPassword(endpoint.loginPassword);
    if (session !== currentSession()) return;
    await AppSetting.setUserName(AppSetting.displayName(user) ?? '');
    if (session !== currentSession()) return;
    await AppBasicSetting.setWebAPIUserName(endpoint.loginID);
    await AppBasicSetting.setWebAPIPassword(endpoint.loginPassword);
    if (session !== currentSession()) return;

    await this.firebaseCloudMessagingListener();
    await this.getCompany();
    if (session !== currentSession()) return;
    this._getBottomNavigationBarItem();
  }

  /** `companyInfo` = the store's company record; absent when there is no answer. */
  async getCompany(): Promise<void> {
    const session = currentSession();
    const company = await new WebAPICompany(AppBasicConfiguration.webAPIPath).getCompanyInfo();
    if (session !== currentSession()) return;
    AppValues.companyInfo = company ?? undefined;
  }

  /** Reloads the first order page of the selected status and keywords into the Order tab's rows. */
  async getItems(): Promise<void> {
    const session = currentSession();
    this.orderLoads += 1;
    const load = this.orderLoads;
    OrderState.salesOrderList = [];
    const page = await this.webAPISalesOrder.getSalesOrders(null, AppValues.salesOrderKeywords, AppValues.salesOrderStatusCode);
    if (session !== currentSession() || load !== this.orderLoads) return;
    AppValues.salesOrderInfoList = page ?? undefined;
    OrderState.salesOrderList = ListEndRow.appendPage([], page?.items);
    AppValues.hasMoreSalesOrders = page?.hasMoreItems ?? false;
    this.notifyListeners();
  }

  /**
   * Reloads the first purchase-history page of the selected document type into the History
   * tab's rows. An answer for a document type no longer selected is dropped.
   */
  async getHistory(): Promise<void> {
    const session = currentSession();
    this.historyLoads += 1;
    const load = this.historyLoads;
    const salesTypeCode = AppValues.salesTypeCode;
    const page = await this.webAPISales.getSalesList(null);
    if (session !== currentSession() || load !== this.historyLoads || salesTypeCode !== AppValues.salesTypeCode) return;
    AppValues.salesInfoList = page ?? undefined;
    AppValues.salesList = ListEndRow.appendPage([], page?.items);
    AppValues.hasMoreSales = page?.hasMoreItems ?? false;
    this.notifyListeners();
  }

  /**
   * Reloads the first back-order page: the back orders of `backOrderKeywords` from the first day
   * of this month two years back to the last day of this month. A failed request leaves the
   * list with its end row only.
   */
  async getBackOrderListing(): Promise<void> {
    const session = currentSession();
    this.backOrderLoads += 1;
    const load = this.backOrderLoads;
    const { dateFrom, dateTo } = backOrderDateWindow(SettingController.clock());
    AppValues.backOrderList = [];
    const page = await new QuotationWebApi(AppBasicConfiguration.webAPIPath).getQuotationListing(
      AppValues.backOrderKeywords,
      dateFrom,
      dateTo,
      0,
      backOrderPageSize,
    );
    if (session !== currentSession() || load !== this.backOrderLoads) return;
    AppValues.backOrderPage = page ?? undefined;
    AppValues.backOrderList = [];
    this.updateListView(page ?? []);
  }

  /**
   * Appends a back-order page to the Back Order tab's rows with one end row after them.
   * `hasMoreBackOrders` follows the page just appended: a full page means more may follow. Does
   * not notify.
   */
  updateListView(page: readonly QuotationListingModel[] | QuotationListingPage | null | undefined): void {
    AppValues.backOrderList ??= [];
    ListEndRow.appendPage(AppValues.backOrderList, page);
    const rowsSent = page && 'sentRowCount' in page ? page.sentRowCount : (page?.length ?? 0);
    AppValues.hasMoreBackOrders = rowsSent >= backOrderPageSize;
  }

  /** `UserState.cart` = the back office's cart; no cart when there is no answer. */
  async getCart(): Promise<void> {
    const session = currentSession();
    const cart = await this.webAPISalesOrder.getCart();
    if (session !== currentSession()) return;
    UserState.cart = cart ?? undefined;
  }

  /** After an order was placed: reloads the orders and, where back orders are on, the back orders. */
  async createSalesOrder(): Promise<void> {
    this.notifyListeners();
    await this.getItems();
    if (AppValues.systemConfiguration?.activateBackOrder === true) await this.getBackOrderListing();
    this.notifyListeners();
  }

  /** Reloads the notification log and its unread count, notifying before and after. */
  async updateNotification(): Promise<void> {
    this.notifyListeners();
    await new NotificationFunction().getNotification();
    this.notifyListeners();
  }

  /**
   * Registers this device's push token, with its system, system version and model, with the
   * store in use. Only while push messaging runs; any failure ends it quietly.
   */
  async firebaseCloudMessagingListener(): Promise<void> {
    const token = await this.readPushToken();
    if (token !== undefined) await this.registerToken(token);
  }

  /**
   * Rebuilds the tab set from the signed-in user's page rights and the configuration's switches
   * and selects the last tab, "Setting" (the first when there are fewer than two). Does not notify.
   */
  _getBottomNavigationBarItem(): void {
    const tabs = homeTabSet(AppValues.currentUser, AppValues.systemConfiguration);
    PageState.bottomNavigationBarItems = tabs;
    PageState.pageWidgets = tabs.map((tab) => tab.page);
    AppValues.selectedTabIndex = tabs.length < 2 ? 0 : tabs.length - 1;
  }

  /** This device's push token; nothing while push messaging does not run or has no token. */
  private async readPushToken(): Promise<string | undefined> {
    if (!AppValues.isFirebaseInitialized) return undefined;
    try {
      const token = await PushMessaging.getToken();
      return StringComparer.isReadable(token) ? token : undefined;
    } catch {
      // The token is never written out, nor a failure that might carry it.
      return undefined;
    }
  }

  private async registerToken(token: string): Promise<void> {
    try {
      const osName = DevicePlatformInfo.getOSName();
      const osVersion = await DevicePlatformInfo.getOSVersion();
      const model = await DevicePlatformInfo.getDeviceModelName();
      await new WebAPINotification(AppBasicConfiguration.webAPIPath).updateNotificationToken(token, osName, osVersion, model);
    } catch {
      // A failed registration changes nothing.
    }
  }
}
