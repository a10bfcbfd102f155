import type { CatalogueStore, ProductRow } from './sample_data';

// A large catalogue made on demand (POST /__control/catalogue?products=5000), for measuring the
// long lists: the products spread over product groups in runs, with pictures, quantity tiers with
// amount and percentage discounts, and every stock level (negative stock included). One extra
// group, "All Products", lists every product of the catalogue in one answer, so one list holds
// every group under its own header. The catalogue page's group rows carry only the first few
// products of each group. A reset brings the fixed sample catalogue back.

export interface CatalogueSize {
  products: number;
  groups: number;
}

/** The id of the group that lists the whole generated catalogue. */
export const allProductsGroupId = 999;
/** How many products each group row of the catalogue page carries. */
export const groupPreviewSize = 10;
export const maxGeneratedProducts = 20000;
const firstProductId = 101;

const groupNames = [
  'Beverages', 'Snacks', 'Household', 'Stationery', 'Frozen Food', 'Dairy', 'Bakery', 'Personal Care', 'Hardware', 'Electrical',
  'Garden', 'Pet Care', 'Baby Care', 'Cleaning', 'Kitchenware', 'Office', 'Toys', 'Sports', 'Automotive', 'Health',
];
const stockLevels = ['In stock', 'Medium', 'Low', 'Out of stock'] as const;
const countries = [
  ['MY', 'Malaysia'],
  ['JP', 'Japan'],
  ['DE', 'Germany'],
  ['TH', 'Thailand'],
  ['US', 'United States'],
] as const;
const discountSets: [string | null, string | null, string | null][] = [
  ['0', '5%', '10%'],
  ['0', '1.5', '3'],
  ['2%', null, null],
];

/** Reads the wanted size from a control request's query; an error text for a size out of range. */
export function catalogueSize(query: Record<string, string | undefined>): CatalogueSize | string {
  const products = Number(query.products ?? '5000');
  const groups = Number(query.groups ?? '20');
  if (!Number.isInteger(products) || products < 1 || products > maxGeneratedProducts) {
    return `Give "products" as a whole number from 1 to ${maxGeneratedProducts}.`;
  }
  if (!Number.isInteger(groups) || groups < 1 || groups > groupNames.length) {
    return `Give "groups" as a whole number from 1 to ${groupNames.length}.`;
  }
  return { products, groups };
}

function product(index: number, groupCount: number, total: number, tax: string): ProductRow {
  const id = firstProductId + index;
  const groupIndex = Math.min(groupCount - 1, Math.floor((index * groupCount) / total));
  const group = groupIndex + 1;
  const groupName = groupNames[groupIndex] ?? `Group ${group}`;
  const stockLevel = stockLevels[index % stockLevels.length] ?? 'In stock';
  const [countryCode, countryName] = countries[index % countries.length] ?? countries[0];
  const number = String(index + 1).padStart(5, '0');
  const customerPrice = Math.round((1.5 + ((index * 37) % 4000) / 10) * 100) / 100;
  const available = stockLevel === 'Out of stock' ? (index % 8 === 3 ? -2 : 0) : stockLevel === 'Low' ? 3 : stockLevel === 'Medium' ? 25 : 400;
  const discounts = discountSets[index % discountSets.length] ?? discountSets[0];
  return {
    id,
    code: `GEN-${number}`,
    name: `${groupName} item ${number}`,
    group,
    tax,
    customerPrice,
    specialPrice: index % 7 === 0 ? Math.round(customerPrice * 90) / 100 : 0,
    marketPrice: Math.round(customerPrice * 120) / 100,
    availableQuantity: available,
    stockLevel,
    minimumOrderQuantity: index % 11 === 0 ? 2 : 0,
    maximumOrderQuantity: index % 13 === 0 ? 50 : 0,
    ...(index % 3 === 0 ? { tiers: { qty: [10, 20] as [number, number], discounts } } : {}),
    // Pictures are drawn by the back office from their names; every 25th product has none.
    image: index % 25 === 24 ? null : `gen-${(index % 60) + 1}.svg`,
    promoted: index < 5,
    country: countryCode,
    info: [`${groupName} item ${number}`, `Generated product ${number} of ${groupName.toLowerCase()}`, countryName, `Pack ${(index % 12) + 1}`],
  };
}

/**
 * Replaces the store's products and groups by a generated catalogue of the given size; the
 * store's currency, taxes, favourites and promotions stay (favourites and carts name product ids
 * from 101 up, which the generated products keep).
 */
export function generateCatalogue(catalogue: CatalogueStore, size: CatalogueSize): void {
  const groups = Array.from({ length: size.groups }, (_, index) => ({
    id: index + 1,
    code: `G${String(index + 1).padStart(2, '0')}`,
    name: groupNames[index] ?? `Group ${index + 1}`,
    description: `Generated group ${index + 1}`,
    categoryImage: `category-${index + 1}.svg`,
  }));
  groups.push({ id: allProductsGroupId, code: 'ALL', name: 'All Products', description: 'Every product of the catalogue', categoryImage: 'category-all.svg' });
  catalogue.groups = groups;
  const tax = Object.keys(catalogue.taxes)[0] ?? 'none';
  catalogue.products = Array.from({ length: size.products }, (_, index) => product(index, size.groups, size.products, tax));
  catalogue.rules = { ...catalogue.rules, allProductsGroup: allProductsGroupId, groupPreview: groupPreviewSize };
}
