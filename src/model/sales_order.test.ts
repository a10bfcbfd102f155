/*
 * Takes a sales order from its JSON to its display texts and totals. A fixed reply is read with
 * fromJson, which fills the order key by key in a set sequence, and is written back with toJson;
 * values of the wrong kind show where that reading stops. The recalculation tests use no JSON:
 * they build lines with preset amounts, call recalculateAmount and compare both summaries as text.
 * Tests that expect a printed reading error replace console.log before they read, and the real one
 * returns after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Decimal } from '../foundation/conversion/exact_decimal';
import { Currency } from './currency';
import { B2BSalesOrder, SalesOrder, SalesOrderStatus, salesOrderResultOf } from './sales_order';
import { SalesOrderItem } from './sales_order_item';
import { StockItem } from './stock_item';

const deserializationLine = /^🛑🛑🛑 JSON Deserialization Error : /;

/**
 * Silences console.log and returns a function that looks at the recorded calls when it is called,
 * so one handle can be taken before the read and asked afterwards. Only the first argument of a
 * call is kept.
 */
function consoleLines() {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => log.mock.calls.map((call) => String(call[0]));
}

// Without this, a replaced console.log would stay in place and its recorded lines would count in
// later tests that expect exactly one.
afterEach(() => {
  vi.restoreAllMocks();
});

// A placed order as "GetSalesOrder" answers it.
const placedOrder = {
  id: 5012,
  code: 'SO-2026-0142',
  status: 'O',
  type: 'B2B',
  isNew: false,
  result: 1,
  message: 'Your order SO-2026-0142 has been placed.',
  branch: { id: 1, code: 'HQ', name: 'Demo Trading HQ', isDefault: true },
  date: '2026-12-18T10:42:07.3',
  referenceNumber: 'B2B-5012',
  salesman: { id: 7, code: 'S07', name: 'Farid Osman' },
  customer: { id: 42, code: 'C-0042', name: 'Tan Trading Enterprise' },
  shipType: { id: 3, code: 'OWN', byPassValidation: true },
  shipTo: { id: 2, code: 'WH2', isOwnCollection: 'N', companyName: 'Tan Trading Warehouse' },
  remarks: 'Deliver before noon',
  purchaseOrderNumber: 'PO-889',
  delivery: { date: '2026-12-22T00:00:00.0', remarks: 'Loading bay 2' },
  foreignAmountSummaries: { currency: { id: 1, code: 'MYR', symbol: 'RM', rate: 1 }, subTotal: 55, serviceTax: 3.3, total: 58.3 },
  localAmountSummaries: { currency: { id: 1, code: 'MYR', symbol: 'RM', rate: 1 }, subTotal: 55, serviceTax: 3.3, total: 58.3 },
  foreignAmountSummariesIncludeBackOrder: { subTotal: 80, total: 84.8 },
  items: [
    {
      id: 1,
      sequenceNumber: 1,
      product: { id: 101, code: 'BRG-6204', name: 'Ball bearing 6204' },
      quantity: '5',
      foreignAmount: { unitPrice: 11, subTotal: 55, tax: 3.3, total: 58.3 },
      tax: { id: 2, code: 'SST6', rate: 6 },
      remarks: 'Sealed type',
    },
  ],
  isCustomerStock: false,
  isLockedToBecomeSales: 'true',
};

