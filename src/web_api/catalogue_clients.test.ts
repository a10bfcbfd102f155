// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppValues } from '../constant';
import { Tuple2 } from '../foundation/collection/tuple';
import { AppBasicSetting } from '../foundation/configuration/app_basic_setting';
import { setEventReportBaseURL } from '../foundation/configuration/service_addresses';
import { Decimal } from '../foundation/conversion/exact_decimal';
import { CredentialStore, createMemoryCredentialBackend } from '../foundation/local_service/credential_store';
import { SettingsStore, createMemorySettingsBackend } from '../foundation/local_service/settings_store';
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';
import { Cart } from '../model/cart';
import { CustomerOutstanding } from '../model/customer_outstanding';
import { CustomerShipTo } from '../model/customer_ship_to';
import { DeliveryRoute } from '../model/delivery_route';
import { Group } from '../model/group';
import { InfoList } from '../model/info_list';
import { PriceRangeModel } from '../model/price_range_model';
import { PromotionModel } from '../model/promotion_model';
import { QuotationListingModel, QuotationReturn } from '../model/quotation';
import { CartItemImportResult, Sales } from '../model/sales';
import { B2BSalesOrder, SalesOrder } from '../model/sales_order';
import { ShipType } from '../model/ship_type';
import { StockItem } from '../model/stock_item';
import { User } from '../model/user';
import { setupBackoffice } from '../test_support/backoffice';
import { QuotationWebApi } from './quotation_web_api';
import { ReportWebapi } from './report_webapi';
import { WebAPICustomerOutstanding } from './web_api_customer_outstanding';
import { WebAPIPromotion } from './web_api_promotion';
import { failToAddCartMessage, WebAPISalesOrder } from './web_api_sales_order';
import { WebAPISales } from './web_api_sales';
import { WebAPIShipping } from './web_api_shipping';
import { WebAPIStock } from './web_api_stock';

// The contract of the catalogue, cart, order, document, delivery, back-order and report clients
// with the development back office: what each operation sends and what it answers.

const backoffice = setupBackoffice();
/**
 * The set-up, the request check and the leak test all share this constant, so what is stored, what
 * is expected on the wire and what is searched for cannot drift apart.
 */
const password = 'alice-demo-1';
/**
 * The Base64 form of user and password that HTTP Basic authentication sends. The user name is
 * written out here and must match the one stored in the set-up; otherwise the leak test would
 * search for a string that no request carries and would pass without proving anything.
 */
const basicCredential = Buffer.from(`alice:${password}`).toString('base64');
/**
 * Filled by the console spy and replaced with a fresh array before each test, so assertions about
 * printed lines see only the current test's output.
 */
let lines: string[] = [];

// The order matters: the in-memory backends go in first, so that the address, user name and
// password written afterwards land in them and not in the backend that was active before.
beforeEach(async () => {
  SettingsStore.setBackend(createMemorySettingsBackend());
  CredentialStore.setBackend(createMemoryCredentialBackend());
  // Points event reports at the test back office, which lets the last test read them back through
  // its recorded reports.
  setEventReportBaseURL(backoffice.eventReportUrl);
  await AppBasicSetting.setWebAPIURL(backoffice.storeUrl('demo'));
  await AppBasicSetting.setWebAPIUserName('alice');
  await AppBasicSetting.setWebAPIPassword(password);
  const user = new User();
  // The customer id ends up in a request path: the customer outstanding contract expects 3001 as
  // its last segment.
  user.customer.fromJson({ id: 3001, code: 'C-3001', name: 'Alice Tan Hardware' });
  AppValues.currentUser = user;
  AppValues.salesTypeCode = 'IS';
  lines = [];
  // Replaces console.log, so nothing reaches the real console. Each call becomes one entry with
  // its arguments joined by spaces, which is why later checks can compare whole lines or their
  // beginnings.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    const line = parts.map(String).join(' ');
    lines.push(line);
  });
});

// The time-out scale and the current user are static state that outlives a test. Without this
// reset, the tiny scale left by a hang test would make the next test's ordinary requests time out.
afterEach(() => {
  vi.restoreAllMocks();
  WebAPIConfiguration.testTimeOutScale = 1;
  AppValues.currentUser = undefined;
});

// One test selects another sales type code. The set-up restores it before each test, so this
// covers the case where that test is the last to run.
afterAll(() => {
  AppValues.salesTypeCode = 'IS';
});

const path = 'B2B/V2';
/**
 * A factory and not a shared instance, so that each client is created after the set-up has stored
 * the address and credentials.
 */
const stock = () => new WebAPIStock(path);
const orders = () => new WebAPISalesOrder(path);
/**
 * A null page gives an empty list, so a failed call shows up as a difference in ids and not as a
 * TypeError in the helper.
 */
const ids = (records: { id?: number | null }[] | null | undefined) => (records ?? []).map((record) => record.id);
/**
 * Converts through text, so plain numbers and Decimal values compare alike. An absent value
 * becomes NaN, which equals none of the expected figures and so fails the assertion.
 */
