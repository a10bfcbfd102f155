// The product detail's rules, apart from the drawing: the starting quantity, the quantity tier a
// quantity falls in, the tier boxes with their thresholds, discounted unit prices and savings, the
// quantity a tier box sets, and the fields a refreshed product brings.
import { StringComparer } from '../foundation/comparison/string_comparer';
import { DecimalConverter } from '../foundation/conversion/decimal_converter';
import { Decimal } from '../foundation/conversion/exact_decimal';
import { DiscountFunction } from '../custom_function';
import type { StockItem } from '../model/stock_item';
import type { SystemConfiguration } from '../model/system_configuration';
import type { User } from '../model/user';

export const productDetailTitle = 'Product Specification';
export const notesHint = 'Enter any notes here for this item.';
export const addedToCartText = 'Item successfully added to cart.';
export const failedToAddText = 'Failed to add this item to the cart.';
export const noProductText = 'There is no product to show.';
/** What the cart screen answers when it is left by its back arrow. */
export const backFromCartResult = 'Back From Cart';

type TierFields = Pick<StockItem, 'qtyTier1' | 'qtyTier2'>;

function orZero(value: Decimal | null | undefined): Decimal {
  return value ?? new Decimal(0);
}

function exact(value: number): Decimal {
  return new Decimal(Number.isFinite(value) ? value : 0);
}

/** The tier a quantity falls in: 3 above `qtyTier2`, else 2 above `qtyTier1`, else 1. */
export function tierFor(quantity: number, product: TierFields): 1 | 2 | 3 {
  const q = exact(quantity);
  if (q.greaterThan(orZero(product.qtyTier2))) return 3;
  if (q.greaterThan(orZero(product.qtyTier1))) return 2;
  return 1;
}

/** The maximum order quantity rounded to the quantity decimals, as a number; 0 means none. */
export function maxOrderQuantityOf(product: Pick<StockItem, 'maximumOrderQuantity'>, decimals: number): number {
  try {
    const read = Number(DecimalConverter.format(product.maximumOrderQuantity, decimals).replaceAll(',', ''));
    return Number.isFinite(read) ? read : 0;
  } catch {
    return 0;
  }
}

/**
 * The quantity the screen starts from (and takes back from the cart): the product's cart
 * quantity, capped at the maximum order quantity when there is one and the cap applies; a result
 * that is not above 0 becomes 1.
 */
export function quantityFromCart(inCart: number, maxOrderQuantity: number, capApplies = true): number {
  const capped = capApplies && maxOrderQuantity > 0 && inCart > maxOrderQuantity ? maxOrderQuantity : inCart;
  return capped > 0 ? capped : 1;
}

/** Back orders are on, or some of the product is available. */
export function productIsOrderable(product: Pick<StockItem, 'availableQuantity'>, configuration: SystemConfiguration | null | undefined): boolean {
  return configuration?.activateBackOrder === true || product.availableQuantity.greaterThan(0);
}

/** The signed-in user may add to sales orders. */
export function canAddSalesOrder(user: User | null | undefined): boolean {
  return user?.pageAccess?.salesOrder?.allowAdd === true;
}

/** The price the tier discounts start from: the special display price when above 0, else the customer's. */
export function tierBasePrice(product: Pick<StockItem, 'B2BDisplayPrice1' | 'B2BDisplayPrice2'>): Decimal {
  return product.B2BDisplayPrice1.greaterThan(0) ? product.B2BDisplayPrice1 : product.B2BDisplayPrice2;
}

/** An amount with 2 decimals after the symbol and `gap` (one blank in prices, none in savings). */
export function moneyText(symbol: string | null | undefined, amount: Decimal, gap = ' '): string {
  const written = DecimalConverter.format(amount, 2);
  return StringComparer.isReadable(symbol) ? `${symbol}${gap}${written}` : written;
}

/** "Unit Price: " and the base price. */
export function unitPriceText(product: StockItem): string {
  return `Unit Price: ${moneyText(product.currency.symbol, tierBasePrice(product))}`;
}

