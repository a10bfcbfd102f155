/*
 * Checks the spin box's pure rules from tables of inputs and expected results, with no component
 * drawn. Stepping, the filter on text being typed, the verdict when typing ends and the written
 * form of a quantity are covered in turn. The functions share no state, so the rows can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { acceptsTypedText, quantityText, stepDown, stepUp, validateTyped } from './spin_box_rules';

describe('spin box stepping', () => {
  // An undefined result means the press is refused, not cut to the limit: 0.5 with minimum 0.01
  // would become -0.5, so minus gives undefined rather than 0.01.
  it.each([
    // current, min, max, minus gives, plus gives
    [5, 1, 5, 4, undefined],
    [1, 1, 5, undefined, 2],
    [0.5, 0.01, 10, undefined, 1.5],
    [0.1, 0, 10, undefined, 1.1],
    [1.2, 0.1, 10, 0.2, 2.2],
    [1, 0, 9999999999, 0, 2],
    [9999999998.7, 0, 9999999999, 9999999997.7, undefined],
  ])('from %s in [%s, %s]: minus %s, plus %s', (current, min, max, down, up) => {
    // toBe allows no rounding tolerance. Plain number arithmetic makes 1.2 - 1 into
    // 0.19999999999999996, which would fail the row expecting 0.2.
    expect(stepDown(current, min)).toBe(down);
    expect(stepUp(current, max)).toBe(up);
  });

  it('steps in exact decimals: 0.2 up from 1.1 is 2.1 and back down 1.1', () => {
    const up = stepUp(1.1, 10);
    expect(up).toBe(2.1);
    expect(stepDown(up ?? 0, 0)).toBe(1.1);
    expect(quantityText(stepUp(0.3, 5) ?? 0, 2)).toBe('1.30');
  });
});

describe('spin box typing', () => {
  it.each([
    ['', 0, true],
    ['12', 0, true],
    ['1.5', 0, false],
    ['1.5', 2, true],
    ['1a', 2, false],
    ['-1', 2, false],
    ['1,000', 2, false],
  ])('the field takes %j with %s decimals: %s', (text, decimals, taken) => {
    expect(acceptsTypedText(text, decimals)).toBe(taken);
  });

  // Empty text and "1.2.3" fall back to the held quantity, which is then range-checked like a
  // typed one. So empty text over 3 is accepted as 3, while over 1 with minimum 2 it gives
  // belowMin.
  it.each([
    // text, current, min, max, outcome
    ['4', 3, 1, 10, { kind: 'accepted', value: 4 }],
    ['10', 3, 1, 10, { kind: 'accepted', value: 10 }],
    ['12', 3, 1, 10, { kind: 'aboveMax' }],
    ['0', 3, 1, 10, { kind: 'belowMin' }],
    ['', 3, 1, 10, { kind: 'accepted', value: 3 }],
    ['1.2.3', 3, 1, 10, { kind: 'accepted', value: 3 }],
    ['0.30', 1, 0.1, 10, { kind: 'accepted', value: 0.3 }],
    ['', 1, 2, 10, { kind: 'belowMin' }],
  ])('typing %j over %s in [%s, %s]', (text, current, min, max, outcome) => {
    expect(validateTyped(text, current, min, max)).toEqual(outcome);
  });

  // Halves round up here, 1234.5 to "1235", and 1e-7 must come out in plain digits, where String
  // would give "1e-7".
  it.each([
    [3, 2, '3.00'],
    [0.1, 1, '0.1'],
    [1234.5, 0, '1235'],
    [2.345, 2, '2.35'],
    [1e-7, 7, '0.0000001'],
  ])('%s with %s decimals reads %s', (value, decimals, text) => {
    expect(quantityText(value, decimals)).toBe(text);
  });
});
