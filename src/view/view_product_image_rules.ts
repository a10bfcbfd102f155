// The image viewer's rules: which address it shows and how its title reads.
import { StringComparer } from '../foundation/comparison/string_comparer';
import type { Company } from '../model/company';

/** What the viewer shows when the picture cannot be loaded. */
export const noImageAvailableText = 'No image available';

/**
 * The picture's address: the product's own when not blank, else the company's default product
 * picture when not blank, else the empty address.
 */
export function viewedImageAddress(imageURL: string | null | undefined, company: Pick<Company, 'defaultProductImageURL'> | null | undefined): string {
  if (StringComparer.isReadable(imageURL)) return imageURL;
  const fallback = company?.defaultProductImageURL;
  return StringComparer.isReadable(fallback) ? fallback : '';
}

/** The app bar's title: the given title, or the empty text without one. */
export function viewedImageTitle(title: string | null | undefined): string {
  return title ?? '';
}