describe('SalesOrder reading and writing', () => {
  it('reads a placed order and writes it back in key order without the back-order summary', () => {
    const order = new SalesOrder();
    // The reply mixes kinds on purpose for this read: result is the number 1, the quantity is the
    // text '5' and isLockedToBecomeSales is the text 'true'. The expectations below show each one
    // converted.
    order.fromJson(placedOrder);
    expect(order.result).toBe('Success');
    expect(order.customer?.name).toBe('Tan Trading Enterprise');
    expect(order.shipTo?.companyName).toBe('Tan Trading Warehouse');
    // Reading fills this summary, but toJson has no key for it, so the value is lost on a round
    // trip.
    expect(order.foreignAmountSummariesIncludeBackOrder.total.toString()).toBe('84.8');
    expect(order.items[0].quantity.toString()).toBe('5');
    expect(order.isLockedToBecomeSales).toBe(true);

    const json = order.toJson();
    // Comparing the key arrays checks the order as well as the names. The Identity keys lead
    // because toJson spreads super.toJson() first, and vehicle appears although the reply has
    // none, because its default record is written.
    expect(Object.keys(json)).toEqual([
      'id', 'ID', 'code', 'name', 'description', 'type', 'status',
      'isNew', 'isModified', 'isDeleted', 'result', 'message', 'branch', 'date', 'referenceNumber', 'salesman',
      'customer', 'vehicle', 'address', 'contact', 'shipType', 'shipFrom', 'shipTo', 'remarks',
      'purchaseOrderNumber', 'mileageOrReminderNote', 'delivery', 'foreignAmountSummaries',
      'localAmountSummaries', 'items', 'isCustomerStock', 'isLockedToBecomeSales',
    ]);
    expect(json).toMatchObject({ id: 5012, result: 'Success', date: '2026-12-18T10:42:07.3', purchaseOrderNumber: 'PO-889' });
    // The reply gives no discount; a missing amount is read as 0 and then written as a number.
    expect(json.foreignAmountSummaries).toMatchObject({ subTotal: 55, serviceTax: 3.3, total: 58.3, discount: 0 });
    const [line] = json.items as Record<string, unknown>[];
    expect(line).toMatchObject({ sequenceNumber: 1, quantity: 5, remarks: 'Sealed type', tax: { rate: 6 } });
    // Checks the serialized text: the quantity came in as a quoted '5' and must leave without
    // quotes.
    expect(JSON.stringify(json)).toContain('"quantity":5');
  });

  it('writes a new order with zero summaries, null for absent nested records and "Nope" as result', () => {
    const order = new SalesOrder();
    // Blanks trim to an empty text, which salesOrderResultOf treats like a missing result.
    order.result = '  ';
    order.customer = undefined;
    order.shipTo = undefined;
    const json = order.toJson();
    expect(json.result).toBe('Nope');
    expect(json.customer).toBeNull();
    expect(json.shipTo).toBeNull();
    expect(json).not.toHaveProperty('foreignAmountSummariesIncludeBackOrder');
    for (const summary of [json.foreignAmountSummaries, json.localAmountSummaries] as Record<string, unknown>[]) {
      expect(summary).toMatchObject({ part: 0, service: 0, serviceTax: 0, otherCharge: 0, discount: 0, subTotal: 0, total: 0, balance: 0 });
    }
  });

  // The value becomes text, is trimmed and is looked up as a code: ' 4 ' turns into '4' and then
  // 'OverQOH'. Codes 0 and 7 share one name, and text that is no code passes through unchanged.
  it.each([
    [1, 'Success'],
    ['1', 'Success'],
    [' 4 ', 'OverQOH'],
    ['7', 'Error'],
    [0, 'Error'],
    [-1, 'Nope'],
    [6, 'MinimumOrderQuantityNotMeet'],
    ['Success', 'Success'],
    ['Credit limit exceeded', 'Credit limit exceeded'],
    ['', 'Nope'],
    [null, 'Nope'],
    [undefined, 'Nope'],
  ])('reads the result %j as %j', (value, expected) => {
    const order = new SalesOrder();
    // An undefined row stands for a missing key, while the null row sends the key with a null
    // value.
    order.fromJson(value === undefined ? {} : { result: value });
    expect(order.result).toBe(expected);
    // A name must map to itself, because toJson passes the stored result through
    // salesOrderResultOf a second time.
    expect(salesOrderResultOf(order.result)).toBe(expected);
  });

  it('stops at a branch sent as a text: what came before is read, the rest keeps its values', () => {
    const lines = consoleLines();
    const order = new SalesOrder();
    // Where reading stops depends on the sequence in readSalesOrderKeys, not on the key order of
    // this object. isNew, result and message come before branch there; date and items come after
    // it.
    order.fromJson({ ...placedOrder, isNew: true, branch: 'HQ' });
    expect(order.isNew).toBe(true);
    expect(order.result).toBe('Success');
    expect(order.message).toBe(placedOrder.message);
    // The failed read leaves the branch the order was built with, whose id is the default -1.
    expect(order.branch?.id).toBe(-1);
    expect(order.date).toBeUndefined();
    expect(order.items).toEqual([]);
    // The error is printed once and does not reach the caller, so fromJson returns normally with a
    // half-filled order.
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(deserializationLine);
  });

  it('gives an empty line list for missing or null "items"', () => {
    for (const json of [{ id: 1 }, { id: 1, items: null }]) {
      const order = new SalesOrder();
      order.fromJson(json);
      expect(order.items).toEqual([]);
    }
  });

  it('reads a line leniently where it may and stops where it must', () => {
    const lines = consoleLines();
    const noNumber = new SalesOrderItem();
    // Text that is no number becomes quantity 0 without stopping the read, so remarks still
    // arrives.
    noNumber.fromJson({ quantity: 'five', remarks: 'kept' });
    expect(noNumber.quantity.toString()).toBe('0');
    expect(noNumber.remarks).toBe('kept');
    expect(noNumber.sequenceNumber).toBe(-1);

    const fraction = new SalesOrderItem();
    // A fractional sequence number is an error, unlike the unreadable quantity above. The valid
    // quantity 3 is read after it and therefore stays 0, while isNew was already set.
    fraction.fromJson({ isNew: true, sequenceNumber: 2.5, quantity: 3 });
    expect(fraction.isNew).toBe(true);
    expect(fraction.sequenceNumber).toBe(-1);
    expect(fraction.quantity.toString()).toBe('0');
    // The single line belongs to the fraction; 'five' was accepted silently.
    expect(lines()).toHaveLength(1);
  });
});

