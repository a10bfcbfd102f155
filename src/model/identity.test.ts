/*
 * Fixes the reading and writing rules shared by the identity record and the small code records
 * built on it. Most cases feed a small answer to `fromJson` and then check the fields together
 * with the number of error lines printed. The console is replaced around each case, so those
 * counts start from zero. Several cases read twice into one record, to tell a value that is kept
 * from one that is reset to its default.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { JSONMap } from '../conversion/json_object_converter';
import { Account } from './account';
import { CreditTerms } from './credit_terms';
import { Currency } from './currency';
import { Identity } from './identity';
import { Tax } from './tax';
import { UOM } from './uom';

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Keeps only the lines with the deserialization prefix, so other console output does not affect
 * the counts.
 */
function errorLines(): string[] {
  return log.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('🛑🛑🛑 JSON Deserialization Error : '));
}

describe('Identity', () => {
  it('gives every record its seven keys as own plain fields, in order, before its own', () => {
    // Lists each own field with its value and whether it is writable, enumerable and configurable
    // at once. An accessor has no `writable` flag, so it would show undefined instead of true.
    const own = (record: object): [string, unknown, boolean | undefined][] =>
      Object.entries(Object.getOwnPropertyDescriptors(record)).map(([key, field]) => [key, field.value as unknown, field.writable && field.enumerable && field.configurable]);
    expect(own(new Identity())).toEqual([
      ['id', -1, true], ['ID', undefined, true], ['code', undefined, true], ['name', undefined, true],
      ['description', undefined, true], ['type', undefined, true], ['status', undefined, true],
    ]);
    // The base constructor runs before the subclass sets its own field, which puts `rate` last.
    expect(Object.keys(new Tax())).toEqual(['id', 'ID', 'code', 'name', 'description', 'type', 'status', 'rate']);
  });

  it('reads and writes the seven keys in order', () => {
    const answer = { id: 7, ID: 'P-7', code: 'A1', name: 'Bolt', description: 'M8 bolt', type: 'Part', status: 'O' };
    const record = new Identity();
    record.fromJson(answer);
    expect(record.toJson()).toEqual(answer);
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(record.toJson())).toEqual(['id', 'ID', 'code', 'name', 'description', 'type', 'status']);
    expect(errorLines()).toEqual([]);
  });

  // A missing or null id is not a failure: it gives -1 and prints nothing. Parsing turns 12.0 into
  // 12, which passes as a whole number.
  it.each([
    ['no id', {}, -1],
    ['a null id', { id: null }, -1],
    ['a real number with a whole value (12.0 is 12 once parsed)', JSON.parse('{"id": 12.0}') as JSONMap, 12],
  ])('reads %s', (_case, answer, id) => {
    const record = new Identity();
    record.fromJson(answer);
    expect(record.id).toBe(id);
    expect(errorLines()).toEqual([]);
  });

  it.each([
    ['the text 12', '12'],
    ['a fraction', 12.5],
  ])('stops at an id given as %s, keeping what it had', (_case, id) => {
    const record = new Identity();
    record.fromJson({ id: 3, name: 'kept' });
    // The id is read first, so its failure also blocks the valid texts after it: the name stays
    // "kept" and the code stays unset.
    record.fromJson({ id, ID: 'x', code: 'x', name: 'x', description: 'x', type: 'x', status: 'x' });
    expect(record.id).toBe(3);
    expect(record.name).toBe('kept');
    expect(record.code).toBeUndefined();
    expect(errorLines()).toHaveLength(1);
  });

  it('stops after "ID" on a number under "code" and takes any value under "type" as text', () => {
    const stopped = new Identity();
    // A failed read is not rolled back: `ID` was assigned before the number under `code` ended the
    // read, and `name` was never reached.
    stopped.fromJson({ id: 1, ID: 'a', code: 5, name: 'n' });
    expect([stopped.ID, stopped.code, stopped.name]).toEqual(['a', undefined, undefined]);
    const typed = new Identity();
    typed.fromJson({ type: 3 });
    expect(typed.type).toBe('3');
  });

  it('changes and prints nothing for a null map', () => {
    const record = new Identity();
    record.fromJson({ id: 4, name: 'n' });
    record.fromJson(null);
    expect(record.toJson()).toMatchObject({ id: 4, name: 'n' });
    // Checks for no console output at all, not just for no error line.
    expect(log).not.toHaveBeenCalled();
  });

  // Matching is by exact letter, so "o" is not "Open"; like "X", it matches no entry and comes
  // back unchanged.
  it.each([
    ['B', 'Back Order'],
    ['R', 'Cancelled'],
    ['O', 'Open'],
    ['P', 'Processing'],
    ['S', 'Shipped'],
    ['I', 'Invoiced'],
    ['C', 'Closed'],
    ['X', 'X'],
    ['o', 'o'],
    [undefined, ''],
  ])('words the status %s as "%s"', (status, wording) => {
    const record = new Identity();
    record.status = status;
    expect(record.statusWording).toBe(wording);
  });

  it('reports a failure as one console line', () => {
    Identity.reportJSONDeserializationError(new TypeError('bad'));
    // Comparing the whole call list requires exactly one call with one argument, with the error's
    // type and message in its text.
    expect(log.mock.calls).toEqual([['🛑🛑🛑 JSON Deserialization Error : TypeError: bad']]);
  });
});

