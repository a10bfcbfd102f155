/*
 * Checks the cart rules by building small carts, products and orders in memory and calling the
 * rule functions on them directly. The builders at the top turn a few plain numbers into the model
 * objects that the rules read, so a table row can state a whole case. The tests then follow a line
 * through its life: its split into an orderable and a waiting part, the quantity a card sends
 * back, its tier price and promotion, and last the placing of the order. Many amounts are compared
 * through their text, so a row can write an exact decimal as a string.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '../foundation/conversion/exact_decimal';
import { Cart, CartItem } from '../model/cart';
import { CustomerShipTo } from '../model/customer_ship_to';
import { PriceDiscountTier } from '../model/price_discount_tier';
import { SalesOrder } from '../model/sales_order';
import { StockItem } from '../model/stock_item';
import { SystemConfiguration } from '../model/system_configuration';
import { User } from '../model/user';
import {
  autoSelectShipTo,
  backOrderSide,
  basePrice,
  canPlaceOrder,
  cartLists,
  clearanceRemarks,
  findPlacedOrder,
  getCurrentTier,
  grandTotal,
  isBackOrderLine,
  isOrderLine,
  isOutOfStockLine,
  orderableQuantity,
  orderSide,
  previewUnitPrice,
  promotionText,
  quantityToSend,
  quantityWithRemarks,
  recordPriceDiscountTier,
  shipToLines,
  spinRange,
  tierFigures,
  tierUnitPrice,
} from './cart_rules';

const d = (value: number | string) => new Decimal(value);

/**
 * Quantities and prices left out become 0 in `product`. A left-out `special` stays undefined
 * instead, and without `tiers` the product has no tier discounts at all, which sends the pricing
 * down another path than a tier with an empty discount.
 */
interface ProductFields {
  id?: number;
  available?: number | string;
  maximum?: number | string;
  minimum?: number | string;
  customer?: number | string;
  special?: number | string;
  specialDisplay?: number | string;
  tiers?: { tier1: number | string; tier2: number | string; discounts: (string | undefined)[] };
}

function product(fields: ProductFields = {}): StockItem {
  const item = new StockItem();
  item.id = fields.id ?? 7;
  item.availableQuantity = d(fields.available ?? 0);
  item.maximumOrderQuantity = d(fields.maximum ?? 0);
  item.minimumOrderQuantity = d(fields.minimum ?? 0);
  item.customerPrice = d(fields.customer ?? 0);
  // Kept undefined rather than 0 when not given, so that a missing special price and one of
  // exactly 0 can be tested as separate cases.
  item.specialPrice = fields.special === undefined ? undefined : d(fields.special);
  item.B2BDisplayPrice1 = d(fields.specialDisplay ?? 0);
  if (fields.tiers) {
    item.tierDiscInd = true;
    item.qtyTier1 = d(fields.tiers.tier1);
    item.qtyTier2 = d(fields.tiers.tier2);
    // A discount given as undefined reaches the product as undefined, which the price rules treat
    // as no discount for that tier.
    [item.discamount1, item.discamount2, item.discamount3] = fields.tiers.discounts;
  }
  return item;
}

function line(quantity: number | string, fields: ProductFields = {}, remarks?: string): CartItem {
  const item = new CartItem();
  item.product = product(fields);
  item.quantity = d(quantity);
  item.remarks = remarks;
  return item;
}

/**
 * Passes undefined through, so a card that is absent from a list can be compared with an undefined
 * in the table.
 */
const text = (value: Decimal | undefined) => value?.toString();

