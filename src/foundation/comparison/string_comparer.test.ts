/*
 * Runs one table of texts through both StringComparer tests, so that for each row, missing values
 * included, the blank answer and the readable answer are checked as exact opposites.
 */
import { describe, expect, it } from 'vitest';
import { StringComparer } from './string_comparer';

describe('StringComparer', () => {
  it.each<[string | null | undefined, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    [' ', true],
    ['\t\n', true],
    ['\u00a0', true],
    ['\u2003\u3000', true],
    ['\u0085\ufeff\u2028', true],
    ['a', false],
    ['  a  ', false],
  ])('isNullOrWhiteSpace(%j) is %s and isReadable its negation', (text, blank) => {
    expect(StringComparer.isNullOrWhiteSpace(text)).toBe(blank);
    expect(StringComparer.isReadable(text)).toBe(!blank);
  });
});
