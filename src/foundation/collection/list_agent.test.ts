/*
 * Checks that `ListAgent.addSeparator` edits the array it is given and shares one separator object
 * between all gaps.
 */
import { describe, expect, it } from 'vitest';
import { ListAgent } from './list_agent';

describe('ListAgent.addSeparator', () => {
  it.each<[string[], string[]]>([
    [[], []],
    [['a'], ['a']],
    [['a', 'b'], ['a', '|', 'b']],
    [['a', 'b', 'c'], ['a', '|', 'b', '|', 'c']],
  ])('%j becomes %j', (items, expected) => {
    const list = [...items];
    // `toBe` demands the same array, not an equal one; working on a copy leaves the table's row
    // unchanged.
    expect(ListAgent.addSeparator(list, '|')).toBe(list);
    expect(list).toEqual(expected);
  });

  it('puts the same separator object at every place', () => {
    const separator = { kind: 'divider' };
    const list: object[] = [{}, {}, {}];
    ListAgent.addSeparator(list, separator);
    expect(list[1]).toBe(separator);
    expect(list[3]).toBe(separator);
  });
});
