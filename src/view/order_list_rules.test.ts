/*
 * Pins down the rules that the order list and the back-order list share: month grouping, the end
 * row, paging, status tabs and the texts of rows and details. Most cases are tables that feed
 * literal values to one rule and compare the result, so no screen is drawn and no request is sent.
 * The month tests go further and run rows through `ListEndRow`, `rowsWithEndRow` and `groupRuns`,
 * the path by which headers come about. An undefined row stands for the end row throughout.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '../foundation/conversion/exact_decimal';
import { QuotationListingModel } from '../model/quotation';
import { SalesOrder } from '../model/sales_order';
import { SystemConfiguration } from '../model/system_configuration';
import { User } from '../model/user';
import { ListEndRow } from '../view_model/list_end_row';
import { groupRuns } from '../widget/grouped_list';
import {
  BackOrderPaging,
  backOrderDetailTexts,
  backOrderGroupKey,
  backOrderQuantityText,
  backOrderRequest,
  backOrderStatusWord,
  clampTabIndex,
  hasMoreBackOrdersAfter,
  lastOrderId,
  listEndRowState,
  mayAddSalesOrders,
  monthHeaderText,
  notificationBadgeText,
  orderGroupKey,
  orderStatusTabs,
  rowsSentIn,
  rowsWithEndRow,
  showsStruckUnitPrice,
  type BackOrderTrigger,
} from './order_list_rules';

/**
 * Builds an order with only the fields the rules look at. The cast gets an undefined id past the
 * type, for the case of an order that arrived without one.
 */
function order(id: number | undefined, date?: Date): SalesOrder {
  const made = new SalesOrder();
  if (id === undefined) made.id = undefined as unknown as number;
  else made.id = id;
  made.date = date;
  return made;
}

/**
 * The date of a back order sits on its header, not on the row itself.
 */
function backOrder(date?: Date): QuotationListingModel {
  const row = new QuotationListingModel();
  row.header.date = date;
  return row;
}

/** The month headers the grouped list draws over the rows, end row included. */
function headersOver(list: readonly (SalesOrder | undefined)[]): string[] {
  // Only neighbouring rows with the same key form a group, so the result lists headers in drawing
  // order and may name a month twice.
  return groupRuns(rowsWithEndRow(list), ({ row }) => orderGroupKey(row)).map((group) => monthHeaderText(group.key));
}

describe('month groups and their headers', () => {
  // Months in `Date` count from 0, so `new Date(2025, 2, 31)` is 31 March. The closing empty
  // header in each expectation belongs to the end row. An undated order gives a single blank
  // instead, which keeps it apart from the end row.
  it.each<[string, (SalesOrder | undefined)[], string[]]>([
    ['an empty result: one empty header over the end row', [undefined], ['']],
    ['one month', [order(3, new Date(2025, 2, 31)), order(2, new Date(2025, 2, 1)), undefined], ['March 2025', '']],
    [
      'a month coming back after another gets a header again',
      [order(5, new Date(2025, 2, 3)), order(4, new Date(2025, 1, 20)), order(3, new Date(2025, 2, 1)), undefined],
      ['March 2025', 'February 2025', 'March 2025', ''],
    ],
    ['orders without a date share one header showing a blank', [order(2), order(1), undefined], [' ', '']],
    [
      'dated and undated orders alternate',
      [order(3, new Date(2024, 11, 31)), order(2), order(1, new Date(2024, 11, 1)), undefined],
      ['December 2024', ' ', 'December 2024', ''],
    ],
  ])('%s', (_case, list, headers) => {
    expect(headersOver(list)).toEqual(headers);
  });

  // The second page begins in March, the month the first page ended in. If the old end row stayed
  // between orders 8 and 7, March would be split and get two headers.
  it('one month over two pages keeps one header, and the end row moves to the new end', () => {
    const list: (SalesOrder | undefined)[] = [];
    ListEndRow.appendPage(list, [order(9, new Date(2025, 3, 2)), order(8, new Date(2025, 2, 30))]);
    expect(headersOver(list)).toEqual(['April 2025', 'March 2025', '']);
    // The null stands for a row that could not be used; it is skipped and leaves no gap in the ids
    // below.
    ListEndRow.appendPage(list, [order(7, new Date(2025, 2, 4)), null, order(6, new Date(2025, 1, 28))]);
    expect(headersOver(list)).toEqual(['April 2025', 'March 2025', 'February 2025', '']);
    expect(list.map((row) => row?.id)).toEqual([9, 8, 7, 6, undefined]);
  });

  // A key has two parts around the `|^|` mark: the month in sortable form and the header text. As
  // the year is in it, March 2023 and March 2024 do not fall together. An undated row has a blank
  // on both sides.
  it.each<[string, Date | undefined, string]>([
    ['a dated row', new Date(2023, 2, 1), '2023-03|^|March 2023'],
    ['an undated row', undefined, ' |^| '],
  ])('the key of %s', (_case, date, key) => {
    expect(orderGroupKey(order(1, date))).toBe(key);
    // Both lists must build the same key for the same date, although they find the date in
    // different places.
    expect(backOrderGroupKey(backOrder(date))).toBe(key);
  });

  // A key without the mark must not break the header: the empty key gives an empty header.
  it('the end row has no key and an empty header', () => {
    expect([orderGroupKey(undefined), backOrderGroupKey(undefined), monthHeaderText('')]).toEqual(['', '', '']);
  });

  // An undefined row in the middle is dropped and one is added at the end, so the input may hold
  // none or a misplaced one.
  it('the drawn rows always end with exactly one end row', () => {
    expect(rowsWithEndRow([order(1), undefined, order(2)]).map(({ row }) => row?.id)).toEqual([1, 2, undefined]);
    expect(rowsWithEndRow([]).map(({ row }) => row)).toEqual([undefined]);
  });
});

