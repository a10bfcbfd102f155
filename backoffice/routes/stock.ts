/*
 * Answers the product, group, favourite and banner requests from the store's catalogue held in
 * memory. Handlers fetch the data through dataOf, narrow the rows and turn what is left into
 * records. Product lists without a group and the advanced search go through page, which sorts by
 * id and cuts to the store's page size; the other lists are sent whole. Only favourites change
 * here: the toggle edits the same per-login array the favourites list reads, so the next read
 * shows it.
 */
import { sendText, type OperationContext, type StoreOperation } from '../operations';
import {
  dataOf,
  dateText,
  daysAgo,
  displayPrice,
  findProduct,
  firstPage,
  loginOf,
  matchesKeywords,
  productJson,
  queryNumber,
  storeAddress,
  type ProductRow,
  type StoreData,
} from './sample_data';

// Controllers "Stock" (products, groups, favourites, price bounds) and "Promotion" (banners).

function matches(product: ProductRow, keywords: string | undefined): boolean {
  // Keywords are one case-insensitive piece of text, not separate words: "red pen" must stand like
  // that within a single field. Blank or missing keywords match every product.
  return matchesKeywords(keywords, product.code, product.name, ...product.info);
}

/** One page of products in id order, after the given id, with the store's page size. */
function page(context: OperationContext, data: StoreData, products: ProductRow[], afterId: number | null) {
  // Sorts a copy, because sort works in place and the array may be the catalogue's own.
  const sorted = [...products].sort((a, b) => a.id - b.id);
  // Strictly greater, so the last product of the previous page is not sent again: with ids 3, 5
  // and 9, an afterId of 5 leaves only 9.
  const rest = afterId === null ? sorted : sorted.filter((product) => product.id > afterId);
  return firstPage(rest, data.catalogue.rules.pageSize, (product) => productJson(context, data, product));
}

function favouritesOf(data: StoreData, login: string): number[] {
  // Stores the new empty list before returning it, so the toggle's push and splice reach the
  // catalogue. A fresh array that was not stored would lose the customer's first favourite.
  data.catalogue.favourites[login] ??= [];
  return data.catalogue.favourites[login];
}

