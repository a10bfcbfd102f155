/*
 * Checks the product detail's rules as plain functions, with nothing drawn and no request sent.
 * Records are built by `product` from raw fields through `StockItem.fromJson`, so each case also
 * passes through the model's reading of those fields. The results are then compared as numbers or
 * as the exact texts a customer sees. The tables concentrate on edges: a quantity equal to a tier
 * limit, a limit of 0 or none, and discounts that give no box.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '../foundation/conversion/exact_decimal';
import { StockItem } from '../model/stock_item';
import {
  copyRefreshedFields,
  maxOrderQuantityOf,
  quantityFromCart,
  tierBoxes,
  tierFor,
  tierTapQuantity,
  tierThresholds,
  unitPriceText,
} from './product_detail_rules';

/**
 * The given fields are spread last, so they replace the defaults whole: `uom: {}` removes the
 * unit's code instead of merging with it. Keys are those of the raw data, such as `QtyTier1`,
 * which the record holds as `qtyTier1`.
 */
function product(fields: Record<string, unknown>): StockItem {
  const item = new StockItem();
  item.fromJson({ id: 7, currency: { symbol: 'RM' }, uom: { code: 'BOX' }, TierDiscInd: true, ...fields });
  return item;
}

describe('quantity tiers', () => {
  const tiered = product({ QtyTier1: 10, QtyTier2: 20 });
  // A limit belongs to the tier below it: 10 is still tier 1, and 10.5 is already tier 2 although
  // that box is labelled from 11.
  it.each([
    [1, 1],
    [10, 1],
    [10.5, 2],
    [11, 2],
    [20, 2],
    [21, 3],
    [25, 3],
  ])('quantity %s falls in tier %s', (quantity, tier) => {
    expect(tierFor(quantity, tiered)).toBe(tier);
  });

  // A first limit of 0, or none, also sets the second to 0, so both later boxes start at 0 + 1 =
  // 1. Fractions are kept: 2.5 + 1 gives 3.5.
  it.each([
    [{ QtyTier1: 10, QtyTier2: 20 }, ['1', '11', '21']],
    [{ QtyTier1: 0, QtyTier2: 20 }, ['1', '1', '1']],
    [{ QtyTier2: 5 }, ['1', '1', '1']],
    [{ QtyTier1: 4, QtyTier2: 0 }, ['1', '5', '1']],
    [{ QtyTier1: 2.5, QtyTier2: 7 }, ['1', '3.5', '8']],
  ])('thresholds of %j', (tiers, labels) => {
    expect(tierThresholds(product(tiers)).map((threshold) => (threshold.isInteger() ? threshold.toFixed(0) : threshold.toString()))).toEqual(labels);
  });

  // Box 3 wants 20 + 1 = 21, which a range ending at 15 cuts to 15; box 1 wants 1, which a range
  // starting at 5 lifts to 5.
  it.each([
    // tier, range, quantity set
    [1, [1, 9999999999], 1],
    [2, [1, 9999999999], 11],
    [3, [1, 9999999999], 21],
    [3, [1, 15], 15],
    [1, [5, 50], 5],
  ] as const)('a tap on box %s within %j sets %s', (tier, range, quantity) => {
    expect(tierTapQuantity(product({ QtyTier1: 10, QtyTier2: 20 }), tier, range)).toBe(quantity);
  });
});

