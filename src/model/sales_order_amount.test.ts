/*
 * Runs one round trip through both kinds of amount summary, which share eleven amounts and differ
 * only in what follows them.
 */
import { describe, expect, it } from 'vitest';
import { SalesAmount } from './sales';
import { SalesOrderAmount } from './sales_order_amount';

const sharedKeys = [
  'part',
  'service',
  'serviceTax',
  'gstInclusive',
  'gstExclusive',
  'otherCharge',
  'discount',
  'subTotal',
  'total',
  'deposit',
  'balance',
];

describe('amount summaries', () => {
  it.each([
    ['an order', () => new SalesOrderAmount(), ['currency', ...sharedKeys]],
    ['a posted document', () => new SalesAmount(), ['currency', ...sharedKeys, 'monthBalance', 'monthTotal']],
  ])('%s summary reads every amount and writes its keys in order', (_, make, keys) => {
    // Gives each amount its own text, '1.5' for part and '2.5' for service, so swapped keys would
    // show. The slice skips currency, which is a nested record and is supplied separately.
    const source = Object.fromEntries(keys.slice(1).map((key, index) => [key, `${index + 1}.5`]));
    const summary = make();
    summary.fromJson({ currency: { code: 'MYR', symbol: 'RM' }, ...source });
    const json = summary.toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toMatchObject(Object.fromEntries(keys.slice(1).map((key, index) => [key, index + 1.5])));
    expect(json['currency']).toMatchObject({ code: 'MYR', symbol: 'RM' });
  });
});
