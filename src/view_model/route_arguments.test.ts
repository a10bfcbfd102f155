/*
 * Checks that the route records fill in their constructor defaults, and that `routeArgumentOf`
 * hands an argument back only when it is an instance of the asked class.
 */
import { describe, expect, it } from 'vitest';
import { Sales } from '../model/sales';
import { OrderDetailArgument, PurchaseDetailArgument, routeArgumentOf, ShoppingCartArgument } from './route_arguments';

describe('route arguments', () => {
  it('fill their defaults: a cart argument flagged, an order not just placed and without a message', () => {
    expect(new ShoppingCartArgument().flag).toBe(true);
    const order = new OrderDetailArgument(undefined);
    expect([order.isJustPlaced, order.message]).toEqual([false, undefined]);
  });

  // The check is `instanceof`, so the plain object is turned down although its `sales` field
  // matches; sharing the shape is not enough.
  it.each<[string, unknown, boolean]>([
    ['the record itself', new PurchaseDetailArgument(new Sales()), true],
    ['a record of another kind', new ShoppingCartArgument(), false],
    ['a plain object of the same shape', { sales: new Sales() }, false],
    ['no argument', undefined, false],
  ])('are read from %s only when they are of the asked kind', (_case, argument, found) => {
    expect(routeArgumentOf(argument, PurchaseDetailArgument) !== undefined).toBe(found);
  });
});
