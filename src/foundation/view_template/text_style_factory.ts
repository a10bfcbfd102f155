/*
 * Builds inline style objects for text by role, each from a fixed size, a weight and an optional
 * colour. The role methods pass their choices to one shared helper, which converts the colour and
 * merges any extra properties. Roles differ in what a missing colour means: some fall back to grey
 * or the button colour, while others leave it out so that the surrounding text decides. No state
 * is kept, and each call returns a fresh object that a caller may spread or extend.
 */
import type { CSSProperties } from 'react';
import { CColor, cssColor, type ColorValue } from './c_color';

/**
 * A text style: only what it sets; everything else (font family, line height...) is inherited
 * from the surrounding text.
 */
export type TextStyle = CSSProperties;

/** Material grey shade 500. */
const grey500 = '#9E9E9E';

/**
 * Null and undefined count as not bold, so callers can pass an optional flag straight through.
 */
function weightOf(bold: boolean | null | undefined): number {
  return bold === true ? 700 : 400;
}

/**
 * The extras are spread after size and weight and would override them; the colour is written last.
 * When there is none, the key is left out altogether, so spreading the result over another style
 * does not erase that style's colour.
 */
function style(fontSize: number, fontWeight: number, color: ColorValue | null | undefined, extra?: TextStyle): TextStyle {
  const result: TextStyle = { fontSize, fontWeight, ...extra };
  const css = cssColor(color);
  if (css !== undefined) result.color = css;
  return result;
}

/** One text style per role, so that screens never set a font size of their own. */
export class TextStyleFactory {
  private constructor() {}

  static dialogTitle(color?: ColorValue | null): TextStyle {
    return style(16, 400, color);
  }

  static dialogMessage(color?: ColorValue | null, bold?: boolean | null): TextStyle {
    return style(14, weightOf(bold), color);
  }

  static dialogButton(color?: ColorValue | null): TextStyle {
    return style(16, 400, color ?? CColor.button());
  }

  static title(color?: ColorValue | null): TextStyle {
    return style(16, 700, color);
  }

  static bigTitle(color?: ColorValue | null): TextStyle {
    return style(20, 700, color);
  }

  /** Deep orange accent (A200). */
  static veryBigTitle(): TextStyle {
    return style(26, 700, '#FF6E40');
  }

  /**
   * Only null or undefined gives 13; a size of 0 would be kept.
   */
  static label(options: { bold?: boolean | null; color?: ColorValue | null; fontSize?: number | null } = {}): TextStyle {
    return style(options.fontSize ?? 13, weightOf(options.bold), options.color, { textShadow: 'none' });
  }

  static bigLabel(color?: ColorValue | null, bold?: boolean | null): TextStyle {
    return style(15, weightOf(bold), color);
  }

  static hintLabel(color?: ColorValue | null): TextStyle {
    return style(13, 400, color ?? grey500);
  }

  static tinyHintLabel(options: { bold?: boolean | null; color?: ColorValue | null } = {}): TextStyle {
    return style(11, weightOf(options.bold), options.color ?? grey500);
  }

  static value(
    options: { bold?: boolean | null; color?: ColorValue | null; decoration?: CSSProperties['textDecoration'] } = {},
  ): TextStyle {
    // Without a decoration the key is absent rather than undefined, so a merge leaves an earlier
    // decoration in place.
    const extra: TextStyle = options.decoration === undefined ? {} : { textDecoration: options.decoration };
    return style(13, weightOf(options.bold), options.color, extra);
  }

  static tinyValue(): TextStyle {
    return style(11, 400, undefined);
  }

  static bigValue(
    options: { bold?: boolean | null; color?: ColorValue | null; fontStyle?: CSSProperties['fontStyle'] } = {},
  ): TextStyle {
    const extra: TextStyle = options.fontStyle === undefined ? {} : { fontStyle: options.fontStyle };
    return style(15, weightOf(options.bold), options.color, extra);
  }

  static button(options: { bold?: boolean | null; color?: ColorValue | null } = {}): TextStyle {
    // The button colour is looked up at each call, not stored when the module loads.
    return style(13, weightOf(options.bold ?? false), options.color ?? CColor.button());
  }

  static priceValue(color?: ColorValue | null): TextStyle {
    return style(14, 700, color);
  }

  static specialPriceValue(): TextStyle {
    return style(17, 700, '#EE5D2D');
  }

  /** Struck through only when `strike` is exactly true. */
  static crossValue(strike?: boolean | null): TextStyle {
    return style(16, 700, undefined, { textDecoration: strike === true ? 'line-through' : 'none' });
  }

  static viewImageValue(color?: ColorValue | null): TextStyle {
    return style(11, 700, color, { fontStyle: 'italic' });
  }
}