describe('B2BSalesOrder.fromB2BJson', () => {
  it('keeps only the lines, answers nothing after a reading error', () => {
    // A null reply leaves items undefined, whereas an object without "items" gives an empty list,
    // so callers can tell the two apart.
    expect(B2BSalesOrder.fromB2BJson(null)?.items).toBeUndefined();
    expect(B2BSalesOrder.fromB2BJson({ id: 5 })?.items).toEqual([]);
    const detail = B2BSalesOrder.fromB2BJson(placedOrder);
    expect(detail?.items?.map((item) => item.productCode)).toEqual(['BRG-6204']);
    // The reply's id 5012 is read into a throwaway Identity and its other keys into a temporary
    // SalesOrder. Only the lines are handed over, so id and customer show their defaults.
    expect(detail?.id).toBe(-1);
    expect(detail?.customer.name).toBeUndefined();

    const lines = consoleLines();
    // A number is not accepted for remarks. Here the whole result is dropped, while
    // SalesOrder.fromJson would keep what it had read up to that key.
    expect(B2BSalesOrder.fromB2BJson({ ...placedOrder, remarks: 12 })).toBeUndefined();
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(deserializationLine);
  });
});

describe('SalesOrder display', () => {
  it('formats the total, the dates and the customer', () => {
    const order = new SalesOrder();
    order.fromJson(placedOrder);
    expect(order.totalForeignAmount).toBe('RM 58.30');
    expect([order.dateAsString, order.monthYear, order.yearMonth]).toEqual(['18 Dec 2026', 'December 2026', '2026-12']);
    expect([order.customerName, order.customerCode]).toEqual(['Tan Trading Enterprise', 'C-0042']);

    const empty = new SalesOrder();
    empty.customer = undefined;
    // With no currency the total is still formatted, with "$" and two decimals, as expected below.
    empty.foreignAmountSummaries.currency = undefined;
    // The two month texts answer a single space without a date, not an empty text; a check for
    // emptiness has to allow for that.
    expect([empty.dateAsString, empty.monthYear, empty.yearMonth]).toEqual(['', ' ', ' ']);
    expect([empty.customerName, empty.customerCode]).toEqual(['', '']);
    expect(empty.totalForeignAmount).toBe('$ 0.00');

    // A total beyond floating point cannot be written as money: empty, not a failure.
    const huge = new SalesOrder();
    // Decimal can hold 1e400, but the largest double is about 1.8e308.
    huge.fromJson({ foreignAmountSummaries: { total: '1e400' } });
    expect(huge.totalForeignAmount).toBe('');
  });

  it('builds the order list tabs, with "Shipping" before "Invoiced" when switched on', () => {
    const labels = (tabs: SalesOrderStatus[]) => tabs.map((tab) => `${tab.name}:${tab.code}`);
    expect(labels(SalesOrderStatus.orderListTabs(false))).toEqual(['All:A', 'Open:O', 'Processing:P', 'Invoiced:I', 'Cancelled:R']);
    // The insertion index is 3, after All, Open and Processing, which pushes Invoiced to index 4.
    // Reordering the base tabs would move Shipping's neighbours.
    expect(labels(SalesOrderStatus.orderListTabs(true))).toEqual([
      'All:A', 'Open:O', 'Processing:P', 'Shipping:S', 'Invoiced:I', 'Cancelled:R',
    ]);
  });
});

/** A line whose amounts the line recalculation has already set. */
function pricedLine(
  subTotal: string,
  tax: string,
  options: { service?: boolean; noProduct?: boolean; deleted?: boolean; local?: [string, string] } = {},
) {
  // Only subTotal and tax are filled in, since these are the amounts the order's recalculation
  // reads from a line; the line's own total stays 0.
  const item = new SalesOrderItem();
  if (options.noProduct) {
    // A new line already carries a default product, so it has to be removed explicitly.
    item.product = undefined;
  } else {
    item.product = new StockItem();
    item.product.isServiceTax = options.service ?? false;
  }
  item.isDeleted = options.deleted ?? false;
  item.foreignAmount.subTotal = new Decimal(subTotal);
  item.foreignAmount.tax = new Decimal(tax);
  // Without separate local figures the line acts as if its currency had rate 1.
  const [localSubTotal, localTax] = options.local ?? [subTotal, tax];
  item.localAmount.subTotal = new Decimal(localSubTotal);
  item.localAmount.tax = new Decimal(localTax);
  return item;
}

