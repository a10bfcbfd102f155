/*
 * Checks the conversion between back-office JSON and records, in both directions, along with two
 * readers that treat bad input differently. `toList` and `PostResultEmpty.fromJson` throw a
 * TypeError, while `listToJson` and `InfoList.fromJson` print the failure and carry on with what
 * they have. That is why `console.log` is replaced around each test: the spy keeps the output
 * quiet and lets tests inspect the printed line. One suite also loads the model modules to compare
 * the classes marked as list elements with a fixed list of names.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Branch } from '../model/branch';
import { Currency } from '../model/currency';
import { Employee } from '../model/employee';
import { Identity } from '../model/identity';
import { InfoList } from '../model/info_list';
import { PostResultEmpty } from '../model/post_result_empty';
import { SalesOrderItem } from '../model/sales_order_item';
import { StockItem } from '../model/stock_item';
import { JSONObjectConverter, type JSONRecord, type ListElementType } from './json_object_converter';

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // A fresh spy per test starts its call count at zero, which the "prints one line" test relies
  // on.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('JSONObjectConverter.toList', () => {
  // Each row is an argument list, so `[[]]` passes a single empty array.
  it.each([[null], [undefined], [[]]])('gives an empty list for %s', (value) => {
    expect(JSONObjectConverter.toList(value, StockItem)).toEqual([]);
  });

  it('builds one record per element, a null element keeping its defaults', () => {
    const currencies = JSONObjectConverter.toList([{ id: 1, symbol: 'RM', rate: 1 }, null], Currency);
    // The two rows differ in `fractionDigits`: an object without that key clears the field,
    // whereas null leaves the default of 2 untouched.
    expect(currencies.map((currency) => [currency.id, currency.symbol, currency.rate.toString(), currency.fractionDigits])).toEqual([
      [1, 'RM', '1', undefined],
      [-1, undefined, '1', 2],
    ]);
  });

  it('gives an order line with every default for a null element', () => {
    const [line] = JSONObjectConverter.toList([null], SalesOrderItem);
    expect([line?.id, line?.sequenceNumber, line?.quantity?.toString()]).toEqual([-1, -1, '0']);
  });

  it('gives the texts of the elements', () => {
    expect(JSONObjectConverter.toList([1, 'text', null], String)).toEqual(['1', 'text', 'null']);
  });

  it.each([
    ['Identity', Identity],
    ['Employee', Employee],
  ])('gives an empty list of %s, which lists never hold', (_name, type) => {
    // The missing mark is noticed before the elements are looked at, so the result is empty rather
    // than an error.
    expect(JSONObjectConverter.toList([{ id: 1 }], type)).toEqual([]);
  });

  it('gives an empty list of a subclass of a list element', () => {
    // `SpecialBranch` can see `listElement` through its prototype chain, but the converter accepts
    // only a class's own property.
    class SpecialBranch extends Branch {}
    expect(JSONObjectConverter.toList([{ id: 1 }], SpecialBranch)).toEqual([]);
  });

  it.each([
    ['an object', { id: 1 }],
    ['a text', 'x'],
    ['a list with a number', [3]],
  ])('raises an error for %s', (_case, value) => {
    // The object and the text fail the array check at once; `[3]` passes it and fails on its
    // element.
    expect(() => JSONObjectConverter.toList(value, StockItem)).toThrow(TypeError);
  });
});

describe('the record types lists hold', () => {
  // A model class that gains its own `listElement` mark must be added here, or the comparison
  // below fails. Order does not matter, since both sides are sorted.
  const listRows = [
    'Branch',
    'Currency',
    'CustomerShipTo',
    'Vehicle',
    'SalesItem',
    'StockItemLocation',
    'StockItemLocationDetail',
    'Sales',
    'SalesOrder',
    'Group',
    'StockItem',
    'CartItem',
    'SalesOrderItem',
    'DeliveryInvoice',
    'DeliveryRouteLog',
    'KLStock',
    'NotificationModel',
    'PromotionModel',
    'Quotation',
    'QuotationListingModel',
    'ReportYearMonth',
  ];

  it('are exactly the record classes that lists of the back office hold, each read element by element', async () => {
    // The glob yields one lazy loader per module. Test files are excluded because importing them
    // would run their `describe` calls inside this test.
    const modules = import.meta.glob(['../model/*.ts', '!../model/*.test.ts']);
    const listed = new Map<string, ListElementType<JSONRecord>>();
    for (const load of Object.values(modules)) {
      for (const [name, value] of Object.entries((await load()) as Record<string, unknown>)) {
        if (typeof value === 'function' && Object.prototype.hasOwnProperty.call(value, 'listElement')) {
          listed.set(name, value as ListElementType<JSONRecord>);
        }
      }
    }
    expect([...listed.keys()].sort()).toEqual([...listRows].sort());
    for (const [name, type] of listed) {
      // A class whose mark is present but not `true` would be collected above yet give an empty
      // list here, so the length check catches it. `{}` and null cover both kinds of element a
      // record must read.
      const list = JSONObjectConverter.toList([{}, null], type);
      expect(list, name).toHaveLength(2);
      expect(list[1], name).toBeInstanceOf(type);
    }
  });
});

describe('JSONObjectConverter.listToJson', () => {
  it('writes each record in order', () => {
    const branch = new Branch();
    branch.code = 'HQ';
    expect(JSONObjectConverter.listToJson([branch, new Branch()]).map((json) => json.code)).toEqual(['HQ', null]);
  });

  it('stops at an absent entry, prints one line and keeps what it wrote', () => {
    const result = JSONObjectConverter.listToJson([new Branch(), undefined, new Branch()]);
    // The absent entry throws out of the loop, so the third record is not written even though it
    // is valid.
    expect(result).toHaveLength(1);
    expect(log).toHaveBeenCalledTimes(1);
    // `listToJson` prints the bare error text, without the marker that `InfoList` puts before its
    // failures.
    expect(String(log.mock.calls[0]?.[0])).not.toMatch(/^🛑/);
  });

  it('gives an empty array for an absent list', () => {
    expect(JSONObjectConverter.listToJson(null)).toEqual([]);
  });
});

describe('InfoList', () => {
  // `hasMoreItems` is read leniently: 'True', 't' and 1 count as true, 'no' and a missing key as
  // false. Missing or null items give an empty page.
  it.each([
    [{ items: [{ id: 1 }, { id: 2 }], hasMoreItems: true }, [1, 2], true],
    [{ items: null }, [], false],
    [{ items: [], hasMoreItems: 'True' }, [], true],
    [{ hasMoreItems: 't' }, [], true],
    [{ hasMoreItems: 1 }, [], true],
    [{ hasMoreItems: 'no' }, [], false],
  ])('reads the page %j', (answer, ids, hasMoreItems) => {
    const page = new InfoList(StockItem);
    page.fromJson(answer);
    expect(page.items.map((item) => item.id)).toEqual(ids);
    expect(page.hasMoreItems).toBe(hasMoreItems);
  });

  it('prints the failure of an "items" object and keeps the earlier page', () => {
    const page = new InfoList(StockItem);
    page.fromJson({ items: [{ id: 5 }], hasMoreItems: true });
    page.fromJson({ items: { id: 6 }, hasMoreItems: false });
    // The second answer says `hasMoreItems: false`, yet true remains: a failed read changes
    // neither field, so items and flag still belong to the same page.
    expect([page.items.map((item) => item.id), page.hasMoreItems]).toEqual([[5], true]);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^🛑🛑🛑 JSON Deserialization Error : /);
  });
});

describe('PostResultEmpty', () => {
  it.each([
    [{ BearerToken: 'abc' }, 'abc'],
    [{ Message: ['ok', null], IsSuccess: true, BearerToken: 'abc' }, 'abc'],
    [{ Message: 'ok', IsSuccess: null, BearerToken: null }, undefined],
  ])('keeps the token of %j', (answer, token) => {
    expect(PostResultEmpty.fromJson(answer)?.bearerToken).toBe(token);
  });

  it('answers nothing for no reply', () => {
    expect(PostResultEmpty.fromJson(null)).toBeUndefined();
  });

  // Types are strict here, unlike the page flag above: the text 'true' is refused for `IsSuccess`,
  // and one number inside a `Message` list is enough to fail.
  it.each([
    [{ IsSuccess: 'true' }],
    [{ Message: [1] }],
    [{ Message: 3 }],
    [{ BearerToken: 5 }],
  ])('raises an error for %j', (answer) => {
    expect(() => PostResultEmpty.fromJson(answer)).toThrow(TypeError);
  });
});