export const stockOperations: StoreOperation[] = [
  {
    verb: 'GET',
    controller: 'Stock',
    action: 'GetProducts',
    handle: (context) => {
      const data = dataOf(context);
      const { query } = context;
      // The parameter's presence decides, not its value: an empty GroupID still lands here, reads
      // as null and matches no product.
      if ('GroupID' in query) {
        // The products of one group, all in one answer.
        const groupId = queryNumber(query.GroupID);
        const everyGroup = groupId !== null && groupId === data.catalogue.rules.allProductsGroup;
        const products = data.catalogue.products.filter(
          (product) => (everyGroup || product.group === groupId) && matches(product, query.Keywords),
        );
        return { items: products.map((product) => productJson(context, data, product)), hasMoreItems: false };
      }
      // AfterId counts only when AfterID is absent; text that is no number gives null and so the
      // first page.
      const afterId = queryNumber(query.AfterID ?? query.AfterId);
      const products = data.catalogue.products.filter((product) => matches(product, query.Keywords));
      return page(context, data, products, afterId);
    },
  },
  {
    verb: 'GET',
    controller: 'Stock',
    action: 'GetProductAdvancedSearch',
    handle: (context) => {
      const data = dataOf(context);
      const { query } = context;
      const from = queryNumber(query.PriceFrom);
      const to = queryNumber(query.PriceTo);
      const groupId = queryNumber(query.GroupID);
      const products = data.catalogue.products.filter((product) => {
        // The bounds are inclusive and apply to the displayed price: a product at 10 with a
        // special price of 8 counts as 8, so PriceFrom=9 leaves it out. A group id of 0 or below
        // means no group filter.
        const price = displayPrice(product);
        return (
          (from === null || price >= from) &&
          (to === null || price <= to) &&
          (groupId === null || groupId <= 0 || product.group === groupId) &&
          matches(product, query.Keywords)
        );
      });
      return page(context, data, products, queryNumber(query.AfterID));
    },
  },
  {
    verb: 'GET',
    controller: 'Stock',
    action: 'GetProduct',
    handle: (context) => {
      const data = dataOf(context);
      const product = findProduct(data, queryNumber(context.query.ProductID));
      if (!product) return sendText(context.reply, 404, 'Product not found.');
      return productJson(context, data, product);
    },
  },
  {
    verb: 'GET',
    controller: 'Stock',
    action: 'GetPromotingProducts',
    handle: (context) => {
      const data = dataOf(context);
      return data.catalogue.products.filter((product) => product.promoted).map((product) => productJson(context, data, product));
    },
  },
  {
    verb: 'GET',
    controller: 'Stock',
    action: 'GetFavoriteProducts',
    handle: (context) => {
      const data = dataOf(context);
      // Keeps the order in which favourites were added; an id without a product is dropped.
      return favouritesOf(data, loginOf(context))
        .map((id) => findProduct(data, id))
        .filter((product): product is ProductRow => product !== undefined)
        .map((product) => productJson(context, data, product));
    },
  },
  {
    verb: 'GET',
    controller: 'Stock',
    action: 'GetProductGroups',
    handle: (context) => {
      const data = dataOf(context);
      // Keywords choose groups, not the products inside them. Without groupPreview, slice gets
      // undefined as its end and keeps all products.
      return data.catalogue.groups
        .filter((group) => matchesKeywords(context.query.Keywords, group.code, group.name))
        .map((group) => ({
          id: group.id,
          ID: String(group.id),
          code: group.code,
          name: group.name,
          description: group.description,
          type: null,
          status: 'A',
          products: data.catalogue.products
            .filter((product) => product.group === group.id || group.id === data.catalogue.rules.allProductsGroup)
            .slice(0, data.catalogue.rules.groupPreview)
            .map((product) => productJson(context, data, product)),
        }));
    },
  },
  {
    verb: 'GET',
    controller: 'Stock',
    action: 'GetProductPriceRange',
    handle: (context) => {
      // Uses the same price as the advanced search, so both bounds fit its filter.
      const prices = dataOf(context).catalogue.products.map(displayPrice);
      return { MaxPriceRange: Math.max(...prices), MinPriceRange: Math.min(...prices) };
    },
  },
  {
    verb: 'PUT',
    controller: 'Stock',
    action: 'FavoriteProduct',
    // Toggles the product among the customer's favourites; true once done.
    handle: (context) => {
      const data = dataOf(context);
      const product = findProduct(data, queryNumber(context.query.ProductID));
      if (!product) return sendText(context.reply, 404, 'Product not found.');
      const favourites = favouritesOf(data, loginOf(context));
      const at = favourites.indexOf(product.id);
      if (at >= 0) favourites.splice(at, 1);
      else favourites.push(product.id);
      return true;
    },
  },
];

export const promotionOperations: StoreOperation[] = [
  {
    verb: 'GET',
    controller: 'Promotion',
    action: 'GetPromotionBanners',
    handle: (context) => {
      const data = dataOf(context);
      // The day offsets count forward from loading while daysAgo counts back, hence the minus
      // signs: daysTo 14 ends 14 days after loading, daysFrom -3 began three days before it.
      return data.catalogue.promotions.map((banner) => ({
        id: banner.id,
        code: `PROMO-${banner.id}`,
        title: banner.title,
        dateFrom: dateText(daysAgo(data, -banner.daysFrom)),
        dateTo: dateText(daysAgo(data, -banner.daysTo)),
        bannerImage: banner.bannerImage ? storeAddress(context, 'images', banner.bannerImage) : '',
        bannerWebsiteUrl: banner.bannerWebsiteUrl,
        description: banner.description,
      }));
    },
  },
];