describe('the split of a cart line', () => {
  // The rules compare with 0 by sign; they answer as decimal comparisons with 0 do, at the edges too.
  it.each(['NaN', '-0', '0', 'Infinity', '-Infinity', '1e-30', '-1e-30', '5'])('compares %s with 0 as a decimal comparison does', (value) => {
    const v = d(value);
    // Puts `v` itself into the product in place of the 0 that `product` sets. The maximum stays 0,
    // which means no cap, so the stock alone decides the answers.
    const at = (quantity: number) => Object.assign(line(quantity), { product: Object.assign(product(), { availableQuantity: v }) });
    expect([isOrderLine(at(1), true), isOrderLine(at(1), false), isOutOfStockLine(at(1))]).toEqual([
      v.greaterThan(0), v.greaterThanOrEqualTo(0), v.lessThanOrEqualTo(0),
    ]);
    // The asked quantity is so low that it exceeds none of the positive stocks in the table; for
    // those the line must not count as a back order. Not-a-number must answer false as well, since
    // it fails both comparisons.
    expect(isBackOrderLine(at(-1e9))).toBe(v.lessThanOrEqualTo(0) || d(-1e9).greaterThan(v));
    // Here `v` is the cap on a stock of 10. A cap of 5 or 1e-30 is returned, while Infinity,
    // not-a-number and anything at or below 0 leave the stock of 10. `toBe` asks for the very same
    // object, so a rule that returned an equal copy would fail.
    const capped = Object.assign(product({ available: 10 }), { maximumOrderQuantity: v });
    expect(orderableQuantity(capped)).toBe(v.greaterThan(0) && d(10).greaterThan(v) ? capped.maximumOrderQuantity : capped.availableQuantity);
    const priced = Object.assign(product({ customer: 3 }), { B2BDisplayPrice1: v });
    expect(basePrice(priced)).toBe(v.greaterThan(0) ? v : priced.customerPrice);
    const special = Object.assign(product({ customer: 3 }), { specialPrice: v });
    expect(previewUnitPrice(special, d(1))).toBe(v.greaterThan(0) ? v : special.customerPrice);
  });

  // available, maximum, quantity, back orders -> order card shows, back-order card shows
  it.each([
    ['stock above the quantity', 10, 0, 4, true, '4', undefined],
    ['stock equal to the quantity', 10, 0, 10, true, '10', undefined],
    ['stock below the quantity', 10, 0, 15, true, '10', '5'],
    ['no stock, back orders on', 0, 0, 4, true, undefined, '4'],
    ['no stock, back orders off', 0, 0, 4, false, '4', undefined],
    ['negative stock, back orders off', -2, 0, 4, false, undefined, undefined],
    ['negative stock, back orders on', -2, 0, 4, true, undefined, '6'],
    ['a maximum below the stock', 20, 5, 8, true, '5', '3'],
    ['a maximum below the stock, back orders off', 20, 5, 8, false, '8', undefined],
    ['a maximum above the stock', 3, 5, 4, true, '3', '1'],
    ['a maximum of 0 and the stock asked exactly', 10, 0, 10, true, '10', undefined],
    ['decimal quantities', '2.5', 0, '3.75', true, '2.5', '1.25'],
  ])('%s', (_name, available, maximum, quantity, backOrdersOn, ordered, backOrdered) => {
    // One line is enough, so entry 0 of each list is its card or undefined. With stock 20, a
    // maximum of 5 and 8 asked, the orderable part is 5 and 3 wait. With stock -2 and 4 asked, the
    // waiting part is 4 - (-2) = 6, because it is counted from the negative stock.
    const cart = new Cart();
    cart.items = [line(quantity, { available, maximum })];
    const lists = cartLists(cart, backOrdersOn);
    expect(text(lists.orderLines[0]?.side.shownQuantity)).toBe(ordered);
    expect(text(lists.backOrderLines[0]?.side.shownQuantity)).toBe(backOrdered);
    // With a single line the running total of a list equals what its card shows, or 0 when the
    // list is empty.
    expect(lists.orderLineQuantity.toString()).toBe(ordered ?? '0');
    expect(lists.backOrderLineQuantity.toString()).toBe(backOrdered ?? '0');
    // A line in both lists must lose nothing in the split: 10 on the order card and 5 on the
    // back-order card give back the 15 asked.
    if (ordered !== undefined && backOrdered !== undefined) {
      expect(d(ordered).plus(backOrdered).toString()).toBe(d(quantity).toString());
    }
  });

  it('tells the tests apart as the table gives them', () => {
    const cases: Array<[number, number, number, boolean, boolean, boolean, boolean]> = [
      // available, maximum, quantity, order (on), order (off), back order, out of stock
      [10, 0, 4, true, true, false, false],
      [0, 0, 4, false, true, true, true],
      [-2, 0, 4, false, false, true, true],
      [20, 5, 8, true, true, true, false],
      [20, 5, 5, true, true, false, false],
    ];
    // The back-order test does not look at whether back orders are on; `cartLists` applies that
    // setting. That is why stock 0 answers true both for an order line with back orders off and
    // for a back-order line.
    for (const [available, maximum, quantity, onOrder, offOrder, back, out] of cases) {
      const item = line(quantity, { available, maximum });
      expect([isOrderLine(item, true), isOrderLine(item, false), isBackOrderLine(item), isOutOfStockLine(item)]).toEqual([onOrder, offOrder, back, out]);
    }
  });

  it('numbers each list from 1 in cart order and counts its lines', () => {
    const cart = new Cart();
    // With back orders on, the first line splits into 10 and 5, the second waits whole with 4, and
    // the third is ordered whole with 2. The order list therefore totals 12 and the back-order
    // list 9.
    cart.items = [line(15, { id: 1, available: 10 }), line(4, { id: 2, available: 0 }), line(2, { id: 3, available: 9 })];
    const lists = cartLists(cart, true);
    // The card number counts within its own list, while the index is the place in the cart:
    // product 3 is the second order card but stands at index 2.
    expect(lists.orderLines.map((entry) => [entry.line.product.id, entry.lineCardNumber, entry.index])).toEqual([
      [1, 1, 0],
      [3, 2, 2],
    ]);
    expect(lists.backOrderLines.map((entry) => [entry.line.product.id, entry.lineCardNumber])).toEqual([
      [1, 1],
      [2, 2],
    ]);
    expect([lists.orderLineCount, lists.orderLineQuantity.toString(), lists.backOrderLineCount, lists.backOrderLineQuantity.toString()]).toEqual([2, '12', 2, '9']);
    expect(cartLists(cart, false).backOrderLines).toEqual([]);
    expect(cartLists(undefined, true).orderLineCount).toBe(0);
  });
});

