// The order detail's rules, apart from the drawing: the values of its header card and the texts
// of its line rows.
import { DecimalConverter } from '../foundation/conversion/decimal_converter';
import { Decimal } from '../foundation/conversion/exact_decimal';
import type { Company } from '../model/company';
import type { QuotationReturn } from '../model/quotation';
import type { SalesOrder } from '../model/sales_order';
import type { SalesOrderItem } from '../model/sales_order_item';
import { quantityText } from './cart_rules';

export const orderDetailTitle = 'Order Detail';
export const orderDetailFailedText = 'Failed to load sales order detail';
export const cancelOrderText = 'Cancel Order';

const zero = new Decimal(0);

/**
 * "Total Quantity": the ordered quantities and the back-ordered products' quantities, with the
 * quantity decimals, then three blanks and the line count in brackets ("1 Item", "3 items").
 */
export function totalQuantityText(order: SalesOrder | null | undefined, backOrdered: QuotationReturn | null | undefined, decimals: number): string {
  const ordered = order?.items ?? [];
  const waiting = backOrdered?.items ?? [];
  const quantity = ordered
    .reduce((sum, item) => sum.plus(item?.quantity ?? zero), zero)
    .plus(waiting.reduce((sum, item) => sum.plus(item?.product?.quantity ?? zero), zero));
  const count = ordered.length + waiting.length;
  return `${quantityText(quantity, decimals)}   (${count} ${count > 1 ? 'items' : 'Item'})`;
}

/**
 * "Tax Amount": the foreign tax with 2 decimals after the summary currency's symbol (or the
 * company's first currency's); nothing when the order has no tax above 0.
 */
export function taxAmountText(order: SalesOrder | null | undefined, company: Company | null | undefined): string | undefined {
  const summary = order?.foreignAmountSummaries;
  const tax = summary?.serviceTax;
  if (!tax || !tax.greaterThan(0)) return undefined;
  const symbol = summary.currency?.symbol ?? company?.currencies?.[0]?.symbol;
  return DecimalConverter.formatWithCurrency(symbol, tax, 2);
}

/** The texts of an ordered line's row. */
export interface LineRowTexts {
  name: string;
  code: string;
  discountedPrice: string;
  /** The price before discount, shown struck through only when it reads differently. */
  unitPrice?: string;
  quantity: string;
  remarks?: string;
}

function remarksOf(item: SalesOrderItem): string | undefined {
  const remarks = item.remarks;
  return remarks !== undefined && remarks.trim() !== '' ? remarks : undefined;
}

function prices(item: SalesOrderItem): Pick<LineRowTexts, 'discountedPrice' | 'unitPrice'> {
  const discountedPrice = item.discountedUnitPrice();
  const unitPrice = item.unitPrice();
  return { discountedPrice, unitPrice: unitPrice !== discountedPrice ? unitPrice : undefined };
}

/** An ordered line: its product name and the line quantity. */
export function orderedLineTexts(item: SalesOrderItem, decimals: number): LineRowTexts {
  return { name: item.productName, code: item.productCode, ...prices(item), quantity: `x ${item.quantityAsString(decimals)}`, remarks: remarksOf(item) };
}

/** A back-ordered line: its product's description and the product's quantity. */
export function backOrderedLineTexts(item: SalesOrderItem, decimals: number): LineRowTexts {
  return {
    name: item.productNameDescription,
    code: item.productCode,
    ...prices(item),
    quantity: `x ${quantityText(item.product?.quantity ?? zero, decimals)}`,
    remarks: remarksOf(item),
  };
}
