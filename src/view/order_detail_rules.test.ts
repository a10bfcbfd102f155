/*
 * Checks the texts of the order detail's header card and line rows without drawing them. Small
 * builders make lines and orders from plain numbers, and the expected strings fix the wording, the
 * blanks and the decimals exactly.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '../foundation/conversion/exact_decimal';
import { Company } from '../model/company';
import { Currency } from '../model/currency';
import { QuotationReturn } from '../model/quotation';
import { SalesOrder } from '../model/sales_order';
import { SalesOrderItem } from '../model/sales_order_item';
import { StockItem } from '../model/stock_item';
import { backOrderedLineTexts, orderedLineTexts, taxAmountText, totalQuantityText } from './order_detail_rules';

const d = (value: number | string) => new Decimal(value);

/**
 * The subtotal defaults to price times quantity, which means no discount; passing a smaller one
 * creates a discount. The product's own quantity is separate from the line's and stays undefined
 * unless given, since only back-ordered lines are read by it.
 */
function line(quantity: number | string, options: { price?: number; subTotal?: number; remarks?: string; productQuantity?: number } = {}): SalesOrderItem {
  const item = new SalesOrderItem();
  item.quantity = d(quantity);
  item.remarks = options.remarks;
  item.product = Object.assign(new StockItem(), { name: 'Tea', code: 'T-1', description: 'Green tea', quantity: options.productQuantity === undefined ? undefined : d(options.productQuantity) });
  item.foreignAmount.currency = Object.assign(new Currency(), { symbol: 'RM', fractionDigits: 2 });
  item.foreignAmount.unitPrice = d(options.price ?? 10);
  item.foreignAmount.subTotal = d(options.subTotal ?? (options.price ?? 10) * Number(quantity));
  return item;
}

function orderOf(...items: SalesOrderItem[]): SalesOrder {
  const order = new SalesOrder();
  order.items = items;
  return order;
}

describe('the order detail', () => {
  // The back-ordered case has a line quantity of 0 and a product quantity of 4, so 3 + 4 = 7 shows
  // that the product's quantity is the one added. The plural starts at two lines; none at all
  // still reads "Item".
  it.each([
    ['one line', orderOf(line(3)), undefined, 0, '3   (1 Item)'],
    ['two decimals', orderOf(line(3)), undefined, 2, '3.00   (1 Item)'],
    ['two lines', orderOf(line(3), line('1.5')), undefined, 1, '4.5   (2 items)'],
    ['back-ordered lines counted', orderOf(line(3)), Object.assign(new QuotationReturn(), { items: [line(0, { productQuantity: 4 })] }), 0, '7   (2 items)'],
    ['no order', undefined, undefined, 0, '0   (0 Item)'],
  ])('writes the total quantity with %s', (_name, order, backOrdered, decimals, text) => {
    expect(totalQuantityText(order, backOrdered, decimals)).toBe(text);
  });

  it('shows the tax only above 0, in the summary currency or else the company one', () => {
    const order = new SalesOrder();
    expect(taxAmountText(order, undefined)).toBeUndefined();
    order.foreignAmountSummaries.serviceTax = d('35.6');
    order.foreignAmountSummaries.currency = Object.assign(new Currency(), { symbol: 'S$' });
    expect(taxAmountText(order, undefined)).toBe('S$ 35.60');
    // A currency without a symbol must fall through to the company's first currency.
    order.foreignAmountSummaries.currency = new Currency();
    const company = Object.assign(new Company(), { currencies: [Object.assign(new Currency(), { symbol: 'RM' })] });
    expect(taxAmountText(order, company)).toBe('RM 35.60');
  });

  it('shows one price when the discounted price reads the same, and remarks only when not blank', () => {
    const same = orderedLineTexts(line(2, { price: 10, remarks: '  ' }), 0);
    expect([same.discountedPrice, same.unitPrice, same.quantity, same.remarks]).toEqual(['RM 10.00', undefined, 'x 2', undefined]);
    // 18 for a quantity of 2 gives 9 each, which differs from 10, so both prices appear.
    const discounted = orderedLineTexts(line(2, { price: 10, subTotal: 18, remarks: 'Blue' }), 0);
    expect([discounted.discountedPrice, discounted.unitPrice, discounted.remarks]).toEqual(['RM 9.00', 'RM 10.00', 'Blue']);
    // The name is the product's description here, not "Tea" as in an ordered line.
    const waiting = backOrderedLineTexts(line(0, { productQuantity: 4 }), 2);
    expect([waiting.name, waiting.quantity]).toEqual(['Green tea', 'x 4.00']);
  });
});
