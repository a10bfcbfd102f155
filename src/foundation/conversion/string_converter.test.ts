/*
 * Table-driven checks of the text conversions, each row pairing an input with the exact answer
 * wanted. Missing text gives undefined from the Base64 encoder but comes back as the same null or
 * undefined from the replacers, so the rows keep the two kinds of nothing apart. The replacement
 * cases matter most for safety, because a pair that recreates its own search text would loop
 * forever if it were not skipped.
 */
import { describe, expect, it } from 'vitest';
import { StringConverter } from './string_converter';

describe('StringConverter.encodeToBase64', () => {
  it.each<[string | null | undefined, string | undefined]>([
    ['abc', 'YWJj'],
    ['', ''],
    ['alice:alice-demo-1', 'YWxpY2U6YWxpY2UtZGVtby0x'],
    ['é', '6Q=='], // U+00E9 is one byte
    ['价格', undefined],
    ['€', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%s gives %s', (text, expected) => {
    // One byte per code unit: é is the single byte E9, giving "6Q==", where UTF-8 would give two
    // bytes and "w6k=".
    expect(StringConverter.encodeToBase64(text)).toBe(expected);
  });
});

describe('StringConverter.basicAuthEncode', () => {
  it.each<[string | null | undefined, string | null | undefined, string | undefined]>([
    ['alice', 'alice-demo-1', 'YWxpY2U6YWxpY2UtZGVtby0x'],
    [null, undefined, 'Og=='],
    ['bob', null, 'Ym9iOg=='],
    ['用户', 'x', undefined],
  ])('%s and %s give %s', (user, password, expected) => {
    // The ":" is written even when both parts are missing, so null and undefined encode a lone
    // colon as "Og==".
    expect(StringConverter.basicAuthEncode(user, password)).toBe(expected);
  });
});

describe('StringConverter.obscure', () => {
  it('repeats the mark once per character', () => {
    expect(StringConverter.obscure('abcd', '•')).toBe('••••');
    expect(StringConverter.obscure('', '•')).toBe('');
  });
});

describe('StringConverter.recursiveReplace', () => {
  it.each<[string | null | undefined, string | null | undefined]>([
    ['a     b', 'a b'],
    ['  a  b   c  ', ' a b c '],
    ['a\t\tb', 'a\t\tb'],
    [null, null],
    [undefined, undefined],
  ])('%j gives %j', (text, expected) => {
    // Five spaces shrink over three passes, 5 to 3 to 2 to 1, so a single pass would not satisfy
    // the first row.
    expect(StringConverter.recursiveReplace(text)).toBe(expected);
  });
});

describe('StringConverter.recursiveReplaceAll', () => {
  // Order and repetition both count: "1, 234...5" loses its space, then its comma, and "1234...5"
  // becomes "1234..5" and then "1234.5".
  const amountPairs = [
    [' ', ''],
    [',', ''],
    ['..', '.'],
  ];
  it.each<[string, unknown[][], string]>([
    ['1, 234...5', amountPairs, '1234.5'],
    ['aaaa', [['aa', 'a']], 'a'],
    ['abc', [['b', 'xbx']], 'abc'], // could never end: skipped
    ['abc', [['', 'x']], 'abc'], // could never end: skipped
    ['abc', [['a'], ['b', 'B']], 'aBc'], // too short: skipped, the next one applied
    ['abc', [[1, 'x'], ['c', 'C']], 'abC'], // not texts: skipped
    ['abc', [], 'abc'],
  ])('%j with %j gives %j', (text, pairs, expected) => {
    expect(StringConverter.recursiveReplaceAll(text, pairs)).toBe(expected);
  });

  it('gives a missing text back unchanged', () => {
    expect(StringConverter.recursiveReplaceAll(null, amountPairs)).toBeNull();
  });
});
