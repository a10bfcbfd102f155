// The product card's rules, apart from the drawing: which image it shows, which price lines it
// writes and how, the stock text and its colour, whether the add-to-cart button is offered and
// the text of its cart-quantity badge. Every rule reads only what it is given, so the card can
// work them out afresh on each redraw.
import { StringComparer } from '../foundation/comparison/string_comparer';
import { ColorConverter } from '../foundation/conversion/color_converter';
import { DecimalConverter } from '../foundation/conversion/decimal_converter';
import type { Decimal } from '../foundation/conversion/exact_decimal';
import type { Company } from '../model/company';
import type { StockItem } from '../model/stock_item';
import type { SystemConfiguration } from '../model/system_configuration';
import type { User } from '../model/user';

/** The two stock levels that the card shows as they come. */
export const inStockText = 'In stock';
export const outOfStockText = 'Out of stock';
/** The note under the prices while the special price shows. */
export const specialPriceNote = '(Special Price)';
/** What the card's images show when they cannot be loaded. */
export const noImageText = 'No Image Available';

/** The number of quantity decimals of the configuration, 0 to 20; 0 without one. */
export function quantityDecimals(configuration: SystemConfiguration | null | undefined): number {
  const digits = configuration?.qtyWithDecimal ?? 0;
  return Number.isFinite(digits) ? Math.min(20, Math.max(0, Math.trunc(digits))) : 0;
}

/**
 * The address of the product's picture: its own when not blank, else the company's default
 * product picture when not blank, else the empty address.
 */
export function productImageAddress(product: Pick<StockItem, 'imageURL'>, company: Pick<Company, 'defaultProductImageURL'> | null | undefined): string {
  if (StringComparer.isReadable(product.imageURL)) return product.imageURL;
  const fallback = company?.defaultProductImageURL;
  return StringComparer.isReadable(fallback) ? fallback : '';
}

/**
 * An amount as the card writes it: the currency symbol, one blank and the amount with exactly 2
 * decimals and "," between thousands. Without a symbol the amount stands alone.
 */
export function priceText(symbol: string | null | undefined, amount: Decimal | number | null | undefined): string {
  const written = safeFormat(amount ?? 0, 2);
  return StringComparer.isReadable(symbol) ? `${symbol} ${written}` : written;
}

function safeFormat(amount: Decimal | number, decimals: number): string {
  try {
    return DecimalConverter.format(amount, decimals);
  } catch {
    return DecimalConverter.format(0, decimals);
  }
}

/** What the price block and the line of the recommended retail price show. */
export interface ProductCardPrices {
  /** The price block (and with it the tier marker's place) is drawn. */
  showsPriceBlock: boolean;
  /** The tier-discount marker stands in front of the price lines. */
  showsTierMarker: boolean;
  /** "SP " and the special price; absent when it does not show. */
  specialPrice?: string;
  /** The customer's price; absent when it does not show. */
  customerPrice?: string;
  /** The customer's price is struck through (exactly when the special price shows). */
  isCustomerPriceStruck: boolean;
  /** The "(Special Price)" note shows. */
  showsSpecialPriceNote: boolean;
  /** "RRP " and the recommended retail price; absent when it does not show. */
  retailPrice?: string;
}

/** The price lines of the product as the company's visibility flags allow them. */
export function productCardPrices(product: StockItem, company: Company | null | undefined): ProductCardPrices {
  const symbol = product.currency.symbol;
  const price1 = company?.productPrice1IsVisible === true;
  const price2 = company?.productPrice2IsVisible === true;
  const price3 = company?.productPrice3IsVisible === true;
  const showsPriceBlock = price1 || price2;
  const showsSpecial = price1 && product.B2BDisplayPrice1.greaterThan(0);
  return {
    showsPriceBlock,
    showsTierMarker: showsPriceBlock && product.tierDiscInd === true,
    specialPrice: showsSpecial ? `SP ${priceText(symbol, product.B2BDisplayPrice1)}` : undefined,
    customerPrice: price2 ? priceText(symbol, product.B2BDisplayPrice2) : undefined,
    isCustomerPriceStruck: showsSpecial,
    showsSpecialPriceNote: showsSpecial,
    retailPrice: price3 ? `RRP ${priceText(symbol, product.B2BDisplayPrice3)}` : undefined,
  };
}

/**
 * The stock text: "In stock" and "Out of stock" as they come; any other level (or none) gives
 * the available quantity with the quantity decimals and " in stock".
 */
export function stockText(product: Pick<StockItem, 'stockLevel' | 'availableQuantity'>, configuration: SystemConfiguration | null | undefined): string {
  if (product.stockLevel === inStockText || product.stockLevel === outOfStockText) return product.stockLevel;
  return `${product.availableQuantity.toFixed(quantityDecimals(configuration))} in stock`;
}

/** The stock text's colour (0xAARRGGBB) from the product's "alpha,red,green,blue" text. */
export function stockColor(product: Pick<StockItem, 'stockLevelColorRGB'>): number {
  return ColorConverter.fromARGB(product.stockLevelColorRGB);
}

/** The country name as the card writes it: two blanks, the name and one blank. */
export function countryNameText(name: string | null | undefined): string {
  return `  ${name ?? ''} `;
}

/** The product can be ordered: back orders are on, or some of it is available. */
export function isOrderable(product: Pick<StockItem, 'availableQuantity'>, configuration: SystemConfiguration | null | undefined): boolean {
  return configuration?.activateBackOrder === true || product.availableQuantity.greaterThan(0);
}

/**
 * Whether the add-to-cart button is offered: the screen asks for it and gives its action, the
 * user may add to sales orders, and the product can be ordered.
 */
export function showsAddToCart(options: {
  showCartIcon: boolean;
  hasAddToCartAction: boolean;
  user: User | null | undefined;
  product: Pick<StockItem, 'availableQuantity'>;
  configuration: SystemConfiguration | null | undefined;
}): boolean {
  return (
    options.showCartIcon &&
    options.hasAddToCartAction &&
    options.user?.pageAccess?.salesOrder?.allowAdd === true &&
    isOrderable(options.product, options.configuration)
  );
}

/** A limit above 0 rounded to the quantity decimals, as a floating number; 0 otherwise. */
function roundedLimit(value: Decimal, decimals: number): number {
  if (!value.greaterThan(0)) return 0;
  const read = Number(safeFormat(value, decimals).replaceAll(',', ''));
  return Number.isFinite(read) ? read : 0;
}

/**
 * The text of the add-to-cart button's badge: the quantity of the product in the cart, capped by
 * the maximum order quantity and the available quantity when the product has a maximum, written
 * with the quantity decimals; "" (no badge) when that comes to 0.
 */
export function cartQuantityBadge(
  product: Pick<StockItem, 'maximumOrderQuantity' | 'availableQuantity'>,
  quantityInCart: number,
  configuration: SystemConfiguration | null | undefined,
): string {
  const decimals = quantityDecimals(configuration);
  const cart = Number.isFinite(quantityInCart) ? quantityInCart : 0;
  const max = roundedLimit(product.maximumOrderQuantity, decimals);
  const available = roundedLimit(product.availableQuantity, decimals);
  const shown = max === 0 ? cart : Math.min(cart, max, available);
  if (shown === 0) return '';
  return safeFormat(shown, decimals).replaceAll(',', '');
}
