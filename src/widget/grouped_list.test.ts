import { describe, expect, it } from 'vitest';
import { groupRuns } from './grouped_list';

describe('groupRuns', () => {
  it.each([
    { rows: [], groups: [] },
    { rows: ['a1', 'a2', 'b1'], groups: [['a', 2], ['b', 1]] },
    // A key that comes back after another starts a group of its own; nothing is sorted.
    { rows: ['a1', 'b1', 'a2'], groups: [['a', 1], ['b', 1], ['a', 1]] },
  ])('cuts $rows into runs of equal keys', ({ rows, groups }) => {
    const runs = groupRuns(rows, (row) => row[0] ?? '');
    expect(runs.map((group) => [group.key, group.items.length])).toEqual(groups);
    expect(runs.flatMap((group) => group.items)).toEqual(rows);
  });
});