const num = (value: { toString(): string } | null | undefined) => Number(value?.toString());

/**
 * One line of 2 units at 48, which gives the subtotal of 96 that the calculate contract expects. A
 * new order is built on each call, so no run sees changes made to an earlier one.
 */
function postedOrder(): SalesOrder {
  const order = new SalesOrder();
  order.fromJson({ items: [{ product: { id: 101 }, quantity: 2, foreignAmount: { unitPrice: 48 } }] });
  return order;
}

/**
 * One row of the contract table. Each row drives one success test and three fault tests, and is
 * replayed by the credential test at the end, so a new row gains all of that coverage without
 * further code.
 */
interface Contract {
  name: string;
  /** The operation id that the back office's fault switch takes. */
  fault: string;
  /**
   * Deferred because the table is built while tests are collected, before any set-up has run. It
   * must also be repeatable, since the last test invokes it four times in a row.
   */
  call: () => Promise<unknown>;
  verb: string;
  /** Path after the store's web API address. */
  path: string;
  /**
   * Compared as raw text before decoding, so parameter order, letter case and escaping all count.
   * For example, getProducts sends AfterID while getProductsByGroup sends AfterId.
   */
  rawQuery: string;
  /**
   * Left out for GET rows, which must send no body. Other rows may give a literal or a partial
   * matcher; null, false and an empty list are each real expected values here.
   */
  body?: unknown;
  /**
   * In seconds, at a scale of 1. It is verified through the line the client prints for each
   * request, not by waiting.
   */
  timeOut: number;
  check: (answer: unknown) => void;
  /**
   * What the promise resolves to when the request fails. The operations report failure through
   * this value and do not reject.
   */
  failure: unknown;
}

/**
 * The expected answers assume that each test starts from the same back office data. The
 * updateCartItem row sets product 101 to 3, for instance, yet the later cart test still expects to
 * find 12 of it.
 */
