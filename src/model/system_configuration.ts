/*
 * Holds the settings that the back office sends for the whole app, and reads and writes them as
 * JSON. A read is one ordered pass over the keys, in which a missing key gets a fallback and a
 * value of the wrong kind ends the pass. The store link for Huawei devices also depends on
 * `AppValues.webAPIVersion`, which therefore has to be set before the read. Writing stops at the
 * sales switches, so the welcome title, the statement and promotion settings and the links travel
 * in one direction only.
 */
import { Decimal } from '../foundation/conversion/exact_decimal';
import { AppValues } from '../constant';
import { Company } from './company';
import { readJson, write, type JSONMap, type JSONRecord } from './json_rules';

/** The app's own addresses, used where the back office names none. */
export const defaultTermsURL = 'https://www.dorvik.biz/terms';
export const defaultAppleStoreLink = 'https://apps.apple.com/app/dorvik-biz-v3';
/**
 * Doubles as the fallback for the Huawei link, so that link is never empty after a complete read.
 */
export const defaultPlayStoreLink = 'https://play.google.com/store/apps/details?id=com.dorvik.biz';

/** The first database version whose configuration carries the third store link. */
const thirdStoreLinkVersion = 12;

/** The back office's feature switches, tax settings, welcome title and store links. */
export class SystemConfiguration implements JSONRecord {
  /**
   * Created up front because a read fills this object in place and does not replace it.
   */
  company = new Company();
  industrialPrefix?: string;
  /**
   * The same 'S' is the fallback in `fromJson`, so an unread configuration and one without the key
   * agree. `manualCashNo` with 'N' works the same way.
   */
  systemModule = 'S';
  /**
   * Switches start off, and a missing key also reads as off, so a feature is on only if the back
   * office says so.
   */
  activateCRM = false;
  activateWholeSales = false;
  activateRetread = false;
  activateAccounting = false;
  activateTransport = false;
  /** Digits after the decimal point of every quantity the app shows. */
  qtyWithDecimal = 0;
  manualCashNo = 'N';
  rptPaymentMediaMonthly = false;
  rptCustAgingSummary6Month = false;
  rptSalesmanByCollection = false;
  restrictUserChangeItemDiscount = false;
  salesLogViewing = false;
  deleteCashSales = false;
  enableServiceReminder = false;
  /**
   * The spelling is part of the JSON format, in reading and in writing. Correcting it in the key
   * would silently leave the restriction off.
   */
  restrictAdministatorOverCreditLimit = false;
  activateDeliveryOrder = false;
  activateDeliveryInvoice = false;
  activateGroupReport = false;
  activatePurchaseRequisition = false;
  activateGoodsReceive = false;
  enablePDCheque = false;
  enableHourlySalesReport = false;
  /** Check the quantity on hand. */
  checkQOH = false;
  enableStockLocationSelection = false;
  pelTarnConvertSales = false;
  gstRegister?: string;
  /** The goods-and-services tax percentage. */
  gstPercent: Decimal = new Decimal(0);
  isGSTInclusive = false;
  activateAccountingExport = false;
  disableUserTickItemGSTInclusive = false;
  disableUserChangeItemSellingPrice = false;
  adminClerkCannotDeleteSalesOrder = false;
  /**
   * A decimal and not a switch: the back office may send it as text, and '100' is read as 100.
   */
  salesmanMaxQOHView: Decimal = new Decimal(0);
  enableItemDiscount = false;
  enableLocationWithYear = false;
  customerLookupIncludeVehicle = false;
  activeStockVisibility = false;
  activeHalveCrestCustomize = false;
  dashboardProfitBasedCOGSSalesItemCost = false;
  sellingPriceBasedOnCustomerItemPrice = false;
  // Read only from here on: the app never sends these back.
  /** The welcome title of the first screens. */
  b2bWelcomeTitle = 'Welcome to Dorvik Biz V3+';
  /** Back orders are switched on. */
  activateBackOrder = false;
  /** Address of the terms-and-conditions page (key "B2BTNCURL"). */
  b2bTncUrl?: string;
  /** The statement report is switched on (key "actB2BStatementReport"). */
  activateB2BStatementReport = false;
  /** Promotion banners are switched on (key "actB2BPromotion"). */
  activateB2BPromotionBanner = false;
  /** How many months the statement report offers. */
  b2bStatementPeriod = 1;
  /**
   * Undefined means that no read has got this far; after a complete read the three links hold
   * either the sent address or a fallback.
   */
  b2bAppleStoreLink?: string;
  b2bPlayStoreLink?: string;
  /** The store page offered on Huawei devices. */
  b2bHuaweiStoreLink?: string;

