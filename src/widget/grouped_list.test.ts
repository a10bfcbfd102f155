/*
 * Checks the two plain helpers behind the grouped list without rendering it. Grouping is compared
 * by key and run length, and the caret helper runs against a real document selection. That
 * selection belongs to the document, so it is cleared after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dropStrayCaret, groupRuns } from './grouped_list';

describe('groupRuns', () => {
  it.each([
    { rows: [], groups: [] },
    { rows: ['a1', 'a2', 'b1'], groups: [['a', 2], ['b', 1]] },
    // A key that comes back after another starts a group of its own; nothing is sorted.
    { rows: ['a1', 'b1', 'a2'], groups: [['a', 1], ['b', 1], ['a', 1]] },
  ])('cuts $rows into runs of equal keys', ({ rows, groups }) => {
    // The first character is the key, so a1 and a2 share group a.
    const runs = groupRuns(rows, (row) => row[0] ?? '');
    expect(runs.map((group) => [group.key, group.items.length])).toEqual(groups);
    // Joining the runs must give back the input order, as the list looks rows up by their flat
    // index.
    expect(runs.flatMap((group) => group.items)).toEqual(rows);
  });
});

describe('dropStrayCaret', () => {
  afterEach(() => {
    document.getSelection()?.removeAllRanges();
    document.body.replaceChildren();
  });

  it.each<[string, 'outside' | 'inside', 'caret' | 'range', boolean, boolean]>([
    ['a caret left outside the list page', 'outside', 'caret', false, true],
    ['a caret inside the list page', 'inside', 'caret', false, false],
    ['a caret outside while a field has the focus', 'outside', 'caret', true, false],
    ['a selected text outside', 'outside', 'range', false, false],
  ])('%s: dropped %s', (_case, where, kind, focused, dropped) => {
    document.body.innerHTML = '<div id="gone">Old screen text</div><div id="page"><p id="row">Row text</p><input id="filter"></div>';
    const text = document.getElementById(where === 'outside' ? 'gone' : 'row')!.firstChild!;
    const range = document.createRange();
    range.setStart(text, 2);
    // Ending at 2, where the range starts, collapses it to a caret; ending at 6 selects four
    // characters.
    range.setEnd(text, kind === 'caret' ? 2 : 6);
    const selection = document.getSelection()!;
    selection.addRange(range);
    if (focused) document.getElementById('filter')!.focus();
    expect(dropStrayCaret(document.getElementById('page')!)).toBe(dropped);
    expect(selection.rangeCount).toBe(dropped ? 0 : 1);
  });
});
