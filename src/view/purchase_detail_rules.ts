// The rules of the purchase detail that need no view: the type labels and Buy Again codes, the
// delivery labels, the document address with its credential, and what Buy Again tells.
import { StringComparer } from '../foundation/comparison/string_comparer';
import { StringConverter } from '../foundation/conversion/string_converter';
import type { CartItemImportResult, Sales } from '../model/sales';
import type { SystemConfiguration } from '../model/system_configuration';
import { fillAddress } from './purchase_history_rules';

export const purchaseDetailTitle = 'Purchase Detail History';
export const purchaseDetailLoadFailedText = 'Failed to load purchase detail';
export const locationServiceOffText = 'Location services is disabled.';
export const locationPermissionOffText = 'Location permission is disabled.';
export const trackTraceFailedText = 'Failed to start track and trace the parcel & shipment.';
/** What Buy Again tells when the back office answered nothing. */
export const buyAgainNoAnswerText = 'Failed to buy again. Please try again later.';
/** What Buy Again tells when the back office answered without a message. */
export const buyAgainDoneText = 'The items of this document were added to your cart.';

/** The label of a type word, under the header and as the PDF viewer's title. */
export function salesTypeLabel(typeWord: string | null | undefined): string {
  switch (typeWord) {
    case 'Cash':
      return 'Cash Sales';
    case 'CustomerReturn':
      return 'Credit Note';
    case 'DebitNote':
      return 'Debit Note';
    default:
      return 'Invoice';
  }
}

/** The document-type code Buy Again sends; compared exactly, letter case included. */
export function buyAgainTypeCode(typeWord: string | null | undefined): string | undefined {
  switch (typeWord) {
    case 'Invoice':
      return 'IV';
    case 'Cash':
      return 'CS';
    case 'DebitNote':
      return 'DN';
    case 'customerReturn':
      return 'CN';
    default:
      return undefined;
  }
}

/** Buy Again is offered for a shown document that is not a credit note. */
export function offersBuyAgain(sales: Sales | null | undefined): boolean {
  return sales !== null && sales !== undefined && sales.type !== 'CustomerReturn';
}

/** The delivery status as the screen compares it: trimmed and in upper case; none without one. */
export function deliveryStatusOf(status: string | null | undefined): string | undefined {
  if (status === null || status === undefined) return undefined;
  return status.trim().toUpperCase();
}

export function deliveryQuantityLabel(deliveryStatus: string | null | undefined): string {
  switch (deliveryStatus) {
    case 'P':
      return 'Loading Quantity :';
    case 'C':
      return 'Delivered Quantity :';
    default:
      return 'Shipping Quantity :';
  }
}

/** The decimals of quantities: the configuration's, 0 without one (kept within 0..20). */
export function quantityDecimals(configuration: SystemConfiguration | null | undefined): number {
  const decimals = configuration?.qtyWithDecimal ?? 0;
  return Number.isFinite(decimals) ? Math.min(Math.max(Math.trunc(decimals), 0), 20) : 0;
}

/**
 * The document's address: its `invoicePDFURL` trimmed, with "{BasicAuthCredential}" filled by the
 * Base64 form of the login ID, a colon and the password (escaped once); the trimmed address
 * when the credential cannot be made. No other placeholder is filled. "" without an address.
 */
export function documentAddress(sales: Sales | null | undefined, loginId: string | null | undefined, password: string | null | undefined): string {
  const address = (sales?.invoicePDFURL ?? '').trim();
  if (!StringComparer.isReadable(address)) return address;
  const credential = StringConverter.basicAuthEncode(loginId, password);
  return fillAddress(address, { credential });
}

/** The alert of a Buy Again answer: its messages on lines of their own, and whether it succeeded. */
export function buyAgainAlert(result: CartItemImportResult | null | undefined): { message: string; success: boolean } {
  if (!result) return { message: buyAgainNoAnswerText, success: false };
  const success = result.isSuccess === true;
  const messages = (result.message ?? []).filter((text) => typeof text === 'string');
  if (messages.length === 0) return { message: success ? buyAgainDoneText : buyAgainNoAnswerText, success };
  return { message: messages.join('\n'), success };
}
