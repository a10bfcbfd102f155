/*
 * Checks how product records and the records nested in them are read from JSON, written back and
 * turned into display text. Plain objects go through fromJson, and the fields, the toJson result
 * or the labels are compared with expected values. A reader that meets a value of the wrong kind
 * reports it through console.log and stops instead of throwing, so the tests replace that function
 * with a spy and look at its calls. Quantity text also depends on the shared
 * AppValues.systemConfiguration, which is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { JSONMap } from '../conversion/json_object_converter';
import { AppValues } from '../constant';
import { Decimal } from '../foundation/conversion/exact_decimal';
import { Group } from './group';
import { KLStock } from './kl_stock';
import { PriceDiscountTier } from './price_discount_tier';
import { PriceRangeModel } from './price_range_model';
import { StockItem } from './stock_item';
import { StockItemLocationDetail } from './stock_item_location';
import { SystemConfiguration } from './system_configuration';

/** A product as the back office's GetProduct answers it. */
const productAnswer = {
  id: 1201,
  ID: null,
  code: 'BRG-6204',
  name: 'Ball bearing 6204',
  description: 'Deep groove, 20 x 47 x 14 mm',
  type: 'S',
  status: 'A',
  branch: { id: 1, code: 'HQ', name: 'Head office', isDefault: true },
  group: { id: 12, code: 'BRG', name: 'Bearings', products: null },
  category: { id: 3, name: 'Industrial', Category_Image: 'https://img.example/cat3.png' },
  itemType: { id: 2, name: 'Stock item' },
  location: { id: 5, name: 'Main store' },
  locations: [{ id: 5, name: 'Main store', details: [{ year: 2025, quantity: 40 }] }],
  uom: { id: 1, code: 'PCS', quantity: 1 },
  costPrice: 8.2,
  minimumPrice: 9,
  svipPrice: 10,
  vipPrice: 11,
  sellingPrice: 12.5,
  lastSellingPrice: null,
  isFixedSellingPrice: false,
  unitPrice: 12.5,
  customerPrice: '11.90',
  displayPriceB2B: 12.5,
  discount: null,
  availableQuantity: 40,
  imageURL: 'https://img.example/brg6204.png',
  serviceLifeTime: 0,
  isServiceTax: false,
  detail1: 'SKF',
  detail8: 'note',
  defaultSalesAccount: { id: 500, code: '500-000', isDefault: true },
  currency: { id: 1, code: 'MYR', symbol: 'RM', rate: 1, isDefault: true, fractionDigits: 2 },
  defaultSalesTax: { id: 2, code: 'SST', rate: 6 },
  defaultPurchaseTax: { id: 0, rate: 0 },
  manufacturePartNo: '6204-2RS',
  minimumOrderQuantity: 2,
  maximumOrderQuantity: 0,
  stockLevel: 'In stock',
  stockLevelColorRGB: '255,1,164,205',
  B2BDisplayPrice1: 11.5,
  B2BDisplayPrice2: 11.9,
  B2BDisplayPrice3: 14,
  B2BDisplayProductInfo1: 'Sealed both sides',
  countryCode: 'SE',
  countryFlagURL: 'https://img.example/se.png',
  countryName: 'Sweden',
  marketPrice: 13.0,
  specialPrice: '0.0000001',
  quantity: 0,
  TierDiscInd: true,
  ClearInd: 'N',
  QtyTier1: 10,
  QtyTier2: 50,
  QtyTier3: null,
  Discamount1: '5%',
  Discamount2: '1.50',
  Discamount3: null,
};

/**
 * Holds the spy on console.log, renewed for each test, so call counts start at zero and expected
 * error reports don't clutter the test output.
 */
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  // This setting is shared by the whole module. Left in place, the 2 decimals of one quantity case
  // would carry into the next, which expects "12" with no configuration.
  AppValues.systemConfiguration = undefined;
});

function configurationWithDecimals(qtyWithDecimal: number): SystemConfiguration {
  const configuration = new SystemConfiguration();
  configuration.qtyWithDecimal = qtyWithDecimal;
  return configuration;
}