describe('code records', () => {
  it('reads a currency after a bad id and leaves fractionDigits unset when missing', () => {
    const currency = new Currency();
    expect(currency.fractionDigits).toBe(2);
    // The text id ends only the pass of the base class. `Currency` then runs a pass of its own, so
    // the symbol, rate and flag are still read.
    currency.fromJson({ id: '12', code: 'MYR', symbol: 'RM', rate: '1.35', isDefault: 'true' });
    expect(currency.id).toBe(-1);
    expect(currency.code).toBeUndefined();
    expect(currency.symbol).toBe('RM');
    expect(currency.rate.toString()).toBe('1.35');
    expect(currency.isDefault).toBe(true);
    // Its read has no default, so a missing key replaces the initial 2 with undefined; writing
    // then supplies 2 again.
    expect(currency.fractionDigits).toBeUndefined();
    expect(currency.toJson()).toMatchObject({ rate: 1.35, fractionDigits: 2 });
    expect(errorLines()).toHaveLength(1);
  });

  // A rate that cannot be read falls back to 1 without ending the read. A list holding 1.35 is not
  // unwrapped.
  it.each([['no number'], [null], [undefined], [[1.35]], [{ rate: 1.35 }]])('gives a currency rate of 1 for %j', (rate) => {
    const currency = new Currency();
    currency.fromJson({ rate });
    expect(currency.rate.toString()).toBe('1');
    expect(currency.toJson().rate).toBe(1);
  });

  // The tax rate must be a whole number sent as a number, so both the fraction 7.5 and the text
  // "7" are refused and the initial 0 stays.
  it.each([[7.5], ['7']])('stops a tax at the rate %s, keeping the earlier rate', (rate) => {
    const tax = new Tax();
    tax.fromJson({ rate });
    expect(tax.rate).toBe(0);
    expect(errorLines()).toHaveLength(1);
  });

  it('gives the tax rate as a fraction', () => {
    const tax = new Tax();
    tax.fromJson({ rate: 6 });
    expect(tax.ratePercentage.toString()).toBe('0.06');
    expect(new Tax().ratePercentage.toString()).toBe('0');
    // Sets the rate directly, so values that `fromJson` would refuse, such as 2.5, can reach the
    // getter.
    const fraction = (rate: number) => Object.assign(new Tax(), { rate }).ratePercentage;
    // The result is the rate divided by 100: 2.5 gives 0.025, and 1e21 gives 1e19, written out in
    // full digits without an exponent.
    expect([6, 6, 7, -100, 2.5, 1e21].map((rate) => fraction(rate).toString())).toEqual(['0.06', '0.06', '0.07', '-1', '0.025', '10000000000000000000']);
    // A negative zero keeps its sign through the division and still counts as zero.
    expect([fraction(-0).isNegative(), fraction(0).isNegative(), fraction(-0).isZero()]).toEqual([true, false, true]);
  });

  it('gives 0 for a missing UOM quantity and tolerance days', () => {
    const uom = new UOM();
    uom.fromJson({ quantity: 12 });
    // The second read lacks the quantity, which resets the earlier 12 to 0 rather than keeping it.
    uom.fromJson({});
    expect(uom.quantity).toBe(0);
    const terms = new CreditTerms();
    terms.fromJson({ toleranceDays: 30, creditLimit: 5000 });
    // The missing day count replaces 30 with 0, and the unreadable limit replaces 5000 with 0.
    terms.fromJson({ creditLimit: 'lots' });
    expect(terms.toleranceDays).toBe(0);
    expect(terms.creditLimit.toString()).toBe('0');
    terms.fromJson({ creditLimit: [5000] });
    expect(terms.creditLimit.toString()).toBe('0');
  });

  // Upper and lower case and short forms of true are accepted, while other texts and a missing
  // value give false. The lists matter because turning `[true]` into text would give "true", yet
  // it must read as false.
  it.each([
    [true, true],
    ['True', true],
    ['t', true],
    ['1', true],
    [false, false],
    [0, false],
    ['yes', false],
    [undefined, false],
    [[true], false],
    [['1'], false],
  ])('reads the account flag %j as %s', (isDefault, expected) => {
    const account = new Account();
    account.fromJson({ isDefault });
    expect(account.isDefault).toBe(expected);
  });

  it('writes a fresh credit terms record with its defaults', () => {
    const json = new CreditTerms().toJson();
    expect(json).toEqual({
      id: -1,
      ID: null,
      code: null,
      name: null,
      description: null,
      type: null,
      status: null,
      creditLimit: 0,
      toleranceDays: 0,
    });
    // Checks the serialized text as well: the limit must come out as a bare 0, not as a quoted
    // decimal.
    expect(JSON.stringify(json)).toContain('"creditLimit":0,');
  });
});
