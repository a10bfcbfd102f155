/*
 * Checks the pure rules behind the advanced search by tables of input and expected result, with no
 * screen drawn. The cases follow a price along its way: from the store's range to slider bounds
 * and start handles, then to the chosen range, and last to the whole numbers that are sent. Group
 * names, the empty-filter test and the reading of route arguments are checked beside it.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '../foundation/conversion/exact_decimal';
import { PriceRangeModel } from '../model/price_range_model';
import {
  chosenPrice,
  groupIdFor,
  groupNamesOf,
  initialPriceRange,
  isNoFilter,
  priceBounds,
  priceLabel,
  readFilterProductsArgument,
  readFiltersArgument,
  roundHalfAway,
  sentPriceBounds,
} from './filters_rules';

/**
 * Goes through fromJson, so plain numbers become the decimal fields on which priceBounds calls
 * toNumber.
 */
function storeRange(min: number, max: number): PriceRangeModel {
  const range = new PriceRangeModel();
  range.fromJson({ MinPriceRange: min, MaxPriceRange: max });
  return range;
}

describe('price slider bounds and start range', () => {
  // In the first row 99.5 rounds to 100, plus 1 is 101, and 101 × 0.8 is 80.8; the store's minimum
  // 0.5 isn't above 1, so the lower bound is 0 and 12.5 plays no part. In the second, 12.5 rounds
  // to 13, minus 1 is 12, and 12 × 1.2 is 14.4. A minimum of exactly 1 still gives 0.
  it.each([
    // store min, store max, small, bounds, start range
    [0.5, 99.5, 12.5, { min: 0, max: 101 }, { start: 0, end: 80.8 }],
    [3, 99.5, 12.5, { min: 12, max: 101 }, { start: 14.399999999999999, end: 80.8 }],
    [1, 50, 30, { min: 0, max: 51 }, { start: 0, end: 40.800000000000004 }],
    // The catalogue's lowest price near the store's maximum: the start is clamped to the end.
    [3, 10, 10, { min: 9, max: 11 }, { start: 9, end: 9 }],
    // "small" rounding to 0 would give a lower bound of -1: prices start at 0.
    [2, 10, 0.2, { min: 0, max: 11 }, { start: 0, end: 8.8 }],
    // No "small": the store's minimum stands in.
    [5, 40, undefined, { min: 4, max: 41 }, { start: 4.8, end: 32.800000000000004 }],
    // A lower bound above the upper one meets it: one fixed price.
    [3, 4, 50, { min: 5, max: 5 }, { start: 5, end: 5 }],
  ])('store %s to %s with small %s', (min, max, small, bounds, start) => {
    const found = priceBounds(storeRange(min, max), small === undefined ? undefined : new Decimal(small));
    expect(found).toEqual(bounds);
    // Only narrows the type: an undefined result has already failed the comparison above.
    if (!found) return;
    const range = initialPriceRange(found);
    // Products such as 12 × 1.2 aren't exact in binary floating point, so nine decimals are
    // compared.
    expect(range.start).toBeCloseTo(start.start, 9);
    expect(range.end).toBeCloseTo(start.end, 9);
    expect(range.start).toBeGreaterThanOrEqual(found.min);
    expect(range.end).toBeLessThanOrEqual(found.max);
  });

  it('no store range means no price filter', () => {
    expect(priceBounds(null, new Decimal(5))).toBeUndefined();
  });

  // Negative halves are where this differs from Math.round, which takes -0.5 to -0 and not to -1.
  it.each([
    [0.5, 1],
    [1.49, 1],
    [2.5, 3],
    [-0.5, -1],
    [-1.2, -1],
    [80.8, 81],
  ])('%s rounds to %s', (value, rounded) => {
    expect(roundHalfAway(value)).toBe(rounded);
    expect(priceLabel(value)).toBe(String(rounded));
  });
});

describe('chosen filters', () => {
  const initial = { start: 14.4, end: 80.8 };
  // Moving one end is enough, and the result then carries both ends.
  it.each([
    [{ start: 14.4, end: 80.8 }, undefined],
    [{ start: 20, end: 80.8 }, { start: 20, end: 80.8 }],
    [{ start: 14.4, end: 60 }, { start: 14.4, end: 60 }],
  ])('range %j is chosen as %j', (range, chosen) => {
    expect(chosenPrice(range, initial)).toEqual(chosen);
  });

  // Ids 1 and 4 share a name, and 2 and 5 have none to offer.
  const groups = [
    { id: 1, name: 'Beverages' },
    { id: 2, name: '' },
    { id: 3, name: 'Snacks' },
    { id: 4, name: 'Beverages' },
    { id: 5, name: undefined },
  ];
  it('offers the names in order without empty ones, and a repeated name picks the first group', () => {
    expect(groupNamesOf(groups)).toEqual(['Beverages', 'Snacks', 'Beverages']);
    expect(groupIdFor('Beverages', groups)).toBe(1);
    expect(groupIdFor('Snacks', groups)).toBe(3);
    expect(groupIdFor(undefined, groups)).toBeUndefined();
  });

  it.each([
    [undefined, undefined, '', true],
    [undefined, undefined, ' ', false],
    [1, undefined, '', false],
    [undefined, { start: 1, end: 2 }, '', false],
  ])('group %s, price %j, keyword %j: no filter %s', (group, price, keyword, none) => {
    expect(isNoFilter(group, price, keyword)).toBe(none);
  });
});

describe('bounds sent by the results screen', () => {
  // 14.4 rounds to 14 and is sent as 13; 80.8 rounds to 81 and is sent as 82. An end of exactly 0
  // stays 0, where the usual step would give -1 for the start.
  it.each([
    [{ start: 14.4, end: 80.8 }, { priceFrom: 13, priceTo: 82 }],
    [{ start: 0, end: 80.8 }, { priceFrom: 0, priceTo: 82 }],
    [{ start: 0, end: 0 }, { priceFrom: 0, priceTo: 0 }],
    [{ start: 2.5, end: 9.5 }, { priceFrom: 2, priceTo: 11 }],
    [undefined, {}],
  ])('%j is sent as %j', (price, sent) => {
    expect(sentPriceBounds(price)).toEqual(sent);
  });
});

describe('route arguments', () => {
  it('reads the maps, and a value of another kind as absent', () => {
    expect(readFilterProductsArgument({ group: 2, price: { start: 1, end: 5 }, keyword: ' tea' })).toEqual({ group: 2, price: { start: 1, end: 5 }, keyword: ' tea' });
    // Nothing is converted: the text '2' is no group id, and an array passes as an object but has
    // no start or end.
    expect(readFilterProductsArgument({ group: '2', price: [1, 5], keyword: 3 })).toEqual({ group: undefined, price: undefined, keyword: '' });
    expect(readFilterProductsArgument(undefined)).toEqual({ group: undefined, price: undefined, keyword: '' });
    const filters = readFiltersArgument({ small: new Decimal('5.9'), large: 'x', productGroups: [{ id: 1, name: 'A' }, null] });
    expect(filters.small?.toString()).toBe('5.9');
    expect(filters.large).toBeUndefined();
    expect(filters.productGroups).toEqual([{ id: 1, name: 'A' }]);
    expect(readFiltersArgument('nothing').productGroups).toEqual([]);
  });
});