describe('StockItem', () => {
  it('reads a product answer and writes it back without the read-only keys', () => {
    const product = new StockItem();
    product.fromJson(productAnswer);
    // A reader that stops early leaves a report in the log. No call here means the whole answer
    // was read, so the checks below don't rest on a partial product.
    expect(log).not.toHaveBeenCalled();
    expect(product.group.name).toBe('Bearings');
    expect(product.locations[0]?.details[0]?.quantity.toString()).toBe('40');
    expect(product.customerPrice.toString()).toBe('11.9');
    expect(product.B2BDisplayPrice2.toString()).toBe('11.9');
    expect(product.tierDiscInd).toBe(true);
    // The indicator arrives as the text "N" and still becomes false, while the null QtyTier3 below
    // becomes 0 rather than staying unset.
    expect(product.clearInd).toBe(false);
    expect(product.qtyTier3?.toString()).toBe('0');
    expect(product.discamount1).toBe('5%');

    const json = product.toJson();
    const keys = Object.keys(json);
    // Key order is part of the expectation: the identity keys come first, with "branch" right
    // after "status", and "countryName" closes the object although the answer lists it before
    // "marketPrice".
    expect(keys.slice(0, 8)).toEqual(['id', 'ID', 'code', 'name', 'description', 'type', 'status', 'branch']);
    expect(keys.slice(-5)).toEqual(['countryFlagURL', 'marketPrice', 'specialPrice', 'quantity', 'countryName']);
    for (const readOnly of ['B2BDisplayPrice1', 'B2BDisplayProductInfo1', 'TierDiscInd', 'ClearInd', 'QtyTier1', 'Discamount1']) {
      expect(json).not.toHaveProperty(readOnly);
    }
    // The checks run on the serialized text because quotes matter: marketPrice and specialPrice
    // are written as strings, customerPrice as a bare number. The small price must also appear as
    // 0.0000001 and not in exponent form such as 1e-7.
    const text = JSON.stringify(json);
    expect(text).toContain('"specialPrice":"0.0000001"');
    expect(text).toContain('"marketPrice":"13"');
    expect(text).toContain('"customerPrice":11.9,');
    expect(text).toContain('"lastSellingPrice":null');
    expect(json.currency).toMatchObject({ symbol: 'RM', rate: 1, fractionDigits: 2 });

    // A second product read from the written text must write the same object again. The read-only
    // keys are absent from both sides, so their loss doesn't affect the comparison.
    const again = new StockItem();
    again.fromJson(JSON.parse(text) as JSONMap);
    expect(again.toJson()).toEqual(json);
  });

  it('gives zeros, unset and defaults to a product read from only "id" and "name"', () => {
    const product = new StockItem();
    product.fromJson({ id: 9, name: 'Washer' });
    for (const price of [product.costPrice, product.customerPrice, product.availableQuantity, product.minimumOrderQuantity]) {
      expect(price.toString()).toBe('0');
    }
    for (const value of [product.marketPrice, product.specialPrice, product.quantity, product.qtyTier1, product.qtyTier2]) {
      expect(value?.toString()).toBe('0');
    }
    // Unlike the other prices, a missing last selling price stays undefined instead of turning
    // into 0, and it is written as null, so "no earlier sale price" can be told from a price of
    // zero.
    expect(product.lastSellingPrice).toBeUndefined();
    expect([product.tierDiscInd, product.clearInd]).toEqual([false, false]);
    expect(product.currency.toJson()).toMatchObject({ id: -1, rate: 1, fractionDigits: 2 });
    expect(product.defaultSalesTax.rate).toBe(0);
    expect(product.locations).toEqual([]);
    expect(product.toJson()).toMatchObject({ costPrice: 0, lastSellingPrice: null });
  });

  // Counterpart of the test above: these fields get their 0 or false from fromJson, not from the
  // constructor, so undefined means that no record was read.
  it('leaves the tier fields unset on a product never read', () => {
    const product = new StockItem();
    expect([product.marketPrice, product.specialPrice, product.quantity, product.qtyTier1, product.tierDiscInd, product.clearInd]).toEqual(
      [undefined, undefined, undefined, undefined, undefined, undefined],
    );
  });

  it('fills nested records in place and replaces lists', () => {
    const product = new StockItem();
    product.fromJson(productAnswer);
    const currency = product.currency;
    // Three outcomes of a second read meet here. The given currency is refilled in the same
    // object, and its absent "code" is cleared. The absent "group" leaves the earlier group
    // untouched. The absent "locations" empties the list.
    product.fromJson({ id: 1201, currency: { symbol: 'S$' } });
    expect(product.currency).toBe(currency);
    expect(product.currency.code).toBeUndefined();
    expect(product.currency.symbol).toBe('S$');
    expect(product.group.name).toBe('Bearings');
    expect(product.locations).toEqual([]);
  });

  it('stops at a nested key that is not an object, keeping the later keys', () => {
    const product = new StockItem();
    // Keys are read in a fixed order and the text "MYR" fails where an object is expected. The id
    // and the sales account come before the currency and are taken over; the part number and
    // special price come after it and stay unset on this new product.
    product.fromJson({ ...productAnswer, id: 2, currency: 'MYR', manufacturePartNo: 'new', specialPrice: 1 });
    expect(log.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringMatching(/^🛑🛑🛑 JSON Deserialization Error : TypeError: .*currency/),
    ]);
    expect(product.id).toBe(2);
    expect(product.defaultSalesAccount.code).toBe('500-000');
    expect(product.manufacturePartNo).toBeUndefined();
    expect(product.specialPrice).toBeUndefined();
  });

  it('reads "status" again after a failed identity part and stops on a status that is not a text', () => {
    const product = new StockItem();
    // The identity fields and the product's own fields are read in two separate steps. The text
    // "7" ends the first one, leaving the id at -1, but the second step reads "status" itself and
    // goes on to the country name.
    product.fromJson({ id: '7', status: 'A', countryName: 'Japan' });
    expect([product.id, product.status, product.countryName]).toEqual([-1, 'A', 'Japan']);
    const stopped = new StockItem();
    // Here the number 1 as status ends the product's own step as well, so neither of the two later
    // keys is reached.
    stopped.fromJson({ status: 1, countryName: 'Japan', marketPrice: 3 });
    expect([stopped.countryName, stopped.marketPrice]).toEqual([undefined, undefined]);
  });

  // Each row gives quantity, configured decimals and expected text. Without a configuration no
  // decimals are shown; without a quantity the product's initial 0 is formatted, giving "0.00";
  // and 1.005 cut to one decimal gives "1.0".
  it.each([
    [12, 2, '12.00'],
    [12, undefined, '12'],
    [undefined, 2, '0.00'],
    [1.005, 1, '1.0'],
  ])('writes an available quantity of %s with %s decimals as %s', (quantity, qtyWithDecimal, expected) => {
    if (qtyWithDecimal !== undefined) AppValues.systemConfiguration = configurationWithDecimals(qtyWithDecimal);
    const product = new StockItem();
    if (quantity !== undefined) product.availableQuantity = new Decimal(quantity);
    expect(product.availableQuantityAsString).toBe(expected);
  });

  it('shows the customer price with the currency, "$" and 2 digits when it has none', () => {
    const product = new StockItem();
    product.fromJson({ customerPrice: 1234.5, currency: { symbol: null } });
    expect(product.customerPriceLabel).toBe('$ 1,234.50');
    // With 0 fraction digits 1234.5 becomes 1,235: the half goes up, where rounding to the even
    // neighbour would give 1,234.
    product.fromJson({ customerPrice: 1234.5, currency: { symbol: 'RM', fractionDigits: 0 } });
    expect(product.customerPriceLabel).toBe('RM 1,235');
    // 1e400 is larger than a JavaScript number can hold, and the label is then empty instead of
    // showing an infinite amount.
    product.fromJson({ customerPrice: '1e400' });
    expect(product.customerPriceLabel).toBe('');
  });

  it('answers the group and type names and the stock colour', () => {
    const product = new StockItem();
    expect([product.productGroupName, product.itemTypeName, product.stockLevelColor]).toEqual(['', '', 0]);
    product.fromJson(productAnswer);
    // The four numbers of "255,1,164,205" are packed into one integer, the first in the highest
    // byte: 255 is ff, 1 is 01, 164 is a4 and 205 is cd. A product without a colour text answers
    // 0.
    expect([product.productGroupName, product.itemTypeName, product.stockLevelColor]).toEqual(['Bearings', 'Stock item', 0xff01a4cd]);
  });
});

