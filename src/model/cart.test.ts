/*
 * Checks the cart's trip from JSON to fields and back, and the range a stepper gets from a
 * product's order limits. The cart cases pass plain objects to `fromJson`, then inspect the fields
 * or what `toJson` writes. One shared answer mixes a number, a numeric text and a null as
 * quantities, so one pass covers all three. Reading prints its errors instead of throwing them,
 * which is why the failure case watches `console.log`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Decimal } from '../foundation/conversion/exact_decimal';
import { Cart, CartItem } from './cart';

// Gives `console.log` back even when an assertion fails midway, so later cases are not silenced.
afterEach(() => {
  vi.restoreAllMocks();
});

// The cart as "GetCart" answers it.
const cartAnswer = {
  shipTo: { id: 2, code: 'WH2', isOwnCollection: 'N', companyName: 'Tan Trading Warehouse' },
  remarks: 'Call before delivery',
  items: [
    { product: { id: 101, code: 'BRG-6204', name: 'Ball bearing 6204', minimumOrderQuantity: 2 }, quantity: 4, remarks: null },
    { product: { id: 110, code: 'OIL-5L', name: 'Engine oil 5 L' }, quantity: '1.5', remarks: 'Green cap' },
    { product: { id: 115, code: 'FLT-01', name: 'Oil filter' }, quantity: null },
  ],
};

describe('Cart', () => {
  it('reads the cart and writes it back as the cart-header body', () => {
    const cart = new Cart();
    cart.fromJson(cartAnswer);
    expect(cart.shipTo?.id).toBe(2);
    // Quantities 4, '1.5' and null become decimals, null counting as 0; a null note and an absent
    // one both end as undefined.
    expect(cart.items.map((item) => [item.product.code, item.quantity.toString(), item.remarks])).toEqual([
      ['BRG-6204', '4', undefined],
      ['OIL-5L', '1.5', 'Green cap'],
      ['FLT-01', '0', undefined],
    ]);
    const json = cart.toJson();
    expect(Object.keys(json)).toEqual(['shipTo', 'remarks', 'items']);
    expect(json).toMatchObject({ shipTo: { id: 2, code: 'WH2' }, remarks: 'Call before delivery' });
    const items = json.items as Record<string, unknown>[];
    expect(items.map((item) => Object.keys(item))).toEqual([
      ['product', 'quantity', 'remarks'],
      ['product', 'quantity', 'remarks'],
      ['product', 'quantity', 'remarks'],
    ]);
    // Quantities leave as JSON numbers, including the one that arrived as the text '1.5'.
    expect(items.map((item) => item.quantity)).toEqual([4, 1.5, 0]);
    expect(items[0]).toMatchObject({ product: { id: 101, code: 'BRG-6204' }, remarks: null });
  });

  it('has no lines without "items", keeps its ship-to without "shipTo" and writes absent remarks as null', () => {
    for (const answer of [{}, { items: null }]) {
      const cart = new Cart();
      cart.fromJson(answer);
      expect(cart.items).toEqual([]);
      expect(cart.shipTo?.id).toBe(-1);
      expect(cart.toJson().remarks).toBeNull();
    }
    const noShipTo = new Cart();
    noShipTo.shipTo = undefined;
    expect(noShipTo.toJson().shipTo).toBeNull();
  });

  it('stops at remarks that are no text, keeping what it read before', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const cart = new Cart();
    // `shipTo` is read before `remarks` and `items` after it, so the 7 leaves the address filled
    // and the lines at their empty start.
    cart.fromJson({ ...cartAnswer, remarks: 7 });
    expect(cart.shipTo?.code).toBe('WH2');
    expect(cart.remarks).toBeUndefined();
    expect(cart.items).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^🛑🛑🛑 JSON Deserialization Error : /);

    const line = new CartItem();
    // The product is read first and is no object here, so the valid quantity 3 is never reached.
    // The log count of 2 below includes the earlier cart error.
    line.fromJson({ product: 'BRG-6204', quantity: 3 });
    expect(line.product.id).toBe(-1);
    expect(line.quantity.toString()).toBe('0');
    expect(log).toHaveBeenCalledTimes(2);
  });
});

describe('CartItem.orderQuantityRange', () => {
  const d = (value: string) => new Decimal(value);
  it.each([
    { minimum: d('0'), maximum: d('0'), decimals: 0, range: [1, 9999999999] },
    { minimum: d('0'), maximum: d('0'), decimals: 1, range: [0.1, 9999999999] },
    { minimum: d('0'), maximum: d('0'), decimals: 2, range: [0.01, 9999999999] },
    { minimum: d('0'), maximum: d('0'), decimals: 3, range: [0.001, 9999999999] },
    { minimum: undefined, maximum: undefined, decimals: 0, range: [1, 9999999999] },
    { minimum: null, maximum: null, decimals: 2, range: [0.01, 9999999999] },
    { minimum: d('5'), maximum: d('0'), decimals: 0, range: [5, 9999999999] },
    { minimum: d('5'), maximum: undefined, decimals: 0, range: [5, 9999999999] },
    { minimum: d('0'), maximum: d('12'), decimals: 0, range: [0, 12] },
    { minimum: d('2.5'), maximum: d('40'), decimals: 1, range: [2.5, 40] },
    { minimum: d('0'), maximum: d('0'), decimals: 25, range: [1e-20, 9999999999] },
    { minimum: d('0'), maximum: d('0'), decimals: -3, range: [1, 9999999999] },
  ])('minimum $minimum, maximum $maximum, $decimals decimals: $range', ({ minimum, maximum, decimals, range }) => {
    // Decimals are held within 0 to 20: 25 gives 1e-20, and -3 gives a step of 1. A minimum of 0
    // stays 0 once a maximum such as 12 is set.
    expect(CartItem.orderQuantityRange(minimum, maximum, decimals)).toEqual(range);
  });
});