describe('what a line card sends', () => {
  it.each([
    // available, maximum, cart quantity, spin value -> sent
    ['order card of a split line, plus', 'order', 10, 0, 15, 11, '16'],
    ['order card of a split line, minus', 'order', 10, 0, 15, 9, '14'],
    ['order card capped by a maximum, minus', 'order', 20, 5, 8, 4, '7'],
    ['order card of a whole line', 'order', 10, 0, 4, 6, '6'],
    ['back-order card of a split line, plus', 'back', 10, 0, 15, 6, '16'],
    ['back-order card, a typed 2', 'back', 10, 0, 15, 2, '12'],
    ['back-order card with nothing available', 'back', 0, 0, 4, 5, '5'],
    ['back-order card with negative stock', 'back', -2, 0, 4, 7, '5'],
    ['back-order card capped by a maximum', 'back', 20, 5, 8, 4, '9'],
    ['a decimal quantity', 'order', '2.5', 0, '3.75', 1.5, '2.75'],
  ])('%s', (_name, card, available, maximum, quantity, value, sent) => {
    // The spin value replaces the card's own part and the other part is added back. For 15 asked
    // of 10 in stock, 11 on the order card sends 11 + 5 = 16, and 2 on the back-order card sends 2
    // + 10 = 12. With stock -2 the other part is negative, so 7 sends 7 - 2 = 5.
    const item = line(quantity, { available, maximum });
    const side = card === 'order' ? orderSide(item, true) : backOrderSide(item);
    expect(quantityToSend(side, value).toString()).toBe(sent);
  });

  it('sends the whole line with new remarks, and the order card of a line without back orders sends its quantity', () => {
    // Both calls reach 15 by different sums: 10 + 5 for the split line, and 15 + 0 with back
    // orders off, where the card already shows the whole quantity.
    expect(quantityWithRemarks(orderSide(line(15, { available: 10 }), true)).toString()).toBe('15');
    expect(quantityWithRemarks(orderSide(line(15, { available: 10 }), false)).toString()).toBe('15');
    expect(orderSide(line(15, { available: 10 }), false).isSplit).toBe(false);
  });

  it('ranges the spin box of an order card by the order limits and of a back-order card up to 9999', () => {
    // The flag selects the order card. A back-order card keeps the same low end and swaps the high
    // end for 9999, so the maximum of 5 does not bind it.
    expect(spinRange(product({ minimum: 2, maximum: 5 }), 0, true)).toEqual([2, 5]);
    expect(spinRange(product({ minimum: 2, maximum: 5 }), 0, false)).toEqual([2, 9999]);
    expect(spinRange(product(), 2, true)).toEqual([0.01, 9999999999]);
  });
});

