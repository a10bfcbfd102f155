// The rules of the product list and the favourites, apart from the drawing: the local filter box
// (comma-separated terms that must all match), the group headers, the title, the list-end row's
// text, and the easing of the title's scroll jumps. Nothing here calls the back office.
import { AppValues } from '../constant';
import { StringComparer } from '../foundation/comparison/string_comparer';
import type { Group } from '../model/group';
import type { StockItem } from '../model/stock_item';
import { UserState } from '../view_model/user_state';

export const allProductsTitle = 'All Products';
export const commonCategory = 'Common Category';
export const searchProductsHint = 'Search Products';
export const searchFavoritesHint = 'Search Favorites';
export const favoritesTitle = 'Favorites';
export const loadingText = 'Loading...';
export const noResultText = 'No result';
export const endOfRecordText = 'End of record';
/** Said under "No result" when the back office gave no list. */
export const productsFailedText = 'The products could not be loaded. Pull down to try again.';
export const favoritesFailedText = 'Your favourites could not be loaded. Pull down to try again.';

/** A shown entry of the product list: a product, or the list-end row (`null`). */
export type ProductRow = StockItem | null;

/**
 * The terms of a filter text: lower-cased and trimmed, split at every "," into trimmed terms.
 * Nothing (show everything) for an empty or blank text. An empty term matches every text.
 */
export function filterTerms(filterText: string | null | undefined): string[] | null {
  const text = (filterText ?? '').toLowerCase().trim();
  if (text === '') return null;
  return text.split(',').map((term) => term.trim());
}

const lower = (text: string | null | undefined) => (text ?? '').toLowerCase();

/** The five texts the product list's filter searches: code, name, part number, item type and group names. */
export function productListTexts(product: StockItem): string[] {
  return [product.code, product.name, product.manufacturePartNo, product.itemType?.name, product.group?.name].map(lower);
}

/** The favourites' filter also searches the first three display texts. */
export function favoriteTexts(product: StockItem): string[] {
  return [...productListTexts(product), ...[product.B2BDisplayProductInfo1, product.B2BDisplayProductInfo2, product.B2BDisplayProductInfo3].map(lower)];
}

/**
 * The products that pass the filter, in the order of the source: with terms, a product stays
 * when every term is contained in at least one of its texts; absent entries never match.
 */
export function filterProducts(
  source: readonly (StockItem | null | undefined)[] | null | undefined,
  filterText: string | null | undefined,
  textsOf: (product: StockItem) => string[],
): (StockItem | null | undefined)[] {
  const all = source ?? [];
  const terms = filterTerms(filterText);
  if (terms === null) return [...all];
  return all.filter((product) => {
    if (!product) return false;
    const texts = textsOf(product);
    return terms.every((term) => texts.some((text) => text.includes(term)));
  });
}

/** The product list's shown entries: the products that pass the filter, then the list-end row. */
export function productListRows(allProducts: readonly StockItem[] | null | undefined, filterText: string | null | undefined): ProductRow[] {
  return [...filterProducts(allProducts, filterText, productListTexts).map((product) => product ?? null), null];
}

/** The favourites' shown entries: the favourites that pass the filter (no end row). */
export function favoriteRows(favorites: readonly StockItem[] | null | undefined, filterText: string | null | undefined): StockItem[] {
  return filterProducts(favorites, filterText, favoriteTexts).filter((product): product is StockItem => Boolean(product));
}

/** Whether the shown entries hold no product (only the end row, or nothing). */
export function isEmptyResult(rows: readonly ProductRow[]): boolean {
  return !rows.some((row) => row !== null);
}

/** The header key of the end row, which draws an empty header. */
export const endRowKey = '';

/** The header of a product: its group's name, or "Common Category" when that is blank. */
export function productGroupKey(row: ProductRow): string {
  if (row === null) return endRowKey;
  const name = row.group?.name;
  return StringComparer.isReadable(name) ? name : commonCategory;
}

/** The list's title: the group's name when it is readable, else "All Products". */
export function productListTitle(group: Pick<Group, 'name'> | null | undefined): string {
  const name = group?.name;
  return StringComparer.isReadable(name) ? name : allProductsTitle;
}

/** The group id the list asks for: the group's, or 0 without a group. */
export function productListGroupId(group: Pick<Group, 'id'> | null | undefined): number {
  return group?.id ?? 0;
}

/** The list-end row: "Loading..." while fetching, "No result" with nothing shown, else "End of record". */
export function endRowText(isLoadingMore: boolean, isEmpty: boolean): string {
  if (isLoadingMore) return loadingText;
  return isEmpty ? noResultText : endOfRecordText;
}

/** The favourites' empty text: "Loading..." while fetching, else "No result". */
export function favoritesEmptyText(isLoadingMore: boolean): string {
  return isLoadingMore ? loadingText : noResultText;
}

/**
 * The fast-out-slow-in curve (a cubic Bézier through (0.4, 0) and (0.2, 1)): the share of the
 * way covered at the share `t` of the time, both 0 to 1.
 */
export function fastOutSlowIn(t: number): number {
  if (!(t > 0)) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.4, 0, 0.2, 1];
  const coordinate = (s: number, p1: number, p2: number) => 3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  // The curve's x grows with s, so halving finds the s whose x is t.
  let low = 0;
  let high = 1;
  for (let step = 0; step < 40; step += 1) {
    const middle = (low + high) / 2;
    if (coordinate(middle, x1, x2) < t) low = middle;
    else high = middle;
  }
  return coordinate((low + high) / 2, y1, y2);
}

/**
 * The app-wide values a product card reads while it draws, besides its product: the company's
 * flags and pictures, the system configuration, the signed-in user and the product's quantity in
 * the cart. A list keeps a drawn card while these stay the same.
 */
export function cardReadings(product: StockItem): readonly unknown[] {
  return [AppValues.companyInfo, AppValues.systemConfiguration, AppValues.currentUser, UserState.quantityInCart(product.id ?? -1)];
}

/** Whether two lists of readings hold the same values, one by one. */
export function sameReadings(before: readonly unknown[], after: readonly unknown[]): boolean {
  return before.length === after.length && before.every((value, index) => Object.is(value, after[index]));
}