const contracts: Contract[] = [
  {
    name: 'getProducts',
    fault: 'Stock/GetProducts',
    // The two nulls are treated differently: an absent keyword is sent as empty text, an absent
    // cursor as the word null.
    call: () => stock().getProducts(null, null),
    verb: 'GET',
    path: 'Stock/GetProducts',
    rawQuery: 'Keywords=&AfterID=null',
    timeOut: 480,
    check: (answer) => {
      const page = answer as InfoList<StockItem>;
      expect(page).toBeInstanceOf(InfoList);
      expect(page.items[0]).toBeInstanceOf(StockItem);
      expect(ids(page.items)).toEqual([101, 102, 103, 104]);
      expect(page.hasMoreItems).toBe(true);
    },
    failure: null,
  },
  {
    name: 'getProductsByGroup',
    fault: 'Stock/GetProducts',
    // Uses the same endpoint as getProducts, hence the shared fault id, but with its own time-out
    // and a plain array as answer, so there is no flag for further items.
    call: () => stock().getProductsByGroup(2),
    verb: 'GET',
    path: 'Stock/GetProducts',
    rawQuery: 'GroupID=2&Keywords=&AfterId=',
    timeOut: 180,
    check: (answer) => expect(ids(answer as StockItem[])).toEqual([105, 106, 107, 108]),
    failure: null,
  },
  {
    name: 'GetProductAdvancedSearch',
    fault: 'Stock/GetProductAdvancedSearch',
    // The last argument is the paging cursor: the answer continues after product 104, and the ids
    // returned start at 105.
    call: () => stock().GetProductAdvancedSearch(5, 21, null, '', 104),
    verb: 'GET',
    path: 'Stock/GetProductAdvancedSearch',
    rawQuery: 'PriceFrom=5&PriceTo=21&GroupID=null&Keywords=&AfterID=104',
    timeOut: 300,
    check: (answer) => {
      const page = answer as InfoList<StockItem>;
      expect(ids(page.items)).toEqual([105, 107, 108, 109]);
      expect(page.hasMoreItems).toBe(true);
    },
    failure: null,
  },
  {
    name: 'getProduct',
    fault: 'Stock/GetProduct',
    call: () => stock().getProduct(110),
    verb: 'GET',
    path: 'Stock/GetProduct',
    rawQuery: 'ProductID=110',
    timeOut: 60,
    check: (answer) => {
      const product = answer as StockItem;
      expect(product).toBeInstanceOf(StockItem);
      expect([product.id, product.code, product.tierDiscInd, product.clearInd]).toEqual([110, 'HSE-002', true, true]);
      expect([num(product.specialPrice), num(product.customerPrice), num(product.qtyTier2)]).toEqual([28, 32, 5]);
      // The discount is compared as the text 1.5, without the number helper, so a change of this
      // field to a numeric type would fail here.
      expect([product.discamount2, product.stockLevel]).toEqual(['1.5', 'Low']);
    },
    failure: null,
  },
  {
    name: 'getPromotingProducts',
    fault: 'Stock/GetPromotingProducts',
    call: () => stock().getPromotingProducts(),
    verb: 'GET',
    path: 'Stock/GetPromotingProducts',
    rawQuery: '',
    timeOut: 60,
    check: (answer) => expect(ids(answer as StockItem[])).toEqual([101, 102, 106, 108]),
    failure: null,
  },
  {
    name: 'getFavoriteProducts',
    fault: 'Stock/GetFavoriteProducts',
    call: () => stock().getFavoriteProducts(),
    verb: 'GET',
    path: 'Stock/GetFavoriteProducts',
    rawQuery: '',
    timeOut: 60,
    check: (answer) => expect(ids(answer as StockItem[])).toEqual([101, 106, 103]),
    failure: null,
  },
  {
    name: 'getProductGroups',
    fault: 'Stock/GetProductGroups',
    call: () => stock().getProductGroups(),
    verb: 'GET',
    path: 'Stock/GetProductGroups',
    rawQuery: 'Keywords=',
    timeOut: 60,
    check: (answer) => {
      const groups = answer as Group[];
      expect(groups[0]).toBeInstanceOf(Group);
      // Stationery checks that a group without products is still listed, with an empty product
      // array and not a missing one.
      expect(groups.map((group) => [group.name, group.products.length])).toEqual([
        ['Beverages', 4],
        ['Snacks', 4],
        ['Household', 3],
        ['Stationery', 0],
      ]);
    },
    failure: null,
  },
  {
    name: 'getProductPriceRange',
    fault: 'Stock/GetProductPriceRange',
    call: () => stock().getProductPriceRange(),
    verb: 'GET',
    path: 'Stock/GetProductPriceRange',
    rawQuery: '',
    timeOut: 60,
    check: (answer) => {
      expect(answer).toBeInstanceOf(PriceRangeModel);
      const range = answer as PriceRangeModel;
      expect([num(range.MinPriceRange), num(range.MaxPriceRange)]).toEqual([5.5, 48]);
    },
    failure: null,
  },
  {
    name: 'favoriteProduct',
    fault: 'Stock/FavoriteProduct',
    // The product goes in the query, while the body is the bare JSON value false. An answer of
    // false means failure, so success has to be true.
    call: () => stock().favoriteProduct(106),
    verb: 'PUT',
    path: 'Stock/FavoriteProduct',
    rawQuery: 'ProductID=106',
    body: false,
    timeOut: 60,
    check: (answer) => expect(answer).toBe(true),
    failure: false,
  },
  {
    name: 'getCart',
    fault: 'SalesOrder/GetCart',
    call: () => orders().getCart(),
    verb: 'GET',
    path: 'SalesOrder/GetCart',
    rawQuery: '',
    timeOut: 60,
    check: (answer) => {
      const cart = answer as Cart;
      expect(cart).toBeInstanceOf(Cart);
      expect([cart.shipTo?.id, cart.remarks]).toEqual([1, 'Please deliver before noon']);
      expect(cart.items.map((line) => [line.product?.id, num(line.quantity)])).toEqual([
        [101, 12],
        [103, 4],
        [110, 7],
        [104, 2],
      ]);
    },
    failure: null,
  },
  {
    name: 'addCartItem',
    fault: 'SalesOrder/AddCartItem',
    // Without a quantity the client asks for one unit, written with a decimal place as 1.0. The
    // body is still expected to be null, not absent.
    call: () => orders().addCartItem(105),
    verb: 'PUT',
    path: 'SalesOrder/AddCartItem',
    rawQuery: 'ProductID=105&Quantity=1.0',
    body: null,
    timeOut: 60,
    check: (answer) => expect(answer).toEqual(new Tuple2(true, '')),
    failure: new Tuple2(false, failToAddCartMessage),
  },
  {
    name: 'updateCartItem',
    fault: 'SalesOrder/UpdateCartItemBackOrder',
    // The quantity 3 is written as 3.0. The remark travels in the body, so its comma and spaces
    // need no escaping in the query.
    call: () => orders().updateCartItem(101, 3, 'ground, not beans'),
    verb: 'PUT',
    path: 'SalesOrder/UpdateCartItemBackOrder',
    rawQuery: 'ProductID=101&Quantity=3.0',
    body: 'ground, not beans',
    timeOut: 60,
    check: (answer) => expect(answer).toEqual(new Tuple2(true, '')),
    failure: new Tuple2(false, failToAddCartMessage),
  },
  {
    name: 'DeleteOrUpdateCartItem',
    fault: 'SalesOrder/DeleteOrUpdateCartItem',
    // Unlike updateCartItem, this operation sends a whole number: 2.9 is cut to 2, not rounded to
    // 3.
    call: () => orders().DeleteOrUpdateCartItem(103, 2.9),
    verb: 'PUT',
    path: 'SalesOrder/DeleteOrUpdateCartItem',
    rawQuery: 'ProductID=103&Quantity=2',
    body: null,
    timeOut: 60,
    check: (answer) => expect(answer).toBe(true),
    failure: false,
  },
  {
    name: 'deleteCartItems',
    fault: 'SalesOrder/DeleteCartItems',
    // A null list is sent as an empty array, so the body is always a list for the server.
    call: () => orders().deleteCartItems(null),
    verb: 'PUT',
    path: 'SalesOrder/DeleteCartItems',
    rawQuery: '',
    body: [],
    timeOut: 60,
    check: (answer) => expect(answer).toBe(true),
    failure: false,
  },
  {
    name: 'updateCartHeader',
    fault: 'SalesOrder/UpdateCartHeader',
    // The cart is built inside the call, so each replay posts its own. Only the address and
    // remarks are set, and the matcher shows that an empty item list is sent along with them.
    call: () => {
      const cart = new Cart();
      cart.fromJson({ shipTo: { id: 3 }, remarks: 'Gate 2' });
      return orders().updateCartHeader(cart);
    },
    verb: 'PUT',
    path: 'SalesOrder/UpdateCartHeader',
    rawQuery: '',
    body: expect.objectContaining({ shipTo: expect.objectContaining({ id: 3 }) as unknown, remarks: 'Gate 2', items: [] }),
    timeOut: 60,
    check: (answer) => expect(answer).toBe(true),
    failure: false,
  },
  {
    name: 'getSalesOrders',
    fault: 'SalesOrder/GetSalesOrders',
    // With only a null cursor given, the client fills in the rest: empty dates and keywords, and
    // status O, which is why the listed orders all have that status.
    call: () => orders().getSalesOrders(null),
    verb: 'GET',
    path: 'SalesOrder/GetSalesOrders',
    rawQuery: 'FromDate=&ToDate=&AfterOrderID=null&Keywords=&StatusCode=O',
    timeOut: 60,
    check: (answer) => {
      const page = answer as InfoList<SalesOrder>;
      expect(page.items[0]).toBeInstanceOf(SalesOrder);
      expect(page.items.map((order) => [order.id, order.status])).toEqual([
        [1012, 'O'],
        [1010, 'O'],
        [1009, 'O'],
      ]);
      expect(page.hasMoreItems).toBe(false);
    },
    failure: null,
  },
  {
    name: 'getSalesOrder',
    fault: 'SalesOrder/GetSalesOrder',
    call: () => orders().getSalesOrder(1012),
    verb: 'GET',
    path: 'SalesOrder/GetSalesOrder',
    rawQuery: 'ID=1012',
    timeOut: 60,
    check: (answer) => {
      const order = answer as SalesOrder;
      expect([order.id, order.code, order.items.length]).toEqual([1012, 'SO-001012', 2]);
      // Checks the relation between the two subtotals and not their amounts: counting back orders
      // must give the larger sum.
      expect(num(order.foreignAmountSummariesIncludeBackOrder.subTotal)).toBeGreaterThan(num(order.foreignAmountSummaries.subTotal));
    },
    failure: null,
  },
  {
    name: 'getB2BSalesOrder',
    fault: 'SalesOrder/GetB2BSalesOrder',
    call: () => orders().getB2BSalesOrder(1012),
    verb: 'GET',
    path: 'SalesOrder/GetB2BSalesOrder',
    rawQuery: 'ID=1012',
    timeOut: 60,
    check: (answer) => {
      // The answer holds two records, the order first and the quotation second. Product 110
      // appears in both with different quantities, 3 and 4, so swapping the halves would be
      // noticed.
      const pair = answer as Tuple2<B2BSalesOrder | null, QuotationReturn | null>;
      expect(pair.Item1).toBeInstanceOf(B2BSalesOrder);
      expect(pair.Item2).toBeInstanceOf(QuotationReturn);
      expect(pair.Item1?.items?.map((line) => [line.product?.id, num(line.quantity)])).toEqual([
        [110, 3],
        [103, 8],
      ]);
      expect(pair.Item2?.items?.map((line) => [line.product?.id, num(line.quantity)])).toEqual([
        [110, 4],
        [104, 6],
      ]);
    },
    failure: null,
  },
  {
    name: 'calculate',
    fault: 'SalesOrder/Calculate',
    call: () => orders().calculate(postedOrder()),
    verb: 'POST',
    path: 'SalesOrder/Calculate',
    rawQuery: '',
    body: expect.objectContaining({ items: [expect.objectContaining({ quantity: 2, product: expect.objectContaining({ id: 101 }) as unknown })] }),
    timeOut: 60,
    check: (answer) => {
      const order = answer as SalesOrder;
      expect(order.result).toBe('Success');
      // The subtotal is 2 x 48 = 96 and the total is 96 x 1.06 = 101.76.
      expect([num(order.foreignAmountSummaries.subTotal), num(order.foreignAmountSummaries.total)]).toEqual([96, 101.76]);
    },
    failure: null,
  },
  {
    name: 'addSalesOrder',
    fault: 'SalesOrder/B2BAddSalesOrder',
    call: () => orders().addSalesOrder(postedOrder()),
    verb: 'POST',
    path: 'SalesOrder/B2BAddSalesOrder',
    rawQuery: '',
    body: expect.objectContaining({ items: [expect.objectContaining({ quantity: 2 })] }),
    timeOut: 300,
    check: (answer) => {
      const order = answer as SalesOrder;
      // 1013 follows 1012, the highest id in the getSalesOrders contract, so this holds only while
      // no other order has been placed in the same data.
      expect([order.result, order.id, order.status]).toEqual(['Success', 1013, 'O']);
      expect(order.message).toContain('SO-001013');
    },
    failure: null,
  },
  {
    name: 'buyAgain',
    fault: 'SalesOrder/AddCartItemFromInvoice',
    // The one operation in the table that prints nothing when it fails; the fault test below
    // exempts it by name, so renaming this row would break that test.
    call: () => orders().buyAgain(3007, 'CS'),
    verb: 'POST',
    path: 'SalesOrder/AddCartItemFromInvoice',
    rawQuery: 'InvoiceID=3007&documentType=CS',
    body: null,
    timeOut: 60,
    check: (answer) => {
      expect(answer).toBeInstanceOf(CartItemImportResult);
      expect(answer).toMatchObject({ isSuccess: true, message: ['12 x Dishwashing Liquid 900ml added to the cart.'] });
    },
    failure: null,
  },
  {
    name: 'getPromotionBanners',
    fault: 'Promotion/GetPromotionBanners',
    call: () => new WebAPIPromotion(path).getPromotionBanners(),
    verb: 'GET',
    path: 'Promotion/GetPromotionBanners',
    rawQuery: '',
    timeOut: 60,
    check: (answer) => {
      const banners = answer as PromotionModel[];
      expect(banners[0]).toBeInstanceOf(PromotionModel);
      // Both banners carry the id -1, so the id cannot tell them apart and the titles have to.
      expect(banners.map((banner) => [banner.id, banner.title])).toEqual([
        [-1, 'Coffee Week'],
        [-1, 'Snack Deals'],
      ]);
      // The image address is expected to be absolute and under the store's own address, which ends
      // in a slash.
      expect(banners[0]?.bannerImage).toBe(`${backoffice.storeUrl('demo')}images/banner-coffee.svg`);
    },
    failure: null,
  },
  {
    name: 'getSalesList',
    fault: 'Sales/GetSalesList',
    // The arguments are keywords, category and document id, while the query puts the category
    // first. Category and id together form the cursor, and the answer continues downwards from
    // 3008 across both cash and invoice documents.
    call: () => new WebAPISales(path).getSalesList('', 'Invoice', 3008),
    verb: 'GET',
    path: 'Sales/GetSalesList',
    rawQuery: 'AfterCategory=Invoice&afterDocumentID=3008&Keywords=&SalesTypeCode=IS',
    timeOut: 60,
    check: (answer) => {
      const page = answer as InfoList<Sales>;
      expect(page.items[0]).toBeInstanceOf(Sales);
      expect(page.items.map((document) => `${document.type}${document.id}`)).toEqual([
        'Cash3007',
        'Invoice3006',
        'Invoice3005',
        'Invoice3004',
        'Cash3003',
      ]);
      expect(page.hasMoreItems).toBe(true);
    },
    failure: null,
  },
  {
    name: 'getSalesDetail',
    fault: 'Sales/GetSalesDetail',
    call: () => new WebAPISales(path).getSalesDetail('Invoice', 3004),
    verb: 'GET',
    path: 'Sales/GetSalesDetail',
    rawQuery: 'Category=Invoice&DocumentID=3004',
    timeOut: 60,
    check: (answer) => {
      const document = answer as Sales;
      expect([document.code, document.type, document.items.length]).toEqual(['INV-003004', 'Invoice', 2]);
      // The braces are literal text: the URL still holds a placeholder where a credential belongs,
      // so the model carries no real credential.
      expect(document.invoicePDFURL).toContain('Credential={BasicAuthCredential}');
    },
    failure: null,
  },
  {
    name: 'getSalesDetailByInvoiceNo',
    fault: 'Sales/GetSalesDetailByInvoiceNo',
    // The lookup by invoice number also accepts other document numbers; this one resolves to a
    // debit note.
    call: () => new WebAPISales(path).getSalesDetailByInvoiceNo('DN-003102'),
    verb: 'GET',
    path: 'Sales/GetSalesDetailByInvoiceNo',
    rawQuery: 'InvoiceNo=DN-003102',
    timeOut: 60,
    check: (answer) => expect([(answer as Sales).id, (answer as Sales).type]).toEqual([3102, 'DebitNote']),
    failure: null,
  },
  {
    name: 'getQuotationListing',
    fault: 'Quotation/GetQuotationViewing',
    // Keywords made only of spaces are sent as empty text. The query is expected to begin with an
    // ampersand, because the raw text is compared exactly.
    call: () => new QuotationWebApi(path).getQuotationListing('   ', '20000101', '20991231', 1, 20),
    verb: 'GET',
    path: 'Quotation/GetQuotationViewing',
    rawQuery: '&DateFrom=20000101&DateTo=20991231&Status=B&PageIndex=1&PageSize=20&keywords=&isBackOrderOpen=N&isDorvikBizViewing=Y',
    timeOut: 60,
    check: (answer) => {
      const rows = answer as QuotationListingModel[];
      expect(rows[0]).toBeInstanceOf(QuotationListingModel);
      // There is one row per quoted item and not per quotation, so QT-000505 appears twice with
      // different products.
      expect(rows.map((row) => [row.header.code, row.item.product?.id])).toEqual([
        ['QT-000505', 106],
        ['QT-000505', 110],
        ['QT-000506', 104],
      ]);
    },
    failure: null,
  },
  {
    name: 'getDeliveryRoute',
    fault: 'Shipping/GetDeliveryRoute',
    call: () => new WebAPIShipping(path).getDeliveryRoute(3004, 'Invoice'),
    verb: 'GET',
    path: 'Shipping/GetDeliveryRoute',
    rawQuery: 'DocumentID=3004&DocumentType=Invoice',
    timeOut: 60,
    check: (answer) => {
      const route = answer as DeliveryRoute;
      expect(route).toBeInstanceOf(DeliveryRoute);
      expect(route.status).toBe('C');
      expect(route.logs.map((log) => [num(log.coordinate.latitude), log.deliveryMan.name])).toEqual([
        [3.139, 'Hafiz Rahman'],
        [3.1452, 'Hafiz Rahman'],
        [3.1519, 'Hafiz Rahman'],
        [3.1578, 'Hafiz Rahman'],
      ]);
    },
    failure: null,
  },
  {
    name: 'getDefaultOwnCollection',
    fault: 'Shipping/GetDefaultOwnCollection',
    call: () => new WebAPIShipping(path).getDefaultOwnCollection(),
    verb: 'GET',
    path: 'Shipping/GetDefaultOwnCollection',
    rawQuery: '',
    timeOut: 60,
    check: (answer) => {
      expect(answer).toBeInstanceOf(ShipType);
      expect([(answer as ShipType).id, (answer as ShipType).byPassValidation]).toEqual([3, true]);
    },
    failure: null,
  },
  {
    name: 'getCustomerShipTo',
    fault: 'Shipping/GetCustomerShipTo',
    call: () => new WebAPIShipping(path).getCustomerShipTo(),
    verb: 'GET',
    path: 'Shipping/GetCustomerShipTo',
    rawQuery: '',
    timeOut: 60,
    check: (answer) => {
      const addresses = answer as CustomerShipTo[];
      expect(addresses[0]).toBeInstanceOf(CustomerShipTo);
      expect(addresses.map((address) => [address.id, address.isOwnCollection])).toEqual([
        [1, 'N'],
        [2, 'N'],
        [3, 'Y'],
      ]);
    },
    failure: null,
  },
  {
    name: 'getReportUrl',
    fault: 'Report/GetReportUrl',
    call: () => new ReportWebapi(path).getReportUrl(),
    verb: 'GET',
    path: 'Report/GetReportUrl',
    rawQuery: '',
    timeOut: 60,
    check: (answer) => expect(answer).toBe(`${backoffice.storeUrl('demo')}reports/CustomerStatement.pdf?Format=PDF`),
    failure: null,
  },
  {
    name: 'getCustomerOutstanding',
    fault: 'CustomerOutstanding/?Method=CustomerOutstanding',
    // The id in the path comes from the signed-in user and not from an argument. The fault id
    // names the method instead, so it does not depend on the customer.
    call: () => new WebAPICustomerOutstanding(path).getCustomerOutstanding(),
    verb: 'GET',
    path: 'CustomerOutstanding/3001',
    rawQuery: 'Method=CustomerOutstanding',
    timeOut: 60,
    check: (answer) => expect(answer).toBeInstanceOf(CustomerOutstanding),
    failure: null,
  },
];