describe('tier prices', () => {
  const tiers = (discounts: (string | undefined)[], tier1 = 10, tier2 = 20) => ({ customer: 50, tiers: { tier1, tier2, discounts } });

  it.each([
    // quantity, tier, unit price, promotion
    [4, 1, '50', 'Buy 7 More Save RM 55.00'],
    [10, 1, '50', 'Buy 1 More Save RM 55.00'],
    [11, 2, '45', 'Buy 10 More Save RM 63.00'],
    [12, 2, '45', 'Buy 9 More Save RM 63.00'],
    [20, 2, '45', 'Buy 1 More Save RM 63.00'],
    [21, 3, '42', "You've save RM 168 !"],
    [25, 3, '42', "You've save RM 200 !"],
  ])('amount and percentage tiers at quantity %s', (quantity, tier, price, promotion) => {
    // From a base of 50, tier 2 takes off 10% and costs 45, and tier 3 takes off 8 and costs 42.
    // The next tier starts one above the threshold, so 4 needs 11 - 4 = 7 more, and the saving is
    // (50 - 45) × 11 = 55. In tier 3 the text gives the discount on the whole quantity: 8 × 21 =
    // 168.
    const item = product(tiers(['0', '10%', '8']));
    const figures = tierFigures(item, d(quantity))!;
    expect([figures.tier, figures.tierUnitPrice.toString()]).toEqual([tier, price]);
    expect(promotionText(figures, 'RM')).toBe(promotion);
  });

  it('takes the saving text of tier 1 when tier 2 has no discount', () => {
    // Quantity 4 is in tier 1 with 2 off each, which gives a price of 48 and a saving of 2 × 4 =
    // 8. The "0" of tier 2 counts as no discount, so there is no better tier to advertise.
    const figures = tierFigures(product(tiers(['2', '0', undefined])), d(4))!;
    expect(figures.tierUnitPrice.toString()).toBe('48');
    expect(promotionText(figures, '$')).toBe("You've save $ 8 !");
  });

  it('takes the saving text of tier 2 when tier 3 has no discount, and of tier 1 above tier 2 then', () => {
    const item = product(tiers(['1', '5%', undefined]));
    // Quantity 12 is in tier 2, where 5% of 50 is 2.50 off each, and 2.50 × 12 = 30.
    expect(promotionText(tierFigures(item, d(12))!, '$')).toBe("You've save $ 30 !");
    expect(promotionText(tierFigures(item, d(30))!, '$')).toBe('Buy -9 More Save RM -52.50');
  });

  it('prices a quantity above the second threshold at tier 3 even when the thresholds are stored out of order', () => {
    const item = product(tiers(['1', '2', '3'], 20, 10));
    // The check against the second threshold runs last and overrides the others. 15 is within the
    // first threshold of 20, which gives 49, but it is also above 10, so tier 3 sets the price to
    // 47.
    expect(tierUnitPrice(item, d(15))?.toString()).toBe('47');
    expect(tierUnitPrice(item, d(5))?.toString()).toBe('49');
    // The tier number is found in the other order: the first threshold is tested first and 15 is
    // within 20, so it answers 1 although the price is that of tier 3.
    expect(getCurrentTier(d(15), d(20), d(10))).toBe(1);
  });

  it.each([
    [10, 1],
    [11, 2],
    [20, 2],
    [21, 3],
    ['10.5', 2],
  ])('quantity %s is tier %s between thresholds 10 and 20', (quantity, tier) => {
    // Both thresholds are inclusive. There is no rounding to whole units, so 10.5 is already past
    // the first one.
    expect(getCurrentTier(d(quantity), d(10), d(20))).toBe(tier);
  });

  it('takes the special display price as the base price and never tiers a product without tier discounts', () => {
    const special = product({ customer: 50, specialDisplay: 40, tiers: { tier1: 10, tier2: 20, discounts: ['10%', '20%', '30%'] } });
    // The 10% comes off the display price of 40, giving 36; from the customer price of 50 it would
    // give 45.
    expect(tierUnitPrice(special, d(4))?.toString()).toBe('36');
    // Undefined is the signal that no tier rule applies, and callers such as `previewUnitPrice`
    // then fall back to the product's other prices.
    expect(tierUnitPrice(product({ customer: 50 }), d(4))).toBeUndefined();
    expect(tierFigures(product({ customer: 50 }), d(4))).toBeUndefined();
  });

  it('counts a missing or unreadable discount text as no discount', () => {
    // Quantity 15 falls in tier 2, whose text "ten" cannot be read as a number, so the base price
    // of 50 stands and the total discount is 0.
    const figures = tierFigures(product(tiers([undefined, 'ten', undefined])), d(15))!;
    expect([figures.tierUnitPrice.toString(), figures.totalDiscount2.toString(), figures.tier2HasDiscount]).toEqual(['50', '0', false]);
  });

  it('rounds a percentage tier price to cents and works with decimal quantities', () => {
    const item = product({ customer: '19.99', tiers: { tier1: '2.5', tier2: 5, discounts: ['0', '15%', '25%'] } });
    // 2.75 lies between the thresholds 2.5 and 5, so 15% applies: 19.99 × 0.85 = 16.9915, expected
    // as 16.99.
    expect(tierUnitPrice(item, d('2.75'))?.toString()).toBe('16.99');
    expect(tierFigures(item, d('2.75'))!.totalDiscount2.toString()).toBe('8.25');
  });

  it('keeps one tier price per product, the latest', () => {
    // The list is changed in place. The entry of product 3 must survive, while the second price
    // for product 7 removes the first and is added at the end.
    const list: PriceDiscountTier[] = [new PriceDiscountTier(3, d(9))];
    recordPriceDiscountTier(list, 7, d(50));
    recordPriceDiscountTier(list, 7, d(45));
    expect(list.map((entry) => [entry.id, entry.priceAfterTier.toString()])).toEqual([
      [3, '9'],
      [7, '45'],
    ]);
  });

  it.each([
    ['the customer price', { customer: 50 }, '50'],
    ['a special price above 0', { customer: 50, special: 44 }, '44'],
    ['a special price of exactly 0', { customer: 50, special: 0 }, '50'],
    ['the tier price over a special price', { customer: 50, special: 44, tiers: { tier1: 10, tier2: 20, discounts: ['0', '10%', '8'] } }, '45'],
  ] as Array<[string, ProductFields, string]>)('prices a preview line at %s', (_name, fields, price) => {
    // Quantity 12 is in tier 2 for the tiered row, so the price is 50 less 10%, or 45. The tier
    // discount starts from the customer price there, not from the special price of 44.
    expect(previewUnitPrice(product(fields), d(12)).toString()).toBe(price);
  });
});