  /** `gstPercent` / 100 as an exact decimal. */
  get gstPercentage(): Decimal {
    // A percentage of 6 gives the factor 0.06, and a missing percentage gives 0. Dividing the
    // decimal avoids the rounding of floating-point arithmetic in tax sums.
    return this.gstPercent.div(100);
  }

  /**
   * When a value of the wrong kind ends the pass, the settings before it are kept and those after
   * it stay as they were, so the order of the lines decides what survives. The error is logged and
   * not thrown, and a caller gets no sign of a partial read.
   */
  fromJson(map: JSONMap | null | undefined): void {
    readJson(map, (json) => {
      json.nested('company', this.company);
      this.industrialPrefix = json.strictText('industrialPrefix');
      this.systemModule = json.strictText('systemModule', 'S');
      this.activateCRM = json.bool('activateCRM');
      this.activateWholeSales = json.bool('activateWholeSales');
      this.activateRetread = json.bool('activateRetread');
      this.activateAccounting = json.bool('activateAccounting');
      this.activateTransport = json.bool('activateTransport');
      // Strict: the number 2 is accepted, but the text '2' ends the read here. All later settings,
      // from `manualCashNo` to the store links, then keep their previous values.
      this.qtyWithDecimal = json.strictInt('qtyWithDecimal', 0);
      this.manualCashNo = json.strictText('manualCashNo', 'N');
      this.rptPaymentMediaMonthly = json.bool('rptPaymentMediaMonthly');
      this.rptCustAgingSummary6Month = json.bool('rptCustAgingSummary6Month');
      this.rptSalesmanByCollection = json.bool('rptSalesmanByCollection');
      this.restrictUserChangeItemDiscount = json.bool('restrictUserChangeItemDiscount');
      this.salesLogViewing = json.bool('salesLogViewing');
      this.deleteCashSales = json.bool('deleteCashSales');
      this.enableServiceReminder = json.bool('enableServiceReminder');
      this.restrictAdministatorOverCreditLimit = json.bool('restrictAdministatorOverCreditLimit');
      this.activateDeliveryOrder = json.bool('activateDeliveryOrder');
      this.activateDeliveryInvoice = json.bool('activateDeliveryInvoice');
      this.activateGroupReport = json.bool('activateGroupReport');
      this.activatePurchaseRequisition = json.bool('activatePurchaseRequisition');
      this.activateGoodsReceive = json.bool('activateGoodsReceive');
      this.enablePDCheque = json.bool('enablePDCheque');
      this.enableHourlySalesReport = json.bool('enableHourlySalesReport');
      // `json.bool` takes more than true and false: the text 'true' and the number 1 also switch a
      // setting on.
      this.checkQOH = json.bool('checkQOH');
      this.enableStockLocationSelection = json.bool('enableStockLocationSelection');
      this.pelTarnConvertSales = json.bool('pelTarnConvertSales');
      this.gstRegister = json.strictText('gstRegister');
      this.gstPercent = json.decimal('gstPercent');
      this.isGSTInclusive = json.bool('isGSTInclusive');
      this.activateAccountingExport = json.bool('activateAccountingExport');
      this.disableUserTickItemGSTInclusive = json.bool('disableUserTickItemGSTInclusive');
      this.disableUserChangeItemSellingPrice = json.bool('disableUserChangeItemSellingPrice');
      this.adminClerkCannotDeleteSalesOrder = json.bool('adminClerkCannotDeleteSalesOrder');
      this.salesmanMaxQOHView = json.decimal('salesmanMaxQOHView');
      this.enableItemDiscount = json.bool('enableItemDiscount');
      this.enableLocationWithYear = json.bool('enableLocationWithYear');
      this.customerLookupIncludeVehicle = json.bool('customerLookupIncludeVehicle');
      this.activeStockVisibility = json.bool('activeStockVisibility');
      this.activeHalveCrestCustomize = json.bool('activeHalveCrestCustomize');
      this.dashboardProfitBasedCOGSSalesItemCost = json.bool('dashboardProfitBasedCOGSSalesItemCost');
      this.sellingPriceBasedOnCustomerItemPrice = json.bool('sellingPriceBasedOnCustomerItemPrice');
      // This fallback writes "To" where the field's initial value has "to", so the two differ: the
      // capital letter appears when a read found no title, the small one when no read got here.
      this.b2bWelcomeTitle = json.strictText('b2bWelcomeTitle', 'Welcome To Dorvik Biz V3+');
      this.activateBackOrder = json.bool('activateBackOrder');
      // The key is in capitals, unlike the property. Without it the app's own terms page is used,
      // so the address is undefined only before a read.
      this.b2bTncUrl = json.strictText('B2BTNCURL', defaultTermsURL);
      this.activateB2BStatementReport = json.bool('actB2BStatementReport');
      this.activateB2BPromotionBanner = json.bool('actB2BPromotion');
      // Lenient, unlike `qtyWithDecimal`: '6' gives 6, and a text such as 'six' gives 1 and lets
      // the read go on to the store links.
      this.b2bStatementPeriod = json.lenientInt('b2bStatementPeriod', 1);
      this.b2bAppleStoreLink = json.strictText('b2bAppleStoreLink', defaultAppleStoreLink);
      this.b2bPlayStoreLink = json.strictText('b2bPlayStoreLink', defaultPlayStoreLink);
      // Before version 12 the back office has no third link; an unknown version counts as older.
      const version = AppValues.webAPIVersion;
      // With version 12 or later the sent link is used, or the Play Store link if the key is
      // missing. With 11 or an undefined version, a link in the map is ignored. The check for
      // undefined comes first because the comparison needs a number.
      this.b2bHuaweiStoreLink =
        version !== undefined && version >= thirdStoreLinkVersion
          ? json.strictText('b2bHuaweiStoreLink', defaultPlayStoreLink)
          : defaultPlayStoreLink;
    });
  }