describe('tier boxes', () => {
  it('base 100.00 with 5 and 10% shows 95.00 and 90.00, saving 5.00 and 10.00 per unit', () => {
    const item = product({ B2BDisplayPrice2: 100, QtyTier1: 10, QtyTier2: 20, Discamount1: '0', Discamount2: '5', Discamount3: '10%' });
    expect(unitPriceText(item)).toBe('Unit Price: RM 100.00');
    // The "0" of the first tier gives no box, yet the other two keep their tier numbers and limits
    // instead of moving up.
    expect(tierBoxes(item)).toEqual([
      { tier: 2, label: 'Buy ≥ 11', price: 'RM 95.00', saving: 'RM5.00 Per BOX' },
      { tier: 3, label: 'Buy ≥ 21', price: 'RM 90.00', saving: 'RM10.00 Per BOX' },
    ]);
  });

  // The special price is the base when above 0: 5% of 21.6 is 1.08, leaving 20.52. In the last row
  // the saving of 30.8625 and the price of 1203.6375 are each rounded on their own.
  it.each([
    // special, customer, discount, price, saving
    [21.6, 24, '5%', 'RM 20.52', 'RM1.08 Per BOX'],
    [0, 48, '10%', 'RM 43.20', 'RM4.80 Per BOX'],
    [0, 48, '8', 'RM 40.00', 'RM8.00 Per BOX'],
    [0, 0.3, '0.1', 'RM 0.20', 'RM0.10 Per BOX'],
    [0, 1234.5, '2.5%', 'RM 1,203.64', 'RM30.86 Per BOX'],
  ])('special %s, customer %s, discount %j: %s saving %s (exact)', (special, customer, discount, price, saving) => {
    const [box] = tierBoxes(product({ B2BDisplayPrice1: special, B2BDisplayPrice2: customer, Discamount1: discount }));
    expect(box).toMatchObject({ tier: 1, label: 'Buy ≥ 1', price, saving });
  });

  // The extra brackets make each row a single argument holding three texts; without them `it.each`
  // would spread the texts over separate parameters.
  it.each([[['0', '0', '0']], [['', 'abc', '%']], [[null, null, null]], [['-5', '0%', ' ']]])('discount texts %j give no box', (texts) => {
    const [one, two, three] = texts;
    expect(tierBoxes(product({ B2BDisplayPrice2: 10, Discamount1: one, Discamount2: two, Discamount3: three }))).toEqual([]);
  });

  it('a product without a unit saves "Per Unit"', () => {
    const item = product({ B2BDisplayPrice2: 10, Discamount1: '1', uom: {} });
    expect(tierBoxes(item)[0]?.saving).toBe('RM1.00 Per Unit');
  });
});

describe('starting quantity', () => {
  // The same 25 against a maximum of 20 shows the cap on and off. The last row keeps 0.5, since
  // only a result not above 0 becomes 1.
  it.each([
    // in cart, maximum, cap applies, quantity
    [0, 0, true, 1],
    [8, 5, true, 5],
    [8, 0, true, 8],
    [1500, 1200, true, 1200],
    [25, 20, false, 25],
    [25, 20, true, 20],
    [0.5, 0, true, 0.5],
  ])('%s in the cart with maximum %s (cap %s) gives %s', (inCart, maximum, cap, quantity) => {
    expect(quantityFromCart(inCart, maximum, cap)).toBe(quantity);
  });

  // The 1200 row passes through a text with a thousands comma, which has to be removed before it
  // reads as a number. Halves round up, so 2.345 gives 2.35.
  it.each([
    [1200, 0, 1200],
    [2.345, 2, 2.35],
    [0, 0, 0],
    [4.6, 0, 5],
  ])('maximum %s with %s decimals reads %s', (maximum, decimals, read) => {
    expect(maxOrderQuantityOf(product({ maximumOrderQuantity: maximum }), decimals)).toBe(read);
  });
});

// The first four checks are on fields that are copied; the last three keep the shown record's
// values although `fresh` differs in them.
it('a refresh copies exactly the fourteen fields it brings', () => {
  const shown = product({ B2BDisplayPrice2: 10, availableQuantity: 4, displayPriceB2B: 10, stockLevel: 'Low', QtyTier1: 3 });
  const fresh = product({ B2BDisplayPrice2: 99, availableQuantity: 40, displayPriceB2B: 12, stockLevel: 'In stock', QtyTier1: 30, maximumOrderQuantity: 6, detail8: 'x' });
  copyRefreshedFields(shown, fresh);
  expect(shown.displayPriceB2B.toString()).toBe('12');
  expect(shown.stockLevel).toBe('In stock');
  expect(shown.maximumOrderQuantity.toString()).toBe('6');
  expect(shown.detail8).toBe('x');
  expect(shown.B2BDisplayPrice2.toString()).toBe('10');
  expect(shown.availableQuantity.toString()).toBe('4');
  expect(shown.qtyTier1).toEqual(new Decimal(3));
});
