/*
 * Checks the viewer's fallback order, from the product's address to the company default to empty
 * text, and that an absent title reads as empty.
 */
import { describe, expect, it } from 'vitest';
import { viewedImageAddress, viewedImageTitle } from './view_product_image_rules';

describe('image viewer address and title', () => {
  it.each([
    ['http://x/p.svg', 'http://x/default.svg', 'http://x/p.svg'],
    ['', 'http://x/default.svg', 'http://x/default.svg'],
    ['  ', 'http://x/default.svg', 'http://x/default.svg'],
    [undefined, 'http://x/default.svg', 'http://x/default.svg'],
    [undefined, ' ', ''],
    [undefined, undefined, ''],
  ])('image %j with default %j shows %j', (imageURL, fallback, expected) => {
    // An undefined default passes no company at all, while ' ' passes a company whose default is
    // blank; both must end in the empty address.
    expect(viewedImageAddress(imageURL, fallback === undefined ? undefined : { defaultProductImageURL: fallback })).toBe(expected);
  });

  it('shows no company default without a company', () => {
    expect(viewedImageAddress(undefined, null)).toBe('');
  });

  it.each([
    ['Arabica', 'Arabica'],
    [undefined, ''],
    [null, ''],
  ])('title %j reads %j', (title, expected) => {
    expect(viewedImageTitle(title)).toBe(expected);
  });
});
