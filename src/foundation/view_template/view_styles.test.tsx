/*
 * Checks the style and spacing factories by their results: text styles as plain objects, gaps and
 * padded cells as rendered inline styles. Page insets are compared as objects and as CSS text.
 * Expected spacing is mostly computed from the factories' own units, so changing a unit does not
 * break those cases.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CColor, cssColor } from './c_color';
import { PaddingFactory } from './padding_factory';
import { SpacingFactory } from './spacing_factory';
import { TextStyleFactory } from './text_style_factory';

describe('TextStyleFactory', () => {
  // Wrapping each method in a function of one flag hides that some take bold as a second argument
  // and others inside an options object.
  it.each([
    ['dialogMessage', (bold?: boolean) => TextStyleFactory.dialogMessage(undefined, bold)],
    ['label', (bold?: boolean) => TextStyleFactory.label({ bold })],
    ['value', (bold?: boolean) => TextStyleFactory.value({ bold })],
    ['tinyHintLabel', (bold?: boolean) => TextStyleFactory.tinyHintLabel({ bold })],
    ['bigValue', (bold?: boolean) => TextStyleFactory.bigValue({ bold })],
    ['bigLabel', (bold?: boolean) => TextStyleFactory.bigLabel(undefined, bold)],
  ])('%s is bold only when bold is exactly true', (_name, styleOf) => {
    expect(styleOf(undefined).fontWeight).toBe(400);
    expect(styleOf(false).fontWeight).toBe(400);
    expect(styleOf(true).fontWeight).toBe(700);
  });

  it('gives the label 13 by default and the size asked for otherwise', () => {
    expect(TextStyleFactory.label().fontSize).toBe(13);
    expect(TextStyleFactory.label({ fontSize: 18 }).fontSize).toBe(18);
    expect(TextStyleFactory.label().textShadow).toBe('none');
  });

  it('greys hints unless a colour is given, and leaves the colour to the surrounding text when absent', () => {
    expect(TextStyleFactory.hintLabel().color).toBe('#9E9E9E');
    expect(TextStyleFactory.tinyHintLabel().color).toBe('#9E9E9E');
    expect(TextStyleFactory.hintLabel('red').color).toBe('red');
    // The number is read as alpha, red, green, blue: ff is 1, 38 is 56, 8e is 142 and 3c is 60.
    expect(TextStyleFactory.tinyHintLabel({ color: 0xff388e3c }).color).toBe('rgba(56, 142, 60, 1)');
    // Tests for the key itself, since a colour key set to undefined would also read as undefined.
    expect('color' in TextStyleFactory.title()).toBe(false);
  });

  it('strikes through only for a true flag', () => {
    expect(TextStyleFactory.crossValue(true).textDecoration).toBe('line-through');
    expect(TextStyleFactory.crossValue(false).textDecoration).toBe('none');
    expect(TextStyleFactory.specialPriceValue()).toEqual({ fontSize: 17, fontWeight: 700, color: '#EE5D2D' });
  });

  it('draws dialog and button texts in the theme secondary colour by default', () => {
    expect(TextStyleFactory.dialogButton().color).toBe(CColor.button());
    expect(TextStyleFactory.button().color).toBe(CColor.button());
    // The alpha byte 80 is 128, and 128 / 255 rounds to 0.502.
    expect(cssColor(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
  });
});

describe('SpacingFactory and PaddingFactory', () => {
  // Each call renders into a container of its own, so its first child is the gap just made.
  const heightOf = (node: ReturnType<typeof SpacingFactory.pageTailGap>) => {
    const { container } = render(<>{node}</>);
    return (container.firstElementChild as HTMLElement).style.height;
  };

  // Undefined triggers the default factor 1, giving 100, while -1 is clamped to 0 instead of
  // producing a negative height, which CSS would reject.
  it.each([
    [undefined, '100px'],
    [0.5, '50px'],
    [-1, '0px'],
  ])('makes a page tail gap of factor %s %s high', (factor, height) => {
    expect(heightOf(SpacingFactory.pageTailGap(factor))).toBe(height);
  });

  it('makes a content gap of factor 2 20 high', () => {
    expect(heightOf(SpacingFactory.pageContentGap(2))).toBe('20px');
  });

  it('pads a cell by the unit, and not at all with factor 0', () => {
    const sidesOf = (node: ReturnType<typeof SpacingFactory.cell>) => {
      const { style } = render(<>{node}</>).container.firstElementChild as HTMLElement;
      // Reading the sides one by one, left first, matches the argument order of cellLTRB; the CSS
      // shorthand starts at the top.
      return [style.paddingLeft, style.paddingTop, style.paddingRight, style.paddingBottom];
    };
    const unit = SpacingFactory.cellUnit;
    expect(sidesOf(SpacingFactory.cell('x'))).toEqual(Array(4).fill(`${unit}px`));
    expect(sidesOf(SpacingFactory.cell('x', 0))).toEqual(Array(4).fill('0px'));
    // Four different factors expose any swapped sides: with a unit of 5 they give 5, 10, 15 and 20
    // px.
    expect(sidesOf(SpacingFactory.cellLTRB(1, 2, 3, 4, 'x'))).toEqual([1, 2, 3, 4].map((factor) => `${factor * unit}px`));
  });

  it('gives page insets by the page unit', () => {
    expect(PaddingFactory.nope().css).toBe('0px 0px 0px 0px');
    // A page without a factor must equal one with factor 1 on each side, which ties the two
    // methods to the same unit.
    expect(PaddingFactory.page()).toEqual(PaddingFactory.pageLTRB({ left: 1, top: 1, right: 1, bottom: 1 }));
    expect(PaddingFactory.page(2).top).toBe(2 * PaddingFactory.pageUnit);
  });
});