describe('the list-end row', () => {
  // Loading decides the text, whatever else is true. `buttonStyle` follows the paging flag alone,
  // so the row keeps its look while a page loads, but only an idle list with more pages reacts to
  // a tap.
  it.each<[boolean, boolean, string, boolean, boolean]>([
    [true, true, 'Loading...', true, false],
    [true, false, 'Loading...', false, false],
    [false, true, 'See More', true, true],
    [false, false, 'End of record', false, false],
  ])('loading %s, more pages %s: "%s"', (isLoading, hasMore, text, buttonStyle, loadsMore) => {
    expect(listEndRowState(isLoading, hasMore)).toEqual({ text, buttonStyle, loadsMore });
  });
});

describe('paging cursors', () => {
  // In the last case the answer is -1 and not 12: the rule looks at the last order only and does
  // not go back to an earlier one with an id.
  it.each<[string, (SalesOrder | undefined)[], number]>([
    ['the last order before the end row', [order(12), order(10), undefined], 10],
    ['no order at all', [undefined], -1],
    ['an empty list', [], -1],
    ['a last order without an id', [order(12), order(undefined), undefined], -1],
  ])('the next order page follows %s', (_case, list, id) => {
    expect(lastOrderId(list)).toBe(id);
  });

  // The state after the first page, index 0, and three more pages. The next one is therefore index
  // 4.
  const afterThreeMore = { pageIndex: 3, firstPageKeywords: 'bolt' };
  // Only "see more" goes on from the state: it takes the stored keywords and ignores the submitted
  // text, so all pages of one list answer the same search. The other triggers begin at page 0 and
  // replace the rows.
  it.each<[BackOrderTrigger, string, { pageIndex: number; keywords: string; append: boolean }]>([
    ['start', '', { pageIndex: 0, keywords: '', append: false }],
    ['refresh', '', { pageIndex: 0, keywords: '', append: false }],
    ['search', 'nut', { pageIndex: 0, keywords: 'nut', append: false }],
    ['clear', '', { pageIndex: 0, keywords: '', append: false }],
    ['seeMore', '', { pageIndex: 4, keywords: 'bolt', append: true }],
  ])('a back-order %s after three pages more', (trigger, submitted, request) => {
    expect(backOrderRequest(trigger, afterThreeMore, submitted)).toEqual(request);
  });

  // 20 is the turning point: a page with fewer rows is taken as the last. Exactly 20 still counts
  // as more to come, even if the next page should turn out empty.
  it.each<[number | undefined, boolean]>([
    [20, true],
    [21, true],
    [19, false],
    [0, false],
    [undefined, false],
  ])('a back-order page of %s rows sent means more may follow: %s', (rows, more) => {
    expect(hasMoreBackOrdersAfter(rows)).toBe(more);
  });

  // Here 19 rows were readable out of 20 sent. Counting the readable ones would give 19, which the
  // rule above takes for the last page, and paging would stop too early.
  it('counts the rows the back office sent, a skipped unreadable one included', () => {
    const rows = Array.from({ length: 19 }, () => backOrder());
    expect(rowsSentIn(Object.assign(rows, { sentRowCount: 20 }))).toBe(20);
    expect(rowsSentIn([backOrder()])).toBe(1);
    expect(rowsSentIn(null)).toBe(0);
  });
});

