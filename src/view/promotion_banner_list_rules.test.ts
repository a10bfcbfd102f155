/*
 * Pins the sample card's two size formulas at ordinary screen sizes and at small ones, where the
 * width stops at 0 and the height at its minimum.
 */
import { describe, expect, it } from 'vitest';
import { bannerBoxWidth, middleBoxHeight, middleBoxMinHeight } from './promotion_banner_list_rules';

describe('promotion sample card sizes', () => {
  it.each([
    [390, 290],
    [100, 0],
    [60, 0],
  ])('a screen %d wide gives boxes %d wide', (width, expected) => {
    expect(bannerBoxWidth(width)).toBe(expected);
  });

  it.each([
    [844, 444],
    [640, 240],
    [500, middleBoxMinHeight],
    [300, middleBoxMinHeight],
  ])('a screen %d high gives a middle box %d high', (height, expected) => {
    expect(middleBoxHeight(height)).toBe(expected);
  });
});
