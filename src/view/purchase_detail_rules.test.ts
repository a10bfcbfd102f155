/*
 * Pins the purchase detail's rules with tables of inputs and expected results: labels and codes
 * per type word, quantity decimals, the filled document address and the Buy Again alert. Documents
 * are made through `Sales.fromJson`, so those rules run against a parsed model, while
 * configurations and answers are set directly on their model objects. No case needs a rendered
 * view or depends on what another case left behind.
 */
import { describe, expect, it } from 'vitest';
import { CartItemImportResult, Sales } from '../model/sales';
import { SystemConfiguration } from '../model/system_configuration';
import {
  buyAgainAlert,
  buyAgainDoneText,
  buyAgainNoAnswerText,
  buyAgainTypeCode,
  deliveryQuantityLabel,
  deliveryStatusOf,
  documentAddress,
  offersBuyAgain,
  quantityDecimals,
  salesTypeLabel,
} from './purchase_detail_rules';

function document(type: string | undefined, url?: string | null): Sales {
  const sales = new Sales();
  sales.fromJson({ id: 7, type, invoicePDFURL: url });
  return sales;
}

describe('document types', () => {
  // 'Quotation' is in neither switch, so its label falls back to 'Invoice' and its code is
  // undefined; it is still offered, because `offersBuyAgain` refuses no type but 'CustomerReturn'.
  it.each([
    ['Invoice', 'Invoice', 'IV', true],
    ['Cash', 'Cash Sales', 'CS', true],
    ['DebitNote', 'Debit Note', 'DN', true],
    ['CustomerReturn', 'Credit Note', undefined, false],
    ['customerReturn', 'Invoice', 'CN', true],
    ['Quotation', 'Invoice', undefined, true],
  ])('%s shows %s, buys again with %s, offers Buy Again: %s', (word, label, code, offered) => {
    expect(salesTypeLabel(word)).toBe(label);
    expect(buyAgainTypeCode(word)).toBe(code);
    expect(offersBuyAgain(document(word))).toBe(offered);
  });

  it('offers nothing without a document', () => {
    expect(salesTypeLabel(undefined)).toBe('Invoice');
    expect(offersBuyAgain(undefined)).toBe(false);
  });
});

describe('delivery labels', () => {
  // ' c ' has to pass `deliveryStatusOf` first: it becomes 'C', which the exact match in
  // `deliveryQuantityLabel` needs.
  it.each([
    ['P', 'Loading Quantity :'],
    [' c ', 'Delivered Quantity :'],
    ['S', 'Shipping Quantity :'],
    [undefined, 'Shipping Quantity :'],
  ])('status %j reads %s', (status, label) => expect(deliveryQuantityLabel(deliveryStatusOf(status))).toBe(label));
});

describe('quantity decimals', () => {
  // Values out of range are clamped: -1 becomes max(-1, 0) = 0 and 40 becomes min(40, 20) = 20.
  it.each([
    [undefined, 0],
    [2, 2],
    [-1, 0],
    [40, 20],
  ])('of a configuration with %j are %d', (decimals, expected) => {
    const configuration = decimals === undefined ? undefined : Object.assign(new SystemConfiguration(), { qtyWithDecimal: decimals });
    expect(quantityDecimals(configuration)).toBe(expected);
  });
});

describe('the document address', () => {
  // 'alice:pa>ss' is 'YWxpY2U6cGE+c3M=' in Base64; '+' and '=' must arrive as %2B and %3D, and a
  // second escape would turn %2B into %252B.
  it.each([
    ['  https://s.example/d.pdf?C={BasicAuthCredential}&IDs={IDs}&Token={Token} ', 'https://s.example/d.pdf?C=YWxpY2U6cGE%2Bc3M%3D&IDs={IDs}&Token={Token}'],
    ['https://s.example/a?x={BasicAuthCredential}&y={BasicAuthCredential}', 'https://s.example/a?x=YWxpY2U6cGE%2Bc3M%3D&y=YWxpY2U6cGE%2Bc3M%3D'],
    ['   ', ''],
    [null, ''],
  ])('fills only the credential, escaped once (%#)', (url, address) => {
    expect(documentAddress(document('Invoice', url), 'alice', 'pa>ss')).toBe(address);
  });
});

describe('what Buy Again tells', () => {
  const result = (isSuccess: boolean | undefined, message?: string[]) => Object.assign(new CartItemImportResult(), { isSuccess, message });
  // `result(undefined)` has neither a flag nor messages and reads like a null answer, since
  // success needs `isSuccess === true`.
  it.each([
    [result(true, ['2 items added.', 'One item is out of stock.']), { message: '2 items added.\nOne item is out of stock.', success: true }],
    [result(false, ['Document not found.']), { message: 'Document not found.', success: false }],
    [result(true, []), { message: buyAgainDoneText, success: true }],
    [result(undefined), { message: buyAgainNoAnswerText, success: false }],
    [null, { message: buyAgainNoAnswerText, success: false }],
  ])('%# reads as it should', (answer, alert) => expect(buyAgainAlert(answer)).toEqual(alert));
});
