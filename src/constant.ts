// The app-wide values: one of each for the whole run, read and written directly by screens,
// controllers, clients and records (`AppValues.currentUser = user`). This module names record
// types only; it never loads a record, so any module may read these values without a cycle.
import type { Company } from './model/company';
import type { InfoList } from './model/info_list';
import type { QuotationListingModel } from './model/quotation';
import type { Sales } from './model/sales';
import type { SalesOrder } from './model/sales_order';
import type { StockItem } from './model/stock_item';
import type { SystemConfiguration } from './model/system_configuration';
import type { User } from './model/user';

/** A saved store as the store switch hands it over (the fields of a saved store endpoint). */
export interface StoreEndpoint {
  code?: string;
  webAPIURL?: string;
  storeName?: string;
  logoImageURL?: string;
  isBiometricLoginEnabled?: boolean;
  loginID?: string;
  loginPassword?: string;
  userName?: string;
  version?: string;
}

/** What the app asks of the live home frame. */
export interface HomeFrameState {
  /** Asks the home frame to redraw; the value itself is not kept. */
  set isLoading(value: boolean);
  /** Reads the saved stores and the selected store again and redraws the home frame. */
  notifyEndpointsChanges(): Promise<void>;
}

/** The app-wide values. An absent value (undefined) is no value at all. */
export class AppValues {
  private constructor() {}

  /** The signed-in user with roles and page rights; absent before sign-in. */
  static currentUser: User | undefined;
  /** The signed-in customer's configuration. */
  static systemConfiguration: SystemConfiguration | undefined;
  /** The configuration read before sign-in (welcome title, terms link, store links). */
  static defaultSystemConfiguration: SystemConfiguration | undefined;
  /** The signed-in store's company record. */
  static companyInfo: Company | undefined;
  /** Notifications whose `isRead` is false. */
  static unreadNotificationCount = 0;
  /** The store the user switched to. */
  static switchedEndpoint: StoreEndpoint | undefined;
  /** The back office is in maintenance. */
  static isMaintenanceModeOn = false;
  static isDarkTheme = false;
  /** Push messaging started. */
  static isFirebaseInitialized = false;
  /** The back office's database version; unknown until sign-in reads it. */
  static webAPIVersion: number | undefined;
  /** Index of the tab the home frame shows. */
  static selectedTabIndex = 0;
  /** The live home frame; absent until one is built. */
  static currentHomeState: HomeFrameState | undefined;
  /** The last product search page. */
  static searchedProducts: InfoList<StockItem> | undefined;
  static productSearchKeywords: string | undefined;
  /** `id` of the last product shown by the search. */
  static productSearchAfterId: number | undefined;
  /** The last query the product search received. */
  static lastProductSearchQuery: string | undefined;
  /** An order was placed in this run; a catalogue page started afterwards reopens the search. */
  static isOrderPlaced = false;
  /** The dashboard's first load has not ended yet (the home frame sets it again when it starts). */
  static isDashboardFirstLoad = true;
  /** The quantity chosen on the product detail screen; set afresh by each of its loads. */
  static productDetailQuantity = 0;
  /** The last order page. */
  static salesOrderInfoList: InfoList<SalesOrder> | undefined;
  static hasMoreSalesOrders = false;
  static salesOrderKeywords: string | undefined;
  /**
   * Code, name and index of the selected order-status tab. Until a tab is tapped they are the
   * first tab's, "All", so that the first order page lists every order.
   */
  static salesOrderStatusCode = 'A';
  static salesOrderStatusName = 'All';
  static salesOrderTabIndex = 0;
  /** The last back-order page; nothing after a failure. */
  static backOrderPage: QuotationListingModel[] | undefined;
  static backOrderKeywords: string | undefined;
  static hasMoreBackOrders = false;
  /** The rows of the Back Order tab, ending with the list-end row (see `ListEndRow`). */
  static backOrderList: (QuotationListingModel | undefined)[] = [];
  /** The last purchase-history page. */
  static salesInfoList: InfoList<Sales> | undefined;
  /** The rows of the History tab, ending with the list-end row. */
  static salesList: (Sales | undefined)[] = [];
  static hasMoreSales = false;
  /** Document type code of the selected History tab: "IS", "DN" or "CN". */
  static salesTypeCode = 'IS';
  /** Label and index of the selected History tab; the first tab, "Invoice", until one is tapped. */
  static salesTypeName = 'Invoice';
  static salesTypeTabIndex = 0;
  /** The document fetched for an opened push message. */
  static notificationSales: Sales | undefined;
}