describe.each(contracts)('$name', (contract) => {
  it('sends its request with the stored credentials and answers the typed record', async () => {
    const answer = await contract.call();
    contract.check(answer);
    // Exactly one request, so a hidden retry or an additional call would fail the contract even if
    // the answer were right.
    expect(backoffice.requests).toHaveLength(1);
    const [request] = backoffice.requests;
    expect(request).toMatchObject({
      method: contract.verb,
      path: `/store/demo/B2B/V2/${contract.path}`,
      rawQuery: contract.rawQuery,
      user: 'alice',
      password,
    });
    // Undefined means that no body was recorded, which is different from a body of null: toEqual
    // does not accept one for the other, so a PUT row expecting null fails if nothing is sent.
    if (contract.verb === 'GET') expect(request?.body).toBeUndefined();
    else expect(request?.body).toEqual(contract.body);
    // Looks for a whole array element, so the spacing has to match exactly, including the blank at
    // the end of the line.
    expect(lines).toContain(`Request Time-out     : ${contract.timeOut} seconds `);
    expect(lines.some((line) => line.startsWith('🛑'))).toBe(false);
  });

  it.each(['500', 'malformed', 'hang'] as const)('answers its failure value after the fault %s', async (kind) => {
    // Has to be set before the call, since the request is sent as soon as the operation runs.
    backoffice.fault(contract.fault, kind);
    // Only the hang waits for the time-out; the others keep theirs, so a slow machine cannot turn
    // their answer into a time-out.
    WebAPIConfiguration.testTimeOutScale = kind === 'hang' ? 0.0005 : 1;
    await expect(contract.call()).resolves.toEqual(contract.failure);
    // A plain non-200 status prints nothing; a failure is printed unless the operation is silent.
    const printed = lines.some((line) => line.startsWith('🛑🛑🛑 '));
    // Checked in both directions. After a 500 no row may print a failure line; after malformed or
    // hang every row must print one, except buyAgain, which must stay quiet.
    expect(printed).toBe(kind !== '500' && contract.name !== 'buyAgain');
  });
});