/** The thresholds of the three boxes: 1, `qtyTier1` + 1 and `qtyTier2` + 1 (a tier not above 0 counts as 0). */
export function tierThresholds(product: TierFields): [Decimal, Decimal, Decimal] {
  const tier1 = orZero(product.qtyTier1);
  const tier2 = orZero(product.qtyTier2);
  const first = tier1.greaterThan(0) ? tier1 : new Decimal(0);
  const second = tier2.greaterThan(0) && tier1.greaterThan(0) ? tier2 : new Decimal(0);
  return [new Decimal(1), first.plus(1), second.plus(1)];
}

/** A threshold as a box labels it: a whole number as such, a fraction with its own decimals. */
export function thresholdText(threshold: Decimal): string {
  return threshold.isInteger() ? threshold.toFixed(0) : threshold.toString();
}

/** One tier box as it is drawn. */
export interface TierBox {
  tier: 1 | 2 | 3;
  /** "Buy ≥ " and the threshold. */
  label: string;
  /** The discounted unit price, with the symbol and one blank. */
  price: string;
  /** The saving on one unit, the symbol without a blank, " Per " and the unit. */
  saving: string;
}

/** The discount texts of the three tiers. */
function discountTexts(product: Pick<StockItem, 'discamount1' | 'discamount2' | 'discamount3'>): [string | undefined, string | undefined, string | undefined] {
  return [product.discamount1, product.discamount2, product.discamount3];
}

/**
 * The boxes of the tiers whose discount text holds an amount or a percentage above 0, in tier
 * order. A text that does not read as a number gives no box.
 */
export function tierBoxes(product: StockItem): TierBox[] {
  const base = tierBasePrice(product);
  const symbol = product.currency.symbol;
  const unit = StringComparer.isReadable(product.uom.code) ? product.uom.code : 'Unit';
  const thresholds = tierThresholds(product);
  const boxes: TierBox[] = [];
  discountTexts(product).forEach((discount, index) => {
    if (!DiscountFunction.checkDiscountAmtContainValue(discount)) return;
    const tier = (index + 1) as 1 | 2 | 3;
    const price = DiscountFunction.getDiscountAmountWithPercentOrAmount(base, discount);
    const saving = DiscountFunction.getTotalDiscountAmountWithPercentOrAmount(base, discount, new Decimal(1));
    boxes.push({
      tier,
      label: `Buy ≥ ${thresholdText(thresholds[index] ?? new Decimal(1))}`,
      price: moneyText(symbol, price),
      saving: `${moneyText(symbol, saving, '')} Per ${unit}`,
    });
  });
  return boxes;
}

/**
 * The quantity a tap on a tier box sets: 1, `qtyTier1` + 1 or `qtyTier2` + 1 (the product's own
 * tier fields), kept inside the line's order range.
 */
export function tierTapQuantity(product: TierFields, tier: 1 | 2 | 3, range: readonly [number, number]): number {
  const wanted = tier === 1 ? new Decimal(1) : orZero(tier === 2 ? product.qtyTier1 : product.qtyTier2).plus(1);
  const [low, high] = range;
  if (wanted.lessThan(exact(low))) return low;
  if (wanted.greaterThan(exact(high))) return high;
  return wanted.toNumber();
}

/** The fields a freshly fetched product brings into the product shown; nothing else changes. */
export const refreshedFields = [
  'currency',
  'unitPrice',
  'minimumPrice',
  'sellingPrice',
  'costPrice',
  'isFixedSellingPrice',
  'lastSellingPrice',
  'customerPrice',
  'displayPriceB2B',
  'stockLevel',
  'stockLevelColorRGB',
  'minimumOrderQuantity',
  'maximumOrderQuantity',
  'detail8',
] as const satisfies readonly (keyof StockItem)[];

/** Copies the refreshed fields of `fresh` into `shown`, the record the opener's list holds too. */
export function copyRefreshedFields(shown: StockItem, fresh: StockItem): void {
  for (const field of refreshedFields) {
    (shown as unknown as Record<string, unknown>)[field] = fresh[field];
  }
}
