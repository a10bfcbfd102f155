// The advanced search's rules, apart from the drawing: its route arguments, the price slider's
// bounds and start range, what counts as a chosen filter, and how the results screen turns the
// chosen range into the whole-number bounds it sends.
import { DecimalConverter } from '../foundation/conversion/decimal_converter';
import { Decimal } from '../foundation/conversion/exact_decimal';
import type { Group } from '../model/group';
import type { PriceRangeModel } from '../model/price_range_model';

export const advancedSearchTitle = 'Advanced Search';
export const keywordLabel = 'Keyword';
export const keywordHint = 'Enter here to search';
export const priceRangeLabel = 'Price Range';
export const groupLabel = 'Group';
export const groupHint = 'Select group';
export const searchText = 'Search';
export const noFilterText = 'Please select at least one filter value';
export const noPriceRangeText = 'The price range is not available right now.';
/** The slider's number of steps between its bounds. */
export const priceDivisions = 10;

/** A price range of the slider: its start and end, unrounded. */
export interface PriceRange {
  start: number;
  end: number;
}

/** The group fields the advanced search reads (a plain record works as well as a `Group`). */
export type GroupChoice = Pick<Group, 'id' | 'name'>;

/** "/filters": the catalogue's lowest and highest display prices and its product groups. */
export interface FiltersArgument {
  small?: Decimal;
  large?: Decimal;
  productGroups: GroupChoice[];
}

/** "/filterProducts": the chosen group id, price range and keyword as typed. */
export interface FilterProductsArgument {
  group?: number;
  price?: PriceRange;
  keyword: string;
}

function record(argument: unknown): Record<string, unknown> {
  return typeof argument === 'object' && argument !== null ? (argument as Record<string, unknown>) : {};
}

function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The "/filters" map as the screen reads it; a value of another kind counts as absent. */
export function readFiltersArgument(argument: unknown): FiltersArgument {
  const map = record(argument);
  const groups = Array.isArray(map.productGroups) ? (map.productGroups as unknown[]) : [];
  return {
    small: DecimalConverter.toDecimal(map.small),
    large: DecimalConverter.toDecimal(map.large),
    productGroups: groups.filter((group): group is GroupChoice => typeof group === 'object' && group !== null),
  };
}

/** The "/filterProducts" map as the results screen reads it; a value of another kind counts as absent. */
export function readFilterProductsArgument(argument: unknown): FilterProductsArgument {
  const map = record(argument);
  const price = record(map.price);
  const start = finite(price.start);
  const end = finite(price.end);
  return {
    group: wholeNumber(map.group),
    price: start !== undefined && end !== undefined ? { start, end } : undefined,
    keyword: typeof map.keyword === 'string' ? map.keyword : '',
  };
}

/** The number rounded to the nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const rounded = Math.sign(value) * Math.floor(Math.abs(value) + 0.5);
  return rounded === 0 ? 0 : rounded;
}

/** The slider's bounds: equal bounds mean one fixed price and no slider. */
export interface PriceBounds {
  min: number;
  max: number;
}

/**
 * The slider's bounds from the store's price range and the catalogue's lowest price: the upper
 * bound is the store's maximum rounded, plus 1; the lower bound is 0, or, when the store's
 * minimum is above 1, the catalogue's lowest price rounded, minus 1 (the store's minimum stands in
 * when the catalogue gave none). A lower bound stays within 0 and the upper bound. Nothing when
 * the store gave no range: then there is no price filter.
 */
export function priceBounds(range: PriceRangeModel | null | undefined, small: Decimal | undefined): PriceBounds | undefined {
  if (!range?.MaxPriceRange) return undefined;
  const max = roundHalfAway(range.MaxPriceRange.toNumber()) + 1;
  const storeMinimum = range.MinPriceRange?.toNumber() ?? 0;
  let min = 0;
  if (storeMinimum > 1) min = roundHalfAway((small ?? range.MinPriceRange ?? new Decimal(0)).toNumber()) - 1;
  min = Math.min(Math.max(0, min), max);
  return { min, max };
}

/** The range the slider starts with: (min × 1.2, max × 0.8), kept inside the bounds with start ≤ end. */
export function initialPriceRange(bounds: PriceBounds): PriceRange {
  const clamp = (value: number) => Math.min(bounds.max, Math.max(bounds.min, value));
  const start = clamp(bounds.min * 1.2);
  const end = clamp(bounds.max * 0.8);
  return start <= end ? { start, end } : { start: end, end };
}

/** Where the slider's handles can stop: `min` + k × (`max` − `min`) / 10. */
export function priceStep(bounds: PriceBounds): number {
  return (bounds.max - bounds.min) / priceDivisions;
}

/** A slider value label: the value rounded to a whole number. */
export function priceLabel(value: number): string {
  return String(roundHalfAway(value));
}

/** The chosen price: nothing while the slider shows its start range (both ends equal). */
export function chosenPrice(range: PriceRange | undefined, initial: PriceRange | undefined): PriceRange | undefined {
  if (!range || !initial) return undefined;
  return range.start === initial.start && range.end === initial.end ? undefined : { ...range };
}

/** The names the group drop-down offers, in list order, without empty names. */
export function groupNamesOf(groups: readonly GroupChoice[]): string[] {
  return groups.map((group) => group.name ?? '').filter((name) => name !== '');
}

/** The id of the first group of that name; nothing when none is chosen or none matches. */
export function groupIdFor(name: string | undefined, groups: readonly GroupChoice[]): number | undefined {
  if (name === undefined) return undefined;
  return groups.find((group) => group.name === name)?.id;
}

/** No filter is chosen: no group, no price and an empty keyword (spaces count as a keyword). */
export function isNoFilter(group: number | undefined, price: PriceRange | undefined, keyword: string): boolean {
  return group === undefined && price === undefined && keyword === '';
}

/** The whole-number price bounds the results screen sends for the chosen range. */
export function sentPriceBounds(price: PriceRange | undefined): { priceFrom?: number; priceTo?: number } {
  if (!price) return {};
  return {
    priceFrom: price.start === 0 ? 0 : roundHalfAway(price.start) - 1,
    priceTo: price.end === 0 ? 0 : roundHalfAway(price.end) + 1,
  };
}
