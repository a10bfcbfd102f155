/*
 * Pins down the pure rules behind the product list, the favourites and the card redraw check by
 * comparing their results with tables of inputs. Small builders make stock items and carts, so
 * each case names just the fields its rule reads. The filter, grouping, title and easing cases
 * work from plain arguments, while the card cases write to the shared AppValues and UserState and
 * put back the fields they changed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppValues } from '../constant';
import { Decimal } from '../foundation/conversion/exact_decimal';
import { Cart, CartItem } from '../model/cart';
import { Company } from '../model/company';
import { Group } from '../model/group';
import { StockItem } from '../model/stock_item';
import { UserState } from '../view_model/user_state';
import {
  cardReadings,
  endRowText,
  fastOutSlowIn,
  favoriteRows,
  filterTerms,
  isEmptyResult,
  productGroupKey,
  productListGroupId,
  productListRows,
  productListTitle,
  sameReadings,
} from './product_list_rules';

interface Fields {
  id: number;
  code?: string;
  name?: string;
  part?: string;
  type?: string;
  group?: string;
  info?: [string?, string?, string?];
}

/**
 * Without info, the destructuring from an empty array leaves all three display texts undefined, so
 * the filter sees them as empty strings.
 */
function product({ id, code, name, part, type, group, info = [] }: Fields): StockItem {
  const item = new StockItem();
  item.id = id;
  item.code = code;
  item.name = name;
  item.manufacturePartNo = part;
  item.itemType.name = type;
  item.group.name = group;
  [item.B2BDisplayProductInfo1, item.B2BDisplayProductInfo2, item.B2BDisplayProductInfo3] = info;
  return item;
}

/**
 * Product 4 has no code, name or part number, so it can match only through its type or group;
 * product 5 has an empty group name.
 */
const products = [
  product({ id: 1, code: 'BLT-12', name: 'Hex Bolt M12', part: 'MP-1', type: 'Stock item', group: 'Fasteners' }),
  product({ id: 2, code: 'BLT-08', name: 'Hex bolt M8', part: 'MP-2', type: 'Stock item', group: 'Fasteners' }),
  product({ id: 3, code: 'NUT-12', name: 'Nut', part: 'X12', type: 'Stock item', group: 'Fasteners' }),
  product({ id: 4, type: 'Bolt kit', group: 'Kits 12' }),
  product({ id: 5, code: 'WSH-01', name: 'Washer', type: 'Service', group: '' }),
];

const ids = (rows: (StockItem | null)[]) => rows.map((row) => (row === null ? 'end' : row.id));

describe('product list filter', () => {
  // Terms may match in different texts of one product. "Bolt , 12" becomes "bolt" and "12":
  // product 1 has both in its name, product 4 has "bolt" in its type and "12" in its group,
  // product 2 lacks "12" and product 3 lacks "bolt". A stray comma adds an empty term, which every
  // text contains, so "," keeps all five.
  it.each([
    ['', [1, 2, 3, 4, 5]],
    ['   ', [1, 2, 3, 4, 5]],
    ['Bolt , 12', [1, 4]],
    ['bolt', [1, 2, 4]],
    ['bolt,', [1, 2, 4]],
    [',bolt', [1, 2, 4]],
    [',', [1, 2, 3, 4, 5]],
    ['12,bolt', [1, 4]],
    ['KIT', [4]],
    ['service', [5]],
    ['mp-', [1, 2]],
    ['fasteners, nut', [3]],
    ['nothing like it', []],
  ])('%j keeps %j, in load order, then the end row', (text, kept) => {
    expect(ids(productListRows(products, text))).toEqual([...kept, 'end']);
  });

  it('filters nothing out of an empty or absent load', () => {
    expect(ids(productListRows([], 'bolt'))).toEqual(['end']);
    expect(ids(productListRows(undefined, ''))).toEqual(['end']);
  });

  it.each([
    ['  Bolt , 12 ', ['bolt', '12']],
    ['a,,b', ['a', '', 'b']],
    ['', null],
    [' \t ', null],
    [undefined, null],
  ])('splits %j into %j', (text, terms) => {
    expect(filterTerms(text)).toEqual(terms);
  });
});

