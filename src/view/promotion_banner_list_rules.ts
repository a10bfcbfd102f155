// The promotion list page's sample card: its texts and the sizes of its three boxes.

export const promotionTitle = 'Promotion';
export const sampleBadgeText = 'Some Badge Text';
export const sampleCardTitle = 'Test Cat title';
export const sampleCardDate = '1998 12 21 ';

/** The smallest height of the middle box, enough for the logo and the sample texts. */
export const middleBoxMinHeight = 240;

/** Each box is as wide as the screen less 100 (never less than nothing). */
export function bannerBoxWidth(screenWidth: number): number {
  return Math.max(0, screenWidth - 100);
}

/**
 * The middle box is as high as the screen less 400; on screens too short for that it keeps the
 * height its logo and texts need.
 */
export function middleBoxHeight(screenHeight: number): number {
  return Math.max(middleBoxMinHeight, screenHeight - 400);
}
