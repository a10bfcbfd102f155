// The keyword search's rules, apart from the drawing: the catalogue's price bounds handed to the
// advanced search, the paging cursor of "Load More", and the grouping of advanced search results.
import { StringComparer } from '../foundation/comparison/string_comparer';
import type { Decimal } from '../foundation/conversion/exact_decimal';
import type { StockItem } from '../model/stock_item';

export const searchHint = 'Search Product';
export const searchingText = 'Searching products...';
export const noRelevantProductText = 'No relevant product found.';
export const loadMoreText = 'Load More';
/** How long the bar waits after the last change of the query before it asks. */
export const queryDebounceMilliseconds = 800;

type PricedGroup = { products?: readonly (Pick<StockItem, 'displayPriceB2B'> | null | undefined)[] | null };

/**
 * The lowest and highest display price among the catalogue's products (empty entries skipped);
 * both absent when no group holds a product with a price.
 */
export function cataloguePriceBounds(groups: readonly PricedGroup[] | null | undefined): { small?: Decimal; large?: Decimal } {
  let small: Decimal | undefined;
  let large: Decimal | undefined;
  for (const group of groups ?? []) {
    for (const product of group.products ?? []) {
      const price = product?.displayPriceB2B;
      if (!price) continue;
      if (!small || price.lessThan(small)) small = price;
      if (!large || price.greaterThan(large)) large = price;
    }
  }
  return { small, large };
}

/**
 * The cursor of the next page: the id of the last product of the page fetched last, else of the
 * last product shown; nothing when neither holds a product (there is nothing to page after).
 */
export function nextPageCursor(
  lastPage: readonly Pick<StockItem, 'id'>[] | null | undefined,
  shown: readonly Pick<StockItem, 'id'>[],
): number | undefined {
  const last = lastPage && lastPage.length > 0 ? lastPage[lastPage.length - 1] : shown[shown.length - 1];
  const id = last?.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

/** A query that asks the back office: one with something besides white space. */
export function asksBackOffice(query: string | null | undefined): query is string {
  return StringComparer.isReadable(query);
}

/** The heading of an advanced search result: its stock level without surrounding white space. */
export function stockLevelKey(product: Pick<StockItem, 'stockLevel'>): string {
  return (product.stockLevel ?? '').trim();
}