describe('placing', () => {
  function user(allowAdd: boolean): User {
    const signedIn = new User();
    signedIn.pageAccess.salesOrder.allowAdd = allowAdd;
    return signedIn;
  }
  // Shared by the tests below, which read it without changing it and also check that this very
  // object is returned.
  const address = Object.assign(new CustomerShipTo(), { id: 4, companyName: 'Shop' });

  // Starts from a case in which every condition holds, so that a test can break one at a time. The
  // overrides are spread last, and one given as undefined still replaces the default, which is how
  // a missing user or address is tested.
  function conditions(overrides: Partial<Parameters<typeof canPlaceOrder>[0]> = {}): Parameters<typeof canPlaceOrder>[0] {
    const cart = new Cart();
    cart.items = [line(2, { available: 5 })];
    const configuration = new SystemConfiguration();
    return { user: user(true), shipToList: [address], cart, selectedShipTo: address, configuration, isLoading: false, isPlacingOrder: false, ...overrides };
  }

  it('offers Place Order exactly when every condition holds', () => {
    const outOfStock = new Cart();
    outOfStock.items = [line(2, { available: 0 })];
    const backOrders = Object.assign(new SystemConfiguration(), { activateBackOrder: true });
    expect(canPlaceOrder(conditions())).toBe(true);
    expect(canPlaceOrder(conditions({ user: user(false) }))).toBe(false);
    expect(canPlaceOrder(conditions({ user: undefined }))).toBe(false);
    expect(canPlaceOrder(conditions({ shipToList: [] }))).toBe(false);
    expect(canPlaceOrder(conditions({ cart: new Cart() }))).toBe(false);
    expect(canPlaceOrder(conditions({ selectedShipTo: undefined }))).toBe(false);
    // The same cart is refused here and accepted on the next line: a line without stock blocks the
    // order unless the configuration activates back orders.
    expect(canPlaceOrder(conditions({ cart: outOfStock }))).toBe(false);
    expect(canPlaceOrder(conditions({ cart: outOfStock, configuration: backOrders }))).toBe(true);
    expect(canPlaceOrder(conditions({ isLoading: true }))).toBe(false);
    expect(canPlaceOrder(conditions({ isPlacingOrder: true }))).toBe(false);
  });

  it('marks clearance lines after their own remarks', () => {
    // An empty remark is treated like a missing one, so no blank line comes before the mark.
    expect([clearanceRemarks(undefined), clearanceRemarks(''), clearanceRemarks('Blue')]).toEqual(['Clearance', 'Clearance', 'Blue\r\nClearance']);
  });

  it('takes as placed only a newer order with exactly the preview total', () => {
    const order = (id: number, total: string) => {
      const placed = new SalesOrder();
      placed.id = id;
      placed.foreignAmountSummaries.total = d(total);
      return placed;
    };
    // With 1001 as the highest id noted before posting, 1003 fails on its total and 1001 is not
    // newer, although its total matches. 1002 is taken because 100.10 and 100.1 are equal as
    // decimals.
    const page = [order(1003, '99.9'), order(1002, '100.10'), order(1001, '100.1')];
    expect(findPlacedOrder(page, 1001, d('100.1'))?.id).toBe(1002);
    expect(findPlacedOrder(page, 1002, d('100.1'))).toBeUndefined();
    // Without an id noted before posting, no order can be shown to be new, so nothing is taken
    // even when a total matches.
    expect(findPlacedOrder(page, undefined, d('100.1'))).toBeUndefined();
  });

  it('shows the total with back orders from database version 12', () => {
    const order = new SalesOrder();
    order.foreignAmountSummaries.total = d(10);
    order.foreignAmountSummariesIncludeBackOrder.total = d(15);
    // A missing version counts as 0 and so gets the total without back orders.
    expect([grandTotal(order, 11).toString(), grandTotal(order, 12).toString(), grandTotal(order, undefined).toString()]).toEqual(['10', '15', '10']);
  });

  it("chooses the cart's address, else the first", () => {
    const other = Object.assign(new CustomerShipTo(), { id: 9 });
    const cart = new Cart();
    // A separate object with the same id, because the match goes by id and the result must be the
    // entry from the list, not the cart's own object.
    cart.shipTo = Object.assign(new CustomerShipTo(), { id: 9 });
    expect(autoSelectShipTo([address, other], cart)).toBe(other);
    expect(autoSelectShipTo([address, other], new Cart())).toBe(address);
    expect(autoSelectShipTo([], cart)).toBeUndefined();
  });

  it('draws an address as up to four trimmed lines, and one without an id between rules', () => {
    const shipTo = new CustomerShipTo();
    shipTo.id = 3;
    shipTo.code = 'S-3';
    shipTo.companyName = ' Harbour Shop ';
    shipTo.contact.contactPerson = 'Ann';
    shipTo.address.address1 = '1  Quay';
    shipTo.address.address3 = 'Dock';
    shipTo.address.city = 'Porto';
    // The missing mobile number leaves a trailing space that is trimmed away. The double space in
    // the first address part and the gap left by the unset second part each shrink to one space.
    expect(shipToLines(shipTo)).toEqual(['Harbour Shop', 'Ann     📞', '1 Quay Dock', 'Porto     S-3']);
    // A new address keeps the id -1, which selects the single ruled line and skips contact, street
    // and city.
    const none = Object.assign(new CustomerShipTo(), { companyName: ' Collect ' });
    expect(shipToLines(none)).toEqual(['— Collect —']);
  });
});
