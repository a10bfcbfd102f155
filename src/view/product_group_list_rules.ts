// The catalogue page's rules: what the company's landing mode shows, the counts of the catalogue
// lists and when the page has nothing to show.
import type { Company } from '../model/company';
import type { Group } from '../model/group';
import type { StockItem } from '../model/stock_item';

/** What the page shows: the catalogue content, the welcome picture only, or nothing but the search bar. */
export type LandingMode = 'catalogue' | 'welcome' | 'none';

/** The landing mode of the company's landing page value: 1 (also absent or unreadable), 2, or any other. */
export function landingMode(company: Pick<Company, 'defaultLandingPage'> | null | undefined): LandingMode {
  const value = company?.defaultLandingPage ?? 1;
  if (value === 1) return 'catalogue';
  if (value === 2) return 'welcome';
  return 'none';
}

/** The number of entries of a list; 0 when it is absent. */
export function countOf(list: readonly (Group | StockItem)[] | null | undefined): number {
  return list?.length ?? 0;
}

/** With neither promoting products nor groups, the page says that there is nothing to show. */
export function catalogueIsEmpty(groups: readonly Group[] | null | undefined, promoting: readonly StockItem[] | null | undefined): boolean {
  return countOf(groups) === 0 && countOf(promoting) === 0;
}

/** The texts of the empty state, and of the "See All" links. */
export const emptyTitle = 'Sorry';
export const emptyMessage = 'No products available at this moment';
export const seeAllText = 'See All';
export const bestSellerText = 'Best Seller';
export const noPictureText = 'No Picture Available';
export const noProductImageText = 'No image available';