describe('status tabs and app-bar rules', () => {
  // The switch puts Shipping in the middle, so Invoiced moves from index 3 to 4. A stored index
  // can thus mean another tab, or none, after the switch changes.
  it.each<[boolean, string[]]>([
    [false, ['All', 'Open', 'Processing', 'Invoiced', 'Cancelled']],
    [true, ['All', 'Open', 'Processing', 'Shipping', 'Invoiced', 'Cancelled']],
  ])('with the Shipping switch %s', (shipping, names) => {
    const configuration = Object.assign(new SystemConfiguration(), { activeHalveCrestCustomize: shipping });
    expect(orderStatusTabs(configuration).map((tab) => tab.name)).toEqual(names);
  });

  // Valid indexes run from 0 to count - 1. Index 5 fits six tabs but becomes 4 among five; a
  // negative, missing or NaN index falls back to the first tab.
  it.each<[number | undefined, number, number]>([
    [0, 5, 0],
    [5, 6, 5],
    [5, 5, 4],
    [-1, 5, 0],
    [undefined, 5, 0],
    [Number.NaN, 5, 0],
  ])('tab index %s among %i tabs is %i', (index, count, clamped) => {
    expect(clampTabIndex(index, count)).toBe(clamped);
  });

  // A new user starts without the right, and a missing user has none, so the button needs an
  // explicit grant.
  it('shows the cart button only to a user who may add sales orders', () => {
    const user = new User();
    expect(mayAddSalesOrders(user)).toBe(false);
    user.pageAccess.salesOrder.allowAdd = true;
    expect(mayAddSalesOrders(user)).toBe(true);
    expect(mayAddSalesOrders(undefined)).toBe(false);
  });

  // No unread notifications give an empty text, not "0".
  it.each<[number, string]>([
    [0, ''],
    [3, '3'],
  ])('the bell of %i unread shows "%s"', (unread, badge) => {
    expect(notificationBadgeText(unread)).toBe(badge);
  });
});

describe('back-order rows', () => {
  // An unknown or missing status yields no word at all, hence the optional access to `text` below.
  it.each<[string | undefined, string | undefined]>([
    ['N', 'Open'],
    ['P', 'Processing'],
    ['A', 'Accepted'],
    ['X', undefined],
    [undefined, undefined],
  ])('line status %s shows %s', (status, word) => {
    expect(backOrderStatusWord(status)?.text).toBe(word);
  });

  // Without a configuration the quantity is shown in whole numbers, as with 0 decimals. With 2
  // decimals, 12.5 is filled up to 12.50.
  it.each<[number | undefined, string]>([
    [undefined, 'Qty: 12'],
    [0, 'Qty: 12'],
    [2, 'Qty: 12.50'],
  ])('with %s quantity decimals', (decimals, text) => {
    const configuration = decimals === undefined ? undefined : Object.assign(new SystemConfiguration(), { qtyWithDecimal: decimals });
    expect(backOrderQuantityText(new Decimal(decimals === 2 ? '12.5' : '12'), configuration)).toBe(text);
  });
});

describe('the back-order cursor over a run of requests', () => {
  // One paging object serves the whole run, so each request depends on those before it and the
  // calls must stay in this order. After the refresh the keyword "bolt" is gone, and the following
  // "see more" asks page 1 without keywords.
  it('pages on with the first page\'s keywords and starts again at page 0 on a search or a refresh', () => {
    const paging = new BackOrderPaging();
    const asked = (trigger: BackOrderTrigger, submitted?: string) => {
      const { pageIndex, keywords } = paging.next(trigger, submitted);
      return `${pageIndex}:${keywords}`;
    };
    expect([asked('start'), asked('seeMore'), asked('seeMore'), asked('seeMore')]).toEqual(['0:', '1:', '2:', '3:']);
    expect([asked('search', 'bolt'), asked('seeMore'), asked('refresh'), asked('seeMore'), asked('clear')]).toEqual([
      '0:bolt',
      '1:bolt',
      '0:',
      '1:',
      '0:',
    ]);
  });
});

describe('the back-order detail', () => {
  // Goes over whatever fields the result has, so a newly added text is covered too and must also
  // be empty without a row.
  it('is empty without a back order', () => {
    expect(Object.values(backOrderDetailTexts(undefined, undefined)).every((text) => text === '')).toBe(true);
  });

  // The row is filled from JSON as a back office answer would fill it. The expectation names only
  // some fields, so others may be added freely. With 2 decimals the quantity 2.5 reads 2.50, and
  // the missing remarks become an empty text.
  it('shows the row it was opened with', () => {
    const row = new QuotationListingModel();
    row.fromJson({
      QuotationHeader: { id: 7, code: 'QT-7', date: '2025-03-04T10:30:00.0', customer: { name: 'Tan Hardware' }, shipTo: { companyName: 'Site B' } },
      QuotationItem: { id: 1, status: 'P', quantity: 2.5, product: { code: 'P-1' } },
    });
    const configuration = Object.assign(new SystemConfiguration(), { qtyWithDecimal: 2 });
    expect(backOrderDetailTexts(row, configuration)).toMatchObject({
      headline: 'QT-7',
      subline: 'Tan Hardware',
      status: 'Processing',
      totalItems: '1',
      totalQuantity: '2.50',
      quotationNo: 'QT-7',
      date: '04 Mar 2025',
      shipTo: 'Site B',
      quotationRemarks: '',
    });
  });

  // The rule compares the finished price texts: two equal texts leave the unit price plain, and a
  // different discounted text strikes it through.
  it.each<[string, string, boolean]>([
    ['RM 10.00', 'RM 10.00', false],
    ['RM 10.00', 'RM 9.50', true],
  ])('a unit price of %s beside %s is struck through: %s', (unitPrice, discounted, struck) => {
    expect(showsStruckUnitPrice(unitPrice, discounted)).toBe(struck);
  });
});
