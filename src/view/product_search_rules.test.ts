/*
 * Runs the search rules against tables of inputs and expected answers, without drawing or
 * fetching. The tables cover price bounds over groups, the paging cursor, the stock level heading
 * and the test for a usable query. They lean on the edge cases: null entries, empty or absent
 * lists, and blank text.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '../foundation/conversion/exact_decimal';
import { asksBackOffice, cataloguePriceBounds, nextPageCursor, stockLevelKey } from './product_search_rules';

const priced = (price: number) => ({ displayPriceB2B: new Decimal(price) });

describe('catalogue price bounds', () => {
  it.each([
    [[{ products: [priced(12.5), priced(3.2), null] }, { products: [priced(48), priced(7)] }], '3.2', '48'],
    [[{ products: [] }, { products: [priced(9.9), undefined] }], '9.9', '9.9'],
    [[{ products: [] }, { products: null }], undefined, undefined],
    [[], undefined, undefined],
  ])('groups %#: small %s, large %s', (groups, small, large) => {
    const bounds = cataloguePriceBounds(groups);
    // Decimals are objects, so the bounds are compared as text, and an absent bound stays
    // undefined. In the first row 3.2 comes from the first group and 48 from the second.
    expect(bounds.small?.toString()).toBe(small);
    expect(bounds.large?.toString()).toBe(large);
  });
});

describe('paging cursor', () => {
  const ids = (...values: number[]) => values.map((id) => ({ id }));
  it.each([
    [ids(101, 102, 103, 104), ids(101, 102, 103, 104), 104],
    [ids(105, 106), ids(101, 102, 103, 104, 105, 106), 106],
    // A page without products that says more follow: page after the last product shown.
    [ids(), ids(101, 102), 102],
    [undefined, ids(101, 107), 107],
    [undefined, ids(), undefined],
    [ids(), ids(), undefined],
  ])('page %j after %j pages after %s', (page, shown, cursor) => {
    // The fetched page wins over the products shown when it holds any: 105 and 106 give 106.
    expect(nextPageCursor(page, shown)).toBe(cursor);
  });
});

it.each([
  [' In stock ', 'In stock'],
  ['In stock', 'In stock'],
  [undefined, ''],
])('stock level %j heads as %j', (level, key) => {
  expect(stockLevelKey({ stockLevel: level })).toBe(key);
});

it.each([
  ['tea', true],
  ['  ', false],
  ['', false],
  [undefined, false],
])('query %j asks the back office: %s', (query, asks) => {
  expect(asksBackOffice(query)).toBe(asks);
});
