/*
 * Checks the catalogue page's pure rules without drawing anything. Tables of inputs drive the
 * landing mode and the empty check, and single cases cover an absent company and an absent list.
 * The group and product are blank entries, since only list lengths matter.
 */
import { describe, expect, it } from 'vitest';
import { Group } from '../model/group';
import { StockItem } from '../model/stock_item';
import { catalogueIsEmpty, countOf, landingMode } from './product_group_list_rules';

describe('landingMode', () => {
  it.each([
    [1, 'catalogue'],
    [undefined, 'catalogue'],
    [null, 'catalogue'],
    [2, 'welcome'],
    [0, 'none'],
    [3, 'none'],
  ] as const)('the landing page value %s shows %s', (value, mode) => {
    // The cast lets the undefined and null rows pass as a number; both fall back to 1.
    expect(landingMode({ defaultLandingPage: value as number })).toBe(mode);
  });

  it('shows the catalogue when the company is not known yet', () => {
    expect(landingMode(null)).toBe('catalogue');
    expect(landingMode(undefined)).toBe('catalogue');
  });
});

describe('catalogueIsEmpty', () => {
  const group = new Group();
  const product = new StockItem();
  it.each([
    [null, null, true],
    [[], [], true],
    [[group], [], false],
    [[], [product], false],
    [[group], [product], false],
  ])('groups %j and promoting products %j: empty is %s', (groups, promoting, empty) => {
    expect(catalogueIsEmpty(groups, promoting)).toBe(empty);
  });

  it('counts an absent list as none', () => {
    expect(countOf(undefined)).toBe(0);
    expect(countOf([group, group])).toBe(2);
  });
});
