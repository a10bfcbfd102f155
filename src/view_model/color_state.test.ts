/*
 * Covers two independent helpers: the company colours, held in static fields and copied into a
 * model on request, and the end row that closes a paged list. The colour tests share those static
 * fields, so they are reset after each test; the list tests work on their own arrays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorState, DefaultColor } from './color_state';
import { ListEndRow } from './list_end_row';
import { UpdateColorModel } from './update_color_model';

describe('company colours', () => {
  // Static fields outlive a test. Without this reset, the colours written below would leak into a
  // later test that expects the defaults.
  afterEach(() => {
    ColorState.definedAppColor = 0xffffc700;
    ColorState.definedHeaderColor = 0xffffc700;
    ColorState.definedNavBarColor = 0xffffc700;
    ColorState.definedFontColor = 0xff000000;
  });

  it('starts yellow with black text and a grey action button', () => {
    const model = new UpdateColorModel();
    expect([model.appColor, model.headerColor, model.navBarColor, model.fontColor]).toEqual([0xffffc700, 0xffffc700, 0xffffc700, 0xff000000]);
    expect([ColorState.definedAppColor, ColorState.definedFontColor]).toEqual([0xffffc700, 0xff000000]);
    expect(DefaultColor.actionButtonColor).toBe(0xff767171);
  });

  it('takes the company colours and tells its listeners once', () => {
    const model = new UpdateColorModel();
    const listener = vi.fn();
    model.addListener(listener);
    // All four colours are written before updateColor, and the listener must hear one call for the
    // whole set, not one per colour.
    ColorState.definedAppColor = 0xff1e88e5;
    ColorState.definedHeaderColor = 0xff0d47a1;
    ColorState.definedNavBarColor = 0xff1565c0;
    ColorState.definedFontColor = 0xffffffff;
    model.updateColor();
    expect([model.appColor, model.headerColor, model.navBarColor, model.fontColor]).toEqual([0xff1e88e5, 0xff0d47a1, 0xff1565c0, 0xffffffff]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('ListEndRow', () => {
  // Old end rows and absent page rows are dropped before one new end row is added: [1, undefined]
  // plus [undefined, 2, null] becomes [1, 2, undefined].
  it.each([
    ['an empty list', [], [1, 2], [1, 2, undefined]],
    ['a list with its end row', [1, 2, undefined], [3], [1, 2, 3, undefined]],
    ['absent rows in the page', [1, undefined], [undefined, 2, null], [1, 2, undefined]],
    ['an empty page', [1, undefined], [], [1, undefined]],
    ['no page at all', [], undefined, [undefined]],
  ])('appends to %s and ends with one end row', (_case, start, page, result) => {
    // appendPage changes its list in place, so each case works on a copy of its table row; toBe
    // then checks that the same array comes back.
    const list: (number | undefined)[] = [...start];
    expect(ListEndRow.appendPage(list, page)).toBe(list);
    expect(list).toEqual(result);
  });

  // Loading takes precedence: hasMore only decides the label once isLoading is false.
  it.each([
    [true, true, 'Loading...'],
    [true, false, 'Loading...'],
    [false, true, 'See More'],
    [false, false, 'End of record'],
  ])('labels the end row while loading %s with more %s as "%s"', (isLoading, hasMore, label) => {
    expect(ListEndRow.label(isLoading, hasMore)).toBe(label);
  });
});