describe('query values', () => {
  // Each symbol would do damage if sent unescaped: an ampersand would split the parameter, a hash
  // would cut off the query, a plus could be read as a space and a percent sign could start an
  // escape.
  const keyword = 'Salt & Pepper Crackers +Plus 50% #1 / Jar?';

  it('reach the server as the caller gave them', async () => {
    const page = await stock().getProducts(keyword, null);
    expect(ids(page?.items)).toEqual([105]);
    const [request] = backoffice.requests;
    expect(request?.rawQuery).toBe('Keywords=Salt%20%26%20Pepper%20Crackers%20%2BPlus%2050%25%20%231%20%2F%20Jar%3F&AfterID=null');
    // The raw text above proves the escaping; this proves that the server decodes it back to the
    // caller's exact keyword, so it was not escaped twice.
    expect(request?.query.Keywords).toBe(keyword);
  });

  // The negative case separates truncation from rounding down: -1.5 becomes -1, where a floor
  // would give -2.
  it.each([
    [2.9, '2'],
    [0.4, '0'],
    [-1.5, '-1'],
  ])('DeleteOrUpdateCartItem cuts the quantity %d toward zero', async (quantity, sent) => {
    await orders().DeleteOrUpdateCartItem(101, quantity);
    expect(backoffice.requests[0]?.rawQuery).toBe(`ProductID=101&Quantity=${sent}`);
  });

  // Zero bounds are kept as 0 and not taken for absent, while null and undefined both become the
  // word null. A Decimal keeps its digits, as in 20.25. A null keyword is sent as the word null
  // here, although getProducts sends it as empty text.
  it.each([
    [13, 82, 2, 'Tea', 'PriceFrom=13&PriceTo=82&GroupID=2&Keywords=Tea&AfterID=null'],
    [0, 0, null, 'x', 'PriceFrom=0&PriceTo=0&GroupID=null&Keywords=x&AfterID=null'],
    [null, undefined, null, 'tea', 'PriceFrom=null&PriceTo=null&GroupID=null&Keywords=tea&AfterID=null'],
    [4.5, new Decimal('20.25'), 1, null, 'PriceFrom=4.5&PriceTo=20.25&GroupID=1&Keywords=null&AfterID=null'],
  ])('the advanced search sends the price bounds %s to %s as the filter gives them', async (from, to, group, keywords, sent) => {
    await stock().GetProductAdvancedSearch(from, to, group, keywords, null);
    expect(backoffice.requests[0]?.rawQuery).toBe(sent);
  });

  // The fallback differs between operations and is part of what the server receives: an absent
  // product id is -1 in getProduct but the word null in favoriteProduct. Unifying these defaults
  // in a shared helper would change requests and fail here.
  it.each<[string, () => Promise<unknown>, string]>([
    ['getProduct', () => stock().getProduct(null), 'ProductID=-1'],
    ['favoriteProduct', () => stock().favoriteProduct(null), 'ProductID=null'],
    ['addCartItem', () => orders().addCartItem(undefined), 'ProductID=-1&Quantity=1.0'],
    ['updateCartItem', () => orders().updateCartItem(null, null, null), 'ProductID=-1&Quantity=0.0'],
    ['DeleteOrUpdateCartItem', () => orders().DeleteOrUpdateCartItem(null, null), 'ProductID=-1&Quantity=null'],
    ['getSalesOrder', () => orders().getSalesOrder(null), 'ID=null'],
    ['buyAgain', () => orders().buyAgain(null, null), 'InvoiceID=null&documentType=null'],
    ['getSalesDetail', () => new WebAPISales(path).getSalesDetail(null, null), 'Category=&DocumentID=-1'],
    ['getSalesDetailByInvoiceNo', () => new WebAPISales(path).getSalesDetailByInvoiceNo(null), 'InvoiceNo=null'],
    ['getDeliveryRoute', () => new WebAPIShipping(path).getDeliveryRoute(null, null), 'DocumentID=-1&DocumentType='],
    [
      'getQuotationListing',
      () => new QuotationWebApi(path).getQuotationListing(null, null, null, null, null),
      '&DateFrom=null&DateTo=null&Status=B&PageIndex=null&PageSize=null&keywords=&isBackOrderOpen=N&isDorvikBizViewing=Y',
    ],
  ])('%s sends an absent value as its default, or as the text null where it has none', async (_name, call, sent) => {
    // The answer is ignored because only the query matters, but the call still must not reject, or
    // the test would fail before reaching the comparison.
    await call();
    expect(backoffice.requests[0]?.rawQuery).toBe(sent);
  });

  it('sends the sales type code selected when the request is built', async () => {
    // Changed after the set-up selected IS, so a client that had captured the code earlier would
    // send the old value and list other document types.
    AppValues.salesTypeCode = 'CN';
    const page = await new WebAPISales(path).getSalesList(null);
    expect(backoffice.requests[0]?.rawQuery).toBe('AfterCategory=&afterDocumentID=-1&Keywords=&SalesTypeCode=CN');
    expect(page?.items.map((document) => document.type)).toEqual(['CustomerReturn', 'CustomerReturn']);
  });

  it('leaves out the customer outstanding request without a signed-in user', async () => {
    AppValues.currentUser = undefined;
    await expect(new WebAPICustomerOutstanding(path).getCustomerOutstanding()).resolves.toBeNull();
    // Null is also this operation's failure value, so the answer alone could hide a failed
    // request. The empty request list shows that none was sent.
    expect(backoffice.requests).toHaveLength(0);
  });
});

