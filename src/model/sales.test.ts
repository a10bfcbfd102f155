/*
 * Runs posted sales documents through JSON reading, writing and display, and covers the
 * purchase-history tabs and the answer to a buy-again request. Most document cases start from one
 * shared invoice fixture: fromJson fills the record, then the getters or toJson are compared with
 * the fixture's values. Readers print a failure instead of throwing it, so the malformed-input
 * cases capture console.log before reading, then check both the printed line and which fields kept
 * their initial values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CartItemImportResult, Sales, SalesItem, SalesTypeStatus } from './sales';

/**
 * Matches the longer prefix printed by the readJson readers; a line from printFailure, which has
 * only the plain prefix, would not match.
 */
const deserializationLine = /^🛑🛑🛑 JSON Deserialization Error : /;

/**
 * Call this before the read under test, since only later output is captured. The returned function
 * looks up the recorded calls each time it runs, so it also sees lines printed after the spy was
 * set up.
 */
function consoleLines() {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => log.mock.calls.map((call) => String(call[0]));
}

afterEach(() => {
  // Puts the real console.log back, so a silenced console and its recorded calls do not carry over
  // into the next test.
  vi.restoreAllMocks();
});

/**
 * The symbol and the digit count show up in the expected money texts, such as "RM 3.50".
 */
const ringgit = { id: 1, code: 'MYR', symbol: 'RM', rate: 1, isDefault: true, fractionDigits: 2 };

// An invoice as "GetSalesDetail" answers it.
const invoice = {
  id: 9001,
  code: 'IV-2026-0311',
  type: 'Invoice',
  status: 'I',
  date: '2026-11-04T15:20:00.0',
  customer: { id: 42, code: 'C-0042', name: 'Tan Trading Enterprise' },
  contact: { contactPerson: 'Alice Tan' },
  vehicle: { id: -1 },
  salesman: { id: 7, code: 'S07', name: 'Farid Osman' },
  referenceNumber: 'SO-2026-0120',
  items: [
    {
      id: 900101,
      sequenceNumber: 1,
      stockItem: { id: 101, code: 'BRG-6204', name: 'Ball bearing 6204' },
      quantity: 3,
      foreignAmount: { currency: ringgit, unitPrice: 3.5, discount: 0.5, subTotal: 10, isGSTInclusive: false, tax: 0.6, total: 10.6, yearMonth: '2026-11' },
      localAmount: { currency: ringgit, unitPrice: 3.5, subTotal: 10, tax: 0.6, total: 10.6 },
      location: { id: 1, code: 'MAIN', name: 'Main warehouse', state: { id: -1 } },
      deliveredQuantity: 1,
      outstandingDIQuantity: '2',
    },
    {
      id: 900102,
      sequenceNumber: 2,
      stockItem: { id: 110, code: 'OIL-5L', name: 'Engine oil 5 L' },
      quantity: 1.25,
      foreignAmount: { currency: ringgit, unitPrice: 48, subTotal: 60 },
    },
  ],
  purchaseOrderNumber: 'PO-871',
  customerShipToName: 'Tan Trading Warehouse',
  invoiceRemarks: 'Thank you',
  foreignAmountSummaries: { currency: ringgit, subTotal: 70, serviceTax: 0.6, total: 1270.6, balance: 120.3, monthTotal: 2345.675 },
  localAmountSummaries: { currency: ringgit, subTotal: 70, total: 1270.6 },
  invoicePDFURL: 'https://store.example/documents/sales.pdf?Credential={BasicAuthCredential}&IDs={IDs}&Token={Token}',
  customerStatementPDFURL: 'https://store.example/documents/statement.pdf?IDs={IDs}',
};

