/*
 * Checks exact decimals, how they are read from loose values, and how amounts are displayed.
 * Reading keeps the digits as written, while format first turns the amount into a floating-point
 * number, so the same digits can end differently on the two paths. Decimals are compared through
 * their text, which also proves that no exponent form appears.
 */
import { describe, expect, it } from 'vitest';
import { DecimalConverter } from './decimal_converter';
import { Decimal } from './exact_decimal';

describe('Decimal', () => {
  // One third has no finite decimal form, so the 40 threes show where the precision ends. 1e-7 and
  // 1e21 are sizes at which a plain number's own text would switch to an exponent.
  it('keeps 40 digits, rounds halves away from zero and writes plain digits', () => {
    expect(new Decimal('0.1').plus('0.2').toString()).toBe('0.3');
    expect(new Decimal(1).dividedBy(3).toString()).toBe(`0.${'3'.repeat(40)}`);
    expect(new Decimal('-2.5').toDecimalPlaces(0).toString()).toBe('-3');
    expect(new Decimal('1e-7').toString()).toBe('0.0000001');
    expect(new Decimal('1e21').toString()).toBe('1000000000000000000000');
  });
});

describe('DecimalConverter.toDecimal', () => {
  // A number is read through its text form, which is why the double 0.1 gives exactly one tenth.
  // Trailing zeros are not kept, so "12.50" comes back as "12.5".
  it.each<[unknown, string | undefined]>([
    ['0.1', '0.1'],
    [0.1, '0.1'],
    [' 12.50 ', '12.5'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['+7', '7'],
    ['-0.25', '-0.25'],
    ['1e3', '1000'],
    ['1E-2', '0.01'],
    [1e-7, '0.0000001'],
    [42, '42'],
    [new Decimal('3.14'), '3.14'],
    ['123456789012345678901234567890.123456789', '123456789012345678901234567890.123456789'],
    ['-', undefined],
    ['.', undefined],
    ['', undefined],
    ['1 000', undefined],
    ['1,000', undefined],
    ['RM5', undefined],
    ['1.2.3', undefined],
    ['1e', undefined],
    ['e5', undefined],
    ['0x10', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['Infinity', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{}, undefined],
    [['0.5'], undefined],
  ])('%s gives %s', (value, expected) => {
    expect(DecimalConverter.toDecimal(value)?.toString()).toBe(expected);
  });
});

describe('DecimalConverter.round', () => {
  // Built from text, 1.005 is a true tie here and goes up to 1.01; as a double, in the format
  // table below, it goes down to 1.00.
  it.each<[string, string]>([
    ['1.005', '1.01'],
    ['-1.005', '-1.01'],
    ['2.675', '2.68'],
    ['2.5', '2.5'],
    ['1.004999', '1'],
    ['-0.004', '0'],
  ])('%s gives %s', (value, expected) => {
    expect(DecimalConverter.round(new Decimal(value))?.toString()).toBe(expected);
  });

  it('keeps nothing as nothing', () => {
    expect(DecimalConverter.round(undefined)).toBeUndefined();
    expect(DecimalConverter.round(null)).toBeUndefined();
  });
});

describe('DecimalConverter.format', () => {
  // 2.5 and 1000.125 are exact in binary, so they are true ties and go away from zero. At 1e21
  // toFixed would switch to the exponent form, so the digits come from BigInt and the zeros after
  // the point are appended.
  it.each<[Decimal | number | string, number, string]>([
    [1234567.891, 2, '1,234,567.89'],
    [-1234.5, 0, '-1,235'],
    [999, 2, '999.00'],
    [0, 2, '0.00'],
    [-123456, 0, '-123,456'],
    [-123, 0, '-123'],
    [1.005, 2, '1.00'], // the double lies just below 1.005
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [new Decimal('1000.125'), 2, '1,000.13'],
    [new Decimal('12345678901234567890.5'), 1, '12,345,678,901,234,567,168.0'], // the double's exact value
    ['  42.1 ', 3, '42.100'],
    [1e21, 2, '1,000,000,000,000,000,000,000.00'],
    [0.5, 20, '0.50000000000000000000'],
  ])('%s with %s decimals gives %s', (amount, decimals, expected) => {
    expect(DecimalConverter.format(amount, decimals)).toBe(expected);
  });

  // The symbol is always followed by a space, and the final trim removes what a missing or blank
  // symbol leaves in front, so " " with 5 gives "5".
  it.each<[string | null | undefined, Decimal | number, number, string]>([
    ['RM', 12, 2, 'RM 12.00'],
    ['$', new Decimal('-1234.567'), 2, '$ -1,234.57'],
    [undefined, 5, 0, '5'],
    [null, 5, 1, '5.0'],
    [' ', 5, 0, '5'],
  ])('with the symbol %s, %s with %s decimals gives %s', (symbol, amount, decimals, expected) => {
    expect(DecimalConverter.formatWithCurrency(symbol, amount, decimals)).toBe(expected);
  });

  // A missing amount returns before the checks that throw, so it is not treated as an error.
  it('answers nothing for a missing amount', () => {
    expect(DecimalConverter.format(undefined, 2)).toBeUndefined();
    expect(DecimalConverter.formatWithCurrency('RM', null, 2)).toBeUndefined();
  });

  // toDecimal answers undefined for "abc", but format throws, so a caller must be ready for the
  // error. The last three rows sit just outside the accepted whole numbers 0 to 20.
  it.each<[string | number, number]>([
    ['abc', 2],
    [Number.NaN, 2],
    [Number.POSITIVE_INFINITY, 2],
    [1, -1],
    [1, 21],
    [1, 1.5],
  ])('refuses the amount %s with %s decimals', (amount, decimals) => {
    expect(() => DecimalConverter.format(amount, decimals)).toThrow(RangeError);
  });
});

describe('DecimalConverter.toAmount', () => {
  // Very small and very large numbers have an exponent in their text form; the decimal reader
  // accepts it, so 1e21 comes back with all 22 digits.
  it.each<[number | null | undefined, string | undefined]>([
    [0.1, '0.1'],
    [1e-7, '0.0000001'],
    [12.5, '12.5'],
    [-3, '-3'],
    [1e21, '1000000000000000000000'],
    [Number.NaN, undefined],
    [Number.NEGATIVE_INFINITY, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%s gives %s', (number, expected) => {
    expect(DecimalConverter.toAmount(number)?.toString()).toBe(expected);
  });
});
