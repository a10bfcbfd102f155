/*
 * Runs tables of values through the boolean, integer and double converters. They differ on input
 * they cannot read: toBool answers false, while the other two answer undefined, so that a caller
 * can tell a bad text from a zero. None of them is expected to throw.
 */
import { describe, expect, it } from 'vitest';
import { BooleanConverter } from './boolean_converter';
import { DoubleConverter } from './double_converter';
import { IntegerConverter } from './integer_converter';

describe('BooleanConverter.toBool', () => {
  // Only the first character of the text form decides, and nothing is trimmed: "10" is true
  // through its "1", "-1" is false through its "-", and " true" is false through its leading
  // space.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
    [1, true],
    [0, false],
    [-1, false],
    [1.5, true],
    ['true', true],
    ['TRUE', true],
    ['t', true],
    ['1', true],
    ['10', true],
    ['1.5', true],
    ['Y', false],
    ['yes', false],
    ['0', false],
    ['-1', false],
    ['false', false],
    ['', false],
    [' true', false],
    [{}, false],
    [['1'], false], // a list is no flag: its text form is "[1]"
    [Symbol('x'), false],
  ])('%s gives %s', (value, expected) => {
    expect(BooleanConverter.toBool(value)).toBe(expected);
  });

  it('gives false for a value whose text form throws', () => {
    // toBool has no catch, so textForm must absorb the error from toString for this to give false.
    expect(BooleanConverter.toBool({ toString: () => { throw new Error('no text'); } })).toBe(false);
  });
});

describe('IntegerConverter.toInteger', () => {
  // Decimal and 0x forms may carry a sign, so "-0x10" gives -16. The largest value accepted here,
  // 9007199254740991, is 2^53 - 1, the top of the range in which a number holds whole values
  // exactly.
  it.each<[unknown, number | undefined]>([
    ['42', 42],
    ['  42 \n', 42],
    ['-17', -17],
    ['+8', 8],
    ['0x1F', 31],
    ['0X1f', 31],
    ['-0x10', -16],
    [7, 7],
    [4.0, 4], // a JSON number with a whole value: 4 and 4.0 are the same number once read
    [-0, 0],
    ['9007199254740991', 9007199254740991],
    ['4.0', undefined],
    ['5.0', undefined],
    [4.5, undefined],
    ['1e3', undefined],
    [1e21, undefined],
    ['1 000', undefined],
    ['12a', undefined],
    ['0x', undefined],
    [[5], undefined],
    ['0xG', undefined],
    ['', undefined],
    ['   ', undefined],
    ['-', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [Number.NaN, undefined],
    ['9223372036854775808', undefined], // beyond signed 64 bits
    ['9223372036854775807', undefined], // in 64 bits, but no number holds it exactly
    ['0x8000000000000000', undefined],
  ])('%s gives %s', (value, expected) => {
    // toBe compares with Object.is, which tells -0 from 0, so the -0 row demands a plain 0.
    expect(IntegerConverter.toInteger(value)).toBe(expected);
  });
});

describe('DoubleConverter.toDouble', () => {
  it.each<[unknown, number | undefined]>([
    ['1.5', 1.5],
    [' -2.25 ', -2.25],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1.5E-2', 0.015],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
    ['.', undefined],
    ['1,5', undefined],
    ['0x10', undefined],
    ['1e', undefined],
    ['abc', undefined],
    ['1.2.3', undefined],
  ])('%s gives %s', (text, expected) => {
    // Object.is treats NaN as equal to itself, which the "NaN" row relies on.
    expect(DoubleConverter.toDouble(text)).toBe(expected);
  });
});