describe('the server-side cart', () => {
  // The cart starts with 101 x 12, 103 x 4, 110 x 7 and 104 x 2. Product 105 is appended with 1,
  // 110 is set to 1.5 and not raised to 8.5, 103 goes because its quantity becomes 0, and 104 is
  // deleted. The remaining lines keep their order.
  it('is changed by the cart operations and read back by getCart', async () => {
    const client = orders();
    await client.addCartItem(105);
    await client.updateCartItem(110, 1.5, null);
    await client.DeleteOrUpdateCartItem(103, 0);
    await client.deleteCartItems([104]);
    const cart = await client.getCart();
    expect(cart?.items.map((line) => [line.product?.id, num(line.quantity)])).toEqual([
      [101, 12],
      [110, 1.5],
      [105, 1],
    ]);
  });

  it('is priced and placed, and a quantity over stock is refused where back orders are off', async () => {
    // Address, user name and password are switched together, before the client is created, because
    // the second store has its own account.
    await AppBasicSetting.setWebAPIURL(backoffice.storeUrl('second'));
    await AppBasicSetting.setWebAPIUserName('carol');
    await AppBasicSetting.setWebAPIPassword('carol-second-1');
    const order = new SalesOrder();
    order.fromJson({ items: [{ product: { id: 203 }, quantity: 1.25, foreignAmount: { unitPrice: 1.85 } }] });
    const placed = await orders().addSalesOrder(order);
    // A refusal by the server still arrives as an order with a result code and a message. Null is
    // kept for requests that failed, so callers have to check the result as well.
    expect(placed?.result).toBe('OverQOH');
    expect(placed?.message).toContain('Sugar');
  });
});