describe('favourites filter', () => {
  // "chil" finds product 7 through its third display text and product 8 through its group name,
  // which shows that both kinds of text are searched.
  const favourites = [
    product({ id: 7, code: 'A-1', name: 'Alpha', info: ['First text', 'Second text', 'Made in Chile'] }),
    product({ id: 8, code: 'B-2', name: 'Beta', group: 'Chiller parts' }),
    product({ id: 9, code: 'C-3', name: 'Gamma' }),
  ];

  it.each([
    ['chil', [7, 8]],
    ['made in chile', [7]],
    ['second', [7]],
    ['beta, chill', [8]],
    ['gamma', [9]],
    ['', [7, 8, 9]],
    ['zzz', []],
  ])('%j keeps %j, without an end row', (text, kept) => {
    expect(favoriteRows(favourites, text).map((row) => row.id)).toEqual(kept);
  });

  it('keeps nothing of an absent list', () => {
    expect(favoriteRows(undefined, '')).toEqual([]);
  });
});

describe('product list groups, title and end row', () => {
  it.each([
    ['Fasteners', 'Fasteners'],
    ['', 'Common Category'],
    ['  ', 'Common Category'],
    [undefined, 'Common Category'],
  ])('a product of group %j stands under %j', (name, key) => {
    expect(productGroupKey(product({ id: 1, group: name }))).toBe(key);
  });

  it('gives the end row an empty header', () => {
    expect(productGroupKey(null)).toBe('');
  });

  // A blank group name changes only the title: the id 3 is still asked for. Without a group the id
  // falls back to 0.
  it.each([
    [Object.assign(new Group(), { id: 3, name: 'Snacks' }), 'Snacks', 3],
    [Object.assign(new Group(), { id: 3, name: ' ' }), 'All Products', 3],
    [undefined, 'All Products', 0],
  ])('group %j is titled %j and asked for as %j', (group, title, id) => {
    expect(productListTitle(group)).toBe(title);
    expect(productListGroupId(group)).toBe(id);
  });

  // Fetching takes precedence over emptiness, so "No result" appears only once loading has ended.
  it.each([
    [true, true, 'Loading...'],
    [true, false, 'Loading...'],
    [false, true, 'No result'],
    [false, false, 'End of record'],
  ])('fetching %j, empty %j: the end row reads %j', (loading, empty, text) => {
    expect(endRowText(loading, empty)).toBe(text);
  });

  it.each([
    [[null], true],
    [[], true],
    [[products[0] ?? null, null], false],
  ])('rows %# are empty: %j', (rows, empty) => {
    expect(isEmptyResult(rows)).toBe(empty);
  });
});

describe('fast-out-slow-in', () => {
  // Times outside 0 to 1 are clamped to the ends of the curve.
  it.each([
    [-1, 0],
    [0, 0],
    [1, 1],
    [2, 1],
  ])('at %d covers %d', (t, share) => {
    expect(fastOutSlowIn(t)).toBe(share);
  });

  // Half of the time already covers about 78% of the way, and the loop checks that no later step
  // falls below the one before.
  it('starts fast, ends slow and only grows', () => {
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.7755, 3);
    expect(fastOutSlowIn(0.8)).toBeGreaterThan(0.95);
    let last = 0;
    for (let t = 0.05; t <= 1; t += 0.05) {
      const share = fastOutSlowIn(t);
      expect(share).toBeGreaterThanOrEqual(last);
      last = share;
    }
  });
});

describe('what a product card reads', () => {
  // These fields are shared by the whole module, so values left behind would reach the next test.
  afterEach(() => {
    AppValues.companyInfo = undefined;
    UserState.cart = new Cart();
  });

  // Builds a new cart, line and Decimal on each call, so two carts with equal quantities are still
  // different objects.
  function cartWith(productId: number, quantity: number): Cart {
    const cart = new Cart();
    const line = new CartItem();
    line.product = product({ id: productId });
    line.quantity = new Decimal(quantity);
    cart.items = [line];
    return cart;
  }

  // The cart counts only through this product's quantity: a rebuilt cart still holding 2 of
  // product 7 changes nothing, whereas a cart with only product 8 takes product 7's quantity away
  // from 2. The company is compared by identity, so a new record differs even with equal contents.
  it.each<[string, () => void, boolean]>([
    ['nothing changed', () => undefined, true],
    ['a reloaded cart with the same quantity', () => (UserState.cart = cartWith(7, 2)), true],
    ['another quantity of this product', () => (UserState.cart = cartWith(7, 3)), false],
    ['a line of another product only', () => (UserState.cart = cartWith(8, 3)), false],
    ['another company record', () => (AppValues.companyInfo = new Company()), false],
  ])('after %s the card draws the same: %s', (_case, change, same) => {
    const shown = product({ id: 7 });
    AppValues.companyInfo = new Company();
    UserState.cart = cartWith(7, 2);
    // Must be read before the change runs, since the readings come from the shared state at the
    // time of the call.
    const before = cardReadings(shown);
    change();
    expect(sameReadings(before, cardReadings(shown))).toBe(same);
  });
});