describe('records that travel with a product', () => {
  it('reads a group with its products and gives an empty list for no or null products', () => {
    const group = new Group();
    // A null entry isn't dropped from the list: it becomes a product with the default id -1, so
    // positions still match the answer.
    group.fromJson({ id: 12, name: 'Bearings', products: [productAnswer, null] });
    expect(group.products.map((product) => product.id)).toEqual([1201, -1]);
    group.fromJson({ id: 12 });
    expect(group.products).toEqual([]);
  });

  it('keeps a group\'s products when "products" is a text', () => {
    const group = new Group();
    group.fromJson({ products: [{ id: 1 }] });
    // A text is an error, unlike a missing key, which empties the list. The read stops at
    // "products" with one report, so the product from the first read remains, while id and name
    // are already replaced.
    group.fromJson({ id: 4, name: 'G', products: 'none' });
    expect([group.id, group.name, group.products.length]).toEqual([4, 'G', 1]);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('reads the price range with its missing values', () => {
    const range = new PriceRangeModel();
    // The two limits have different defaults: a missing maximum reads as 1, a missing minimum as
    // 0. The second read shows that a default also overwrites an earlier value, since 2.5 doesn't
    // survive.
    range.fromJson({ MinPriceRange: '2.50' });
    expect([range.MaxPriceRange?.toString(), range.MinPriceRange?.toString()]).toEqual(['1', '2.5']);
    range.fromJson({ MaxPriceRange: 880 });
    expect([range.MaxPriceRange?.toString(), range.MinPriceRange?.toString()]).toEqual(['880', '0']);
    expect(range.toJson()).toEqual({ MaxPriceRange: '880', MinPriceRange: '0' });
  });

  it('stops a location detail at a "year" text', () => {
    const detail = new StockItemLocationDetail();
    detail.fromJson({ year: 2024, quantity: 3 });
    // The year is read before the quantity, so the text "2025" stops the read before 9 is stored
    // and both values of the first read remain.
    detail.fromJson({ year: '2025', quantity: 9 });
    expect([detail.year, detail.quantity.toString()]).toEqual([2024, '3']);
    expect(new StockItemLocationDetail().toJson()).toEqual({ year: null, quantity: 0 });
  });

  it('writes a KL stock record with its own keys first and keeps its item type', () => {
    const stock = new KLStock();
    // The number types change on the way through: seq arrives as the text "4" and is written as a
    // number, while the point value arrives as 2.5 and is written as text.
    stock.fromJson({ id: 3, name: 'Oil', remark: 'r', seq: '4', itemType: { remark: 'lube', point: 2.5 }, Category_Image: 'c.png' });
    const json = stock.toJson();
    expect(Object.keys(json)).toEqual(['remark', 'seq', 'itemType', 'Category_Image', 'id', 'ID', 'code', 'name', 'description', 'type', 'status']);
    expect(json).toMatchObject({ seq: 4, itemType: { remark: 'lube', point: '2.5' }, name: 'Oil' });
    // A list can't be read as a number, and the earlier 4 is cleared rather than kept.
    stock.fromJson({ seq: [4] });
    expect(stock.seq).toBeUndefined();
  });

  it('holds a tier price by product id', () => {
    const tier = new PriceDiscountTier(1201, new Decimal('11.31'));
    expect([tier.id, tier.priceAfterTier.toString()]).toEqual([1201, '11.31']);
  });
});