describe('Sales reading and writing', () => {
  it('reads a document and writes it back in its key order', () => {
    const sales = new Sales();
    sales.fromJson(invoice);
    expect(sales.items).toHaveLength(2);
    expect(sales.items[0].foreignAmount.yearMonth).toBe('2026-11');
    // The fixture sends this quantity as the text "2", so decimals are accepted as text as well as
    // numbers.
    expect(sales.items[0].outstandingDIQuantity.toString()).toBe('2');
    expect(sales.foreignAmountSummaries.monthTotal.toString()).toBe('2345.675');

    const json = sales.toJson();
    // Key order is part of the expectation. toJson spreads the identity keys first and sets type
    // again later; overwriting an existing key keeps its place, so type stays sixth.
    expect(Object.keys(json)).toEqual([
      'id', 'ID', 'code', 'name', 'description', 'type', 'status',
      'date', 'customer', 'contact', 'vehicle', 'salesman', 'referenceNumber', 'items', 'purchaseOrderNumber',
      'nextServiceMileage', 'customerShipToName', 'invoiceRemarks', 'deliveryRemarks', 'supplierInvoice',
      'foreignAmountSummaries', 'localAmountSummaries', 'invoicePDFURL', 'customerStatementPDFURL',
    ]);
    expect(json).toMatchObject({ id: 9001, type: 'Invoice', date: '2026-11-04T15:20:00.0', invoicePDFURL: invoice.invoicePDFURL });
    // The fixture has no discount in this summary; a missing amount is written as 0 rather than
    // left out.
    expect(json.foreignAmountSummaries).toMatchObject({ total: 1270.6, balance: 120.3, monthTotal: 2345.675, discount: 0 });
    const [line] = json.items as Record<string, unknown>[];
    // Skips the seven identity keys, id to status, that every line starts with.
    expect(Object.keys(line).slice(7)).toEqual([
      'sequenceNumber', 'stockItem', 'quantity', 'focQuantity', 'isFOC', 'tax', 'foreignAmount', 'localAmount',
      'remarks', 'location', 'deliveredQuantity', 'outstandingDIQuantity', 'salesman',
    ]);
    expect(line).toMatchObject({ quantity: 3, outstandingDIQuantity: 2, foreignAmount: { isGSTInclusive: false, yearMonth: '2026-11' } });
  });

  it('is an "Invoice" without a type, and writes a null type as "Invoice"', () => {
    const sales = new Sales();
    sales.fromJson({ id: 3, code: 'IV-3' });
    expect(sales.type).toBe('Invoice');
    // Clears the default set by reading, so the fallback inside toJson is what supplies "Invoice"
    // here.
    sales.type = undefined;
    expect(sales.toJson().type).toBe('Invoice');
    const debitNote = new Sales();
    debitNote.fromJson({ ...invoice, type: 'DebitNote' });
    expect(debitNote.toJson().type).toBe('DebitNote');
  });

  it('stops at a type that is a number, keeping the identity read before it', () => {
    const lines = consoleLines();
    const sales = new Sales();
    // The identity fields are read first in a separate guarded step, so code and status survive.
    // Type is the first key of the second step, so its failure leaves date and items untouched.
    sales.fromJson({ ...invoice, type: 2 });
    expect(sales.code).toBe('IV-2026-0311');
    expect(sales.status).toBe('I');
    expect(sales.date).toBeUndefined();
    expect(sales.items).toEqual([]);
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(deserializationLine);
  });

  it('reads a line without a sequence number as -1 and stops at one sent as a text', () => {
    const lines = consoleLines();
    const missing = new SalesItem();
    missing.fromJson({ quantity: 2 });
    expect(missing.sequenceNumber).toBe(-1);
    const text = new SalesItem();
    text.fromJson({ sequenceNumber: '1', quantity: 2 });
    // The -1 here is the field's initial value, not a parsed one; quantity comes after
    // sequenceNumber in the reading order and therefore stays 0.
    expect(text.sequenceNumber).toBe(-1);
    expect(text.quantity.toString()).toBe('0');
    expect(lines()).toHaveLength(1);
  });
});