  /**
   * Leaves out everything from `b2bWelcomeTitle` on. Reading this output into a new configuration
   * therefore gives the fallbacks for those settings, not the values held here.
   */
  toJson(): JSONMap {
    // The keys come out in the order written here, and a test pins `company` as the first and
    // `sellingPriceBasedOnCustomerItemPrice` as the last. A new setting that is sent back belongs
    // between them.
    return {
      company: write.nested(this.company),
      industrialPrefix: write.text(this.industrialPrefix),
      systemModule: write.text(this.systemModule),
      activateCRM: write.bool(this.activateCRM),
      activateWholeSales: write.bool(this.activateWholeSales),
      activateRetread: write.bool(this.activateRetread),
      activateAccounting: write.bool(this.activateAccounting),
      activateTransport: write.bool(this.activateTransport),
      qtyWithDecimal: write.int(this.qtyWithDecimal),
      manualCashNo: write.text(this.manualCashNo),
      rptPaymentMediaMonthly: write.bool(this.rptPaymentMediaMonthly),
      rptCustAgingSummary6Month: write.bool(this.rptCustAgingSummary6Month),
      rptSalesmanByCollection: write.bool(this.rptSalesmanByCollection),
      restrictUserChangeItemDiscount: write.bool(this.restrictUserChangeItemDiscount),
      salesLogViewing: write.bool(this.salesLogViewing),
      deleteCashSales: write.bool(this.deleteCashSales),
      enableServiceReminder: write.bool(this.enableServiceReminder),
      restrictAdministatorOverCreditLimit: write.bool(this.restrictAdministatorOverCreditLimit),
      activateDeliveryOrder: write.bool(this.activateDeliveryOrder),
      activateDeliveryInvoice: write.bool(this.activateDeliveryInvoice),
      activateGroupReport: write.bool(this.activateGroupReport),
      activatePurchaseRequisition: write.bool(this.activatePurchaseRequisition),
      activateGoodsReceive: write.bool(this.activateGoodsReceive),
      enablePDCheque: write.bool(this.enablePDCheque),
      enableHourlySalesReport: write.bool(this.enableHourlySalesReport),
      checkQOH: write.bool(this.checkQOH),
      enableStockLocationSelection: write.bool(this.enableStockLocationSelection),
      pelTarnConvertSales: write.bool(this.pelTarnConvertSales),
      gstRegister: write.text(this.gstRegister),
      gstPercent: write.real(this.gstPercent),
      isGSTInclusive: write.bool(this.isGSTInclusive),
      activateAccountingExport: write.bool(this.activateAccountingExport),
      disableUserTickItemGSTInclusive: write.bool(this.disableUserTickItemGSTInclusive),
      disableUserChangeItemSellingPrice: write.bool(this.disableUserChangeItemSellingPrice),
      adminClerkCannotDeleteSalesOrder: write.bool(this.adminClerkCannotDeleteSalesOrder),
      salesmanMaxQOHView: write.real(this.salesmanMaxQOHView),
      enableItemDiscount: write.bool(this.enableItemDiscount),
      enableLocationWithYear: write.bool(this.enableLocationWithYear),
      customerLookupIncludeVehicle: write.bool(this.customerLookupIncludeVehicle),
      activeStockVisibility: write.bool(this.activeStockVisibility),
      activeHalveCrestCustomize: write.bool(this.activeHalveCrestCustomize),
      dashboardProfitBasedCOGSSalesItemCost: write.bool(this.dashboardProfitBasedCOGSSalesItemCost),
      sellingPriceBasedOnCustomerItemPrice: write.bool(this.sellingPriceBasedOnCustomerItemPrice),
    };
  }
}
