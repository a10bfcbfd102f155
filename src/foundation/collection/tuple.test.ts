/*
 * Checks how tuples are filled from JSON objects through one reader per item, and how a triple is
 * written back. Readers see only values that are present, so a missing or null item becomes unset
 * without an error, while a value of the wrong type throws a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { Tuple2, Tuple3, TupleItem } from './tuple';

describe('Tuple2 and Tuple3', () => {
  it('start unset', () => {
    const pair = new Tuple2<boolean, string>();
    expect(pair.Item1).toBeUndefined();
    expect(pair.Item2).toBeUndefined();
    expect(new Tuple3<boolean, string, string>().Item3).toBeUndefined();
  });

  it.each<[unknown, boolean | undefined, string | undefined]>([
    [{ Item1: true, Item2: 'Saved.' }, true, 'Saved.'],
    [{ Item1: true }, true, undefined],
    [{ Item2: null, Other: 5 }, undefined, undefined],
    [{}, undefined, undefined],
  ])('fill a pair from %j', (json, item1, item2) => {
    // Starting from old values shows that `fromJson` overwrites both items: `{}` leaves undefined,
    // not false and 'old'.
    const pair = new Tuple2<boolean, string>(false, 'old');
    expect(pair.fromJson(json, TupleItem.boolean, TupleItem.string)).toBe(pair);
    expect([pair.Item1, pair.Item2]).toEqual([item1, item2]);
  });

  it('fill a triple', () => {
    const triple = new Tuple3<boolean, string, string>().fromJson(
      { Item1: false, Item2: 'Password expired', Item3: '2025-01-01' },
      TupleItem.boolean,
      TupleItem.string,
      TupleItem.string,
    );
    expect([triple.Item1, triple.Item2, triple.Item3]).toEqual([false, 'Password expired', '2025-01-01']);
    expect(triple.toJson()).toEqual({ Item1: false, Item2: 'Password expired', Item3: '2025-01-01' });
  });

  it('read record and list items with their own readers', () => {
    const pair = new Tuple2<{ code: string }, number[]>().fromJson(
      { Item1: { code: 'SO-1' }, Item2: [1, 2] },
      (value) => ({ code: String(TupleItem.object(value).code) }),
      TupleItem.list(TupleItem.number),
    );
    expect(pair.Item1).toEqual({ code: 'SO-1' });
    expect(pair.Item2).toEqual([1, 2]);
  });

  // The first four rows are refused by an item's reader. The list, null and the text are refused
  // earlier, because a tuple is read only from a JSON object.
  it.each<[unknown]>([[{ Item1: 'true' }], [{ Item1: 1 }], [{ Item2: 5 }], [{ Item2: ['a'] }], [[true, 'x']], [null], ['text']])(
    'fail on %j, which does not hold the expected types',
    (json) => {
      expect(() => new Tuple2<boolean, string>().fromJson(json, TupleItem.boolean, TupleItem.string)).toThrow(TypeError);
    },
  );

  it('fail on a third item of another type', () => {
    expect(() =>
      new Tuple3<boolean, string, string>().fromJson({ Item3: 3 }, TupleItem.boolean, TupleItem.string, TupleItem.string),
    ).toThrow(TypeError);
    // The list reader hands over each element in turn: 1 passes, 'x' throws.
    expect(() => TupleItem.list(TupleItem.number)([1, 'x'])).toThrow(TypeError);
  });
});