describe('Sales display', () => {
  it('shows totals, dates, counts and quantities', () => {
    const sales = new Sales();
    sales.fromJson(invoice);
    expect([sales.dateAsString, sales.monthYear]).toEqual(['04 Nov 2026', 'November 2026']);
    expect(sales.totalItem).toBe('2 Items');
    // 3 + 1.25 = 4.25, summed as exact decimals before formatting.
    expect(sales.totalQuantity(2)).toBe('4.25');
    expect(sales.totalForeignAmount).toBe('RM 1,270.60');
    expect(sales.totalForeignOutstandingAmount).toBe('RM 120.30');
    // 2345.675 has three decimals and is rounded up to the currency's two.
    expect(sales.totalForeignMonthTotalAmount).toBe('RM 2,345.68');
    expect(sales.foreignOutstandingAmount).toBe(120.3);

    const [first, second] = sales.items;
    expect([first.productCode, first.productName, first.locationName]).toEqual(['BRG-6204', 'Ball bearing 6204', 'Main warehouse']);
    expect(first.unitPriceAsString).toBe('RM 3.50');
    // Subtotal divided by quantity: 10 / 3 = 3.333..., shown as 3.33, while the undiscounted unit
    // price stays 3.50.
    expect(first.discountedUnitPriceAsString).toBe('RM 3.33');
    expect([first.quantityAsString(0), first.deliveredQuantityAsString(1), first.outstandingDeliveryQuantity(2)]).toEqual(['3', '1.0', '2.00']);
    expect(second.locationName).toBe('');
    // The first line was sent without a free-of-charge quantity, so this assigns zero. The price
    // then comes from the unit price, 48, which avoids a division by zero.
    second.quantity = sales.items[0].focQuantity;
    expect(second.discountedUnitPriceAsString).toBe('RM 48.00');
  });

  it('counts "0 Item" and a zero quantity without lines, and shows money with "$" and 2 digits by default', () => {
    const sales = new Sales();
    // The currency carries only an id, so the symbol and the number of digits both come from
    // defaults.
    sales.fromJson({ id: 4, foreignAmountSummaries: { currency: { id: 2 }, total: 15 } });
    expect(sales.totalItem).toBe('0 Item');
    expect(sales.totalQuantity(2)).toBe('0.00');
    expect(sales.totalForeignAmount).toBe('$ 15.00');
    // Without a date the two texts differ: the day text is empty, the month heading is a single
    // space.
    expect([sales.dateAsString, sales.monthYear]).toEqual(['', ' ']);
    sales.items = [new SalesItem()];
    expect(sales.totalItem).toBe('1 Item');
  });

  it('has the three document-type tabs of the purchase history', () => {
    expect(SalesTypeStatus.purchaseHistoryTabs().map((tab) => [tab.label, tab.code, tab.index])).toEqual([
      ['Invoice', 'IS', 0],
      ['Debit Note', 'DN', 1],
      ['Credit Note', 'CN', 2],
    ]);
  });
});

describe('CartItemImportResult', () => {
  it('reads the buy-again answer; without "message" the message stays unset', () => {
    const result = new CartItemImportResult();
    result.fromJson({ isSuccess: true, message: ['2 lines were added to your cart.', 'OIL-5L is out of stock.'] });
    expect(result.isSuccess).toBe(true);
    expect(result.message).toEqual(['2 lines were added to your cart.', 'OIL-5L is out of stock.']);

    const noMessage = new CartItemImportResult();
    // An absent message stays undefined instead of becoming an empty list, so callers can tell the
    // two apart.
    noMessage.fromJson({ isSuccess: false });
    expect(noMessage.isSuccess).toBe(false);
    expect(noMessage.message).toBeUndefined();
  });

  it('stops without a message when "isSuccess" is not a truth value', () => {
    const lines = consoleLines();
    const result = new CartItemImportResult();
    // The text "true" is not converted to a boolean. isSuccess is read first, so the failure also
    // keeps the valid message list from being assigned.
    result.fromJson({ isSuccess: 'true', message: ['added'] });
    expect(result.isSuccess).toBeUndefined();
    expect(result.message).toBeUndefined();
    expect(lines()[0]).toMatch(deserializationLine);
  });
});
