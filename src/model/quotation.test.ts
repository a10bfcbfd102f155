/*
 * Checks the back-order listing rows, the returned quotation and the full quotation against shared
 * sample data. The three differ in how they fail, and the tests pin that down: a listing row
 * throws to its caller, `QuotationReturn` prints the failure and answers null, and a header or
 * `Quotation` prints it and keeps the fields read so far.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JSONObjectConverter } from '../conversion/json_object_converter';
import { Quotation, QuotationListingModel, QuotationListingModelHeader, QuotationReturn } from './quotation';

/**
 * The returned function reads the spy afresh on each call, so it can be called after the reading
 * under test.
 */
function consoleLines() {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => log.mock.calls.map((call) => String(call[0]));
}

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The amounts agree with each other: 2 × 48 = 96, and 96 + 5.76 tax = 101.76.
 */
const backOrderLine = {
  id: 1,
  sequenceNumber: 1,
  status: 'B',
  product: { id: 110, code: 'OIL-5L', name: 'Engine oil 5 L' },
  quantity: 2,
  foreignAmount: { unitPrice: 48, subTotal: 96, tax: 5.76, total: 101.76 },
};

const header = {
  id: 3301,
  code: 'BO-2026-0031',
  date: '2026-12-02T09:00:00.0',
  remarks: 'Back order of SO-2026-0120',
  branch: { id: 1, code: 'HQ', isDefault: true },
  salesman: { id: 7, name: 'Farid Osman' },
  customer: { id: 42, code: 'C-0042', name: 'Tan Trading Enterprise' },
  vehicle: { id: -1 },
  address: { id: 420, city: 'Kuala Lumpur' },
  contact: { contactPerson: 'Alice Tan' },
  shipFrom: { id: -1 },
  shipTo: { id: 2, code: 'WH2', companyName: 'Tan Trading Warehouse' },
  foreignAmountSummaries: { subTotal: 96, serviceTax: 5.76, total: 101.76 },
  localAmountSummaries: { subTotal: 96, serviceTax: 5.76, total: 101.76 },
  items: [backOrderLine],
};

// One page of "GetQuotationViewing": a row per back-ordered line.
const page = [{ QuotationHeader: header, QuotationItem: backOrderLine }];

describe('back-order rows', () => {
  it('reads a page of rows through the list converter', () => {
    const [row] = JSONObjectConverter.toList(page, QuotationListingModel);
    expect(row.header.id).toBe(3301);
    expect(row.header.code).toBe('BO-2026-0031');
    expect(row.header.shipTo.companyName).toBe('Tan Trading Warehouse');
    expect(row.header.foreignAmountSummaries.total.toString()).toBe('101.76');
    // The line takes this from the nested product's `code`, not from a key of its own.
    expect(row.item.productCode).toBe('OIL-5L');
    expect(row.item.quantity.toString()).toBe('2');
    expect([row.header.dateAsString, row.header.monthYear, row.header.yearMonth]).toEqual([
      '02 Dec 2026', 'December 2026', '2026-12',
    ]);
  });

  it('keeps empty records for a row without header or line, and a null id for a header without one', () => {
    const row = new QuotationListingModel();
    row.fromJson({});
    // Without a "QuotationHeader" key the new header is left alone and keeps its default id of -1.
    expect(row.header.id).toBe(-1);
    expect(row.item.sequenceNumber).toBe(-1);

    const noId = new QuotationListingModel();
    noId.fromJson({ QuotationHeader: { code: 'BO-1' }, QuotationItem: null });
    // Here the header is present and does get read, so its missing id becomes null instead of
    // staying -1.
    expect(noId.header.id).toBeNull();
    expect(noId.header.code).toBe('BO-1');
    // Without a date the day text is empty, but both month texts are a single space.
    expect([noId.header.dateAsString, noId.header.monthYear, noId.header.yearMonth]).toEqual(['', ' ', ' ']);
  });

  it('throws for a row whose line or header is not an object, so the caller can skip that row', () => {
    expect(() => new QuotationListingModel().fromJson({ QuotationHeader: header, QuotationItem: 'OIL-5L' })).toThrow(TypeError);
    expect(() => new QuotationListingModel().fromJson({ QuotationHeader: [header] })).toThrow(TypeError);
    // One bad row fails the whole list call, even though the row before it is valid.
    expect(() => JSONObjectConverter.toList([...page, { QuotationItem: 5 }], QuotationListingModel)).toThrow(TypeError);
  });

  it('stops a header at remarks that are a number, keeping id, code and date', () => {
    const lines = consoleLines();
    const row = new QuotationListingModelHeader();
    // `remarks` is read after id, code and date but before customer and ship-to, so those two keep
    // their defaults.
    row.fromJson({ ...header, remarks: 5 });
    expect([row.id, row.code, row.dateAsString]).toEqual([3301, 'BO-2026-0031', '02 Dec 2026']);
    expect(row.customer.name).toBeUndefined();
    expect(row.shipTo.id).toBe(-1);
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^🛑🛑🛑 TypeError: /);
  });
});

describe('QuotationReturn', () => {
  it('answers a new record with the lines and leaves the one it is called on alone', () => {
    const holder = new QuotationReturn();
    const read = holder.fromJson({ id: -1, items: [backOrderLine] });
    expect(read?.items?.map((item) => item.productCode)).toEqual(['OIL-5L']);
    // The lines are only in the returned record, so a caller that ignores the return value gets
    // nothing.
    expect(holder.items).toBeUndefined();
    // A missing "items" key reads as an empty list, unlike the undefined of a record that was
    // never read.
    expect(new QuotationReturn().fromJson({ id: -1 })?.items).toEqual([]);
  });

  it('answers nothing, with the failure printed, for null or for lines that are no list', () => {
    const lines = consoleLines();
    // Null counts as a failure here and prints a line, whereas `readJson` passes over a null map
    // silently.
    expect(new QuotationReturn().fromJson(null)).toBeNull();
    expect(new QuotationReturn().fromJson({ items: { id: 1 } })).toBeNull();
    expect(lines()).toHaveLength(2);
    expect(lines().every((line) => line.startsWith('🛑🛑🛑 ') && !line.includes('Deserialization'))).toBe(true);
  });
});

describe('Quotation', () => {
  it('reads a whole quotation with its sales-document summaries', () => {
    const quotation = new Quotation();
    quotation.fromJson({
      ...header,
      status: 'B',
      delivery: { date: '2026-12-09T00:00:00.0', remarks: 'When stock arrives' },
      foreignAmountSummaries: { subTotal: 96, total: 101.76, monthTotal: 300 },
    });
    expect([quotation.id, quotation.status, quotation.remarks]).toEqual([3301, 'B', 'Back order of SO-2026-0120']);
    expect(quotation.delivery.remarks).toBe('When stock arrives');
    expect(quotation.foreignAmountSummaries.monthTotal.toString()).toBe('300');
    expect(quotation.items).toHaveLength(1);
  });

  it('replaces its lines only when every key was read', () => {
    const lines = consoleLines();
    const quotation = new Quotation();
    quotation.fromJson({ ...header, shipTo: 'WH2' });
    expect(quotation.customer.code).toBe('C-0042');
    expect(quotation.shipTo.id).toBe(-1);
    expect(quotation.items).toEqual([]);
    expect(lines()).toEqual([expect.stringMatching(/^🛑🛑🛑 TypeError: "shipTo"/)]);
  });
});