/**
 * Turns the amounts into text so that a comparison covers their exact digits. Deposit, balance and
 * currency are left out because the recalculation does not set them.
 */
function summary(order: SalesOrder, which: 'foreign' | 'local') {
  const amounts = which === 'foreign' ? order.foreignAmountSummaries : order.localAmountSummaries;
  return {
    part: amounts.part.toString(),
    service: amounts.service.toString(),
    subTotal: amounts.subTotal.toString(),
    serviceTax: amounts.serviceTax.toString(),
    discount: amounts.discount.toString(),
    otherCharge: amounts.otherCharge.toString(),
    total: amounts.total.toString(),
  };
}

describe('SalesOrder.recalculateAmount', () => {
  it('sums the lines exactly: 0.1 and 0.2 make 0.3', () => {
    const order = new SalesOrder();
    // As doubles, 0.1 + 0.2 is 0.30000000000000004. Decimals give 0.3, and the total is 0.3 +
    // 0.018 = 0.318.
    order.items = [pricedLine('0.1', '0.006'), pricedLine('0.2', '0.012')];
    order.recalculateAmount();
    expect(summary(order, 'foreign')).toEqual({
      part: '0.3', service: '0', subTotal: '0.3', serviceTax: '0.018', discount: '0', otherCharge: '0', total: '0.318',
    });
  });

  it('splits goods and services, leaves deleted lines out and counts a line without a product only in the totals', () => {
    const order = new SalesOrder();
    order.items = [
      pricedLine('100', '6'),
      pricedLine('50', '3', { service: true }),
      pricedLine('999', '99', { deleted: true }),
      pricedLine('10', '0', { noProduct: true }),
    ];
    // Discount and other charge are inputs and must be set before the call. The subtotal is 100 +
    // 50 + 10 = 160, 10 more than goods plus services because of the line without a product; the
    // total is 160 + 9 - 5 + 2.5 = 166.5.
    order.foreignAmountSummaries.discount = new Decimal('5');
    order.foreignAmountSummaries.otherCharge = new Decimal('2.5');
    order.recalculateAmount();
    expect(summary(order, 'foreign')).toEqual({
      part: '100', service: '50', subTotal: '160', serviceTax: '9', discount: '5', otherCharge: '2.5', total: '166.5',
    });
    // The default currency has rate 1, and rounding to cents changes neither 5 nor 2.5.
    expect(summary(order, 'local')).toEqual(summary(order, 'foreign'));
  });

  it('takes local line amounts as they are and converts discount and other charge at the order rate', () => {
    const order = new SalesOrder();
    const usd = new Currency();
    usd.rate = new Decimal('4.4725');
    order.foreignAmountSummaries.currency = usd;
    // The local figures are already rounded per line: 37.05 x 4.4725 is 165.706125, given here as
    // 165.71. The order adds them up without converting again.
    order.items = [pricedLine('37.05', '2.223', { local: ['165.71', '9.94'] })];
    order.foreignAmountSummaries.discount = new Decimal('1.15');
    order.foreignAmountSummaries.otherCharge = new Decimal('3');
    order.foreignAmountSummaries.deposit = new Decimal('20');
    // The discount becomes 1.15 x 4.4725 = 5.143375, so 5.14, and the charge 13.4175, so 13.42.
    // The local total is 165.71 + 9.94 - 5.14 + 13.42 = 183.93; converting the foreign total
    // 41.123 directly would give 183.92.
    order.recalculateAmount();
    expect(summary(order, 'foreign').total).toBe('41.123');
    expect(summary(order, 'local')).toEqual({
      part: '165.71', service: '0', subTotal: '165.71', serviceTax: '9.94', discount: '5.14', otherCharge: '13.42', total: '183.93',
    });
    // Untouched by the recalculation.
    expect(order.foreignAmountSummaries.deposit.toString()).toBe('20');
    expect(order.foreignAmountSummaries.currency).toBe(usd);
  });

  it('uses rate 1 without an order currency, and gives an order without lines only its charges', () => {
    const order = new SalesOrder();
    order.foreignAmountSummaries.currency = undefined;
    order.foreignAmountSummaries.discount = new Decimal('4');
    // Even at rate 1 the local charge is rounded, 1.005 to 1.01, while the foreign one keeps its
    // three decimals. The totals therefore differ: -4 + 1.005 = -2.995 against -4 + 1.01 = -2.99.
    order.foreignAmountSummaries.otherCharge = new Decimal('1.005');
    order.recalculateAmount();
    for (const which of ['foreign', 'local'] as const) {
      expect(summary(order, which)).toMatchObject({ part: '0', service: '0', subTotal: '0', serviceTax: '0' });
    }
    expect(summary(order, 'foreign').total).toBe('-2.995');
    expect(summary(order, 'local')).toMatchObject({ discount: '4', otherCharge: '1.01', total: '-2.99' });
  });
});