it('writes no password or credential to the console or to event reports', async () => {
  // Every operation once as answered, then once more after each fault, so that requests,
  // failures and their reports all pass through the console and the event-report service.
  for (const contract of contracts) await contract.call();
  // Lowered only after the answered pass, which needs its full time-outs. At this scale 60 seconds
  // shrink to 30 milliseconds and 480 to 240, so the hanging calls end quickly. A premature
  // time-out does no harm here, since the answers are not compared.
  WebAPIConfiguration.testTimeOutScale = 0.0005;
  for (const kind of ['500', 'malformed', 'hang'] as const) {
    for (const contract of contracts) {
      // Set again before every call, as some rows share a fault id and each one needs to meet the
      // fault itself.
      backoffice.fault(contract.fault, kind);
      await contract.call();
    }
  }
  // Turning all reports into one text lets the search reach every nested field, whatever the shape
  // of a report.
  const reports = JSON.stringify(backoffice.reports);
  // Three spellings of the same secret: plain, Base64, and Base64 escaped for a URL, where
  // characters such as the equals sign change and the unescaped form would no longer match.
  for (const secret of [password, basicCredential, encodeURIComponent(basicCredential)]) {
    // Compares the matching lines with an empty list instead of testing a flag, so a failure shows
    // which lines were at fault.
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    expect(reports).not.toContain(secret);
  }
  // These last two checks keep the test from passing on silence: finding no secret means something
  // only if plenty was printed and the reports really include time-outs from the hanging calls.
  expect(lines.length).toBeGreaterThan(100);
  expect(reports).toContain('timed out');
});
